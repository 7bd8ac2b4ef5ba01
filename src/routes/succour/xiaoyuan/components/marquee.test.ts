/*
 * Drives two tickers with fake timers and reads their position from the track's inline style. Both
 * move once every 16 ms, so a time of 16 * n means n steps. Widths come from a stubbed
 * measurement, which lets a test work out the exact step where an item leaves. The list ticker
 * moves single items to the end; the detail ticker jumps back after a whole copy.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import marqueeVue from './marqueeVue.vue'
import uniMarquee from './uniMarquee.vue'

enableAutoUnmount(afterEach)

const donor = (nickname: string) => ({ avatar: 'image/avatar/member.png', nickname, product: '狗粮', sales: 1 })

/** Items are as wide as `widths` says of their name; the rest measure 0. */
function sized(widths: Record<string, number>) {
  // A plain function, not an arrow, because `this` must be the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const name = this.querySelector('span')?.textContent?.split('*')[0] ?? ''
    return { width: widths[name] ?? 0 } as DOMRect
  })
}

/**
 * A style without a translateX gives NaN, so a missing offset fails the comparison instead of
 * passing as 0.
 */
const offsetOf = (w: { find(s: string): { attributes(n: string): string | undefined } }, track: string) =>
  Number(/translateX\((-?[\d.]+)px\)/.exec(w.find(track).attributes('style') ?? '')?.[1])
const names = (w: ReturnType<typeof mount>, item: string) => w.findAll(item).map((i) => i.text().split('*')[0])

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the shelter list ticker', () => {
  test('moves an item that has scrolled out to the end and adds its width back, so nothing jumps', async () => {
    sized({ a: 3, b: 5 })
    const w = mount(marqueeVue, { props: { marqueeList: [donor('a'), donor('b')] } })
    await flushPromises()
    // Two steps of 1 px bring the track to -2. The third reaches -3, the width of a, so a moves to
    // the end and 3 is added back, giving 0.
    await vi.advanceTimersByTimeAsync(16 * 2)
    expect(offsetOf(w, '.marquee-track')).toBe(-2)
    await vi.advanceTimersByTimeAsync(16)
    // a has gone out: b stands where it stood, at 0
    expect(offsetOf(w, '.marquee-track')).toBe(0)
    // Two donors make four items, as the list is drawn twice; both copies must change order
    // together.
    expect(names(w, '.marquee-item')).toEqual(['b', 'a', 'b', 'a'])
    // Now b is first with a width of 5, so five more steps bring back the starting order.
    await vi.advanceTimersByTimeAsync(16 * 5)
    expect(offsetOf(w, '.marquee-track')).toBe(0)
    expect(names(w, '.marquee-item')).toEqual(['a', 'b', 'a', 'b'])
  })

  test('with a first item of width 0 moves one item to the end on every step', async () => {
    // Only b has a width, so a measures 0 and counts as gone after the first step. Adding 0 back
    // leaves the offset at -1.
    sized({ b: 5 })
    const w = mount(marqueeVue, { props: { marqueeList: [donor('a'), donor('b')] } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(16)
    expect(names(w, '.marquee-item')).toEqual(['b', 'a', 'b', 'a'])
    expect(offsetOf(w, '.marquee-track')).toBe(-1)
  })

  test('empty, it runs no timer; a list handed later starts it; two starts run one timer', async () => {
    sized({ a: 100 })
    const w = mount(marqueeVue, { props: { marqueeList: [] } })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    await w.setProps({ marqueeList: [donor('a')] })
    await flushPromises()
    // The list has already started the ticker, so these are extra starts. A second timer would
    // double the speed and give -20 after ten steps.
    w.vm.startMarquee()
    w.vm.startMarquee()
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(16 * 10)
    expect(offsetOf(w, '.marquee-track')).toBe(-10)
  })

  test('pauses while touched and stops for good when it goes', async () => {
    sized({ a: 100 })
    const w = mount(marqueeVue, { props: { marqueeList: [donor('a')] } })
    await flushPromises()
    await w.find('.marquee').trigger('touchstart')
    await vi.advanceTimersByTimeAsync(16 * 10)
    // Ten steps' time passes with no movement, and the count after the release starts from 0, so
    // the paused time is not caught up.
    expect(offsetOf(w, '.marquee-track')).toBe(0)
    await w.find('.marquee').trigger('touchend')
    await vi.advanceTimersByTimeAsync(16 * 3)
    expect(offsetOf(w, '.marquee-track')).toBe(-3)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the shelter detail ticker', () => {
  test('with one item of width 200 is back at 0 after 200 steps, and reports a tapped item with its position', async () => {
    // Every item measures 0 here, yet the track is expected to travel 200 px before it returns.
    sized({})
    const w = mount(uniMarquee, { props: { items: [donor('a')] } })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(16 * 199)
    expect(offsetOf(w, '.uni-marquee-track')).toBe(-199)
    await vi.advanceTimersByTimeAsync(16)
    expect(offsetOf(w, '.uni-marquee-track')).toBe(0)
    // Index 1 is the repeated copy of the only donor, and the reported id is that position among
    // the drawn items.
    await w.findAll('.uni-marquee-item')[1].trigger('click')
    expect(w.emitted('item-click')).toEqual([[{ ...donor('a'), id: 1 }]])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  test('takes every item to be as wide as the first, and starting again keeps the track where it is', async () => {
    sized({ a: 50, b: 80 })
    const w = mount(uniMarquee, { props: { items: [donor('a'), donor('b')], speed: 10 } })
    await flushPromises()
    // b measures 80 but is drawn 50 wide like a, so one copy is 100 px long, not 130.
    expect(w.findAll('.uni-marquee-item').map((i) => i.attributes('style'))).toEqual(Array(4).fill('width: 50px;'))
    await vi.advanceTimersByTimeAsync(16 * 3)
    // Starting again at -30 must neither reset the track nor add a timer: six more steps of 10
    // give -90.
    w.vm.startAnimation()
    await w.vm.$nextTick()
    expect(offsetOf(w, '.uni-marquee-track')).toBe(-30)
    await vi.advanceTimersByTimeAsync(16 * 6)
    expect(offsetOf(w, '.uni-marquee-track')).toBe(-90)
    // one copy of two items of 50 has passed
    await vi.advanceTimersByTimeAsync(16)
    expect(offsetOf(w, '.uni-marquee-track')).toBe(0)
  })
})
