import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useTimers } from './useTimers'

afterEach(() => vi.useRealTimers())

describe('useTimers', () => {
  it('runs a task after its time while the component lives, and none after it has gone', () => {
    vi.useFakeTimers()
    const ran: string[] = []
    let timers!: ReturnType<typeof useTimers>
    const wrapper = mount(defineComponent({ setup: () => ((timers = useTimers()), () => h('div')) }))
    const others = vi.getTimerCount()
    timers.later(() => ran.push('soon'))
    timers.later(() => ran.push('late'), 500)
    vi.advanceTimersByTime(0)
    expect(ran).toEqual(['soon'])
    wrapper.unmount()
    vi.advanceTimersByTime(500)
    expect(ran).toEqual(['soon'])
    expect(vi.getTimerCount()).toBe(others)
  })
})
