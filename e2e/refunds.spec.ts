import type { Page } from '@playwright/test'
import { test, expect, expectToasts, openApp, requestsAnswered, stopClock, expectLatestToast } from './fixtures'
import { shownPage } from './checkoutHelpers'
import { ALL_KINDS, addCase, choosePictures, localTime, memberWithOrder, modal, pullDown, screen, toast } from './afterSalesHelpers'

/**
 * These paths are the keys for both directions: `standIn.next` queues an answer for a path, and
 * `standIn.received` lists the requests that reached it.
 */
const SUBMIT = '/h5/api/order/refund/submit'
const DETAIL = '/h5/api/order/refund/detail'
const UPLOAD = '/h5/api/utility/attachment/upload'

const action = (page: Page) => screen(page, 'order/refund/action')
const detail = (page: Page) => screen(page, 'order/refund/detail')
/**
 * This matches the buttons, not the footer around them. A text list is therefore compared button
 * by button, and a count of 0 means no buttons; tests that need the footer itself to be absent
 * look for `.refund-detail-footer`.
 */
const footer = (page: Page) => detail(page).locator('.refund-detail-footer button')

/**
 * Without a line id in the address the refund covers the whole order, and its amount is this
 * `pay_price`: 108.00 is what the whole-order tests expect on screen and in the request. With a
 * line id the amount is that line's own price.
 */
const twoLines = { status: '20', pay_price: '108.00', lines: [{ goods_id: 101, refund_rule: ALL_KINDS }, { goods_id: 102, refund_rule: ALL_KINDS }] }

