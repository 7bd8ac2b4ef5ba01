import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, type StandIn } from './fixtures'
import { signedIn } from './checkoutHelpers'

export const toast = (page: Page) => page.locator('.pf-indicator[data-kind="toast"]')
export const screen = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
export const modal = (page: Page) => page.locator('.pf-modal')
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

export const ALL_KINDS = { refund: '1', return: '1', exchange: '1' }

/** A signed-in member holding only the order given; answers the session, the order id and its line ids. */
export async function memberWithOrder(page: Page, standIn: StandIn, api: APIRequestContext, name: string, order: Record<string, unknown>) {
  const sessionId = await signedIn(page, standIn, name)
  await api.post('/__standin/orders/reset', { data: { sessionId } })
  const res = await api.post('/__standin/orders/add', { data: { sessionId, ...order } })
  const { id } = (await res.json()) as { id: number }
  const detail = await api.get(`/h5/api/order/detail/index?order_id=${id}`, { headers: { 'session-id': sessionId } })
  const lines = ((await detail.json()) as { orderGoods: { id: number; price: string }[] }).orderGoods
  return { sessionId, id, lines }
}

/** An after-sales application in any state, for the member of the session. */
export async function addCase(api: APIRequestContext, sessionId: string, fields: Record<string, unknown>) {
  const res = await api.post('/__standin/refunds/add', { data: { sessionId, ...fields } })
  expect(res.ok()).toBeTruthy()
}

/** Chooses pictures from the album through a picture grid's add tile; the first time, the storage permission is granted. */
export async function choosePictures(page: Page, add: string | Locator, names: string[], firstTime = true) {
  await (typeof add === 'string' ? page.getByRole('button', { name: add }) : add).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.pf-action-sheet').getByRole('button', { name: '从手机相册选择' }).click()
  if (firstTime) {
    await expect(page.getByText('存储权限使用说明')).toBeVisible()
    await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
  }
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })))
}

/** A local date and time as the server writes it. */
export function localTime(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

/** A finger dragging down over the area's top, through the browser's own touch input. */
export async function pullDown(page: Page, target: Locator, distance = 200) {
  // the finger lands on the page once the start-up splash has gone
  await expect(page.locator('#splash')).toBeHidden()
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let d = 10; d <= distance; d += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
