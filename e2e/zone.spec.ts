import { test, expect, openApp, seedSession, requestsAnswered, goodsListAsks, type StandIn, scrollToEnd } from './fixtures'
import type { Page } from '@playwright/test'

const CONFIG = '/h5/api/diypage/category/config'
const LIMITED = '/h5/api/activity/limited-time/config'
const LIMITED_LIST = '/h5/api/activity/limited-time/list'
const LIST = '/h5/api/product/list/get-list'
const CHANGE = '/h5/api/product/cart/change-total'

/**
 * The :visible filter keeps the locators to the page on show, should another page of the same kind
 * still be in the document.
 */
const zone = (page: Page) => page.locator('section.pf-page[data-page="pages/activity/index"]:visible')
const more = (page: Page) => page.locator('section.pf-page[data-page="pages/activity/detail"]:visible')
const tabs = (page: Page) => zone(page).getByRole('tab')
const area = (page: Page) => zone(page).locator('.zone-area')
const title = (page: Page) => page.locator('.pf-navbar:visible .pf-navbar-title')

/**
 * The flag is written by an init script, which runs when a document loads, so it must be
 * registered before openApp. The zone is opened only after the start-up requests are answered. The
 * URL goes in as an argument because the callback runs in the browser and cannot see the test's
 * variables.
 */
async function openZone(page: Page, url: string) {
  await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
  await openApp(page)
  await requestsAnswered(page)
  await page.evaluate((u) => window.__velmora.platform.navigateTo({ url: u }), url)
  await expect(zone(page)).toBeVisible()
}

/** The scroll offset at which a section's top stands `shift` px under the tab bar's bottom. */
const sectionOffset = (page: Page, name: string, shift = 0) =>
  zone(page)
    .locator('.zone-section', { has: page.getByRole('heading', { name, exact: true }) })
    .evaluate((el, s) => {
      // Both tops are viewport coordinates; their difference is the section's distance from the
      // top of the content. With tops of 900 and 100 and no shift, the result is 900 - 100 - 52 =
      // 748.
      const content = el.closest('.zone-content')!
      return el.getBoundingClientRect().top - content.getBoundingClientRect().top - 52 + s
    }, shift)

/**
 * Query values are strings, so callers compare with '1' and '2', and a page asked twice appears
 * twice.
 */
const pagesOf = async (standIn: StandIn, path: string) => (await standIn.received(path)).map((r) => r.query.page)

