import { test, expect, expectToasts, holdAnswer, pauseClock, requestsAnswered } from './fixtures'
import { buyNow, confirmation, openCheckout, shownPage, signedIn } from './checkoutHelpers'
import { CENTRE, MY, card, openOver, shown } from './couponHelpers'

const CENTRE_PAGE = 'mine/coupons/list'
const MINE = 'mine/coupons/myCoupons'

/**
 * Scrolling by the full content height overshoots the last position, and the browser clamps it to
 * the end. The page may hold more than one scroll view, hence the first is taken.
 */
const scrollToEnd = (page: import('@playwright/test').Page, route: string) =>
  shown(page, route)
    .locator('.pf-scroll-view')
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

test.describe('coupon centre', () => {
  test('pages fifteen at a time; a card opens its detail', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'centre')
    await openOver(page, '/mine/coupons/list')
    const cards = shown(page, CENTRE_PAGE).locator('.coupon-card')
    await expect(cards).toHaveCount(15)
    // One pattern with gaps also checks the order of the parts: kind, amount, threshold, title,
    // dates, button.
    await expect(card(page, CENTRE_PAGE, '新人满100减20')).toContainText(/满减券.*￥20.*满100可用.*新人满100减20.*2025\/01\/01~2027\/12\/31.*立即领取/)
    await expect(card(page, CENTRE_PAGE, '全场8.8折券')).toContainText(/折扣券.*8.8折.*即领取日内30天有效/)
    await expect(card(page, CENTRE_PAGE, '猫碗兑换卡').locator('img')).toHaveAttribute('src', /bowl-1\.png$/)
    await scrollToEnd(page, CENTRE_PAGE)
    await expect(cards).toHaveCount(30)
    await requestsAnswered(page)
    // Thirty cards must come from exactly two requests, 15 + 15. A page asked twice would add a
    // third pair here even if the list looked right. Query values arrive as strings.
    expect((await standIn.received(CENTRE)).map((r) => [r.query.page, r.query.pageSize])).toEqual([
      ['1', '15'],
      ['2', '15'],
    ])
    await card(page, CENTRE_PAGE, '全场8.8折券').getByRole('button', { name: '立即领取' }).click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'mine/coupons/detail', query: { id: '802' } })
  })

  // Both replies carry the same error number and message, but the first also has a code of 200.
  // The page has to go by the error and not take that code for success.
  for (const [name, body] of [
    ['a reply passed on with an error', { error: 330900, code: 200, message: '领券中心维护中', data: null }],
    ['a refusal', { error: 330900, message: '领券中心维护中', data: null }],
  ] as const) {
    test(`${name} is told once and leaves the refused state, not the empty one`, async ({ page, standIn }) => {
      // The label tells the two runs apart: `centre-200` for the reply with a code,
      // `centre-refused` for the one without.
      await signedIn(page, standIn, `centre-${body.code ?? 'refused'}`)
      // Set up before the page opens, because opening it is what sends the request this reply is
      // meant for.
      await standIn.next(CENTRE, { body })
      await openOver(page, '/mine/coupons/list')
      await expect(shown(page, CENTRE_PAGE).getByTestId('list-refused')).toBeVisible()
      // An absence holds trivially while the page is still blank, so this check comes after the
      // refused state has been seen.
      await expect(shown(page, CENTRE_PAGE).getByText('暂无优惠券')).toHaveCount(0)
      await expectToasts(page, ['领券中心维护中'])
      await expect(shown(page, CENTRE_PAGE).getByRole('button', { name: '去领取' })).toHaveCount(0)
    })
  }
})

