import { test, expect, openApp, requestsAnswered, seedSession, type StandIn } from './fixtures'
import type { Page } from '@playwright/test'

const COUNT_PATH = '/h5/api/product/cart/get-count'
const GIFTS_PATH = '/h5/api/newGifts/index/un-login'
const VERSION_PATH = '/h5/api/apps/index'
const SWITCHES_PATH = '/h5/api/utility/index/get-config'
const DAY = 86400000
/** the app's clock in the tests that read the time it stores */
const NOW = new Date('2025-03-14T09:30:00+08:00').getTime()

const bar = (page: Page) => page.locator('#m-tabbar')
const tab = (page: Page, name: string) => bar(page).getByRole('tab', { name })
const toast = (page: Page) => page.locator('.pf-indicator[data-kind="toast"]')
const cartBadge = (page: Page) => tab(page, '购物车').locator('.pf-tabbar-badge')

async function expectShown(page: Page, name: string) {
  // Both checks are needed: the first finds the named tab selected, the second that no other tab
  // stayed selected beside it.
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
  await expect(bar(page).locator('[aria-selected="true"]')).toHaveCount(1)
}

/** A visitor's first start is offered the new-user gifts over the whole app: closed, the tabs are free. */
async function closeGifts(page: Page) {
  // Only for starts where the gifts are offered: with ShowNewGiftsFlag seeded no dialog comes and
  // the click would wait until it times out.
  const gifts = page.getByRole('dialog', { name: '新人礼包' })
  await gifts.getByRole('button', { name: '关闭' }).click()
  await expect(gifts).toHaveCount(0)
}

const receivedCount = async (standIn: StandIn, path: string) => (await standIn.received(path)).length

/**
 * The tab host's start-up calls answered. The version check goes out last
 * (after the gift check, which is sent as the host is mounted).
 */
async function startupAnswered(page: Page, standIn: StandIn, starts = 1) {
  await expect.poll(() => receivedCount(standIn, VERSION_PATH)).toBe(starts)
  await requestsAnswered(page)
}

/** The document hidden or shown, as when the app goes to the background or comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    // An own property hides the built-in getter. configurable lets the next call replace it, and
    // it is set before the event so that a listener reads the new state.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

/** Counts the show or hide hooks the top page runs from now on. */
async function countTopPageHooks(page: Page, kind: 'show' | 'hide'): Promise<() => Promise<number>> {
  // The counters live on the page's window under a random key, so several can run side by side; a
  // reload loses them and the reader then gives 0. The hook is tied to the page on top at this
  // moment, so push a page first when its own hooks are to be counted.
  const key = await page.evaluate((k) => {
    const name = `${k}s${Math.random().toString(36).slice(2)}`
    const counts = (window.__hookCounts ??= {})
    counts[name] = 0
    window.__velmora.platform.getCurrentPages().at(-1)?.hooks[k].add(() => counts[name]++)
    return name
  }, kind)
  return () => page.evaluate((name) => window.__hookCounts?.[name] ?? 0, key)
}
const countTopPageShows = (page: Page) => countTopPageHooks(page, 'show')
const countTopPageHides = (page: Page) => countTopPageHooks(page, 'hide')

