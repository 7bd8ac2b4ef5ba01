import { test, expect, openApp, seedSession, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'
import type { Page } from '@playwright/test'

const CHANGE = '/h5/api/product/cart/change-total'
const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
const confirmation = (page: Page) => page.locator('section.pf-page[data-page="order/create"]:visible')
const tabCartBadge = (page: Page) => page.locator('#m-tabbar').getByRole('tab', { name: '购物车' }).locator('.pf-tabbar-badge')
/**
 * The JSON round trip turns the store's state into plain data before it crosses from the browser
 * to the test. Keys holding `undefined` are lost on the way, so they cannot be asserted on.
 */
const orderStore = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__velmora.store.state.orderCreate)))

async function signedIn(page: Page, standIn: StandIn, name: string, memberId = 1001) {
  const sessionId = `purchase-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, memberId)
}

async function openGoods(page: Page, id: number) {
  await openApp(page)
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${encodeURIComponent(String(id))}`)
  await expect(detail(page).locator('.detail-info-title')).toBeVisible()
  // The bar is used only after the page's requests have been answered, so a late answer does not
  // change badges or goods data in the middle of a test.
  await requestsAnswered(page)
}

/** The query order confirmation was given. */
async function openedQuery(page: Page) {
  await expect(confirmation(page).getByRole('heading', { name: '确认订单' })).toBeVisible()
  // The last stack entry is the page on top, which is order confirmation once its heading is
  // visible. An empty object stands for a page without options, so a comparison fails with a
  // readable difference.
  return page.evaluate(() => window.__velmora.platform.getCurrentPages().at(-1)?.options ?? {})
}

test.describe('purchases from the goods detail bar', () => {
  test('add to cart raises the detail badge and the tab host badge', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'add')
    await openGoods(page, 101)
    // Starting from no badge shows that the later 1 comes from this tap.
    await expect(detail(page).locator('.navbar-badge')).toHaveCount(0)
    await detail(page).locator('.navbar-add').click()
    await expectLatestToast(page, '成功添加购物车')
    await expect(detail(page).locator('.navbar-badge')).toHaveText('1')
    const sent = await standIn.received(CHANGE)
    // The form fields arrive as strings. The outer array requires exactly one request, while
    // `objectContaining` lets that request carry further fields.
    expect(sent.map((r) => r.fields)).toEqual([expect.objectContaining({ goods_id: '101', option_id: '0', total: '1', mode: '1' })])
    await detail(page).locator('.detail-title-back').click()
    await expect(tabCartBadge(page)).toHaveText('1')
  })

  test('a refused add shows the server message and leaves both badges as they were', async ({ page, standIn, context }) => {
    // This must be the same string that `signedIn` builds for the name `refused`, because the cart
    // is filled by session id; a mismatch would fill another session's cart.
    const sessionId = `purchase-refused-${standIn.scope}`
    await signedIn(page, standIn, 'refused')
    // the per-member limit of the litter is 3: a fourth is refused
    const filled = await context.request.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 112, total: 3 }] } })
    expect(filled.ok()).toBeTruthy()
    await openGoods(page, 112)
    await expect(detail(page).locator('.navbar-badge')).toHaveText('3')
    await detail(page).locator('.navbar-add').click()
    await expect(page.getByText('每人限购3件')).toBeVisible()
    // One received request shows that the page did ask, so the refusal comes from the answer and
    // not from a check in the page.
    await expect.poll(async () => (await standIn.received(CHANGE)).length).toBe(1)
    // The badge reads 3 before the tap as well, so checking too early would pass even if a later
    // answer changed it.
    await requestsAnswered(page)
    await expect(detail(page).locator('.navbar-badge')).toHaveText('3')
    await expect(page.getByText('成功添加购物车')).toHaveCount(0)
    await detail(page).locator('.detail-title-back').click()
    await expect(tabCartBadge(page)).toHaveText('3')
  })

  test('buy now opens order confirmation with the query and fills the order store', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'buy')
    await openGoods(page, 101)
    await detail(page).locator('.navbar-buy').click()
    // Query values are strings here, whereas the store checked below holds the same ids and total
    // as numbers.
    expect(await openedQuery(page)).toEqual({ goods_id: '101', option_id: '0', total: '1', type: '0', isSend: '0' })
    const order = await orderStore(page)
    // the confirmation page takes the line from its query, as numbers
    expect(order.goods_info).toEqual([{ goods_id: 101, option_id: 0, total: 1 }])
    // `toEqual` does not convert types: the `dispatch_` values are strings and the `_enable`
    // values numbers, so a `'1'` that became 1 would fail.
    expect(order.dispatch_status).toEqual({
      dispatch_express: '1',
      express_enable: 1,
      dispatch_intracity: '0',
      intracity_enable: 0,
      dispatch_verify: '0',
      verify_enable: 0,
    })
    expect(order.extend_params).toBeNull()
    expect(order.dispatch_type).toBe('10')
  })

  test('"原价购买" of the flash-sale goods asks for the normal price', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'origin')
    await openGoods(page, 103)
    await detail(page).locator('.seckill-normal').click()
    // Compared with a plain purchase, only `is_origin` is added. The order line in the store has
    // no such key.
    expect(await openedQuery(page)).toEqual({ goods_id: '103', option_id: '0', total: '1', type: '0', isSend: '0', is_origin: '1' })
    expect((await orderStore(page)).goods_info).toEqual([{ goods_id: 103, option_id: 0, total: 1 }])
  })

  test('two quick taps on buy open order confirmation once', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'double')
    await openGoods(page, 101)
    await detail(page).locator('.navbar-buy').dblclick()
    await expect(confirmation(page)).toBeVisible()
    const stack = await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))
    // The stack is counted because the `confirmation` locator sees only visible pages and could
    // miss a second copy lying hidden under the first.
    expect(stack.filter((route) => route === 'order/create')).toHaveLength(1)
  })

  test('buy while logged out opens the login gate and nothing else', async ({ page }) => {
    await openGoods(page, 101)
    await detail(page).locator('.navbar-buy').click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    // This runs once the login dialog is showing, so the tap has already been handled when the
    // page's absence is checked.
    await expect(confirmation(page)).toHaveCount(0)
  })

  test('buy without a bound phone opens the binding popup and nothing else', async ({ page, standIn }) => {
    // Member 1005 is the one without a bound phone; the other signed-in tests here use the
    // default, 1001.
    await signedIn(page, standIn, 'unbound', 1005)
    await openGoods(page, 101)
    await detail(page).locator('.navbar-buy').click()
    await expect(page.getByText('绑定手机号')).toBeVisible()
    await expect(confirmation(page)).toHaveCount(0)
  })
})
