/*
 * Follows the after-sales and comment buttons of an order card into the pages behind them, with
 * the list as the starting point. Each test seeds one order through memberWithOrder, whose lines
 * decide what the popup or the comment pages offer, and then opens the list on its all tab. The
 * return steps matter as much as the way in: they check what is left on the page after the member
 * comes back.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, expectLatestToast } from './fixtures'
import { shownPage } from './checkoutHelpers'
import { ALL_KINDS, memberWithOrder, screen } from './afterSalesHelpers'

const INFO = '/h5/api/order/refund'

const list = (page: Page) => screen(page, 'order/list')
const card = (page: Page, id: number) => list(page).locator(`.order-card[data-order="${id}"]`)
const popup = (page: Page) => page.getByRole('dialog', { name: '选择售后类型' })

test.describe('after-sales and comments from the order list', () => {
  test('"申请售后" opens the popup with the order\'s goods and kinds; a kind opens the application', async ({ page, standIn, context }) => {
    // The two lines differ on purpose: the first allows all kinds, the second has a rule for
    // refund alone.
    const { id } = await memberWithOrder(page, standIn, context.request, 'list-refund', {
      status: '20',
      lines: [{ goods_id: 101, refund_rule: ALL_KINDS }, { goods_id: 102, refund_rule: { refund: '1' } }],
    })
    await openApp(page, 'order/list?status=all')
    await card(page, id).getByRole('button', { name: '申请售后' }).click()
    await expect(popup(page)).toBeVisible()
    // The popup is filled from one request for the whole order, not one per line.
    expect((await standIn.received(INFO)).map((r) => r.query)).toEqual([{ order_id: String(id) }])
    await expect(popup(page).locator('.img-list-item')).toHaveCount(2)
    // All three kinds are offered although the second line does not allow them all, so the popup
    // is not cut down to what the lines have in common.
    await expect(popup(page).locator('.start-type-cell .refund-cell-title')).toHaveText(['仅退款', '换货', '退货退款'])
    // a tap outside leaves it open
    await page.mouse.click(195, 80)
    await expect(popup(page)).toBeVisible()
    await popup(page).locator('.start-type-cell', { hasText: '退货退款' }).click()
    // The popup has to close as the application opens, or it would still cover the list on the way
    // back.
    await expect(popup(page)).toHaveCount(0)
    await expect(screen(page, 'order/refund/action')).toBeVisible()
    // The kind travels in the query: 退货退款 goes as refund_type '2'.
    expect(await shownPage(page)).toEqual({ route: 'order/refund/action', query: { order_id: String(id), refund_type: '2' } })
    await page.evaluate(() => window.__velmora.platform.navigateBack())
    await expect(list(page)).toBeVisible()
    // Opens the popup a second time to show that it still works after the return, and that its
    // close button, unlike a tap outside, does close it.
    await card(page, id).getByRole('button', { name: '申请售后' }).click()
    await popup(page).getByRole('button', { name: '关闭' }).click()
    await expect(popup(page)).toHaveCount(0)
  })

  test('an order the server offers no after-sales for: its message, and no popup', async ({ page, standIn, context }) => {
    const { id } = await memberWithOrder(page, standIn, context.request, 'list-refund-refused', { status: '10', lines: [{ goods_id: 101, refund_rule: ALL_KINDS }] })
    // Set before the button is tapped, because the tap sends the request.
    await standIn.next(INFO, { body: { error: 520101, code: 200, message: '该订单暂不支持售后', data: null } })
    await openApp(page, 'order/list?status=all')
    await card(page, id).getByRole('button', { name: '申请售后' }).click()
    await expectLatestToast(page, '该订单暂不支持售后')
    await expect(popup(page)).toHaveCount(0)
  })

  test('"评价" of a done order with two lines: the waiting lines, the editor, the success page', async ({ page, standIn, context }) => {
    // The returned lines carry the ids given by the server, which the check on the editor's query
    // needs.
    const { id, lines } = await memberWithOrder(page, standIn, context.request, 'list-comment', { status: '30', comment_status: 0, lines: [{ goods_id: 101 }, { goods_id: 103 }] })
    await openApp(page, 'order/list?status=all')
    await card(page, id).getByRole('button', { name: '评价' }).click()
    const waiting = screen(page, 'order/comment/list')
    await expect(waiting.locator('.comment-list-row')).toHaveCount(2)
    // nth(1) is the second row and has to match lines[1] below, so the rows must keep the order's
    // own sequence of lines.
    await waiting.locator('.comment-list-row').nth(1).getByRole('button', { name: '去评价' }).click()
    const editor = screen(page, 'order/comment/index')
    await expect(editor).toBeVisible()
    expect((await shownPage(page)).query).toEqual({ id: String(lines[1].id) })
    await editor.getByRole('radio', { name: '5星' }).click()
    await editor.getByLabel('评价内容').fill('很好用')
    await editor.getByRole('button', { name: '发布评价' }).click()
    // Comments share the page order/paySuccess with payments; the text tells the two apart.
    await expect(screen(page, 'order/paySuccess')).toContainText('谢谢您的用心评价')
    // One step back must land on the waiting lines and not on the editor, which would let the same
    // comment be sent again.
    await page.evaluate(() => window.__velmora.platform.navigateBack())
    // back on the waiting lines, which load once: the line just commented stays until the list is opened again
    await expect(waiting.locator('.comment-list-row')).toHaveCount(2)
  })
})
