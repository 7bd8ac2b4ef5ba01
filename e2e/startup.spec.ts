/*
 * Checks what happens between launch and the first usable screen: which requests go out and in
 * what order, what is stored, when the splash closes and how failures are shown. Tests that time
 * the splash stop the browser's clock before the app opens and step it by hand; the others run on
 * real time. Anything a start should find in storage is seeded before the app opens.
 */
import { test, expect, expectToasts, openApp, requestsAnswered, seedSession, toastsShown } from './fixtures'
import type { Page } from '@playwright/test'

const splash = (page: Page) => page.locator('#splash')

/** Opens the app on a stopped clock: its timers fire only as the test moves the clock on. */
async function openOnStoppedClock(page: Page) {
  const start = new Date('2025-03-14T09:30:00+08:00').getTime()
  await page.clock.install({ time: start })
  // The clock has to be installed before the app opens, or its timers would run on real time. An
  // installed clock keeps ticking until paused, and pauseAt can only jump forward, so it aims a
  // minute ahead, at 09:31.
  await page.clock.pauseAt(start + 60_000)
  await openApp(page)
}

/** The splash stays a whole second from the moment its timer was set, and not a moment longer. */
async function expectSplashForASecond(page: Page) {
  await expect(splash(page)).toBeVisible()
  // 999 ms and then 1 ms make exactly 1000. The timer must already be set when this helper is
  // called; set later, it would still be pending at the end.
  await page.clock.runFor(999)
  await expect(splash(page)).toBeVisible()
  await page.clock.runFor(1)
  await expect(splash(page)).toBeHidden()
}

test.describe('start-up', () => {
  test('a first start asks for one session id before the settings, stores it and closes the splash a second later', async ({
    page,
    standIn,
  }) => {
    await openOnStoppedClock(page)
    // the settings are asked for as the session id arrives, when the splash timer is set
    await expect.poll(async () => (await standIn.received('/h5/api/index/get-set')).length).toBe(1)
    await expectSplashForASecond(page)
    await requestsAnswered(page)

    const calls = (await standIn.received()).map((r) => r.path).filter((p) => p.startsWith('/h5/') || p.startsWith('/api/'))
    expect(calls.filter((p) => p === '/h5/api/member/index/get-session-id')).toHaveLength(1)
    // The length check above is needed for this one: with no session id call, indexOf would give
    // -1 and any position would pass.
    expect(calls.indexOf('/h5/api/index/get-set')).toBeGreaterThan(calls.indexOf('/h5/api/member/index/get-session-id'))
    // logged out: no member record is asked for
    expect(calls).not.toContain('/api/v2/auth/user')

    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('session-id') ?? 'null'))
    expect(stored).toMatch(/^[0-9a-f]{32}$/)
    expect(await page.evaluate(() => window.__velmora.platform.getApp().globalData.sessionId)).toBe(stored)
    await expect(page.locator('.tab-bar')).toContainText('首页')
  })

  test('the first request of a start carries the app version from the build', async ({ page, standIn }) => {
    await openApp(page)
    await expect.poll(async () => (await standIn.received()).length).toBeGreaterThan(0)
    const [first] = await standIn.received()
    expect(first.path).toBe('/h5/api/member/index/get-session-id')
    expect(first.headers['x-app-version']).toBe('1.0.45')
    expect(first.headers['x-app-version-code']).toBe('1045')
  })

  test('a rejection nobody handles writes one console line without its secrets', async ({ page, consoleLines }) => {
    await openApp(page)
    // The braces and void keep the rejected promise from being returned; otherwise evaluate would
    // take the rejection itself and the page would have none unhandled.
    await page.evaluate(() => {
      void Promise.reject({ error: 300001, data: { token: 'tok-unhandled-42' } })
    })
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('未处理的异常'))).toEqual([
      '未处理的异常 {"error":300001,"data":{"token":"[hidden]"}}',
    ])
    expect(consoleLines.join('\n')).not.toContain('tok-unhandled-42')
  })

  test('a later start asks for no session id, sends the stored one and closes the splash a second after launch', async ({
    page,
    standIn,
  }) => {
    await seedSession(page, 'stored-session-1')
    // with an id stored the splash timer is set at launch
    await openOnStoppedClock(page)
    await expectSplashForASecond(page)
    await expect.poll(async () => (await standIn.received('/h5/api/index/get-set')).length).toBe(1)
    await requestsAnswered(page)
    expect(await standIn.received('/h5/api/member/index/get-session-id')).toEqual([])
    const [settings] = await standIn.received('/h5/api/index/get-set')
    expect(settings.headers['session-id']).toBe('stored-session-1')
  })

  test('a logged-in start loads the member record; a lapsed login logs out and opens the login gate', async ({
    page,
  }) => {
    await seedSession(page, 'lapsed-session', { isLogin: true })
    // The listener is set before the app opens so that an early request is not missed. Only the
    // browser is seeded as logged in: standIn.login is not called for this session.
    const userCall = page.waitForRequest((r) => r.url().endsWith('/api/v2/auth/user'))
    await openApp(page)
    await userCall
    await expectToasts(page, ['登录已失效，请重新登录'])
    await expect.poll(() => page.evaluate(() => localStorage.getItem('isLogin'))).toBe('false')
    await expect(page.getByRole('dialog', { name: '本机号码一键登录' })).toBeVisible()
  })

  test('start-up without a reachable server shows the network toast, still closes the splash and stores nothing', async ({
    page,
  }) => {
    // Only API calls are cut off, so the page itself still loads. Several of them may fail, which
    // is why the toasts are compared as a set: repeats of the same text collapse into one.
    await page.route('**/h5/api/**', (route) => route.abort('internetdisconnected'))
    await page.route('**/api/v2/**', (route) => route.abort('internetdisconnected'))
    await openApp(page)
    await expect(page.locator('#splash')).toBeHidden()
    // every start-up call that fails says so
    await expect.poll(async () => new Set(await toastsShown(page))).toEqual(new Set(['网络异常，请检查网络']))
    expect(await page.evaluate(() => localStorage.getItem('session-id'))).toBeNull()
    expect(await page.evaluate(() => window.__velmora.platform.getApp().globalData.sessionId)).toBe('')
  })
})
