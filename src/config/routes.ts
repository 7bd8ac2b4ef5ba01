/**
 * The page list and route table: every page of the app in order, one row
 * each, with its window settings. A path outside this table is not a page.
 * The table names no page file: the entry hands the page stack the pages'
 * code and opening modules.
 */

export interface SubPage {
  id: string
  path: string
  zIndex: number
}

export interface RouteStyle {
  /** undefined: the page sets no title */
  title?: string
  /** the page draws its own title bar */
  customNavigation: boolean
  titleColor: 'white' | 'black'
  navigationBarBackgroundColor: string
  backgroundColor: string
  enablePullDownRefresh: boolean
  transparent: boolean
  /** the page slides in from the bottom */
  slideFromBottom: boolean
}

/** Query fields of a page address, each decoded once by the page stack: pages read them as they were given. */
export type PageQuery = Record<string, string>

/** A page's first calls, asked as it is opened; the opened page takes their answers. */
export interface FirstCalls {
  /** what they were asked for (a goods id): a page showing something else asks its own */
  key: string
  answers: Record<string, Promise<unknown>>
}

/**
 * What opening a page brings beside its code: a small module of its own
 * (`<page>Opening.ts` beside the page's file), so that it can leave first.
 */
export interface PageOpening {
  firstCalls?: (query: PageQuery) => FirstCalls
  /** what the page draws after its first screen, fetched after the page's code when that is fetched ahead */
  laterParts?: Record<string, () => Promise<unknown>>
}

export interface RouteRecord {
  /** path without the leading "/" (as in the page list) */
  path: string
  style: RouteStyle
  /** going back from this page leaves the app */
  isEntry: boolean
  /** rendered natively on the phone; here a plain page with overlay sub-pages */
  native: boolean
  subPages: SubPage[]
  /** fetched while the app is idle after the first screen, ahead of its first opening */
  fetchedAhead: boolean
}

export const ENTRY_PAGE = 'pages/index/index'
/** The page of the test-build debugging panel. */
export const DEBUG_PAGE = 'pages/devtools/index'

/** the page sets no title (an empty one is a title) */
const NO_TITLE = null
type Title = string | null
/** custom: the page draws its own title bar; platform: the platform's bar shows the title */
type Navigation = 'custom' | 'platform'
type TitleColor = RouteStyle['titleColor']

// bar colours
const PLAIN = '#F8F8F8'
const GREY = '#F6F7FA'
const WHITE = '#ffffff'
type BarColor = typeof PLAIN | typeof GREY | typeof WHITE

const PAGE_BACKGROUND = '#F8F8F8'

/** What a few pages have beyond the columns. */
interface More {
  /** rendered natively, with these overlay sub-pages */
  native?: SubPage[]
  /** transparent window and page background */
  transparent?: true
  slideFromBottom?: true
  /** fetched ahead of its first opening (the ones the tabs open most, and the V币 mall, which the
   * member tab opens and which would otherwise fetch its code after the tap) */
  fetchedAhead?: true
}

type Row = readonly [path: string, title: Title, navigation: Navigation, bar: BarColor, titleColor: TitleColor, more?: More]

const feedSubPages: SubPage[] = [
  { id: 'comment', path: 'trends/subnvue/comment', zIndex: 1 },
  { id: 'input-box', path: 'trends/subnvue/input-box', zIndex: 2 },
  { id: 'share', path: 'trends/share/index', zIndex: 3 },
  { id: 'report', path: 'trends/report/index', zIndex: 4 },
]

