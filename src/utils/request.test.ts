import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { feedbackState, hideToast } from '@/platform/feedback'
import { get, onLoginLapsed } from './request'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, request: vi.fn(actual.request) }
})

const toastShown = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)
const answer = (data: unknown) => ({ statusCode: 200, data, header: {} })

beforeEach(() => {
  hideToast()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('a lapsed login', () => {
  const lapses = vi.fn()
  let unregister: () => void = () => undefined
  beforeEach(() => {
    lapses.mockReset()
    unregister = onLoginLapsed(lapses)
  })
  afterEach(() => unregister())

  it.each([
    ['211223 is reported after its toast', '/probe', { error: 211223, message: '请重新登录' }, '211223', '请重新登录'],
    ['211223 on the user-info address stays quiet', '/member/index/user-info', { error: 211223, message: '失效' }, null, null],
    ['211237 is reported without a toast', '/probe', { error: '211237', message: '需要登录' }, '211237', null],
    ['another refusal is no lapse', '/probe', { error: 300001, message: '库存不足' }, null, '库存不足'],
  ])('%s', async (_, url, body, reported, toast) => {
    vi.mocked(platform.request).mockResolvedValueOnce(answer(body))
    let toastAtReport: string | null = null
    lapses.mockImplementation(() => (toastAtReport = toastShown()))
    await expect(get({ url, base: 2 })).rejects.toEqual(body)
    expect(lapses.mock.calls).toEqual(reported ? [[reported]] : [])
    expect(toastShown()).toBe(toast)
    if (reported && toast) expect(toastAtReport).toBe(toast)
  })

  it('is no longer reported to a handler that was removed', async () => {
    unregister()
    vi.mocked(platform.request).mockResolvedValueOnce(answer({ error: 211237 }))
    await expect(get({ url: '/probe' })).rejects.toEqual({ error: 211237 })
    expect(lapses).not.toHaveBeenCalled()
  })
})

describe('failures of the transfer and of the success handling', () => {
  it('a transfer failure shows the network toast and rejects with the failure', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    vi.mocked(platform.request).mockRejectedValueOnce(failure)
    await expect(get({ url: '/probe' })).rejects.toBe(failure)
    expect(toastShown()).toBe('网络异常，请检查网络')
  })

  it('an exception while reading the answer rejects with it and is not shown as a network fault', async () => {
    const fault = new Error('unreadable reply')
    const body = Object.defineProperty({}, 'error', {
      get() {
        throw fault
      },
    })
    vi.mocked(platform.request).mockResolvedValueOnce(answer(body))
    await expect(get({ url: '/probe', data: { loading: true } })).rejects.toBe(fault)
    expect(toastShown()).toBeNull()
    // the loading indicator of the call is hidden all the same
    expect(feedbackState.indicator).toBeNull()
  })
})
