/*
 * Opens the pages of the route table in a browser as a signed-in member and runs axe on them, then
 * does the same for the tabs of the entry page and for the layers laid over it. The page tests are
 * generated from the imported table, so a new route is audited without being named here;
 * `OPENINGS` adds only what a page needs beyond its path. `memberOpens` signs in, stores the
 * records, opens the page and waits until it has settled; only then may `violations` look at it.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import { test, expect, openApp, requestsAnswered, type StandIn } from './fixtures'
import { buyNow, signedIn } from './checkoutHelpers'
import { DEBUG_PAGE, ENTRY_PAGE, routes } from '../src/config/routes'

const MEMBER = 1001
const REVIEWER = 1002
const SHELTER = 1003
const HOSPITAL = 1004

/**
 * `:visible` leaves out a section of the same route that is in the document but not shown.
 */
const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const tabBar = (page: Page) => page.locator('#m-tabbar')

interface Opening {
  /** the address's query, or a step that makes the records the page shows and answers it */
  query?: string | ((api: APIRequestContext, sessionId: string) => Promise<string>)
  /**
   * the account to sign in with; `MEMBER` when left out
   */
  member?: number
  /** how a member reaches a page that no address opens alone */
  reach?: (page: Page) => Promise<void>
}

/**
 * Resets the session's orders, adds one and answers its id with the id of its first line. `order`
 * is spread last, so `{ status: '30' }` replaces the default '20', and a `lines` given there would
 * replace the whole list.
 */
async function orderOf(api: APIRequestContext, sessionId: string, order: Record<string, unknown> = {}) {
  await api.post('/__standin/orders/reset', { data: { sessionId } })
  const res = await api.post('/__standin/orders/add', {
    data: { sessionId, status: '20', lines: [{ goods_id: 101, total: 1, refund_rule: { refund: '1', return: '1', exchange: '0' } }], ...order },
  })
  const { id } = (await res.json()) as { id: number }
  // The add's answer is read for the order's id alone; the line's id comes from the order's
  // detail. This request carries the session in a header, not in the body as the two before it do.
  const detail = await api.get(`/h5/api/order/detail/index?order_id=${id}`, { headers: { 'session-id': sessionId } })
  const lines = ((await detail.json()) as { orderGoods: { id: number }[] }).orderGoods
  // An order with no lines throws here, before a page could be opened with an undefined id.
  return { id, line: lines[0]!.id }
}

