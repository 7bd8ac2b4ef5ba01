import { test, expect, openApp, requestsAnswered, stopClock, expectLatestToast } from './fixtures'
import { heldOrders, shownPage, signedIn } from './checkoutHelpers'
import { bowl, detailScreen, footer, footerButtons, member, openDetail } from './orderDetailHelpers'

const DETAIL = '/h5/api/order/detail/index'

/**
 * The page type is borrowed from detailScreen's first parameter, which saves importing it from
 * Playwright.
 */
const header = (page: Parameters<typeof detailScreen>[0]) => detailScreen(page).locator('[data-block="status"]')

test.describe('order detail: each status', () => {
  const receiver = { name: '林小橘', mobile: '13800000001', province: '上海市', city: '上海市', area: '徐汇区', detail: '漕溪北路88号' }
  // A null line means the header must hold no paragraph at all. The buttons are the complete
  // footer in order, so a missing, extra or swapped one fails, and an empty array demands none.
  const cases: { name: string; order: Record<string, unknown>; title: string; line: string | null; buttons: string[] }[] = [
    { name: 'to ship', order: { status: '10' }, title: '待发货', line: '订单支付完成，正在准备为您发货', buttons: ['申请售后'] },
    { name: 'partly shipped', order: { status: '11' }, title: '部分发货', line: null, buttons: ['查看物流', '申请售后'] },
    { name: 'to receive', order: { status: '20' }, title: '待收货', line: null, buttons: ['查看物流', '申请售后', '确认收货'] },
    { name: 'done', order: { status: '30' }, title: '已完成', line: null, buttons: ['查看物流', '申请售后', '删除订单', '立即评价'] },
    { name: 'closed', order: { status: '-1', cancel_reason: '买家取消订单' }, title: '已关闭', line: '买家取消订单', buttons: ['删除订单'] },
    {
      name: 'a group waiting',
      order: { status: '10', activity_type: '3', groups: { success: false } },
      title: '待成团',
      line: '订单已完成支付，等待成团',
      buttons: [],
    },
    {
      name: 'intracity to receive',
      order: { status: '20', dispatch_type: '30', record: { expect_delivery_time: '今天 18:30' } },
      title: '待收货',
      line: '骑手配送中，预计送达时间：今天 18:30›',
      buttons: ['确认收货'],
    },
    {
      name: 'every line after-sales finished',
      order: { status: '20', lines: [bowl({ refund_status: '10' }), bowl({ goods_id: 102, refund_status: '11' })] },
      title: '售后完成',
      line: '订单申请售后完成，订单关闭',
      buttons: ['删除订单'],
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, standIn, context }) => {
      // The case name also names the member: a run of non-word characters becomes one dash, so "to
      // ship" gives to-ship.
      const m = await member(page, standIn, context.request, c.name.replace(/\W+/g, '-'))
      // The case's own fields are spread last so they can override the defaults; the finished
      // after-sales case replaces the single line with two.
      const id = await m.add({ lines: [bowl()], receiver, ...c.order })
      await openDetail(page, id)
      await expect(header(page).getByRole('heading')).toHaveText(c.title)
      if (c.line === null) await expect(header(page).locator('p')).toHaveCount(0)
      else await expect(header(page).locator('p')).toHaveText(c.line)
      await expect(footerButtons(page)).toHaveText(c.buttons)
      await expect(detailScreen(page).locator('[data-block="address"]')).toContainText('林小橘 13800000001')
      // Province, city, area and street run together without separators, so 上海市 appears twice,
      // once as province and once as city.
      await expect(detailScreen(page).locator('[data-block="address"]')).toContainText('上海市上海市徐汇区漕溪北路88号')
    })
  }

  test('unpaid: the countdown runs from the order\'s close time and goes at zero', async ({ page, standIn, context }) => {
    // The clock is stopped before the page opens and the close time is counted from it, so slow
    // loading doesn't eat into the countdown.
    const now = await stopClock(page)
    const m = await member(page, standIn, context.request, 'countdown')
    // 26 hours and 5 seconds read as 1 day, 2 hours and 5 seconds. Half a second in, 4.5 seconds
    // are left beside the day and hours and show as 04, because fractions are rounded down.
    const id = await m.add({ status: '0', lines: [bowl()], auto_close_time: now + (26 * 3600 + 5) * 1000 })
    await openDetail(page, id)
    await expect(header(page).getByRole('heading')).toHaveText('待付款')
    await expect(footerButtons(page)).toHaveText(['取消订单', '立即付款'])
    // read half-way through a second: a tick lands on the whole seconds of the clock
    const line = header(page).locator('p')
    await page.clock.runFor(500)
    await expect(line).toHaveText('请在1天02小时00分04秒内完成支付，超时订单自动取消')
    await page.clock.runFor(1000)
    await expect(line).toHaveText('请在1天02小时00分03秒内完成支付，超时订单自动取消')
    // Jumping 26 hours leaves 3.5 seconds, and the day and hour parts disappear from the text once
    // they are zero.
    await page.clock.fastForward('26:00:00')
    await expect(line).toHaveText('请在00分03秒内完成支付，超时订单自动取消')
    // 3.5 less 3 leaves half a second, which shows as 00, so the line still stands. The next full
    // second passes zero and removes it.
    await page.clock.runFor(3000)
    await expect(line).toHaveText('请在00分00秒内完成支付，超时订单自动取消')
    // gone on the first frame past zero
    await page.clock.runFor(1000)
    await expect(line).toHaveCount(0)
    // The heading stays as it was: the end of the countdown doesn't change the status shown.
    await expect(header(page).getByRole('heading')).toHaveText('待付款')
  })

  test('a sent gift still unpaid: 领取详情 and 立即付款, the gift parts only', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'gift-unpaid')
    const id = await m.add({
      status: '0',
      activity_type: '7',
      lines: [bowl()],
      gift: { sn: 'GFUNPAID1', remark: '新年快乐', total: 2, receive_num: 0, status: '1' },
    })
    await openDetail(page, id)
    await expect(footerButtons(page)).toHaveText(['领取详情', '立即付款'])
    // the sender sees the gift parts only
    await expect(header(page)).toHaveCount(0)
    await expect(detailScreen(page).locator('[data-block="gift-invite"]')).toContainText('点击发送，给TA一个期待')
    await expect(detailScreen(page).locator('[data-block="address"]')).toHaveCount(0)
    await expect(detailScreen(page).locator('[data-block="gift-message"]')).toContainText('新年快乐')
    // no after-sales buttons on a sent gift's goods
    await expect(detailScreen(page).locator('[data-block="goods"] button')).toHaveCount(0)
    // Nobody has received a part yet (receive_num is 0), so the button answers with a toast and
    // the dialog stays closed.
    await footer(page).getByRole('button', { name: '领取详情' }).click()
    await expectLatestToast(page, '暂无领取数据~')
    await expect(page.getByRole('dialog', { name: '礼物领取详情' })).toBeHidden()
  })

  test('a gift whose receiving ended: what was received and what timed out', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'gift-ended')
    // One of three received leaves 3 - 1 = 2 parts timed out. The order after it has all three
    // received and gets wording without a fraction.
    const part = await m.add({ status: '10', activity_type: '7', lines: [bowl()], gift: { sn: 'GFEND1', total: 3, receive_num: 1, status: '2' } })
    const all = await m.add({ status: '10', activity_type: '7', lines: [bowl()], gift: { sn: 'GFEND2', total: 3, receive_num: 3, status: '2' } })
    const ended = detailScreen(page).locator('[data-block="gift-ended"]')
    await openDetail(page, part)
    await expect(ended).toContainText('已领1/3份礼物')
    await expect(ended.locator('em')).toHaveText('2份')
    await expect(ended).toContainText('领取超时')
    // A locator is resolved anew at each use, so the one defined above finds the block of the
    // detail now on screen.
    await openDetail(page, all)
    await expect(ended).toContainText('已领3份礼物')
    await expect(ended).toContainText('已全部领取')
  })

  test('a refused load says why and shows nothing; the next show loads', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'refused')
    const id = await m.add({ status: '10', lines: [bowl()] })
    // The queued refusal serves one load only. The opening uses it up, and the load after coming
    // back gets the ordinary answer.
    await standIn.next(DETAIL, { body: { error: 510201, message: '订单不存在', data: null } })
    await openDetail(page, id)
    await expectLatestToast(page, '订单不存在')
    await expect(detailScreen(page).locator('#orderfooter')).toHaveCount(0)
    // a page opened above and closed again shows the detail anew
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/order/invoice' }))
    // Waits for the other page to be on top, since a back sent before the push has finished might
    // act on the detail itself.
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/invoice')
    await page.evaluate(() => window.__velmora.platform.navigateBack({}))
    await expect(footerButtons(page)).toHaveText(['申请售后'])
    expect((await standIn.received(DETAIL)).map((r) => r.query.order_id)).toEqual([String(id), String(id)])
  })

  test('of two loads only the newest answer is shown, whatever the order they arrive in', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'newest')
    const id = await m.add({ status: '20', lines: [bowl()] })
    await openDetail(page, id)
    await expect(footerButtons(page)).toHaveText(['查看物流', '申请售后', '确认收货'])
    // the next load answers late with what the order was before
    const before = await (await context.request.get(DETAIL, { headers: { 'session-id': m.sessionId }, params: { order_id: id } })).json()
    // The first return gets the old state, 1.5 seconds late. Meanwhile the order is finished and a
    // second return loads the new state, which arrives first. The late answer has to be dropped,
    // or 确认收货 would come back.
    await standIn.next(DETAIL, { body: before, delayMs: 1500 })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/order/invoice' }))
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/invoice')
    await page.evaluate(() => window.__velmora.platform.navigateBack({}))
    // Finished through the API directly, so the page can learn of the change only from its next
    // load.
    await context.request.post('/h5/api/order/op/finish', { headers: { 'session-id': m.sessionId }, form: { id } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/order/invoice' }))
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/invoice')
    await page.evaluate(() => window.__velmora.platform.navigateBack({}))
    await expect(footerButtons(page)).toHaveText(['查看物流', '申请售后', '删除订单', '立即评价'])
    // Waits for the late answer to land and then reads the buttons once more; the check above
    // could pass while that answer was still on its way.
    await requestsAnswered(page)
    // The test's own GET for the earlier state is in the log too, but sends no client-type header.
    // Filtering on it leaves the page's three loads: the opening and two returns.
    expect((await standIn.received(DETAIL)).filter((r) => r.headers['client-type'])).toHaveLength(3)
    await expect(footerButtons(page)).toHaveText(['查看物流', '申请售后', '删除订单', '立即评价'])
  })

  test('opened without an order id it asks nothing', async ({ page, standIn, context }) => {
    await member(page, standIn, context.request, 'no-id')
    await openDetail(page, '')
    await expect(detailScreen(page)).toBeVisible()
    await requestsAnswered(page)
    expect(await standIn.received(DETAIL)).toEqual([])
  })
})

