/*
 * Mounts the phone binding popup and drives it through its inputs and buttons, with both server
 * calls mocked. setup opens the popup on a small store that records commits, and returns helpers
 * to fill, tap and look. Results are read from the mocks' calls, the recorded commits, the shared
 * feedback state and the visible page. That feedback state outlives a single test, so the toast is
 * cleared and the mocks are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { feedbackState, hideToast, settleModal } from '@/platform/feedback'
import { checkBindNewPhone, sendNewCode } from '@/api/loginApi'
import bindPhoneVue from './bindPhoneVue.vue'
import { key } from '@/store'

// the library's style sheets are not modules Node can load
vi.mock('vant/es/popup/style/index', () => ({}))
// Both calls are replaced, so a test decides whether the server accepts, refuses or keeps the
// popup waiting.
vi.mock('@/api/loginApi', () => ({ sendNewCode: vi.fn(), checkBindNewPhone: vi.fn() }))

// Removes each mounted popup after its test; they are attached to document.body and would
// otherwise pile up there.
enableAutoUnmount(afterEach)

/**
 * The store has only the `login` module, and its mutation writes to `commits` instead of to state,
 * so a test can see exactly what was committed.
 */
async function setup() {
  const commits: [string, unknown][] = []
  const store = createStore({
    modules: {
      login: { namespaced: true, mutations: { setBind: (_s, v: boolean) => void commits.push(['setBind', v]) } },
    },
  })
  // Attached to the document because isVisible is only meaningful for elements that are really in
  // the page.
  const wrapper = mount(bindPhoneVue, { global: { plugins: [[store, key]] }, attachTo: document.body })
  wrapper.vm.open()
  await flushPromises()
  // A function rather than a stored element, so each use finds the input as currently rendered.
  const phone = () => wrapper.get<HTMLInputElement>('input[placeholder="请输入手机号"]')
  const code = () => wrapper.get<HTMLInputElement>('input[placeholder="请输入验证码"]')
  const fill = async (m: string, c: string) => {
    await phone().setValue(m)
    await code().setValue(c)
  }
  // Waits for pending promises after the click, so a mocked reply that settles at once has taken
  // effect when tap returns.
  const tap = async (selector: string) => {
    await wrapper.get(selector).trigger('click')
    await flushPromises()
  }
  const shown = () => wrapper.get('.bind-phone').isVisible()
  return { wrapper, commits, phone, code, fill, tap, shown }
}

/**
 * Gives null both when nothing is shown and when the indicator is of another kind than a toast.
 */
const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)
const SEND = '.bind-phone-send'
const BIND = '.bind-phone-btn'

beforeEach(() => {
  hideToast()
  // Acceptance is the default; tests about refusal or waiting override it.
  vi.mocked(sendNewCode).mockReset().mockResolvedValue({ error: 0, data: null })
  vi.mocked(checkBindNewPhone).mockReset().mockResolvedValue({ error: 0, data: null })
})

