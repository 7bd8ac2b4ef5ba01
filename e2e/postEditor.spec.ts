/*
 * Drives the post editor page in a browser: first the sheet that picks who may see a post, then
 * the page's remaining controls and its way into the gallery. The small helpers build fresh
 * locators from a page, while `stack` reads the platform's page stack, which is how both tests
 * tell whether a tap navigated. The first test steps the page's timers by hand and the second runs
 * on real time.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from './fixtures'
import { screen } from './afterSalesHelpers'

const EDITOR = 'pages/trends/add'
const editor = (page: Page) => screen(page, EDITOR)
const row = (page: Page) => editor(page).locator('.post-add-visibility')
const sheet = (page: Page) => page.getByRole('listbox', { name: '谁可以看' })
const stack = (page: Page) => page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.route))

test.describe('post editor', () => {
  test('the visibility sheet: the mark moves at once, the sheet closes half a second later and the row follows', async ({ page }) => {
    // The fake clock has to be in place before the app loads, or timers the page has already
    // created would stay on real time.
    await page.clock.install()
    await openApp(page, EDITOR)
    await expect(row(page)).toHaveText('公开可见')
    await expect(editor(page).locator('.post-add-tag')).toHaveText([
      '#爱领养', '#爱遛弯的小猫咪', '#Velmora', '#流浪动物救助', '#爱领养', '#爱遛弯的小猫咪', '#Velmora', '#流浪动物救助',
    ])
    await row(page).click()
    await expect(sheet(page).getByRole('option', { selected: true })).toHaveText('公开可见')
    // Time is stopped before the choice, so the closing timer advances only through `runFor`.
    // `pauseAt` can only move forwards; a target one minute ahead of now keeps it later than the
    // page's own time.
    await page.clock.pauseAt(Date.now() + 60_000)
    await sheet(page).getByRole('option', { name: '仅自己可以见' }).click()
    await expect(sheet(page).getByRole('option', { selected: true })).toHaveText('仅自己可以见')
    // Stepping 499 ms and then 1 ms pins the delay at exactly 500 ms: one step short the sheet is
    // still open and the row still old, and the last millisecond changes the row.
    await page.clock.runFor(499)
    await expect(sheet(page)).toBeVisible()
    await expect(row(page)).toHaveText('公开可见')
    await page.clock.runFor(1)
    await expect(row(page)).toHaveText('仅自己可以见')
    await expect(row(page).locator('img')).toHaveAttribute('src', '/static/trends/visible-self.svg')
    // the sheet's slide-out runs on the page's own time
    await page.clock.resume()
    await expect(sheet(page)).toBeHidden()

    await row(page).click()
    await expect(sheet(page).getByRole('option', { selected: true })).toHaveText('仅自己可以见')
    // a tap outside closes the sheet and reports nothing
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(sheet(page)).toBeHidden()
    await expect(row(page)).toHaveText('仅自己可以见')
    // the back key closes an open sheet and keeps the page
    await row(page).click()
    await expect(sheet(page)).toBeVisible()
    await page.goBack()
    await expect(sheet(page)).toBeHidden()
    expect(await stack(page)).toEqual([EDITOR])
  })

  test('"添加照片" opens the gallery for nine pictures or one video; the other controls do nothing', async ({ page }) => {
    await openApp(page, EDITOR)
    for (const control of ['.post-add-draft', '.post-add-publish', '.post-add-place', '.post-add-tool >> nth=0', '.post-add-tool >> nth=1', '.post-add-tool >> nth=2']) {
      await editor(page).locator(control).click()
    }
    await expect(editor(page).locator('.post-add-tool')).toHaveText(['# 话题', '@ 用户', '投票'])
    await editor(page).getByPlaceholder('填写标题').fill('周末遛弯')
    await editor(page).getByPlaceholder('输入正文').fill('今天天气很好')
    // The stack is read after the taps and the typing, so a navigation started by one of those
    // controls would show up as a second entry.
    expect(await stack(page)).toEqual([EDITOR])
    await expect(sheet(page)).toBeHidden()
    await editor(page).getByRole('button', { name: '添加照片' }).click()
    await expect.poll(() => stack(page)).toEqual([EDITOR, 'pages/trends/imgOrVideo'])
    expect(new URL(page.url()).hash).toBe('#/pages/trends/imgOrVideo?maxLength=9&selectType=all&sourceType=send')
    await page.getByRole('dialog', { name: '要允许 Velmora 使用以下权限吗？' }).getByRole('button', { name: '允许' }).click()
    await screen(page, 'pages/trends/imgOrVideo').getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => stack(page)).toEqual([EDITOR])
    // nothing chosen there comes back here
    await editor(page).getByRole('button', { name: '返回' }).click()
    // The editor was opened directly and is the only entry in the stack, so 返回 has no page to go
    // back to and ends on the index page.
    await expect.poll(() => stack(page)).toEqual(['pages/index/index'])
  })
})
