import { test, expect, openApp, seedSession } from './fixtures'

// Records, in the page, when the app launched and when the splash was closed.
async function watchSplash(page: import('@playwright/test').Page) {
  await page.addInitScript(() => {
    const log = console.log
    console.log = (...args: unknown[]) => {
      if (args[0] === 'App Launch') window.__launchedAt = performance.now()
      log(...args)
    }
    new MutationObserver((_, obs) => {
      const splash = document.getElementById('splash')
      if (splash?.hasAttribute('hidden')) {
        window.__splashClosedAt = performance.now()
        obs.disconnect()
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] })
  })
}

const responseEnd = (page: import('@playwright/test').Page, part: string) =>
  page.evaluate((p) => {
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes(p)) as PerformanceResourceTiming
    return entry?.responseEnd
  }, part)

test.describe('start-up', () => {
  test('a first start asks for one session id before the settings, stores it and closes the splash a second later', async ({
    page,
  }) => {
    const calls: string[] = []
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname
      if (path.startsWith('/h5/') || path.startsWith('/api/')) calls.push(path)
    })
    await watchSplash(page)
    await openApp(page)
    await expect(page.locator('#splash')).toBeHidden()

    const sessionCalls = calls.filter((p) => p === '/h5/api/member/index/get-session-id')
    expect(sessionCalls).toHaveLength(1)
    const settingsAt = calls.indexOf('/h5/api/index/get-set')
    expect(settingsAt).toBeGreaterThan(calls.indexOf('/h5/api/member/index/get-session-id'))
    // logged out: no member record is asked for
    expect(calls).not.toContain('/api/v2/auth/user')

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('session-id') ?? 'null'))
    expect(stored).toMatch(/^[0-9a-f]{32}$/)
    expect(await page.evaluate(() => window.__velmora.platform.getApp().globalData.sessionId)).toBe(stored)

    const replyAt = await responseEnd(page, 'get-session-id')
    const closedAt = await page.evaluate(() => window.__splashClosedAt as number)
    expect(closedAt - replyAt).toBeGreaterThanOrEqual(950)
    expect(closedAt - replyAt).toBeLessThan(1800)
    await expect(page.locator('.tab-bar')).toContainText('首页')
  })

  test('a later start asks for no session id and sends the stored one', async ({ page, standIn }) => {
    const calls: string[] = []
    page.on('request', (r) => calls.push(new URL(r.url()).pathname))
    await seedSession(page, 'stored-session-1')
    await watchSplash(page)
    await openApp(page)
    await expect(page.locator('#splash')).toBeHidden()
    expect(calls).not.toContain('/h5/api/member/index/get-session-id')
    const [settings] = await standIn.received('/h5/api/index/get-set')
    expect(settings.headers['session-id']).toBe('stored-session-1')
    const { closedAt, launchedAt } = await page.evaluate(() => ({
      closedAt: window.__splashClosedAt as number,
      launchedAt: window.__launchedAt as number,
    }))
    expect(closedAt - launchedAt).toBeGreaterThanOrEqual(950)
    expect(closedAt - launchedAt).toBeLessThan(1800)
  })

  test('a logged-in start loads the member record; a lapsed login logs out and opens the login gate', async ({
    page,
  }) => {
    await seedSession(page, 'lapsed-session', { isLogin: true })
    const userCall = page.waitForRequest((r) => r.url().endsWith('/api/v2/auth/user'))
    await openApp(page)
    await userCall
    await expect(page.getByRole('alert')).toHaveText('登录已失效，请重新登录')
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBe('false')
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
  })

  test('start-up without a reachable server shows the network toast, still closes the splash and stores nothing', async ({
    page,
  }) => {
    await page.route('**/h5/api/**', (route) => route.abort('internetdisconnected'))
    await page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'))
    await watchSplash(page)
    await openApp(page)
    await expect(page.getByRole('alert')).toHaveText('网络异常，请检查网络')
    await expect(page.locator('#splash')).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('session-id'))).toBeNull()
    expect(await page.evaluate(() => window.__velmora.platform.getApp().globalData.sessionId)).toBe('')
  })
})
