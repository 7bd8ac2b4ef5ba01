import type { Page } from '@playwright/test'
import { test, expect, openApp, requestsAnswered, type StandIn, expectLatestToast } from './fixtures'

const TEST_SMS_CODE = process.env.STANDIN_SMS_CODE ?? '246810'

interface Outcome {
  settled: 'resolved' | 'rejected'
  value: unknown
}

/** Dispatches store actions one after another in the page, stopping at the first rejection. */
function dispatch(page: Page, steps: [string, unknown?][]): Promise<Outcome> {
  // The function runs in the browser and sees nothing of this scope, so the steps are handed over
  // as an argument and must be serialisable.
  return page.evaluate(async (list) => {
    const { store } = window.__velmora
    let value: unknown
    try {
      for (const [type, payload] of list) value = await store.dispatch(type, payload)
      // Only the last action's value is kept. The JSON round trip drops what cannot cross to the
      // test, and an action that answers undefined comes out as null, as the log-out test expects.
      return { settled: 'resolved', value: JSON.parse(JSON.stringify(value ?? null)) } as const
    } catch (e) {
      // A native Error would become {} here, as its message is not enumerable; the refusal tests
      // can match a message only because the store rejects with an object that carries it as plain
      // data.
      return { settled: 'rejected', value: JSON.parse(JSON.stringify(e ?? null)) } as const
    }
  }, steps)
}

function loginState(page: Page) {
  return page.evaluate(() => {
    const { store, platform } = window.__velmora
    const getters = store.getters
    // All is read in one call into the page, so the values belong to the same moment. A storage
    // key that was never written reads as null.
    return {
      isLogin: getters['login/isLogin'],
      isBind: getters['login/isBind'],
      roles: getters['login/roles'],
      userInfo: getters['login/userInfo'],
      stored: JSON.parse(localStorage.getItem('isLogin') ?? 'null'),
      storedSession: JSON.parse(localStorage.getItem('session-id') ?? 'null'),
      sessionId: platform.getApp().globalData.sessionId,
      appUser: platform.getApp().globalData.userInfo,
    }
  })
}


/**
 * The app started and its start-up calls answered: the settings follow the
 * session id, and the version check is the last call the tab host sends.
 */
async function started(page: Page, standIn: StandIn) {
  await openApp(page)
  await expect(page.locator('#splash')).toBeHidden()
  // The count must be exactly one, so a start that asks for the settings twice fails here too.
  await expect.poll(async () => (await standIn.received('/h5/api/index/get-set')).length).toBe(1)
  await expect.poll(async () => (await standIn.received('/h5/api/apps/index')).length).toBe(1)
  await requestsAnswered(page)
}

/**
 * The record is a second step of its own, so a refused login ends the list before the record is
 * asked for.
 */
const smsLogin = (mobile: string, code: string): [string, unknown?][] => [
  ['login/userLogin', { type: 'sms', mobile, code, loading: true }],
  ['login/getUserInfo'],
]

