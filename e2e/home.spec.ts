import { test, expect, openApp } from './fixtures'

test('smoke', async ({ page, standIn }) => {
  await openApp(page)
  await expect(page.locator('.goods-card').first()).toBeVisible()
  await expect(page.locator('#splash')).toBeHidden()
  await page.screenshot({ path: '/tmp/h/home.png' })
  await page.locator('.home-scroll').evaluate((el) => el.scrollTo(0, 700))
  await page.screenshot({ path: '/tmp/h/home2.png' })
  await page.locator('.home-scroll').evaluate((el) => el.scrollTo(0, 1500))
  await page.screenshot({ path: '/tmp/h/home3.png' })
  void standIn
})
