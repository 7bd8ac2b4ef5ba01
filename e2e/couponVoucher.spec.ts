/*
 * Exchanges vouchers for goods through the popup that 去使用 opens, from choosing an option to the
 * page shown after payment. `useCoupon` starts from my coupons, the tags and radios choose the
 * option and the pay type, and `confirmExchange` submits and accepts the question. What follows
 * depends on the pay type: a provider sheet, a second question for the balance, or the success
 * page at once. Prices and orders come from one address, so `previews` and `creations` split the
 * recorded requests by a field.
 */
import type { Page } from '@playwright/test'
import { test, expect, expectLatestToast, requestsAnswered } from './fixtures'
import { CHECK, PAY, heldOrders, providerSheet, shownPage, signedIn } from './checkoutHelpers'
import { CREATOR, card, couponAddress, openOver, shown, voucherPopup } from './couponHelpers'

const MINE = 'mine/coupons/myCoupons'
const modal = (page: Page) => page.locator('.pf-modal')
const submit = (page: Page) => voucherPopup(page).locator('.pay-sku-submit')
/**
 * Matches any part of the tag's text without regard to case, so a title as short as `L` works as
 * long as no other tag contains that letter.
 */
const tag = (page: Page, title: string) => voucherPopup(page).locator('.pay-sku-tag', { hasText: title })
/**
 * `is_creat` is `1` when an order is made and `0` when one is merely priced. Form fields arrive as
 * strings, so the comparison is with a string.
 */
const creations = async (standIn: import('./fixtures').StandIn) => (await standIn.received(CREATOR)).filter((r) => r.fields.is_creat === '1')
const previews = async (standIn: import('./fixtures').StandIn) => (await standIn.received(CREATOR)).filter((r) => r.fields.is_creat === '0')

/** My coupons, and 去使用 of one of them. */
async function useCoupon(page: Page, name: string) {
  await openOver(page, '/mine/coupons/myCoupons')
  await card(page, MINE, name).getByRole('button', { name: '去使用' }).click()
}

/**
 * Returns as soon as the question is accepted. The caller must wait for what comes next, be it a
 * sheet, another question or a page.
 */
async function confirmExchange(page: Page) {
  await submit(page).click()
  await expect(modal(page)).toContainText('确定兑换此商品吗？')
  await modal(page).getByRole('button', { name: '确定' }).click()
}