/** What each page of the route table needs to open as a member would reach it; a page not named opens with no query. */
const OPENINGS: Record<string, Opening> = {
  'pages/activity/index': { query: 'id=1&type=1&title=%E6%B4%BB%E5%8A%A8' },
  'pages/activity/detail': { query: 'type=2&id=5&title=%E6%B8%85%E6%B4%81%26%E9%99%A4%E5%91%B3' },
  'pages/trends/imgOrVideo': { query: 'selectType=image&sourceType=comment&maxLength=7' },
  'pages/trends/cutOut': { query: 'path=%2Fmedia%2Fgoods%2F101.jpg&width=300&height=400' },
  'pages/webpay/webPay': { query: `url=${encodeURIComponent('/site/pay.html')}` },
  'order/detail': { query: async (api, s) => `order_id=${(await orderOf(api, s)).id}` },
  'order/package/detail': { query: async (api, s) => `order_id=${(await orderOf(api, s, { status: '20' })).id}` },
  'order/refund/detail': {
    query: async (api, s) => {
      const { id, line } = await orderOf(api, s)
      // The refund has to be stored before the address is answered, and for the same order and
      // line that the address names.
      await api.post('/__standin/refunds/add', { data: { sessionId: s, order_id: id, order_goods_id: line } })
      return `order_id=${id}&order_goods_id=${line}`
    },
  },
  'order/refund/action': { query: async (api, s) => { const { id, line } = await orderOf(api, s); return `order_id=${id}&order_goods_id=${line}&refund_type=1` } },
  'order/refund/start': { query: async (api, s) => { const { id, line } = await orderOf(api, s); return `order_id=${id}&order_goods_id=${line}` } },
  'order/comment/index': { query: async (api, s) => `id=${(await orderOf(api, s, { status: '30' })).line}` },
  'order/comment/list': { query: async (api, s) => `order_id=${(await orderOf(api, s, { status: '30' })).id}` },
  'order/paySuccess': { query: async (api, s) => `id=${(await orderOf(api, s, { status: '10' })).id}&dispatch_type=10` },
  'order/sendSucess': { query: async (api, s) => `id=${(await orderOf(api, s, { status: '10' })).id}&dispatch_type=10` },
  'order/create': { reach: (page) => buyNow(page, 101) },
  'order/invoice': { query: 'invoice_type=1' },
  'order/search/search': { query: 'keyword=' },
  'order/search/searchList': { query: `keyword=${encodeURIComponent('猫')}` },
  'order/list': { query: 'status=all' },
  'goods/searchIndex': { query: 'keyword=' },
  'goods/goodDetail': { query: 'id=101' },
  'goods/allComments': { query: 'goods_id=2001' },
  'goods/zizhi': { query: 'goods_id=2001' },
  'mine/balance/detail': { query: 'page=balance' },
  'mine/coupons/detail': { query: 'id=807' },
  'mine/contract/list': { member: HOSPITAL },
  'mine/contract/detail': { query: 'id=7001', member: HOSPITAL },
  'mine/message/list': { query: 'type=order' },
  'mine/setting/serviceAgreement': { query: 'type=1' },
  'mine/setting/settledStatus': { query: 'status=0&tips=&id=2' },
  'creditShop/detail': { query: 'id=9001' },
  'creditShop/rules': { query: 'type=1' },
  'succour/rescue/detail': { query: 'id=2' },
  'succour/rescue/addDynamics': { query: 'id=2', member: SHELTER },
  'succour/rescue/logList': { query: 'id=2', member: REVIEWER },
  'succour/rescue/xiaoyuan/rescueCenter': { query: 'type=1', member: SHELTER },
  'succour/rescue/xiaoyuan/addRescue': { query: 'id=7', member: SHELTER },
  'succour/platform/list': { member: REVIEWER },
  'succour/platform/refuse': { member: REVIEWER },
  'succour/adopt/manager/list': { member: SHELTER },
  'succour/adopt/manager/addAdopt': { query: 'id=501', member: SHELTER },
  'succour/adopt/manager/detail': { query: 'id=7002', member: SHELTER },
  'succour/adopt/manager/myAdoptList': { member: SHELTER },
  'succour/adopt/manager/applyforAdoptList': { member: SHELTER },
  'succour/adopt/manager/doneAdopt': { query: 'id=7002', member: SHELTER },
  'succour/adopt/user/detail': { query: 'id=501' },
  'succour/adopt/user/addAdopt': { query: 'id=502' },
  'succour/xiaoyuan/homeDetail': { query: 'id=201' },
  'succour/selectCity': { query: 'source=adopt' },
}

/** Pages no member opens: the testers' panel of test builds. */
const NOT_A_MEMBERS = new Set([DEBUG_PAGE])

const TABS = ['首页', '分类', '救助领养', '购物车', '我的']

// the colours are the shop's own
const LEFT_OUT = ['color-contrast']

async function violations(page: Page) {
  // Cuts axe's findings down to rule, help text and selectors, so that a failed `toEqual([])`
  // prints a list short enough to read. A node's `target` can hold several selectors, as for one
  // inside a frame, hence the join.
  const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze()
  return violations.map((v) => ({ rule: v.id, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }))
}

/**
 * The order of the steps matters: the cart rows and orders are stored under the session's id, so
 * sign-in comes first, and the records must be there before the page asks for them.
 */
