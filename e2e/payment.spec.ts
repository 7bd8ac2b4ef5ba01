import { test, expect, requestsAnswered, expectLatestToast } from './fixtures'
import {
  CHECK,
  CREATE,
  PAY,
  buyNow,
  confirmation,
  heldOrders,
  modal,
  payButton,
  payRow,
  priceRow,
  providerSheet,
  shownPage,
  signedIn,
} from './checkoutHelpers'

/**
 * A refusal is told by a non-zero error, even though code says 200. Queued for the pay check, it
 * keeps the order unpaid.
 */
const UNPAID = { body: { error: 510205, code: 200, message: '订单未支付', data: null } }

test.describe('paying on order confirmation', () => {
  test('Alipay cancelled leaves the order to pay again; paid, it reaches the result page', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'alipay')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await payRow(page, 'alipay').click()
    await payButton(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '取消支付' }).click()
    await expect(providerSheet(page, '支付宝')).toHaveCount(0)
    // the masked indicator ends with the provider's answer
    await expect(page.getByRole('status')).toHaveCount(0)
    // Waiting for outstanding requests first gives a wrongly sent pay check time to show up in the
    // record.
    await requestsAnswered(page)
    expect(await standIn.received(CHECK)).toEqual([])
    expect((await heldOrders(context.request, sessionId)).orders[0].status).toBe('0')

    await payButton(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // Paying again reuses the order: one create request, but two pay requests.
    expect(await standIn.received(CREATE)).toHaveLength(1)
    expect((await standIn.received(PAY)).map((r) => r.fields.pay_type)).toEqual(['alipay', 'alipay'])
    // Across these tests an order goes from status 0, unpaid, to 10, paid.
    expect((await heldOrders(context.request, sessionId)).orders[0]).toMatchObject({ status: '10', pay_type: 'alipay' })
  })

  test('a failed WeChat payment is no payment: the pay check is not asked and the order stays unpaid', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'wx-fail')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '支付失败' }).click()
    await expect(page.getByRole('status')).toHaveCount(0)
    await requestsAnswered(page)
    // The provider has already reported failure, so there is nothing to confirm with the server.
    expect(await standIn.received(CHECK)).toEqual([])
    expect((await heldOrders(context.request, sessionId)).orders[0].status).toBe('0')
    await expect(confirmation(page)).toBeVisible()
  })

  test('balance confirmed pays by balance and reaches the result page', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'balance')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await payRow(page, 'balance').click()
    await payButton(page).click()
    await modal(page, 'balance').getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // The member starts with 128.50, and 128.50 less 39.00 leaves 89.50.
    expect((await heldOrders(context.request, sessionId)).balance).toBe('89.50')
  })

  test('a short balance opens the recharge modal without paying; 立即充值 opens the wallet', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'short')
    // Goods 108 cost 139.00, more than the starting balance of 128.50, so the balance falls short.
    await buyNow(page, 108)
    await expect(priceRow(page, '合计')).toHaveText('￥139.00')
    await payRow(page, 'balance').click()
    await payButton(page).click()
    await expect(modal(page, 'recharge-modal')).toContainText('对不起，您的余额不足请立即进行充值')
    await expect(modal(page, 'recharge-modal').getByRole('button', { name: '立即充值' })).toBeVisible()
    await requestsAnswered(page)
    // The shortfall is noticed before any pay request is sent; the next test covers the server
    // refusing instead.
    expect(await standIn.received(PAY)).toEqual([])
    await modal(page, 'recharge-modal').getByRole('button', { name: '立即充值' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('mine/recharge/newIndex')
    await expect(page.locator('section.pf-page[data-page="mine/recharge/newIndex"] .wallet-tile').first()).toBeVisible()
  })

  test('with recharging closed the recharge modal offers no 立即充值; a pay refusal 211258 opens it too', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'closed')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await payRow(page, 'balance').click()
    // Here 39.00 is within the balance, so the page goes ahead and it is the server's refusal that
    // opens the recharge modal.
    await standIn.next(PAY, { body: { error: 211258, message: '余额不足', data: null } })
    // Queued only once the confirmation page is up, so that an earlier request for these settings
    // cannot use the answer up.
    await standIn.next('/h5/api/index/get-set', { body: { error: 0, message: '', recharge_state: 0 } })
    await payButton(page).click()
    await modal(page, 'balance').getByRole('button', { name: '确定' }).click()
    await expect(modal(page, 'recharge-modal')).toBeVisible()
    await requestsAnswered(page)
    // The array allows exactly one button, which rules out 立即充值.
    await expect(modal(page, 'recharge-modal').getByRole('button')).toHaveText(['取消支付'])
    await modal(page, 'recharge-modal').getByRole('button', { name: '取消支付' }).click()
    await expect(modal(page, 'recharge-modal')).toHaveCount(0)
    await requestsAnswered(page)
    expect(await standIn.received(CHECK)).toEqual([])
  })

  test('cash on delivery pays at once, with no confirmation, and reaches the result page', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'delivery')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    await payRow(page, 'delivery').click()
    await payButton(page).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    expect((await heldOrders(context.request, sessionId)).orders[0]).toMatchObject({ status: '10', pay_type: 'delivery' })
  })

  test('leaving the page stops the pay check: the stand-in sees no further checks', async ({ page, standIn }) => {
    // The clock has to be installed before the app loads, so that the timers the app sets are ones
    // runFor can advance.
    await page.clock.install()
    await signedIn(page, standIn, 'leave-poll')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // Five refusals are more than the two checks expected, so the polling has no success to stop
    // it; leaving the page must do that.
    await standIn.next(CHECK, UNPAID, { times: 5 })
    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await standIn.received(CHECK)).length).toBe(1)
    await requestsAnswered(page)
    // Checks are two seconds apart, so 2100 ms is enough for one more but not for two.
    await page.clock.runFor(2100)
    await expect.poll(async () => (await standIn.received(CHECK)).length).toBe(2)
    await requestsAnswered(page)
    await page.getByRole('button', { name: '返回' }).click()
    await modal(page, 'navigateB').getByRole('button', { name: '去意已决' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/list')
    // Twenty seconds would leave room for about ten more checks if the timer had outlived the
    // page.
    await page.clock.runFor(20_000)
    await requestsAnswered(page)
    expect(await standIn.received(CHECK)).toHaveLength(2)
  })

  test('a pay check that stays unpaid ends, tells the member, and opens the order list', async ({ page, standIn }) => {
    await page.clock.install()
    await signedIn(page, standIn, 'unpaid')
    await buyNow(page, 101)
    await expect(priceRow(page, '合计')).toHaveText('￥39.00')
    // As many refusals as the page makes checks, so that it gives up without ever seeing a paid
    // answer.
    await standIn.next(CHECK, UNPAID, { times: 30 })
    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    // Each pass waits for check n and its answer, then advances two seconds to set off check n +
    // 1. The pass with n = 29 therefore triggers the thirtieth and last check. Moving the clock
    // before the answer is in could leave the next check unscheduled.
    for (let n = 1; n < 30; n++) {
      await expect.poll(async () => (await standIn.received(CHECK)).length).toBe(n)
      await requestsAnswered(page)
      await page.clock.runFor(2000)
    }
    await expect(modal(page, 'unpaid')).toContainText('支付结果确认中')
    expect(await standIn.received(CHECK)).toHaveLength(30)
    await modal(page, 'unpaid').getByRole('button', { name: '查看订单' }).click()
    await expect.poll(async () => shownPage(page)).toEqual({ route: 'order/list', query: { status: 'all' } })
  })
})