describe('bindPhoneVue', () => {
  test('open empties what was typed', async () => {
    const { wrapper, phone, code, fill } = await setup()
    // Fills both inputs before closing, so the empty values below must come from opening again.
    await fill('13900000001', '1234')
    wrapper.vm.close()
    wrapper.vm.open()
    await flushPromises()
    expect([phone().element.value, code().element.value]).toEqual(['', ''])
  })

  // Covers both fields empty and each one empty alone. No toast may appear either: the tap ends
  // before the phone number is checked.
  test.each([
    { mobile: '', code: '' },
    { mobile: '13900000001', code: '' },
    { mobile: '', code: '246810' },
  ])('"确认绑定" with phone "$mobile" and code "$code" looks disabled and does nothing', async ({ mobile, code }) => {
    const { wrapper, fill, tap, commits } = await setup()
    await fill(mobile, code)
    expect(wrapper.get(BIND).classes()).not.toContain('bind-phone-btn-on')
    expect(wrapper.get(BIND).attributes('aria-disabled')).toBe('true')
    await tap(BIND)
    expect(feedbackState.indicator).toBeNull()
    expect(checkBindNewPhone).not.toHaveBeenCalled()
    expect(commits).toEqual([])
  })

  // The second number has eleven digits and is still refused, so length alone does not decide. The
  // bind row fills in a code as well, because with an empty field the button would do nothing and
  // show no toast.
  test.each([
    { action: 'send', mobile: '', code: '', toast: '请输入正确的手机号' },
    { action: 'send', mobile: '12900000001', code: '', toast: '请输入正确的手机号' },
    { action: 'bind', mobile: '1390000000', code: '246810', toast: '请输入正确的手机号' },
  ])('$action with phone "$mobile": "$toast" and nothing sent', async ({ action, mobile, code, toast }) => {
    const { fill, tap } = await setup()
    await fill(mobile, code)
    await tap(action === 'send' ? SEND : BIND)
    expect(toastText()).toBe(toast)
    expect(sendNewCode).not.toHaveBeenCalled()
    expect(checkBindNewPhone).not.toHaveBeenCalled()
  })

  test('a sent code starts "重新获取(X)"; while it runs the link sends nothing and checks nothing', async () => {
    const { wrapper, fill, phone, tap } = await setup()
    await fill('13900000001', '')
    await tap(SEND)
    expect(sendNewCode).toHaveBeenCalledExactlyOnceWith({ new_mobile: '13900000001', loading: true })
    expect(toastText()).toBe('发送成功')
    expect(wrapper.get(SEND).text()).toBe('重新获取(60)')

    hideToast()
    // An empty phone number would bring up the error toast if it were checked. The missing
    // indicator below therefore shows that the countdown stops the tap before the check.
    await phone().setValue('')
    await tap(SEND)
    expect(sendNewCode).toHaveBeenCalledTimes(1)
    expect(feedbackState.indicator).toBeNull()
  })

  test('a second tap while the code is on its way sends nothing', async () => {
    let answer: (v: { error: number; data: null }) => void = () => undefined
    // Keeps the promise open and hands its resolver to `answer`, so the test chooses when the
    // reply arrives.
    vi.mocked(sendNewCode).mockImplementation(() => new Promise((r) => (answer = r)))
    const { wrapper, fill, tap } = await setup()
    await fill('13900000001', '')
    await tap(SEND)
    // The first request is still open and the countdown has not begun, so something other than the
    // countdown must hold this tap back.
    await tap(SEND)
    expect(sendNewCode).toHaveBeenCalledTimes(1)
    answer({ error: 0, data: null })
    await flushPromises()
    // The countdown starts with the reply, not with the tap.
    expect(wrapper.get(SEND).text()).toBe('重新获取(60)')
  })

  test('a refused send leaves the link as it was', async () => {
    vi.mocked(sendNewCode).mockRejectedValue({ error: 210109 })
    const { wrapper, fill, tap } = await setup()
    await fill('13800000002', '')
    await tap(SEND)
    expect(wrapper.get(SEND).text()).toBe('获取验证码')
    // The second call proves that a refusal also lifts the block on sending, not just that the
    // label is unchanged.
    await tap(SEND)
    expect(sendNewCode).toHaveBeenCalledTimes(2)
  })

  test('a binding the server accepts shows "绑定成功", marks the store bound and closes', async () => {
    const { wrapper, fill, tap, commits, shown } = await setup()
    await fill('13900000001', '246810')
    expect(wrapper.get(BIND).classes()).toContain('bind-phone-btn-on')
    await tap(BIND)
    expect(checkBindNewPhone).toHaveBeenCalledExactlyOnceWith({ new_mobile: '13900000001', code: '246810', loading: true })
    expect(toastText()).toBe('绑定成功')
    // The commit is the lasting result of a binding; the count of one also rules out a repeated
    // commit.
    expect(commits).toEqual([['setBind', true]])
    expect(shown()).toBe(false)
  })

  test('a refused binding keeps the popup open with its inputs; a tap while one runs sends nothing', async () => {
    let refuse: (e: unknown) => void = () => undefined
    // Keeps the request open until `refuse` is called, which gives time to look at the button
    // while it runs.
    vi.mocked(checkBindNewPhone).mockImplementation(() => new Promise((_, reject) => (refuse = reject)))
    const { wrapper, fill, tap, commits, shown, phone } = await setup()
    await fill('13800000002', '246810')
    await tap(BIND)
    expect(wrapper.get(BIND).attributes('disabled')).toBeDefined()
    await tap(BIND)
    expect(checkBindNewPhone).toHaveBeenCalledTimes(1)
    refuse({ error: 210109 })
    await flushPromises()
    expect(commits).toEqual([])
    expect(shown()).toBe(true)
    expect(phone().element.value).toBe('13800000002')
    // The button must come back after a refusal, or the user could not try again with the inputs
    // that were kept.
    expect(wrapper.get(BIND).attributes('disabled')).toBeUndefined()
  })

  test('"查看帮助" opens the help with one button "关闭"; the close mark closes the popup', async () => {
    const { tap, shown } = await setup()
    await tap('.bind-phone-help-link')
    // Takes the newest modal, since the list may still hold earlier ones.
    const modal = feedbackState.modals.at(-1)!
    expect(modal).toMatchObject({
      title: '没有收到验证码？',
      content: '1、请确认手机号是否为当前使用的手机号\n2、检查短信是否被安全软件拦截\n3、运营商网络原因，短信可能延迟到达',
      showCancel: false,
      confirmText: '关闭',
    })
    // Confirming the help settles only that modal; the popup beneath it has to stay open until its
    // own close mark is tapped.
    settleModal(modal.id, true)
    expect(shown()).toBe(true)
    await tap('.bind-phone-close')
    expect(shown()).toBe(false)
  })
})