test.describe('applying for after-sales', () => {
  // The columns are the `refund_type` in address and request, the text of the cell on the start
  // page, the name the form uses in its title, labels and messages, and whether the form has an
  // amount. Cell and form differ for kind 1: 仅退款 is chosen, but the form says 退款.
  for (const [kind, cell, title, amountShown] of [
    ['1', '仅退款', '退款', true],
    ['2', '退货退款', '退货退款', true],
    ['3', '换货', '换货', false],
  ] as const) {
    test(`${cell}: kind, amount, explanation and two proof pictures, then the detail in place of the form`, async ({ page, standIn, context }) => {
      const { id, lines } = await memberWithOrder(page, standIn, context.request, `apply-${kind}`, twoLines)
      // The second line is used so that a page falling back on the order's first line would fail
      // the id checks below.
      const line = lines[1]
      await openApp(page, `order/refund/start?order_id=${id}&order_goods_id=${line.id}`)
      const start = screen(page, 'order/refund/start')
      // The cells do not follow the kind numbers: they stand in the order 1, 3, 2.
      await expect(start.locator('.start-type-cell .refund-cell-title')).toHaveText(['仅退款', '换货', '退货退款'])
      // the one line shows as an order goods row
      await expect(start.locator('.goods-card')).toHaveCount(1)
      await start.locator('.start-type-cell', { hasText: cell }).click()

      await expect(action(page)).toBeVisible()
      // Address parameters are text, so the numeric ids are turned into strings before the
      // comparison.
      expect(await shownPage(page)).toEqual({ route: 'order/refund/action', query: { order_id: String(id), order_goods_id: String(line.id), refund_type: kind } })
      await expect(action(page).locator('.pf-navbar-title')).toHaveText(title)
      await expect(action(page).locator('.action-tip-title')).toHaveText(`${title}须知`)
      await expect(action(page).locator('.action-money')).toHaveCount(amountShown ? 1 : 0)
      // The amount starts as the price of the line. Nothing in this test types into it, so the
      // price checked in the request further down is this default.
      if (amountShown) await expect(action(page).getByLabel('退款金额')).toHaveValue(line.price)

      // The first press comes with the explanation still empty and has to stop in the form. If it
      // did send something, that request would be the first one received, and the check of
      // `content` below would fail on it.
      await action(page).getByRole('button', { name: '提交申请' }).click()
      await expectLatestToast(page, `请输入${title}说明`)
      await action(page).getByLabel(`${title}说明`).fill('收到时包装破损')
      await choosePictures(page, '上传凭证', ['a.png', 'b.png'])
      await expect(action(page).locator('.sel-pic')).toHaveCount(2)
      await action(page).getByRole('button', { name: '提交申请' }).click()
      await expectLatestToast(page, '提交成功')
      // `shownPage` is read once, without retrying, so the wait for the detail has to come first.
      await expect(detail(page)).toBeVisible()
      expect(await shownPage(page)).toEqual({ route: 'order/refund/detail', query: { order_id: String(id), order_goods_id: String(line.id) } })
      // the form was replaced: below the detail lies the start page
      expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['order/refund/start', 'order/refund/detail'])
      await expect(detail(page).locator('.detail-status-title')).toHaveText('发起申请')
      await expect(detail(page).locator('.detail-goods-proofs .sel-pic')).toHaveCount(2)

      // One upload per picture, and the submit then refers to both by key.
      expect(await standIn.received(UPLOAD)).toHaveLength(2)
      const [sent] = await standIn.received(SUBMIT)
      // The picture keys travel as JSON text inside a single form field, so they need parsing
      // before they can be counted.
      const keys = JSON.parse(String(sent.fields.images)) as string[]
      expect(keys).toHaveLength(2)
      expect(sent.fields).toMatchObject({ order_id: String(id), order_goods_id: String(line.id), refund_type: kind, content: '收到时包装破损' })
      // For an exchange the field is left out altogether; an empty or zero price would fail here
      // too.
      if (amountShown) expect(sent.fields.price).toBe(line.price)
      else expect(sent.fields).not.toHaveProperty('price')
    })
  }

  test('the amount is capped at the refundable amount and written with two decimals', async ({ page, standIn, context }) => {
    const { id, lines } = await memberWithOrder(page, standIn, context.request, 'amount', twoLines)
    await openApp(page, `order/refund/action?order_id=${id}&order_goods_id=${lines[0].id}&refund_type=1`)
    const amount = action(page).getByLabel('退款金额')
    await expect(amount).toHaveValue(lines[0].price)
    await expect(action(page).locator('.action-money .refund-cell-label')).toHaveText('(可修改)')
    await amount.fill('999')
    // The amount is checked when the field loses focus, so each `fill` needs its `blur`. 999 is
    // above the line's price: a toast appears and the field goes back to that price.
    await amount.blur()
    await expectLatestToast(page, '退款金额不能大于订单金额')
    await expect(amount).toHaveValue(lines[0].price)
    await amount.fill('12.5')
    await amount.blur()
    // Within the limit the value is only reformatted: 12.5 becomes 12.50.
    await expect(amount).toHaveValue('12.50')
    // Leaving the field empty is not corrected on blur; the refusal comes with the submit.
    await amount.fill('')
    await amount.blur()
    await action(page).getByLabel('退款说明').fill('少发了')
    await action(page).getByRole('button', { name: '提交申请' }).click()
    await expectLatestToast(page, '退款金额不能为空')
    // The absence of a request cannot be waited for. The log is read only after
    // `requestsAnswered`, since a request still on its way would otherwise be missed.
    await requestsAnswered(page)
    expect(await standIn.received(SUBMIT)).toEqual([])
  })

  test('the whole order: a fixed amount over both lines; a refusal from the stand-in keeps the form', async ({ page, standIn, context }) => {
    const { id } = await memberWithOrder(page, standIn, context.request, 'whole', twoLines)
    // With no `order_goods_id` the form is for the whole order: the amount is plain text, there is
    // no input to change it, and both lines show as thumbnails.
    await openApp(page, `order/refund/action?order_id=${id}&refund_type=1`)
    await expect(action(page).locator('.action-money-amount')).toHaveText('￥108.00')
    await expect(action(page).getByLabel('退款金额')).toHaveCount(0)
    // the strip of both lines, each with its price
    await expect(action(page).locator('.refund-goods-list-price')).toHaveCount(2)
    await standIn.next(SUBMIT, { body: { error: 520104, message: '退款金额必须大于0', data: null } })
    await action(page).getByLabel('退款说明').fill('不想要了')
    await action(page).getByRole('button', { name: '提交申请' }).click()
    await expectLatestToast(page, '退款金额必须大于0')
    await expect(action(page)).toBeVisible()
    // The button has to be usable again after a refusal, or the member could not correct the form
    // and resend it.
    await expect(action(page).getByRole('button', { name: '提交申请' })).toBeEnabled()
    // The one request shows that the toast came from the server's answer and not from a check in
    // the form.
    expect(await standIn.received(SUBMIT)).toHaveLength(1)
    // a thumbnail opens its goods
    await action(page).locator('.img-list-pic').first().click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'goods/goodDetail', query: { id: '101' } })
  })

  test('"取消" leaves the form; in the list a V币 mall application\'s picture opens the V币 mall goods', async ({ page, standIn, context }) => {
    // The `activity_type` of '5' decides where the picture leads: goods 101 opens
    // `creditShop/detail` here, while in the test above the same goods open `goods/goodDetail`.
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'credit-shop', {
      status: '30',
      activity_type: '5',
      lines: [{ goods_id: 101, refund_rule: ALL_KINDS }],
    })
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[0].id, refund_type: 1, status: 10 })
    await openApp(page, 'order/refund/list')
    // Navigating inside the running app keeps the list below the form. Opening the form by address
    // would leave no list for 取消 to return to.
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/order/refund/action?order_id=${id}&order_goods_id=${lines[0].id}&refund_type=1`)
    await action(page).getByRole('button', { name: '取消' }).click()
    await expect(screen(page, 'order/refund/list')).toBeVisible()
    await screen(page, 'order/refund/list').locator('.refund-card .goods-card-img').click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'creditShop/detail', query: { id: '101' } })
  })

  test('V币 in the refund: the cell shows them with the money and offers no input, even where the amount may change', async ({ page, standIn, context }) => {
    const { id, lines } = await memberWithOrder(page, standIn, context.request, 'credit', twoLines)
    // The answer allows editing (`is_can_edit: 1`) but also carries a `credit` of 20. The credit
    // wins: the amount is text, although the label still says it can be changed.
    await standIn.next('/h5/api/order/refund', {
      body: { error: 0, message: '', data: null, refund_type: { refund: 1 }, goods_info: [], refund_price: { price: '5.00', credit: '20', is_can_edit: 1 }, refund_info: '' },
    })
    await openApp(page, `order/refund/action?order_id=${id}&order_goods_id=${lines[0].id}&refund_type=1`)
    // Either word for the credit is accepted; the figures and their order are fixed, 20 first and
    // then ￥5.00.
    await expect(action(page).locator('.action-money-amount')).toHaveText(/^20(积分|V币)\+￥5\.00$/)
    await expect(action(page).getByLabel('退款金额')).toHaveCount(0)
    await expect(action(page).locator('.action-money .refund-cell-label')).toHaveText('(可修改)')
  })

  test('kind 2 with no refundable amount still shows its amount cell, with its deduction note, and cannot be sent', async ({ page, standIn, context }) => {
    const { id, lines } = await memberWithOrder(page, standIn, context.request, 'no-amount', twoLines)
    // An empty `price` is not the same as none at all: the cell stays, with the currency sign
    // alone, and the submit is refused for want of an amount. The note is shown because of the
    // 5.00 deduction, and it names the freight even at 0.00.
    await standIn.next('/h5/api/order/refund', {
      body: { error: 0, message: '', data: null, refund_type: { return: 1 }, goods_info: [], refund_price: { price: '', is_can_edit: 0, balance_deduct: '5.00', dispatch_price: '0.00' }, refund_info: '' },
    })
    await openApp(page, `order/refund/action?order_id=${id}&order_goods_id=${lines[0].id}&refund_type=2`)
    await expect(action(page).locator('.action-money-amount')).toHaveText('￥')
    await expect(action(page).locator('.action-money-tip')).toHaveText('退款金额内含余额抵扣5.00元，运费0.00元')
    // no notice text: no notice block
    await expect(action(page).locator('.action-tip')).toHaveCount(0)
    await action(page).getByLabel('退货退款说明').fill('坏了')
    await action(page).getByRole('button', { name: '提交申请' }).click()
    await expectLatestToast(page, '退款金额不能为空')
  })

  test('a refused upload sends nothing and keeps the pictures; the submit stays busy until the form has gone', async ({ page, standIn, context }) => {
    const { id, lines } = await memberWithOrder(page, standIn, context.request, 'upload', twoLines)
    // Kind 3 has no amount, so only the explanation and the picture matter for this submit.
    await openApp(page, `order/refund/action?order_id=${id}&order_goods_id=${lines[0].id}&refund_type=3`)
    await action(page).getByLabel('换货说明').fill('尺码不合适')
    await choosePictures(page, '上传凭证', ['a.png'])
    await standIn.next(UPLOAD, { body: { error: 500101, message: '上传失败' } })
    const submit = action(page).getByRole('button', { name: '提交申请' })
    await submit.click()
    // The toast is the page's own wording, not the 上传失败 in the server's answer.
    await expectLatestToast(page, '文件上传失败')
    await requestsAnswered(page)
    expect(await standIn.received(SUBMIT)).toEqual([])
    // The picture must survive the failure, because the second submit below sends it without
    // choosing it again.
    await expect(action(page).locator('.sel-pic')).toHaveCount(1)
    await expect(submit).toBeEnabled()

    // the clock stands still from here: the 500 ms after the success toast pass only when the test says
    await page.clock.install()
    // The clock can only be paused at a time it has not yet passed. `Date.now()` is read in the
    // test process, and the extra minute keeps the target ahead of the browser's clock.
    await page.clock.pauseAt(Date.now() + 60_000)
    await submit.click()
    await expectLatestToast(page, '提交成功')
    await expect(submit).toBeDisabled()
    // `force` skips Playwright's wait for an enabled button, which would never end with the clock
    // standing still. The click is there to show that a busy button sends nothing more.
    await submit.click({ force: true })
    // 400 ms is still short of the 500 ms delay, so the button must be busy; the next 200 ms bring
    // the total to 600 and let the page change happen.
    await page.clock.runFor(400)
    await expect(submit).toBeDisabled()
    await page.clock.runFor(200)
    await expect(detail(page)).toBeVisible()
    // There is one submit in all: the first attempt ended at the refused upload, and the forced
    // click added none.
    expect(await standIn.received(SUBMIT)).toHaveLength(1)
  })
})

test.describe('the after-sales detail', () => {
  // Each row holds status, kind, title, second line and footer buttons. The status alone does not
  // settle the page: status 3 reads 已退货 for a return, but 卖家已发货 for an exchange, with a different
  // second button.
  const cases: [number, number, string, string, string[]][] = [
    [-1, 1, '商家已拒绝', '拒绝理由:图片不清晰', ['修改申请']],
    [0, 2, '发起申请', '等待商家处理', ['取消申请']],
    [2, 3, '已退货', '等待商家确认收货', ['取消申请', '修改快递单号']],
    [3, 2, '已退货', '等待商家确认收货', ['取消申请', '修改快递单号']],
    [3, 3, '卖家已发货', '', ['取消申请', '确认收货换货物品']],
    [10, 1, '退款成功', '商家已同意退款，款项已原路返回', []],
    [10, 2, '退货退款成功', '售后完成', []],
  ]
  for (const [status, kind, title, line, buttons] of cases) {
    test(`status ${status} of kind ${kind}: "${title}" and its buttons`, async ({ page, standIn, context }) => {
      const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, `status-${status}-${kind}`, twoLines)
      // The waybill numbers follow the row: the member's from status 2 on, the seller's only for
      // status 3 of kind 3. The refusal reason is set in every row, yet only status -1 shows it.
      // The `images` text has no closing bracket, so it does not parse as JSON.
      await addCase(context.request, sessionId, {
        order_id: id,
        order_goods_id: lines[0].id,
        refund_type: kind,
        status,
        reject_reason: '图片不清晰',
        member_express_name: '顺丰速运',
        member_express_sn: status >= 2 ? 'SF1234567890' : '',
        seller_express_sn: status === 3 && kind === 3 ? 'YT5566778899' : '',
        images: '["image/2023/10/48f890e9a8bfed904e5dce07929d0fd6.png"',
      })
      await openApp(page, `order/refund/detail?order_id=${id}&order_goods_id=${lines[0].id}`)
      await expect(detail(page).locator('.detail-status-title')).toHaveText(title)
      // An empty list asks for no matching element at all, so a row without a second line also
      // fails on an empty one left in the page.
      await expect(detail(page).locator('.detail-status-line')).toHaveText(line ? [line] : [])
      await expect(footer(page)).toHaveText(buttons)
      // The express block needs both a kind with goods to send back and a status from 2 on: the
      // row 10/2 shows it, while 10/1 and 0/2 do not.
      await expect(detail(page).locator('.detail-express')).toHaveCount(kind > 1 && status >= 2 ? 1 : 0)
      // proofs that are not a JSON list show no grid
      await expect(detail(page).locator('.detail-goods-proofs')).toHaveCount(0)
      const facts = detail(page).locator('.detail-goods-fact .refund-cell-title')
      // An exchange returns no money, so its facts lack the amount.
      await expect(facts).toHaveText(kind === 3 ? ['处理方式', '退款说明', '申请时间'] : ['处理方式', '退款金额', '退款说明', '申请时间'])
      // Comparing the whole list also proves that opening the page reads the detail exactly once.
      expect((await standIn.received(DETAIL)).map((r) => r.query)).toEqual([{ order_id: String(id), is_edit: '1', order_goods_id: String(lines[0].id) }])
    })
  }

  test('status 11 has no footer; status 1 without a deadline runs no countdown', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'status-11', twoLines)
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[0].id, refund_type: 1, status: 11 })
    // The deadline is long past, so a countdown started by mistake would end on its first tick
    // with a toast. With `queue_id` 0 none may run, which is why the test ends by checking that
    // there is no toast.
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[1].id, refund_type: 2, status: 1, queue_id: 0, timeout_cancel: '2020-01-01 00:00:00' })
    await openApp(page, `order/refund/detail?order_id=${id}&order_goods_id=${lines[0].id}`)
    await expect(detail(page).locator('.detail-status-line')).toHaveText('商家已同意退款')
    await expect(detail(page).locator('.refund-detail-footer')).toHaveCount(0)
    // The second application belongs to the other line of the same order; only the line id in the
    // address tells the two apart.
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/order/refund/detail?order_id=${id}&order_goods_id=${lines[1].id}`)
    await expect(detail(page).locator('.detail-status-title')).toHaveText('商家通过审核')
    await expect(detail(page).locator('.detail-status-line')).toHaveText('请发货并填写物流信息')
    await expect(detail(page).getByRole('button', { name: '查看并填写快递信息' })).toBeVisible()
    await expect(toast(page)).toHaveCount(0)
  })

  test('the send-back countdown ticks, and at its end takes the member to the order', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'countdown', twoLines)
    const now = await stopClock(page)
    // 90 minutes and 5 seconds from the stopped clock, so the first text has to read exactly
    // 01小时30分05秒.
    const deadline = new Date(now + (90 * 60 + 5) * 1000)
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[0].id, refund_type: 2, status: 1, queue_id: 77, timeout_cancel: localTime(deadline) })
    await openApp(page)
    // `reLaunch` leaves the detail as the only page. At the end of the countdown there is nothing
    // to go back to, which is what brings up the order's detail.
    await page.evaluate((url) => window.__velmora.platform.reLaunch({ url }), `/order/refund/detail?order_id=${id}&order_goods_id=${lines[0].id}`)
    await expect(detail(page).locator('.detail-status-title')).toHaveText('商家通过审核')
    await expect(detail(page).locator('.detail-status-line')).toHaveText('请在01小时30分05秒内发货并填写物流信息')
    // read half-way through a second: a tick lands on the whole seconds of the clock; the time shown is rounded
    await page.clock.runFor(1500)
    // 5405 s less 1.5 s leaves 5403.5 s, which is rounded to 5404 s: 1 hour, 30 minutes and 4
    // seconds.
    await expect(detail(page).locator('.detail-status-time')).toHaveText('01小时30分04秒')
    // `fastForward` jumps and fires a due timer at most once, so the second run after it lets the
    // countdown tick normally. Another 1861 s are gone: 3542.5 s rounds to 3543 s, shown as 59分03秒
    // with no hours part.
    await page.clock.fastForward(31 * 60 * 1000)
    await page.clock.runFor(1000)
    await expect(detail(page).locator('.detail-status-time')).toHaveText('59分03秒')
    // Less than an hour was left, so this jump passes the deadline and the next tick ends the
    // countdown.
    await page.clock.fastForward(60 * 60 * 1000)
    await page.clock.runFor(1000)
    await expectLatestToast(page, '该状态无法提交快递单号')
    // The clock is stopped, so any delay between the toast and the page change passes only while
    // the test runs it.
    await page.clock.runFor(3100)
    // opened alone: the order's detail takes its place
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/detail', query: { order_id: String(id) } })
  })

  test('a deadline already past ends on the first tick; showing the page again keeps one countdown', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'lapsed', twoLines)
    await stopClock(page)
    // With a `queue_id` set, a countdown starts even though the deadline is already over, and its
    // first tick, within the 1100 ms run below, ends it.
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[0].id, refund_type: 3, status: 1, queue_id: 5, timeout_cancel: '2020-01-01 00:00:00' })
    await openApp(page)
    // The detail lies on top of the home page here, so the end of the countdown goes back to that
    // page instead of opening the order.
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/order/refund/detail?order_id=${id}&order_goods_id=${lines[0].id}`)
    await expect(detail(page).locator('.detail-status-title')).toHaveText('商家通过审核')
    await page.clock.runFor(1100)
    await expectLatestToast(page, '该状态无法提交快递单号')
    await page.clock.runFor(3100)
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
  })

  test('shown again after a goods page, the detail keeps one countdown: its end goes back one page only', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'one-countdown', twoLines)
    // The clock is installed but not paused: it keeps running while pages load and is only pushed
    // forward at the end.
    await page.clock.install()
    await openApp(page)
    // Taken after the app has opened, so that the start-up time does not use up the 20 seconds.
    const deadline = localTime(new Date(Date.now() + 20_000))
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[0].id, refund_type: 2, status: 1, queue_id: 9, timeout_cancel: deadline })
    const go = (url: string) => page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)
    // The goods page below the detail makes the number of steps back visible: one step ends on it,
    // two would end on the home page.
    await go('/goods/goodDetail?id=101')
    await go(`/order/refund/detail?order_id=${id}&order_goods_id=${lines[0].id}`)
    await expect(detail(page).locator('.detail-status-time')).toHaveText(/秒$/)
    await detail(page).locator('.img-list-pic, .goods-card-img').first().click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('goods/goodDetail')
    // Coming back shows the detail a second time, and the second request for it is the proof that
    // it loaded again. Each load could start a countdown of its own.
    await page.evaluate(() => window.__velmora.platform.navigateBack())
    await expect.poll(async () => (await standIn.received(DETAIL)).length).toBe(2)
    await expect(detail(page).locator('.detail-status-time')).toHaveText(/秒$/)
    // 22 s puts the clock past the 20 s deadline. A countdown left over from the first showing
    // would end now as well, adding a second toast and a second step back.
    await page.clock.fastForward(22_000)
    await page.clock.runFor(500)
    await expectToasts(page, ['该状态无法提交快递单号'])
    await page.clock.runFor(3100)
    await expect.poll(async () => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/index', 'goods/goodDetail'])
  })

  test('cancel, after its confirmation, goes back to the page below', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'cancel', twoLines)
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[0].id, refund_type: 1, status: 0 })
    await openApp(page)
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/order/refund/detail?order_id=${id}&order_goods_id=${lines[0].id}`)
    await footer(page).filter({ hasText: '取消申请' }).click()
    await expect(modal(page)).toContainText('您将取消申请售后，确定继续吗？')
    // The dialog's own 取消 turns the cancelling down, so no request may go out. The search is
    // limited to the dialog to keep this button apart from the page's 取消申请.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/order/refund/cancel')).toEqual([])
    await footer(page).filter({ hasText: '取消申请' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
    // One request only, from the confirmed attempt, with the same parameters as the detail's own
    // request.
    expect((await standIn.received('/h5/api/order/refund/cancel')).map((r) => r.query)).toEqual([{ order_id: String(id), is_edit: '1', order_goods_id: String(lines[0].id) }])
  })

  test('a refused cancel leaves the page as it is', async ({ page, standIn, context }) => {
    const { sessionId, id } = await memberWithOrder(page, standIn, context.request, 'cancel-refused', twoLines)
    // Without an `order_goods_id` the application is for the whole order, and the address of its
    // detail names no line either.
    await addCase(context.request, sessionId, { order_id: id, refund_type: 1, status: 0 })
    await standIn.next('/h5/api/order/refund/cancel', { body: { error: 520107, message: '商家处理中，不能取消', data: null } })
    await openApp(page, `order/refund/detail?order_id=${id}`)
    await footer(page).filter({ hasText: '取消申请' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '商家处理中，不能取消')
    // The title still shows the state from before the attempt: the page must not treat a refused
    // cancel as done.
    await expect(detail(page).locator('.detail-status-title')).toHaveText('发起申请')
    expect((await shownPage(page)).route).toBe('order/refund/detail')
  })

  test('a refused application is changed through the start page and applied for again', async ({ page, standIn, context }) => {
    const { sessionId, id } = await memberWithOrder(page, standIn, context.request, 'modify', twoLines)
    await addCase(context.request, sessionId, { order_id: id, refund_type: 1, status: -1, reject_reason: '请上传凭证' })
    await openApp(page, `order/refund/detail?order_id=${id}`)
    await expect(detail(page).locator('.detail-status-line')).toHaveText('拒绝理由:请上传凭证')
    await footer(page).filter({ hasText: '修改申请' }).click()
    await expect(screen(page, 'order/refund/start')).toBeVisible()
    // a whole-order application: the start page gets no line
    expect(await shownPage(page)).toEqual({ route: 'order/refund/start', query: { order_id: String(id), is_edit: '1' } })
    // The start page has replaced the detail, so going back cannot lead to the outdated refusal.
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['order/refund/start'])
    await screen(page, 'order/refund/start').locator('.start-type-cell', { hasText: '仅退款' }).click()
    await action(page).getByLabel('退款说明').fill('补上了凭证')
    await action(page).getByRole('button', { name: '提交申请' }).click()
    await expect(detail(page).locator('.detail-status-title')).toHaveText('发起申请')
    const [sent] = await standIn.received(SUBMIT)
    expect(sent.fields).toMatchObject({ order_id: String(id), refund_type: '1', price: '108.00' })
    // The key has to be missing, not just empty, for the application to stay one for the whole
    // order.
    expect(sent.fields).not.toHaveProperty('order_goods_id')
  })

  test('the return waybill: entered from the address cell, then changed from the footer', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'waybill', twoLines)
    // `queue_id` 0 keeps the countdown out of this test, so nothing can end the page while the
    // sheet is being filled in.
    await addCase(context.request, sessionId, { order_id: id, order_goods_id: lines[0].id, refund_type: 2, status: 1, queue_id: 0 })
    await openApp(page, `order/refund/detail?order_id=${id}&order_goods_id=${lines[0].id}`)
    await detail(page).getByRole('button', { name: '查看并填写快递信息' }).click()
    const sheet = page.getByRole('dialog', { name: '填写退货物流' })
    await expect(sheet.getByRole('region', { name: '退货地址' })).toContainText('Velmora 售后中心 021-61234567')
    // Submitting the untouched sheet names the missing courier first, before the missing number.
    await sheet.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '请选择快递公司')
    await sheet.getByRole('radio', { name: '顺丰速运' }).click()
    // Typed in lower case and with spaces; the page and the request both have SF1234567890, so the
    // number is cleaned before it is sent.
    await sheet.getByLabel('快递单号').fill('sf 1234 5678 90')
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(detail(page).locator('.detail-status-title')).toHaveText('已退货')
    await expect(detail(page).locator('.detail-express')).toContainText('顺丰速运 SF1234567890')
    const [first] = await standIn.received('/h5/api/order/refund/express')
    expect(first.fields).toMatchObject({ order_id: String(id), order_goods_id: String(lines[0].id), express_name: '顺丰速运', express_code: 'SF', express_sn: 'SF1234567890' })

    await footer(page).filter({ hasText: '修改快递单号' }).click()
    // Reopened from the footer, the sheet starts with the courier and number already entered, and
    // the store holds the matching courier entry.
    await expect(sheet.getByRole('radio', { name: '顺丰速运' })).toHaveAttribute('aria-checked', 'true')
    await expect(sheet.getByLabel('快递单号')).toHaveValue('SF1234567890')
    expect(await page.evaluate(() => window.__velmora.store.state.order.refund_checkEx)).toMatchObject({ key: 'shunfeng', name: '顺丰速运', code: 'SF' })
    await sheet.getByRole('radio', { name: '中通快递' }).click()
    await sheet.getByLabel('快递单号').fill('ZT9988776655')
    // Only the next submit is refused. The sheet stays open with its entries, and pressing 提交
    // again without retyping anything succeeds.
    await standIn.next('/h5/api/order/refund/express', { body: { error: 520108, message: '快递单号不存在', data: null } })
    await sheet.getByRole('button', { name: '提交' }).click()
    await expectLatestToast(page, '快递单号不存在')
    await expect(sheet).toBeVisible()
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(detail(page).locator('.detail-express')).toContainText('中通快递 ZT9988776655')
  })

  test('confirming the replacement of an exchange finishes it', async ({ page, standIn, context }) => {
    const { sessionId, id } = await memberWithOrder(page, standIn, context.request, 'exchange', twoLines)
    // An exchange at status 3 is the state that offers the confirmation button.
    await addCase(context.request, sessionId, { order_id: id, refund_type: 3, status: 3, seller_express_sn: 'YT5566778899' })
    await openApp(page, `order/refund/detail?order_id=${id}`)
    await footer(page).filter({ hasText: '确认收货换货物品' }).click()
    await expect(modal(page)).toContainText('确定收到换货商品了吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '操作成功')
    await expect(detail(page).locator('.detail-status-title')).toHaveText('换货成功')
    await expect(footer(page)).toHaveCount(0)
  })

  test('a refused detail shows the server\'s message and no actions', async ({ page, standIn, context }) => {
    const { id } = await memberWithOrder(page, standIn, context.request, 'detail-refused', twoLines)
    await openApp(page, `order/refund/detail?order_id=${id}`)
    await expectLatestToast(page, '售后申请不存在')
    await requestsAnswered(page)
    await expect(detail(page).locator('.refund-detail-footer')).toHaveCount(0)
    // The title element is still there but empty; this check would fail if it were missing.
    await expect(detail(page).locator('.detail-status-title')).toHaveText('')
  })
})

