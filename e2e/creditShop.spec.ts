import type { Page } from '@playwright/test'
import { expect, expectLatestToast, requestsAnswered, test } from './fixtures'
import { openPage, pageOf, signedInAs } from './mineHelpers'
import { CONFIRM, CREATE, confirmation, payButton, priceRow, providerSheet, shownPage } from './checkoutHelpers'

const LIST = '/h5/api/creditShop/index/list'
const STATUS = '/h5/api/creditShop/index/get-set'
const mall = (page: Page) => pageOf(page, 'creditShop/index')
/**
 * Finds a card by its offer id, so the checks do not depend on its position in the list.
 */
const card = (page: Page, id: number) => mall(page).locator(`.credit-card[data-offer="${id}"]`)
const sheet = (page: Page) => page.locator('.goods-picker-sheet')

test.describe('the V币 mall home', () => {
  test('shows the member’s V币 and the offers; "我可兑换", the range panel and the search icon refilter or leave', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-home', 1001)
    await openPage(page, '/creditShop/index')
    await expect(mall(page).locator('.credit-shop-credit')).toHaveText('320')
    await expect(mall(page).locator('.credit-card')).toHaveCount(10)
    // the cheapest first: the sold-out offer, the coupon, the top members' goods
    await expect(card(page, 9004).locator('.credit-card-soldout')).toBeVisible()
    await expect(card(page, 9002).locator('.credit-card-title')).toHaveText('满99减10用品券')
    await expect(card(page, 9003).locator('.credit-card-tag')).toHaveText('至尊会员专享')
    await expect(card(page, 9003).locator('.credit-card-price')).toHaveText('100V币+￥19.90')
    // Index 0 is the request sent on opening. Both filters travel as empty strings when unset, and
    // `asc` goes with the cheapest-first order checked above.
    expect((await standIn.received(LIST))[0].query).toMatchObject({ page: '1', sale_sort: 'asc', redeemable: '', price_range: '' })

    await mall(page).getByRole('button', { name: '我可兑换' }).click()
    // The request leaves some time after the click, so the newest record is polled; the unfiltered
    // first request cannot satisfy the check.
    await expect.poll(async () => (await standIn.received(LIST)).at(-1)?.query.redeemable).toBe('1')
    // The sold-out card going away shows that the filtered answer was drawn, not merely that the
    // request was sent.
    await expect(card(page, 9004)).toHaveCount(0)
    await expect(mall(page).getByRole('button', { name: '我可兑换' })).toHaveClass(/is-active/)

    await mall(page).locator('.credit-shop-range').click()
    await page.getByRole('option', { name: '0-99V币' }).click()
    await expect(page.locator('.credit-screen')).toHaveCount(0)
    // The range joins the earlier filter instead of replacing it: `redeemable` is still 1. Offer
    // 9003 costs 100V币, one above the upper end of 0-99, and the list comes back empty.
    await expect.poll(async () => (await standIn.received(LIST)).at(-1)?.query).toMatchObject({ price_range: '0-99', screenId: '1', redeemable: '1' })
    await expect(mall(page).locator('.credit-shop-range')).toContainText('0-99')
    await expect(mall(page).getByText('数据为空')).toBeVisible()

    await mall(page).getByRole('button', { name: '全部' }).click()
    await expect(card(page, 9004)).toBeVisible()
    await mall(page).getByRole('button', { name: '搜索' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('creditShop/list')
  })

  test('a closed mall keeps only the banner', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-closed', 1001)
    // Queued before opening, because the page asks for the switch as it opens. This is a
    // successful answer (error 0) that says closed, unlike the refusal in the next test.
    await standIn.next(STATUS, { body: { error: 0, message: '', data: { status: '0' } } })
    await openPage(page, '/creditShop/index')
    await expect(mall(page).locator('.credit-shop-banner')).toBeVisible()
    await expect(mall(page).getByText('当前V币')).toHaveCount(0)
    // the list left beside the switch: its answer shows nothing
    await expect.poll(async () => (await standIn.received(LIST)).length).toBe(1)
    await requestsAnswered(page)
    await expect(mall(page).locator('.credit-card')).toHaveCount(0)
  })

  test('a refused switch is told and leaves the page without offers', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-refused-status', 1001)
    await standIn.next(STATUS, { body: { error: 1, message: '商城维护中', data: null } })
    await openPage(page, '/creditShop/index')
    await expectLatestToast(page, '商城维护中')
    // After a refusal the balance label stays, whereas a closed mall drops it. The loading row and
    // the empty-state text must be missing too, not just the cards.
    await expect(mall(page).getByText('当前V币')).toBeVisible()
    await requestsAnswered(page)
    await expect(mall(page).locator('.credit-card, .next-more, .empty-page')).toHaveCount(0)
  })

  test('the list leaves beside the switch, before it has answered', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-together', 1001)
    // The switch is kept waiting until `release`. A list request that depended on its answer would
    // leave the poll below at 0 until it timed out.
    await standIn.next(STATUS, { hold: true, passThrough: true })
    await openPage(page, '/creditShop/index')
    await expect.poll(async () => (await standIn.received(LIST)).length).toBe(1)
    // its goods show once the switch says the mall is open
    await expect(mall(page).locator('.credit-card')).toHaveCount(0)
    await standIn.release(STATUS)
    await expect(mall(page).locator('.credit-card').first()).toBeVisible()
  })
})

test.describe('a quick redeem from a card', () => {
  test('opens the picker in V币 prices, checks the option, and reaches order confirmation with plugin creditShop, then is paid', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-redeem', 1001)
    await openPage(page, '/creditShop/index')
    await card(page, 9003).getByRole('button', { name: '兑换' }).click()
    await expect(sheet(page)).toBeVisible()
    await expect(sheet(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    // Confirming with nothing chosen brings a toast and keeps the sheet open, so the options can
    // still be picked in it.
    await sheet(page).getByRole('button', { name: '立即兑换' }).click()
    await expectLatestToast(page, '请选择商品规格')
    await sheet(page).locator('.goods-picker-item', { hasText: '三文鱼' }).click()
    await sheet(page).locator('.goods-picker-item', { hasText: '1.5kg' }).click()
    await sheet(page).getByRole('button', { name: '立即兑换' }).click()
    await expect(confirmation(page)).toBeVisible()
    const query = (await shownPage(page)).query
    expect(query).toMatchObject({ goods_id: '9003', plugin: 'creditShop', credit_good_type: '0', total: '1', type: '0' })
    // The option id is the offer id followed by two digits, as in 900312; the pattern leaves open
    // which combination it is.
    expect(query.option_id).toMatch(/^9003\d\d$/)
    await expect(priceRow(page, '商品小计')).toHaveText(/V币\+￥/)
    // The mall's name has to reach the server in the confirm request as well as sit in the page's
    // query.
    expect((await standIn.received(CONFIRM))[0].fields).toMatchObject({ app_name: 'creditShop' })
    await payButton(page).click()
    await providerSheet(page, '微信支付').getByRole('button', { name: '确认支付' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('order/paySuccess')
    expect(await standIn.received(CREATE)).toHaveLength(1)
  })

  test('a refused offer load opens nothing', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'mall-refused', 1001)
    await openPage(page, '/creditShop/index')
    // Queued after the home page is open, since it is the click on the card that asks for this
    // detail.
    await standIn.next('/h5/api/creditShop/index/detail', { body: { error: 511101, message: '商品已下架', data: null } })
    await card(page, 9003).getByRole('button', { name: '兑换' }).click()
    await expectLatestToast(page, '商品已下架')
    await expect(sheet(page)).toBeHidden()
  })
})
