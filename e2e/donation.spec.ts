import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, openApp, requestsAnswered, type StandIn } from './fixtures'
import { CHECK, PAY, heldOrders, providerSheet, shownPage, signedIn } from './checkoutHelpers'

const GOODS = '/h5/api/apps/rescue/home/product'
/**
 * One path serves two kinds of call, told apart by is_creat. A '0' goes out while goods are being
 * chosen and a '1' when 立即支付 is pressed, so tests that count orders filter on '1'.
 */
const CREATOR = '/h5/api/apps/rescue/home/creator'
const refusal = (message: string) => ({ body: { error: 630199, message, data: null } })

const sheet = (page: Page) => page.getByRole('dialog', { name: '赠粮' })
/**
 * The name matches as a part of the tile's text, so it has to be specific enough to fit a single
 * tile.
 */
const tile = (page: Page, name: string) => sheet(page).locator('.small-pay-tile', { hasText: name })
const payNow = (page: Page) => sheet(page).getByRole('button', { name: '立即支付' })
const dialog = (page: Page, text: string) => page.locator('.pf-modal').filter({ hasText: text })
const creates = async (standIn: StandIn) => (await standIn.received(CREATOR)).map((r) => r.fields)

/** The rescue tab's donation sheet on its first shelter, 暖心小院, for a signed-in member. */
async function onRescueTab(page: Page, standIn: StandIn, name: string) {
  // Signing in comes before openApp so that the app starts with the session. The id is returned
  // because heldOrders needs it.
  const sessionId = await signedIn(page, standIn, name)
  await openApp(page)
  await page.locator('#m-tabbar').getByRole('tab', { name: '救助领养' }).click()
  await page.locator('.succour-tab').getByRole('button', { name: '我要赠粮 ›' }).click()
  await expect(sheet(page)).toBeVisible()
  return sessionId
}

/** The donation sheet of an animal's shelter, from the adoption detail. */
async function onAdoptionDetail(page: Page, standIn: StandIn, name: string, petId: number) {
  const sessionId = await signedIn(page, standIn, name)
  await openApp(page, `succour/adopt/user/detail?id=${petId}`)
  const detail = page.locator('section.pf-page[data-page="succour/adopt/user/detail"]:visible')
  await detail.getByRole('button', { name: '爱心' }).click()
  await detail.getByRole('button', { name: '为它赠粮' }).click()
  await expect(sheet(page)).toBeVisible()
  return sessionId
}

/** Chooses a goods of the sheet and sets its amount with the plus button. */
async function take(page: Page, name: string, amount = 1) {
  // This tap is for a tile that is not chosen yet. Where the sheet has chosen its single goods by
  // itself, the tests use the plus button or the amount box directly.
  await tile(page, name).getByRole('checkbox').click()
  // A newly chosen tile starts from 0, so the number of taps equals the amount: three taps give
  // '3'. The box is checked afterwards so that the caller goes on with the full amount in place.
  for (let i = 0; i < amount; i++) await tile(page, name).getByRole('button', { name: '增加' }).click()
  await expect(tile(page, name).getByRole('textbox')).toHaveValue(String(amount))
}