test.describe('my coupons', () => {
  test('tabs by status with their counts; a tab tapped again asks nothing', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'mine-tabs')
    await openOver(page, '/mine/coupons/myCoupons')
    const tabs = shown(page, MINE).getByRole('tab')
    // A list of texts checks number and order as well, so there are exactly these three tabs.
    await expect(tabs).toHaveText(['未使用(7)', '已使用(2)', '已过期(1)'])
    await expect(card(page, MINE, '宠物窝兑换卡')).toContainText(/兑换券.*宠物窝兑换卡.*2027-12-31 23:59:59 前有效.*3张.*去使用/)
    await expect(card(page, MINE, '猫粮9折券')).toContainText('长期有效')
    await tabs.nth(1).click()
    await expect(shown(page, MINE).locator('.coupon-card')).toHaveCount(2)
    await expect(shown(page, MINE).locator('.coupon-card').first()).toContainText('已使用')
    await tabs.nth(2).click()
    await expect(shown(page, MINE).locator('.coupon-card-void')).toHaveCount(1)
    // This check needs a single match. It works without picking a card because the tab before has
    // just been shown to hold one.
    await expect(shown(page, MINE).locator('.coupon-card')).toContainText('已失效')
    await requestsAnswered(page)
    // The count so far is the baseline. Tapping the selected tab again must leave it unchanged,
    // whatever the earlier taps have sent.
    const asked = (await standIn.received(MY)).length
    await tabs.nth(2).click()
    await requestsAnswered(page)
    expect(await standIn.received(MY)).toHaveLength(asked)
  })

  test('a tab chosen while the last one loads starts from page 1 and drops the old answer', async ({ page, standIn }) => {
    // Installed before the app loads, so that the timers the app sets run on the clock that is
    // paused later.
    await page.clock.install()
    await signedIn(page, standIn, 'mine-race')
    await openOver(page, '/mine/coupons/myCoupons')
    await expect(shown(page, MINE).getByRole('tab')).toHaveText(['未使用(7)', '已使用(2)', '已过期(1)'])
    await pauseClock(page)
    // The order of steps makes the race. The hold is set before the tap that sends the request,
    // `asked` waits until status 2 is really under way, the third tab is tapped, and then the old
    // answer is let go. Status 2 has two cards and status 3 has one, so a single void card shows
    // that the late answer was not put in the list.
    const held = await holdAnswer(page, standIn, MY, { status: '2' })
    await shown(page, MINE).getByRole('tab').nth(1).click()
    await held.asked()
    await shown(page, MINE).getByRole('tab').nth(2).click()
    await held.release()
    await expect(shown(page, MINE).locator('.coupon-card')).toHaveCount(1)
    await expect(shown(page, MINE).locator('.coupon-card')).toContainText('已失效')
    // Page 1 for every status shows that a new tab does not carry on the paging of the one before.
    expect((await standIn.received(MY)).map((r) => [r.query.status, r.query.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ])
  })

  // Each case but the last goes back afterwards, because the next one taps a card in the same list
  // of coupons.
  test('去使用 leads by where the coupon applies', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'mine-use')
    await openOver(page, '/mine/coupons/myCoupons')
    // two listed goods: the coupon goods list, its title put in the address whole
    await card(page, MINE, '主粮兑换卡').getByRole('button', { name: '去使用' }).click()
    await expect(shown(page, 'mine/coupons/goodList').locator('.goods-grid-cell')).toHaveCount(2)
    // Only these two keys are compared, so the address may carry others.
    expect((await shownPage(page)).query).toMatchObject({ good_ids: '102,104', title: '主粮兑换卡' })
    await expect(page.getByRole('heading', { name: '主粮兑换卡' })).toBeVisible()
    await page.goBack()
    // one category opens its activity page at once
    await card(page, MINE, '猫粮9折券').getByRole('button', { name: '去使用' }).click()
    // The whole query is compared. `type` is a pair of quote characters in the address, not a
    // missing value.
    await expect.poll(() => shownPage(page)).toEqual({ route: 'pages/activity/detail', query: { id: '11', type: "''", title: '猫粮' } })
    await page.goBack()
    // two categories are offered first
    await card(page, MINE, '零食分类券').getByRole('button', { name: '去使用' }).click()
    const chooser = page.getByRole('dialog', { name: '请选择分类' })
    await expect(chooser.locator('.select-good-entry')).toHaveText(['洁齿骨', '肉干'])
    await chooser.getByText('肉干').click()
    await expect.poll(async () => (await shownPage(page)).query).toMatchObject({ id: '22', title: '肉干' })
    // A lookup by role passes over hidden elements, so this holds once the chooser is no longer
    // shown, whether it was removed or hidden.
    await expect(chooser).toHaveCount(0)
    await page.goBack()
    // no restriction: the home tab
    await card(page, MINE, '新人满100减20').getByRole('button', { name: '去使用' }).click()
    await expect.poll(async () => (await shownPage(page)).route).toBe('pages/index/index')
    // A depth of 1 shows that the home tab replaced the pages opened before it. Pushed on top, it
    // would have left the coupon page underneath.
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().length)).toBe(1)
  })

  test('an empty tab offers the coupon centre in its place', async ({ page, standIn }) => {
    // Signed in as member 1003, whose first tab has no coupons.
    await signedIn(page, standIn, 'mine-empty', 1003)
    await openOver(page, '/mine/coupons/myCoupons')
    await expect(shown(page, MINE).getByText('暂无优惠券')).toBeVisible()
    await shown(page, MINE).getByRole('button', { name: '去领取' }).click()
    await expect(shown(page, CENTRE_PAGE).locator('.coupon-card').first()).toBeVisible()
    // The stack is home and centre, two pages, with my coupons gone. Had the centre been pushed on
    // top, there would be three, and going back would land on the empty tab.
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))).toEqual(['pages/index/index', CENTRE_PAGE])
  })
})

