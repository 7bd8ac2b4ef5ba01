/**
 * The page list and route table: every page of the app in order, with its
 * window settings. A path outside this table is not a page.
 */
import { PAGES_FETCHED_AHEAD } from './pagesAhead'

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

/** Query fields as they stand in the page address, still percent-encoded. */
export type PageQuery = Record<string, string>

/** A page's first calls, asked as it is opened; the opened page takes their answers. */
export interface FirstCalls {
  /** what they were asked for (a goods id): a page showing something else asks its own */
  key: string
  answers: Record<string, Promise<unknown>>
}

/** What opening a page brings beside its code: a small module of its own, so that it can leave first. */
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
  opening?: () => Promise<PageOpening>
}

export const ENTRY_PAGE = 'pages/index/index'
/** What a page of the table with no file of its own yet shows: its title. */
export const placeholderPage = () => import('@/components/placeholderPage.vue')
/** The page of the test-build debugging panel. */
export const DEBUG_PAGE = 'pages/devtools/index'

const NO_TITLE = null
type Title = string | null

// [path, title] in the order of the page list
const pages: [string, Title][] = [
  ['pages/index/index', 'Velmora'],
  ['pages/trends/add', ''],
  ['pages/user/login', '登录'],
  ['pages/trends/imgOrVideo', ''],
  ['pages/trends/previewImg', ''],
  ['pages/trends/cutOut', ''],
  ['pages/activity/index', ''],
  ['pages/activity/detail', '更多'],
  ['pages/video/index', ''],
  [DEBUG_PAGE, NO_TITLE],
  ['pages/webpay/webPay', 'H5支付'],
  ['cart/newIndex', '购物车'],
  ['order/create', '确认订单'],
  ['order/remarkBuyer', '订单备注'],
  ['order/list', '订单列表'],
  ['order/detail', '我的订单'],
  ['order/refund/detail', '售后详情'],
  ['order/refund/action', '售后'],
  ['order/refund/start', '选择售后类型'],
  ['order/package/detail', '查看物流'],
  ['order/comment/index', '评价'],
  ['order/comment/list', '待评价商品'],
  ['order/paySuccess', '支付成功'],
  ['order/refund/list', '售后列表'],
  ['order/invoice', '发票'],
  ['order/sendSucess', ''],
  ['order/search/search', '订单搜索'],
  ['order/search/searchList', '搜索列表'],
  ['goods/goodSearch', '搜索'],
  ['goods/searchIndex', '搜索列表'],
  ['goods/goodDetail', '商品详情'],
  ['goods/allComments', '全部评价'],
  ['goods/zizhi', '资质'],
  ['mine/index', '我的'],
  ['mine/setting', '设置'],
  ['mine/settledXiaoYuan', '小院入驻申请'],
  ['mine/settledHospital', '医院入驻申请'],
  ['mine/address/list', '地址管理'],
  ['mine/address/add', '新建地址'],
  ['mine/setting/about', '关于Velmora'],
  ['mine/user/userInfo', '编辑资料'],
  ['mine/level/newIndex', ''],
  ['mine/recharge/newIndex', '我的钱包'],
  ['mine/balance/detail', '余额明细'],
  ['mine/signIn/newIndex', '签到'],
  ['mine/coupons/myCoupons', '我的卡券'],
  ['mine/coupons/list', '领券中心'],
  ['mine/coupons/detail', '卡券详情'],
  ['mine/coupons/goodList', '商品列表'],
  ['mine/footprint/index', '我的足迹'],
  ['mine/credit/index', ''],
  ['mine/setting/account', '账号与安全'],
  ['mine/setting/checkPhone', ''],
  ['mine/setting/privacy', '隐私设置'],
  ['mine/setting/certificate', '证照信息'],
  ['mine/setting/serviceAgreement', '服务协议'],
  ['mine/message/newIndex', '消息中心'],
  ['mine/setting/logOffTips', ''],
  ['mine/setting/logoff', '账号注销'],
  ['mine/setting/settledStatus', '审核状态'],
  ['mine/address/selectAmap', '选择地址'],
  ['mine/message/list', '通知'],
  ['mine/contract/list', '我的合同'],
  ['mine/contract/detail', '合同详情'],
  ['mine/credit/change', '订单转换V币'],
  ['mine/credit/changeList', '订单转换列表'],
  ['trends/video/index', NO_TITLE],
  ['trends/canvas/index', ''],
  ['shopping/index', '商城'],
  ['creditShop/index', 'V币商城'],
  ['creditShop/rules', '规则说明'],
  ['creditShop/list', '搜索'],
  ['creditShop/detail', '商品详情'],
  ['succour/index', '救助'],
  ['succour/rescue/addRescue', '发起救助'],
  ['succour/rescue/list', '救助中心'],
  ['succour/rescue/detail', '救助详情'],
  ['succour/platform/list', '平台审核'],
  ['succour/platform/refuse', '已拒绝'],
  ['succour/rescue/xiaoyuan/rescueCenter', '救助中心'],
  ['succour/rescue/xiaoyuan/addRescue', '救助'],
  ['succour/rescue/addDynamics', '添加新动态'],
  ['succour/adopt/manager/list', '领养'],
  ['succour/adopt/manager/addAdopt', '发布领养'],
  ['succour/adopt/manager/detail', '领养详情'],
  ['succour/adopt/manager/myAdoptList', '我救助的动物'],
  ['succour/adopt/user/list', '领养列表'],
  ['succour/adopt/user/detail', '领养详情'],
  ['succour/adopt/user/addAdopt', '领养申请'],
  ['succour/adopt/user/myAdoptList', '领养申请'],
  ['succour/adopt/manager/applyforAdoptList', '领养申请'],
  ['succour/adopt/manager/doneAdopt', '完成领养'],
  ['succour/xiaoyuan/homeIndex', '小院首页面'],
  ['succour/xiaoyuan/homeDetail', '小院详情'],
  ['succour/selectCity', '选择城市'],
  ['succour/rescue/logList', '操作日志'],
  ['succour/rescue/success', '救助成功'],
]