test.describe('voucher exchange', () => {
  test('a sold-out option cannot be chosen; an address is chosen in the list; paid, the pay-success page opens', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'voucher-main')
    await useCoupon(page, '宠物窝兑换卡')
    await expect(voucherPopup(page).locator('.pay-sku-price')).toHaveText('￥129.00-169.00起 会员价')
    await expect(voucherPopup(page).locator('.pay-sku-allowance')).toHaveText('您可兑换3件')
    await expect(voucherPopup(page).locator('.pay-sku-address')).toContainText('请选择您的收货地址')
    // nothing is priced before an option is chosen
    await requestsAnswered(page)
    expect(await previews(standIn)).toEqual([])
    await expect(tag(page, 'M')).toHaveClass(/is-disabled/)
    // A forced click skips Playwright's own check that the element can be clicked, so the tap
    // reaches the tag and the page itself has to turn it down.
    await tag(page, 'M').click({ force: true })
    await expect(tag(page, 'M')).not.toHaveClass(/is-active/)
    await tag(page, '湖蓝').click()
    await expect(tag(page, 'M')).toHaveClass(/is-disabled/)
    await tag(page, 'L').click()
    await expect(voucherPopup(page).locator('.pay-sku-price')).toHaveText('￥169.00起 会员价')
    // the address the server priced with
    await expect(voucherPopup(page).locator('.pay-sku-address')).toContainText('林小橘 13800000001上海市 上海市 徐汇区漕溪北路88号3号楼1201室')
    await expect(voucherPopup(page).getByRole('radio')).toHaveText(['微信支付', '支付宝支付', '余额支付(余额:￥128.50)', '货到付款'])
    await expect(submit(page)).toHaveText('确认兑换（含8.00元邮费）')
    // The last preview counts, since choosing step by step may send several. No address has been
    // picked by hand yet, so `address_id` goes out empty.
    expect((await previews(standIn)).at(-1)?.fields).toMatchObject({ goods: { id: '105', option_id: '105004', total: '1' }, address_id: '' })

    await voucherPopup(page).locator('.pay-sku-address').click()
    const list = shown(page, 'mine/address/list')
    await list.locator('.address-card').nth(1).click()
    await expect(voucherPopup(page).locator('.pay-sku-address')).toContainText('浙江省 杭州市 西湖区文三路478号华星时代广场A座')
    // The id is read from the store and not written down here. The same value must then turn up in
    // the next preview and in the creation, as a string both times.
    const chosen = await page.evaluate(() => (window.__velmora.store.state.orderCreate.coupon_address as { id: number }).id)
    // Picking an address prices the exchange again. Waiting for that preview keeps the
    // confirmation below from overtaking it.
    await expect.poll(async () => (await previews(standIn)).at(-1)?.fields.address_id).toBe(String(chosen))

    await confirmExchange(page)
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expectLatestToast(page, '兑换成功')
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // The voucher covers the goods, so the postage of 8.00 is all there is to pay, and that amount
    // picks the new order out of the member's others.
    const [order] = (await heldOrders(context.request, sessionId)).orders.filter((o) => o.pay_price === '8.00')
    expect(order).toMatchObject({ status: '10', pay_type: 'wechat' })
    expect((await shownPage(page)).query).toEqual({ id: String(order.id), dispatch_type: '10' })
    // One entry means one order was made, and it went to the address picked in the list.
    expect((await creations(standIn)).map((r) => r.fields.address_id)).toEqual([String(chosen)])
    // With the exchange finished, the store no longer holds the address, so a later order does not
    // start with it.
    expect(await couponAddress(page)).toBe('')
  })

  test('a payment cancelled leaves the order to pay again, never a second order; closed, the popup opens the order detail', async ({ page, standIn }) => {
    // The clock has to be in place before the app sets its timers, as the jump to the order detail
    // is timed and is brought on by hand below.
    await page.clock.install()
    await signedIn(page, standIn, 'voucher-unpaid')
    await useCoupon(page, '猫碗兑换卡')
    // a goods without options is priced at once
    await expect(submit(page)).toHaveText('确认兑换（含6.00元邮费）')
    await voucherPopup(page).getByRole('radio', { name: '支付宝支付' }).click()
    await confirmExchange(page)
    // no second payment while the provider has this one
    await expect(providerSheet(page, '支付宝')).toBeVisible()
    await expect(submit(page)).toBeDisabled()
    await providerSheet(page, '支付宝').getByRole('button', { name: '取消支付' }).click()
    await expect(providerSheet(page, '支付宝')).toHaveCount(0)
    // No question comes this time. The order exists already, so the button leads straight to
    // payment, and `confirmExchange` would wait in vain for its text.
    await submit(page).click()
    await providerSheet(page, '支付宝').getByRole('button', { name: '支付失败' }).click()
    await requestsAnswered(page)
    // Two attempts to pay, one cancelled and one failed, against a single creation.
    expect(await creations(standIn)).toHaveLength(1)
    expect((await standIn.received(PAY)).map((r) => r.fields.pay_type)).toEqual(['alipay', 'alipay'])
    expect(await standIn.received(CHECK)).toEqual([])

    // `order_id` is sent as a list. Its first entry is the order the detail page must open with.
    const [orderId] = (await standIn.received(PAY))[0].fields.order_id as string[]
    await voucherPopup(page).getByRole('button', { name: '关闭' }).click()
    await expectLatestToast(page, '订单已生成，将跳转到订单详情查看~')
    await expect(voucherPopup(page)).toHaveCount(0)
    expect(await couponAddress(page)).toBe('')
    // Right after closing, the coupon page is still the one shown. The move waits for a timer,
    // which the 1000 ms below run out.
    expect((await shownPage(page)).route).toBe(MINE)
    await page.clock.runFor(1000)
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/detail', query: { order_id: orderId } })
  })

  test('declining the balance confirmation when balance is the only pay type opens the order list', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'voucher-balance-only')
    await useCoupon(page, '逗猫棒兑换卡')
    await expect(voucherPopup(page).getByRole('radio')).toHaveText(['余额支付(余额:￥128.50)'])
    await expect(voucherPopup(page).locator('.pay-sku-price')).toHaveText('￥19.80起 会员价')
    await confirmExchange(page)
    // Both questions use the same modal, so waiting for this text is what tells the second from
    // the one just accepted.
    await expect(modal(page)).toContainText('确定用余额支付吗？')
    await modal(page).getByRole('button', { name: '取消' }).click()
    // By now the order has been made, and with the balance declined no way to pay is left. The
    // member lands in the order list, and no payment is sent.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/list', query: { status: 'all' } })
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])
  })

  test('balance confirmed pays by balance; cash on delivery is taken at once', async ({ page, standIn, context }) => {
    const sessionId = await signedIn(page, standIn, 'voucher-balance')
    await useCoupon(page, '猫碗兑换卡')
    await voucherPopup(page).getByRole('radio', { name: /余额支付/ }).click()
    await confirmExchange(page)
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // The balance of 128.50 less the 6.00 postage leaves 122.50. The goods cost nothing extra.
    expect((await heldOrders(context.request, sessionId)).balance).toBe('122.50')

    await useCoupon(page, '宠物窝兑换卡')
    await tag(page, '湖蓝').click()
    await tag(page, 'L').click()
    await voucherPopup(page).getByRole('radio', { name: '货到付款' }).click()
    await confirmExchange(page)
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    await expect(page.getByRole('status')).toHaveCount(0)
    expect((await standIn.received(PAY)).map((r) => r.fields.pay_type)).toEqual(['balance', 'delivery'])
  })

  test('an exchange with nothing to pay goes straight to the pay-success page from the coupon goods list', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'voucher-free')
    await useCoupon(page, '主粮兑换卡')
    // This voucher fits several goods, so 去使用 leads to their list and the popup opens when one of
    // them is tapped.
    await shown(page, 'mine/coupons/goodList').locator('.goods-grid-cell[data-goods-id="104"]').click()
    await tag(page, '金枪鱼').click()
    await expect.poll(async () => (await previews(standIn)).length).toBe(1)
    await requestsAnswered(page)
    // Absence proves something only after the preview is answered, hence the two waits before it.
    // With no postage there are no pay types, and the button drops its postage part.
    await expect(voucherPopup(page).getByRole('radio')).toHaveCount(0)
    await expect(submit(page)).toHaveText('确认兑换')
    await confirmExchange(page)
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    await requestsAnswered(page)
    expect(await standIn.received(PAY)).toEqual([])
  })

  test('a refused creation is told and leaves the popup as it was; confirmed again, the order is made', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'voucher-refused')
    await useCoupon(page, '猫碗兑换卡')
    await expect(submit(page)).toHaveText('确认兑换（含6.00元邮费）')
    // Set up after the button shows the postage, so the preview behind it is already answered and
    // the refusal meets the creation.
    await standIn.next(CREATOR, { body: { error: 510103, message: '请选择收货地址', data: null } }, { method: 'POST' })
    await confirmExchange(page)
    await expectLatestToast(page, '请选择收货地址')
    await expect(voucherPopup(page)).toBeVisible()
    await expect(submit(page)).toBeEnabled()
    await voucherPopup(page).getByRole('radio', { name: '货到付款' }).click()
    // The question appears again because the refusal left no order behind, unlike the retry after
    // a cancelled payment.
    await confirmExchange(page)
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
  })
})