test.describe('the after-sales list', () => {
  test('cards by kind and status, paging to the end past a refused page, and a card opening its detail', async ({ page, standIn, context }) => {
    const { sessionId, id, lines } = await memberWithOrder(page, standIn, context.request, 'list', {
      ...twoLines,
      lines: Array.from({ length: 12 }, (_, i) => ({ goods_id: 101 + (i % 3), refund_rule: ALL_KINDS })),
    })
    // twelve applications, one per line, oldest first: the list shows the newest first
    for (const [i, line] of lines.entries()) {
      await addCase(context.request, sessionId, { order_id: id, order_goods_id: line.id, refund_type: (i % 3) + 1, status: [0, 3, -1, 10, 11][i % 5] })
    }
    // The query limits the refusal to page 2, so the first page loads normally.
    await standIn.next('/h5/api/order/refund/list', { body: { error: 520199, message: '售后服务繁忙', data: null } }, { query: { page: '2' } })
    await openApp(page, 'order/refund/list')
    const list = screen(page, 'order/refund/list')
    const cards = list.locator('.refund-card')
    // A page holds ten, so the twelve applications need two.
    await expect(cards).toHaveCount(10)
    await expect(cards.locator('.refund-card-kind')).toHaveText(['换货', '退货退款', '退款', '换货', '退货退款', '退款', '换货', '退货退款', '退款', '换货'])
    // Five statuses share three labels: 0 and 3 are in progress, 10 and 11 finished, -1 failed.
    await expect(cards.locator('.refund-card-button')).toHaveText(['申请售后中', '申请售后中', '售后完成', '售后完成', '售后失败', '申请售后中', '申请售后中', '售后完成', '售后完成', '售后失败'])
    await expect(cards.nth(1).locator('.goods-card-refund')).toHaveText(`退款金额：￥${lines[10].price}`)
    await expect(list.locator('.next-more')).toBeVisible()
    const area = list.locator('.pf-scroll-view')
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expectLatestToast(page, '售后服务繁忙')
    await expect(cards).toHaveCount(10)
    // The area is already at its end, and scrolling to the same position fires no scroll event.
    // Going up first makes the next scroll count and the list ask again.
    await area.evaluate((el) => el.scrollTo(0, 0))
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(12)
    await expect(list.locator('.next-more')).toHaveCount(0)
    // The refused page is asked for again and not skipped: 1, 2, 2.
    expect((await standIn.received('/h5/api/order/refund/list')).map((r) => r.query.page)).toEqual(['1', '2', '2'])

    // The last card is the oldest application: the first line, kind 1, status 0, which can still
    // be cancelled.
    await cards.nth(11).locator('.refund-card-button').click()
    await expect(detail(page)).toBeVisible()
    expect(await shownPage(page)).toEqual({ route: 'order/refund/detail', query: { order_id: String(id), order_goods_id: String(lines[0].id) } })
    await expect(detail(page).locator('.detail-status-title')).toHaveText('发起申请')
    await detail(page).locator('.refund-detail-footer').getByRole('button', { name: '取消申请' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // back on the list, which starts over without the cancelled application; scrolled to its end,
    // the list then goes on with the next page
    await expect(list).toBeVisible()
    // Only the first four requests are fixed: the fourth is the restart at page 1, and a fifth for
    // page 2 may or may not have followed.
    await expect.poll(async () => (await standIn.received('/h5/api/order/refund/list')).map((r) => r.query.page).slice(0, 4)).toEqual(['1', '2', '2', '1'])
    await requestsAnswered(page)
    await expect(cards.first().locator('.refund-card-kind')).toHaveText('换货')
    // Eleven applications are left. All of them show if page 2 was fetched as the fifth request,
    // otherwise just the ten of page 1.
    await expect(cards).toHaveCount((await standIn.received('/h5/api/order/refund/list')).length === 5 ? 11 : 10)
  })

  test('a whole-order application opens its detail without a line; no applications show the empty state', async ({ page, standIn, context }) => {
    const { sessionId, id } = await memberWithOrder(page, standIn, context.request, 'list-whole', twoLines)
    await addCase(context.request, sessionId, { order_id: id, refund_type: 1, status: 0 })
    await openApp(page, 'order/refund/list')
    const list = screen(page, 'order/refund/list')
    // both lines of the order: the strip
    await expect(list.locator('.refund-card .img-list-item')).toHaveCount(2)
    // The first load has to be over before the pull, so that the second request for page 1 is
    // clearly the refresh.
    await requestsAnswered(page)
    await pullDown(page, list.locator('.pf-scroll-view'))
    await expect.poll(async () => (await standIn.received('/h5/api/order/refund/list')).map((r) => r.query.page)).toEqual(['1', '1'])
    await expect(list.locator('.van-pull-refresh__loading')).toHaveCount(0)
    // The refresh replaces the card; appending the same page again would give two.
    await expect(list.locator('.refund-card')).toHaveCount(1)
    await list.locator('.refund-card-button').click()
    await expect(detail(page)).toBeVisible()
    expect(await shownPage(page)).toEqual({ route: 'order/refund/detail', query: { order_id: String(id) } })
    await detail(page).locator('.refund-detail-footer').getByRole('button', { name: '取消申请' }).click()
    await modal(page).getByRole('button', { name: '确定' }).click()
    // That was the member's only application, so the reloaded list is empty.
    await expect(list.locator('.empty-page')).toContainText('您暂时还没有售后订单哦')
    await expect(list.locator('.next-more')).toHaveCount(0)
  })
})
