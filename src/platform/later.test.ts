import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeSplashscreen } from './device'
import { afterNextPaint, moduleAfterStart } from './later'

const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))

describe('moduleAfterStart', () => {
  afterEach(() => document.getElementById('splash')?.remove())

  function showSplash() {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.append(splash)
  }

  it('fetches nothing while the splash is up, and the module once the first screen has painted', async () => {
    showSplash()
    const load = vi.fn().mockResolvedValue({ name: 'sheet' })
    const get = moduleAfterStart(load)
    await frames()
    expect(load).not.toHaveBeenCalled()
    closeSplashscreen()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
    await expect(get()).resolves.toEqual({ name: 'sheet' })
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fetches at once for a call made before the splash goes, and only that once', async () => {
    showSplash()
    const load = vi.fn().mockResolvedValue({ name: 'sheet' })
    const get = moduleAfterStart(load)
    const [a, b] = await Promise.all([get(), get()])
    expect(a).toBe(b)
    closeSplashscreen()
    await frames()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects a call whose fetch failed and fetches again on the next call', async () => {
    showSplash()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'sheet' })
    const get = moduleAfterStart(load)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toEqual({ name: 'sheet' })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('afterNextPaint', () => {
  it('resolves only after the callbacks of the next frame have run', async () => {
    const order: string[] = []
    const done = afterNextPaint().then(() => order.push('after the paint'))
    requestAnimationFrame(() => order.push('frame'))
    await Promise.resolve()
    expect(order).toEqual([])
    await done
    expect(order).toEqual(['frame', 'after the paint'])
  })
})