// in the order of the page list
const rows: Row[] = [
  // path                                     title           navigation  bar    title text
  ['pages/index/index',                       'Velmora',      'custom',   PLAIN, 'black'],
  ['pages/trends/add',                        '',             'custom',   PLAIN, 'black'],
  ['pages/user/login',                        '登录',         'custom',   PLAIN, 'black'],
  ['pages/trends/imgOrVideo',                 '',             'custom',   PLAIN, 'white'],
  ['pages/trends/previewImg',                 '',             'custom',   PLAIN, 'black'],
  ['pages/trends/cutOut',                     '',             'custom',   PLAIN, 'black'],
  ['pages/activity/index',                    '',             'platform', PLAIN, 'black'],
  ['pages/activity/detail',                   '更多',         'platform', PLAIN, 'black'],
  ['pages/video/index',                       '',             'platform', PLAIN, 'black'],
  [DEBUG_PAGE,                                NO_TITLE,       'custom',   PLAIN, 'black', { transparent: true, slideFromBottom: true }],
  ['pages/webpay/webPay',                     'H5支付',       'platform', PLAIN, 'black'],
  ['cart/newIndex',                           '购物车',       'custom',   PLAIN, 'black'],
  ['order/create',                            '确认订单',     'platform', PLAIN, 'black'],
  ['order/remarkBuyer',                       '订单备注',     'platform', PLAIN, 'black'],
  ['order/list',                              '订单列表',     'custom',   WHITE, 'black'],
  ['order/detail',                            '我的订单',     'platform', GREY,  'black'],
  ['order/refund/detail',                     '售后详情',     'platform', PLAIN, 'black'],
  ['order/refund/action',                     '售后',         'platform', PLAIN, 'black'],
  ['order/refund/start',                      '选择售后类型', 'platform', PLAIN, 'black'],
  ['order/package/detail',                    '查看物流',     'platform', PLAIN, 'black'],
  ['order/comment/index',                     '评价',         'platform', PLAIN, 'black'],
  ['order/comment/list',                      '待评价商品',   'platform', PLAIN, 'black'],
  ['order/paySuccess',                        '支付成功',     'custom',   PLAIN, 'black'],
  ['order/refund/list',                       '售后列表',     'platform', PLAIN, 'black'],
  ['order/invoice',                           '发票',         'platform', PLAIN, 'black'],
  ['order/sendSucess',                        '',             'platform', GREY,  'black'],
  ['order/search/search',                     '订单搜索',     'custom',   PLAIN, 'black'],
  ['order/search/searchList',                 '搜索列表',     'custom',   PLAIN, 'black'],
  ['goods/goodSearch',                        '搜索',         'platform', WHITE, 'black'],
  ['goods/searchIndex',                       '搜索列表',     'platform', WHITE, 'black'],
  ['goods/goodDetail',                        '商品详情',     'custom',   PLAIN, 'black', { fetchedAhead: true }],
  ['goods/allComments',                       '全部评价',     'platform', PLAIN, 'black'],
  ['goods/zizhi',                             '资质',         'platform', PLAIN, 'black'],
  ['mine/index',                              '我的',         'platform', PLAIN, 'black'],
  ['mine/setting',                            '设置',         'platform', PLAIN, 'black'],
  ['mine/settledXiaoYuan',                    '小院入驻申请', 'platform', PLAIN, 'black'],
  ['mine/settledHospital',                    '医院入驻申请', 'platform', PLAIN, 'black'],
  ['mine/address/list',                       '地址管理',     'platform', PLAIN, 'black'],
  ['mine/address/add',                        '新建地址',     'platform', PLAIN, 'black'],
  ['mine/setting/about',                      '关于Velmora',  'platform', GREY,  'black'],
  ['mine/user/userInfo',                      '编辑资料',     'platform', GREY,  'black'],
  ['mine/level/newIndex',                     '',             'custom',   PLAIN, 'black'],
  ['mine/recharge/newIndex',                  '我的钱包',     'custom',   PLAIN, 'black'],
  ['mine/balance/detail',                     '余额明细',     'platform', GREY,  'black'],
  ['mine/signIn/newIndex',                    '签到',         'custom',   PLAIN, 'black'],
  ['mine/coupons/myCoupons',                  '我的卡券',     'platform', WHITE, 'black'],
  ['mine/coupons/list',                       '领券中心',     'platform', WHITE, 'black'],
  ['mine/coupons/detail',                     '卡券详情',     'custom',   PLAIN, 'black'],
  ['mine/coupons/goodList',                   '商品列表',     'platform', PLAIN, 'black'],
  ['mine/footprint/index',                    '我的足迹',     'platform', PLAIN, 'black'],
  ['mine/credit/index',                       '',             'custom',   PLAIN, 'black'],
  ['mine/setting/account',                    '账号与安全',   'platform', GREY,  'black'],
  ['mine/setting/checkPhone',                 '',             'custom',   WHITE, 'black'],
  ['mine/setting/privacy',                    '隐私设置',     'platform', GREY,  'black'],
  ['mine/setting/certificate',                '证照信息',     'platform', GREY,  'black'],
  ['mine/setting/serviceAgreement',           '服务协议',     'platform', PLAIN, 'black'],
  ['mine/message/newIndex',                   '消息中心',     'custom',   PLAIN, 'black'],
  ['mine/setting/logOffTips',                 '',             'platform', WHITE, 'black'],
  ['mine/setting/logoff',                     '账号注销',     'platform', WHITE, 'black'],
  ['mine/setting/settledStatus',              '审核状态',     'platform', PLAIN, 'black'],
  ['mine/address/selectAmap',                 '选择地址',     'platform', PLAIN, 'black'],
  ['mine/message/list',                       '通知',         'platform', WHITE, 'black'],
  ['mine/contract/list',                      '我的合同',     'platform', PLAIN, 'black'],
  ['mine/contract/detail',                    '合同详情',     'platform', PLAIN, 'black'],
  ['mine/credit/change',                      '订单转换V币',  'platform', WHITE, 'black'],
  ['mine/credit/changeList',                  '订单转换列表', 'custom',   PLAIN, 'black'],
  ['trends/video/index',                      NO_TITLE,       'custom',   PLAIN, 'white', { native: feedSubPages }],
  ['trends/canvas/index',                     '',             'custom',   PLAIN, 'black', { transparent: true }],
  ['shopping/index',                          '商城',         'platform', PLAIN, 'black'],
  ['creditShop/index',                        'V币商城',      'custom',   PLAIN, 'black', { fetchedAhead: true }],
  ['creditShop/rules',                        '规则说明',     'platform', PLAIN, 'black'],
  ['creditShop/list',                         '搜索',         'platform', PLAIN, 'black'],
  ['creditShop/detail',                       '商品详情',     'platform', PLAIN, 'black'],
  ['succour/index',                           '救助',         'platform', PLAIN, 'black'],
  ['succour/rescue/addRescue',                '发起救助',     'custom',   GREY,  'black'],
  ['succour/rescue/list',                     '救助中心',     'platform', PLAIN, 'black'],
  ['succour/rescue/detail',                   '救助详情',     'custom',   GREY,  'black'],
  ['succour/platform/list',                   '平台审核',     'custom',   PLAIN, 'black'],
  ['succour/platform/refuse',                 '已拒绝',       'custom',   PLAIN, 'black'],
  ['succour/rescue/xiaoyuan/rescueCenter',    '救助中心',     'custom',   PLAIN, 'black'],
  ['succour/rescue/xiaoyuan/addRescue',       '救助',         'platform', PLAIN, 'black'],
  ['succour/rescue/addDynamics',              '添加新动态',   'platform', GREY,  'black'],
  ['succour/adopt/manager/list',              '领养',         'custom',   PLAIN, 'black'],
  ['succour/adopt/manager/addAdopt',          '发布领养',     'platform', GREY,  'black'],
  ['succour/adopt/manager/detail',            '领养详情',     'platform', GREY,  'black'],
  ['succour/adopt/manager/myAdoptList',       '我救助的动物', 'platform', WHITE, 'black'],
  ['succour/adopt/user/list',                 '领养列表',     'custom',   PLAIN, 'black'],
  ['succour/adopt/user/detail',               '领养详情',     'custom',   PLAIN, 'black'],
  ['succour/adopt/user/addAdopt',             '领养申请',     'platform', GREY,  'black'],
  ['succour/adopt/user/myAdoptList',          '领养申请',     'platform', WHITE, 'black'],
  ['succour/adopt/manager/applyforAdoptList', '领养申请',     'custom',   PLAIN, 'black'],
  ['succour/adopt/manager/doneAdopt',         '完成领养',     'platform', GREY,  'black'],
  ['succour/xiaoyuan/homeIndex',              '小院首页面',   'custom',   PLAIN, 'black'],
  ['succour/xiaoyuan/homeDetail',             '小院详情',     'custom',   PLAIN, 'black'],
  ['succour/selectCity',                      '选择城市',     'custom',   PLAIN, 'black'],
  ['succour/rescue/logList',                  '操作日志',     'platform', PLAIN, 'black'],
  ['succour/rescue/success',                  '救助成功',     'custom',   PLAIN, 'black'],
]

function route([path, title, navigation, bar, titleColor, more = {}]: Row): RouteRecord {
  return {
    path,
    isEntry: path === ENTRY_PAGE,
    native: !!more.native,
    subPages: more.native ?? [],
    fetchedAhead: !!more.fetchedAhead,
    style: {
      title: title ?? undefined,
      customNavigation: navigation === 'custom',
      titleColor,
      navigationBarBackgroundColor: bar,
      backgroundColor: more.transparent ? 'rgba(0,0,0,0)' : PAGE_BACKGROUND,
      // no page turns the platform's pull-down refresh on
      enablePullDownRefresh: false,
      transparent: !!more.transparent,
      slideFromBottom: !!more.slideFromBottom,
    },
  }
}

export const routes: RouteRecord[] = rows.map(route)

/** The pages fetched ahead of their first opening; the build reads them too. */
export const PAGES_FETCHED_AHEAD = routes.filter((r) => r.fetchedAhead).map((r) => r.path)

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a page path, with or without its leading "/"; undefined when it is not a page. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
