import { test, expect, openApp, requestsAnswered, seedSession, stopClock, type StandIn, expectLatestToast } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'

const CART = '/h5/api/product/cart'
const LIST = `${CART}/get-list`
const CHANGE = `${CART}/change-total`
const SELECT = `${CART}/select`
const DELETE = `${CART}/delete`
const CLEAN = `${CART}/clean-lose-goods`
const CHECK = `${CART}/check-select`
const CONFIRM = '/h5/api/order/create/confirm'

/**
 * A row as a test puts it into the cart. Goods without options leave option_id out, and the server
 * then holds 0 for it.
 */
type Row = { goods_id: number; option_id?: number; total: number; selected?: boolean }

const bar = (page: Page) => page.locator('#m-tabbar')
const cartTab = (page: Page) => page.locator('.cart-tab')
/**
 * The number in the badge is the sum of the quantities, not the count of rows.
 */
const badge = (page: Page) => bar(page).getByRole('tab', { name: '购物车' }).locator('.pf-tabbar-badge')
/**
 * The scope is the cart tab or the cart page; both draw their rows with the same test id.
 */
const rows = (scope: ReturnType<Page['locator']>) => scope.locator('[data-testid="cart-row"]')
/**
 * Matches by part of the row's text. Two rows of the same goods would both match, and an action on
 * the result would then fail.
 */
const rowOf = (scope: ReturnType<Page['locator']>, title: string) => rows(scope).filter({ hasText: title })
const toast = (page: Page) => page.locator('.pf-indicator[data-kind="toast"]')
const footer = (page: Page) => cartTab(page).locator('.cart-footer')
/**
 * The trip through JSON makes a plain copy of the store's state, which can then be handed from the
 * browser to the test.
 */
const orderStore = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__velmora.store.state.orderCreate)))

/**
 * The member's cart as the server sees it, reached without the page. fill writes rows and answers
 * them with their ids, and held reads them back, so a test can tell a change on the server from
 * one that is only drawn.
 */
interface Member {
  sessionId: string
  fill(rows: Row[]): Promise<{ id: number; goods_id: number }[]>
  held(): Promise<{ id: number; goods_id: number; option_id: number; total: number; selected: boolean }[]>
}

