/*
 * Tests paying for an order that already exists, on a small host page that lists the events it
 * receives from the payment code. unpaidOrder seeds the order and opens the host; a tap then asks
 * for the pay types, which leads to the sheet or straight to a single type. After the pay request
 * comes a pay check, repeated while the order is unpaid, and then the success page. The tests
 * compare the shown page, the requests sent and the order held by the server.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'
import { CHECK, PAY, heldOrders, providerSheet, shownPage, signedIn } from './checkoutHelpers'

const PAY_LIST = '/h5/api/pay/index'
/**
 * As an answer to the pay check this means not paid yet, and makes the page check again.
 */
const UNPAID = { body: { error: 510205, code: 200, message: '订单未支付', data: null } }

const sheet = (page: Page) => page.getByRole('dialog', { name: '选择支付方式' })
const dialog = (page: Page, text: string) => page.locator('.pf-modal').filter({ hasText: text })
/**
 * Each entry reads as name:value, such as handlePayStatus:false, in the order in which the events
 * came.
 */
const events = (page: Page) => page.locator('.events li')

/** A signed-in member with one unpaid order, and the host page of that order open. */
async function unpaidOrder(
  page: Page,
  standIn: StandIn,
  api: APIRequestContext,
  name: string,
  order: { pay_price?: number; dispatch_type?: string; activity_type?: string } = {},
) {
  const sessionId = await signedIn(page, standIn, `later-${name}`)
  // An order with nothing but the session is an unpaid one, so the tests give only the fields they
  // care about.
  const res = await api.post('/__standin/orders/add', { data: { sessionId, ...order } })
  const { id } = (await res.json()) as { id: number }
  // The host learns about the order from its own address. dispatch_type and activity_type
  // therefore have to agree with the seeded order; the price goes to the server alone.
  const q = new URLSearchParams({ id: String(id), dispatch_type: order.dispatch_type ?? '10', activity_type: order.activity_type ?? '' })
  await page.goto(`/harness/orderPay.html?${q}`)
  return { sessionId, id }
}

/**
 * The sheet has a button of the same name. The first one in the document is taken as the host's,
 * while the sheet's is looked up inside the sheet.
 */
const tapPay = (page: Page) => page.getByRole('button', { name: '立即支付' }).first().click()

/** Opens the sheet, takes the balance and confirms it in its dialog. */
async function payByBalance(page: Page) {
  await tapPay(page)
  await sheet(page).getByRole('radio', { name: /^余额支付/ }).click()
  await sheet(page).getByRole('button', { name: '立即支付' }).click()
  await dialog(page, '确定用余额支付吗？').getByRole('button', { name: '确定' }).click()
}

