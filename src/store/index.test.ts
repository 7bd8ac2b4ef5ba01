/*
 * These tests run the store against replaced API modules and a real session store, so no case
 * reaches a server. Most cases build a store of their own with buildStore, act on it by commits,
 * dispatches or the typed storeApi, and read the result from getters, state or the saved mirror.
 * What passes from one case to the next is the browser storage and the getWxCode mock, and both
 * are reset before each case. Anything meant to be restored has to be saved before buildStore is
 * called.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { computed, defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * vi.mock calls are lifted to the top of the file, so the mock their factories share is made with
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getWxCode: vi.fn() }))
vi.mock('@/api/indexApi', () => ({ getWxCode: api.getWxCode, getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))
vi.mock('@/api/loginApi', () => ({ checkLogin: vi.fn(), logout: vi.fn() }))
vi.mock('@/api/memberApi', () => ({ phoneLogin: vi.fn(), userInfo: vi.fn() }))

/**
 * Importing the module already builds its shared store, so the import comes after the API
 * replacements.
 */
const { MIRROR_KEY, buildStore, key, modules, rootState, storeApi, useStore } = await import('./index')

/**
 * Reads the saved JSON straight from the browser storage; when nothing has been written yet the
 * answer is null.
 */
const mirror = () => JSON.parse(sessionStorage.getItem(MIRROR_KEY) ?? 'null')

// buildStore starts from whatever the mirror holds, so a leftover from an earlier case would
// change the initial state of the next one.
beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  api.getWxCode.mockReset()
})

describe('root mutations', () => {
  // A missing type and an empty one both end as wx_service, even when the code is being hidden.
  it.each([
    { given: { status: true }, shown: true, type: 'wx_service' },
    { given: { status: true, type: 'wx_live' }, shown: true, type: 'wx_live' },
    { given: { status: false, type: '' }, shown: false, type: 'wx_service' },
  ])('changeWxCode $given', ({ given, shown, type }) => {
    const store = buildStore()
    store.commit('changeWxCode', given)
    expect([store.getters.showWxCode, store.getters.showWxcodeType]).toEqual([shown, type])
  })

  // Only a plain record is merged; null, an array, a string or a number must leave the fields as
  // they were.
  it.each([
    { given: { windowHeight: '640px', areaBottom: 34 }, changed: { windowHeight: '640px', areaBottom: 34 } },
    { given: null, changed: {} },
    { given: ['windowHeight'], changed: {} },
    { given: 'windowHeight', changed: {} },
    { given: 12, changed: {} },
  ])('updateState with $given', ({ given, changed }) => {
    const store = buildStore()
    // With the storage empty, a new store starts with exactly these root values.
    const before = { ...rootState() }
    store.commit('updateState', given)
    const { windowHeight, areaBottom, sessionId, isFirst } = store.state
    expect({ windowHeight, areaBottom, sessionId, isFirst }).toEqual({
      windowHeight: before.windowHeight,
      areaBottom: before.areaBottom,
      sessionId: before.sessionId,
      isFirst: before.isFirst,
      ...changed,
    })
  })

  // The commit carries no visible flag: the mutation itself turns the panel on, and closing also
  // empties both ids.
  it('setLiverCode shows the panel; closeLiverCode resets it', () => {
    const store = buildStore()
    store.commit('setLiverCode', { liverId: 'l1', broadId: 'b1' })
    expect(store.getters.liverCode).toEqual({ visible: true, liverId: 'l1', broadId: 'b1' })
    store.commit('closeLiverCode')
    expect(store.getters.liverCode).toEqual({ visible: false, liverId: '', broadId: '' })
  })

  it('getRequestInfo carries the current route', () => {
    const store = buildStore()
    store.commit('setRequestInfo', { error: 3, message: 'm' })
    store.commit('setCurRoute', { path: '/goods/goodDetail', query: { id: '12' } })
    expect(store.getters.getRequestInfo).toEqual({ error: 3, message: 'm', routeInfo: { path: '/goods/goodDetail', query: { id: '12' } } })
  })
})

