import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { test, expect, holdAnswer, openApp, pauseClock, requestsAnswered, type StandIn, expectLatestToast, scrollToEnd } from './fixtures'
import { heldOrders, shownPage, signedIn } from './checkoutHelpers'

/**
 * The last path segment is the word of a tab, so LIST('pay') ends in /pay. Each tab therefore has
 * its own record of received requests, which the tests count separately.
 */
const LIST = (name: string) => `/h5/api/order/list/${name}`
const CANCEL = '/h5/api/order/op/cancel'
const DELETE = '/h5/api/order/op/delete'
const FINISH = '/h5/api/order/op/finish'
const CONSUME = '/h5/api/consumeReward/index/send-reward'
const SHOPPING = '/h5/api/shoppingReward/index/send-reward'
const NO_REWARD = { body: { error: 216001, code: 200, message: '暂无奖励', data: null } }

/**
 * The :visible part leaves out a list page that is in the document but hidden, so waiting for this
 * locator also proves that the list is the page on show.
 */
const screen = (page: Page) => page.locator('section.pf-page[data-page="order/list"]:visible')
const cards = (page: Page) => screen(page).locator('.order-card')
const card = (page: Page, id: number) => screen(page).locator(`.order-card[data-order="${id}"]`)
const labels = (page: Page) => cards(page).locator('.order-card-status')
/**
 * An exact name is needed because role names otherwise match on a part of the text.
 */
const tab = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true })
const area = (page: Page) => screen(page).locator('.pf-scroll-view')
const dialog = (page: Page, text: string) => page.locator('.pf-modal').filter({ hasText: text })
/**
 * Exact, because '购物奖励' is also the beginning of the name '购物奖励红包', the dialog that opens from
 * this popup.
 */
const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })

type Shape = Record<string, unknown>

/** A signed-in member with only the orders given (the sample ones when none is given); answers their ids. */
async function member(page: Page, standIn: StandIn, api: APIRequestContext, name: string, orders?: Shape[]) {
  // The name goes into the sign-in, so give each test its own to keep its orders apart from those
  // of the others.
  const sessionId = await signedIn(page, standIn, `orders-${name}`)
  const ids: number[] = []
  // An empty array is truthy: it clears the sample orders and adds none, which is how the empty
  // list is set up. Leaving the argument out keeps the samples and gives back an empty ids array.
  if (orders) {
    await api.post('/__standin/orders/reset', { data: { sessionId } })
    // Orders are added one after another, so ids[n] belongs to orders[n]. The tests pick their
    // cards by that position.
    for (const order of orders) {
      const res = await api.post('/__standin/orders/add', { data: { sessionId, ...order } })
      ids.push(((await res.json()) as { id: number }).id)
    }
  }
  return { sessionId, ids }
}

/**
 * The query carries its own question mark, as in '?status=pay'. This waits for the page section
 * only, not for the cards, so a caller still has to wait for the rows it needs.
 */
async function openList(page: Page, query = '') {
  await openApp(page, `order/list${query}`)
  await expect(screen(page)).toBeVisible()
}

async function toEnd(list: Locator) {
  await scrollToEnd(list)
}