test.describe('paying an existing order', () => {
  test('WeChat Pay from the sheet: paid by the provider, checked, and the pay-success page replaces the host', async ({ page, standIn, context }) => {
    const { sessionId, id } = await unpaidOrder(page, standIn, context.request, 'wechat')
    await tapPay(page)
    await expect(sheet(page).getByRole('radio')).toHaveText(['微信支付', '支付宝支付', /^余额支付/, '货到付款'])
    // WeChat Pay is chosen beforehand, which is why tests that use it tap 立即支付 without picking a
    // type.
    await expect(sheet(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    expect((await standIn.received(PAY_LIST))[0].query).toEqual({ order_id: String(id) })
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/paySuccess', query: { id: String(id), dispatch_type: '10' } })
    await expectLatestToast(page, '支付成功')
    const paid = await standIn.received(PAY)
    // The pay request sends the order id as a list, the pay check below as a plain value.
    expect(paid.map((r) => [r.fields.order_id, r.fields.pay_type])).toEqual([[[String(id)], 'wechat']])
    expect((await standIn.received(CHECK)).map((r) => r.fields.order_id)).toEqual([String(id)])
    expect((await heldOrders(context.request, sessionId)).orders[0]).toMatchObject({ status: '10', pay_type: 'wechat' })
    await expect(events(page)).toHaveText(['handlePayStatus:false'])
  })

  test('Alipay cancelled makes no pay check and leaves the sheet for another try; paid, it is checked', async ({ page, standIn, context }) => {
    // An activity type is set so that the test can see it passed on to the request for the pay
    // types.
    const { sessionId } = await unpaidOrder(page, standIn, context.request, 'alipay', { activity_type: '2' })
    await tapPay(page)
    expect((await standIn.received(PAY_LIST))[0].query.activity_type).toBe('2')
    await sheet(page).getByRole('radio', { name: '支付宝支付' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '取消支付' }).click()
    await expect(page.getByRole('status')).toHaveCount(0)
    await requestsAnswered(page)
    // A cancelled payment leaves nothing to check, so no pay check may be sent.
    expect(await standIn.received(CHECK)).toEqual([])
    await expect(sheet(page)).toBeVisible()
    // No type is picked again: the sheet has kept Alipay from the first try.
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    expect((await heldOrders(context.request, sessionId)).orders[0]).toMatchObject({ status: '10', pay_type: 'alipay' })
  })

  test('balance confirmed in its dialog pays from the balance; cancelled, nothing is paid', async ({ page, standIn, context }) => {
    const { sessionId } = await unpaidOrder(page, standIn, context.request, 'balance', { pay_price: 39 })
    // Read before paying, so that the final check compares a difference and does not depend on the
    // balance the member starts with.
    const before = Number((await heldOrders(context.request, sessionId)).balance)
    await tapPay(page)
    await sheet(page).getByRole('radio', { name: /^余额支付/ }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await dialog(page, '确定用余额支付吗？').getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toBeVisible()
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await dialog(page, '确定用余额支付吗？').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    const held = await heldOrders(context.request, sessionId)
    expect(held.orders[0]).toMatchObject({ status: '10', pay_type: 'balance' })
    // Compared to two decimals because amounts with cents are not exact as floating-point numbers.
    expect(Number(held.balance)).toBeCloseTo(before - 39, 2)
  })

  test('a short balance leads to the recharge prompt: 立即充值 opens the wallet', async ({ page, standIn, context }) => {
    // The price is set above what the member's balance can cover.
    await unpaidOrder(page, standIn, context.request, 'short', { pay_price: 5000 })
    // recharge_state decides the buttons of the prompt: 1 adds 立即充值, while 0 leaves 取消支付 alone.
    await standIn.next('/h5/api/index/get-set', { body: { error: 0, message: '', recharge_state: 1 } })
    await payByBalance(page)
    const prompt = dialog(page, '对不起，您的余额不足请立即进行充值')
    await expect(prompt.getByRole('button')).toHaveText(['取消支付', '立即充值'])
    await prompt.getByRole('button', { name: '立即充值' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('mine/recharge/newIndex')
    await requestsAnswered(page)
    expect(await standIn.received(CHECK)).toEqual([])
  })

  test('a balance payment refused with 108041, which the request layer keeps silent, is a short balance too', async ({ page, standIn, context }) => {
    // No price is given here; the shortage comes from the scripted answer to the pay request.
    const { sessionId } = await unpaidOrder(page, standIn, context.request, 'short-108041')
    await standIn.next(PAY, { body: { error: 108041, message: '余额不足', data: null } })
    await standIn.next('/h5/api/index/get-set', { body: { error: 0, message: '', recharge_state: 1 } })
    await payByBalance(page)
    const prompt = dialog(page, '对不起，您的余额不足请立即进行充值')
    await expect(prompt.getByRole('button')).toHaveText(['取消支付', '立即充值'])
    // The prompt replaces the usual message, so neither an alert nor a status may appear beside
    // it.
    await expect(page.getByRole('alert')).toHaveCount(0)
    await expect(page.getByRole('status')).toHaveCount(0)
    expect((await standIn.received(PAY)).map((r) => r.fields.pay_type)).toEqual(['balance'])
    await requestsAnswered(page)
    expect(await standIn.received(CHECK)).toEqual([])
    expect((await heldOrders(context.request, sessionId)).orders[0].status).toBe('0')
    await prompt.getByRole('button', { name: '取消支付' }).click()
    // Cancelling the prompt brings the sheet back, so the member can pay in another way.
    await expect(sheet(page)).toBeVisible()
  })

  test('with recharging closed the prompt offers only 取消支付, which opens the sheet again', async ({ page, standIn, context }) => {
    await unpaidOrder(page, standIn, context.request, 'short-closed', { pay_price: 5000 })
    // Set before payByBalance, because the state is asked for on the way to the prompt.
    await standIn.next('/h5/api/index/get-set', { body: { error: 0, message: '', recharge_state: 0 } })
    await payByBalance(page)
    const prompt = dialog(page, '对不起，您的余额不足请立即进行充值')
    await expect(prompt.getByRole('button')).toHaveText(['取消支付'])
    await prompt.getByRole('button', { name: '取消支付' }).click()
    await expect(sheet(page)).toBeVisible()
    // the attempt is over: another pay type can be taken
    await sheet(page).getByRole('radio', { name: '微信支付' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expect(providerSheet(page, '微信支付')).toBeVisible()
  })

  test('cash on delivery confirmed in its dialog is checked and reaches the pay-success page', async ({ page, standIn, context }) => {
    const { sessionId } = await unpaidOrder(page, standIn, context.request, 'delivery')
    await tapPay(page)
    await sheet(page).getByRole('radio', { name: '货到付款' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    // Unlike the balance, this type closes the sheet before its dialog opens. Cancelling the
    // dialog therefore ends the attempt, and the next one has to start from the host's button.
    await expect(sheet(page)).toHaveCount(0)
    await dialog(page, '确定货到付款？').getByRole('button', { name: '取消' }).click()
    await expect(events(page)).toHaveText(['handlePayStatus:false'])
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])
    await tapPay(page)
    await sheet(page).getByRole('radio', { name: '货到付款' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await dialog(page, '确定货到付款？').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    expect((await heldOrders(context.request, sessionId)).orders[0]).toMatchObject({ status: '10', pay_type: 'delivery' })
  })

  test('one enabled pay type is taken at once, without the sheet', async ({ page, standIn, context }) => {
    await unpaidOrder(page, standIn, context.request, 'only-wechat')
    // Both the number 0 and the text '0' must count as off. If '0' were taken as on, two types
    // would be left and the sheet would open.
    await standIn.next(PAY_LIST, { body: { error: 0, message: '', data: null, payList: { wechat: { enable: 1 }, alipay: { enable: 0 }, balance: { enable: '0' } } } })
    await tapPay(page)
    await expect(providerSheet(page, '微信支付')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
  })

  test('one enabled pay type "balance" asks at once; cancelled, the attempt ends with no sheet', async ({ page, standIn, context }) => {
    await unpaidOrder(page, standIn, context.request, 'only-balance')
    await standIn.next(PAY_LIST, { body: { error: 0, message: '', data: null, payList: { wechat: { enable: 0 }, balance: { enable: 1 } } } })
    await tapPay(page)
    await dialog(page, '确定用余额支付吗？').getByRole('button', { name: '取消' }).click()
    await expect(dialog(page, '确定用余额支付吗？')).toHaveCount(0)
    // When the balance is taken from the sheet, a cancelled dialog returns to it. Here no sheet
    // was opened, so there is none to return to.
    await expect(sheet(page)).toHaveCount(0)
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])
  })

  test('a second choice while the pay check polls is turned away', async ({ page, standIn, context }) => {
    // The pay check repeats on a timer, so the clock has to be in place before the host page
    // loads.
    await page.clock.install()
    await unpaidOrder(page, standIn, context.request, 'busy')
    await standIn.next(CHECK, UNPAID, { times: 3 })
    await tapPay(page)
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await standIn.received(CHECK)).length).toBeGreaterThan(0)
    // the provider is done: its indicator is gone while the check still runs
    await expect(page.getByRole('status')).toHaveCount(0)
    // The sheet can still be tapped at this point, so it is the running check that has to turn the
    // second choice away.
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toHaveLength(1)
    await expect(providerSheet(page, '微信支付')).toHaveCount(0)
    // The host page is not a page of the app, so there is no route until the success page opens.
    expect((await shownPage(page)).route).toBeUndefined()
    // the poll goes on: three unpaid answers, then the paid one
    for (let n = (await standIn.received(CHECK)).length; n < 4; n++) {
      await expect.poll(async () => (await standIn.received(CHECK)).length).toBeGreaterThanOrEqual(n)
      // The answer has to be in before the clock moves, or the step could pass before the wait for
      // the next check has begun.
      await requestsAnswered(page)
      await page.clock.runFor(2100)
    }
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // Exactly four: the checking stops with the paid answer.
    expect(await standIn.received(CHECK)).toHaveLength(4)
  })

  test.describe('refusals', () => {
    test('a pay list answered with an error tells the member and opens nothing', async ({ page, standIn, context }) => {
      await unpaidOrder(page, standIn, context.request, 'list-error')
      // The body's error field marks the refusal, even though its code is 200.
      await standIn.next(PAY_LIST, { body: { error: 211001, code: 200, message: '订单已关闭', data: null } })
      await tapPay(page)
      await expectLatestToast(page, '订单已关闭')
      // This event tells the host that the attempt is over, also when no sheet was ever opened.
      await expect(events(page)).toHaveText(['handlePayStatus:false'])
      await expect(sheet(page)).toHaveCount(0)
    })

    test('no enabled pay type: 未开启支付方式', async ({ page, standIn, context }) => {
      await unpaidOrder(page, standIn, context.request, 'none')
      await standIn.next(PAY_LIST, { body: { error: 0, message: '', data: null, payList: { wechat: { enable: 0 } } } })
      await tapPay(page)
      await expectLatestToast(page, '未开启支付方式')
      await expect(sheet(page)).toHaveCount(0)
    })

    test('a pay answer with an error shows its message and ends the attempt', async ({ page, standIn, context }) => {
      await unpaidOrder(page, standIn, context.request, 'pay-error')
      // The message is empty on purpose: the page then falls back on its own text, 支付失败.
      await standIn.next(PAY, { body: { error: 510300, code: 200, message: '', data: null } })
      await tapPay(page)
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
      await expectLatestToast(page, '支付失败')
      // The order of the events counts: updateGiftOrder comes first, and the attempt ends after
      // it.
      await expect(events(page)).toHaveText(['updateGiftOrder:true', 'handlePayStatus:false'])
      await requestsAnswered(page)
      expect(await standIn.received(CHECK)).toEqual([])
      // the attempt is over: the sheet takes another choice
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
      await expect(providerSheet(page, '微信支付')).toBeVisible()
    })

    test('a refused pay call is told by the request layer and pays nothing', async ({ page, standIn, context }) => {
      const { sessionId } = await unpaidOrder(page, standIn, context.request, 'pay-refused')
      // Here the HTTP status itself is 500, so the request layer reports the failure with the
      // server's message and not with 支付失败.
      await standIn.next(PAY, { status: 500, body: { error: 500, message: '服务繁忙', data: null } })
      await tapPay(page)
      await sheet(page).getByRole('button', { name: '立即支付' }).click()
      await expectLatestToast(page, '服务繁忙')
      await expect(page.getByRole('status')).toHaveCount(0)
      // Status '0' is still the unpaid one, so the failed call changed nothing on the server.
      expect((await heldOrders(context.request, sessionId)).orders[0].status).toBe('0')
    })
  })
})
