import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, scrollToEnd, type Received, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'
import { withDoneOrder, withRefunds } from './listHelpers'

/** An empty answer in each reply shape the lists read. */
const EMPTY = {
  pagination: { error: 0, data: { data: [], meta: { pagination: { total: 0 } } } },
  total: { error: 0, list: [], total: 0 },
  data: { error: 0, data: { list: [], total: 0 } },
  pageSize: { error: 0, list: [], page_size: 15 },
  records: { error: 0, data: { records: [], pagination: { total: 0 } } },
  footprints: { error: 0, data: { list: [], page_size: 10, total: 0 } },
  addresses: { error: 0, list: { list: [], total: 0 }, page_size: 10 },
}
const refusal = { body: { error: 620188, message: '列表暂不可用', data: null } }

interface ListScreen {
  name: string
  route: string
  member: number
  /** the call of its pages */
  path: string
  /** the method of that call */
  method?: 'GET' | 'POST'
  /** an ask of the path that is the list's (others share the path) */
  ofList?: (r: Received) => boolean
  /** records the screen needs, made before it opens; answers the query it opens with */
  setUp?: (api: APIRequestContext, sessionId: string) => Promise<string>
  /** opens the screen where it is not a page of its own */
  reach?: (page: Page) => Promise<Locator>
  /** the scroll area of the list, where the screen has more than one */
  area?: string
  row: string
  empty: unknown
  emptyText: string
  moreText?: string
  /** null: the list ends with no footer */
  noMoreText?: string | null
  /** the page itself scrolls */
  pageScroll?: boolean
  /** the sample rows fill one page only */
  onePage?: boolean
  /** its first page leaves the end of the list in reach: the next page comes without a scroll */
  endInReach?: boolean
  /** what a scripted answer is kept for, besides its page: the list's own asks where others share the path */
  scriptQuery?: Record<string, string>
  /** a refused list shows the screen's own empty state, beside the way to ask again */
  refusedShowsEmpty?: boolean
  /** changes the filter shown */
  filter?: (screen: Locator) => Promise<void>
  /** the call of the filter it changes to, where it is another */
  filterPath?: string
  /** what every row of the filter changed to shows: a part of the row and its text */
  filtered?: [part: string | null, text: RegExp]
}

const searchFor = (words: string) => async (screen: Locator) => {
  await screen.getByRole('searchbox').fill(words)
  await screen.getByRole('searchbox').press('Enter')
}
const tab = (name: string) => (screen: Locator) => screen.getByRole('tab', { name, exact: true }).click()

// a phone's screen: which first pages leave the end of their list in reach depends on it
test.use({ viewport: { width: 390, height: 844 } })