test.describe('a food donation by balance', () => {
  test('a price over the balance read afresh opens the recharge prompt, whose 立即充值 opens the wallet', async ({ page, standIn }) => {
    await onRescueTab(page, standIn, 'donate-short')
    await expect(sheet(page).getByRole('radio', { name: '微信支付' })).toHaveAttribute('aria-checked', 'true')
    // One bag costs 159.00, as the 318.00 for two in the WeChat Pay test shows, which is more than
    // the balance of 128.50.
    await take(page, '成犬全价狗粮 10kg')
    await expect.poll(async () => (await creates(standIn)).length).toBe(1)
    // toEqual allows no further key, so this first call carries no csrf_token, unlike the creating
    // call below. Ids and totals are strings.
    expect((await creates(standIn))[0]).toEqual({ is_creat: '0', id: '201', goods: [{ id: '901', total: '1' }] })
    await sheet(page).getByRole('radio', { name: /余额支付/ }).click()
    await payNow(page).click()
    const prompt = dialog(page, '对不起，您的余额支付不足请立即进行充值')
    await expect(prompt.getByRole('button')).toHaveText(['取消支付', '立即充值'])
    await prompt.getByRole('button', { name: '立即充值' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('mine/recharge/newIndex')
    // The first call is the one made while choosing, so it is skipped and the second, sent by
    // 立即支付, is examined.
    const [, create] = await creates(standIn)
    expect(create).toMatchObject({ is_creat: '1', id: '201', goods: [{ id: '901', total: '1' }], csrf_token: expect.stringMatching(/^\w+$/) })
    // The order call went out but no pay call followed, so the shortage is noticed between the
    // two.
    expect(await standIn.received(PAY)).toEqual([])
  })

  test('within the balance it is confirmed and paid once for a double tap, and the sheet closes on 支付成功', async ({ page, standIn, context }) => {
    const sessionId = await onRescueTab(page, standIn, 'donate-balance')
    await take(page, '主食猫罐头 85g×24罐')
    await sheet(page).getByRole('radio', { name: /余额支付/ }).click()
    await expect(sheet(page).getByRole('radio', { name: /余额支付/ })).toHaveText('余额支付(余额:￥128.50)')
    // The double tap sends two clicks in quick succession. The count of creating calls below shows
    // that they lead to a single order.
    await payNow(page).dblclick()
    await dialog(page, '确定用余额支付吗？').getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '支付成功')
    await expect(sheet(page)).toHaveCount(0)
    expect((await creates(standIn)).filter((f) => f.is_creat === '1')).toHaveLength(1)
    const held = await heldOrders(context.request, sessionId)
    // The expected array has one entry, so a second order would fail the test even though the
    // entry itself is matched on three fields.
    expect(held.orders).toEqual([expect.objectContaining({ status: '10', pay_type: 'balance', pay_price: '89.00' })])
    // The balance of 128.50 less the price of 89.00 leaves 39.50, so the amount was taken once.
    expect(held.balance).toBe('39.50')
  })

  test('a pay call refused with 211258 opens the recharge prompt too', async ({ page, standIn }) => {
    await onRescueTab(page, standIn, 'donate-211258')
    await take(page, '主食猫罐头 85g×24罐')
    await sheet(page).getByRole('radio', { name: /余额支付/ }).click()
    // The price of 89.00 is within the balance, so the sheet goes on to the confirmation. The
    // recharge prompt can therefore come only from this refusal of the pay call.
    await standIn.next(PAY, { body: { error: 211258, message: '余额不足', data: null } })
    await payNow(page).click()
    await dialog(page, '确定用余额支付吗？').getByRole('button', { name: '确定' }).click()
    await expect(dialog(page, '对不起，您的余额支付不足请立即进行充值')).toBeVisible()
    await requestsAnswered(page)
    // A refused pay call must not be followed by a check of the payment.
    expect(await standIn.received(CHECK)).toEqual([])
  })
})

test.describe('a food donation paid in a payment app', () => {
  test('one goods is chosen at once; WeChat Pay paid and checked closes the sheet', async ({ page, standIn, context }) => {
    const sessionId = await onAdoptionDetail(page, standIn, 'donate-wechat', 502)
    // This shelter's sheet offers one goods and has chosen it already, so take is not used here.
    await expect(tile(page, '成犬全价狗粮 10kg').getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    expect((await standIn.received(GOODS)).map((r) => r.query)).toEqual([{ id: '202' }])
    await requestsAnswered(page)
    // The goods is chosen but its amount has not been set, so nothing may be sent yet. The
    // requests are left to finish first, so a late call would be noticed.
    expect(await creates(standIn)).toEqual([])
    await tile(page, '成犬全价狗粮 10kg').getByRole('button', { name: '增加' }).click()
    await tile(page, '成犬全价狗粮 10kg').getByRole('button', { name: '增加' }).click()
    await payNow(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expectLatestToast(page, '支付成功')
    await expect(sheet(page)).toHaveCount(0)
    const held = await heldOrders(context.request, sessionId)
    // Two bags at 159.00 make 318.00.
    expect(held.orders).toEqual([expect.objectContaining({ status: '10', pay_type: 'wechat', pay_price: '318.00' })])
    // The pay call takes a list of order ids as strings, so the held id is converted and wrapped
    // before comparing. The whole list is compared, which also proves a single pay call.
    expect((await standIn.received(PAY)).map((r) => r.fields)).toEqual([{ order_id: [String(held.orders[0].id)], pay_type: 'wechat' }])
  })

  test('Alipay cancelled opens the sheet again with the order held; its close icon tells 支付失败 and opens the order', async ({ page, standIn, context }) => {
    const sessionId = await onAdoptionDetail(page, standIn, 'donate-alipay', 501)
    await take(page, '全价成猫粮 5kg')
    await sheet(page).getByRole('radio', { name: '支付宝支付' }).click()
    await payNow(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '取消支付' }).click()
    await expect(sheet(page)).toBeVisible()
    await requestsAnswered(page)
    expect(await standIn.received(CHECK)).toEqual([])
    // the held order is paid again, with no new order
    await payNow(page).click()
    // The first attempt was cancelled and this one fails; both must bring the sheet back with the
    // order still held.
    await providerSheet(page, '支付宝').getByRole('button', { name: '支付失败' }).click()
    await expect(sheet(page)).toBeVisible()
    // Two payment attempts share one creating call, so the second one paid the order that was
    // already there.
    expect((await creates(standIn)).filter((f) => f.is_creat === '1')).toHaveLength(1)
    const [order] = (await heldOrders(context.request, sessionId)).orders
    // With an unpaid order held, closing the sheet does more than hide it: the member is told of
    // the failure and taken to that order.
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await expectLatestToast(page, '支付失败')
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/detail', query: { order_id: String(order.id) } })
  })

  test('Alipay paid is checked and closes the sheet', async ({ page, standIn, context }) => {
    const sessionId = await onAdoptionDetail(page, standIn, 'donate-alipay-paid', 501)
    await take(page, '全价成猫粮 5kg', 2)
    await sheet(page).getByRole('radio', { name: '支付宝支付' }).click()
    await payNow(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '确认支付' }).click()
    await expectLatestToast(page, '支付成功')
    await expect(sheet(page)).toHaveCount(0)
    // Two bags at 129.00 each make 258.00.
    expect((await heldOrders(context.request, sessionId)).orders).toEqual([expect.objectContaining({ status: '10', pay_type: 'alipay', pay_price: '258.00' })])
  })

  test('a refused goods answer is told and opens no sheet', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'donate-refused')
    await openApp(page, 'succour/adopt/user/detail?id=501')
    const detail = page.locator('section.pf-page[data-page="succour/adopt/user/detail"]:visible')
    await detail.getByRole('button', { name: '爱心' }).click()
    // The goods are requested when 为它赠粮 is tapped, so the refusal is queued right before that tap.
    await standIn.next(GOODS, refusal('小院暂不接受赠粮'))
    await detail.getByRole('button', { name: '为它赠粮' }).click()
    await expectLatestToast(page, '小院暂不接受赠粮')
    await requestsAnswered(page)
    await expect(sheet(page)).toHaveCount(0)
  })
})