test.describe('web pay page', () => {
  test('shows an https payment address whole, its own query included', async ({ page }) => {
    // The separators, the %20 and the trailing equals signs would each show if the address were
    // cut, decoded once too often or encoded again.
    const address = 'https://mclient.alipay.com/gateway.do?a=1&b=x%20y&c=='
    // The payment host is answered locally, so the test needs no network. The route must be set
    // before the page navigates there.
    await page.route(/^https:\/\/mclient\.alipay\.com\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>收银台</p>' }))
    await page.goto('/')
    await page.waitForFunction(() => window.__velmora)
    // Encoding the whole address keeps its own separators out of the outer query: &b= travels as
    // %26b%3D, so b stays part of url.
    await page.evaluate((url) => window.__velmora.platform.navigateTo({ url: `/pages/webpay/webPay?url=${encodeURIComponent(url)}` }), address)
    const view = page.locator('section.pf-page[data-page="pages/webpay/webPay"]:visible iframe')
    await expect(view).toHaveAttribute('src', address)
    // the web view opens the address itself, not a re-encoded one
    await expect.poll(() => page.frames().map((f) => f.url())).toContain(address)
    expect((await view.boundingBox())?.height).toBeGreaterThan(400)
    await expect(page.getByRole('heading', { name: 'H5支付' })).toBeVisible()
  })

  // Each address breaks one condition: the wrong host over https, the right host over plain http,
  // and a scheme that is no web address at all. Each entry becomes a test of its own.
  for (const [name, address] of [
    ['another host', 'https://evil.example/pay'],
    ['plain http', 'http://mclient.alipay.com/gateway.do'],
    ['a script address', 'javascript:alert(1)'],
  ]) {
    test(`refuses ${name}`, async ({ page }) => {
      await page.goto('/')
      await page.waitForFunction(() => window.__velmora)
      await page.evaluate((url) => window.__velmora.platform.navigateTo({ url: `/pages/webpay/webPay?url=${encodeURIComponent(url)}` }), address)
      const shown = page.locator('section.pf-page[data-page="pages/webpay/webPay"]:visible')
      await expect(shown.getByText('无法打开该支付页面')).toBeVisible()
      // Besides showing the message, the page must not create a frame for the refused address.
      await expect(shown.locator('iframe')).toHaveCount(0)
    })
  }
})

test.describe('pay type sheet', () => {
  const sheet = (page: import('@playwright/test').Page) => page.getByRole('dialog', { name: '选择支付方式' })
  const events = (page: import('@playwright/test').Page) => page.locator('.events li')

  test('preselects the first type, shows the balance, and hands over the type chosen', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'sheet')
    // The types in the query decide which choices the sheet offers and in what order, so the first
    // one listed is the one preselected.
    await page.goto('/harness/payPicker.html?types=wechat,alipay,balance,delivery')
    await page.getByRole('button', { name: '打开支付' }).click()
    await expect(sheet(page).getByRole('radio')).toHaveText(['微信支付', '支付宝支付', '余额支付(余额:￥128.50)', '货到付款'])
    await expect(sheet(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    await sheet(page).getByRole('radio', { name: '支付宝支付' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    // The harness page lists the events the sheet emits, which makes them readable as text.
    await expect(events(page)).toHaveText(['confirmPay:alipay'])
    // the host closes the sheet when it sees fit
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expect(sheet(page)).toHaveCount(0)
    await expect(events(page)).toHaveText(['confirmPay:alipay', 'closePicker'])
  })

  test('with no type offered it asks for one and hands nothing over; a refused balance leaves 0', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'sheet-empty')
    // Queued before the page loads, because the balance is fetched then and not when the sheet
    // opens.
    await standIn.next('/api/v2/auth/user', { body: { error: 300500, message: '服务繁忙', data: null } })
    await page.goto('/harness/payPicker.html?types=balance&presentation=popup')
    await requestsAnswered(page)
    await page.getByRole('button', { name: '打开支付' }).click()
    // With the lookup refused the sheet still opens, showing 0 in place of the 128.50 seen above.
    await expect(sheet(page).getByRole('radio')).toHaveText(['余额支付(余额:￥0)'])
    // Loading the harness again starts with an empty event list, so the final count concerns only
    // this attempt.
    await page.goto('/harness/payPicker.html?types=')
    await page.getByRole('button', { name: '打开支付' }).click()
    await sheet(page).getByRole('button', { name: '立即支付' }).click()
    await expectLatestToast(page, '请选择支付方式')
    await expect(events(page)).toHaveCount(0)
  })
})