const customNavigation = new Set([
  'pages/index/index', 'pages/trends/add', 'pages/user/login', 'pages/trends/imgOrVideo',
  'pages/trends/previewImg', 'pages/trends/cutOut', DEBUG_PAGE, 'cart/newIndex', 'order/list',
  'order/paySuccess', 'order/search/search', 'order/search/searchList', 'goods/goodDetail',
  'mine/level/newIndex', 'mine/recharge/newIndex', 'mine/signIn/newIndex', 'mine/coupons/detail',
  'mine/credit/index', 'mine/setting/checkPhone', 'mine/message/newIndex', 'mine/credit/changeList',
  'trends/video/index', 'trends/canvas/index', 'creditShop/index', 'succour/rescue/addRescue',
  'succour/rescue/detail', 'succour/platform/list', 'succour/platform/refuse',
  'succour/rescue/xiaoyuan/rescueCenter', 'succour/adopt/manager/list', 'succour/adopt/user/list',
  'succour/adopt/user/detail', 'succour/adopt/manager/applyforAdoptList', 'succour/xiaoyuan/homeIndex',
  'succour/xiaoyuan/homeDetail', 'succour/selectCity', 'succour/rescue/success',
])

const whiteTitle = new Set(['pages/trends/imgOrVideo', 'trends/video/index'])

const greyBar = new Set([
  'order/detail', 'order/sendSucess', 'mine/setting/about', 'mine/user/userInfo', 'mine/balance/detail',
  'mine/setting/account', 'mine/setting/privacy', 'mine/setting/certificate', 'succour/rescue/addRescue',
  'succour/rescue/detail', 'succour/rescue/addDynamics', 'succour/adopt/manager/addAdopt',
  'succour/adopt/manager/detail', 'succour/adopt/user/addAdopt', 'succour/adopt/manager/doneAdopt',
])

const whiteBar = new Set([
  'order/list', 'goods/goodSearch', 'goods/searchIndex', 'mine/coupons/myCoupons', 'mine/coupons/list',
  'mine/setting/checkPhone', 'mine/setting/logOffTips', 'mine/setting/logoff', 'mine/message/list',
  'mine/credit/change', 'succour/adopt/manager/myAdoptList', 'succour/adopt/user/myAdoptList',
])

const openings: Record<string, () => Promise<PageOpening>> = {
  'goods/goodDetail': () => import('@/routes/goods/goodDetailOpening'),
  'creditShop/index': () => import('@/routes/creditShop/indexOpening'),
}

const defaults = {
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
}

const feedSubPages: SubPage[] = [
  { id: 'comment', path: 'trends/subnvue/comment', zIndex: 1 },
  { id: 'input-box', path: 'trends/subnvue/input-box', zIndex: 2 },
  { id: 'share', path: 'trends/share/index', zIndex: 3 },
  { id: 'report', path: 'trends/report/index', zIndex: 4 },
]

export const routes: RouteRecord[] = pages.map(([path, title]) => {
  const transparent = path === 'trends/canvas/index' || path === DEBUG_PAGE
  return {
    path,
    isEntry: path === ENTRY_PAGE,
    native: path === 'trends/video/index',
    subPages: path === 'trends/video/index' ? feedSubPages : [],
    fetchedAhead: PAGES_FETCHED_AHEAD.includes(path),
    opening: openings[path],
    style: {
      title: title ?? undefined,
      customNavigation: customNavigation.has(path),
      titleColor: whiteTitle.has(path) ? 'white' : 'black',
      navigationBarBackgroundColor: greyBar.has(path)
        ? '#F6F7FA'
        : whiteBar.has(path)
          ? '#ffffff'
          : defaults.navigationBarBackgroundColor,
      backgroundColor: transparent ? 'rgba(0,0,0,0)' : defaults.backgroundColor,
      enablePullDownRefresh: false,
      transparent,
      slideFromBottom: path === DEBUG_PAGE,
    },
  }
})

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a page path, with or without its leading "/"; undefined when it is not a page. */
export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}
