/*
 * Buys a coupon with V币 from its detail page and follows the purchase through order confirmation
 * to the member's account. `openMallCoupon` waits for the price before anything is tapped, and
 * `account` reads balance and coupons from the server afterwards, so the checks do not rest on
 * what the page shows. Double taps must give one confirmation page and one order, and two further
 * members show a refusal by the server and one that comes before the confirmation opens.
 */
import type { Page } from '@playwright/test'
import { expect, expectLatestToast, test } from './fixtures'
import { CONFIRM, CREATE, confirmation, payButton, shownPage, signedIn } from './checkoutHelpers'
import { DETAIL, openOver, shown } from './couponHelpers'

const PAGE = 'mine/coupons/detail'
const MALL_COUPON = '/mine/coupons/detail?id=811&is_credit_shop=1'
const detail = (page: Page) => shown(page, PAGE)
const redeem = (page: Page) => detail(page).locator('.coupon-detail-footer').getByRole('button', { name: '立即支付' })

async function openMallCoupon(page: Page) {
  await openOver(page, MALL_COUPON)
  // The price shows that the detail has loaded, so a tap after this finds the button ready.
  await expect(detail(page).locator('[data-block="footer-price"]')).toHaveText('100V币')
}

const routes = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

/** The member's V币 and how many of the mall's coupon my coupons hold, as the server has them. */
const account = (page: Page) =>
  page.evaluate(async () => {
    const { request } = window.__velmora
    const user = (await request.get({ url: '/api/v2/auth/user' })) as unknown as { data: { credit: string } }
    // Asks for the first page of unused coupons, so a coupon further down the list would not be
    // counted.
    const mine = (await request.get({ url: '/member/coupon/my', data: { status: 1, page: 1 }, base: 2 })) as unknown as { list: { title: string }[] }
    return { credit: user.data.credit, mallCoupons: mine.list.filter((c) => c.title === '满99减10用品券').length }
  })

test.describe('a coupon redeemed with V币 from the coupon detail', () => {
  test('a double tap opens one order confirmation; the order debits 100 V币 once and the coupon joins my coupons', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'mall-coupon', 1001)
    await openMallCoupon(page)
    await expect(detail(page).locator('[data-limit="count"]')).toHaveText('5张/人')
    expect((await standIn.received(DETAIL))[0].query).toMatchObject({ id: '811', is_credit_shop: '1' })

    await redeem(page).dblclick()
    await expect(confirmation(page)).toBeVisible()
    expect(await shownPage(page)).toEqual({
      route: 'order/create',
      query: { goods_id: '9002', option_id: '0', total: '1', type: '-1', credit_good_type: '1', plugin: 'creditShop' },
    })
    // The visible page alone would hide a duplicate underneath, so the whole stack is searched for
    // a second confirmation.
    expect((await routes(page)).filter((r) => r === 'order/create')).toHaveLength(1)
    await expect.poll(async () => (await standIn.received(CONFIRM)).length).toBeGreaterThan(0)
    expect((await standIn.received(CONFIRM))[0].fields).toMatchObject({ app_name: 'creditShop' })

    await payButton(page).dblclick()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    expect(await standIn.received(CREATE)).toHaveLength(1)
    // 100 V币 redeemed once, then the consumption reward the pay result shows
    expect(await account(page)).toEqual({ credit: '240', mallCoupons: 1 })
    const records = await page.evaluate(async () => {
      const reply = (await window.__velmora.request.get({ url: '/member/credit/index', data: { type: 0, page: 1, pageSize: 20 }, base: 2 })) as unknown as {
        data: { list: { num: string; status_text: string }[] }
      }
      // The newest entry comes first: the reward, then the redemption before it. The third is
      // fetched as well to show that it is not another debit.
      return reply.data.list.slice(0, 3).map((r) => [r.status_text, r.num])
    })
    expect(records.slice(0, 2)).toEqual([
      ['消费奖励', '20.00'],
      ['商城兑换', '-100.00'],
    ])
    expect(records[2]).not.toEqual(['商城兑换', '-100.00'])
  })

  test('the server refuses a member short of V币', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'mall-coupon-short', 1003)
    await openMallCoupon(page)
    await redeem(page).click()
    // A member without V币 still gets as far as the confirmation. It is paying that brings the
    // refusal, and the page stays open.
    await expect(confirmation(page)).toBeVisible()
    await payButton(page).click()
    await expectLatestToast(page, 'V币不足')
    await expect(confirmation(page)).toBeVisible()
    expect(await account(page)).toEqual({ credit: '0', mallCoupons: 0 })
  })

  test('a member with no phone bound has no right to buy in the mall and stays on the detail', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'mall-coupon-unbound', 1005)
    await openMallCoupon(page)
    await redeem(page).click()
    await expectLatestToast(page, '您暂时没有购买权限!')
    // The tap was answered with a toast and no page was opened, unlike for the member short of V币,
    // who reaches the confirmation.
    expect((await shownPage(page)).route).toBe(PAGE)
  })
})