const SCREENS: ListScreen[] = [
  {
    name: 'V币 mall home',
    route: 'creditShop/index',
    member: 1001,
    path: '/h5/api/creditShop/index/list',
    row: '.credit-card',
    empty: EMPTY.total,
    emptyText: '数据为空',
    filter: (screen) => screen.getByRole('button', { name: '我可兑换' }).click(),
  },
  {
    name: 'V币 mall search',
    route: 'creditShop/list',
    member: 1001,
    path: '/h5/api/creditShop/index/list',
    row: '.credit-card',
    empty: EMPTY.total,
    emptyText: '没找到相关宝贝',
    refusedShowsEmpty: true,
    filter: searchFor('券'),
  },
  {
    name: 'organisation rescue centre',
    route: 'succour/rescue/xiaoyuan/rescueCenter',
    member: 1003,
    path: '/api/v2/rescue/app/admin',
    row: '.rescue-item',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    onePage: true,
    filter: tab('已救助'),
  },
  {
    name: 'shelter list',
    route: 'succour/xiaoyuan/homeIndex',
    member: 1001,
    path: '/api/v2/rescue/app/home',
    row: '.shelter-card',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    filter: searchFor('小院'),
  },
  {
    name: 'platform review',
    route: 'succour/platform/list',
    member: 1002,
    path: '/api/v2/rescue/app/platform',
    row: '.platform-row',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    onePage: true,
    filter: tab('已救助'),
  },
  {
    name: 'rescue list',
    route: 'succour/rescue/list',
    member: 1001,
    path: '/api/v2/rescue/app/requests',
    row: '.salvation-item',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    onePage: true,
    // the tabs carry their counts
    filter: (screen) => screen.getByRole('tab').nth(2).click(),
  },
  {
    name: 'successful rescues',
    route: 'succour/rescue/success',
    member: 1001,
    path: '/api/v2/rescue/app/requests/success',
    row: '.success-item',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    pageScroll: true,
  },
  {
    name: 'pet management',
    route: 'succour/adopt/manager/list',
    member: 1003,
    path: '/api/v2/adopt/app/admin',
    row: '.pet-row',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    filter: tab('已领养'),
  },
  {
    name: 'application review',
    route: 'succour/adopt/manager/applyforAdoptList',
    member: 1003,
    path: '/api/v2/adopt/app/admin/apply',
    row: '.apply-card',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    filter: searchFor('张'),
  },
  {
    name: 'order messages',
    route: 'mine/message/list?type=order',
    member: 1001,
    path: '/api/v2/messages/app',
    row: '.message-item',
    empty: EMPTY.pagination,
    emptyText: '暂无消息',
  },
  {
    name: 'balance records',
    route: 'mine/balance/detail?page=balance',
    member: 1001,
    path: '/h5/api/member/balance-log/list',
    row: '.record-card',
    empty: EMPTY.data,
    emptyText: '暂时没有余额明细',
    moreText: '上拉显示更多',
    noMoreText: '没有更多数据了',
  },
  {
    name: 'order list',
    route: 'order/list?status=all',
    member: 1001,
    path: '/h5/api/order/list/all',
    row: '.order-card',
    empty: EMPTY.total,
    emptyText: '您暂时还没有订单哦',
    filter: tab('待付款'),
    filterPath: '/h5/api/order/list/pay',
    filtered: ['.order-card-status', /^待付款$/],
  },
  {
    name: 'order search results',
    route: 'order/search/searchList?keyword=',
    member: 1001,
    path: '/h5/api/order/list/all',
    row: '.order-card',
    empty: EMPTY.total,
    emptyText: '数据为空~',
  },
  {
    name: 'after-sales list',
    route: 'order/refund/list',
    member: 1001,
    path: '/h5/api/order/refund/list',
    setUp: withRefunds(12),
    row: '.refund-card',
    empty: EMPTY.total,
    emptyText: '您暂时还没有售后订单哦',
    noMoreText: null,
  },
  {
    name: 'awaiting a comment',
    route: 'order/comment/list',
    member: 1001,
    path: '/h5/api/order/comment/wait-list',
    setUp: withDoneOrder(13),
    row: '.comment-list-row',
    empty: EMPTY.total,
    emptyText: '数据为空',
    noMoreText: null,
  },
  {
    name: 'goods comments',
    route: 'goods/allComments?goods_id=101',
    member: 1001,
    path: '/h5/api/order/comment/list',
    row: '.comment',
    empty: EMPTY.total,
    emptyText: '暂无商品评价',
    noMoreText: null,
    onePage: true,
  },
  {
    name: 'goods search results',
    route: 'goods/searchIndex?keyword=',
    member: 1001,
    path: '/h5/api/product/list/get-list',
    row: '.goods-list-item',
    empty: EMPTY.total,
    emptyText: '暂无相关商品',
    filter: (screen) => screen.getByRole('button', { name: /价格/ }).click(),
  },
  {
    name: 'category tab',
    route: 'pages/index/index',
    member: 1001,
    path: '/h5/api/product/list/get-list',
    reach: async (page) => {
      await openApp(page)
      await page.locator('#m-tabbar').getByRole('tab', { name: '分类' }).click()
      return page.locator('.category-tab')
    },
    ofList: (r) => r.query.category_id !== undefined && r.query.is_recommand !== '1' && r.query.pagesize === undefined,
    area: '.category-goods',
    row: '.category-row',
    empty: EMPTY.total,
    emptyText: '暂无商品',
    scriptQuery: { category_id: '11' },
    filter: (screen) => screen.locator('.van-sidebar-item', { hasText: '罐头' }).click(),
  },
  {
    name: 'activity goods',
    route: `pages/activity/detail?type=2&id=5&title=${encodeURIComponent('清洁')}`,
    member: 1001,
    path: '/h5/api/product/list/get-list',
    row: '.activity-list-cell',
    empty: EMPTY.total,
    emptyText: '数据为空',
    endInReach: true,
  },
  {
    name: 'flash-sale zone',
    route: 'pages/activity/index?type=1',
    member: 1001,
    path: '/h5/api/activity/limited-time/list',
    row: '.zone-cell',
    empty: EMPTY.total,
    emptyText: '数据为空',
  },
  {
    name: 'coupon centre',
    route: 'mine/coupons/list',
    member: 1001,
    path: '/h5/api/member/coupon',
    row: '.coupon-card',
    empty: EMPTY.pageSize,
    emptyText: '暂无优惠券',
  },
  {
    name: 'my coupons',
    route: 'mine/coupons/myCoupons',
    member: 1001,
    path: '/h5/api/member/coupon/my',
    row: '.coupon-card',
    empty: EMPTY.pageSize,
    emptyText: '暂无优惠券',
    filter: (screen) => screen.getByRole('tab').nth(1).click(),
    onePage: true,
    filtered: ['.coupon-card-note', /^已使用$/],
  },
  {
    name: 'V币 records',
    route: 'mine/credit/index',
    member: 1001,
    path: '/h5/api/member/credit/index',
    row: '.record-plain',
    empty: EMPTY.data,
    emptyText: '数据为空',
    moreText: '上拉显示更多',
    noMoreText: '没有更多数据了',
    filter: (screen) => screen.getByRole('tab').nth(1).click(),
    filtered: ['.record-content', /^\+/],
  },
  {
    name: 'conversion records',
    route: 'mine/credit/changeList',
    member: 1001,
    path: '/api/v2/auth/point/redemption-history',
    row: '.change-list-row',
    empty: EMPTY.records,
    emptyText: '数据为空',
    moreText: '上拉显示更多',
    noMoreText: '所有数据已加载完毕！',
    refusedShowsEmpty: true,
    filter: (screen) => screen.getByRole('tab').nth(1).click(),
    filtered: ['.change-list-points', /^\+/],
  },
  {
    name: 'footprints',
    route: 'mine/footprint/index',
    member: 1001,
    path: '/h5/api/member/footprint',
    row: '.footprint-row',
    empty: EMPTY.footprints,
    emptyText: '暂时没有浏览过的商品哦',
    moreText: '上拉显示更多',
    noMoreText: '没有更多数据了',
    endInReach: true,
  },
  {
    name: 'contracts',
    route: 'mine/contract/list',
    path: '/h5/api/apps/qian/index',
    row: '.contract-row',
    empty: EMPTY.total,
    emptyText: '数据为空',
    pageScroll: true,
    member: 1004,
  },
  {
    name: 'addresses',
    route: 'mine/address/list',
    member: 1001,
    path: '/h5/api/member/address/index',
    row: '.address-card',
    empty: EMPTY.addresses,
    emptyText: '暂时没有收货地址',
    filter: searchFor('西湖'),
    onePage: true,
    filtered: [null, /西湖区/],
  },
  {
    name: 'adoption list',
    route: 'succour/adopt/user/list',
    member: 1001,
    path: '/api/v2/adopt/app',
    method: 'POST',
    row: '.user-list-item',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    filter: async (screen) => {
      await screen.locator('.adopt-list-label', { hasText: '猫狗' }).click()
      const sheet = screen.page().getByRole('dialog', { name: '筛选' })
      await sheet.getByRole('button', { name: '猫', exact: true }).click()
      await sheet.getByRole('button', { name: '确认' }).click()
    },
    filtered: ['.user-list-item-species', /猫/],
  },
  {
    name: 'rescue operation log',
    route: 'succour/rescue/logList?id=7',
    member: 1002,
    path: '/api/v2/rescue/app/platform/log',
    row: '.rescue-log-row',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    endInReach: true,
  },
  {
    name: 'refused rescue requests',
    route: 'succour/platform/refuse',
    member: 1002,
    path: '/api/v2/rescue/app/platform',
    row: '.refuse-row',
    empty: EMPTY.pagination,
    emptyText: '数据为空',
    endInReach: true,
  },
]

