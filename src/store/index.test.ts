import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getWxCode: vi.fn() }))
vi.mock('@/api/indexApi', () => ({ getWxCode: api.getWxCode, getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))
vi.mock('@/api/loginApi', () => ({ checkLogin: vi.fn(), logout: vi.fn() }))
vi.mock('@/api/memberApi', () => ({ phoneLogin: vi.fn(), userInfo: vi.fn() }))

const { MIRROR_KEY, buildStore, rootState } = await import('./index')

const mirror = () => JSON.parse(sessionStorage.getItem(MIRROR_KEY) ?? 'null')

beforeEach(() => {
  sessionStorage.clear()
  localStorage.clear()
  api.getWxCode.mockReset()
})

describe('root mutations', () => {
  it.each([
    { given: { status: true }, shown: true, type: 'wx_service' },
    { given: { status: true, type: 'wx_live' }, shown: true, type: 'wx_live' },
    { given: { status: false, type: '' }, shown: false, type: 'wx_service' },
  ])('changeWxCode $given', ({ given, shown, type }) => {
    const store = buildStore()
    store.commit('changeWxCode', given)
    expect([store.getters.showWxCode, store.getters.showWxcodeType]).toEqual([shown, type])
  })

  it.each([
    { given: { windowHeight: '640px', areaBottom: 34 }, changed: { windowHeight: '640px', areaBottom: 34 } },
    { given: null, changed: {} },
    { given: ['windowHeight'], changed: {} },
    { given: 'windowHeight', changed: {} },
    { given: 12, changed: {} },
  ])('updateState with $given', ({ given, changed }) => {
    const store = buildStore()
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

  it('holds the whole state after every change', () => {
    const store = buildStore()
    store.commit('setShowNewGiftsFlag', true)
    store.commit('login/setUserInfo', { id: 4 })
    expect(mirror()).toMatchObject({ showNewGiftsFlag: true, login: { userInfo: { id: 4 } }, im: { home: 0 } })
  })
})

describe('getWxCode', () => {
  it('asks once and then answers the held address', async () => {
    api.getWxCode.mockResolvedValue({ error: 0, url: 'https://example.com/code.png' })
    const store = buildStore()
    await expect(store.dispatch('getWxCode')).resolves.toBe('https://example.com/code.png')
    await expect(store.dispatch('getWxCode')).resolves.toBe('https://example.com/code.png')
    expect(api.getWxCode).toHaveBeenCalledTimes(1)
    expect(store.getters.shopWxCode).toBe('https://example.com/code.png')
  })

  it.each([
    { name: 'a reply with an error', answer: () => Promise.resolve({ error: 1, code: 200 }), reason: undefined },
    { name: 'a refusal', answer: () => Promise.reject({ errMsg: 'request:fail' }), reason: { errMsg: 'request:fail' } },
  ])('$name rejects', async ({ answer, reason }) => {
    api.getWxCode.mockImplementation(answer)
    const store = buildStore()
    await expect(store.dispatch('getWxCode')).rejects.toEqual(reason)
    expect(store.getters.shopWxCode).toBe('')
  })
})
