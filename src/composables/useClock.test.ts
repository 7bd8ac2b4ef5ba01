import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useClock } from './useClock'

afterEach(() => vi.useRealTimers())

function mounted(needed: () => boolean) {
  let clock!: ReturnType<typeof useClock>
  const wrapper = mount(defineComponent({ setup: () => ((clock = useClock(needed)), () => h('div')) }))
  return { clock, wrapper }
}

describe('useClock', () => {
  it('moves every second while needed, with one timer however often it is woken', () => {
    vi.useFakeTimers({ now: 10_000 })
    const { clock } = mounted(() => true)
    const others = vi.getTimerCount()
    clock.wake()
    clock.wake()
    expect(vi.getTimerCount()).toBe(others + 1)
    vi.advanceTimersByTime(3000)
    expect(clock.now.value).toBe(13_000)
  })

  it('stops once nothing needs it, and starts again when woken', () => {
    vi.useFakeTimers({ now: 0 })
    let needed = true
    const others = vi.getTimerCount()
    const { clock } = mounted(() => needed)
    clock.wake()
    vi.advanceTimersByTime(1000)
    needed = false
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(others)
    const stopped = clock.now.value
    vi.advanceTimersByTime(5000)
    expect(clock.now.value).toBe(stopped)
    needed = true
    clock.wake()
    vi.advanceTimersByTime(1000)
    expect(clock.now.value).toBe(8000)
  })

  it('does not start when nothing needs it, and ends with its component', () => {
    vi.useFakeTimers({ now: 0 })
    const others = vi.getTimerCount()
    const idle = mounted(() => false)
    idle.clock.wake()
    expect(vi.getTimerCount()).toBe(others)
    const { clock, wrapper } = mounted(() => true)
    clock.wake()
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(others)
  })
})
