/*
 * Runs a countdown inside a mounted component under a fake clock and checks the time left, the
 * running flag and the calls of the finish callback. Each test mounts through one helper that
 * provides a page, because the countdown has to stop on that page's unload as well as on its own
 * unmount. The fake clock must be in place before the start, since the time left is worked out
 * from it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY, firePageHook, type PageInstance } from '@/platform'
import { useCountdown, type CountdownOptions } from './useCountdown'

const HOUR = 3_600_000

/** Mounts a component running a countdown, on a page of its own. */
function mountCountdown(options: CountdownOptions) {
  const page = { route: 'order/detail', hooks: { unload: new Set() } } as unknown as PageInstance
  let countdown!: ReturnType<typeof useCountdown>
  const wrapper = mount(
    defineComponent({
      setup() {
        countdown = useCountdown(options)
        return () => h('span')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  const parts = () => {
    // Leaves out the milliseconds and the total, so the expectations do not depend on the exact
    // frame last drawn.
    const { days, hours, minutes, seconds } = countdown.current.value
    return [days, hours, minutes, seconds]
  }
  return { wrapper, page, countdown, parts }
}

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('counts the parts down from the clock; pause holds them, start goes on from there', () => {
    // 26 h and 62 s split into 1 day, 2 hours, 1 minute and 2 seconds.
    const { countdown, parts } = mountCountdown({ time: 26 * HOUR + 62_000 })
    expect(parts()).toEqual([1, 2, 1, 2])
    countdown.start()
    vi.advanceTimersByTime(3_000)
    expect(parts()).toEqual([1, 2, 0, 59])
    countdown.pause()
    vi.advanceTimersByTime(10_000)
    expect([parts(), countdown.running.value]).toEqual([[1, 2, 0, 59], false])
    countdown.start()
    // the page was busy: the clock moved on without a frame
    vi.setSystemTime(Date.now() + 2 * HOUR)
    // A single frame is enough: 2 hours off the 26 leave 24, shown as 1 day and 0 hours.
    vi.advanceTimersByTime(20)
    expect(parts()).toEqual([1, 0, 0, 59])
  })

  test('the end is reported once and stops it; a start needs a reset first', () => {
    const onFinish = vi.fn()
    const { countdown } = mountCountdown({ time: 2_000, onFinish })
    countdown.start()
    vi.advanceTimersByTime(2_500)
    expect([countdown.current.value.total, countdown.running.value, onFinish.mock.calls.length]).toEqual([0, false, 1])

    // The total is 0 here, so start returns before it touches the running flag.
    countdown.start()
    vi.advanceTimersByTime(100)
    expect([countdown.running.value, onFinish.mock.calls.length]).toEqual([false, 1])

    countdown.reset()
    expect([countdown.current.value.total, countdown.running.value]).toEqual([2_000, false])
    countdown.reset(500)
    countdown.start()
    vi.advanceTimersByTime(600)
    expect(onFinish).toHaveBeenCalledTimes(2)
  })

  test.each([
    { end: 'its component unmounts', finish: (m: ReturnType<typeof mountCountdown>) => m.wrapper.unmount() },
    { end: 'its page unloads', finish: (m: ReturnType<typeof mountCountdown>) => firePageHook(m.page, 'unload') },
  ])('it stops when $end', ({ finish }) => {
    const onFinish = vi.fn()
    const mounted = mountCountdown({ time: 5_000, onFinish })
    mounted.countdown.start()
    vi.advanceTimersByTime(1_000)
    finish(mounted)
    // No frame may stay scheduled; a loop that merely ignored its ticks would still count as a
    // timer here.
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(onFinish).not.toHaveBeenCalled()
    expect(mounted.countdown.current.value.seconds).toBe(4)
  })
})
