/*
 * Drives `useTimers` and the standalone `debounce` on a fake clock, with a throwaway component
 * supplying the lifetime that `useTimers` ties its timers to. Each `setup` passes the timers out
 * to the test, which then starts, cancels or unmounts and moves the clock. Besides what ran,
 * several tests compare the number of pending timers, which shows that a timer was cleared and not
 * merely ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { debounce, useTimers } from './useTimers'

// Runs after a failed test too, so a fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('useTimers', () => {
  it('runs a task after its time while the component lives, and none after it has gone', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    let timers!: ReturnType<typeof useTimers>
    const wrapper = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('div')) }))
    // The count after mounting is the baseline, so timers that do not come from the calls under
    // test cannot upset the comparison.
    const others = vi.getTimerCount()
    timers.later(() => ran.push('soon'))
    timers.later(() => ran.push('late'), 500)
    // Moving by 0 fires what is already due: the task with the default delay of 0 runs, the one at
    // 500 stays pending for the unmount to clear.
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['soon'])
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(ran).toEqual(['soon'])
    expect(vi.getTimerCount()).toBe(others)
  })

  it.each([
    ['later', (t: ReturnType<typeof useTimers>, task: () => void) => void t.later(task, 100)],
    ['wait', (t: ReturnType<typeof useTimers>, task: () => void) => void t.wait(100).then(task)],
    ['every', (t: ReturnType<typeof useTimers>, task: () => void) => void t.every(task, 100)],
    ['debounce', (t: ReturnType<typeof useTimers>, task: () => void) => t.debounce(task, 100)()],
  ])('%s asked for after the component has gone schedules nothing', async (_, ask) => {
    vi.useFakeTimers()
    const task = vi.fn()
    let timers!: ReturnType<typeof useTimers>
    const wrapper = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('div')) }))
    wrapper.unmount()
    const others = vi.getTimerCount()
    ask(timers, task)
    expect(vi.getTimerCount()).toBe(others)
    // The async form also lets promise callbacks run between timers. The `wait` case needs that,
    // since its task hangs on a `then`, which a synchronous advance would not reach before the
    // check.
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).not.toHaveBeenCalled()
  })

  it('drops a task cancelled before its time', () => {
    vi.useFakeTimers()
    const task = vi.fn()
    let timers!: ReturnType<typeof useTimers>
    mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('div')) }))
    const cancel = timers.later(task, 100)
    vi.advanceTimersByTime(50)
    cancel()
    vi.advanceTimersByTime(500)
    expect(task).not.toHaveBeenCalled()
  })

  it('repeats a task until it is stopped, and a second one until the component goes', () => {
    vi.useFakeTimers()
    const stopped = vi.fn()
    const kept = vi.fn()
    let timers!: ReturnType<typeof useTimers>
    const wrapper = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('div')) }))
    const stop = timers.every(stopped, 100)
    timers.every(kept, 100)
    // Both tasks tick at 100 and 200. After the stop at 250 the clock goes on to 450, so only
    // `kept` ticks again, at 300 and 400: two runs against four.
    vi.advanceTimersByTime(250)
    stop()
    vi.advanceTimersByTime(200)
    expect(stopped).toHaveBeenCalledTimes(2)
    expect(kept).toHaveBeenCalledTimes(4)
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(kept).toHaveBeenCalledTimes(4)
  })
})

describe('debounce', () => {
  it.each([
    ['one call runs once, after its time', [0], [[100, 'a']]],
    ['a call during the wait starts it again, with the last arguments', [0, 60, 120], [[220, 'c']]],
    ['calls further apart than the wait each run', [0, 150], [[100, 'a'], [250, 'b']]],
  ])('%s', (_, callsAt, expected) => {
    vi.useFakeTimers()
    const ran: [number, string][] = []
    const start = Date.now()
    const d = debounce((arg: string) => ran.push([Date.now() - start, arg]), 100)
    // The call's index picks its letter. With calls at 0, 60 and 120, the runs due at 100 and 160
    // are each replaced before their time, leaving one at 120 + 100 = 220 with 'c'.
    callsAt.forEach((at, i) => setTimeout(() => d('abc'[i]), at))
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(expected)
  })

  it('drops a waiting run when cancelled, and runs again after a later call', () => {
    vi.useFakeTimers()
    const task = vi.fn()
    const d = debounce(task, 100)
    d()
    vi.advanceTimersByTime(50)
    d.cancel()
    vi.advanceTimersByTime(500)
    expect(task).not.toHaveBeenCalled()
    d()
    vi.advanceTimersByTime(100)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it("is dropped with its component when it is the component's own", () => {
    vi.useFakeTimers()
    const task = vi.fn()
    let timers!: ReturnType<typeof useTimers>
    const wrapper = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('div')) }))
    const others = vi.getTimerCount()
    const d = timers.debounce(task, 100)
    d()
    d()
    // The second call clears the first call's timer before setting its own, so two calls leave
    // just one more pending.
    expect(vi.getTimerCount()).toBe(others + 1)
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(task).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(others)
  })
})
