import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { feedbackState, hideToast } from '@/platform/feedback'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/pages'
import { wechatLogin } from '@/platform/simulated/wechat'
import { sendSms } from '@/api/memberApi'
import login from './login.vue'
import { key } from '@/store'

vi.mock('@/api/memberApi', () => ({ sendSms: vi.fn() }))
vi.mock('@/platform/simulated/wechat', () => ({ wechatLogin: vi.fn() }))
const nav = vi.hoisted(() => ({ back: vi.fn((_options: { delta?: number }) => Promise.resolve({ errMsg: 'navigateBack:ok' })) }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  getCurrentPages: vi.fn(),
  navigateBack: nav.back,
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  useOwnNavigation: () => ({ onTop: () => true, back: (delta = 1) => nav.back({ delta }), redirect: vi.fn(), open: vi.fn() }),
}))

enableAutoUnmount(afterEach)

function setup(actions: { userLogin?: () => Promise<unknown>; getUserInfo?: () => Promise<unknown> } = {}) {
  const calls: [string, unknown][] = []
  const store = createStore({
    modules: {
      login: {
        namespaced: true,
        mutations: { setIsAgreeYingSi: (_s, v: boolean) => void calls.push(['setIsAgreeYingSi', v]) },
        actions: {
          userLogin: (_c, payload) => {
            calls.push(['userLogin', payload])
            return (actions.userLogin ?? (() => Promise.resolve({})))()
          },
          getUserInfo: () => {
            calls.push(['getUserInfo', undefined])
            return (actions.getUserInfo ?? (() => Promise.resolve({})))()
          },
        },
      },
    },
  })
  const wrapper = mount(login, { global: { plugins: [[store, key]] } })
  const fill = async (mobile: string, code: string) => {
    await wrapper.get('input[placeholder="手机号"]').setValue(mobile)
    await wrapper.get('input[placeholder="验证码"]').setValue(code)
  }
  const agree = () => wrapper.get('[role="checkbox"]').trigger('click')
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  return { wrapper, calls, fill, agree, tap }
}

const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)
const SEND = '.login-send'
const LOGIN = '.login-btn'
const WECHAT = '.login-wechat'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  hideToast()
  vi.mocked(sendSms).mockReset().mockResolvedValue({ error: 0, data: null })
  vi.mocked(wechatLogin).mockReset()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([{}, {}] as ReturnType<typeof getCurrentPages>)
})

describe('login page, send code', () => {
  test.each([
    { mobile: '', agreed: true, toast: '手机号不能为空~' },
    { mobile: '12800000000', agreed: true, toast: '手机号格式不正确~' },
    { mobile: '1380000000', agreed: true, toast: '手机号格式不正确~' },
    { mobile: '', agreed: false, toast: '手机号不能为空~' },
    { mobile: '12800000000', agreed: false, toast: '手机号格式不正确~' },
    { mobile: '13800000009', agreed: false, toast: '请先阅读并同意用户隐私协议~' },
  ])('phone "$mobile", agreed $agreed: "$toast" and nothing sent', async ({ mobile, agreed, toast }) => {
    const { fill, agree, tap } = setup()
    await fill(mobile, '')
    if (agreed) await agree()
    await tap(SEND)
    expect(toastText()).toBe(toast)
    expect(sendSms).not.toHaveBeenCalled()
  })

  test('a good phone with the box ticked sends once, starts the countdown and a second tap does nothing', async () => {
    const { wrapper, fill, agree, tap } = setup()
    await fill('13800000009', '')
    await agree()
    expect(wrapper.get(SEND).text()).toBe('获取验证码')
    await tap(SEND)
    expect(sendSms).toHaveBeenCalledExactlyOnceWith({ mobile: '13800000009' })
    expect(toastText()).toBe('发送成功~')
    expect(wrapper.get(SEND).text()).toBe('60秒后重新获取')

    hideToast()
    await tap(SEND)
    expect(sendSms).toHaveBeenCalledTimes(1)
    expect(feedbackState.indicator).toBeNull()
  })

  test('a second tap while the code is on its way sends nothing', async () => {
    let answer: (v: { error: number; data: null }) => void = () => undefined
    vi.mocked(sendSms).mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper, fill, agree, tap } = setup()
    await fill('13800000009', '')
    await agree()
    await tap(SEND)
    await tap(SEND)
    expect(sendSms).toHaveBeenCalledTimes(1)
    answer({ error: 0, data: null })
    await flushPromises()
    expect(wrapper.get(SEND).text()).toBe('60秒后重新获取')
  })

  test('a refused send starts no countdown and hides the loading indicator', async () => {
    vi.mocked(sendSms).mockRejectedValue({ error: 210102 })
    const { wrapper, fill, agree, tap } = setup()
    await fill('13800000009', '')
    await agree()
    await tap(SEND)
    expect(wrapper.get(SEND).text()).toBe('获取验证码')
    expect(feedbackState.indicator).toBeNull()
    await tap(SEND)
    expect(sendSms).toHaveBeenCalledTimes(2)
  })
})

