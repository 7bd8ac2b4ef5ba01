import { afterEach, describe, expect, it, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import scrollViewVue from './scrollViewVue.vue'
import customScrollviewVue from './customScrollviewVue.vue'

// Node cannot load the library's style sheets; they draw nothing here anyway
vi.mock('vant/es/pull-refresh/style/index', () => ({}))

enableAutoUnmount(afterEach)

const VIEWPORT = 500

/** Mounts the area with a fixed geometry; scrollTop writes are recorded. */
function mountArea(props: Record<string, unknown> = {}) {
  // attached: the refresher finds its scroll parent by the computed style
  const wrapper = mount(scrollViewVue, {
    props: { height: `${VIEWPORT}px`, ...props },
    slots: { default: '<p>rows</p>' },
    attachTo: document.body,
  })
  const el = wrapper.find('.pf-scroll-view').element as HTMLElement
  let top = 0
  let content = 2000
  const writes: number[] = []
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => VIEWPORT })
  Object.defineProperty(el, 'scrollTop', {
    configurable: true,
    get: () => top,
    set: (v: number) => {
      writes.push(v)
      top = Math.min(Math.max(0, v), content - VIEWPORT)
    },
  })
  const scrollTo = async (position: number) => {
    top = position
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  const grow = (to: number) => (content = to)
  return { wrapper, el, writes, scrollTo, grow, top: () => top }
}

function touch(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
  return event
}

/** A finger pulling down from the top of the area by `distance` px. */
async function pull(wrapper: ReturnType<typeof mount>, distance: number) {
  // an area without a refresher draws none: the pull lands on the area itself
  const refresher = wrapper.find('.van-pull-refresh__track')
  const track = refresher.exists() ? refresher.element : wrapper.find('.pf-scroll-view').element
  track.dispatchEvent(touch('touchstart', 100))
  for (let y = 100; y <= 100 + distance; y += 10) track.dispatchEvent(touch('touchmove', y))
  track.dispatchEvent(touch('touchend', 100 + distance))
  await nextTick()
  await nextTick()
}

