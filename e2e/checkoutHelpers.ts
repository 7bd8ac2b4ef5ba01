import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, requestsAnswered, seedSession, type StandIn } from './fixtures'

export const CONFIRM = '/h5/api/order/create/confirm'
export const CREATE = '/h5/api/order/create/index'
export const PAY = '/h5/api/pay/index/pay'
export const CHECK = '/h5/api/pay/index/check'

export const confirmation = (page: Page) => page.locator('section.pf-page[data-page="order/create"]:visible')
export const topPage = (page: Page) => page.locator('section.pf-page:visible')
export const priceRow = (page: Page, title: string) => confirmation(page).locator(`.price-row[data-title="${title}"] .price-row-amount`)
export const payButton = (page: Page) => confirmation(page).getByRole('button', { name: '立即支付' })
export const payRow = (page: Page, type: string) => confirmation(page).locator(`.pay-type-row[data-type="${type}"]`)
export const modal = (page: Page, name: string) => page.locator(`[data-modal="${name}"]`)
export const providerSheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/** A session signed in as a sample member; answers its id. */
export async function signedIn(page: Page, standIn: StandIn, name: string, memberId = 1001) {
  const sessionId = `checkout-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, memberId)
  return sessionId
}

/** Opens order confirmation as a buy path does: the delivery flags, the goods lines, a reset form, then the page. */
export async function openCheckout(
  page: Page,
  query: Record<string, string | number>,
  lines?: Record<string, number>[],
  flags: Record<string, string | number> = { dispatch_express: '1', express_enable: 1, dispatch_intracity: '1', intracity_enable: 1 },
) {
  await openApp(page)
  await requestsAnswered(page)
  await page.evaluate(
    ({ query, lines, flags }) => {
      const { store, platform } = window.__velmora
      store.commit('orderCreate/setDispatchStatus', { dispatch_verify: '0', verify_enable: 0, ...flags })
      store.commit('orderCreate/setGoodsInfo', lines ?? [])
      store.commit('form/resetForm')
      const text = Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&')
      return platform.navigateTo({ url: `/order/create?${text}` })
    },
    { query, lines, flags },
  )
  await expect(confirmation(page)).toBeVisible()
}

/** Opens order confirmation for one goods line bought now. */
export const buyNow = (page: Page, goodsId: number, total = 1, more: Record<string, string | number> = {}) =>
  openCheckout(page, { goods_id: goodsId, option_id: 0, total, type: 0, isSend: 0, ...more }, [{ goods_id: goodsId, option_id: 0, total }])

/** The orders the stand-in holds for the session's member, and the pay checks it answered. */
export async function heldOrders(api: APIRequestContext, sessionId: string) {
  const res = await api.post('/__standin/orders', { data: { sessionId } })
  return (await res.json()) as { orders: { id: number; status: string; pay_type: string; pay_price: string }[]; checks: number; balance: string }
}

/** The page the app shows, with the query the page was given. */
export async function shownPage(page: Page) {
  return page.evaluate(() => {
    const top = window.__velmora.platform.getCurrentPages().at(-1)
    return { route: top?.route, query: { ...(top?.options ?? {}) } }
  })
}
