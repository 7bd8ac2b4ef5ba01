import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import { homeList, type HomeBlock } from '@/api/rescueApi'
import { toLogin } from '@/store/loginGate'
import { key } from '@/store'
import succour from './succourTab.vue'

vi.mock('@/api/rescueApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/rescueApi')>()), homeList: vi.fn() }))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  getImageInfo: vi.fn(() => Promise.resolve({ width: 100, height: 100, path: '' })),
}))
const sheet = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/features/pay/smallPay.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'smallPay',
      emits: ['onClose'],
      setup: (_p, { expose }) => {
        expose({ open: (id: number) => sheet.open(id) })
        return () => h('div', { class: 'small-pay-stub' })
      },
    }),
  }
})

enableAutoUnmount(afterEach)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

const pet = (id: number) => ({ id, thumb: `image/pet-${id}.png`, name: `p${id}`, gender: 1, age: '1岁', species: '猫', health: {} })
const block = (pets: number[], successes?: number): HomeBlock => ({
  ...(successes === undefined ? {} : { rescue_list: Array.from({ length: successes }, (_, i) => ({ id: i + 1, avatar: `image/s${i}.png` })) }),
  adopt_list: pets.map(pet),
  home_list: [
    { home_id: 201, img: 'image/h1.png', title: '暖心小院' },
    { home_id: 202, img: 'image/h2.png', title: '山林小院' },
  ],
})
const reply = (data: HomeBlock | null) => ({ error: 0, message: '', data })

const scrollStub = defineComponent({
  name: 'scrollViewVue',
  props: ['triggered', 'height', 'refresher', 'background'],
  emits: ['toRefresher'],
  setup: (_p, { slots }) => () => h('div', { class: 'scroll-stub' }, slots.default?.()),
})

function mountTab(isLogin = true, active = true) {
  const store = createStore({ modules: { login: { namespaced: true, getters: { isLogin: () => isLogin } } } })
  return mount(succour, { props: { contentHeight: 700, active }, global: { plugins: [[store, key]], stubs: { scrollViewVue: scrollStub } } })
}
type Tab = ReturnType<typeof mountTab>
const change = (w: Tab) => (w.vm as unknown as { change(): void }).change()
const cards = (w: Tab) => w.findAll('.index-item').map((c) => Number(c.attributes('data-pet')))
const autoplay = (w: Tab) => w.findComponent({ name: 'van-swipe' }).props('autoplay')

beforeEach(() => {
  vi.mocked(homeList).mockReset()
  vi.mocked(toLogin).mockClear()
})

describe('the rescue tab', () => {
  it('logged out, a switch to it opens the login gate and loads nothing', () => {
    change(mountTab(false))
    expect(toLogin).toHaveBeenCalledTimes(1)
    expect(homeList).not.toHaveBeenCalled()
  })

  it('shows five of the successes, and a second switch places each card once', async () => {
    // the same reply twice, as a cache could give it
    vi.mocked(homeList).mockResolvedValue(reply(block([1, 2, 3], 8)))
    const w = mountTab()
    change(w)
    await flushPromises()
    expect(w.findAll('.succour-success-cell')).toHaveLength(5)
    expect(cards(w).sort()).toEqual([1, 2, 3])
    change(w)
    await flushPromises()
    expect(cards(w).sort()).toEqual([1, 2, 3])
    expect(w.find('.succour-shelter-name').text()).toBe('暖心小院')
  })

  it('a reply without successes keeps the row; an empty adoption list shows the empty picture', async () => {
    vi.mocked(homeList).mockResolvedValueOnce(reply(block([1], 6))).mockResolvedValueOnce(reply(block([])))
    const w = mountTab()
    expect(w.find('.empty-page').exists()).toBe(false)
    change(w)
    await flushPromises()
    change(w)
    await flushPromises()
    expect(w.findAll('.succour-success-cell')).toHaveLength(5)
    expect(cards(w)).toEqual([])
    expect(w.find('.empty-page').exists()).toBe(true)
  })

  it('drops the answer of a load that a pull-down followed', async () => {
    const first = deferred<ReturnType<typeof reply>>()
    const second = deferred<ReturnType<typeof reply>>()
    vi.mocked(homeList).mockReturnValueOnce(first.promise as never).mockReturnValueOnce(second.promise as never)
    const w = mountTab()
    change(w)
    w.findComponent(scrollStub).vm.$emit('toRefresher')
    second.resolve(reply(block([7, 8], 2)))
    await flushPromises()
    first.resolve(reply(block([1, 2, 3], 5)))
    await flushPromises()
    expect(cards(w).sort()).toEqual([7, 8])
    expect(w.findAll('.succour-success-cell')).toHaveLength(2)
    expect(w.findComponent(scrollStub).props('triggered')).toBe(false)
  })

  it('turns the shelters only while shown', async () => {
    vi.mocked(homeList).mockResolvedValue(reply(block([1], 1)))
    const hidden = mountTab(true, false)
    change(hidden)
    await flushPromises()
    expect(autoplay(hidden)).toBe(0)
  })

  it.each([
    ['holds them from a donation tap until its sheet closes', true],
    ['turns them again when the sheet does not open', false],
  ])('%s', async (_name, opens) => {
    vi.useFakeTimers()
    try {
      sheet.open.mockReset().mockResolvedValue(opens)
      vi.mocked(homeList).mockResolvedValue(reply(block([1], 1)))
      const w = mountTab()
      change(w)
      await flushPromises()
      expect(autoplay(w)).toBeGreaterThan(0)
      await w.find('.succour-donate').trigger('click')
      expect(autoplay(w)).toBe(0)
      await vi.advanceTimersByTimeAsync(500)
      await flushPromises()
      // the shelter shown then: the first of the swiper
      expect(sheet.open).toHaveBeenCalledWith(201)
      if (opens) {
        expect(autoplay(w)).toBe(0)
        w.findComponent({ name: 'smallPay' }).vm.$emit('onClose')
        await flushPromises()
      }
      expect(autoplay(w)).toBeGreaterThan(0)
    } finally {
      vi.useRealTimers()
    }
  })
})
