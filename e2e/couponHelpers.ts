import type { Page } from '@playwright/test'
import { expect, openApp, requestsAnswered } from './fixtures'

export const CENTRE = '/h5/api/member/coupon'
export const MY = '/h5/api/member/coupon/my'
export const TOTAL = '/h5/api/member/coupon/total'
export const DETAIL = '/h5/api/member/coupon/detail'
export const RECEIVE = '/h5/api/member/coupon/get-coupon'
export const PAY_TYPE = '/h5/api/member/coupon/pay-coupon'
export const PAY_COUPON = '/h5/api/member/coupon/pay'
export const CHECK_COUPON = '/h5/api/member/coupon/check'
export const VOUCHER = '/h5/api/product/voucher/get-detail'
export const CREATOR = '/h5/api/product/voucher/creator'

export const shown = (page: Page, route: string) => page.locator(`section.pf-page[data-page="${route}"]:visible`)
/**
 * `hasText` matches any part of the text, so the name must fit one card or a click on the result
 * fails.
 */
export const card = (page: Page, route: string, name: string) => shown(page, route).locator('.coupon-card').filter({ hasText: name })
export const voucherPopup = (page: Page) => page.getByRole('dialog', { name: '兑换商品' })
export const receivedPopup = (page: Page) => page.getByRole('dialog', { name: '领取成功' })

/** Opens a page over the started app, once its start has settled. */
export async function openOver(page: Page, url: string) {
  await openApp(page)
  await expect(page.locator('#splash')).toBeHidden()
  await requestsAnswered(page)
  // The callback runs in the browser and sees nothing of this scope, so the url goes in as an
  // argument.
  await page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)
}

/** The coupon address of the order being prepared. */
export const couponAddress = (page: Page) => page.evaluate(() => window.__velmora.store.state.orderCreate.coupon_address)
