/*
 * Checks when work put off until after start-up runs: a module is loaded once the splash is gone
 * and the first screen has painted, or at once when somebody asks for it sooner. The first group
 * loads fresh copies of the platform modules, because the start-up state lives in them, while the
 * others share the copies imported here. A mocked `load` counts the fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_WAIT_MS, closeSplashscreen, firstScreenShown } from './device'
import { afterNextPaint, moduleAfterStart } from './later'

/**
 * Lets two animation frames and a following task pass, so that a load started too early would have
 * shown itself before a test asserts that there was none.
 */
const frames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))

function showSplash() {
  const splash = document.createElement('div')
  splash.id = 'splash'
  document.body.append(splash)
}

describe('what follows the splash', () => {
  afterEach(() => {
    document.getElementById('splash')?.remove()
    vi.useRealTimers()
  })

  /** A fresh start: the platform's start-up state as the app loads. */
  async function start() {
    // Both imports follow a single reset, so `later` gets the same new `device` that the test
    // drives; a step taken through `platform` therefore reaches the state that `moduleAfterStart`
    // waits on.
    vi.resetModules()
    const device = await import('./device')
    const later = await import('./later')
    return { ...device, ...later }
  }

  // Both orders are run, since either step alone must not start the load.
  it.each([
    ['the splash goes before the first screen has painted', ['closeSplash', 'firstScreen']],
    ['the first screen paints before the splash goes', ['firstScreen', 'closeSplash']],
  ] as const)('waits for both when %s', async (_, steps) => {
    showSplash()
    const platform = await start()
    const load = vi.fn().mockResolvedValue({})
    platform.moduleAfterStart(load)
    const step = { closeSplash: platform.closeSplashscreen, firstScreen: platform.firstScreenShown }
    step[steps[0]]()
    await frames()
    expect(load).not.toHaveBeenCalled()
    step[steps[1]]()
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1))
  })

  it('waits for the first screen at most its time after start', async () => {
    // The fake clock goes in before the modules load, so that a wait begun while they load is on
    // it too.
    vi.useFakeTimers()
    showSplash()
    const platform = await start()
    let started = false
    void platform.afterSplash().then(() => (started = true))
    platform.closeSplashscreen()
    // Stops 100 ms short of the limit; the 200 ms step below ends 100 ms past it. The first screen
    // is never reported here, so only the time limit can let the wait finish.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_WAIT_MS - 100)
    expect(started).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    expect(started).toBe(true)
  })
})

describe('moduleAfterStart', () => {
  afterEach(() => document.getElementById('splash')?.remove())
  // With the first screen already reported to the shared modules, the splash is the only thing
  // left to hold a load back.
  beforeEach(() => firstScreenShown())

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
    // The second call finds the first one's pending promise and shares it, hence the very same
    // object in both answers.
    const [a, b] = await Promise.all([get(), get()])
    expect(a).toBe(b)
    closeSplashscreen()
    await frames()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('rejects a call whose fetch failed and fetches again on the next call', async () => {
    showSplash()
    // The failure clears the kept promise, so the second call loads anew; the splash stays up, so
    // both counted fetches come from the calls themselves.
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
    // Registered after the callback of `afterNextPaint`, so it runs later in the same frame; the
    // promise still comes last because it resolves from a task queued behind that frame.
    requestAnimationFrame(() => order.push('frame'))
    await Promise.resolve()
    expect(order).toEqual([])
    await done
    expect(order).toEqual(['frame', 'after the paint'])
  })
})