test.describe('login store against the stand-in', () => {
  test('an SMS login with the test code runs on a fresh session and loads the record with its roles', async ({
    page,
    standIn,
  }) => {
    await started(page, standIn)
    const startSession = (await loginState(page)).sessionId
    // The number of requests so far, used below to cut the start-up calls off the list.
    const seen = (await standIn.received()).length

    const outcome = await dispatch(page, smsLogin('13800000003', TEST_SMS_CODE))
    expect(outcome.settled).toBe('resolved')
    await expectLatestToast(page, '登录成功')

    const state = await loginState(page)
    expect(state).toMatchObject({ isLogin: true, isBind: true, roles: [10200], stored: true })
    expect(state.userInfo).toMatchObject({ id: 1003, nickname: '暖心小院', mobile: '13800000003' })
    expect(state.sessionId).not.toBe(startSession)
    expect(state.storedSession).toBe(state.sessionId)

    const calls = (await standIn.received()).slice(seen).filter((r) => r.path.startsWith('/api/') || r.path.startsWith('/h5/'))
    const order = calls.map((r) => r.path)
    const at = (path: string, from = 0) => order.indexOf(path, from)
    const firstId = at('/h5/api/member/index/get-session-id')
    const loginAt = at('/api/v2/auth/login')
    // The search starts at the login, so it finds the second request for an id and not the first
    // again.
    const secondId = at('/h5/api/member/index/get-session-id', loginAt)
    const settingsAt = at('/h5/api/index/get-set', secondId)
    // the record is asked on the new session; with settings kept from the start the login serves them
    // and refreshes them unawaited, so the refresh and the record may reach the server in either order
    const recordAt = at('/api/v2/auth/user', secondId)
    // A path that was not called gives -1, which could still satisfy the order check below, so
    // presence is checked first.
    expect([firstId, loginAt, secondId, settingsAt, recordAt].every((i) => i >= 0)).toBe(true)
    expect(firstId < loginAt && loginAt < secondId && secondId < settingsAt && secondId < recordAt).toBe(true)
    // the login and the record travel on the first new id, not on the second
    expect(calls[loginAt].headers['session-id']).toBe(state.sessionId)
    expect(calls[recordAt].headers['session-id']).toBe(state.sessionId)
    expect(calls[loginAt].fields).toMatchObject({ type: 'sms', mobile: '13800000003', code: TEST_SMS_CODE })
  })

  // The wrong code is picked to differ from the test code even when the environment sets that to
  // 000000.
  const refusals = [
    {
      name: 'a wrong SMS code',
      steps: smsLogin('13800000003', TEST_SMS_CODE === '000000' ? '000001' : '000000'),
      message: '验证码错误',
    },
    {
      name: 'a WeChat code the provider did not give',
      steps: [['login/userLogin', { type: 'wechat', code: 'forged-code', loading: true }]] as [string, unknown?][],
      message: '微信授权已失效，请重新授权',
    },
  ]
  for (const row of refusals) {
    test(`${row.name} shows the server's message and stays logged out`, async ({ page, standIn }) => {
      await started(page, standIn)
      const outcome = await dispatch(page, row.steps)
      expect(outcome.settled).toBe('rejected')
      expect(outcome.value).toMatchObject({ message: row.message })
      await expectLatestToast(page, row.message)
      const state = await loginState(page)
      expect(state.isLogin).toBeFalsy()
      expect(state.userInfo).toEqual({})
      // Waiting for open requests first makes the zero below mean that no record call was sent,
      // not that one is still on its way.
      await requestsAnswered(page)
      expect(await standIn.received('/api/v2/auth/user')).toHaveLength(0)
      // the session fetched for the attempt stays in use
      expect(state.storedSession).toBe(state.sessionId)
    })
  }

  const logOuts = [
    { name: 'the server agrees', reply: undefined, serverLoggedIn: false },
    { name: 'the server refuses', reply: { body: { error: 500001, message: '服务繁忙' } }, serverLoggedIn: true },
  ]
  for (const row of logOuts) {
    test(`log-out clears the local state when ${row.name}`, async ({ page, standIn }) => {
      await started(page, standIn)
      expect((await dispatch(page, smsLogin('13800000001', TEST_SMS_CODE))).settled).toBe('resolved')
      const sessionId = (await loginState(page)).sessionId
      // Queued after the login, so that the refusal meets the log-out call.
      if (row.reply) await standIn.next('/api/v2/auth/logout', row.reply)

      expect(await dispatch(page, [['login/logOut']])).toEqual({ settled: 'resolved', value: null })
      const state = await loginState(page)
      expect(state).toMatchObject({ isLogin: false, isBind: false, stored: false, userInfo: {}, appUser: null })
      // Logging out keeps the session id; only the login on it ends.
      expect(state.sessionId).toBe(sessionId)

      // the server's own view of the session
      const check = await dispatch(page, [['login/checkLogin']])
      // After a refused log-out the two sides differ: the page holds no login, yet the server
      // still answers true for the session.
      expect(check).toEqual({ settled: 'resolved', value: row.serverLoggedIn })
    })
  }
})
