import type { Page } from '@playwright/test'
import { test, expect, requestsAnswered, expectLatestToast } from './fixtures'
import { shownPage } from './checkoutHelpers'
import { bowl, detailScreen, footer, footerButtons, member, openDetail } from './orderDetailHelpers'

const CONSUME = '/h5/api/consumeReward/index/send-reward'
const SHOPPING = '/h5/api/shoppingReward/index/send-reward'
const DETAIL = '/h5/api/order/detail/index'
/**
 * The reply both reward endpoints give when nothing was won: error is non-zero although code is
 * 200, and data is null. The page must take it as having no rewards and go on to the comments.
 */
const NO_REWARD = { body: { error: 216001, code: 200, message: '暂无奖励', data: null } }

const modal = (page: Page) => page.locator('.pf-modal')
/**
 * The name has to match exactly: 消费奖励 is also the beginning of 消费奖励红包, so a loose match could find
 * the red packet dialog as well.
 */
const popup = (page: Page, title: string) => page.getByRole('dialog', { name: title, exact: true })
/**
 * Scoped to the footer because a goods line can carry a button of the same name, such as 申请售后.
 */
const press = (page: Page, name: string) => footer(page).getByRole('button', { name, exact: true }).click()

test.describe('order detail: actions', () => {
  test('confirming receipt reloads the order and shows both rewards, then the red packet', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'receipt')
    const id = await m.add({ status: '20', lines: [bowl()] })
    await openDetail(page, id)
    await press(page, '确认收货')
    await expect(modal(page)).toContainText('确定收到所有商品了吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // An array given to toHaveText fixes the number and the order of the rows, so an additional
    // reward row would fail here too.
    await expect(popup(page, '消费奖励').locator('.reward-row')).toHaveText([/^10元.*满99减10元券/, /^20V币/, /^5\.2元.*消费奖励红包/])
    await expect(popup(page, '购物奖励').locator('.reward-row')).toHaveText([/^1\.5元.*购物奖励余额/])
    await expect(footerButtons(page)).toHaveText(['查看物流', '申请售后', '删除订单', '立即评价'])
    expect((await standIn.received('/h5/api/order/op/finish')).map((r) => r.fields.id)).toEqual([String(id)])
    // One request is from opening the page, the other from the reload after the receipt. The count
    // is read once without retrying, which works because the footer check above has already waited
    // for the reloaded order.
    expect((await standIn.received(DETAIL)).length).toBe(2)
    // both are open at once; the shopping reward holds no red packet
    await popup(page, '购物奖励').getByRole('button', { name: '查看奖励' }).click()
    await expect(page.getByRole('dialog', { name: '购物奖励红包' })).toHaveCount(0)
    await popup(page, '消费奖励').getByRole('button', { name: '我知道了' }).click()
    await expect(page.getByRole('dialog', { name: '消费奖励红包' })).toContainText('恭喜您获得消费奖励红包')
    // the consumption red packet of the detail is asked silently
    const packets = await standIn.received('/h5/api/member/red-package/list')
    expect(packets.map((r) => [r.query.scene, r.query.isToast])).toEqual([['12', 'true']])
    // With rewards to show, the page stays on the detail; the next test covers the move to the
    // comment pages when there are none.
    expect((await shownPage(page)).route).toBe('order/detail')
  })

  test('a receipt without rewards opens the comment page of its one line, or the list for several', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'receipt-comment')
    const one = await m.add({ status: '20', lines: [bowl()] })
    const two = await m.add({ status: '20', lines: [bowl(), bowl({ goods_id: 102 })] })
    // Each row gives the order, the page expected for it and the query key that page is addressed
    // by. The const assertion keeps the literal types, so key can be compared with 'order_id'
    // below.
    for (const [id, route, key] of [
      [one, 'order/comment/index', 'id'],
      [two, 'order/comment/list', 'order_id'],
    ] as const) {
      // Both replies are queued again in every round, since the first round uses them up. If one
      // were left out, that endpoint would give its normal answer.
      await standIn.next(CONSUME, NO_REWARD)
      await standIn.next(SHOPPING, NO_REWARD)
      await openDetail(page, id)
      await press(page, '确认收货')
      await modal(page).getByRole('button', { name: '确定' }).click()
      // Polled, because the page moves on after the receipt and both reward answers, some time
      // after the click has returned.
      await expect.poll(async () => (await shownPage(page)).route).toBe(route)
      const shown = await shownPage(page)
      // The list is addressed by the order, the single comment page by the order line. The first
      // line's id is the order id times 100 plus 1, so order 7 would give 701.
      if (key === 'order_id') expect(shown.query.order_id).toBe(String(id))
      else expect(Number(shown.query.id)).toBe(id * 100 + 1)
    }
  })

  test('a refused receipt says why and changes nothing', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'receipt-refused')
    const id = await m.add({ status: '20', lines: [bowl()] })
    await openDetail(page, id)
    // Queued after the page has opened and before the press, so that the refusal meets the receipt
    // request.
    await standIn.next('/h5/api/order/op/finish', { body: { error: 510206, message: '订单当前状态不能确认收货', data: null } })
    await press(page, '确认收货')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '订单当前状态不能确认收货')
    // Lets outstanding requests finish first; an empty list read too early could just mean that
    // the reward request had not gone out yet.
    await requestsAnswered(page)
    expect(await standIn.received(CONSUME)).toEqual([])
    await expect(footerButtons(page)).toHaveText(['查看物流', '申请售后', '确认收货'])
  })

  test('cancel asks first, then closes the order; dismissing calls nothing', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'cancel')
    const id = await m.add({ status: '0', lines: [bowl()] })
    await openDetail(page, id)
    await press(page, '取消订单')
    await expect(modal(page)).toContainText('确定取消订单吗？')
    // This 取消 is the dialog's own dismiss button. Looking inside the modal keeps it apart from
    // 取消订单 in the footer.
    await modal(page).getByRole('button', { name: '取消' }).click()
    await expect(modal(page)).toBeHidden()
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/order/op/cancel')).toEqual([])
    await press(page, '取消订单')
    await modal(page).getByRole('button', { name: '确定' }).click()
    // The status heading and the footer both change without the test opening the page again, so
    // the page itself has to take up the new state after the cancel.
    await expect(detailScreen(page).locator('[data-block="status"] h2')).toHaveText('已关闭')
    await expect(footerButtons(page)).toHaveText(['删除订单'])
  })

  test('delete asks first, says so and goes back; a refusal stays', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'delete')
    const id = await m.add({ status: '-1', lines: [bowl()], cancel_reason: '超时未支付' })
    await openDetail(page, id)
    // Refuses the first attempt alone. The second press below gets the normal answer, which also
    // shows that a refusal leaves the button usable.
    await standIn.next('/h5/api/order/op/delete', { body: { error: 510206, message: '订单当前状态不能删除', data: null } })
    await press(page, '删除订单')
    await expect(modal(page)).toContainText('确定删除订单吗？')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '订单当前状态不能删除')
    expect((await shownPage(page)).route).toBe('order/detail')
    await press(page, '删除订单')
    await modal(page).getByRole('button', { name: '确定' }).click()
    await expectLatestToast(page, '删除成功')
    // alone on the stack, the detail gives way to the tab host
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
  })

  test('pays through the pay component and replaces itself with the pay-success page', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'pay')
    const id = await m.add({ status: '0', lines: [bowl()], pay_price: '29.00' })
    await openDetail(page, id)
    await press(page, '立即付款')
    const sheet = page.getByRole('dialog', { name: '选择支付方式' })
    await sheet.getByRole('radio', { name: /^余额支付/ }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await page.locator('.pf-modal').filter({ hasText: '确定用余额支付吗？' }).getByRole('button', { name: '确定' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    // Query values arrive as strings, hence String(id). toMatchObject allows the page to carry
    // further query entries.
    expect((await shownPage(page)).query).toMatchObject({ id: String(id), dispatch_type: '10' })
    // The whole stack is checked, not just its top: the detail must be gone, so that going back
    // from the success page cannot land on it.
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).not.toContain('order/detail')
  })

  test('the parcels, the comment target and the after-sales entries open their pages', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'links')
    const id = await m.add({ status: '30', lines: [bowl()] })
    await openDetail(page, id)
    // Uses the platform's own back call. Each return makes the detail load its order again, which
    // the count at the end of this test relies on.
    const back = () => page.evaluate(() => window.__velmora.platform.navigateBack({}))
    await press(page, '查看物流')
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/package/detail', query: { order_id: String(id) } })
    await back()
    await press(page, '立即评价')
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/comment/index', query: { id: String(id * 100 + 1) } })
    await back()
    // the after-sales entries open the kind chooser of the whole order, or of one line
    const chooser = page.getByRole('dialog', { name: '选择售后类型' })
    await press(page, '申请售后')
    await chooser.locator('.start-type-cell', { hasText: '仅退款' }).click()
    // The chosen kind travels as refund_type: 1 for 仅退款 here, 2 for 退货退款 below. An order_goods_id
    // in this query would fail the comparison, since this entry is for the whole order.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/refund/action', query: { order_id: String(id), refund_type: '1' } })
    await back()
    await detailScreen(page).locator('[data-block="goods"]').getByRole('button', { name: '申请售后' }).click()
    await chooser.locator('.start-type-cell', { hasText: '退货退款' }).click()
    await expect.poll(() => shownPage(page)).toEqual({
      route: 'order/refund/action',
      query: { order_id: String(id), order_goods_id: String(id * 100 + 1), refund_type: '2' },
    })
    // the chooser and then the application ask the server's options, for the order and then for the line
    const line = String(id * 100 + 1)
    expect((await standIn.received('/h5/api/order/refund')).map((r) => r.query.order_goods_id)).toEqual([undefined, undefined, line, line])
    await back()
    await detailScreen(page).locator('[data-row="goods"]').click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'goods/goodDetail', query: { id: '101' } })
    await back()
    // every return reloads the order
    await expect.poll(async () => (await standIn.received(DETAIL)).length).toBe(6)
  })

  test('售后详情 opens the after-sales of the whole order, or of one line', async ({ page, standIn, context }) => {
    const m = await member(page, standIn, context.request, 'refund-detail')
    // Here the after-sales belongs to the order record as a whole; in the second order it is
    // marked on one line with is_single_refund. That difference decides where the buttons appear
    // and whether the link names a line.
    const whole = await m.add({ status: '10', lines: [bowl()], record: { is_refund: '1', refund_type: '1' } })
    const single = await m.add({ status: '10', lines: [bowl({ is_single_refund: '1' }), bowl({ goods_id: 102 })], record: { is_refund: '1' } })
    await openDetail(page, whole)
    await expect(footerButtons(page)).toHaveText(['售后详情'])
    await expect(detailScreen(page).locator('[data-block="goods"] button')).toHaveCount(0)
    await press(page, '售后详情')
    await expect.poll(() => shownPage(page)).toEqual({ route: 'order/refund/detail', query: { order_id: String(whole) } })
    await openDetail(page, single)
    const goods = detailScreen(page).locator('.detail-goods-line')
    await expect(goods.nth(0).getByRole('button')).toHaveText(['售后详情'])
    // The after-sales of one line does not block the other, which can still be applied for by
    // itself.
    await expect(goods.nth(1).getByRole('button')).toHaveText(['申请售后'])
    await goods.nth(0).getByRole('button', { name: '售后详情' }).click()
    await expect.poll(() => shownPage(page)).toEqual({
      route: 'order/refund/detail',
      query: { order_id: String(single), order_goods_id: String(single * 100 + 1) },
    })
  })
})
