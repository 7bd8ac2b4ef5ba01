import { test, expect, openApp, seedSession } from './fixtures'
import type { Page, Request } from '@playwright/test'

const COUNT_PATH = '/h5/api/product/cart/get-count'
const GIFTS_PATH = '/h5/api/newGifts/index/un-login'
const DAY = 86400000

const bar = (page: Page) => page.locator('#m-tabbar')
const tab = (page: Page, name: string) => bar(page).getByRole('tab', { name })
const toast = (page: Page) => page.locator('.pf-indicator[data-kind="toast"]')
const cartBadge = (page: Page) => tab(page, '购物车').locator('.van-badge')

async function expectShown(page: Page, name: string) {
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
  await expect(bar(page).locator('[aria-selected="true"]')).toHaveCount(1)
}

/** Paths of the server calls the page sends, as they are sent. */
function watchCalls(page: Page): string[] {
  const calls: string[] = []
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/h5/') || path.startsWith('/api/')) calls.push(path)
  })
  return calls
}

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
    await expect.poll(() => bar(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
    // the chosen tab in the accent red, the others grey
    await expect(tab(page, '首页')).toHaveCSS('color', 'rgb(249, 66, 88)')
    await expect(tab(page, '分类')).toHaveCSS('color', 'rgb(160, 163, 170)')
  })

  for (const name of ['我的', '救助领养']) {
    test(`logged out, tapping "${name}" opens the login gate and the bar stays on the home tab`, async ({ page }) => {
      await openApp(page)
      await tab(page, name).click()
      await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
      await expectShown(page, '首页')
      await expect(page.locator('.home-tab')).toBeVisible()
    })
  }

  test('"分类" and "购物车" switch without a login; the empty cart leads back home', async ({ page }) => {
    await openApp(page)
    await tab(page, '分类').click()
    await expectShown(page, '分类')
    await expect(page.locator('.category-tab')).toBeVisible()
    await expect(page.locator('.home-tab')).toBeHidden()

    await tab(page, '购物车').click()
    await expectShown(page, '购物车')
    await expect(page.locator('.cart-tab')).toBeVisible()
    await expect(tab(page, '购物车').locator('img')).toHaveAttribute('src', '/static/tabbar/v1/cart_1.png')
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toHaveCount(0)

    await page.getByRole('button', { name: '去逛逛' }).click()
    await expectShown(page, '首页')
    await expect(page.locator('.home-tab')).toBeVisible()
  })

  test('logged in, the cart badge follows "updateCartNum"; a refused count leaves it as it was', async ({ page, standIn, context }) => {
    const sessionId = `tabhost-badge-${standIn.scope}`
    await seedSession(page, sessionId, { isLogin: true, ShowNewGiftsFlag: true })
    await standIn.login(sessionId, 1001)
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

  test('logged out, no badge count is asked for', async ({ page }) => {
    const calls = watchCalls(page)
    await openApp(page)
    await page.evaluate(() => window.__velmora.platform.$emit('updateCartNum'))
    await page.waitForLoadState('networkidle')
    expect(calls).not.toContain(COUNT_PATH)
    await expect(cartBadge(page)).toHaveCount(0)
  })

  test('the content height is measured once, stored, and kept at later starts', async ({ page }) => {
    await openApp(page)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('contentHeight'))).not.toBeNull()
    const measured = await page.evaluate(() => ({
      stored: JSON.parse(localStorage.getItem('contentHeight')!),
      expected: document.getElementById('app')!.clientHeight - document.getElementById('m-tabbar')!.getBoundingClientRect().height,
    }))
    expect(measured.stored).toBe(measured.expected)
    await expect(page.locator('.home-tab')).toHaveCSS('height', `${measured.stored}px`)

    // a later start on another screen size measures nothing and keeps the stored height
    await page.setViewportSize({ width: 390, height: 700 })
    await page.reload()
    await page.waitForFunction(() => window.__velmora)
    await expect(bar(page)).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('contentHeight')!))).toBe(measured.stored)
    await expect(page.locator('.home-tab')).toHaveCSS('height', `${measured.stored}px`)
  })
})

test.describe('new-user gift check', () => {
  test('a first start asks once and shows the gifts; a restart within the day does not ask', async ({ page, standIn }) => {
    const before = Date.now()
    await openApp(page)
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toBeVisible()
    await expect.poll(async () => (await standIn.received(GIFTS_PATH)).length).toBe(1)
    const askedAt = await page.evaluate(() => JSON.parse(localStorage.getItem('xin')!))
    expect(askedAt).toBeGreaterThanOrEqual(before)
    expect(askedAt).toBeLessThanOrEqual(Date.now())

    await page.getByRole('dialog', { name: '新人礼包' }).getByRole('button', { name: '关闭' }).click()
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toHaveCount(0)

    await page.reload()
    await page.waitForFunction(() => window.__velmora)
    await page.waitForLoadState('networkidle')
    expect(await standIn.received(GIFTS_PATH)).toHaveLength(1)
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toHaveCount(0)
  })

  const rows = [
    { name: 'the last ask more than a day ago', ago: DAY + 60_000, flag: undefined, asks: true },
    { name: 'the last ask within the day', ago: DAY - 60_000, flag: undefined, asks: false },
    { name: 'gifts already claimed, the last ask long ago', ago: 30 * DAY, flag: true, asks: false },
  ]
  for (const row of rows) {
    test(`${row.name}: asks ${row.asks}`, async ({ page, standIn }) => {
      const seeded = Date.now() - row.ago
      const calls = watchCalls(page)
      await seedSession(page, `gifts-${standIn.scope}`, { xin: seeded, ...(row.flag ? { ShowNewGiftsFlag: true } : {}) })
      await openApp(page)
      await page.waitForLoadState('networkidle')
      expect(calls.filter((p) => p === GIFTS_PATH)).toHaveLength(row.asks ? 1 : 0)
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('xin')!))
      if (row.asks) expect(stored).toBeGreaterThan(seeded + row.ago - 60_000)
      else expect(stored).toBe(seeded)
    })
  }

  test('a refused ask shows nothing and still counts as the day’s', async ({ page, standIn }) => {
    await standIn.next(GIFTS_PATH, { body: { error: 370201, message: '暂无可领取的新人礼包' } })
    await openApp(page)
    await expect.poll(async () => (await standIn.received(GIFTS_PATH)).length).toBe(1)
    await page.waitForLoadState('networkidle')
    await expect(page.getByRole('dialog', { name: '新人礼包' })).toHaveCount(0)
    await expect(toast(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('xin'))).not.toBeNull()
  })
})