describe('login page, SMS login', () => {
  test.each([
    { agreed: false, mobile: '', code: '', toast: '请先阅读并同意用户隐私协议~' },
    { agreed: false, mobile: '13800000009', code: '123456', toast: '请先阅读并同意用户隐私协议~' },
    { agreed: true, mobile: '', code: '', toast: '手机号/验证码不能为空~' },
    { agreed: true, mobile: '13800000009', code: '', toast: '手机号/验证码不能为空~' },
    { agreed: true, mobile: '', code: '123456', toast: '手机号/验证码不能为空~' },
  ])('agreed $agreed, phone "$mobile", code "$code": "$toast"', async ({ agreed, mobile, code, toast }) => {
    const { calls, fill, agree, tap } = setup()
    await fill(mobile, code)
    if (agreed) await agree()
    await tap(LOGIN)
    expect(toastText()).toBe(toast)
    expect(calls.filter(([c]) => c !== 'setIsAgreeYingSi')).toEqual([])
  })

  test('a phone outside the phone rule still goes to the server; the record is loaded, then one page back', async () => {
    const { calls, fill, agree, tap } = setup()
    await fill('12345', '246810')
    await agree()
    await tap(LOGIN)
    expect(calls).toEqual([
      ['setIsAgreeYingSi', true],
      ['userLogin', { type: 'sms', mobile: '12345', code: '246810', loading: true }],
      ['getUserInfo', undefined],
    ])
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 1 })
  })

  test('a refused login leaves the page and lets the user try again', async () => {
    let answer = Promise.reject<unknown>({ error: 210103 })
    answer.catch(() => undefined)
    const { wrapper, calls, fill, agree, tap } = setup({ userLogin: () => answer })
    await fill('13800000009', '000000')
    await agree()
    await tap(LOGIN)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(calls.some(([c]) => c === 'getUserInfo')).toBe(false)
    expect(wrapper.get(LOGIN).attributes('disabled')).toBeUndefined()

    answer = Promise.resolve({})
    await tap(LOGIN)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  test('the button is disabled while a login runs, so a second tap sends nothing', async () => {
    let finish: (v: unknown) => void = () => undefined
    const { wrapper, calls, fill, agree, tap } = setup({ userLogin: () => new Promise((r) => (finish = r)) })
    await fill('13800000009', '246810')
    await agree()
    await tap(LOGIN)
    expect(wrapper.get(LOGIN).attributes('disabled')).toBeDefined()
    await tap(LOGIN)
    await tap(WECHAT)
    expect(calls.filter(([c]) => c === 'userLogin')).toHaveLength(1)
    expect(wechatLogin).not.toHaveBeenCalled()
    finish({})
    await flushPromises()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('login page, WeChat login and the agreement', () => {
  test('with the box unticked only the agreement toast shows', async () => {
    const { tap } = setup()
    await tap(WECHAT)
    expect(toastText()).toBe('请先阅读并同意用户隐私协议~')
    expect(wechatLogin).not.toHaveBeenCalled()
  })

  test('an authorisation code logs in as "wechat" without a phone, loads the record and goes back', async () => {
    vi.mocked(wechatLogin).mockResolvedValue({ errMsg: 'login:ok', code: 'wx-ok-abc' })
    const { calls, fill, agree, tap } = setup()
    await fill('13800000009', '111111')
    await agree()
    await tap(WECHAT)
    expect(wechatLogin).toHaveBeenCalledWith({ scope: 'auth_base', onlyAuthorize: true })
    const [, payload] = calls.find(([c]) => c === 'userLogin')!
    expect(payload).toEqual({ type: 'wechat', code: 'wx-ok-abc', loading: true })
    expect(calls.at(-1)).toEqual(['getUserInfo', undefined])
    expect(navigateBack).toHaveBeenCalledExactlyOnceWith({ delta: 1 })
  })

  test.each([
    { name: 'refused', answer: () => Promise.reject({ errMsg: 'login:fail auth deny' }) },
    { name: 'cancelled', answer: () => Promise.reject({ errMsg: 'login:fail cancel' }) },
    { name: 'answered without ok', answer: () => Promise.resolve({ errMsg: 'login:fail' }) },
  ])('an authorisation $name shows nothing and logs nobody in', async ({ answer }) => {
    vi.mocked(wechatLogin).mockImplementation(answer)
    const { calls, agree, tap } = setup()
    await agree()
    hideToast()
    await tap(WECHAT)
    expect(feedbackState.indicator).toBeNull()
    expect(calls.some(([c]) => c === 'userLogin')).toBe(false)
    // and the row works again
    await tap(WECHAT)
    expect(wechatLogin).toHaveBeenCalledTimes(2)
  })

  test('each tap of the box or its text flips it and tells the store', async () => {
    const { wrapper, calls, agree } = setup()
    await agree()
    await wrapper.findAll('.login-agree-text')[0].trigger('click')
    await agree()
    expect(calls).toEqual([
      ['setIsAgreeYingSi', true],
      ['setIsAgreeYingSi', false],
      ['setIsAgreeYingSi', true],
    ])
    expect(wrapper.get('[role="checkbox"]').classes()).toContain('icon-m-yixuanze')
  })

  test.each([
    { link: '《用户协议》', url: '/mine/setting/serviceAgreement?type=1' },
    { link: '《隐私政策》', url: '/mine/setting/serviceAgreement?type=3' },
  ])('$link opens $url', async ({ link, url }) => {
    const { wrapper } = setup()
    await wrapper.findAll('.login-link').find((l) => l.text() === link)!.trigger('click')
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith({ url })
  })
})
