import type { Page } from '@playwright/test'
import { expect, openApp, requestsAnswered, seedSession, type StandIn } from './fixtures'

export const USER = '/api/v2/auth/user'
export const COUNTS = '/h5/api/order/list/get-total'
export const SIGN = '/h5/api/creditSign/index/member-sign-detail'

export const mineTab = (page: Page) => page.locator('.mine-tab')
export const tabBar = (page: Page) => page.locator('#m-tabbar')
/** The page on top, by its route. */
export const pageOf = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)

export async function topRoute(page: Page) {
  return page.evaluate(() => {
    const top = window.__velmora.platform.getCurrentPages().at(-1)
    return { route: top?.route, options: { ...(top?.options ?? {}) } as Record<string, string> }
  })
}

/** A later start signed in as a sample member, with the new-user gifts already seen. */
export async function signedInAs(page: Page, standIn: StandIn, name: string, memberId: number) {
  const sessionId = `mine-${name}-${standIn.scope}`
  await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
  await standIn.login(sessionId, memberId)
  return sessionId
}

/** The app started and settled, then the member tab tapped and its loads answered. */
export async function openMineTab(page: Page, standIn: StandIn) {
  await openApp(page)
  await expect(page.locator('#splash')).toBeHidden()
  await requestsAnswered(page)
  const before = (await standIn.received(USER)).length
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await expect(mineTab(page)).toBeVisible()
  await expect.poll(async () => (await standIn.received(USER)).length).toBeGreaterThan(before)
  await requestsAnswered(page)
}

/** Opens a page over the tab host once the start has settled. */
export async function openPage(page: Page, url: string) {
  await openApp(page)
  await expect(page.locator('#splash')).toBeHidden()
  await requestsAnswered(page)
  await page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)
}
