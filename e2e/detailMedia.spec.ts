import { test, expect, openApp, seedSession } from './fixtures'
import type { Page } from '@playwright/test'

const detail = (page: Page) => page.locator('section.pf-page[data-page="goods/goodDetail"]:visible')
const viewer = (page: Page) => page.locator('.van-image-preview')
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

/**
 * Returns as soon as the title is visible, without waiting for other requests, so a test must wait
 * for the block it needs.
 */
async function openGoods(page: Page, id: number) {
  await openApp(page)
  await page.evaluate((url) => window.__velmora.platform.navigateTo({ url }), `/goods/goodDetail?id=${id}`)
  await expect(detail(page).locator('.detail-info-title')).toBeVisible()
}

test.describe('goods detail media, comments and description', () => {
  test('a tap on the carousel opens the viewer over all the goods pictures at the tapped one', async ({ page }) => {
    await openGoods(page, 160)
    const carousel = detail(page).locator('.c-swiper')
    await expect(carousel.locator('.c-swiper-count')).toHaveText(/^\d\/4$/)
    // the carousel turns every three seconds: the shown picture is read right at the tap
    const count = await carousel.locator('.c-swiper-count').textContent()
    await carousel.locator('.van-swipe-item:visible img').first().click()
    await expect(viewer(page)).toBeVisible()
    // The count is written like 2/4 and the viewer's index like 2 / 4, so the number before the
    // slash is taken over and the spacing is added.
    await expect(viewer(page).locator('.van-image-preview__index')).toHaveText(`${count?.split('/')[0]} / 4`)
    // the library's unnamed mark is named as the viewer opens
    await viewer(page).getByRole('button', { name: '关闭' }).click()
    await expect(viewer(page)).toBeHidden()
  })

  test('a reload of the goods brings the carousel back to its first picture', async ({ page, standIn }) => {
    // The reload is set off by a logout further down, so the test has to start with a member
    // signed in.
    const sessionId = `media-reload-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
    await standIn.login(sessionId, 1001)
    await openGoods(page, 160)
    const carousel = detail(page).locator('.c-swiper')
    // the carousel turns by itself every three seconds
    await expect(carousel.locator('.c-swiper-count')).not.toHaveText('1/4')
    // a logout reloads the page's goods
    await page.evaluate(() => window.__velmora.store.commit('login/setLogin', false))
    await expect(carousel.locator('.c-swiper-count')).toHaveText('1/4')
    // The counter is only text, so the position is measured as well: the first slide must lie at
    // the carousel's left edge. The tolerance of under one pixel allows for fractional layout
    // values.
    const box = (await carousel.boundingBox())!
    const first = (await carousel.locator('.van-swipe-item').first().boundingBox())!
    expect(Math.abs(first.x - box.x)).toBeLessThan(1)
  })

  test('the comments block: two of three, stars, four of six pictures, the viewer, and all comments', async ({ page }) => {
    await openGoods(page, 160)
    const block = detail(page).locator('.detail-comment')
    // The heading counts all three comments, although the block lists two of them.
    await expect(block.locator('.detail-comment-head')).toHaveText('评价(3)')
    const rows = block.locator('.detail-comment-row')
    await expect(rows).toHaveCount(2)
    const first = rows.first()
    await expect(first.locator('.detail-comment-star.lit')).toHaveCount(3)
    await expect(first.locator('.detail-comment-star')).toHaveCount(5)
    await expect(first.locator('.detail-comment-picture')).toHaveCount(4)
    // Four thumbnails are shown, and this label gives the full number of pictures.
    await expect(first.locator('.detail-comment-more')).toHaveText('6张')
    // the second comment's pictures came as JSON text
    await expect(rows.nth(1).locator('.detail-comment-picture')).toHaveCount(2)
    await expect(rows.nth(1).locator('.detail-comment-avatar')).toHaveAttribute('src', /decorate\/avatar_mobile\.png$/)

    // nth counts from zero, so this is the third thumbnail. The index 3 / 6 then shows that the
    // viewer covers all six pictures, not just the four thumbnails.
    await first.locator('.detail-comment-picture').nth(2).click()
    await expect(viewer(page)).toBeVisible()
    await expect(viewer(page).locator('.van-image-preview__index')).toHaveText('3 / 6')
    await viewer(page).locator('.van-image-preview__close-icon').click()
    await expect(viewer(page)).toBeHidden()
    // The picture lies inside the comment row, which opens all comments when tapped. The unchanged
    // stack shows that the tap on the picture did not set off the row as well.
    expect(await stack(page)).toEqual(['pages/index/index', 'goods/goodDetail'])

    await first.click()
    await expect.poll(() => stack(page)).toEqual(['pages/index/index', 'goods/goodDetail', 'goods/allComments'])
    // The app keeps its route and query in the hash of the address.
    expect(new URL(page.url()).hash).toBe('#/goods/allComments?goods_id=160')
  })

  test('a refused comment list leaves the block out and the rest of the page works', async ({ page, standIn }) => {
    // Must be queued before the page opens, because the comment list is requested during loading.
    await standIn.next('/h5/api/order/comment/list', { body: { error: 500001, message: '评价服务繁忙', data: null } })
    await openGoods(page, 160)
    // Seeing the parameters first shows that the page has rendered, so the missing comments block
    // is not just a blank page.
    await expect(detail(page).locator('.detail-pullup-param')).toHaveCount(2)
    await expect(detail(page).locator('.detail-comment')).toHaveCount(0)
  })

  test('description and parameters: both tabs, the description first', async ({ page }) => {
    await openGoods(page, 108)
    const block = detail(page).locator('.detail-pullup')
    const tabs = block.getByRole('tab')
    await expect(tabs).toHaveText(['详情', '参数'])
    await expect(block.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true')
    await expect(block.locator('.detail-pullup-content img')).toHaveCount(3)
    await block.getByRole('tab', { name: '参数' }).click()
    // A count of zero means the description is taken out of the page while the other tab is open;
    // an element that was merely hidden would still be counted.
    await expect(block.locator('.detail-pullup-content')).toHaveCount(0)
    await expect(block.locator('.detail-pullup-param')).toHaveText(['容量2.5L', '功率2W'])
    await block.getByRole('tab', { name: '详情' }).click()
    await expect(block.locator('.detail-pullup-content')).toContainText('静音饮水机')
  })

  test('a goods with parameters and no description opens on the parameters without tabs', async ({ page }) => {
    // This goods has parameters alone, so they must show at once, with no tab to tap.
    await openGoods(page, 160)
    const block = detail(page).locator('.detail-pullup')
    await expect(block.locator('.detail-pullup-param')).toHaveText(['净含量6×30g', '保质期12个月'])
    await expect(block.getByRole('tab')).toHaveCount(0)
  })
})