describe('the session-store mirror', () => {
  it('is laid over the initial state when the store is created, module by module', () => {
    // The saved state is partial on purpose: areaBottom, theme_color and userInfo are absent, so
    // their initial values must show through beside the restored ones.
    sessionStorage.setItem(
      MIRROR_KEY,
      JSON.stringify({ windowHeight: '700px', setting: { personalization: 2 }, login: { isLogin: true, roles: [10300] } }),
    )
    const store = buildStore()
    expect(store.state.windowHeight).toBe('700px')
    expect(store.state.areaBottom).toBe(0)
    expect(store.getters['setting/personalization']).toBe(2)
    expect((store.state.setting as { theme_color: string }).theme_color).toBe('default')
    expect(store.getters['login/isLogin']).toBe(true)
    expect(store.getters['login/roles']).toEqual([10300])
    expect(store.getters['login/userInfo']).toEqual({})
  })

  it('holds the whole state once the changes of a task are made, not after each', async () => {
    sessionStorage.clear()
    const store = buildStore()
    store.commit('setShowNewGiftsFlag', true)
    store.commit('login/setUserInfo', { id: 4 })
    // Both commits belong to the running task, and the write is only queued behind it.
    expect(mirror()).toBeNull()
    // This timer is set after the store's own with the same delay, so the mirror has been written
    // when it fires.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(mirror()).toMatchObject({ showNewGiftsFlag: true, login: { userInfo: { id: 4 } }, im: { home: 0 } })
  })

  // No timer gets a chance to run here: the pagehide event alone has to bring the queued change
  // into the mirror.
  it('is written at once when the page goes, with the change just made', () => {
    sessionStorage.clear()
    const store = buildStore()
    store.commit('login/setUserInfo', { id: 5 })
    window.dispatchEvent(new Event('pagehide'))
    expect(mirror()).toMatchObject({ login: { userInfo: { id: 5 } } })
  })
})

describe('getWxCode', () => {
  it('asks once and then answers the held address', async () => {
    api.getWxCode.mockResolvedValue({ error: 0, url: 'https://example.com/code.png' })
    const store = buildStore()
    await expect(store.dispatch('getWxCode')).resolves.toBe('https://example.com/code.png')
    await expect(store.dispatch('getWxCode')).resolves.toBe('https://example.com/code.png')
    // The second dispatch is answered from shopWxCode, which the first one filled.
    expect(api.getWxCode).toHaveBeenCalledTimes(1)
    expect(store.getters.shopWxCode).toBe('https://example.com/code.png')
  })

  // A reply with an error becomes a rejection without a reason, while a failed request passes its
  // own reason on.
  it.each([
    { name: 'a reply with an error', answer: () => Promise.resolve({ error: 1, code: 200 }), reason: undefined },
    { name: 'a refusal', answer: () => Promise.reject({ errMsg: 'request:fail' }), reason: { errMsg: 'request:fail' } },
  ])('$name rejects', async ({ answer, reason }) => {
    api.getWxCode.mockImplementation(answer)
    const store = buildStore()
    await expect(store.dispatch('getWxCode')).rejects.toEqual(reason)
    // Nothing is held after a failure, so a later dispatch would ask again.
    expect(store.getters.shopWxCode).toBe('')
  })
})

describe('the modules folder', () => {
  // Compares the folder with the registered names, so a module file added without an entry in
  // modules fails here. For example, ./modules/login.ts gives the name login, and test files are
  // left out.
  it('registers every module file, namespaced, under its name', () => {
    const files = Object.keys(import.meta.glob(['./modules/*.ts', '!./modules/*.test.ts']))
    const names = files.map((f) => f.replace(/^.*\/([^/]+)\.ts$/, '$1')).sort()
    expect(Object.keys(modules).sort()).toEqual(names)
    for (const name of names) expect(modules[name as keyof typeof modules].namespaced).toBe(true)
  })
})

