/*
 * Checks that the points currency carries one name across order cards, the after-sales list and
 * the goods picker, whatever the shop's settings say. Each case prepares a member with a mall
 * order and a refund application, queues the settings answer, then walks through the three screens
 * in one session.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { ALL_KINDS, addCase, memberWithOrder, screen } from './afterSalesHelpers'

const SETTINGS = '/h5/api/index/get-set'

const openRoute = (page: Page, url: string) => page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)

// a V币 mall order of two lines, both under one whole-order application
const mallOrder = {
  status: '30',
  activity_type: '5',
  pay_credit: 200,
  pay_price: '9.90',
  lines: [
    { goods_id: 106, price: '4.90', credit: '120', refund_rule: ALL_KINDS },
    { goods_id: 101, price: '5.00', credit: '80', refund_rule: ALL_KINDS },
  ],
}

test.describe('the points currency reads the same on every screen', () => {
  // The key becomes part of the member's name, which keeps the three cases apart.
  for (const [key, name, settings, shown] of [
    ['named', 'the shop names it', { credit_text: '爪币' }, '爪币'],
    ['blank', 'the shop names it blank', { credit_text: '' }, '积分'],
    ['unnamed', 'the shop sends no name', {}, '积分'],
  ] as const) {
    test(`${name}: order cards, the after-sales list and the goods picker show ${shown}`, async ({ page, standIn, context }) => {
      const { sessionId, id } = await memberWithOrder(page, standIn, context.request, `currency-${key}`, mallOrder)
      await addCase(context.request, sessionId, { order_id: id, refund_type: 1, status: 0 })
      // Spreading `{}` leaves `credit_text` out altogether, while the blank case sends it empty;
      // both must read 积分. The answer is queued ten times because the settings may be asked for
      // more than once during the walk.
      await standIn.next(SETTINGS, { body: { error: 0, message: '', recharge_state: 0, ...settings } }, { times: 10 })

      await openApp(page, 'order/list')
      const list = screen(page, 'order/list')
      // The order's own totals, which the lines add up to: 120 + 80 = 200 and 4.90 + 5.00 = 9.90.
      await expect(list.locator(`.order-card[data-order="${id}"] .order-card-price`)).toHaveText(`200${shown}+￥9.90`)

      await openRoute(page, '/order/refund/list')
      const refunds = screen(page, 'order/refund/list')
      await expect(refunds.locator(`.refund-card[data-order="${id}"] .refund-goods-list-price`)).toHaveText([`120${shown}+￥4.90`, `80${shown}+￥5.00`])

      await openRoute(page, '/creditShop/detail?id=9003')
      const detail = screen(page, 'creditShop/detail')
      await expect(detail.locator('.credit-info-title')).toBeVisible()
      await requestsAnswered(page)
      await detail.getByRole('button', { name: '立即兑换' }).click()
      const sheet = page.locator('.goods-picker-sheet')
      await expect(sheet.locator('.goods-picker-amount')).toHaveText(`100${shown}+19.90元`)
      await sheet.locator('.goods-picker-item', { hasText: '三文鱼' }).click()
      await sheet.locator('.goods-picker-item', { hasText: '1.5kg' }).click()
      // The chosen option sets the amount, so just its form is fixed. Backslashes are doubled
      // because the pattern is built from a string.
      await expect(sheet.locator('.goods-picker-amount')).toHaveText(new RegExp(`^\\d+${shown}\\+\\d+\\.\\d\\d元$`))
    })
  }
})
