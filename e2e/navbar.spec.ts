/*
 * Drives a harness page holding three bottom bars, plain, seckill and groups, and checks their
 * buttons, prices and events. Bars are found by test id, and a press is read back as JSON from the
 * last-event element. The second test clicks in a fixed order and expects a different form after
 * each purchase click, so an event left from the step before can't pass for the new one.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const HARNESS = '/harness/navbar.html'

const bar = (page: Page, form: string) => page.getByTestId(`bar-${form}`)
// the cart slot, not "加入购物车"
const cartSlot = (page: Page, form: string) =>
  bar(page, form).getByRole('button', { name: /购物车/ }).filter({ hasNotText: '加入' })
/**
 * An element with no text gives null instead of a parse error, so polling may begin before an
 * event has been written.
 */
const lastEvent = async (page: Page) => JSON.parse((await page.getByTestId('last-event').textContent()) || 'null')

test.describe('goods detail bottom bars', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS)
    await expect(bar(page, 'plain')).toBeVisible()
  })

  test('each form shows its buttons and texts', async ({ page }) => {
    const plain = bar(page, 'plain')
    await expect(plain.getByRole('button', { name: '客服' })).toBeVisible()
    await expect(cartSlot(page, 'plain')).toContainText('2')
    await expect(plain.getByRole('button', { name: '加入购物车' })).toBeVisible()
    await expect(plain.getByRole('button', { name: /立即购买/ })).toContainText('券后价￥118.00')

    const seckill = bar(page, 'seckill')
    await expect(seckill.getByRole('button', { name: '店铺' })).toBeVisible()
    await expect(seckill.getByRole('button', { name: '收藏' })).toBeVisible()
    // The seckill price uses the half-width ¥, while the other two bars use the full-width ￥; the
    // two signs don't match each other.
    await expect(seckill.getByRole('button', { name: /原价购买/ })).toContainText('¥128')
    await expect(seckill.getByRole('button', { name: '马上抢' })).toBeVisible()
    await expect(seckill.getByRole('button', { name: '加入购物车' })).toHaveCount(0)

    const groups = bar(page, 'groups')
    await expect(groups.getByRole('button', { name: /单独购买/ })).toContainText('￥89')
    await expect(groups.getByRole('button', { name: /发起拼团/ })).toContainText('￥69')
    await expect(cartSlot(page, 'groups')).toBeVisible()
  })

  test('presses reach the page as one event each; the cart opens the cart page', async ({ page }) => {
    await bar(page, 'plain').getByRole('button', { name: '加入购物车' }).click()
    await expect.poll(() => lastEvent(page)).toEqual({ form: 'plain', target: 'detail_navbar/clickItem', data: { btn: 'add' } })

    await bar(page, 'seckill').getByRole('button', { name: '马上抢' }).click()
    await expect
      .poll(() => lastEvent(page))
      .toEqual({ form: 'seckill', target: 'detail_navbar/clickItem', data: { btn: 'buy', activeName: 'seckill' } })

    await bar(page, 'groups').getByRole('button', { name: /发起拼团/ }).click()
    await expect
      .poll(() => lastEvent(page))
      .toEqual({ form: 'groups', target: 'detail_navbar/clickItem', data: { btn: 'buy', activeName: 'groups' } })

    // This comes last because it leaves for another route. The event read afterwards is still the
    // groups purchase from the step before.
    await cartSlot(page, 'plain').click()
    await expect(page).toHaveURL(/#\/cart\/newIndex$/)
    // opening the cart is the bar's own doing: the page hears nothing of it
    expect((await lastEvent(page)).form).toBe('groups')
  })
})