describe('storeApi', () => {
  it('reads getters as they change, under the module and at the root', () => {
    const store = buildStore()
    const { login, root } = storeApi(store)
    // The computed value has to follow later commits, which works only if the bound getters read
    // the store at each access and do not copy values when bound.
    const isLogin = computed(() => login.getters.isLogin)
    store.commit('login/setLogin', true)
    expect([isLogin.value, login.getters.isLogin]).toEqual([true, store.getters['login/isLogin']])
    store.commit('login/setLogin', false)
    expect(isLogin.value).toBe(false)
    store.commit('setLiverCode', { liverId: 'l2', broadId: 'b2' })
    expect(root.getters.liverCode).toEqual({ visible: true, liverId: 'l2', broadId: 'b2' })
    expect(Object.keys(login.getters)).toEqual(expect.arrayContaining(['isLogin', 'isBind', 'userInfo', 'roles']))
  })

  it('commits and dispatches by the namespaced paths, with the payload and the action\'s answer', async () => {
    api.getWxCode.mockResolvedValue({ error: 0, url: 'https://example.com/c.png' })
    const store = buildStore()
    const seen: [string, unknown][] = []
    // Subscribed before the first commit, to record the full mutation path of each one in order.
    store.subscribe((m) => seen.push([m.type, m.payload]))
    const { login, im, root } = storeApi(store)
    login.commit.setUserInfo({ id: 9 })
    im.commit.setIM({ home: 1 })
    await expect(root.dispatch.getWxCode()).resolves.toBe('https://example.com/c.png')
    // Module commits carry their prefix and root ones do not; the last entry is the commit made
    // inside the getWxCode action.
    expect(seen).toEqual([
      ['login/setUserInfo', { id: 9 }],
      ['im/setIM', { home: 1 }],
      ['setWxCode', 'https://example.com/c.png'],
    ])
    expect([store.state.login.userInfo, store.state.im.home, store.state.shopWxCode]).toEqual([
      { id: 9 },
      1,
      'https://example.com/c.png',
    ])
  })

  it('an action\'s refusal reaches the caller', async () => {
    api.getWxCode.mockRejectedValue({ errMsg: 'request:fail' })
    await expect(storeApi(buildStore()).root.dispatch.getWxCode()).rejects.toEqual({ errMsg: 'request:fail' })
  })

  it('is bound to the store it is given', () => {
    const a = buildStore()
    const b = buildStore()
    // The same store gives back the very same object, while the roles set through one store stay
    // out of the other.
    expect(storeApi(a)).toBe(storeApi(a))
    storeApi(a).login.commit.setRoles([10100])
    expect([storeApi(a).login.getters.roles, storeApi(b).login.getters.roles]).toEqual([[10100], []])
  })

  // The type expectations are settled by the type checker; at run time they do nothing.
  it('checks names and payloads against the modules', () => {
    const { login, setting, root } = storeApi(buildStore())
    expectTypeOf(login.getters.isLogin).toEqualTypeOf<boolean | ''>()
    expectTypeOf(login.dispatch.checkLogin).returns.toEqualTypeOf<Promise<boolean>>()
    expectTypeOf(setting.dispatch.getLoadingImg).parameters.toEqualTypeOf<[key?: string]>()
    expectTypeOf(root.getters.showWxCode).toEqualTypeOf<boolean>()
    expectTypeOf(login.commit.setLogin).parameters.toEqualTypeOf<[value: boolean]>()
    const unchecked = () => {
      // @ts-expect-error a mutation the module does not have
      login.commit.setLoginX(true)
      // @ts-expect-error a payload of the wrong type
      login.commit.setLogin('yes')
      // @ts-expect-error a mutation that takes no payload
      login.commit.checkApis(1)
    }
    expect(unchecked).toBeTypeOf('function')
  })
})

describe('useStore', () => {
  it('finds the store installed under the key', () => {
    // The store is passed to the plug-in list together with key, because useStore injects by that
    // key and not by Vuex's default one. The height set beforehand shows that the component got
    // this store.
    const store = buildStore()
    store.commit('updateState', { windowHeight: '512px' })
    const Probe = defineComponent({ setup: () => () => h('p', useStore().state.windowHeight) })
    expect(mount(Probe, { global: { plugins: [[store, key]] } }).text()).toBe('512px')
  })
})
