/*
 * Calls the app's page-stack API from inside the browser and compares the stack, the address hash
 * and the visible page section after each kind of move. The calls go through
 * window.__velmora.platform, so the tests open the app first. One group covers push, redirect,
 * back, relaunch, reload and refusal. The other checks the built route table against the imported
 * one and then redirects through its paths in batches.
 */
import { test, expect, openApp } from './fixtures'
import type { Page } from '@playwright/test'
import type { NavResult } from '../src/platform'
import { routes } from '../src/config/routes'

type NavApi = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'
/**
 * The API name and its options travel as one tuple because page.evaluate passes a single argument
 * and its callback can't see variables out here. The promise returned in the browser is awaited,
 * so callers get the NavResult itself.
 */
const nav = (page: Page, api: NavApi, arg: Record<string, unknown>) =>
  page.evaluate(
    ([a, o]) => (window.__velmora.platform[a] as (options: Record<string, unknown>) => Promise<NavResult>)(o),
    [api, arg] as const,
  )

/**
 * Maps to strings inside the browser, since page objects carry hooks and functions don't survive
 * the trip back. The bottom page comes first, and a query stays part of its entry.
 */
const stack = (page: Page) =>
  page.evaluate(() => window.__velmora.platform.getCurrentPages().map((p) => p.fullPath))

/**
 * Without :visible this would match one section for each stacked page, and assertions that need a
 * single element would fail.
 */
const shown = (page: Page) => page.locator('section.pf-page:visible')