async function memberOpens(page: Page, standIn: StandIn, api: APIRequestContext, route: string) {
  const opening = OPENINGS[route] ?? {}
  // The sign-in is named after the route: `order/refund/detail` gives `a11y-order-refund-detail`.
  // Tests that open the same route, as the tab and layer tests do, use the same name.
  const sessionId = await signedIn(page, standIn, `a11y-${route.replaceAll('/', '-')}`, opening.member ?? MEMBER)
  await api.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 190, total: 1 }] } })
  const query = typeof opening.query === 'function' ? await opening.query(api, sessionId) : opening.query
  // `reach` wins over an address: a `query` given beside it would be worked out but not used.
  if (opening.reach) await opening.reach(page)
  else await openApp(page, query ? `${route}?${query}` : route)
  // Axe judges the document as it stands at that moment, so content still to come would go
  // unaudited. Hence the waits from here on: page shown, splash gone, requests answered.
  await expect(screen(page, route)).toBeVisible()
  await expect(page.locator('#splash')).toBeHidden()
  await requestsAnswered(page)
  // what the answers draw comes in the frames after them
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  // What has just been drawn may have sent requests of its own; this second wait covers them.
  await requestsAnswered(page)
}

test.describe('what an assistive reader finds', () => {
  test('every page of the route table is audited, but the testers’ panel', () => {
    const audited = routes.map((r) => r.path).filter((path) => !NOT_A_MEMBERS.has(path))
    // The 1 is the single entry of `NOT_A_MEMBERS`. The count fails when that route leaves the
    // table or a second page is excluded.
    expect(audited).toHaveLength(routes.length - 1)
    // A key that matches no audited route, after a rename for instance, would otherwise go
    // unnoticed, and the renamed page would open without its query.
    expect(Object.keys(OPENINGS).filter((path) => !audited.includes(path))).toEqual([])
  })

  // The entry page is left to the tab loop below, which audits it once for each tab.
  for (const { path } of routes.filter((r) => !NOT_A_MEMBERS.has(r.path) && r.path !== ENTRY_PAGE)) {
    test(`${path}: no violation, zoom allowed`, async ({ page, standIn, context }) => {
      await memberOpens(page, standIn, context.request, path)
      expect(await violations(page)).toEqual([])
    })
  }

  for (const [i, tab] of TABS.entries()) {
    test(`the tab host, ${tab}: no violation, zoom allowed`, async ({ page, standIn, context }) => {
      await memberOpens(page, standIn, context.request, ENTRY_PAGE)
      // The first tab is expected to be selected on arrival, so it is not clicked; the next check
      // holds for it too.
      if (i > 0) await tabBar(page).getByRole('tab', { name: tab }).click()
      await expect(tabBar(page).getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true')
      await requestsAnswered(page)
      expect(await violations(page)).toEqual([])
    })
  }

  // the layers every screen opens, each audited with the page under it while it is shown
  const OVERLAYS: { name: string; shown: string; open: string | ((page: Page) => Promise<void>) }[] = [
    { name: 'a modal', shown: '.pf-modal', open: `showModal({ title: '提示', content: '确定删除该地址吗？' })` },
    { name: 'a modal with no title', shown: '.pf-modal', open: `showModal({ content: '确定吗？', showCancel: false })` },
    { name: 'an action sheet', shown: '.pf-action-sheet', open: `showActionSheet({ itemList: ['拍照', '从相册选择'] })` },
    { name: 'a toast', shown: '.pf-indicator-wrap', open: `showToast({ title: '已复制', icon: 'success', duration: 60000 })` },
    { name: 'the loading layer', shown: '.pf-indicator-wrap', open: `showLoading({ title: '加载中', mask: true })` },
    { name: 'the payment sheet', shown: '.sim-backdrop', open: `requestPayment({ provider: 'alipay', orderInfo: 'order' })` },
    { name: 'the permission sheet', shown: '.sim-backdrop', open: `requestPermissions(['android.permission.CAMERA'])` },
    { name: 'the app settings', shown: '.sim-backdrop', open: `openAppSettings()` },
    { name: 'the place chooser', shown: '.sim-backdrop', open: `chooseLocation()` },
    {
      name: 'the picture viewer',
      shown: '.pf-image-preview',
      // Goes on from the entry page through the app's own navigation, so the viewer is audited
      // with a goods page under it.
      open: async (page) => {
        await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=160' }))
        await screen(page, 'goods/goodDetail').locator('.c-swiper .van-swipe-item:visible img').first().click()
      },
    },
    {
      name: 'the share sheet',
      shown: '.share-sheet',
      open: async (page) => {
        await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=101' }))
        await screen(page, 'goods/goodDetail').getByRole('button', { name: '分享' }).click()
      },
    },
    {
      name: 'the cart quantity popup',
      shown: '.pf-center-popup',
      open: async (page) => {
        // The id is stored as JSON, so it has to be parsed. The row must go in under the session
        // the page already uses, and before the cart tab is opened.
        const sessionId = await page.evaluate(() => JSON.parse(localStorage.getItem('session-id') ?? '""'))
        // Checked at once, since a refused request would otherwise show only later, as a cart row
        // that cannot be found.
        expect((await page.request.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 105, option_id: 105004, total: 1 }] } })).ok()).toBeTruthy()
        await page.locator('#m-tabbar').getByRole('tab', { name: '购物车' }).click()
        await page.locator('.cart-tab .cart-row-num').first().click()
      },
    },
    {
      name: 'the voucher exchange popup, with its stepper',
      shown: '[role="dialog"][aria-label="兑换商品"]',
      open: async (page) => {
        await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/coupons/myCoupons' }))
        await screen(page, 'mine/coupons/myCoupons').locator('.coupon-card').filter({ hasText: '宠物窝兑换卡' }).getByRole('button', { name: '去使用' }).click()
        // `shown` asks only for the dialog; this waits for a part of its content as well.
        await expect(page.locator('.pay-sku-allowance')).toBeVisible()
      },
    },
    ...[
      { name: 'the coupon popup', shown: '.goods-modal', goods: 202, opener: '.info-offer-link' },
      { name: 'the after-sales popup', shown: '.good-sales', goods: 101, opener: '.detail-spec-service' },
    ].map(({ name, shown, goods, opener }) => ({
      name: `${name}, with its close mark`,
      shown,
      // Both popups open from a goods page and differ only in id and opener. The address is passed
      // as an argument because the inner function runs in the browser, where `goods` does not
      // exist.
      open: async (page: Page) => {
        await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${goods}`)
        await screen(page, 'goods/goodDetail').locator(opener).click()
      },
    })),
  ]
  for (const { name, shown, open } of OVERLAYS) {
    test(`${name}: no violation while shown`, async ({ page, standIn, context }) => {
      await memberOpens(page, standIn, context.request, ENTRY_PAGE)
      // A string is a call on the platform object, run in the page. `evaluate` waits for a promise
      // its expression gives; `void` drops the value, so a call that settles only when its layer
      // closes cannot hold up the test.
      if (typeof open === 'string') await page.evaluate(`void window.__velmora.platform.${open}`)
      else await open(page)
      // More than one element may match `shown`, and a bare locator would then fail; the last in
      // document order is the one checked.
      await expect(page.locator(shown).last()).toBeVisible()
      await requestsAnswered(page)
      // the layer has come in whole: its entering transitions (and its mask's) have ended; a spinner turns on
      const entering = () =>
        document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length
      // `entering` is sent to the page on each poll, so it may use browser globals only.
      // Animations that repeat forever are not counted, since with them the number would never
      // reach 0.
      await expect.poll(() => page.evaluate(entering)).toBe(0)
      expect(await violations(page)).toEqual([])
    })
  }

  test('no page keeps the reader from zooming', async ({ page }) => {
    await openApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Refuses `user-scalable=no` or `0` and a largest scale below 5: `maximum-scale=4.5` fails,
    // `maximum-scale=5` passes. The `\b` keeps `10` from matching by its first digit.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*[0-4](\.\d*)?\b/)
  })
})
