/*
 * Drives the video player and the media swiper without real media or real time. A fake player
 * replaces the position, duration, play and pause of the mounted video element, and fake timers
 * step through the regular position readings by which the player notices the end. The platform's
 * $emit sends the refresh notice that both components listen for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { $emit } from '@/platform'

vi.mock('vant/es/swipe/style/index', () => ({}))
vi.mock('vant/es/swipe-item/style/index', () => ({}))

const { default: MyVideo } = await import('./MyVideo.vue')
const { default: MySwiper } = await import('./MySwiper.vue')

enableAutoUnmount(afterEach)
// Fake timers must be on before a video starts, or its position readings would run on the real
// clock, out of the test's reach.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A player whose position the test moves. */
function fakePlayer(el: HTMLVideoElement, duration = 10) {
  // Counting the reads of currentTime shows from outside whether the player is still watching its
  // position.
  const state = { time: 0, reads: 0 }
  Object.defineProperty(el, 'duration', { configurable: true, get: () => duration })
  Object.defineProperty(el, 'currentTime', {
    configurable: true,
    get: () => {
      state.reads++
      return state.time
    },
    set: (t: number) => (state.time = t),
  })
  el.play = vi.fn(() => Promise.resolve())
  el.pause = vi.fn()
  return state
}

function mountVideo() {
  const wrapper = mount(MyVideo, { props: { src: 'https://m/v.mp4' } })
  const state = fakePlayer(wrapper.element as HTMLVideoElement)
  // In these tests playing is 1 while the video runs, 2 when paused and 3 when stopped.
  return { wrapper, state, vm: wrapper.vm as unknown as { click(): void; playing: number } }
}

describe('the video player', () => {
  it('a tap plays, a second pauses, a third plays again', async () => {
    const { wrapper, vm } = mountVideo()
    const el = wrapper.element as HTMLVideoElement
    vm.click()
    expect(vm.playing).toBe(1)
    expect(el.play).toHaveBeenCalledTimes(1)
    vm.click()
    expect(vm.playing).toBe(2)
    expect(el.pause).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('pause')).toHaveLength(1)
    vm.click()
    expect(vm.playing).toBe(1)
  })

  it('stops by itself when the reading finds the end, and reads no more', async () => {
    const { wrapper, state, vm } = mountVideo()
    vm.click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vm.playing).toBe(1)
    // The position jumps to the full duration of 10, and one more 500 ms step is enough for a
    // reading to find it. Stopping also rewinds to 0.
    state.time = 10
    await vi.advanceTimersByTimeAsync(500)
    expect(vm.playing).toBe(3)
    expect(wrapper.emitted('stop')).toHaveLength(1)
    expect(state.time).toBe(0)
    const reads = state.reads
    // Ten times the earlier step passes without one new read, so the repeated reading has really
    // ended.
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.reads).toBe(reads)
  })

  // A start that came from the component's own click is not reported again; only one it did not
  // begin itself raises on-play.
  it.each([
    ['idle', false, 1],
    ['already playing', true, 0],
  ])('the player starting while %s tells so %i times', (_name, started, told) => {
    const { wrapper, vm } = mountVideo()
    if (started) vm.click()
    wrapper.trigger('play')
    expect(wrapper.emitted('on-play') ?? []).toHaveLength(told)
  })

  it('the notice to refresh stops a playing video; the reading ends when the player goes', async () => {
    const { wrapper, state, vm } = mountVideo()
    vm.click()
    $emit('refreshMyVideo')
    expect(vm.playing).toBe(3)
    vm.click()
    // The video is started again and given time to read, so that unmounting has a running timer to
    // end.
    await vi.advanceTimersByTimeAsync(500)
    wrapper.unmount()
    const reads = state.reads
    await vi.advanceTimersByTimeAsync(5000)
    expect(state.reads).toBe(reads)
  })
})

describe('the media swiper', () => {
  const list = [{ video: 'video/a.mp4' }, { img: 'image/a.png' }, { img: 'image/b.png' }]

  it('a tap on the video plays the first player and tells the page', async () => {
    const wrapper = mount(MySwiper, { props: { list } })
    const video = wrapper.find('video')
    // The swiper's inner video must be faked before the tap, since the tap calls play on it at
    // once.
    fakePlayer(video.element as HTMLVideoElement)
    await wrapper.find('.my-swiper-video').trigger('click')
    expect((video.element as HTMLVideoElement).play).toHaveBeenCalled()
    expect(wrapper.emitted('custom-event')).toEqual([[{ target: 'video/clickBtn' }]])
    expect((wrapper.vm as unknown as { playing: number }).playing).toBe(1)
  })

  it('a tap on a picture reports its index; the refresh notice resets the state', async () => {
    const wrapper = mount(MySwiper, { props: { list } })
    // The index counts the whole list, video included: the second picture is the third entry, so
    // it reports 2.
    await wrapper.findAll('.my-swiper-img')[1].trigger('click')
    expect(wrapper.emitted('click')).toEqual([[2]])
    $emit('refreshMyVideo')
    expect(wrapper.emitted('refresh')).toEqual([[0]])
  })
})
