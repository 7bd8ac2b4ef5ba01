/*
 * Tests the option popup that goods cards open to add to the cart, on a harness page instead of
 * the full app. `openCards` signs a member in, empties the cart, loads the harness and returns a
 * reader for the stored rows; `openPopup` then works on one card. Comparing the request sent with
 * the rows stored shows both that the right option was added and that a refused add changed
 * nothing.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import { test, expect, expectLatestToast, seedSession, type StandIn } from './fixtures'

const CHANGE = '/h5/api/product/cart/change-total'

/** A member with an empty cart on the harness of goods cards that add through their option popup. */
async function openCards(page: Page, standIn: StandIn, api: APIRequestContext, name: string) {
  const sessionId = `quick-add-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, 1001)
  // The cart is set empty before the page loads, so rows read later can only come from the test's
  // own taps.
  expect((await api.post('/__standin/cart', { data: { sessionId, rows: [] } })).ok()).toBeTruthy()
  await page.goto('/harness/quickAdd.html')
  return {
    rows: async () => (await (await api.post('/__standin/cart/rows', { data: { sessionId } })).json()).rows as Record<string, unknown>[],
  }
}

const card = (page: Page, title: string) => page.getByTestId('like-card').filter({ hasText: title })
const popup = (page: Page) => page.getByRole('dialog', { name: '选择规格' })

async function openPopup(page: Page, title: string) {
  await card(page, title).getByRole('button', { name: '加入购物车' }).click()
  await expect(popup(page)).toBeVisible()
  // A filled amount means the popup has its price, so options are not tapped while it is still
  // blank.
  await expect(popup(page).locator('.goods-packer-amount')).not.toBeEmpty()
}

test.describe('the option popup of a goods card', () => {
  test('adds the colour and size chosen once on a double tap, then closes; the page has no violation while it is shown', async ({ page, standIn, context }) => {
    const cart = await openCards(page, standIn, context.request, 'add')
    await openPopup(page, '四季通用宠物窝')
    const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
    // Violations are cut down to their id and 160 characters of markup, so a failure prints a
    // short list instead of the full report.
    expect(violations.map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.html.slice(0, 160)) }))).toEqual([])
    // Without `exact`, `L` would match any button whose name contains that letter, in either case.
    for (const choice of ['湖蓝', 'L']) await popup(page).getByRole('button', { name: choice, exact: true }).click()
    await expect(popup(page).locator('.goods-packer-amount')).toHaveText('169.00')
    await popup(page).getByRole('button', { name: '加入购物车' }).dblclick()
    await expectLatestToast(page, '添加成功')
    await expect(popup(page)).toBeHidden()
    const asked = await standIn.received(CHANGE)
    expect(asked).toHaveLength(1)
    expect(asked[0].fields).toMatchObject({ goods_id: '105', total: '1' })
    const rows = await cart.rows()
    expect(rows).toHaveLength(1)
    // The stored option must equal the one sent, converted from text to a number. Both could still
    // be 0, which the next check rules out.
    expect(rows[0]).toMatchObject({ goods_id: 105, total: 1, option_id: Number(asked[0].fields.option_id) })
    expect(rows[0].option_id).not.toBe(0)
  })

  test('asks for an option before adding, keeps itself open on a refused add, and closes by its mark from the keyboard', async ({ page, standIn, context }) => {
    const cart = await openCards(page, standIn, context.request, 'refused')
    await openPopup(page, '四季通用宠物窝')
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expectLatestToast(page, '请选择规格')
    // No request at all shows that the popup itself stops an add with no option chosen.
    expect(await standIn.received(CHANGE)).toHaveLength(0)

    await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '关闭' }).press('Enter')
    await expect(popup(page)).toBeHidden()

    await standIn.next(CHANGE, { body: { error: 1, message: '商品已下架', data: null } })
    await openPopup(page, '羽毛逗猫棒 3件套')
    await popup(page).getByRole('button', { name: '加入购物车' }).click()
    await expectLatestToast(page, '商品已下架')
    await expect(popup(page)).toBeVisible()
    // An enabled button after the refusal means the member can try again without reopening the
    // popup.
    await expect(popup(page).getByRole('button', { name: '加入购物车' })).toBeEnabled()
    expect(await cart.rows()).toEqual([])
  })
})
