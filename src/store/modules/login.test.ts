/*
 * Exercises the login module in a real Vuex store, with the API calls, the toast and the loading
 * indicator mocked, while storage and the app's global data are real. Mocked requests that go
 * through the answers helper, and the stubbed settings action, write their names to one shared
 * list, so a test can check the order of steps across modules. Because storage and global data
 * outlive a test, they are put back before each one; the stores are built anew per test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'
import { getApp } from '@/platform/app'
import type { RootState } from '../index'
import type { LoginState } from './login'

/**
 * vi.mock factories run before ordinary top-level code of the file, so the functions they hand out
 * have to be created in vi.hoisted.
 */
const api = vi.hoisted(() => ({
  calls: [] as string[],
  getSessionId: vi.fn(),
  phoneLogin: vi.fn(),
  userInfo: vi.fn(),
  logout: vi.fn(),
  checkLogin: vi.fn(),
  toast: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/api/appApi', () => ({ getSessionId: api.getSessionId }))
vi.mock('@/api/memberApi', () => ({ phoneLogin: api.phoneLogin, userInfo: api.userInfo }))
vi.mock('@/api/loginApi', () => ({ logout: api.logout, checkLogin: api.checkLogin }))
vi.mock('@/utils', () => ({ toast: api.toast }))
vi.mock('@/platform/feedback', () => ({ hideLoading: api.hideLoading }))

const { default: login } = await import('./login')

/** Answers in the order given, recording each call under its name. */
function answers(name: string, fn: ReturnType<typeof vi.fn>, ...replies: (() => Promise<unknown>)[]) {
  // Replies are used up one by one until a single one is left, and that one then repeats. With two
  // session replies the first call gets the first and all later calls the second; with one reply,
  // both session requests of a login get the same answer.
  fn.mockImplementation(() => {
    api.calls.push(name)
    const next = replies.length > 1 ? replies.shift()! : replies[0]
    return next()
  })
}
const resolved = (v: unknown) => () => Promise.resolve(v)
const rejected = (v: unknown) => () => Promise.reject(v)

/**
 * Stands apart from the mocked API functions because the login action reaches the settings through
 * a root dispatch, which is answered by the stub module in makeStore.
 */
const settingsReload = vi.fn()

function makeStore(state: Partial<LoginState> = {}) {
  const store = createStore<RootState>({
    modules: {
      login: { namespaced: true, ...login },
      setting: {
        namespaced: true,
        actions: {
          getSysSetting: () => {
            api.calls.push('getSysSetting')
            return settingsReload()
          },
        },
      },
    },
  })
  // The given fields are laid over the state directly instead of being committed, so no queue runs
  // and nothing is written to storage while a test is being prepared. The module has already read
  // its stored login value by then.
  Object.assign(store.state.login, state)
  return store
}

/**
 * Reads the raw storage entry as JSON; a missing key yields null rather than a parse error.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
const member = { id: 1003, nickname: '暖心小院', mobile: '13800000003', is_bind_mobile: 1, is_bind_wechat: 0, roles: [10200] }

beforeEach(() => {
  localStorage.clear()
  api.calls.length = 0
  for (const fn of [api.getSessionId, api.phoneLogin, api.userInfo, api.logout, api.checkLogin, api.toast, api.hideLoading]) {
    fn.mockReset()
  }
  // Resolves by default, so only the test about a failing reload has to override it.
  settingsReload.mockReset().mockResolvedValue({ error: 0 })
  // A recognisable earlier id lets tests tell a replaced session id from one that was left alone.
  getApp().globalData.sessionId = 'old-session'
  getApp().globalData.userInfo = { id: 1 }
})

describe('login state at creation', () => {
  // With nothing stored the state is the empty text, not false; the last row keeps that difference
  // visible.
  it.each([
    ['true', true],
    ['false', false],
    [null, ''],
  ])('"isLogin" holding %s starts as %j', (raw, expected) => {
    if (raw !== null) localStorage.setItem('isLogin', raw)
    expect(makeStore().getters['login/isLogin']).toBe(expected)
  })
})

describe('setLogin', () => {
  // The empty text and false count as the same login state, so the first row keeps '' in the state
  // even though false goes to storage.
  it.each([
    { from: '' as const, to: false, state: '' },
    { from: false, to: false, state: false },
    { from: false, to: true, state: true },
    { from: true, to: false, state: false },
  ])('$from → $to writes "isLogin" every time and leaves the state $state', ({ from, to, state }) => {
    const store = makeStore({ isLogin: from })
    // Seeding the entry with null proves the write: without it, a commit that leaves the state as
    // it was could not be told from one that skipped storage.
    localStorage.setItem('isLogin', 'null')
    store.commit('login/setLogin', to)
    expect(stored('isLogin')).toBe(to)
    expect(store.state.login.isLogin).toBe(state)
  })

  it('runs the run-once queues at the first change to logged in only', () => {
    const store = makeStore({ isLogin: false })
    // Named subscribers run sorted by name, so a comes before b although it was registered later,
    // and the plain pending list follows. The second commit of true changes nothing, and the login
    // after the logout finds both queues already emptied.
    const ran: string[] = []
    store.commit('login/setSubscriber', { name: 'b', fun: () => ran.push('sub b') })
    store.commit('login/setSubscriber', { name: 'a', fun: () => ran.push('sub a') })
    store.commit('login/setPendings', () => ran.push('pending'))
    store.commit('login/setLogin', true)
    store.commit('login/setLogin', true)
    store.commit('login/setLogin', false)
    store.commit('login/setLogin', true)
    expect(ran).toEqual(['sub a', 'sub b', 'pending'])
    expect(store.state.login.pendingApis).toEqual([])
  })

  it.each([
    { isLogin: false, loginVisible: true, phoneVisible: false },
    { isLogin: true, loginVisible: false, phoneVisible: true },
  ])('setModal true while logged in is $isLogin raises the right prompt', ({ isLogin, loginVisible, phoneVisible }) => {
    const store = makeStore({ isLogin })
    store.commit('login/setModal', true)
    expect([store.getters['login/loginVisible'], store.getters['login/phoneVisible']]).toEqual([loginVisible, phoneVisible])
    // Anything other than exactly true, here a text, lowers both prompts whatever the login state.
    store.commit('login/setModal', 'no')
    expect([store.getters['login/loginVisible'], store.getters['login/phoneVisible']]).toEqual([false, false])
  })

  it('a login clears a raised login prompt', () => {
    const store = makeStore({ isLogin: false })
    store.commit('login/setModal', true)
    store.commit('login/setLogin', true)
    expect(store.getters['login/loginVisible']).toBe(false)
  })
})

describe('setBind and setUserInfo', () => {
  it('runs the binding queue once, when the phone becomes bound', () => {
    const store = makeStore({ isBind: false })
    // The entry is set to null before its function is called, so binding again after an unbinding
    // finds nothing left to run.
    const fun = vi.fn()
    store.commit('login/setPhoneSub', { name: 'gift', fun })
    store.commit('login/setBind', true)
    store.commit('login/setBind', false)
    store.commit('login/setBind', true)
    expect(fun).toHaveBeenCalledTimes(1)
  })

  // A record is merged key by key, so id 5 replaces id 1 while the nickname survives. Null and
  // undefined do not merge but empty the held record.
  it.each([
    { held: { id: 1, nickname: 'a' }, given: { id: 5 }, expected: { id: 5, nickname: 'a' } },
    { held: { id: 1, nickname: 'a' }, given: null, expected: {} },
    { held: { id: 1, nickname: 'a' }, given: undefined, expected: {} },
    { held: {}, given: { nickname: 'b' }, expected: { nickname: 'b' } },
  ])('$given over $held gives $expected', ({ held, given, expected }) => {
    const store = makeStore({ userInfo: held })
    store.commit('login/setUserInfo', given)
    expect(store.getters['login/userInfo']).toEqual(expected)
  })
})

describe('getUserInfo', () => {
  // The action requires the state to be exactly true, so both logged-out values have to be turned
  // away before a request goes out.
  it.each(['' as const, false])('logged out (%j) rejects at once and asks nothing', async (isLogin) => {
    const store = makeStore({ isLogin })
    await expect(store.dispatch('login/getUserInfo')).rejects.toBeUndefined()
    expect(api.userInfo).not.toHaveBeenCalled()
  })

  // The second row sends flags and roles as texts: '1' has to count as on, and '10100' has to
  // become the number 10100. The third has no roles at all, which must give an empty list rather
  // than undefined.
  it.each([
    { record: member, isBind: true, isWeiXin: false, roles: [10200] },
    { record: { ...member, is_bind_mobile: '1', is_bind_wechat: '1', roles: ['10100', '10300'] }, isBind: true, isWeiXin: true, roles: [10100, 10300] },
    { record: { id: 1005, mobile: '', is_bind_mobile: 0, is_bind_wechat: 0 }, isBind: false, isWeiXin: false, roles: [] },
  ])('takes the record, its flags and roles $roles', async ({ record, isBind, isWeiXin, roles }) => {
    const store = makeStore({ isLogin: true, isBind: null })
    const reply = { error: 0, data: record }
    answers('userInfo', api.userInfo, resolved(reply))
    await expect(store.dispatch('login/getUserInfo')).resolves.toBe(reply)
    expect(store.state.login).toMatchObject({ isLogin: true, isBind, isWeiXin, roles, userInfo: record })
  })

  // The commits come after the awaited request, so a failure leaves the record and roles
  // untouched; the server's reason is not passed on.
  it('a failed call rejects without a value and keeps the state', async () => {
    const store = makeStore({ isLogin: true, userInfo: { id: 9 }, roles: [10100] })
    answers('userInfo', api.userInfo, rejected({ error: 500001, message: 'x' }))
    await expect(store.dispatch('login/getUserInfo')).rejects.toBeUndefined()
    expect(store.state.login).toMatchObject({ userInfo: { id: 9 }, roles: [10100] })
  })
})

describe('userLogin', () => {
  const payload = { type: 'sms' as const, mobile: '13800000003', code: '246810', loading: true }

  it('takes a fresh session id, logs in, asks a second id, reloads the settings; the record comes after', async () => {
    const store = makeStore({ isLogin: false })
    // Two different ids show which one is kept: the second request must succeed for the login to
    // go on, but its id is discarded, so global data and storage still hold the first at the end.
    answers('getSessionId', api.getSessionId, resolved({ error: 0, data: { 'session-id': 'first' } }), resolved({ error: 0, data: { 'session-id': 'second' } }))
    const loginReply = { error: 0, data: { member_id: 1003 } }
    answers('phoneLogin', api.phoneLogin, () => {
      // the login must already travel on the new session
      expect(getApp().globalData.sessionId).toBe('first')
      expect(store.state.login.isLogin).toBe(false)
      return Promise.resolve(loginReply)
    })
    answers('userInfo', api.userInfo, resolved({ error: 0, data: member }))

    await expect(store.dispatch('login/userLogin', payload)).resolves.toBe(loginReply)
    // This works only after userLogin has committed the login, since getUserInfo rejects while
    // logged out.
    await store.dispatch('login/getUserInfo')

    expect(api.calls).toEqual(['getSessionId', 'phoneLogin', 'getSessionId', 'getSysSetting', 'userInfo'])
    expect(api.phoneLogin).toHaveBeenCalledWith(payload)
    expect(api.getSessionId).toHaveBeenCalledWith({ isToast: false })
    expect(getApp().globalData.sessionId).toBe('first')
    expect(stored('session-id')).toBe('first')
    expect(stored('isLogin')).toBe(true)
    expect(api.toast).toHaveBeenCalledWith('登录成功')
    expect(store.getters['login/roles']).toEqual([10200])
  })

  // Null and an empty object both count as an empty login reply and reject with undefined, whereas
  // a refused request keeps its own reason. The call list ends at phoneLogin, so neither the
  // second session id nor the settings are asked for; the first id was stored before the login and
  // stays.
  it.each([
    { name: 'a login reply without data', login: resolved({ error: 0, data: null }), reason: undefined },
    { name: 'a login reply with empty data', login: resolved({ error: 0, data: {} }), reason: undefined },
    { name: 'a refused login', login: rejected({ error: 210103, message: '验证码错误' }), reason: { error: 210103, message: '验证码错误' } },
  ])('$name rejects, stays logged out and keeps the new session id', async ({ login, reason }) => {
    const store = makeStore({ isLogin: false })
    answers('getSessionId', api.getSessionId, resolved({ error: 0, data: { 'session-id': 'first' } }))
    answers('phoneLogin', api.phoneLogin, login)
    const outcome = store.dispatch('login/userLogin', payload)
    await expect(outcome).rejects.toEqual(reason)
    expect(store.state.login.isLogin).toBe(false)
    expect(stored('session-id')).toBe('first')
    expect(api.calls).toEqual(['getSessionId', 'phoneLogin'])
    expect(api.toast).not.toHaveBeenCalled()
  })

  // The id is stored only after a valid reply, so a failure here leaves the old one in use.
  it('a refused first session id stops before the login', async () => {
    const store = makeStore({ isLogin: false })
    const failure = { errMsg: 'request:fail' }
    answers('getSessionId', api.getSessionId, rejected(failure))
    await expect(store.dispatch('login/userLogin', payload)).rejects.toBe(failure)
    expect(api.phoneLogin).not.toHaveBeenCalled()
    expect(getApp().globalData.sessionId).toBe('old-session')
  })

  // The login is committed before the settings are reloaded and is not rolled back, so callers can
  // see a rejection while the state says logged in. The toast comes after the reload and is
  // therefore not shown.
  it('a failed settings reload rejects with its failure, the login staying done', async () => {
    const store = makeStore({ isLogin: false })
    answers('getSessionId', api.getSessionId, resolved({ error: 0, data: { 'session-id': 'first' } }))
    answers('phoneLogin', api.phoneLogin, resolved({ error: 0, data: { member_id: 1 } }))
    const failure = { error: 500001 }
    settingsReload.mockRejectedValue(failure)
    await expect(store.dispatch('login/userLogin', payload)).rejects.toBe(failure)
    expect(store.state.login.isLogin).toBe(true)
    expect(api.toast).not.toHaveBeenCalled()
  })
})

describe('logOut', () => {
  // The server's answer is awaited but its failure is swallowed, so all three rows must end in the
  // same local state.
  it.each([
    { name: 'the server agrees', reply: resolved({ error: 0 }) },
    { name: 'the server refuses', reply: rejected({ error: 500001, message: 'x' }) },
    { name: 'the transfer fails', reply: rejected({ errMsg: 'request:fail' }) },
  ])('clears the local login when $name', async ({ reply }) => {
    const store = makeStore({ isLogin: true, isBind: true, isWeiXin: true, userInfo: { ...member }, roles: [10200] })
    answers('logout', api.logout, reply)
    await expect(store.dispatch('login/logOut')).resolves.toBeUndefined()
    expect(store.state.login).toMatchObject({ isLogin: false, isBind: false, isWeiXin: false, userInfo: {} })
    expect(stored('isLogin')).toBe(false)
    expect(getApp().globalData.userInfo).toBeNull()
    expect(getApp().globalData.sessionId).toBe('old-session')
  })
})

describe('checkLogin', () => {
  // The member id from the reply is used only when no id is held: an empty record becomes id 7,
  // while a held id 3 stays. A bind_method of 2 sets isNeedBind, and 1 or 0 clears it. The last
  // row starts logged in, so it also shows the check logging the state out.
  it.each([
    {
      name: 'logged in, needing a phone',
      held: {},
      reply: { error: 0, success: 1, member_id: 7, bind_method: 2 },
      result: true,
      state: { isLogin: true, isNeedBind: true, userInfo: { id: 7 } },
    },
    {
      name: 'logged in with a record already held',
      held: { id: 3, nickname: 'n' },
      reply: { error: 0, success: '1', member_id: 7, bind_method: 1 },
      result: true,
      state: { isLogin: true, isNeedBind: false, userInfo: { id: 3, nickname: 'n' } },
    },
    {
      name: 'not logged in',
      held: {},
      reply: { error: 0, success: 0, member_id: 0, bind_method: 0 },
      result: false,
      state: { isLogin: false, isNeedBind: false, userInfo: {} },
    },
  ])('$name resolves $result', async ({ held, reply, result, state }) => {
    const store = makeStore({ isLogin: true, userInfo: held })
    answers('checkLogin', api.checkLogin, resolved(reply))
    await expect(store.dispatch('login/checkLogin')).resolves.toBe(result)
    expect(store.state.login).toMatchObject(state)
    expect(api.hideLoading).toHaveBeenCalled()
  })

  // The second row resolves at the request level but is not accepted, and must end like a refusal.
  // Both reject before any commit, which is why isNeedBind is still null, and the loading
  // indicator is hidden even so.
  it.each([
    { name: 'a refusal', reply: rejected({ error: 500001 }) },
    { name: 'a reply through code 200 with an error', reply: resolved({ error: 3, code: 200 }) },
  ])('$name rejects with false and changes nothing', async ({ reply }) => {
    const store = makeStore({ isLogin: true, userInfo: { id: 1 } })
    answers('checkLogin', api.checkLogin, reply)
    await expect(store.dispatch('login/checkLogin')).rejects.toBe(false)
    expect(store.state.login).toMatchObject({ isLogin: true, userInfo: { id: 1 }, isNeedBind: null })
    expect(api.hideLoading).toHaveBeenCalled()
  })
})