describe('scrollViewVue', () => {
  describe('load more within 120 px of the end', () => {
    // the end is at 1500 (2000 of content in a 500 high area); a number is a
    // scroll position, a record a page appended
    test.each<{ path: (number | { content: number })[]; lowers: number; why: string }>([
      { path: [1379], lowers: 0, why: '121 px short of the end' },
      { path: [1380], lowers: 1, why: 'exactly 120 px from the end' },
      { path: [600, 1200, 1500], lowers: 1, why: 'straight to the end' },
      { path: [1400, 1450, 1500], lowers: 1, why: 'moving on within the zone' },
      { path: [1400, 900, 1450], lowers: 2, why: 'leaving the zone and coming back' },
      { path: [1450, { content: 3000 }, 2450], lowers: 2, why: 'one jump to the new end after a page was appended' },
      { path: [1450, { content: 3000 }, 1400], lowers: 1, why: 'scrolling up after a page was appended' },
      { path: [1500, 1390], lowers: 1, why: 'scrolling up within the zone' },
    ])('$why: toLower raised $lowers time(s)', async ({ path, lowers }) => {
      const { wrapper, scrollTo, grow } = mountArea()
      for (const step of path) {
        if (typeof step === 'number') await scrollTo(step)
        else grow(step.content)
      }
      expect(wrapper.emitted('toLower') ?? []).toHaveLength(lowers)
    })

    it('reports every scroll with its offset in detail', async () => {
      const { wrapper, scrollTo } = mountArea()
      await scrollTo(240)
      await scrollTo(90)
      const events = (wrapper.emitted('onScroll') ?? []).map(([e]) => (e as { detail: { scrollTop: number } }).detail)
      expect(events.map((d) => d.scrollTop)).toEqual([240, 90])
      expect(events[1]).toMatchObject({ scrollHeight: 2000, deltaY: 150 })
    })
  })

  describe('pull-down refresh', () => {
    test.each([
      { refresher: true, distance: 150, refreshes: 1 },
      { refresher: true, distance: 30, refreshes: 0 },
      { refresher: false, distance: 150, refreshes: 0 },
    ])('refresher $refresher, pulled $distance px: toRefresher $refreshes time(s)', async ({ refresher, distance, refreshes }) => {
      const { wrapper } = mountArea({ refresher })
      await pull(wrapper, distance)
      expect(wrapper.emitted('toRefresher') ?? []).toHaveLength(refreshes)
    })

    it('shows the refreshing state while the parent keeps triggered on', async () => {
      // the parent's handler turns triggered on, as the screens do
      const parent: { wrapper?: { setProps(p: Record<string, unknown>): Promise<void> } } = {}
      const { wrapper } = mountArea({ refresher: true, onToRefresher: () => void parent.wrapper?.setProps({ triggered: true }) })
      parent.wrapper = wrapper
      await pull(wrapper, 150)
      await nextTick()
      expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(true)
      await wrapper.setProps({ triggered: false })
      expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(false)
    })

    it('drops the refreshing state when the parent does not take the pull up', async () => {
      const { wrapper } = mountArea({ refresher: true })
      await pull(wrapper, 150)
      expect(wrapper.emitted('toRefresher')).toHaveLength(1)
      await nextTick()
      expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(false)
    })
  })

  describe('goTop', () => {
    it('leaves an area at the top where it is, without a jump', async () => {
      const { wrapper, writes, top } = mountArea()
      ;(wrapper.vm as unknown as { goTop(): void }).goTop()
      await nextTick()
      await nextTick()
      expect(top()).toBe(0)
      expect(writes.filter((v) => v !== 0)).toEqual([])
    })

    it('brings a scrolled area back to the top, again after scrolling anew', async () => {
      const { wrapper, scrollTo, top } = mountArea()
      const vm = wrapper.vm as unknown as { goTop(): void }
      await scrollTo(640)
      vm.goTop()
      await nextTick()
      await nextTick()
      expect(top()).toBe(0)

      await scrollTo(0)
      await scrollTo(320)
      vm.goTop()
      await nextTick()
      await nextTick()
      expect(top()).toBe(0)
    })
  })

  it('scrollToTop2 scrolls to the given position after the next update', async () => {
    const { wrapper, el } = mountArea()
    el.scrollTo = vi.fn() as unknown as typeof el.scrollTo
    ;(wrapper.vm as unknown as { scrollToTop2(top: number): void }).scrollToTop2(300)
    expect(el.scrollTo).not.toHaveBeenCalled()
    await nextTick()
    expect(el.scrollTo).toHaveBeenCalledWith({ top: 300 })
  })
})

describe('customScrollviewVue', () => {
  test.each([
    { props: { footerHeight: '60px' }, height: /^calc\(\d+px - 60px\)$/ },
    { props: { footerHeight: '120rpx' }, height: /^calc\(\d+px - calc\(120 \* var\(--rpx\)\)\)$/ },
    { props: { footerHeight: '60px', height: '400px' }, height: /^400px$/ },
  ])('$props gives the area the height $height', async ({ props, height }) => {
    const wrapper = mount(customScrollviewVue, { props, attachTo: document.body })
    await nextTick()
    const style = wrapper.find('.pf-scroll-view').attributes('style') ?? ''
    expect(style.match(/(?:^|; )height: ([^;]+);/)?.[1]).toMatch(height)
  })

  it('passes the area events and goTop through', async () => {
    const wrapper = mount(customScrollviewVue, { props: { height: '500px' }, attachTo: document.body })
    const el = wrapper.find('.pf-scroll-view').element as HTMLElement
    let top = 0
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 2000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 500 })
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
    top = 1450
    el.dispatchEvent(new Event('scroll'))
    expect(wrapper.emitted('onScroll')).toHaveLength(1)
    expect(wrapper.emitted('toLower')).toHaveLength(1)
    ;(wrapper.vm as unknown as { goTop(): void }).goTop()
    await nextTick()
    await nextTick()
    expect(top).toBe(0)
  })
})
