import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/feedback'
import { acceptedOrTold, callAndTell } from './replies'
import { text } from './values'

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
}))

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)

beforeEach(() => {
  vi.mocked(showToast).mockClear()
})

type Reply = { error?: unknown; code?: unknown; message?: unknown }

describe('callAndTell', () => {
  it.each<[string, Reply, boolean, string[]]>([
    ['an accepted reply says nothing', { error: 0, message: '成功' }, true, []],
    ['an accepted reply by its code says nothing', { code: 200 }, true, []],
    ['a refusal shows its message', { error: 1, message: '库存不足' }, false, ['库存不足']],
    ['a refusal with a numeric message shows it as text', { error: '1', message: 404 }, false, ['404']],
    ['a refusal without a message shows an empty text', { error: 1 }, false, ['']],
  ])('%s', async (_, reply, ok, shown) => {
    const told = await callAndTell(() => Promise.resolve(reply))
    expect(told).toEqual({ ok, data: reply })
    expect(toasts()).toEqual(shown)
  })

  it.each<[string, Reply, string]>([
    ['its own text where the message is blank', { error: 1, message: '' }, '提交失败'],
    ['the message where there is one', { error: 1, message: '名额已满' }, '名额已满'],
  ])('a refusal told by the caller shows %s', async (_, reply, shown) => {
    await callAndTell(() => Promise.resolve(reply), (r) => text(r.message) || '提交失败')
    expect(toasts()).toEqual([shown])
  })

  it('a rejected call comes to nothing and tells nothing more', async () => {
    const tell = vi.fn(() => '提交失败')
    expect(await callAndTell(() => Promise.reject(new Error('offline')), tell)).toEqual({ ok: false, data: undefined })
    expect(tell).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('tells only once the answer has arrived', async () => {
    let answer: (reply: Reply) => void = () => {}
    const pending = callAndTell(() => new Promise<Reply>((resolve) => (answer = resolve)))
    await Promise.resolve()
    expect(toasts()).toEqual([])
    answer({ error: 1, message: '已失效' })
    await pending
    expect(toasts()).toEqual(['已失效'])
  })
})

describe('acceptedOrTold', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['an accepted reply', { error: 0, message: 'ok' }, true, []],
    ['a refusal', { error: 2, message: '请先登录' }, false, ['请先登录']],
    ['an answer that is no reply', null, false, ['']],
  ])('%s', (_, reply, ok, shown) => {
    expect(acceptedOrTold(reply)).toBe(ok)
    expect(toasts()).toEqual(shown)
  })
})