test.describe('activity zones', () => {
  test('the time-limited zone: title, heading, featured goods and its goods page by page', async ({ page, standIn }) => {
    await openZone(page, `/pages/activity/index?id=1&type=1&title=${encodeURIComponent('限时活动')}`)
    await expect(title(page)).toHaveText('限时活动')
    await expect(zone(page).getByRole('heading', { name: '限时活动专区' })).toBeVisible()
    const featured = zone(page).locator('.zone-featured').first()
    await expect(featured.locator('.zone-label')).toHaveText('活动价')
    await expect(featured.locator('.zone-coupon')).toHaveText('满99减10')
    await expect(zone(page).locator('.zone-cell')).toHaveCount(10)
    await expect(zone(page).locator('.zone-cell').first().locator('.zone-label')).toHaveText('活动价')
    // Reaching the bottom is what asks for page 2, which takes the cells from 10 to 20.
    await area(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(zone(page).locator('.zone-cell')).toHaveCount(20)
    expect(await pagesOf(standIn, LIMITED_LIST)).toEqual(['1', '2'])
    // Waiting first gives a late configuration call time to be recorded; without it the empty list
    // below could pass too early.
    await requestsAnswered(page)
    expect(await standIn.received(CONFIG)).toEqual([])
  })

  test('the agro zone asks its own configuration, follows the scroll with its tab bar and scrolls to a tapped tab', async ({ page, standIn }) => {
    await openZone(page, '/pages/activity/index?id=9&type=2&title=%E5%86%9C%E4%BA%A7%E5%93%81')
    await expect(zone(page).getByRole('heading', { name: '农产品专区' })).toBeVisible()
    // Comparing the whole list checks the type and also that the configuration was asked just
    // once.
    expect((await standIn.received(CONFIG)).map((r) => r.query.type)).toEqual(['2'])
    await expect(tabs(page)).toHaveText(['天然猫砂', '草编窝垫', '原木餐具', '清洁&除味'])
    await expect(tabs(page).first()).toHaveAttribute('aria-selected', 'true')
    // an original price of "0.00" shows no original-price line
    await expect(zone(page).locator('.zone-featured').nth(0).locator('.zone-original')).toHaveText(/^￥[\d.]+原价$/)
    await expect(zone(page).locator('.zone-featured').nth(1).locator('.zone-original')).toHaveCount(0)
    // the zone colour, white text on it in the navigation bar
    await expect(page.locator('.pf-navbar:visible')).toHaveCSS('background-color', 'rgb(46, 139, 87)')

    // a tab of six goods offers the full list, one of five does not
    const section = (name: string) => zone(page).locator('.zone-section', { has: page.getByRole('heading', { name, exact: true }) })
    await expect(section('天然猫砂').getByRole('button', { name: /查看更多/ })).toBeVisible()
    await expect(section('草编窝垫').getByRole('button', { name: /查看更多/ })).toHaveCount(0)

    // the header and the big pictures have loaded: scrolling to a section makes its tab current
    await expect(zone(page).locator('img.zone-header')).toHaveJSProperty('complete', true)
    // Measured only after the header picture is complete: an image that gains its height later
    // would push the sections down and leave this offset out of date.
    const third = await sectionOffset(page, '原木餐具')
    // The extra pixel takes the scroll just past the section's edge, so that rounding cannot leave
    // the tab before it selected.
    await area(page).evaluate((el, top) => el.scrollTo({ top }), third + 1)
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
    await area(page).evaluate((el, top) => el.scrollTo({ top }), (await sectionOffset(page, '草编窝垫')) + 1)
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')

    // a tapped tab puts its section just below the bar
    await area(page).evaluate((el) => el.scrollTo({ top: 0 }))
    await tabs(page).nth(2).click()
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
    const wanted = await sectionOffset(page, '原木餐具')
    // The position is polled because the scroll may take time to arrive, with two pixels of slack
    // for rounding: for a wanted offset of 748, anything above 746 passes.
    await expect.poll(() => area(page).evaluate((el) => Math.abs(el.scrollTop - 0))).toBeGreaterThan(wanted - 2)
    // Asked again once the scroll has landed: on its way it passes other sections, and following
    // them must not leave another tab selected.
    await expect(tabs(page).nth(2)).toHaveAttribute('aria-selected', 'true')
  })

  test('the pet zone asks configuration type 1, and "查看更多" opens the tab\'s list with its name intact', async ({ page, standIn }) => {
    await openZone(page, '/pages/activity/index?id=9&type=3&title=%E8%90%8C%E5%AE%A0')
    await expect(zone(page).getByRole('heading', { name: '萌宠专区' })).toBeVisible()
    // Page type 3 asks configuration type 1, while page type 2 asks type 2. The two numberings
    // differ, so the page's type cannot simply be passed on.
    expect((await standIn.received(CONFIG)).map((r) => r.query.type)).toEqual(['1'])
    await expect(tabs(page).first()).toHaveText('主食猫粮')
    const section = zone(page).locator('.zone-section', { has: page.getByRole('heading', { name: '逗猫玩具', exact: true }) })
    await section.getByRole('button', { name: /查看更多/ }).click()
    await expect(more(page)).toBeVisible()
    await expect(title(page)).toHaveText('逗猫玩具')
    await expect(more(page).locator('.activity-list-cell')).toHaveCount(20)
    await requestsAnswered(page)
    // Each call is paired with its category, which shows that both pages came from the tapped
    // tab's list, 33.
    expect((await goodsListAsks(standIn)).map((r) => [r.query.category_id, r.query.page])).toEqual([['33', '1'], ['33', '2']])
  })

  test('the tab bar scrolls sideways to a current tab past the window\'s middle, and back for one left of it', async ({ page }) => {
    await openZone(page, '/pages/activity/index?type=3&title=pet')
    await expect(tabs(page)).toHaveCount(7)
    await expect(zone(page).locator('img.zone-header')).toHaveJSProperty('complete', true)
    const bar = zone(page).locator('.zone-tabs')
    // A precondition for the rest: if all seven tabs fitted in the bar, it could not scroll and
    // scrollLeft would stay 0 whatever the page did.
    expect(await bar.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    // Index 5 is the sixth of seven tabs, far enough right to make the bar move; index 1 below
    // brings it back to exactly 0.
    await area(page).evaluate((el, top) => el.scrollTo({ top }), (await sectionOffset(page, '洁齿零食')) + 1)
    await expect(tabs(page).nth(5)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await area(page).evaluate((el, top) => el.scrollTo({ top }), (await sectionOffset(page, '营养罐头')) + 1)
    await expect(tabs(page).nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => bar.evaluate((el) => el.scrollLeft)).toBe(0)
  })

  test('a zone without header and big pictures still measures its sections for tab taps', async ({ page, standIn }) => {
    // The normal configuration is fetched before the changed one is queued, so this request cannot
    // use up the queued answer.
    const res = await page.request.get(`${CONFIG}?type=1`)
    const config = await res.json()
    // Only the picture addresses are emptied. The spreads copy everything else, so the tabs and
    // their goods are the same as in the usual pet zone.
    const bare = { ...config, header_img: '', goods: config.goods.map((g: Record<string, unknown>) => ({ ...g, big_pic: '' })) }
    await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
    await openApp(page)
    await requestsAnswered(page)
    // The steps of openZone are written out here so that this answer is in place between the app's
    // start and the opening of the zone.
    await standIn.next(CONFIG, { body: bare })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/pages/activity/index?type=3&title=pet' }))
    await expect(zone(page).locator('img.zone-header')).toHaveCount(0)
    await tabs(page).nth(2).click()
    // 肉干零食 is the section of the third tab, index 2. Reaching it shows that its position was
    // measured although no picture was there to finish loading.
    const wanted = await sectionOffset(page, '肉干零食')
    await expect.poll(() => area(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(wanted - 2)
  })

  test('a refused configuration shows the message and ends the loading overlay', async ({ page, standIn }) => {
    await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
    await openApp(page)
    await requestsAnswered(page)
    await standIn.next(CONFIG, { body: { error: 300002, message: '专区已下线', data: null } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/pages/activity/index?type=2&title=x' }))
    await expect(page.getByText('专区已下线')).toBeVisible()
    // The overlay has to go on the failing path too, where no goods arrive to take its place.
    await expect(zone(page).locator('.page-loading')).toHaveCount(0)
  })

  test('a refused time-limited page is silent and the next bottom asks it again', async ({ page, standIn }) => {
    await openZone(page, '/pages/activity/index?type=1')
    // The URL carries no title, and the navigation bar stays empty.
    await expect(title(page)).toHaveText('')
    await expect(zone(page).locator('.zone-cell')).toHaveCount(10)
    // Queued after the first ten goods are shown, so it is page 2 that gets refused.
    await standIn.next(LIMITED_LIST, { body: { error: 500100, message: '列表不可用', data: null } })
    await area(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => pagesOf(standIn, LIMITED_LIST)).toEqual(['1', '2'])
    await requestsAnswered(page)
    // Looked for only after the refusal has been answered; any earlier, a missing message would
    // prove nothing.
    await expect(page.getByText('列表不可用')).toHaveCount(0)
    await scrollToEnd(area(page))
    await expect(zone(page).locator('.zone-cell')).toHaveCount(20)
    // A refusal does not move the page number on: 2 is asked again, not 3, otherwise ten goods
    // would be skipped. The zone's own configuration, checked next, is still read only once.
    expect(await pagesOf(standIn, LIMITED_LIST)).toEqual(['1', '2', '2'])
    expect(await standIn.received(LIMITED)).toHaveLength(1)
  })

  test('a cart icon opens the option picker, which adds to the cart', async ({ page, standIn }) => {
    const sessionId = `zone-add-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
    await standIn.login(sessionId, 1001)
    await openZone(page, '/pages/activity/index?type=3&title=pet')
    // two taps before the loading mask is up load the goods once and leave the picker open
    await zone(page)
      .locator('.zone-cell[data-goods-id="2001"]')
      .getByRole('button', { name: '加入购物车' })
      .evaluate((el: HTMLElement) => {
        // Both clicks run in one browser task, so no answer can arrive and nothing can be redrawn
        // between them. Two separate Playwright clicks would not guarantee that.
        el.click()
        el.click()
      })
    const sheet = page.locator('.goods-picker-sheet')
    await expect(sheet).toBeVisible()
    await requestsAnswered(page)
    // Looked at again after the answers are in, because a late effect of the second tap could have
    // closed the picker by then.
    await expect(sheet).toBeVisible()
    expect((await standIn.received('/h5/api/product/detail/get-detail')).map((r) => r.query.id)).toEqual(['2001'])
    await sheet.locator('.goods-picker-cart').click()
    await expect(sheet).toBeHidden()
    expect((await standIn.received(CHANGE)).map((r) => r.fields.goods_id)).toEqual(['2001'])
  })
})

test.describe('a zone tab\'s full list', () => {
  test('pages through the category; a refused page leaves the list and is asked again', async ({ page, standIn }) => {
    await page.addInitScript(() => localStorage.setItem('ShowNewGiftsFlag', 'true'))
    await openApp(page)
    await requestsAnswered(page)
    // The & in the name travels as %26; left bare, it would start a new query parameter and cut
    // the title down to 清洁.
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/pages/activity/detail?type=2&id=5&title=%E6%B8%85%E6%B4%81%26%E9%99%A4%E5%91%B3' }))
    await expect(title(page)).toHaveText('清洁&除味')
    const cells = more(page).locator('.activity-list-cell')
    // a first page shorter than the screen has reached the bottom: the next one follows
    await expect(cells).toHaveCount(20)
    await requestsAnswered(page)
    const scroller = more(page).locator('.pf-scroll-view')
    // Tied to page 3 by its query, so a call for another page cannot use up the refusal.
    await standIn.next(LIST, { body: { error: 500100, message: '列表暂不可用', data: null } }, { query: { page: '3' } })
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(page.getByText('列表暂不可用')).toBeVisible()
    await requestsAnswered(page)
    await expect(cells).toHaveCount(20)
    await scrollToEnd(scroller)
    // The repeated page 3 adds four goods: 20 + 4 = 24.
    await expect(cells).toHaveCount(24)
    await scrollToEnd(scroller)
    await requestsAnswered(page)
    // Pages 1 and 2 load on their own, 3 is refused and then asked again. The last trip to the
    // bottom adds no page 4, since the short page ended the list.
    expect((await goodsListAsks(standIn)).map((r) => r.query.page)).toEqual(['1', '2', '3', '3'])
  })
})
