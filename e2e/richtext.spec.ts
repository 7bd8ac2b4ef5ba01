/*
 * Loads the rich text harness page in a browser and checks what the description element shows. The
 * hook opens the page afresh and waits for its text, so each test starts from rendered content.
 * The tests then look at the media addresses, at markup that would run script, and at the picture
 * viewer opened by a tap.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

const HARNESS = '/harness/richtext.html'
/**
 * The order counts: entry i is compared with the i-th .png picture in the description.
 */
const PICTURES = [
  'image/2023/11/db6781db7775de850e426b0df5df2b0e.png',
  'image/2023/11/e2127ffb7d0037c3e83bf680aeaaae77.png',
  'image/2023/07/7a1d18a71575020e3b07e2f329395976.png',
]

const description = (page: Page) => page.getByTestId('description')
/**
 * The .png ending leaves out the broken picture, whose src is "x".
 */
const pictures = (page: Page) => description(page).locator('img[src$=".png"]')

test.describe('rich text in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS)
    await expect(description(page)).toContainText('天然鸡肉配方')
  })

  test('the description shows its pictures from the media root, within its width', async ({ page, baseURL }) => {
    await expect(pictures(page)).toHaveCount(PICTURES.length)
    const box = (await description(page).boundingBox())!
    for (const [i, key] of PICTURES.entries()) {
      const img = pictures(page).nth(i)
      await expect(img).toHaveAttribute('src', `${baseURL}/media/${key}`)
      await img.scrollIntoViewIfNeeded()
      // complete is also true after a failed load, but naturalWidth is then 0, so only a picture
      // that really decoded passes.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0)
      expect((await img.boundingBox())!.width).toBeLessThanOrEqual(box.width)
    }
    await expect(description(page).locator('video')).toHaveAttribute('src', `${baseURL}/media/video/2023/11/feeding.mp4`)
  })

  test('markup that would run script is shown without it, and never runs', async ({ page }) => {
    const broken = description(page).locator('img[src="x"]')
    await broken.scrollIntoViewIfNeeded()
    // the broken picture has failed to load: an error handler left on it would have run by now
    await expect.poll(() => broken.evaluate((el: HTMLImageElement) => el.complete)).toBe(true)
    await expect(description(page).locator('script, iframe, svg, [onerror], [onload]')).toHaveCount(0)

    const link = description(page).getByText('查看说明')
    // The pattern needs at least one character, so a missing href and an empty one both pass.
    await expect(link).not.toHaveAttribute('href', /.+/)
    await link.click()
    expect(await page.evaluate(() => window.__ran)).toBeUndefined()
    expect(new URL(page.url()).pathname).toBe(HARNESS)
  })

  test('with the shop\'s preview switch on, a tap on a picture opens the viewer over all pictures from it', async ({ page }) => {
    await page.getByTestId('toggle-preview').click()
    await expect(page.getByTestId('toggle-preview')).toHaveText('关闭预览')
    // nth counts from 0, so this is the second picture. The viewer therefore opens at 2 of 4:
    // three .png pictures and the broken one.
    await pictures(page).nth(1).scrollIntoViewIfNeeded()
    await pictures(page).nth(1).click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    // the broken picture is one of the description's pictures too, after the tapped one
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('2 / 4')
    await viewer.locator('.van-image-preview__close-icon').click()
    await expect(viewer).toBeHidden()
  })
})