async function signedIn(page: Page, standIn: StandIn, request: APIRequestContext, name: string, memberId = 1001): Promise<Member> {
  const sessionId = `cart-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, memberId)
  return {
    sessionId,
    // The spread comes after the default, so a row's own selected wins. Filling goods that are
    // already in the cart does not double their row: the pull-down test fills 101, then 101 with
    // 109, and ends with two rows.
    async fill(list) {
      // a row is chosen only where the test says so
      const res = await request.post('/__standin/cart', { data: { sessionId, rows: list.map((r) => ({ selected: false, ...r })) } })
      expect(res.ok()).toBeTruthy()
      return (await res.json()).rows
    },
    async held() {
      const res = await request.post('/__standin/cart/rows', { data: { sessionId } })
      return (await res.json()).rows
    },
  }
}

/**
 * Waits for the tab and not for its rows. A test that depends on the finished load calls settled
 * or waits for a row.
 */
async function openCartTab(page: Page) {
  // no new-member gifts over the tab bar on a visitor's first start
  await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
  // An init script acts only on documents loaded after it was added, so the opening has to come
  // second.
  await openApp(page)
  await bar(page).getByRole('tab', { name: '购物车' }).click()
  await expect(cartTab(page)).toBeVisible()
}

/** The cart has loaded and every call it started (preview included) has been answered. */
async function settled(page: Page, standIn: StandIn, loads: number) {
  // loads counts from the start of the test, not from the last call. Without this poll,
  // requestsAnswered could return before the expected load had even been sent.
  await expect.poll(async () => (await standIn.received(LIST)).length).toBeGreaterThanOrEqual(loads)
  await requestsAnswered(page)
}

test.describe('the cart tab', () => {
  test('shows the rows of the server cart, the lost goods apart, and each row’s state', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'rows')
    await m.fill([
      { goods_id: 101, total: 2 },
      { goods_id: 102, option_id: 102001, total: 1 },
      { goods_id: 105, option_id: 105001, total: 1 },
      { goods_id: 102, option_id: 102999, total: 1 },
      { goods_id: 190, total: 1 },
    ])
    await openCartTab(page)
    const tab = cartTab(page)
    // The lost row counts too: four rows in the main list and one under the lost goods.
    await expect(rows(tab)).toHaveCount(5)
    await expect(rowOf(tab, '不锈钢防滑猫碗')).toContainText('￥39.00')
    await expect(rowOf(tab, '不锈钢防滑猫碗').locator('.cart-row-num')).toHaveText('2')
    await expect(rowOf(tab, '四季通用宠物窝')).toContainText('商品已售罄')
    // Two rows share the title of goods 102, so this one, with option 102999, is picked by its
    // position.
    const reelect = rows(tab).nth(3)
    await expect(reelect).toContainText('重新选择商品规格')
    await expect(reelect.getByRole('button', { name: '重选' })).toBeVisible()
    await expect(tab.locator('.cart-lose-head')).toContainText('失效商品(1)')
    await expect(rowOf(tab, '毛绒老鼠玩具')).toContainText('商品已下架')
    await expect(tab.getByText('管理', { exact: true })).toBeVisible()
    // 2 + 1 + 1 + 1 + 1: the sold-out, the re-choose and the lost row are counted as well.
    await expect(badge(page)).toHaveText('6')
  })

  test('logged out shows "暂时未登录~", and "去登录" opens the login gate', async ({ page, standIn }) => {
    await openCartTab(page)
    await expect(cartTab(page).getByText('暂时未登录~')).toBeVisible()
    await cartTab(page).getByRole('button', { name: '去登录' }).click()
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
    await requestsAnswered(page)
    // A visitor has no cart to ask for, so the list must not be requested at all.
    expect(await standIn.received(LIST)).toHaveLength(0)
  })

  test('a one-tap login through "去登录" shows the member’s cart at once', async ({ page, standIn, request }) => {
    // the member's cart, filled from another session of the member
    const other = `cart-gate-other-${standIn.scope}`
    // The cart belongs to the member and not to the session, so rows filled through this second
    // session appear once the page logs in.
    await standIn.login(other, 1001)
    expect((await request.post('/__standin/cart', { data: { sessionId: other, rows: [{ goods_id: 109, total: 2, selected: false }] } })).ok()).toBeTruthy()
    await openCartTab(page)
    await cartTab(page).getByRole('button', { name: '去登录' }).click()
    const gate = page.getByRole('dialog', { name: '本机号码一键登录' })
    await gate.getByRole('checkbox', { name: '同意协议' }).click()
    await gate.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(gate).toBeHidden()
    // Nothing reopens or switches the tab after the login; the cart has to load by itself.
    await expect(rowOf(cartTab(page), '瓦楞纸猫抓板')).toBeVisible()
    await expect(cartTab(page).getByText('暂时未登录~')).toHaveCount(0)
  })

  test('an empty cart shows "暂时没有商品~", and its "去逛逛" switches to the home tab', async ({ page, standIn, request }) => {
    await signedIn(page, standIn, request, 'tab-empty')
    await openCartTab(page)
    await expect(cartTab(page).getByText('暂时没有商品~')).toBeVisible()
    await expect(cartTab(page).getByText('管理', { exact: true })).toHaveCount(0)
    await cartTab(page).getByRole('button', { name: '去逛逛' }).click()
    await expect(bar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.home-tab')).toBeVisible()
  })

  test('a row’s radio selects it on the server, "全选" selects the rest, and a disabled row sends nothing', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'select')
    const [bowl] = await m.fill([
      { goods_id: 101, total: 1 },
      { goods_id: 106, total: 1 },
      { goods_id: 105, option_id: 105001, total: 1 },
    ])
    await openCartTab(page)
    const tab = cartTab(page)
    await expect(rows(tab)).toHaveCount(3)
    // a tap on the disabled radio
    await rowOf(tab, '四季通用宠物窝').getByRole('checkbox').click({ force: true })
    // The disabled row was tapped first, so a request from it would stand ahead of this one in the
    // list checked below.
    await rowOf(tab, '不锈钢防滑猫碗').getByRole('checkbox').click()
    await expect(rowOf(tab, '不锈钢防滑猫碗').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(rowOf(tab, '羽毛逗猫棒').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    // A single entry shows that the tap on the sold-out row sent nothing. The forced click there
    // skips Playwright's wait for an enabled element, which would otherwise time out.
    expect((await standIn.received(SELECT)).map((r) => r.fields)).toEqual([{ select_all: '0', id: String(bowl.id) }])
    await expect(footer(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

    await footer(page).getByRole('checkbox').click()
    // The footer reads as all selected although the sold-out row is not: only rows that can be
    // chosen count.
    await expect(footer(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(rowOf(tab, '羽毛逗猫棒').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    // Selecting all sends no ids; the server works out the rows and passes over the sold-out one,
    // as held shows next.
    expect((await standIn.received(SELECT)).at(-1)?.fields).toEqual({ select_all: '1' })
    expect((await m.held()).map((r) => r.selected)).toEqual([true, true, false])
  })

  test('a refused select shows the server’s message and selects nothing', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'select-refused')
    await m.fill([{ goods_id: 101, total: 1 }])
    await openCartTab(page)
    // The load has to be over first, so that the list count of 1 below is a firm starting point.
    await settled(page, standIn, 1)
    await standIn.next(SELECT, { body: { error: 300201, code: 200, message: '购物车繁忙，请稍后再试', data: null } })
    await rowOf(cartTab(page), '不锈钢防滑猫碗').getByRole('checkbox').click()
    await expectLatestToast(page, '购物车繁忙，请稍后再试')
    await requestsAnswered(page)
    // Still the first load alone: a refused select does not fetch the cart again.
    expect(await standIn.received(LIST)).toHaveLength(1)
    await expect(rowOf(cartTab(page), '不锈钢防滑猫碗').getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  })

  test('the stepper changes a quantity, stops at the stock and at 1 without asking, and the badge follows', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'stepper')
    // The second row already holds all the stock of its option, 2, so it can test the upper stop
    // without any tap to get there.
    await m.fill([
      { goods_id: 101, total: 1 },
      { goods_id: 105, option_id: 105004, total: 2 },
    ])
    await openCartTab(page)
    const tab = cartTab(page)
    await expect(badge(page)).toHaveText('3')
    const bowl = rowOf(tab, '不锈钢防滑猫碗')
    await bowl.getByRole('button', { name: '增加' }).click()
    await expect(bowl.locator('.cart-row-num')).toHaveText('2')
    await expect(badge(page)).toHaveText('4')
    // The stepper sends the size of the step and not the new quantity: going from 1 to 2 sends
    // total '1' with mode '1'. Goods without options send option_id '0'.
    expect((await standIn.received(CHANGE)).map((r) => r.fields)).toEqual([{ total: '1', goods_id: '101', option_id: '0', mode: '1' }])

    // A change is followed by a reload of the cart. Waiting for this second load lets the next tap
    // work on settled rows.
    await settled(page, standIn, 2)
    const bed = rowOf(tab, '四季通用宠物窝')
    await bed.getByRole('button', { name: '增加' }).click()
    await expectLatestToast(page, '不能增加了')
    await expect(bed.locator('.cart-row-num')).toHaveText('2')

    await bowl.getByRole('button', { name: '减少' }).click()
    await expect(badge(page)).toHaveText('3')
    // The third load, after the step down; the bowl must be back at 1 before the lower stop is
    // tried.
    await settled(page, standIn, 3)
    await bowl.getByRole('button', { name: '减少' }).click()
    await expectLatestToast(page, '不能减少了')
    await expect(bowl.locator('.cart-row-num')).toHaveText('1')
    // Four taps, two requests: the stops at the stock and at 1 are decided in the page. Mode '1'
    // steps up and '0' steps down.
    expect((await standIn.received(CHANGE)).map((r) => r.fields.mode)).toEqual(['1', '0'])
    expect((await m.held()).map((r) => r.total)).toEqual([1, 2])
  })

  test('a quantity the server refuses shows its message and the count the server holds', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'limit')
    // The row starts at the limit of three, so one more tap goes over it and no refusal has to be
    // queued.
    await m.fill([{ goods_id: 112, total: 3 }])
    await openCartTab(page)
    const litter = rowOf(cartTab(page), '豆腐猫砂')
    await expect(litter).toContainText('限购3件')
    await litter.getByRole('button', { name: '增加' }).click()
    await expectLatestToast(page, '每人限购3件')
    await expect(litter.locator('.cart-row-num')).toHaveText('3')
    await requestsAnswered(page)
    // The count goes back to 3 without another load of the cart.
    expect(await standIn.received(LIST)).toHaveLength(1)
    expect((await m.held())[0].total).toBe(3)
  })

  test('the quantity popup caps a typed quantity at the stock, puts back a 0, and sends the new quantity', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'popup')
    await m.fill([{ goods_id: 105, option_id: 105004, total: 1 }])
    await openCartTab(page)
    const bed = rowOf(cartTab(page), '四季通用宠物窝')
    await bed.locator('.cart-row-num').click()
    const popup = page.getByRole('dialog').filter({ hasText: '修改购买数量' })
    const field = popup.getByRole('textbox', { name: '购买数量' })
    // The field is checked when it loses focus, so each typed value is followed by a blur.
    await field.fill('0')
    await field.blur()
    await expect(field).toHaveValue('1')
    await field.fill('80')
    await field.blur()
    // 80 is cut down to the stock of this option, 2.
    await expect(field).toHaveValue('2')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toHaveCount(0)
    await expect(bed.locator('.cart-row-num')).toHaveText('2')
    // Here total is the whole new quantity, marked by mode '2', unlike the steps of the stepper.
    // The 0 and the 80 typed on the way were never sent.
    expect((await standIn.received(CHANGE)).map((r) => r.fields)).toEqual([{ total: '2', goods_id: '105', option_id: '105004', mode: '2' }])
    await expect(badge(page)).toHaveText('2')
    expect((await m.held())[0].total).toBe(2)
  })

  test('manage mode deletes the two marked rows at once', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'manage')
    const filled = await m.fill([
      { goods_id: 101, total: 1 },
      { goods_id: 106, total: 2 },
      { goods_id: 109, total: 1 },
    ])
    await openCartTab(page)
    const tab = cartTab(page)
    await expect(badge(page)).toHaveText('4')
    await tab.getByText('管理', { exact: true }).click()
    await expect(footer(page).getByRole('button', { name: '删除' })).toBeVisible()
    // Nothing is marked yet, so this tap must send nothing; the single request expected below
    // proves it.
    await footer(page).getByRole('button', { name: '删除' }).click()
    await rowOf(tab, '不锈钢防滑猫碗').getByRole('checkbox').click()
    await rowOf(tab, '羽毛逗猫棒').getByRole('checkbox').click()
    await footer(page).getByRole('button', { name: '删除' }).click()
    await expect(rows(tab)).toHaveCount(1)
    await expect(rows(tab)).toContainText('瓦楞纸猫抓板')
    // Both rows go in one request, their ids joined by a comma, in the order of the cart.
    expect((await standIn.received(DELETE)).map((r) => r.fields)).toEqual([
      { clear_all: '0', favorite: '0', id: `${filled[0].id},${filled[1].id}` },
    ])
    await expect(badge(page)).toHaveText('1')
    // the rows' marks are not server selections
    await requestsAnswered(page)
    expect(await standIn.received(SELECT)).toHaveLength(0)
    // Manage mode stays on after a delete while rows are left.
    await expect(tab.getByText('退出管理')).toBeVisible()
  })

  test('a refused delete shows the server’s message and keeps the rows marked', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'delete-refused')
    await m.fill([{ goods_id: 101, total: 1 }])
    await openCartTab(page)
    const tab = cartTab(page)
    await tab.getByText('管理', { exact: true }).click()
    // In manage mode the footer's checkbox marks the rows for deletion; it does not select them
    // for an order.
    await footer(page).getByRole('checkbox').click()
    await standIn.next(DELETE, { body: { error: 300201, code: 200, message: '删除失败，请重试', data: null } })
    await footer(page).getByRole('button', { name: '删除' }).click()
    await expectLatestToast(page, '删除失败，请重试')
    // The mark survives the refusal, so the member can tap 删除 again without choosing anew.
    await expect(rowOf(tab, '不锈钢防滑猫碗').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    expect(await m.held()).toHaveLength(1)
  })

  test('"清空失效商品" asks first, then clears the lost rows', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'lost')
    const filled = await m.fill([
      { goods_id: 101, total: 1 },
      { goods_id: 190, total: 1 },
      { goods_id: 191, total: 2 },
    ])
    await openCartTab(page)
    const tab = cartTab(page)
    // The head counts rows and not pieces: two lost rows with 1 and 2 pieces read as 2.
    await expect(tab.locator('.cart-lose-head')).toContainText('失效商品(2)')
    // A lost row does not open its goods page; the tap on its picture only brings up the toast.
    await rowOf(tab, '陶瓷宠物食盆').locator('.cart-row-pic').click()
    await expectLatestToast(page, '商品已失效~')
    await tab.getByText('清空失效商品').click()
    const modal = page.locator('.pf-modal')
    await expect(modal).toContainText('确认清空当前失效商品？')
    await modal.getByRole('button', { name: '确定' }).click()
    await expect(tab.locator('.cart-lose')).toHaveCount(0)
    await expect(rows(tab)).toHaveCount(1)
    // The badge drops the lost pieces: 1 + 1 + 2 before, 1 now.
    await expect(badge(page)).toHaveText('1')
    // The ids go as an indexed list, not joined by commas as in a delete. The brackets are
    // percent-encoded in the body, so it is decoded before the comparison.
    expect((await standIn.received(CLEAN)).map((r) => decodeURIComponent(r.rawBody))).toEqual([`id[0]=${filled[1].id}&id[1]=${filled[2].id}`])
    expect((await m.held()).map((r) => r.goods_id)).toEqual([101])
  })

  test('a cart of lost rows alone offers manage mode and no footer; cleared, it shows the empty state', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'only-lost')
    await m.fill([{ goods_id: 190, total: 1 }])
    await openCartTab(page)
    const tab = cartTab(page)
    await expect(tab.locator('.cart-lose-head')).toContainText('失效商品(1)')
    await expect(tab.getByText('管理', { exact: true })).toBeVisible()
    // Lost rows cannot be settled, so there is no footer, yet the cart does not count as empty
    // while they are there.
    await expect(footer(page)).toHaveCount(0)
    await expect(tab.getByText('暂时没有商品~')).toHaveCount(0)
    await tab.getByText('清空失效商品').click()
    await page.locator('.pf-modal').getByRole('button', { name: '确定' }).click()
    await expect(tab.getByText('暂时没有商品~')).toBeVisible()
    await expect(tab.getByText('管理', { exact: true })).toHaveCount(0)
  })

  test('a refused clearing of lost rows keeps them', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'lost-refused')
    await m.fill([{ goods_id: 190, total: 1 }])
    await openCartTab(page)
    const tab = cartTab(page)
    // Lets the first load finish, so that the count of 1 below shows the refusal brought no second
    // one.
    await settled(page, standIn, 1)
    await standIn.next(CLEAN, { body: { error: 300201, message: '没有可清除的失效商品', data: null } })
    await tab.getByText('清空失效商品').click()
    await page.locator('.pf-modal').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '没有可清除的失效商品')
    await requestsAnswered(page)
    expect(await standIn.received(LIST)).toHaveLength(1)
    await expect(tab.locator('.cart-lose-head')).toContainText('失效商品(1)')
  })

  test('the preview prices the selected rows and the footer shows the amount due and the discount', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'preview')
    // The third row is left unselected as the counterpart: the preview must leave its price alone.
    await m.fill([
      { goods_id: 108, total: 1, selected: true },
      { goods_id: 112, total: 1, selected: true },
      { goods_id: 101, total: 1 },
    ])
    // The wait is set up before the cart opens, because the preview follows the load by itself and
    // its answer could be gone by the time a later wait began.
    const priced = page.waitForResponse((r) => new URL(r.url()).pathname === CONFIRM)
    await openCartTab(page)
    const order = (await (await priced).json()).order
    const tab = cartTab(page)
    await expect(rowOf(tab, '静音循环宠物饮水机').getByTestId('cart-under')).toHaveText('￥139.00 限时价')
    // A row with a preview price below it shows its cart price in the small form; the unselected
    // bowl keeps the normal one.
    await expect(rowOf(tab, '静音循环宠物饮水机').getByTestId('cart-price')).toHaveClass(/is-small/)
    await expect(rowOf(tab, '豆腐猫砂').getByTestId('cart-under')).toHaveText('￥74.00 优惠价')
    await expect(rowOf(tab, '不锈钢防滑猫碗').getByTestId('cart-under')).toHaveCount(0)
    await expect(rowOf(tab, '不锈钢防滑猫碗').getByTestId('cart-price')).not.toHaveClass(/is-small/)
    // The amount is taken from the server's own answer. Number drops trailing zeros, so '39.00'
    // would read as 39.
    await expect(footer(page).getByTestId('cart-total')).toHaveText(`合计:￥${Number(order.pay_price)}`)
    await expect(footer(page).getByTestId('cart-discount')).toHaveText('共减￥5')
    const sent = (await standIn.received(CONFIRM))[0].fields
    expect(sent).toMatchObject({ is_cart: '1', dispatch_type: '10', address_id: '0' })
    // The preview says only that it is for the cart and lists no goods; the server prices the rows
    // selected on its side.
    expect(sent).not.toHaveProperty('goods_info[0][goods_id]')
  })

  test('a refused preview shows its message and leaves the cart prices', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'preview-refused')
    await m.fill([{ goods_id: 112, total: 1, selected: true }])
    // Queued before the cart opens, since the preview is sent as part of the opening.
    await standIn.next(CONFIRM, { body: { error: 300301, code: 200, message: '订单金额计算失败', data: null } })
    await openCartTab(page)
    await expectLatestToast(page, '订单金额计算失败')
    await expect(rowOf(cartTab(page), '豆腐猫砂').getByTestId('cart-under')).toHaveCount(0)
    // Without a preview there is no amount due, so the footer stays at 0 and does not add up the
    // cart prices itself.
    await expect(footer(page).getByTestId('cart-total')).toHaveText('合计:￥0')
  })

  test('a selection of express and same-city goods opens the chooser; settling one way opens the cart order', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'mixed')
    await m.fill([
      { goods_id: 101, total: 2, selected: true },
      { goods_id: 107, total: 1, selected: true },
    ])
    await openCartTab(page)
    const chooser = page.getByRole('dialog', { name: '选择结算商品' })
    // the preview's own check finds the mix
    await expect(chooser).toBeVisible()
    // The chooser that came up by itself is closed, so that the next one can only come from the
    // tap on 结算.
    await chooser.getByRole('button', { name: '关闭' }).click()
    await expect(chooser).toHaveCount(0)
    await requestsAnswered(page)
    // The opening has made checks of its own; they are the base from which the tap's check is
    // counted.
    const checks = (await standIn.received(CHECK)).length

    // The second tap of the double click comes while the first is being handled and must not start
    // another check.
    await footer(page).getByRole('button', { name: '结算' }).dblclick()
    await expect(chooser).toBeVisible()
    await requestsAnswered(page)
    expect((await standIn.received(CHECK)).length).toBe(checks + 1)
    const express = chooser.locator('.delivery-goods[data-type="express"]')
    const intracity = chooser.locator('.delivery-goods[data-type="intracity"]')
    await expect(express).toContainText('快递配送')
    // The amount is for the quantity and not the single price: 2 × 39.00 = 78.00.
    await expect(express).toContainText('共2件，合计：¥ 78.00')
    await expect(intracity).toContainText('同城配送')
    await expect(intracity).toContainText('共1件，合计：¥ 36.00')

    await intracity.getByRole('button', { name: '结算' }).click()
    await expect(page.locator('section.pf-page[data-page="order/create"]:visible')).toBeVisible()
    await expect(page).toHaveURL(/#\/order\/create\?is_cart=1$/)
    // Settling one way checks again with that way's goods only, so 101 is missing from the body.
    expect(decodeURIComponent((await standIn.received(CHECK)).at(-1)?.rawBody ?? '')).toBe('goods_id[0]=107&type=intracity&is_pop=1')
    const state = await orderStore(page)
    // The goods are not copied into the store; is_cart=1 in the route marks the order as one from
    // the cart.
    expect(state.goods_info).toEqual([])
    // Express is switched off for this order, so the confirmation cannot fall back to the way that
    // was not chosen.
    expect(state.dispatch_status).toMatchObject({ dispatch_express: '0', express_enable: '0', dispatch_intracity: '1', intracity_enable: '1' })
    expect(state.dispatch_type).toBe('30')
  })

  test('a chosen lost row stays out of the order: settling prices the goods left and the confirmation shows them', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'lost-chosen')
    await m.fill([
      { goods_id: 101, total: 1, selected: true },
      { goods_id: 190, total: 1, selected: true },
    ])
    await openCartTab(page)
    await expect(cartTab(page).getByText('毛绒老鼠玩具 10只装')).toBeVisible()
    // Only the bowl is priced, at 39, although the lost row is selected on the server as well.
    await expect(footer(page).getByTestId('cart-total')).toHaveText('合计:￥39')
    await footer(page).getByRole('button', { name: '结算' }).click()
    const confirmation = page.locator('section.pf-page[data-page="order/create"]:visible')
    await expect(confirmation).toBeVisible()
    await expect(confirmation.getByText('不锈钢防滑猫碗')).toBeVisible()
    // Checked after the bowl is visible, so the goods are drawn by then and the lost one is truly
    // left out.
    await expect(confirmation.getByText('毛绒老鼠玩具 10只装')).toHaveCount(0)
    await expect(confirmation.getByRole('button', { name: '立即支付' })).toBeEnabled()
  })

  test('a confirmation whose chosen rows are all lost is refused and offers no payment', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'lost-only')
    await m.fill([{ goods_id: 190, total: 1, selected: true }])
    // a refused confirm leaves the page a second later: the clock holds it meanwhile
    await stopClock(page)
    await openApp(page)
    await requestsAnswered(page)
    // Goes to the confirmation directly, because a cart of lost rows alone has no footer to settle
    // from.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/order/create?is_cart=1' }))
    const confirmation = page.locator('section.pf-page[data-page="order/create"]:visible')
    await expect(confirmation).toBeVisible()
    // The confirm request must have been sent before requestsAnswered can wait for its answer.
    await expect.poll(async () => (await standIn.received(CONFIRM)).length).toBeGreaterThan(0)
    await requestsAnswered(page)
    await expect(confirmation.locator('.submit-amount')).toHaveText('￥0.00')
    await expect(confirmation.getByRole('button', { name: '立即支付' })).toBeDisabled()
    // force sends the click although the button is disabled; the last check shows that no order
    // came of it.
    await confirmation.getByRole('button', { name: '立即支付' }).click({ force: true })
    // Moves the stopped clock on by the second after which the page closes. Until here the page
    // could be examined without a race.
    await page.clock.runFor(1000)
    await expect(confirmation).toHaveCount(0)
    await requestsAnswered(page)
    // No request to create an order was made, neither by the forced tap nor on leaving.
    expect(await standIn.received('/h5/api/order/create/index')).toEqual([])
  })

  test('a selection of a flash-sale and a group-buy goods is not previewed or settled', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'kinds')
    await m.fill([
      { goods_id: 103, total: 1, selected: true },
      { goods_id: 104, option_id: 104001, total: 1, selected: true },
    ])
    await openCartTab(page)
    await expectLatestToast(page, '不同的活动类型 暂不支持同时下单')
    await requestsAnswered(page)
    // The first toast has to be gone, or the check after the tap could pass on the old message.
    await expect(toast(page)).toHaveCount(0)
    await footer(page).getByRole('button', { name: '结算' }).click()
    await expectLatestToast(page, '不同的活动类型 暂不支持同时下单')
    await requestsAnswered(page)
    // The mix is recognised in the page itself, so neither the check nor the confirm is sent, on
    // opening or on settling.
    expect(await standIn.received(CHECK)).toHaveLength(0)
    expect(await standIn.received(CONFIRM)).toHaveLength(0)
    await expect(page.locator('section.pf-page[data-page="order/create"]')).toHaveCount(0)
  })

  test('a check the server refuses is told once: the reload’s check failing again ends the round', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'check-refused')
    await m.fill([{ goods_id: 101, total: 1, selected: true }])
    const refusal = { body: { error: 300202, code: 200, message: '购物车商品已变更', data: null } }
    // Both checks are refused: the one after the first load and the one after the reload it
    // causes.
    await standIn.next(CHECK, refusal, { times: 2 })
    await openCartTab(page)
    await expectLatestToast(page, '商品信息变更')
    // The round is load, check, reload, check, and then stop. A third check would mean the page
    // keeps reloading for as long as the server refuses.
    await expect.poll(async () => (await standIn.received(CHECK)).length).toBe(2)
    await requestsAnswered(page)
    expect(await standIn.received(LIST)).toHaveLength(2)
    // Without a passed check there is no preview.
    expect(await standIn.received(CONFIRM)).toHaveLength(0)
  })

  test('re-choosing a row’s option replaces that row', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'reelect')
    // The row's id is kept, because the request must name the row that is being replaced.
    const [food] = await m.fill([
      { goods_id: 102, option_id: 102001, total: 1 },
      { goods_id: 101, total: 1 },
    ])
    await openCartTab(page)
    const tab = cartTab(page)
    await rowOf(tab, '冻干双拼全价猫粮').locator('.cart-row-option').click()
    const sheet = page.locator('.goods-picker-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '三文鱼' }).click()
    await sheet.getByRole('button', { name: '3kg' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(rowOf(tab, '冻干双拼全价猫粮')).toContainText('三文鱼+3kg')
    await expect(rows(tab)).toHaveCount(2)
    // The new option goes out like an add, with total '1' and mode '1'; is_reelect and the id are
    // what make it a replacement.
    expect((await standIn.received(CHANGE)).map((r) => r.fields)).toEqual([
      { goods_id: '102', option_id: '102005', total: '1', mode: '1', is_reelect: '1', id: String(food.id) },
    ])
    // The row keeps its id and its place and only its option changes, from 102001 to 102005. The
    // id of the other row does not matter here, so any number will do.
    expect((await m.held()).map((r) => [r.id, r.option_id])).toEqual([
      [food.id, 102005],
      [expect.any(Number), 0],
    ])
    await expect(badge(page)).toHaveText('2')
  })

  test('a re-choice closed without an add leaves no mark: the next add from you-may-like adds a row', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'mark')
    await m.fill([{ goods_id: 102, option_id: 102999, total: 1 }])
    await openCartTab(page)
    const tab = cartTab(page)
    await rows(tab).first().getByRole('button', { name: '重选' }).click()
    const sheet = page.locator('.goods-picker-sheet')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)
    // Opening the sheet from a row leaves a note in the store of the row being re-chosen. Closing
    // has to clear it, or the next add would replace that row.
    expect(await page.evaluate(() => window.__velmora.store.state.quickPurchase.cartChooseInfo)).toBeNull()

    const like = tab.locator('.goods-like')
    await expect(like.getByText('你可能会喜欢')).toBeVisible()
    await like.locator('[data-testid="like-card"]').filter({ hasText: '不锈钢防滑猫碗' }).getByRole('button', { name: '加入购物车' }).click()
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(rows(tab)).toHaveCount(2)
    // No is_reelect and no id: this is a plain add, and the cart grows to two rows.
    expect((await standIn.received(CHANGE)).map((r) => r.fields)).toEqual([{ goods_id: '101', option_id: '0', total: '1', mode: '1' }])
    await expect(badge(page)).toHaveText('2')
  })
})

test.describe('the cart page', () => {
  // The cart as a page of its own, opened over others; cartTab is the one inside the tab bar.
  const cartPage = (page: Page) => page.locator('section.pf-page[data-page="cart/newIndex"]:visible')

  test('an add from a goods page shows in the cart the goods page opens', async ({ page, standIn, request }) => {
    await signedIn(page, standIn, request, 'page-add')
    await openApp(page)
    // Moves within the running app and does not load a new document, so its state is kept.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/goods/goodDetail?id=101' }))
    const detail = page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
    await detail.locator('.navbar-add').click()
    await expectLatestToast(page, '成功添加购物车')
    await detail.locator('.navbar-slot').click()
    await expect(cartPage(page).getByText('购物车', { exact: true })).toBeVisible()
    await expect(rowOf(cartPage(page), '不锈钢防滑猫碗')).toBeVisible()
    await expect(rowOf(cartPage(page), '不锈钢防滑猫碗').locator('.cart-row-num')).toHaveText('1')
    await cartPage(page).getByRole('button', { name: '返回' }).click()
    // Going back lands on the goods page the cart was opened from.
    await expect(detail).toBeVisible()
  })

  test('a pull-down reloads the cart and the refresher ends with the load', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'page-pull')
    await m.fill([{ goods_id: 101, total: 1 }])
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/cart/newIndex' }))
    await expect(rows(cartPage(page))).toHaveCount(1)
    // The first load must be complete, since the test ends by counting exactly two.
    await settled(page, standIn, 1)
    // the finger lands on the page once the start-up splash has gone
    await expect(page.locator('#splash')).toBeHidden()
    // another device of the member adds to the cart
    await m.fill([{ goods_id: 101, total: 1 }, { goods_id: 109, total: 1 }])
    // boundingBox answers null for an element that is not visible; the row seen above makes sure
    // that the area is on the page.
    const box = (await cartPage(page).locator('.cart-scroll').boundingBox())!
    // The touches go through the browser's debugging protocol, which Playwright offers for
    // Chromium only. They arrive as real input and not as events made by a script.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + box.width / 2
    const y = box.y + 30
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Twenty moves of 10 pixels each, so the page sees a drag that grows to 200 pixels and not a
    // single jump.
    for (let d = 10; d <= 200; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
    // The list of touch points is empty because the finger has been lifted; the release ends the
    // pull.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(rows(cartPage(page))).toHaveCount(2)
    await expect(cartPage(page).locator('.van-pull-refresh__loading')).toHaveCount(0)
    // One load on opening and one for the pull; the drag must not set off several.
    expect(await standIn.received(LIST)).toHaveLength(2)
  })

  test('an empty cart shows "暂时没有商品~", and "去逛逛" opens the home tab', async ({ page, standIn, request }) => {
    await signedIn(page, standIn, request, 'page-empty')
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/cart/newIndex' }))
    await expect(cartPage(page).getByText('暂时没有商品~')).toBeVisible()
    // An empty cart has nothing to settle, so the footer is left out.
    await expect(cartPage(page).locator('.cart-footer')).toHaveCount(0)
    await cartPage(page).getByRole('button', { name: '去逛逛' }).click()
    await expect(bar(page).getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a refused load shows the server’s message and no rows', async ({ page, standIn, request }) => {
    const m = await signedIn(page, standIn, request, 'page-refused')
    await m.fill([{ goods_id: 101, total: 1 }])
    // Queued before anything opens, so that the very first load is the one refused.
    await standIn.next(LIST, { body: { error: 300500, message: '购物车暂时无法访问', data: null } })
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/cart/newIndex' }))
    await expectLatestToast(page, '购物车暂时无法访问')
    await expect(rows(cartPage(page))).toHaveCount(0)
    // An unknown cart is not an empty one: after a failed load the page must not say that there
    // are no goods.
    await expect(cartPage(page).getByText('暂时没有商品~')).toHaveCount(0)
  })
})
