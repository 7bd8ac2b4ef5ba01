/*
 * Drives the member level page in a browser and checks what it shows for member 1001, how it
 * answers swipes, how the level-up popup opens and closes, and what is left when a call is
 * refused. Each test signs in under its own session name before opening the page. Replies handed
 * to standIn.next are queued before the navigation that is to use them. The level and card
 * locators keep lookups inside this page, and swipeLeft moves between cards with raw touch events.
 */
import type { Page } from '@playwright/test'
import { expect, expectToasts, test } from './fixtures'
import { openPage, pageOf, signedInAs, topRoute } from './mineHelpers'

/**
 * Used both to fetch a real reply and to queue changed ones, so the two must name the same call.
 */
const LEVELS = '/h5/api/member/level'
const level = (page: Page) => pageOf(page, 'mine/level/newIndex')
const card = (page: Page, id: number) => level(page).locator(`.level-card[data-level="${id}"]`)

/** A finger swipe from right to left across the cards. */
async function swipeLeft(page: Page) {
  // boundingBox answers null for an element that is not visible, and the next line would then
  // throw, so the cards must be drawn before a swipe.
  const box = (await level(page).locator('.level-swiper').boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * 0.8, y }] })
  // Ten moves of 20 px each. On a box 375 px wide at x 0 the finger goes from 300 to 100; on one
  // narrower than 250 px it would end left of the box.
  for (let d = 20; d <= 200; d += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width * 0.8 - d, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * The text and colours the popup test looks for: the CSS background #eef2fb is the rgb(238, 242,
 * 251) found in the box's style.
 */
const levelUp = {
  msg: '铂金会员',
  rights: 5,
  vip_page_pic_b: 'image/level/3-card.png',
  vip_page_pic_c: 'image/level/3-name.png',
  vip_page_pic_d: 'image/level/3-icon.png',
  recharge_page_modal_pic: 'image/level/popup-button.png',
  recharge_page_modal_css: 'color:#3f4b66;background-color:#eef2fb',
}

test.describe('member levels', () => {
  test("open on the member's level with its progress; a swipe brings the next level, its background and its rights", async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'levels', 1001)
    await openPage(page, '/mine/level/newIndex')
    const current = card(page, 2)
    // Nine tenths of the card must be in view, so a neighbour peeking in at the edge does not
    // pass.
    await expect(current).toBeInViewport({ ratio: 0.9 })
    await expect(current.locator('.level-card-tag')).toHaveText('当前等级')
    await expect(level(page).locator('.level-card-tag')).toHaveCount(1)
    // 350 of 1000 is 35 percent, which both the progress value and the width of the fill must
    // show.
    await expect(current.locator('.level-card-numbers')).toHaveText('350/1000')
    await expect(current.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '35')
    await expect(current.locator('.level-card-fill')).toHaveAttribute('style', /width: 35%/)
    await expect(level(page).locator('.level-page-bg')).toHaveAttribute('src', /image\/level\/2-page\.png$/)
    await expect(level(page).locator('.level-rights-title')).toHaveText('享3项权益')
    // Six rights are drawn and three are off, which leaves the three that the title counts.
    await expect(level(page).locator('.level-right')).toHaveCount(6)
    await expect(level(page).locator('.level-right.is-off')).toHaveCount(3)

    await swipeLeft(page)
    await expect(level(page).locator('.level-page-bg')).toHaveAttribute('src', /image\/level\/3-page\.png$/)
    await expect(card(page, 3)).toBeInViewport({ ratio: 0.9 })
    await expect(card(page, 3).locator('.level-card-rights')).toHaveText('5项权益')
    await expect(level(page).locator('.level-rights-title')).toHaveText('享5项权益')

    // the top level shows the icons of its rights alone
    await swipeLeft(page)
    // The picture names run 2, 3, 23, so the next one cannot be found by adding one.
    await expect(level(page).locator('.level-page-bg')).toHaveAttribute('src', /image\/level\/23-page\.png$/)
    await expect(level(page).locator('.level-rights-icon')).toHaveCount(6)
    await expect(level(page).locator('.level-rights-title')).toHaveCount(0)
  })

  test('a list that asks for the level-up popup opens it over the page, and its button only closes it', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'levelpop', 1001)
    // This request is sent outside the page, so it names its session itself; "levelpop" repeats
    // the name given to signedInAs, and the two change together.
    const reply = await page.request.get(LEVELS, { headers: { 'session-id': `mine-levelpop-${standIn.scope}` } })
    const body = await reply.json()
    // The real list is kept and only progress is replaced, so the cards still draw from ordinary
    // data.
    await standIn.next(LEVELS, { body: { ...body, progress: { level_up_data: { is_pop: 1 }, pop: levelUp } } })
    await openPage(page, '/mine/level/newIndex')
    const popup = page.getByRole('dialog', { name: '会员升级' })
    await expect(popup.locator('.level-up-title')).toHaveText('铂金会员')
    await expect(popup.locator('.level-up-count')).toHaveText('5项权益')
    await expect(popup.locator('.level-up-box')).toHaveAttribute('style', /background-color: rgb\(238, 242, 251\)/)
    await popup.getByRole('button', { name: '查看权益' }).click()
    await expect(popup).toHaveCount(0)
    expect((await topRoute(page)).route).toBe('mine/level/newIndex')
    // shown again by a new list, the popup is closed by the browser back, which keeps the page
    await standIn.next(LEVELS, { body: { ...body, progress: { level_up_data: { is_pop: 1 }, pop: levelUp } } })
    // Replacing the page asks for the list again, which takes the reply queued just above.
    await page.evaluate(() => window.__velmora.platform.redirectTo({ url: '/mine/level/newIndex' }))
    await expect(popup).toBeVisible()
    await page.goBack()
    await expect(popup).toHaveCount(0)
    await expect(level(page)).toBeVisible()
    // The back step was spent on the popup: had it left the level page too, one page would remain
    // instead of two.
    expect(await page.evaluate(() => window.__velmora.platform.getCurrentPages().length)).toBe(2)
  })

  test('a refused level list leaves the title bar alone; a refused member record marks no card', async ({ page, standIn }) => {
    await signedInAs(page, standIn, 'levelsrefused', 1001)
    await standIn.next(LEVELS, { body: { error: 500100, message: '等级服务繁忙', data: null } })
    await openPage(page, '/mine/level/newIndex')
    await expectToasts(page, ['等级服务繁忙'])
    await expect(level(page).locator('.my-title-text')).toHaveText('会员权益')
    await expect(level(page).locator('.page-loading')).toHaveCount(0)
    await expect(level(page).locator('.level-card')).toHaveCount(0)

    // Leaving first makes the next navigation build the page anew, this time with the list
    // answered and the member record refused.
    await page.evaluate(() => window.__velmora.platform.navigateBack({ delta: 1 }))
    await standIn.next('/api/v2/auth/user', { body: { error: 500101, message: '会员服务繁忙', data: null } })
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/level/newIndex' }))
    // With no level known for the member, the page opens on the first card and its single right.
    await expect(card(page, 1)).toBeInViewport({ ratio: 0.9 })
    await expect(level(page).locator('.level-card-tag')).toHaveCount(0)
    await expect(level(page).locator('.level-rights-title')).toHaveText('享1项权益')
  })
})