test.describe('page stack and browser history', () => {
  test('push, redirect, back by a count and relaunch keep the stack, the address and the title bar in step', async ({
    page,
  }) => {
    await openApp(page)
    await nav(page, 'navigateTo', { url: '/goods/goodSearch' })
    await expect(shown(page)).toHaveAttribute('data-page', 'goods/goodSearch')
    await expect(shown(page).locator('.pf-navbar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(page).toHaveTitle('搜索')

    // The query arrives already encoded. The address must keep %20 as written, neither decoded nor
    // encoded a second time.
    await nav(page, 'navigateTo', { url: '/order/detail?id=12&name=a%20b' })
    await expect(page).toHaveURL(/#\/order\/detail\?id=12&name=a%20b$/)
    await expect(shown(page).locator('.pf-navbar-title')).toHaveText('我的订单')
    await expect(shown(page).locator('.pf-navbar')).toHaveCSS('background-color', 'rgb(246, 247, 250)')
    // pages below stay alive, hidden
    await expect(page.locator('section.pf-page')).toHaveCount(3)

    // A redirect replaces the top page: the stack is three deep before and after, with the order
    // detail gone.
    await nav(page, 'redirectTo', { url: '/mine/setting' })
    expect(await stack(page)).toEqual(['/pages/index/index', '/goods/goodSearch', '/mine/setting'])
    await expect(page).toHaveURL(/#\/mine\/setting$/)

    // The push makes four pages; a delta of 2 then drops the cart and the settings page together
    // and leaves two.
    await nav(page, 'navigateTo', { url: '/cart/newIndex' })
    await nav(page, 'navigateBack', { delta: 2 })
    expect(await stack(page)).toEqual(['/pages/index/index', '/goods/goodSearch'])
    await expect(page).toHaveURL(/#\/goods\/goodSearch$/)

    await nav(page, 'reLaunch', { url: '/pages/index/index' })
    expect(await stack(page)).toEqual(['/pages/index/index'])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // nothing of the app is left behind the tab host: the browser back leaves the app
    await page.goBack()
    // A fresh tab starts on about:blank, so reaching it in one step shows that relaunch left no
    // earlier app entry in the browser history.
    await expect(page).toHaveURL('about:blank')
  })

  test('the browser back button pops a page, and a page may keep itself', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', { url: '/goods/goodSearch' })
    await nav(page, 'navigateTo', { url: '/goods/zizhi' })
    await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-page', 'goods/goodSearch')
    expect(await stack(page)).toEqual(['/pages/index/index', '/goods/goodSearch'])

    // A backPress hook returning true keeps the page. The browser moves through its history before
    // the app can react, so both the hash and the stack are checked to be as they were before the
    // press.
    await page.evaluate(() => {
      const top = window.__velmora.platform.getCurrentPages().at(-1)!
      top.hooks.backPress.add(() => true)
    })
    await page.goBack()
    await expect(page).toHaveURL(/#\/goods\/goodSearch$/)
    expect(await stack(page)).toEqual(['/pages/index/index', '/goods/goodSearch'])
  })

  test('the title-bar back arrow goes back; a lone page goes home', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', { url: '/mine/setting/about' })
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')

    // Relaunching leaves the settings page alone in the stack, so its title bar offers 首页 where a
    // pushed page offers 返回.
    await nav(page, 'reLaunch', { url: '/mine/setting' })
    await shown(page).getByRole('button', { name: '首页' }).click()
    await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
  })

  test('a reload on a pushed page opens it alone; the back relaunches the tab host', async ({ page }) => {
    await openApp(page)
    await nav(page, 'navigateTo', { url: '/goods/goodSearch' })
    await nav(page, 'navigateTo', { url: '/goods/goodDetail?id=12' })
    await page.reload()
    // The load event may fire before the app has set up its global again, and stack() would then
    // read from undefined.
    await page.waitForFunction(() => window.__velmora)
    await expect(shown(page)).toHaveAttribute('data-page', 'goods/goodDetail')
    // The stack lived in memory and went with the reload. Only the address survived, so the app
    // starts again with that one page, query included.
    await expect.poll(() => stack(page)).toEqual(['/goods/goodDetail?id=12'])
    // The page pushed before this one was goodSearch, but the stack that held it is gone, so back
    // leads to the tab host instead.
    await page.goBack()
    await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a path outside the route table is refused with a console error and no navigation', async ({
    page,
    consoleLines,
  }) => {
    await openApp(page)
    // A refused call resolves with a fail message rather than rejecting; a rejection would throw
    // out of nav here. The message names the path without its leading slash and query.
    const result = await nav(page, 'navigateTo', { url: '/goods/nowhere?x=1' })
    expect(result.errMsg).toBe('navigateTo:fail page "goods/nowhere" is not found')
    expect(consoleLines).toContain('navigateTo:fail page "goods/nowhere" is not found')
    expect(await stack(page)).toEqual(['/pages/index/index'])
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})

test.describe('every page of the route table opens', () => {
  const paths = routes.map((r) => r.path)
  // a group a test: the whole table in one test outlasts its time-out on a busy machine
  const GROUP = 10
  // Slices keep the table's order. With 97 paths, ceil(9.7) gives 10 groups, the last holding the
  // 7 paths from index 90 on.
  const groups = Array.from({ length: Math.ceil(paths.length / GROUP) }, (_, i) => paths.slice(i * GROUP, (i + 1) * GROUP))

  test('the build holds the route table of the 97 pages', async ({ page }) => {
    await openApp(page)
    // The order counts too, so a build made from a different table fails here. The fixed length
    // then catches a page added to or dropped from both sides at once.
    expect(await page.evaluate(() => window.__velmora.routes.map((r) => r.path))).toEqual(paths)
    expect(paths).toHaveLength(97)
  })

  test('a page of the table with no file of its own yet shows its title under the bar', async ({ page }) => {
    await openApp(page)
    for (const [path, title] of [
      ['mine/index', '我的'],
      ['succour/index', '救助'],
    ]) {
      await nav(page, 'navigateTo', { url: `/${path}` })
      await expect(shown(page)).toHaveAttribute('data-page', path)
      await expect(shown(page).locator('.pf-navbar-title')).toHaveText(title)
      await expect(shown(page).locator('.placeholder-title')).toHaveText(title)
    }
  })

  for (const group of groups) {
    test(`${group[0]} … ${group.at(-1)}`, async ({ page }) => {
      await openApp(page)
      for (const path of group) {
        // redirectTo swaps the top page, so the stack stays one deep through the whole group;
        // navigateTo would add a live hidden page for each path.
        const result = await nav(page, 'redirectTo', { url: `/${path}` })
        // The path is passed as the assertion message, so a failure tells which page of the group
        // it was.
        expect(result.errMsg, path).toBe('redirectTo:ok')
        await expect(shown(page)).toHaveAttribute('data-page', path)
      }
    })
  }
})