test.describe('tab host', () => {
  test('a first start lands on the home tab with the tab bar and its pictures', async ({ page }) => {
    await openApp(page)
    await expect(bar(page)).toBeVisible()
    await expect(bar(page).getByRole('tab')).toHaveText(['首页', '分类', '救助领养', '购物车', '我的'])
    await expectShown(page, '首页')
    await expect(page.locator('.home-tab')).toBeVisible()

    const icons = await bar(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((i) => ({ src: new URL((i as HTMLImageElement).src).pathname, w: (i as HTMLImageElement).naturalWidth })))
    expect(icons.map((i) => i.src)).toEqual([
      '/static/tabbar/v1/home_1.png',
      '/static/tabbar/v1/category.png',
      '/static/tabbar/v1/succour.png',
      '/static/tabbar/v1/cart.png',
      '/static/tabbar/v1/mine.png',
    ])
    // Polled since the paths can be right before the pictures have loaded; a width of 0 means not
    // loaded or failed.
    await expect.poll(() => bar(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // the chosen tab in the accent red, the others grey
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(249, 66, 88)')
    await expect(tab(page, '分类')).toHaveCSS('color', 'rgb(160, 163, 170)')
  })

  // Both names are tabs that need a login; the gate must open without the selection moving first.
  for (const name of ['我的', '救助领养']) {
    test(`logged out, tapping "${name}" opens the login gate and the bar stays on the home tab`, async ({ page }) => {
      await openApp(page)
      await closeGifts(page)
      await tab(page, name).click()
      await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
      await expectShown(page, '首页')
      await expect(page.locator('.home-tab')).toBeVisible()
    })
  }

  test('"分类" and "购物车" switch without a login; the cart asks for one', async ({ page }) => {
    await openApp(page)
    await closeGifts(page)
    await tab(page, '分类').click()
    await expectShown(page, '分类')
    await expect(page.locator('.category-tab')).toBeVisible()
    await expect(page.locator('.home-tab')).toBeHidden()

    await tab(page, '购物车').click()
    await expectShown(page, '购物车')
    await expect(page.locator('.cart-tab')).toBeVisible()
    await expect(tab(page, '购物车').locator('img')).toHaveAttribute('src', '/static/tabbar/v1/cart_1.png')
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toHaveCount(0)
    await expect(page.locator('.cart-tab').getByText('暂时未登录~')).toBeVisible()
    await expect(page.locator('.cart-tab').getByRole('button', { name: '去登录' })).toBeVisible()
  })

  test('logged in, the cart badge follows "updateCartNum"; a refused count leaves it as it was', async ({ page, standIn, context }) => {
    const sessionId = `tabhost-badge-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
    await standIn.login(sessionId, 1001)
    // Waiting starts before the app opens, since the count is asked for during start-up and could
    // be answered before a later wait.
    const firstCount = page.waitForResponse((r) => r.url().includes(COUNT_PATH))
    await openApp(page)
    expect(await (await firstCount).json()).toMatchObject({ error: 0, count: 0 })
    await expect(cartBadge(page)).toHaveCount(0)

    const filled = await context.request.post('/__standin/cart', {
      data: { sessionId, rows: [{ goods_id: 11, total: 1 }, { goods_id: 12, total: 2 }] },
    })
    expect(filled.ok()).toBeTruthy()
    await page.evaluate(() => window.__velmora.platform.$emit('updateCartNum'))
    await expect(cartBadge(page)).toHaveText('3')

    // logged in, "我的" switches without the gate
    await tab(page, '我的').click()
    await expectShown(page, '我的')
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toHaveCount(0)

    await standIn.next(COUNT_PATH, { body: { error: 300001, message: '购物车繁忙' } })
    const refused = page.waitForResponse((r) => r.url().includes(COUNT_PATH))
    await page.evaluate(() => window.__velmora.platform.$emit('updateCartNum'))
    expect(await (await refused).json()).toMatchObject({ error: 300001 })
    await expect(cartBadge(page)).toHaveText('3')
    await expect(toast(page)).toHaveCount(0)
  })

  test('back in the foreground the top page shows again: the tab host asks for the switches and the badge', async ({
    page,
    standIn,
  }) => {
    const sessionId = `tabhost-visible-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
    await standIn.login(sessionId, 1001)
    await openApp(page)
    await startupAnswered(page, standIn)
    expect(await receivedCount(standIn, SWITCHES_PATH)).toBe(1)
    expect(await receivedCount(standIn, COUNT_PATH)).toBe(1)
    const hides = await countTopPageHides(page)

    await setVisibility(page, 'hidden')
    // The hide is waited for before the page is shown again, so the two changes are not run
    // together.
    await expect.poll(hides).toBe(1)
    await setVisibility(page, 'visible')
    await expect.poll(() => receivedCount(standIn, SWITCHES_PATH)).toBe(2)
    await expect.poll(() => receivedCount(standIn, COUNT_PATH)).toBe(2)
    // The polls stop as soon as 2 is reached; waiting for the answers and counting again catches a
    // third call that came late.
    await requestsAnswered(page)
    // hiding asked for nothing: one show, one round of calls
    expect(await receivedCount(standIn, SWITCHES_PATH)).toBe(2)
    expect(await receivedCount(standIn, COUNT_PATH)).toBe(2)
    expect(await hides()).toBe(1)
  })

  test('back in the foreground over a pushed page, only that page shows: the tab host below asks for nothing', async ({
    page,
    standIn,
  }) => {
    const sessionId = `tabhost-below-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
    await standIn.login(sessionId, 1001)
    await openApp(page)
    await startupAnswered(page, standIn)
    await page.evaluate(() => window.__velmora.platform.navigateTo({ url: '/mine/setting/serviceAgreement?type=1' }))
    await expect(page.locator('section.pf-page:visible')).toHaveAttribute('data-page', 'mine/setting/serviceAgreement')
    await requestsAnswered(page)
    // Taken after the push, so the switches baseline covers whatever the push itself asked for and
    // the show counter hangs on the agreement page.
    const switches = await receivedCount(standIn, SWITCHES_PATH)
    const shows = await countTopPageShows(page)

    await setVisibility(page, 'hidden')
    await setVisibility(page, 'visible')
    // the pushed page showed; the host's steps would have gone out with it
    await expect.poll(shows).toBe(1)
    await requestsAnswered(page)
    expect(await receivedCount(standIn, SWITCHES_PATH)).toBe(switches)
  })

  test('logged out, no badge count is asked for', async ({ page, standIn }) => {
    await openApp(page)
    await startupAnswered(page, standIn)
    // the switches go out through the same layer right after: once they are answered, a count asked for would be seen
    await page.evaluate(() => {
      const { platform, store } = window.__velmora
      platform.$emit('updateCartNum')
      store.dispatch('im/getIMSwitch').catch(() => undefined)
    })
    // One from start-up plus the one dispatched above. Its arrival is the marker: the event was
    // emitted first, so a count request would be on record by now.
    await expect.poll(() => receivedCount(standIn, SWITCHES_PATH)).toBe(2)
    await requestsAnswered(page)
    expect(await standIn.received(COUNT_PATH)).toEqual([])
    await expect(cartBadge(page)).toHaveCount(0)
  })

  test('the content height is measured once, stored, and kept at later starts', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('contentHeight'))).not.toBeNull()
    const measured = await page.evaluate(() => ({
      stored: JSON.parse(localStorage.getItem('contentHeight')!),
      expected: document.getElementById('app')!.clientHeight - document.getElementById('m-tabbar')!.getBoundingClientRect().height,
    }))
    // The app's height less the bar's: with 800 px and a bar of 50 px, 750 would be stored.
    expect(measured.stored).toBe(measured.expected)
    await expect(page.locator('.home-tab')).toHaveCSS('height', `${measured.stored}px`)

    // a later start on another screen size measures nothing and keeps the stored height
    await page.setViewportSize({ width: 390, height: 700 })
    // The viewport changed first, so the app starts at 390 by 700 and a fresh measurement would be
    // likely to differ from the stored one.
    await page.reload()
    await page.waitForFunction(() => window.__velmora)
    await expect(bar(page)).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('contentHeight')!))).toBe(measured.stored)
    await expect(page.locator('.home-tab')).toHaveCSS('height', `${measured.stored}px`)
  })
})

test.describe('new-user gift check', () => {
  test('a first start asks once and shows the gifts; a restart within the day does not ask', async ({ page, standIn }) => {
    // A fixed time makes Date.now() return NOW while timers still run, so the stored time can be
    // compared exactly.
    await page.clock.setFixedTime(NOW)
    await openApp(page)
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toBeVisible()
    await expect.poll(() => receivedCount(standIn, GIFTS_PATH)).toBe(1)
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('xin')!))).toBe(NOW)

    await page.getByRole('dialog', { name: '新人礼包' }).getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toHaveCount(0)

    await page.reload()
    await page.waitForFunction(() => window.__velmora)
    // Two starts have sent their version check by now, and that goes out after the gift check, so
    // the single gift request is final.
    await startupAnswered(page, standIn, 2)
    expect(await standIn.received(GIFTS_PATH)).toHaveLength(1)
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toHaveCount(0)
  })

  // A minute either side of the limit: with NOW at 09:30 on 14 March, a last ask at 09:29 the day
  // before asks again and one at 09:31 does not. The third row is long overdue, so only the flag
  // can hold it back.
  const rows = [
    { name: 'the last ask more than a day ago', ago: DAY + 60_000, flag: undefined, asks: true },
    { name: 'the last ask within the day', ago: DAY - 60_000, flag: undefined, asks: false },
    { name: 'gifts already claimed, the last ask long ago', ago: 30 * DAY, flag: true, asks: false },
  ]
  for (const row of rows) {
    test(`${row.name}: asks ${row.asks}`, async ({ page, standIn }) => {
      const seeded = NOW - row.ago
      await page.clock.setFixedTime(NOW)
      await seedSession(page, `gifts-${standIn.scope}`, { xin: seeded, ...(row.flag ? { ShowNewGiftsFlag: true } : {}) })
      await openApp(page)
      await startupAnswered(page, standIn)
      expect(await receivedCount(standIn, GIFTS_PATH)).toBe(row.asks ? 1 : 0)
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('xin')!))
      // The stored time moves only when an ask goes out; an early start leaves it, so repeated
      // starts do not push the next ask further away.
      expect(stored).toBe(row.asks ? NOW : seeded)
    })
  }

  test('a refused ask shows nothing and still counts as the day’s', async ({ page, standIn }) => {
    await standIn.next(GIFTS_PATH, { body: { error: 370201, message: '暂无可领取的新人礼包' } })
    await openApp(page)
    await expect.poll(() => receivedCount(standIn, GIFTS_PATH)).toBe(1)
    await requestsAnswered(page)
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    // The clock is not fixed here, so the exact time is unknown and only its presence is checked.
    expect(await page.evaluate(() => localStorage.getItem('xin'))).not.toBeNull()
  })
})