test.describe('the sample orders', () => {
  // an unpaid or closed order's lines allow no kind of after-sales: no line offers an entry that can only be refused
  for (const c of [
    { status: '0', lineRefund: 0 },
    { status: '-1', lineRefund: 0 },
    { status: '10', lineRefund: 1 },
  ]) {
    test(`status ${c.status}: ${c.lineRefund ? 'a line offers' : 'no line offers'} "申请售后"`, async ({ page, standIn, context }) => {
      const sessionId = await signedIn(page, standIn, `sample-${c.status}`)
      await openApp(page, 'order/list?status=all')
      await expect(page.locator('section.pf-page[data-page="order/list"]:visible .order-card').first()).toBeVisible()
      const { orders } = await heldOrders(context.request, sessionId)
      // Relies on the samples holding an order in each tested status; with none found, reading its
      // id throws here.
      const id = orders.find((o) => o.status === c.status)!.id
      await openDetail(page, id)
      // Limited to the goods block because the footer can carry a button with the same name, as it
      // does for status 10.
      const goods = detailScreen(page).locator('[data-block="goods"]')
      // A row has to be on screen first, or an expected count of 0 would pass on a page that
      // hasn't drawn its goods yet.
      await expect(goods.locator('[data-row="goods"]').first()).toBeVisible()
      await requestsAnswered(page)
      await expect(goods.getByRole('button', { name: '申请售后' })).toHaveCount(c.lineRefund)
    })
  }
})