test.describe("order confirmation's coupon goods", () => {
  test('a coupon for listed goods offers them over the coupon sheet; a row opens its goods and the panel stays', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'checkout-chooser')
    await buyNow(page, 101, 3)
    await confirmation(page).locator('[data-row="coupon"]').click()
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    await sheet.locator('[data-coupon="501"]').getByRole('button', { name: /适用商品/ }).click()
    const chooser = page.getByRole('dialog', { name: '请选择商品' })
    await expect(chooser.locator('.select-good-entry')).toHaveText(['不锈钢防滑猫碗', '羽毛逗猫棒 3件套', '静音循环宠物饮水机'])
    // choosing the goods is no choice of the coupon
    await expect(sheet.locator('[data-coupon="501"]')).toHaveAttribute('aria-checked', 'true')
    await chooser.getByText('羽毛逗猫棒 3件套').click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'goods/goodDetail', query: { id: '106' } })
    // Each step back undoes one layer. The first leaves the goods page and finds the chooser still
    // open, the second closes the chooser and leaves the coupon sheet under it.
    await page.goBack()
    await expect(chooser).toBeVisible()
    await page.goBack()
    await expect(chooser).toHaveCount(0)
    await expect(sheet).toBeVisible()
  })

  // Same path as for listed goods, but coupon 502 is bound to categories, so its button and its
  // chooser have other names and the choice leads to an activity page instead of a goods page.
  test('a coupon for categories offers them; a category opens its activity page', async ({ page, standIn }) => {
    await signedIn(page, standIn, 'checkout-categories')
    await openCheckout(page, { goods_id: 102, option_id: 102001, total: 3, type: 0, isSend: 0 }, [{ goods_id: 102, option_id: 102001, total: 3 }])
    await confirmation(page).locator('[data-row="coupon"]').click()
    const sheet = page.getByRole('dialog', { name: '优惠券' })
    await sheet.locator('[data-coupon="502"]').getByRole('button', { name: /适用分类/ }).click()
    const chooser = page.getByRole('dialog', { name: '请选择分类' })
    await chooser.getByText('罐头').click()
    await expect.poll(() => shownPage(page)).toEqual({ route: 'pages/activity/detail', query: { id: '12', type: "''", title: '罐头' } })
  })
})
