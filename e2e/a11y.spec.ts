import type { Locator, Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import { test, expect, openApp, requestsAnswered } from './fixtures'
import { buyNow, signedIn } from './checkoutHelpers'

const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
const tabBar = (page: Page) => page.locator('#m-tabbar')

/** Opens a screen on the stack and answers an element that shows it has drawn its content. */
async function navigate(page: Page, url: string, route: string, drawn: string): Promise<Locator> {
  await openApp(page)
  await requestsAnswered(page)
  await page.evaluate((to) => window.__velmora.platform.navigateTo({ url: to }), url)
  return screen(page, route).locator(drawn).first()
}

const screens: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'the home tab',
    open: async (page) => {
      await openApp(page)
      return page.locator('.goods-sold-out').first()
    },
  },
  { name: 'the goods detail', open: (page) => navigate(page, '/goods/goodDetail?id=101', 'goods/goodDetail', '.detail-info-title') },
  { name: 'the search results', open: (page) => navigate(page, '/goods/searchIndex?keyword=', 'goods/searchIndex', '.goods-list-item') },
  {
    name: 'the cart tab',
    open: async (page) => {
      await openApp(page)
      await tabBar(page).getByRole('tab', { name: '购物车' }).click()
      return page.locator('.cart-tab [data-testid="cart-row"]').first()
    },
  },
  {
    name: 'the order confirmation',
    open: async (page) => {
      await buyNow(page, 101)
      return screen(page, 'order/create').locator('.pay-type-row').first()
    },
  },
  { name: 'the order list', open: (page) => navigate(page, '/order/list?status=all', 'order/list', '.order-card') },
]

// the colours are the shop's own, and a phone app's page keeps its zoom fixed
const LEFT_OUT = ['color-contrast', 'meta-viewport', 'meta-viewport-large']

test.describe('what an assistive reader finds', () => {
  for (const s of screens) {
    test(`${s.name}: no critical or serious violation`, async ({ page, standIn, context }) => {
      const sessionId = await signedIn(page, standIn, 'a11y')
      await context.request.post('/__standin/cart', { data: { sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 190, total: 1 }] } })
      const drawn = await s.open(page)
      await expect(drawn).toBeVisible()
      await requestsAnswered(page)
      const { violations } = await new AxeBuilder({ page }).disableRules(LEFT_OUT).analyze()
      const grave = violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => ({ rule: v.id, help: v.help, nodes: v.nodes.map((n) => n.target.join(' ')) }))
      expect(grave).toEqual([])
    })
  }
})