/** A finger dragging down over the area's top, through the browser's own touch input. */
async function pullDown(page: Page, target: Locator, distance = 200) {
  // boundingBox gives null for an element that is not visible, and reading box.x then throws. Wait
  // for the target before calling this.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  // The touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Moves in steps of 10 so that the page sees a drag and not a jump: with the default 200 that is
  // 20 moves, ending 200 pixels below the start.
  for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Local time as the server writes it. */
const serverTime = (ms: number) => {
  // Uses the local getters, and getMonth counts from 0. For new Date(2023, 2, 5, 12) the result is
  // '2023-03-05 12:00:00'.
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

test.describe('the order list', () => {
  test('opens on the all tab; each tab asks its own list and shows only its orders', async ({ page, standIn, context }) => {
    await member(page, standIn, context.request, 'tabs')
    await openList(page)
    await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(10)
    // Before any filter is set the request carries the page number alone; the filter fields join
    // it only after the sheet has been used, as the date test shows.
    expect((await standIn.received(LIST('all')))[0].query).toEqual({ page: '1' })
    // Each row holds the tab's name, its word in the path and the status labels its orders may
    // carry. A tab can cover several labels: 待发货 also takes unformed groups and gifts still being
    // claimed, such as 已领1/3份礼物.
    const shown: [string, string, RegExp][] = [
      ['待付款', 'pay', /^(礼物)?待付款$/],
      ['待发货', 'send', /^(待发货|待成团|待邀请好友领取|已领\d+\/\d+份礼物)$/],
      ['待收货', 'pick', /^(部分发货|待收货)$/],
      ['已完成', 'finish', /^已完成$/],
    ]
    for (const [name, word, label] of shown) {
      await tab(page, name).click()
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
      // Exactly one request per tab at this point, so a tab that asked twice on its first opening
      // would fail here.
      await expect.poll(async () => (await standIn.received(LIST(word))).length).toBe(1)
      await expect(cards(page).first()).toBeVisible()
      // allTextContents reads once and does not retry. Without this wait it could read the rows of
      // the tab before.
      await requestsAnswered(page)
      for (const text of await labels(page).allTextContents()) expect(text).toMatch(label)
    }
    // a group order of a group not yet formed, and a sent gift, among the ones to ship
    await tab(page, '待发货').click()
    // Given an array, toContainText looks for a matching label among all of them, so the other
    // cards of the tab do not matter.
    await expect(labels(page)).toContainText(['待成团'])
    await expect(labels(page)).toContainText(['已领1/3份礼物'])
    await expect(screen(page).getByRole('button', { name: '邀请好友' })).toHaveCount(1)
  })

  test('opened for the deleted orders, marks no tab; a refused list is told and shows no rows', async ({ page, standIn, context }) => {
    await member(page, standIn, context.request, 'deleted', [{ status: '-1' }])
    // Has to be set before the page opens, because opening the page sends the list request.
    await standIn.next(LIST('delete'), { body: { error: 510300, message: '订单列表暂不可用', data: null } })
    await openList(page, '?status=delete')
    await expectLatestToast(page, '订单列表暂不可用')
    await expect(screen(page).getByRole('tab', { selected: true })).toHaveCount(0)
    await expect(cards(page)).toHaveCount(0)
    // A failed load must not look like an empty list, so the empty-state text has to be missing as
    // well as the rows.
    await expect(screen(page).getByText('您暂时还没有订单哦')).toHaveCount(0)
  })

  test('with no orders shows the empty state, and 去逛逛 leads to the shop', async ({ page, standIn, context }) => {
    // The empty array clears the sample orders; leaving it out would keep them and the empty state
    // would not appear.
    await member(page, standIn, context.request, 'empty', [])
    await openList(page, '?status=pay')
    await expect(screen(page).getByText('您暂时还没有订单哦')).toBeVisible()
    await screen(page).getByRole('button', { name: '去逛逛' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
  })

  test('filters by two own dates; 重置 clears every field', async ({ page, standIn, context }) => {
    // a past year: every month of it can be picked whatever the date today
    const year = new Date().getFullYear() - 1
    // Takes the month counted from 1, unlike Date. Noon keeps the day well away from midnight.
    const at = (m: number, d: number) => serverTime(new Date(year, m - 1, d, 12).getTime())
    // The range picked below runs from 1 January to 1 March. The orders of 15 January and 28
    // February fall inside it, 5 March lies after its end and 20 December of the year before lies
    // ahead of its start, so ids[0] and ids[3] remain.
    const { ids } = await member(page, standIn, context.request, 'dates', [
      { status: '10', created_at: at(1, 15) },
      { status: '10', created_at: at(3, 5) },
      { status: '10', created_at: serverTime(new Date(year - 1, 11, 20, 12).getTime()) },
      { status: '10', created_at: at(2, 28) },
    ])
    await openList(page)
    await expect(cards(page)).toHaveCount(4)
    await screen(page).getByRole('button', { name: '筛选' }).click()
    const sheet = page.getByRole('dialog', { name: '筛选' })
    const column = (n: number) => sheet.locator('.van-picker-column').nth(n)
    const day = (field: string) => sheet.locator(`[data-field="${field}"].filter-day`)
    const today = new Date()
    const p2 = (n: number) => String(n).padStart(2, '0')
    // an option far from the chosen one stands outside the wheel's window: it is tapped as the wheel is scrolled to it
    const pick = async (month: string) => {
      // Columns 0, 1 and 2 are year, month and day. The first day exists in every month, so the
      // choice stays valid whichever month is passed.
      for (const [n, text] of [[0, `${year}年`], [1, month], [2, '01日']] as const) await column(n).getByText(text, { exact: true }).dispatchEvent('click')
    }
    await day('start').click()
    // an empty field starts at today
    await expect(day('start')).toHaveText(`${today.getFullYear()}-${p2(today.getMonth() + 1)}-${p2(today.getDate())}`)
    await pick('01月')
    await expect(day('start')).toHaveText(`${year}-01-01`)
    await day('end').click()
    await pick('03月')
    await expect(day('end')).toHaveText(`${year}-03-01`)
    await sheet.getByRole('button', { name: '确认' }).click()

    await expect(cards(page)).toHaveCount(2)
    await expect(screen(page).getByRole('button', { name: '已筛选' })).toBeVisible()
    // The last request is the filtered one; opening the page has already sent an unfiltered one to
    // the same path.
    const asked = (await standIn.received(LIST('all'))).at(-1)!
    // Filtering starts again from page 1, and the fields left untouched go along as empty strings.
    expect(asked.query).toEqual({ page: '1', time_type: '12', start_time: `${year}-01-01`, end_time: `${year}-03-01`, order_type: '', pay_type: '' })
    // The default sort compares as text, which is fine here because both sides are sorted the same
    // way and only the set of ids matters.
    expect((await cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-order'))))).sort()).toEqual([ids[0], ids[3]].sort())

    // the sheet keeps the choices; a tab keeps the filter
    await tab(page, '待发货').click()
    // Polled, because the request goes out some time after the tap. The start date in it shows
    // that the filter outlived the change of tab.
    await expect.poll(async () => (await standIn.received(LIST('send'))).at(-1)?.query.start_time).toBe(`${year}-01-01`)
    await screen(page).getByRole('button', { name: '已筛选' }).click()
    await expect(day('start')).toHaveText(`${year}-01-01`)
    await sheet.getByRole('button', { name: '重置' }).click()
    // Exact, because '已筛选' contains '筛选' and would match too. 确认 is not tapped after 重置, so the
    // reset has to take effect by itself.
    await expect(screen(page).getByRole('button', { name: '筛选', exact: true })).toBeVisible()
    await expect(cards(page)).toHaveCount(4)
    // After a reset the filter fields are still sent, now all empty, unlike the very first
    // request, which has none of them.
    expect((await standIn.received(LIST('send'))).at(-1)!.query).toEqual({ page: '1', time_type: '', start_time: '', end_time: '', order_type: '', pay_type: '' })
  })

  test('pages to the end, asking each page once even when the bottom is reached again while one loads', async ({ page, standIn, context }) => {
    // With 10 orders to a page, 23 orders make pages of 10, 10 and 3, so the third page is the one
    // that ends the list.
    await member(page, standIn, context.request, 'paging', Array.from({ length: 23 }, () => ({ status: '30' })))
    // Installed before the page opens, so that the page's timers run on this clock and can be
    // paused later.
    await page.clock.install()
    await openList(page, '?status=finish')
    await expect(cards(page)).toHaveCount(10)
    await pauseClock(page)
    // Holds back the answer to page 2 alone, which keeps the list in its loading state for as long
    // as the test needs.
    const held = await holdAnswer(page, standIn, LIST('finish'), { page: '2' })
    await toEnd(area(page))
    await held.asked()
    await expect(screen(page).locator('.next-more')).toHaveText('正在加载...')
    // Reaches the bottom a second time while page 2 is still held. A second request here would
    // show up as another '2' in the final check.
    await toEnd(area(page))
    await held.release()
    await expect(cards(page)).toHaveCount(20)
    await toEnd(area(page))
    await expect(cards(page)).toHaveCount(23)
    await expect(screen(page).locator('.next-more')).toHaveText('没有更多了')
    // The end has been reached, so this scroll must not ask for a page 4.
    await toEnd(area(page))
    await requestsAnswered(page)
    expect((await standIn.received(LIST('finish'))).map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  test('counts down an unpaid order to its close time, then hides the countdown and keeps the order unpaid', async ({ page, standIn, context }) => {
    const now = Date.now()
    // The page's clock and the order's close time start from the same moment, so the time left
    // does not depend on how long the set-up takes on the real clock.
    await page.clock.install({ time: now })
    const { ids } = await member(page, standIn, context.request, 'countdown', [{ status: '0', auto_close_time: now + 5 * 60_000 }])
    await openList(page)
    const order = card(page, ids[0])
    // The clock keeps running after it is installed, so a little less than five minutes is left:
    // the minutes are fixed at 04 and the seconds left open.
    await expect(order.locator('.order-card-countdown')).toHaveText(/^请在00:04:\d\d内支付$/)
    await page.clock.fastForward(60_000)
    await expect(order.locator('.order-card-countdown')).toHaveText(/^请在00:03:\d\d内支付$/)
    // Together with the minute before, this makes five, which takes the clock past the close time.
    await page.clock.fastForward(4 * 60_000)
    await expect(order.locator('.order-card-countdown')).toHaveCount(0)
    // The page does not close the order on its own when the time is up; label and buttons stay
    // those of an unpaid order.
    await expect(order.locator('.order-card-status')).toHaveText('待付款')
    await expect(order.getByRole('button')).toHaveText(['取消订单', '去支付'])
  })

  test('cancels an unpaid order after its dialog; cancelling the dialog sends nothing', async ({ page, standIn, context }) => {
    // The second order is there to show that the list still holds both after the cancel: a
    // cancelled order changes its label and keeps its place.
    const { ids } = await member(page, standIn, context.request, 'cancel', [{ status: '0' }, { status: '10' }])
    await openList(page)
    await card(page, ids[0]).getByRole('button', { name: '取消订单' }).click()
    // Looked up inside the dialog, since the card's own 取消订单 button also contains '取消'.
    await dialog(page, '确定取消订单吗？').getByRole('button', { name: '取消' }).click()
    await expect(dialog(page, '确定取消订单吗？')).toHaveCount(0)
    await requestsAnswered(page)
    expect(await standIn.received(CANCEL)).toEqual([])
    await card(page, ids[0]).getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '确定取消订单吗？').getByRole('button', { name: '确定' }).click()
    await expect(card(page, ids[0]).locator('.order-card-status')).toHaveText('已关闭')
    expect((await standIn.received(CANCEL)).map((r) => r.fields.id)).toEqual([String(ids[0])])
    // Page 1 is asked for twice, once on opening and once after the successful cancel. The
    // dismissed dialog adds no request.
    expect((await standIn.received(LIST('all'))).map((r) => r.query.page)).toEqual(['1', '1'])
    await expect(cards(page)).toHaveCount(2)
  })

  test('a refused cancel is told and leaves the list as it was', async ({ page, standIn, context }) => {
    const { ids } = await member(page, standIn, context.request, 'cancel-refused', [{ status: '0' }])
    await openList(page)
    await standIn.next(CANCEL, { body: { error: 510206, message: '订单当前状态不能取消', data: null } })
    await card(page, ids[0]).getByRole('button', { name: '取消订单' }).click()
    await dialog(page, '确定取消订单吗？').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '订单当前状态不能取消')
    await expect(card(page, ids[0]).locator('.order-card-status')).toHaveText('待付款')
    // Still the one request from opening the page: a refusal does not reload the list.
    expect(await standIn.received(LIST('all'))).toHaveLength(1)
  })

  test('deletes a closed order after its dialog; a refusal is told', async ({ page, standIn, context }) => {
    const { ids } = await member(page, standIn, context.request, 'delete', [{ status: '-1' }, { status: '30' }])
    await openList(page)
    await standIn.next(DELETE, { body: { error: 510206, message: '订单当前状态不能删除', data: null } })
    await card(page, ids[1]).getByRole('button', { name: '删除订单' }).click()
    await dialog(page, '确定删除订单吗？').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '订单当前状态不能删除')
    await expect(cards(page)).toHaveCount(2)
    await card(page, ids[0]).getByRole('button', { name: '删除订单' }).click()
    await dialog(page, '确定删除订单吗？').getByRole('button', { name: '确定' }).click()
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, ids[0])).toHaveCount(0)
    // Both attempts reached the server, the refused one first, each with the id of its own card.
    expect((await standIn.received(DELETE)).map((r) => r.fields.id)).toEqual([String(ids[1]), String(ids[0])])
  })

  test('pays an unpaid order through the pay sheet and shows the pay-success page', async ({ page, standIn, context }) => {
    const { sessionId, ids } = await member(page, standIn, context.request, 'pay', [{ status: '0', pay_price: 39 }])
    await openList(page)
    await card(page, ids[0]).getByRole('button', { name: '去支付' }).click()
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    // Matched by its beginning, because the text of this choice goes on after the name.
    await sheet.getByRole('radio', { name: /^余额支付/ }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await dialog(page, '确定用余额支付吗？').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/paySuccess', query: { id: String(ids[0]), dispatch_type: '10' } })
    // The success page alone does not prove a payment, so the order held by the server is read as
    // well.
    expect((await heldOrders(context.request, sessionId)).orders.find((o) => o.id === ids[0])).toMatchObject({ status: '10', pay_type: 'balance' })
  })

  test('a refused pay list is told and opens no pay sheet', async ({ page, standIn, context }) => {
    const { ids } = await member(page, standIn, context.request, 'pay-refused', [{ status: '0' }])
    await openList(page)
    await standIn.next('/h5/api/pay/index', { body: { error: 510201, message: '订单不存在', data: null } })
    await card(page, ids[0]).getByRole('button', { name: '去支付' }).click()
    await expectLatestToast(page, '订单不存在')
    await expect(page.getByRole('dialog', { name: '选择支付方式' })).toHaveCount(0)
  })

  test('confirms receipt, reloads the list and shows the rewards of the receipt', async ({ page, standIn, context }) => {
    const { ids } = await member(page, standIn, context.request, 'receipt', [{ status: '20', pay_price: 120 }])
    await openList(page)
    await card(page, ids[0]).getByRole('button', { name: '确认收货' }).click()
    await dialog(page, '确定收到所有商品了吗？').getByRole('button', { name: '确定' }).click()
    // The receipt brings up two popups, 消费奖励 and 购物奖励, from two separate reward requests.
    await expect(popup(page, '消费奖励')).toBeVisible()
    await expect(popup(page, '购物奖励').locator('.reward-row')).toHaveText([/^1\.5元.*购物奖励余额/, /^2元.*购物奖励红包/])
    await expect(card(page, ids[0]).locator('.order-card-status')).toHaveText('已完成')
    expect((await standIn.received(FINISH)).map((r) => r.fields)).toEqual([{ id: String(ids[0]) }])
    // The whole list is compared, so a second request for the same receipt would fail here.
    expect((await standIn.received(CONSUME)).map((r) => r.query)).toEqual([{ order_id: String(ids[0]), isToast: 'true' }])
    await popup(page, '购物奖励').getByRole('button', { name: '查看奖励' }).click()
    await expect(page.getByRole('dialog', { name: '购物奖励红包' })).toContainText('恭喜您获得购物奖励红包')
    // The rewards are shown over the list; unlike a receipt without rewards, this one does not
    // move on to a comment page.
    expect((await shownPage(page)).route).toBe('order/list')
  })

  test.describe('a receipt without rewards opens the comment pages', () => {
    // Each case has a test name, the order's lines and a function giving the expected page, since
    // the order's id is known only once it has been added. With one line the editor opens for that
    // line, whose id is the order's times 100 plus 1: order 7 gives '701'. With two lines the list
    // of lines opens.
    const cases: [string, Shape[], (id: number) => { route: string; query: Record<string, string> }][] = [
      ['of the one line', [{ goods_id: 101 }], (id) => ({ route: 'order/comment/index', query: { id: String(id * 100 + 1) } })],
      ['of the order with two lines', [{ goods_id: 101 }, { goods_id: 103, total: 2 }], (id) => ({ route: 'order/comment/list', query: { order_id: String(id) } })],
    ]
    // Registers one test per case. The number of lines in the member's name keeps their sign-ins
    // apart.
    for (const [name, lines, opened] of cases) {
      test(name, async ({ page, standIn, context }) => {
        const { ids } = await member(page, standIn, context.request, `comment-${lines.length}`, [{ status: '20', lines }])
        // Both reward requests have to come back empty, as a reward from either would have
        // something to show before the comment page.
        await standIn.next(CONSUME, NO_REWARD)
        await standIn.next(SHOPPING, { body: { error: 216001, message: '暂无奖励', data: null } })
        await openList(page)
        // Counts lines and not pieces: the second case holds three pieces, 1 and 2, yet shows
        // 共2件商品.
        await expect(card(page, ids[0]).locator('.order-card-total')).toContainText(`共${lines.length}件商品`)
        await card(page, ids[0]).getByRole('button', { name: '确认收货' }).click()
        await dialog(page, '确定收到所有商品了吗？').getByRole('button', { name: '确定' }).click()
        await expect.poll(() => shownPage(page)).toEqual(opened(ids[0]))
        await expect(popup(page, '消费奖励')).toHaveCount(0)
      })
    }
  })

  test('a refused receipt is told and asks for no rewards', async ({ page, standIn, context }) => {
    const { ids } = await member(page, standIn, context.request, 'receipt-refused', [{ status: '20' }])
    await openList(page)
    await standIn.next(FINISH, { body: { error: 510206, message: '订单当前状态不能确认收货', data: null } })
    await card(page, ids[0]).getByRole('button', { name: '确认收货' }).click()
    await dialog(page, '确定收到所有商品了吗？').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '订单当前状态不能确认收货')
    await requestsAnswered(page)
    // Rewards are asked for only after the server has accepted the receipt.
    expect(await standIn.received(CONSUME)).toEqual([])
    await expect(card(page, ids[0]).locator('.order-card-status')).toHaveText('待收货')
  })

  test('a card opens its order, a goods picture its goods, and the buttons their pages', async ({ page, standIn, context }) => {
    // Three orders for three kinds of link: one paid partly in credit, one shipped, and one
    // finished that still waits for comments.
    const { ids } = await member(page, standIn, context.request, 'links', [
      { status: '30', activity_type: '5', pay_credit: 200, lines: [{ goods_id: 106, title: 'V币逗猫棒' }] },
      { status: '20', lines: [{ goods_id: 108 }] },
      { status: '30', comment_status: 0, lines: [{ goods_id: 101 }, { goods_id: 103 }] },
    ])
    const [credit, shipped, done] = ids
    await openList(page)
    await expect(card(page, credit).locator('.order-card-total')).toContainText('200V币+￥25.00')
    // This order is finished too but sets no comment_status, and has no 评价 button; the third one,
    // with comment_status 0, has it.
    await expect(card(page, credit).getByRole('button')).toHaveText(['查看物流', '删除订单'])
    // The taps are wrapped in functions so that none runs before its turn in the loop. Picture,
    // head and button lie on the same card, and each has to open its own page without setting off
    // the card's own link.
    const opened: [() => Promise<void>, { route: string; query: Record<string, string> }][] = [
      [() => card(page, credit).locator('.goods-card-picture').click(), { route: 'creditShop/detail', query: { id: '106' } }],
      [() => card(page, shipped).locator('.goods-card-picture').click(), { route: 'goods/goodDetail', query: { id: '108' } }],
      [() => card(page, shipped).locator('.order-card-head').click(), { route: 'order/detail', query: { order_id: String(shipped) } }],
      [() => card(page, shipped).getByRole('button', { name: '查看物流' }).click(), { route: 'order/package/detail', query: { order_id: String(shipped) } }],
      [() => card(page, done).getByRole('button', { name: '评价' }).click(), { route: 'order/comment/list', query: { order_id: String(done) } }],
    ]
    for (const [tap, shown] of opened) {
      await tap()
      await expect.poll(() => shownPage(page)).toEqual(shown)
      // Each row starts from the list, so the opened page is left again, and the list must be
      // visible before the next tap.
      await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
      await expect(screen(page)).toBeVisible()
    }
  })

  test('a pull-down loads the tab again from its first page', async ({ page, standIn, context }) => {
    const { sessionId } = await member(page, standIn, context.request, 'pull', [{ status: '10' }])
    await openList(page, '?status=send')
    await expect(cards(page)).toHaveCount(1)
    // Added behind the page's back after it has loaded, so a second card can come only from a
    // fresh request.
    await context.request.post('/__standin/orders/add', { data: { sessionId, status: '10' } })
    // the finger lands on the list once the start-up splash has gone
    await expect(page.locator('#splash')).toBeHidden()
    await pullDown(page, area(page))
    await expect.poll(async () => (await standIn.received(LIST('send'))).map((r) => r.query.page)).toEqual(['1', '1'])
    await expect(cards(page)).toHaveCount(2)
  })

  test('a tab change drops the answer of the earlier tab still in flight', async ({ page, standIn, context }) => {
    await member(page, standIn, context.request, 'stale', [{ status: '0' }, { status: '30' }])
    // Delays the answer of the first tab by two seconds, long enough for the other tab to be
    // opened and answered before it.
    await standIn.next(LIST('all'), { delayMs: 2000, passThrough: true })
    await openList(page)
    await tab(page, '已完成').click()
    await expect(labels(page)).toHaveText(['已完成'])
    // Waits until the late answer has arrived. The check after it is the one that matters: had the
    // answer been taken, both orders would now be listed.
    await requestsAnswered(page)
    await expect(labels(page)).toHaveText(['已完成'])
  })
})
