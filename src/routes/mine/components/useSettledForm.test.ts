/*
 * Runs the composable shared by the settling-in forms inside a bare component, with the member,
 * SMS and filing requests and the page navigation mocked. Each test takes the composable's API,
 * the form ref and a fake picker from `setup`, then judges the outcome by the mocks' calls, the
 * returned refs and the shared feedback state. The leave delay and the countdown run on fake
 * timers, which are installed before each form is mounted. Feedback state and mocks outlive a
 * single test, so they are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { feedbackState, hideToast } from '@/platform/feedback'
import { sendCode, settled } from '@/api/xiaoYuanApi'
import { emptyShelter, type ShelterApplication } from './settledRules'
import { useSettledForm } from './useSettledForm'

vi.mock('@/api/memberApi', () => ({ userInfo: vi.fn(async () => ({ error: 0, data: { mobile: '13800000003' } })) }))
vi.mock('@/api/xiaoYuanApi', async (original) => ({ ...(await original<object>()), sendCode: vi.fn(), settled: vi.fn() }))
/**
 * `vi.mock` factories are hoisted above ordinary declarations, so the spy is made with
 * `vi.hoisted` to exist when the platform factory reads it.
 */
const own = vi.hoisted(() => ({ back: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })) }))
// Only the navigation is replaced; the real loading calls stay, so the indicator a submit shows
// can be read from `feedbackState`.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), useOwnNavigation: () => ({ onTop: () => true, back: own.back, redirect: vi.fn(), open: vi.fn() }) }))

enableAutoUnmount(afterEach)

/**
 * Hands out the promise's own settling functions, so a test can hold a request in flight, check
 * the busy state and settle it later. The executor runs synchronously, so both are assigned before
 * the return.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Mounting runs the component's setup synchronously, so `api` is assigned before it is returned.
 * The form starts with a local picture path, which lets a test tell the typed form from the filed
 * copy.
 */
function setup() {
  const picker = { togglePicker: vi.fn() }
  let api!: ReturnType<typeof useSettledForm<ShelterApplication>>
  const form = ref<ShelterApplication>({ ...emptyShelter(), custom_data: { needs: { cat: '1', dog: '2' }, images: ['local/a.png'], describe: 'x' } })
  mount(
    defineComponent({
      setup() {
        api = useSettledForm(form, () => picker)
        return () => null
      },
    }),
  )
  return { api, form, picker }
}

/**
 * Null for a loading indicator as well as for none, so a null expectation means that no toast is
 * showing.
 */
const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)
const pass = () => null

beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  // A reset also drops replies and refusals set by an earlier test; `back` is merely cleared
  // because it must keep its resolved answer.
  vi.mocked(settled).mockReset()
  vi.mocked(sendCode).mockReset()
  own.back.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('the submit of a settling-in form', () => {
  it('files a copy with the uploaded keys, takes no second tap, and stays busy until it has left a second later', async () => {
    const { api, form } = setup()
    const filing = deferred()
    vi.mocked(settled).mockReturnValue(filing.promise as ReturnType<typeof settled>)
    // Writes the key into the copy it is given, as a real upload would; `void` makes the
    // assignment yield undefined.
    const upload = vi.fn(async (copy: ShelterApplication) => void (copy.custom_data.images = ['image/key.png']))
    api.submit(pass, upload)
    await flushPromises()
    // The filing is still pending here, so the busy guard has to swallow this tap; otherwise both
    // counts below would be 2.
    api.submit(pass, upload)
    await flushPromises()
    expect(upload).toHaveBeenCalledTimes(1)
    expect(settled).toHaveBeenCalledTimes(1)
    expect(vi.mocked(settled).mock.calls[0][0].custom_data).toMatchObject({ images: ['image/key.png'] })
    expect(form.value.custom_data.images).toEqual(['local/a.png'])
    expect(feedbackState.indicator).toMatchObject({ kind: 'loading', title: '提交中...', mask: false })

    filing.resolve({ error: 0 })
    await flushPromises()
    expect(toastText()).toBe('提交成功')
    // The busy run also covers the wait and the navigation, so a tap between the success toast and
    // leaving files nothing twice.
    expect(api.submitting.value).toBe(true)
    // The async variant also lets promise callbacks run, so the step after the wait has called
    // `back` before the next line looks.
    await vi.advanceTimersByTimeAsync(1000)
    expect(own.back).toHaveBeenCalledWith(1)
  })

  // A failed upload never reaches the filing (filed 0) and gets the form's own toast. A refused
  // filing was sent (filed 1) and gets none here, because its message is the request layer's job
  // and that layer is mocked.
  it.each([
    { name: 'a refused filing', upload: async () => undefined, refuse: true, toast: null, filed: 1 },
    { name: 'a failed upload', upload: async () => Promise.reject('文件上传失败'), refuse: false, toast: '提交失败', filed: 0 },
  ])('ends its indicator after $name, keeps the form and takes the next tap', async ({ upload, refuse, toast, filed }) => {
    const { api } = setup()
    if (refuse) vi.mocked(settled).mockRejectedValue({ error: 210103 })
    api.submit(pass, upload)
    await flushPromises()
    expect(feedbackState.indicator?.kind === 'loading').toBe(false)
    expect(toastText()).toBe(toast)
    expect(settled).toHaveBeenCalledTimes(filed)
    expect(api.submitting.value).toBe(false)
    expect(own.back).not.toHaveBeenCalled()
  })

  it('shows the first failing check and sends nothing', async () => {
    const { api } = setup()
    const upload = vi.fn()
    // The check runs before the busy run begins, so a fault leaves the button free and shows no
    // loading indicator.
    api.submit(() => '请输入小院名称~', upload)
    await flushPromises()
    expect(toastText()).toBe('请输入小院名称~')
    expect(upload).not.toHaveBeenCalled()
    expect(api.submitting.value).toBe(false)
  })
})

describe('the SMS code of a settling-in form', () => {
  it('is busy while its send is on the way, then sends once per countdown; a refused send starts none', async () => {
    const { api } = setup()
    await api.loadPhone()
    // Call 1 is refused: the countdown starts only after a successful send, so the button text
    // stays and the next tap may send at once.
    vi.mocked(sendCode).mockRejectedValueOnce({ error: 210112 })
    api.sendSms()
    await flushPromises()
    expect(api.codeText.value).toBe('获取验证码')

    const send = deferred()
    vi.mocked(sendCode).mockReturnValueOnce(send.promise as ReturnType<typeof sendCode>)
    api.sendSms()
    expect(api.sending.value).toBe(true)
    // Ignored because call 2 is still on the way; the count of 2 below is the refused send plus
    // this pending one.
    api.sendSms()
    send.resolve({ error: 0 })
    await flushPromises()
    expect(sendCode).toHaveBeenCalledTimes(2)
    expect(vi.mocked(sendCode).mock.calls[1][0]).toEqual({ mobile: '13800000003', type: 1, loading: true })
    expect(api.codeText.value).toBe('重新获取(60s)')
    // Now the countdown blocks the tap instead of the busy flag; after 60 seconds the next tap
    // makes call 3.
    api.sendSms()
    expect(sendCode).toHaveBeenCalledTimes(2)
    await vi.advanceTimersByTimeAsync(60_000)
    api.sendSms()
    expect(sendCode).toHaveBeenCalledTimes(3)
  })
})

describe('the region of a settling-in form', () => {
  it('replaces all three names with every choice and opens the abroad tab for an abroad region', () => {
    const { api, form, picker } = setup()
    // A single chosen level fills province, city and district alike, and an empty choice blanks
    // all three, so no name of an earlier region lingers.
    api.onRegion([{ name: '国外', code_id: '990000' }] as never)
    expect([form.value.province, form.value.city, form.value.district]).toEqual(['国外', '国外', '国外'])
    expect(api.regionText.value).toBe('国外')
    api.openRegion()
    expect(api.curTab.value).toBe(1)
    api.onRegion([])
    expect([form.value.province, form.value.city, form.value.district]).toEqual(['', '', ''])
    expect(api.regionText.value).toBe('')
    // Each `onRegion` toggles the picker once, and so does `openRegion`: 2 + 1 = 3.
    expect(picker.togglePicker).toHaveBeenCalledTimes(3)
  })
})
