import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'

/** The detail page on top of the stack. */
export const detailScreen = (page: Page) => page.locator('section.pf-page[data-page="order/detail"]:visible')
export const footer = (page: Page) => detailScreen(page).locator('#orderfooter')
export const shareSheet = (page: Page) => page.getByRole('dialog', { name: '分享至' })

/** The bar's buttons, left to right. */
export const footerButtons = (page: Page) => footer(page).getByRole('button')

/** A signed-in member with no orders but those the test adds. */
export async function member(page: Page, standIn: StandIn, api: APIRequestContext, name: string) {
  const sessionId = await signedIn(page, standIn, `detail-${name}`)
  const reset = await api.post('/__standin/orders/reset', { data: { sessionId } })
  expect(reset.ok()).toBeTruthy()
  return {
    sessionId,
    async add(order: Record<string, unknown>): Promise<number> {
      const res = await api.post('/__standin/orders/add', { data: { sessionId, ...order } })
      expect(res.ok()).toBeTruthy()
      return ((await res.json()) as { id: number }).id
    },
  }
}

/** Opens the detail of an order straight from its address. */
export async function openDetail(page: Page, id: number | string) {
  await openApp(page, `order/detail?order_id=${encodeURIComponent(String(id))}`)
}

/** The lines of a physical goods order. */
export const bowl = (extra: Record<string, unknown> = {}) => ({ goods_id: 101, total: 1, refund_rule: { refund: '1', return: '1', exchange: '0' }, ...extra })
