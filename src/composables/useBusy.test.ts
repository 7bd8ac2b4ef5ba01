import { describe, expect, test, vi } from 'vitest'
import { useBusy } from './useBusy'

const refusal = { error: 210102, message: '发送太频繁' }
const fault = new TypeError('no record')

describe('useBusy', () => {
  test('a second tap while the first runs is ignored; the flag is up before the first await', async () => {
    const { busy, run } = useBusy()
    let finish!: (v: string) => void
    const task = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)))
    const first = run(task)
    expect(busy.value).toBe(true)
    expect(await run(task)).toBeUndefined()
    expect(task).toHaveBeenCalledTimes(1)
    finish('sent')
    expect(await first).toBe('sent')
    expect(busy.value).toBe(false)
  })

  test.each<{ end: string; task: () => Promise<string> | string; answer: 'resolves' | 'rejects'; value: unknown }>([
    { end: 'success', task: () => Promise.resolve('ok'), answer: 'resolves', value: 'ok' },
    { end: 'refusal', task: () => Promise.reject(refusal), answer: 'rejects', value: refusal },
    {
      end: 'failure thrown before any await',
      task: () => {
        throw fault
      },
      answer: 'rejects',
      value: fault,
    },
  ])('on $end the flag clears, the outcome reaches the caller and the next tap runs', async ({ task, answer, value }) => {
    const { busy, run } = useBusy()
    await expect(run(task))[answer].toBe(value)
    expect(busy.value).toBe(false)
    const next = vi.fn(() => 'again')
    expect(await run(next)).toBe('again')
  })
})