test.describe('what the donation sheet shows of the order it pays', () => {
  test('with recharging closed a price over the balance offers no 立即充值', async ({ page, standIn }) => {
    await onAdoptionDetail(page, standIn, 'donate-closed', 501)
    await take(page, '成犬全价狗粮 10kg')
    await sheet(page).getByRole('radio', { name: /余额支付/ }).click()
    // Queued after the app has loaded and just before paying, so that a request made at the start
    // does not use it up.
    await standIn.next('/h5/api/index/get-set', { body: { error: 0, message: '', recharge_state: 0 } })
    await payNow(page).click()
    const prompt = dialog(page, '对不起，您的余额支付不足请立即进行充值')
    // Given an array, toHaveText also compares the number of elements, so a second button would
    // fail the check.
    await expect(prompt.getByRole('button')).toHaveText(['取消支付'])
    await prompt.getByRole('button', { name: '取消支付' }).click()
    await expect(prompt).toHaveCount(0)
    await expect(sheet(page)).toBeVisible()
    expect(await standIn.received(PAY)).toEqual([])
  })

  test('a pay check refused after the WeChat hand-over ends the checking: the paid order is pointed to, never offered to pay again', async ({ page, standIn, context }) => {
    const sessionId = await onAdoptionDetail(page, standIn, 'donate-check-refused', 501)
    await take(page, '主食猫罐头 85g×24罐')
    // This refusal differs from the 510205 answer in the last test, after which the app checks
    // again. Here the checking must end and the member is pointed to the order.
    await standIn.next(CHECK, { body: { error: 510206, message: '订单状态异常', data: null } })
    await payNow(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expectLatestToast(page, '订单状态异常')
    const pointer = dialog(page, '暂未确认到支付结果，可在订单详情中查看')
    await expect(pointer.getByRole('button')).toHaveText(['关闭', '查看订单'])
    await expect(sheet(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '立即支付' })).toHaveCount(0)
    const [order] = (await heldOrders(context.request, sessionId)).orders
    // The order is paid on the server even though the check was refused, which is why the page
    // must not offer 立即支付 again.
    expect(order).toMatchObject({ status: '10', pay_type: 'wechat' })
    await pointer.getByRole('button', { name: '查看订单' }).click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/detail', query: { order_id: String(order.id) } })
    // One pay call in the whole test shows that the paid order was not sent for payment a second
    // time.
    expect(await standIn.received(PAY)).toHaveLength(1)
  })

  test('once an order is held the tiles and amounts are locked, and the sheet shows that order and its price', async ({ page, standIn }) => {
    await onAdoptionDetail(page, standIn, 'donate-held', 501)
    await take(page, '全价成猫粮 5kg', 3)
    // Three bags at 129.00 each make 387.00. The same total must still stand once the order is
    // held.
    await expect(sheet(page).locator('[data-block="total"]')).toHaveText('合计：￥387.00')
    await sheet(page).getByRole('radio', { name: '支付宝支付' }).click()
    await payNow(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '取消支付' }).click()
    await expect(sheet(page)).toBeVisible()
    const held = tile(page, '全价成猫粮 5kg')
    await expect(held.getByRole('checkbox')).toHaveAttribute('aria-disabled', 'true')
    await expect(held.getByRole('button', { name: '增加' })).toBeDisabled()
    await expect(held.getByRole('button', { name: '减少' })).toBeDisabled()
    await expect(held.getByRole('textbox')).toBeDisabled()
    // force skips Playwright's wait for an enabled element, so the tap is sent to the locked
    // checkbox. The checks that follow show that it changed nothing.
    await held.getByRole('checkbox').click({ force: true })
    await expect(held.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(held.getByRole('textbox')).toHaveValue('3')
    await expect(sheet(page).locator('[data-block="total"]')).toHaveText('合计：￥387.00')
    // The lock covers the choice of goods and amounts, not the payment: the held order must still
    // be payable.
    await payNow(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '确认支付' }).click()
    await expectLatestToast(page, '支付成功')
    const [create] = (await creates(standIn)).filter((f) => f.is_creat === '1')
    expect(create.goods).toEqual([{ id: expect.any(String), total: '3' }])
  })

  test('the amount box shows the amount that will be ordered, and the total shows before 立即支付', async ({ page, standIn }) => {
    await onAdoptionDetail(page, standIn, 'donate-amount', 502)
    const box = tile(page, '成犬全价狗粮 10kg').getByRole('textbox')
    await box.fill('50')
    await box.blur()
    // Fifty bags at 159.00 make 7950.00, reached by typing the amount and leaving the box.
    await expect(sheet(page).locator('[data-block="total"]')).toHaveText('合计：￥7950.00')
    // Leaving the box empty does not mean zero: the last amount, 50, comes back.
    await box.fill('')
    await box.blur()
    await expect(box).toHaveValue('50')
    // The characters are typed one by one, so the box handles each as it arrives. A letter and an
    // emoji, which takes two UTF-16 units, must both be turned away while typing, before the box
    // is left.
    await box.pressSequentially('a😀')
    await expect(box).toHaveValue('50')
    await box.blur()
    await expect(box).toHaveValue('50')
    await expect(sheet(page).locator('[data-block="total"]')).toHaveText('合计：￥7950.00')
    await payNow(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expectLatestToast(page, '支付成功')
    const [create] = (await creates(standIn)).filter((f) => f.is_creat === '1')
    // The order carries the amount the box shows, after all the rejected input.
    expect(create.goods).toEqual([{ id: '901', total: '50' }])
  })

  test('the pay check runs behind a masked indicator, and a tap on 为它赠粮 meanwhile does not stop it', async ({ page, standIn, context }) => {
    const sessionId = await onAdoptionDetail(page, standIn, 'donate-reopen', 501)
    await take(page, '主食猫罐头 85g×24罐')
    await standIn.next(CHECK, { hold: true, body: { error: 510205, code: 200, message: '订单未支付', data: null } })
    await payNow(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    // Waits until the check has really been sent, so the indicator and the tap below fall within
    // it.
    await expect.poll(async () => (await standIn.received(CHECK)).length).toBe(1)
    await expect(page.locator('.pf-indicator-mask [data-kind="loading"]')).toBeVisible()
    // Opening the sheet has already asked for the goods, so the count is noted here and must be
    // the same after the tap.
    const goodsAsked = (await standIn.received(GOODS)).length
    // the mask takes a finger's tap; the tap is sent to the button itself
    await page.locator('section.pf-page[data-page="succour/adopt/user/detail"]:visible').getByRole('button', { name: '为它赠粮' }).dispatchEvent('click')
    await standIn.release(CHECK)
    await expectLatestToast(page, '支付成功')
    // An unchanged count shows that the tap did not start a new sheet while the payment was being
    // checked.
    expect((await standIn.received(GOODS)).length).toBe(goodsAsked)
    expect((await standIn.received(CHECK)).length).toBe(2)
    expect((await heldOrders(context.request, sessionId)).orders).toEqual([expect.objectContaining({ status: '10', pay_type: 'wechat' })])
  })
})
