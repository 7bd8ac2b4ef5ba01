/*
 * Checks the method, URL, base and data that the api calls hand to the request layer, without
 * sending anything. The layer's four functions are replaced by stubs that echo what they were
 * given, so a test reads the sent request from the promise the call itself returns. The stubs are
 * set up before the api modules load, and their call records are emptied before every test. The
 * last block needs no request: it feeds replies straight to `creditSettingOf`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves `vi.mock` to the top of the module; `vi.hoisted` runs early as well, so `layer` is
 * already set whenever the factory reads it.
 */
const layer = vi.hoisted(() => {
  // For example, `get({ url: '/x' })` resolves to `{ error: 0, method: 'GET', options: { url: '/x'
  // } }`; `options` is the caller's own object, not a copy.
  const call = (method: string) => vi.fn((options: unknown) => Promise.resolve({ error: 0, method, options }))
  return { get: call('GET'), post: call('POST'), put: call('PUT'), del: call('DELETE') }
})
vi.mock('@/utils/request', () => layer)

const loginApi = await import('./loginApi')
const memberApi = await import('./memberApi')
const appApi = await import('./appApi')
const indexApi = await import('./indexApi')

type Sent = { method: string; options: { url: string; data?: Record<string, unknown>; base?: number } }
/**
 * Only a cast: it holds as long as the api function passes the layer's reply through unchanged.
 */
const sent = (reply: Promise<unknown>) => reply as Promise<Sent>

beforeEach(() => {
  // `mockClear` empties the recorded calls but keeps the echoing implementation, which the tests
  // depend on.
  for (const fn of Object.values(layer)) fn.mockClear()
})

describe('calls that add something of their own', () => {
  it.each([
    { caller: undefined, data: { isToast: true } },
    { caller: { isToast: false, page: 1 }, data: { isToast: true, page: 1 } },
  ])('checkLogin with $caller always sends isToast true on the H5 base', async ({ caller }) => {
    // Copied before the call, so that a change made to the caller's object would show up below;
    // `undefined` stays `undefined`.
    const before = caller && { ...caller }
    const { method, options } = await sent(loginApi.checkLogin(caller))
    expect([method, options.url, options.base]).toEqual(['POST', '/member/index/get-login-status', 2])
    // `isToast` comes after the spread and so wins: `{ isToast: false, page: 1 }` is expected as
    // `{ isToast: true, page: 1 }`.
    expect(options.data).toEqual({ ...caller, isToast: true })
    expect(caller).toEqual(before)
  })

  it('bindWx sends exactly the code, the loading flag and the form header inside a JSON body', async () => {
    const { method, options } = await sent(memberApi.bindWx('wx-code-1'))
    expect(method).toBe('POST')
    // An extra key with a defined value would fail here, so this also proves that no `base` is
    // sent.
    expect(options).toEqual({
      url: '/api/v2/auth/channel/wechat/bind',
      data: { code: 'wx-code-1', loading: true, header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } },
    })
  })

  it.each([
    { name: 'imSwitch', call: () => appApi.imSwitch(), url: '/h5/api/utility/index/get-config', base: undefined },
    { name: 'getSysSetting', call: () => indexApi.getSysSetting(), url: '/index/get-set', base: 2 },
  ])('$name always sends {isToast: true}', async ({ call, url, base }) => {
    const { options } = await sent(call())
    // `toEqual` treats an undefined `base` like an absent one, so `imSwitch` matches without
    // passing the key.
    expect(options).toEqual({ url, base, data: { isToast: true } })
  })

  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built.
  it.each([
    ['logout', () => loginApi.logout()],
    ['unBindWx', () => memberApi.unBindWx()],
    ['userInfo', () => memberApi.userInfo()],
    ['getSessionIdv2', () => appApi.getSessionIdv2()],
    ['doctorList', () => memberApi.doctorList()],
    ['getAddressBase', () => memberApi.getAddressBase()],
    ['levelList', () => memberApi.levelList()],
    ['rechargeWays', () => memberApi.rechargeWays()],
    ['getAddress of indexApi', () => indexApi.getAddress()],
    ['getChannelStatus', () => indexApi.getChannelStatus()],
    ['getWxCode', () => indexApi.getWxCode()],
    ['runAsyncTask', () => indexApi.runAsyncTask()],
  ])('%s sends no data', async (_name, call) => {
    const { options } = await sent(call())
    expect(options.data).toBeUndefined()
  })
})

describe('calls that share a server path', () => {
  it.each([
    ['phoneLogin and loginv2', () => memberApi.phoneLogin({ type: 'sms', code: '1' }), () => loginApi.loginv2({ type: 'sms', code: '1' })],
    ['sendSms of memberApi and sendLoginSms', () => memberApi.sendSms({ mobile: '1' }), () => loginApi.sendLoginSms({ mobile: '1' })],
  ])('%s', async (_name, a, b) => {
    const [x, y] = await Promise.all([sent(a()), sent(b())])
    // `data` is left out of the comparison; only method, path and base must agree.
    expect([x.method, x.options.url, x.options.base]).toEqual([y.method, y.options.url, y.options.base])
  })

  it('the two SMS senders stay on different bases: only the main one serves the login page', async () => {
    const main = await sent(memberApi.sendSms({ mobile: '1' }))
    const h5 = await sent(loginApi.sendSms({ mobile: '1' }))
    expect([main.options.url, main.options.base]).toEqual(['/api/v2/auth/send/login_sms', undefined])
    expect([h5.options.url, h5.options.base]).toEqual(['/member/index/send-sms', 2])
  })
})

describe('the V币 settings as texts', () => {
  // The result when nothing has arrived: name and state have fallbacks, the rest are empty texts.
  const HELD = { credit_text: '积分', credit_limit: '', credit_limit_type: '', basic_credit_num: '', credit_num: '', credit_state: '1' }
  it.each([
    ['no reply yet', null, HELD],
    ['a reply without a name or state', { credit_limit: 500 }, { ...HELD, credit_limit: '500' }],
    [
      'a whole reply, numbers as texts, a state 0 kept',
      { credit_text: 'V币', credit_limit: 1000, credit_limit_type: 1, basic_credit_num: 10, credit_num: 1, credit_state: 0 },
      { credit_text: 'V币', credit_limit: '1000', credit_limit_type: '1', basic_credit_num: '10', credit_num: '1', credit_state: '0' },
    ],
  ])('%s', (_name, data, expected) => {
    // The 0 row guards the state's fallback: a plain truthiness check would turn 0 into '1'
    // instead of '0'.
    expect(memberApi.creditSettingOf(data)).toEqual(expected)
  })
})