const screenOf = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route.split('?')[0]}"]:visible`)
const areaOf = (screen: Locator, s: ListScreen) => (s.area ? screen.locator(s.area) : screen.locator(s.pageScroll ? '.pf-page-body' : '.pf-scroll-view').first())
const asks = async (standIn: StandIn, s: ListScreen, path = s.path) =>
  (await standIn.received(path)).filter((r) => r.method === (s.method ?? 'GET') && (!s.ofList || s.ofList(r)))
/** the page asked for: a form's field or the query's, as a text */
const pageOf = (r: Received) => String(r.fields.page ?? r.query.page)
const filterOf = (r: Received) => ({ ...r.query, ...r.fields })

async function open(page: Page, standIn: StandIn, s: ListScreen, name: string, request: APIRequestContext) {
  const sessionId = await signedIn(page, standIn, `paged-${name}-${s.name.replace(/\W/g, '-')}`, s.member)
  if (s.reach) return s.reach(page)
  const query = s.setUp ? await s.setUp(request, sessionId) : ''
  await openApp(page, query ? `${s.route}${s.route.includes('?') ? '&' : '?'}${query}` : s.route)
  return screenOf(page, s.route)
}

for (const s of SCREENS) {
  test.describe(s.name, () => {
    const noMore = s.noMoreText === undefined ? '没有更多了' : s.noMoreText
    const scripted = (page?: string) => ({ query: { ...s.scriptQuery, ...(page ? { page } : {}) } })
    test(
      s.endInReach
        ? 'shows a first page that leaves the end in reach, the next page coming without a scroll, and says there is no more'
        : 'shows the first page with its footer, pages to the end and says there is no more',
      async ({ page, standIn, request }) => {
        await standIn.next(s.path, { body: s.empty }, scripted('2'))
        const screen = await open(page, standIn, s, 'pages', request)
        await expect(screen.locator(s.row).first()).toBeVisible()
        const footer = screen.locator('.pf-load-more')
        if (s.endInReach) {
          await expect.poll(async () => (await asks(standIn, s)).map(pageOf)).toEqual(['1', '2'])
          expect(await areaOf(screen, s).evaluate((el) => el.scrollTop)).toBe(0)
        } else if (!s.onePage) {
          await expect(footer).toHaveText(s.moreText ?? '上拉加载更多')
          await requestsAnswered(page)
          const first = await screen.locator(s.row).count()
          await scrollToEnd(areaOf(screen, s))
          await expect.poll(async () => (await asks(standIn, s)).map(pageOf)).toEqual(['1', '2'])
          await requestsAnswered(page)
          await expect(screen.locator(s.row)).toHaveCount(first)
        }
        if (noMore === null) await expect(footer).toHaveCount(0)
        else await expect(footer).toHaveText(noMore)
        await expect(screen.getByText(s.emptyText, { exact: true })).toHaveCount(0)
        if (s.onePage) expect((await asks(standIn, s)).map(pageOf)).toEqual(['1'])
      },
    )

    test('an empty answer shows the empty block and no footer', async ({ page, standIn, request }) => {
      await standIn.next(s.path, { body: s.empty }, scripted())
      const screen = await open(page, standIn, s, 'empty', request)
      await expect(screen.getByText(s.emptyText, { exact: true })).toBeVisible()
      await expect(screen.locator(s.row)).toHaveCount(0)
      await expect(screen.locator('.pf-load-more')).toHaveCount(0)
    })

    test('a refused first load offers to ask again, and the answer fills the list', async ({ page, standIn, request }) => {
      await standIn.next(s.path, refusal, scripted())
      const screen = await open(page, standIn, s, 'refused', request)
      await expect(screen.getByTestId('list-refused')).toBeVisible()
      await expect(screen.getByText(s.emptyText, { exact: true })).toHaveCount(s.refusedShowsEmpty ? 1 : 0)
      await screen.getByRole('button', { name: '重新加载' }).click()
      await expect(screen.locator(s.row).first()).toBeVisible()
      await expect(screen.getByTestId('list-refused')).toHaveCount(0)
      await expect.poll(async () => (await asks(standIn, s)).map(pageOf)).toEqual(s.endInReach ? ['1', '1', '2'] : ['1', '1'])
    })

    if (!s.onePage) {
      test('a refused later page keeps the rows and asks the same page again', async ({ page, standIn, request }) => {
        await standIn.next(s.path, refusal, scripted('2'))
        const screen = await open(page, standIn, s, 'later', request)
        await expect(screen.locator(s.row).first()).toBeVisible()
        if (s.endInReach) await expect.poll(async () => (await asks(standIn, s)).length).toBe(2)
        await requestsAnswered(page)
        const first = await screen.locator(s.row).count()
        if (!s.endInReach) await scrollToEnd(areaOf(screen, s))
        await expect(screen.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
        await expect(screen.locator(s.row)).toHaveCount(first)
        await screen.getByRole('button', { name: '加载失败，点击重试' }).click()
        await expect.poll(async () => screen.locator(s.row).count()).toBeGreaterThan(first)
        expect((await asks(standIn, s)).map(pageOf)).toEqual(['1', '2', '2'])
      })
    }

    if (s.filter) {
      test('a refused filter change leaves no rows of the filter before, and asking again continues with the filter shown', async ({ page, standIn, request }) => {
        const filterPath = s.filterPath ?? s.path
        const screen = await open(page, standIn, s, 'filter', request)
        await expect(screen.locator(s.row).first()).toBeVisible()
        await requestsAnswered(page)
        const before = filterPath === s.path ? (await asks(standIn, s)).length : 0
        await standIn.next(filterPath, refusal)
        await s.filter!(screen)
        await expect(screen.getByTestId('list-refused')).toBeVisible()
        await expect(screen.locator(`${s.row}:visible`)).toHaveCount(0)
        await expect(screen.getByText(/^共\d+条数据$/)).toHaveCount(0)
        const refused = (await asks(standIn, s, filterPath))[before]
        await screen.getByRole('button', { name: '重新加载' }).click()
        await expect(screen.getByTestId('list-refused')).toHaveCount(0)
        await requestsAnswered(page)
        const again = (await asks(standIn, s, filterPath)).slice(before + 1)
        expect(again.map(filterOf)).toEqual([filterOf(refused)])
        expect(pageOf(refused)).toBe('1')
        if (s.filtered) {
          const [part, text] = s.filtered
          await expect(screen.locator(s.row).first()).toBeVisible()
          const rows = screen.locator(`${s.row}:visible`)
          const texts = (await (part ? rows.locator(part) : rows).allTextContents()).map((t) => t.trim())
          expect(texts.length).toBeGreaterThan(0)
          for (const shown of texts) expect(shown).toMatch(text)
        }
      })
    }
  })
}
