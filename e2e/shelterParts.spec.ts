/*
 * Checks the shelter parts on a harness page: two donor tickers and the share sheet. The ticker
 * tests take over the clock before loading the page and then advance it in steps of 16 ms, one
 * step per pixel, so every offset can be calculated exactly. The share tests follow the sheet into
 * the WeChat dialog and out again, by success and by failure.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, stopClock } from './fixtures'

const HOST = '/harness/shelterParts.html'

/**
 * Reads the offset from the inline style. Without a translateX in px the result is NaN, which
 * matches none of the numbers expected here.
 */
const offsetOf = (track: Locator) =>
  track.evaluate((el) => Number(/translateX\((-?[\d.]+)px\)/.exec((el as HTMLElement).style.transform)?.[1] ?? NaN))
const ticker = (page: Page) => page.locator('.marquee-track')
const names = (page: Page) => page.locator('.marquee-item .marquee-text').allTextContents()

test.describe('the donor tickers', () => {
  test('the shelter list ticker scrolls left one px a frame, wraps its items to the end, and pauses while touched', async ({ page }) => {
    // The clock must be replaced before the page loads, otherwise the ticker would start on real
    // timers and move between the checks.
    await stopClock(page)
    await page.goto(HOST)
    await expect(page.locator('.marquee-item')).toHaveCount(6)
    await expect(page.locator('.marquee-item').first()).toHaveText('小橘的主人*成犬全价狗粮 10kg*2')
    // Ten frames of 16 ms move the track 10 px to the left.
    await page.clock.runFor(16 * 10)
    await expect.poll(() => offsetOf(ticker(page))).toBe(-10)
    const first = await page.locator('.marquee-item').first().evaluate((el) => el.getBoundingClientRect().width)
    // past the first item: it goes to the end and the track keeps its place
    await page.clock.runFor(16 * Math.ceil(first))
    await expect.poll(async () => (await names(page))[0]).toBe('阿福*全价成猫粮 5kg*1')
    await expect.poll(async () => (await names(page)).at(-1)).toBe('小橘的主人*成犬全价狗粮 10kg*2')
    // Moving the first item to the end pulls the others left by its width, so that width is added
    // back to the offset. With a width of 200.5 the track has moved 10 + 201 = 211 px, and 200.5 -
    // 211 leaves -10.5.
    expect(await offsetOf(ticker(page))).toBeCloseTo(first - 10 - Math.ceil(first), 3)

    await page.locator('.marquee').dispatchEvent('touchstart')
    const held = await offsetOf(ticker(page))
    await page.clock.runFor(16 * 20)
    expect(await offsetOf(ticker(page))).toBe(held)
    await page.locator('.marquee').dispatchEvent('touchend')
    await page.clock.runFor(16 * 5)
    // The ticker goes on from where it was held; the twenty frames spent under the touch are not
    // caught up.
    await expect.poll(() => offsetOf(ticker(page))).toBe(held - 5)

    await page.getByRole('button', { name: '停止' }).click()
    await page.clock.runFor(16 * 20)
    expect(await offsetOf(ticker(page))).toBe(held - 5)
    await page.getByRole('button', { name: '开始' }).click()
    // A second timer would double the speed: four frames would then end at held - 13 instead of
    // held - 9.
    await page.getByRole('button', { name: '开始' }).click()
    await page.clock.runFor(16 * 4)
    // started twice, it runs one timer
    await expect.poll(() => offsetOf(ticker(page))).toBe(held - 9)
  })

  test('the shelter detail ticker moves on its own and reports a tapped donor with its place in the track', async ({ page }) => {
    await stopClock(page)
    await page.goto(HOST)
    const track = page.locator('.uni-marquee-track')
    await expect(page.locator('.uni-marquee-item')).toHaveCount(6)
    await page.clock.runFor(16 * 30)
    await expect.poll(() => offsetOf(track)).toBe(-30)
    const width = await page.locator('.uni-marquee-item').first().evaluate((el) => el.getBoundingClientRect().width)
    expect(await page.locator('.uni-marquee-item').nth(2).evaluate((el) => el.getBoundingClientRect().width)).toBe(width)
    await page.locator('.uni-marquee-item').nth(4).click()
    // The number is the item's place in the track counted from 0, so the fifth item reports 4.
    await expect(page.locator('.events li')).toHaveText(['uni:阿福#4'])
  })
})

test.describe('the shelter share sheet', () => {
  test('sends the shelter card to a WeChat chat and closes; opened without data it stays closed', async ({ page }) => {
    await page.goto(HOST)
    await page.getByRole('button', { name: '无数据分享' }).click()
    await expect(page.getByRole('dialog', { name: '分享' })).toBeHidden()
    await page.getByRole('button', { name: '分享小院' }).click()
    const sheet = page.getByRole('dialog', { name: '分享' })
    await expect(sheet.locator('.page-share-target')).toHaveText(['微信'])
    await sheet.getByRole('button', { name: '微信' }).click()
    const wechat = page.getByRole('dialog', { name: '分享给微信好友' })
    await expect(wechat).toContainText('暖心小院')
    await expect(wechat).toContainText('vlmArticle/smallHome/detail?id=201')
    // exact is needed because 分享失败 in the same dialog also contains 分享.
    await wechat.getByRole('button', { name: '分享', exact: true }).click()
    await expect(sheet).toBeHidden()
  })

  test('a failed share closes the sheet without a word', async ({ page }) => {
    await page.goto(HOST)
    await page.getByRole('button', { name: '分享小院' }).click()
    await page.getByRole('dialog', { name: '分享' }).getByRole('button', { name: '微信' }).click()
    await page.getByRole('dialog', { name: '分享给微信好友' }).getByRole('button', { name: '分享失败' }).click()
    await expect(page.getByRole('dialog', { name: '分享' })).toBeHidden()
    // All feedback shown since the page loaded is searched, so a toast that has already vanished
    // would still be found.
    expect(await page.evaluate(() => window.__velmora.platform.shownFeedback().filter((f) => f.kind === 'toast'))).toEqual([])
  })
})
