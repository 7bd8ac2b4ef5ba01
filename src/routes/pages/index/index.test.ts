import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { createStore } from 'vuex'
import { cartCount } from '@/api/goodsApi'
import { updateInfo } from '@/api/appApi'
import { checkNewGifts } from '@/api/memberApi'
import { findRoute } from '@/config/routes'
import { $emit, $off, $on, PAGE_KEY, firePageHook, measureLaidOut, type PageInstance } from '@/platform'
import type { AppEvent } from '@/platform/events'
import { appCode } from '@/utils'
import { toLogin } from '@/store/loginGate'
import TabHost from './index.vue'
import { key } from '@/store'

const tabs = vi.hoisted(() => ({
  home: { initData: vi.fn(), getHomeConfig: vi.fn() },
  category: { init: vi.fn() },
  succour: { change: vi.fn() },
  cart: { getList: vi.fn() },
  mine: { change: vi.fn() },
  heights: {} as Record<string, unknown>,
}))

/** A tab that records the height it was given and offers the host's operation. */
async function stubTab(name: keyof typeof tabs, emitsToIndex = false) {
  const { defineComponent, h } = await import('vue')
  return {
    // read by the async component loader to find the default export
    __esModule: true,
    default: defineComponent({
      props: { contentHeight: { type: Number, default: 0 } },
      emits: ['toIndex'],
      setup(props, { expose, emit }) {
        expose(tabs[name])
        return () => {
          tabs.heights[name] = props.contentHeight
          return h('div', { class: `stub-${name}` }, emitsToIndex ? [h('button', { class: 'to-index', onClick: () => emit('toIndex') })] : [])
        }
      },
    }),
  }
}

vi.mock('@/routes/pages/index/components/newIndex.vue', () => stubTab('home'))
vi.mock('@/routes/pages/index/components/category.vue', () => stubTab('category'))
vi.mock('@/routes/pages/index/components/succourTab.vue', () => stubTab('succour'))
vi.mock('@/routes/pages/index/components/cartVue.vue', () => stubTab('cart', true))
vi.mock('@/routes/pages/index/components/mineTab.vue', () => stubTab('mine'))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('@/api/goodsApi', () => ({ cartCount: vi.fn() }))
vi.mock('@/api/appApi', () => ({ updateInfo: vi.fn(), getSessionId: vi.fn() }))
vi.mock('@/api/memberApi', () => ({ checkNewGifts: vi.fn() }))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), measureLaidOut: vi.fn() }))
vi.mock('@/utils', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils')>()),
  appCode: vi.fn(),
  systemInfo: vi.fn(() => ({ screenWidth: 375, screenHeight: 800, windowWidth: 375, windowHeight: 800, pixelRatio: 2 })),
}))

enableAutoUnmount(afterEach)

const NOW = 1_750_000_000_000
const DAY = 86400000

function fakePage(): PageInstance {
  return {
    id: 1,
    route: 'pages/index/index',
    options: {},
    fullPath: '/pages/index/index',
    record: findRoute('pages/index/index')!,
    component: {},
    title: ref('Velmora'),
    bar: ref({ frontColor: '#000000', backgroundColor: '#F8F8F8' }),
    hooks: {
      show: new Set(),
      hide: new Set(),
      unload: new Set(),
      ready: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      backPress: new Set(),
    },
    el: null,
  }
}

function makeStore(loggedIn: boolean) {
  const getIMSwitch = vi.fn()
  const store = createStore({
    modules: {
      login: {
        namespaced: true,
        state: () => ({ isLogin: loggedIn }),
        getters: { isLogin: (s: { isLogin: boolean }) => s.isLogin },
      },
      im: { namespaced: true, actions: { getIMSwitch } },
    },
  })
  return { store, getIMSwitch }
}

const mountHost = (store: ReturnType<typeof makeStore>['store'], page: PageInstance) =>
  mount(TabHost, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
type HostWrapper = ReturnType<typeof mountHost>

interface Started {
  wrapper: HostWrapper
  page: PageInstance
  getIMSwitch: ReturnType<typeof vi.fn>
}

/** Mounts the host as its page frame would: load, mount, then the first show. */
async function start({ loggedIn = false } = {}): Promise<Started> {
  const page = fakePage()
  const { store, getIMSwitch } = makeStore(loggedIn)
  const wrapper = mountHost(store, page)
  firePageHook(page, 'show')
  await flushPromises()
  await flushPromises()
  return { wrapper, page, getIMSwitch }
}

/** The gifts dialog loads when first shown: its module is there, and the host has drawn it. */
async function giftsLoaded() {
  await import('./components/xin.vue')
  await flushPromises()
}

const tabAt = (w: HostWrapper, i: number) => w.findAll('[role="tab"]')[i]
const selected = (w: HostWrapper) => w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')
const badge = (w: HostWrapper) => tabAt(w, 3).find('.pf-tabbar-badge')

/** The frame after a tap has been painted: the switched-to tab refreshes from then on. */
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

async function tap(w: HostWrapper, i: number) {
  await tabAt(w, i).trigger('click')
  await nextPaint()
  await flushPromises()
}

const operations = () => ({
  home: tabs.home.getHomeConfig.mock.calls.length,
  category: tabs.category.init.mock.calls.length,
  succour: tabs.succour.change.mock.calls.length,
  cart: tabs.cart.getList.mock.calls.length,
  mine: tabs.mine.change.mock.calls.length,
})
const none = { home: 0, category: 0, succour: 0, cart: 0, mine: 0 }

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  for (const group of [tabs.home, tabs.category, tabs.succour, tabs.cart, tabs.mine]) {
    for (const fn of Object.values(group)) fn.mockReset()
  }
  vi.mocked(toLogin).mockClear()
  vi.mocked(cartCount).mockReset().mockResolvedValue({ error: 0, data: null, count: 0 })
  vi.mocked(updateInfo).mockReset().mockResolvedValue({ error: 0, data: { code: 1045, version: '1.0.45', describe: '', downUrl: '', isForce: 0 } })
  vi.mocked(checkNewGifts).mockReset().mockResolvedValue({ error: 370201, data: null })
  vi.mocked(appCode).mockReset().mockResolvedValue({ version: '1.0.45', versionCode: '1045' })
  vi.mocked(measureLaidOut).mockReset().mockResolvedValue({ left: 0, top: 750, right: 375, bottom: 800, width: 375, height: 50 })
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('switching tabs', () => {
  test.each([
    { loggedIn: false, target: 1, shown: 1, calls: { category: 1 }, gate: false },
    { loggedIn: false, target: 2, shown: 0, calls: {}, gate: true },
    { loggedIn: false, target: 3, shown: 3, calls: { cart: 1 }, gate: false },
    { loggedIn: false, target: 4, shown: 0, calls: {}, gate: true },
    { loggedIn: true, target: 1, shown: 1, calls: { category: 1 }, gate: false },
    { loggedIn: true, target: 2, shown: 2, calls: { succour: 1 }, gate: false },
    { loggedIn: true, target: 3, shown: 3, calls: { cart: 1 }, gate: false },
    { loggedIn: true, target: 4, shown: 4, calls: { mine: 1 }, gate: false },
  ])('logged in $loggedIn, tab $target: shows $shown, gate $gate', async ({ loggedIn, target, shown, calls, gate }) => {
    const { wrapper } = await start({ loggedIn })
    await tap(wrapper, target)

    expect(selected(wrapper)).toBe(shown)
    expect(wrapper.vm.current).toBe(shown)
    expect(operations()).toEqual({ ...none, ...calls })
    expect(vi.mocked(toLogin)).toHaveBeenCalledTimes(gate ? 1 : 0)
    // only the current tab's pane is shown
    const panes = wrapper.findAll('.tab-pane')
    expect(panes.map((p) => !p.classes('tab-pane-off'))).toEqual([0, 1, 2, 3, 4].map((i) => i === shown))
    // a pane shown once keeps its rendering while hidden; one never shown is laid out ahead of its first tap
    expect(panes.map((p) => p.classes('tab-pane-seen'))).toEqual([0, 1, 2, 3, 4].map((i) => i === 0 || i === shown))
  })

  test('the tab already shown calls nothing; coming back to a tab calls it again', async () => {
    const { wrapper } = await start()
    await tap(wrapper, 0)
    expect(operations()).toEqual(none)

    await tap(wrapper, 1)
    await tap(wrapper, 1)
    expect(operations()).toEqual({ ...none, category: 1 })

    await tap(wrapper, 0)
    await tap(wrapper, 1)
    expect(operations()).toEqual({ ...none, home: 1, category: 2 })
  })

  test("the cart tab's toIndex switches to the home tab and refreshes it", async () => {
    const { wrapper } = await start()
    await tap(wrapper, 3)
    await wrapper.get('.stub-cart .to-index').trigger('click')
    expect(selected(wrapper)).toBe(0)
    await nextPaint()
    expect(tabs.home.getHomeConfig).toHaveBeenCalledTimes(1)
  })

  test('a tapped tab is shown first and refreshed after that paint', async () => {
    const { wrapper } = await start({ loggedIn: true })
    await tabAt(wrapper, 3).trigger('click')
    await flushPromises()
    expect(selected(wrapper)).toBe(3)
    expect(wrapper.findAll('.tab-pane').map((p) => !p.classes('tab-pane-off'))).toEqual([false, false, false, true, false])
    expect(tabs.cart.getList).not.toHaveBeenCalled()
    await nextPaint()
    expect(tabs.cart.getList).toHaveBeenCalledTimes(1)
  })

  test('a tab opened before its code has come is refreshed once it is there', async () => {
    const page = fakePage()
    const { store } = makeStore(true)
    const wrapper = mountHost(store, page)
    firePageHook(page, 'show')
    // the other tabs are not there yet: they come after the first screen
    expect(wrapper.find('.stub-cart').exists()).toBe(false)
    await tabAt(wrapper, 3).trigger('click')
    await vi.waitFor(() => expect(wrapper.find('.stub-cart').exists()).toBe(true))
    await nextPaint()
    await flushPromises()
    expect(tabs.cart.getList).toHaveBeenCalledTimes(1)
  })

  test('the home tab gets initData once, after the first render, and no refresh', async () => {
    await start()
    expect(tabs.home.initData).toHaveBeenCalledTimes(1)
    expect(tabs.home.getHomeConfig).not.toHaveBeenCalled()
  })
})

describe('every show', () => {
  test.each([
    { loggedIn: false, onCart: false, countCalls: 0, cartReloads: 0 },
    { loggedIn: false, onCart: true, countCalls: 0, cartReloads: 0 },
    { loggedIn: true, onCart: false, countCalls: 1, cartReloads: 0 },
    { loggedIn: true, onCart: true, countCalls: 1, cartReloads: 1 },
  ])(
    'logged in $loggedIn, on the cart tab $onCart: $countCalls count call(s), $cartReloads cart reload(s)',
    async ({ loggedIn, onCart, countCalls, cartReloads }) => {
      const { wrapper, page, getIMSwitch } = await start({ loggedIn })
      if (onCart) await tap(wrapper, 3)
      vi.mocked(cartCount).mockClear()
      tabs.cart.getList.mockClear()
      getIMSwitch.mockClear()

      firePageHook(page, 'show')
      await flushPromises()
      expect(getIMSwitch).toHaveBeenCalledTimes(1)
      expect(cartCount).toHaveBeenCalledTimes(countCalls)
      expect(tabs.cart.getList).toHaveBeenCalledTimes(cartReloads)
    },
  )
})

describe('cart badge', () => {
  test('follows updateCartNum while logged in; a refusal leaves it as it was', async () => {
    vi.mocked(cartCount).mockResolvedValueOnce({ error: 0, data: null, count: 2 })
    const { wrapper } = await start({ loggedIn: true })
    expect(badge(wrapper).text()).toBe('2')

    vi.mocked(cartCount).mockResolvedValueOnce({ error: 0, data: null, count: 120 })
    $emit('updateCartNum')
    await flushPromises()
    expect(badge(wrapper).text()).toBe('99+')

    vi.mocked(cartCount).mockRejectedValueOnce({ error: 300001, message: '繁忙' })
    $emit('updateCartNum')
    await flushPromises()
    vi.mocked(cartCount).mockResolvedValueOnce({ error: 1, data: null, count: 7, code: 0 })
    $emit('updateCartNum')
    await flushPromises()
    expect(badge(wrapper).text()).toBe('99+')
  })

  test('logged out it shows no count and asks nothing', async () => {
    const { wrapper } = await start()
    $emit('updateCartNum')
    await flushPromises()
    expect(cartCount).not.toHaveBeenCalled()
    expect(badge(wrapper).exists()).toBe(false)
  })

  test('on unload the host stops listening and leaves the listeners of other screens', async () => {
    const { page } = await start({ loggedIn: true })
    const other = vi.fn()
    $on('updateCartNum', other)
    firePageHook(page, 'unload')
    vi.mocked(cartCount).mockClear()

    $emit('updateCartNum')
    await flushPromises()
    expect(cartCount).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledTimes(1)
    $off('updateCartNum', other)
  })

  test('on unload every listener of the community\'s events goes, by name, but those of "showComment" stay', async () => {
    const { page } = await start()
    const events: AppEvent[] = [
      ['updateImg'],
      ['showReport', 1],
      ['sendComment', { message: '好看', imgs: [] }],
      ['showInput', 'input'],
      ['showShare'],
      ['showComment'],
    ]
    const names = events.map(([name]) => name)
    const heard = new Map(names.map((name) => [name, vi.fn()]))
    for (const [name, handler] of heard) $on(name, handler)
    firePageHook(page, 'unload')
    for (const event of events) $emit(...event)
    expect(names.filter((name) => heard.get(name)!.mock.calls.length)).toEqual(['showComment'])
    $off('showComment', heard.get('showComment'))
  })
})

describe('version check', () => {
  test.each([
    { name: 'a greater code', reply: { error: 0, data: { code: 1046, version: '1.0.46' } }, opens: true },
    { name: 'a greater code as text', reply: { error: 0, data: { code: '1100', version: '1.1.0' } }, opens: true },
    { name: 'an equal code', reply: { error: 0, data: { code: 1045, version: '1.0.45' } }, opens: false },
    { name: 'a smaller code', reply: { error: 0, data: { code: 1044, version: '1.0.44' } }, opens: false },
    { name: 'a reply without data', reply: { error: 0, data: null }, opens: false },
    { name: 'a refusal', reply: null, opens: false },
  ])('$name opens the upgrade popup: $opens', async ({ reply, opens }) => {
    const data = reply?.data ? { describe: '', downUrl: '', isForce: 0, ...reply.data } : null
    if (reply) vi.mocked(updateInfo).mockResolvedValue({ ...reply, data: data as never })
    else vi.mocked(updateInfo).mockRejectedValue({ error: 500001, message: '维护中' })
    await start()
    expect(updateInfo).toHaveBeenCalledWith({ isToast: true })
    // the popup loads when an offer comes
    await expect
      .poll(() => document.body.querySelector('.upgrade-title')?.textContent ?? null, { timeout: 5000 })
      .toBe(opens ? `升级最新版本v ${reply!.data!.version}` : null)
  })
})

describe('content height', () => {
  test.each([
    { name: 'a stored height is used and nothing is measured', stored: 640, measured: undefined, height: 640, kept: 640, measures: 0 },
    { name: 'no stored height: the screen less the bar, stored', stored: undefined, measured: 50, height: 750, kept: 750, measures: 1 },
    { name: 'a bar that measures nothing leaves 0', stored: undefined, measured: 0, height: 0, kept: null, measures: 1 },
    { name: 'a bar that is not found leaves 0', stored: undefined, measured: null, height: 0, kept: null, measures: 1 },
  ])('$name', async ({ stored, measured, height, kept, measures }) => {
    if (stored !== undefined) localStorage.setItem('contentHeight', JSON.stringify(stored))
    if (measured === null) vi.mocked(measureLaidOut).mockResolvedValue(null)
    else if (measured !== undefined) vi.mocked(measureLaidOut).mockResolvedValue({ left: 0, top: 0, right: 375, bottom: measured, width: 375, height: measured })
    const { wrapper } = await start()

    expect(measureLaidOut).toHaveBeenCalledTimes(measures)
    if (measures) expect(vi.mocked(measureLaidOut).mock.calls[0][0]).toBe('#m-tabbar')
    expect(wrapper.vm.contentHeight).toBe(height)
    expect(tabs.heights.home).toBe(height)
    expect(JSON.parse(localStorage.getItem('contentHeight') ?? 'null')).toBe(kept)
  })
})

describe('new-user gift check', () => {
  test.each([
    { name: 'a first start', xin: undefined, flag: undefined, asks: true },
    { name: 'exactly a day after the last ask', xin: NOW - DAY, flag: undefined, asks: false },
    { name: 'a day and 1 ms after', xin: NOW - DAY - 1, flag: undefined, asks: true },
    { name: 'an hour after', xin: NOW - 3600_000, flag: undefined, asks: false },
    { name: 'a stored value that is no time', xin: 'soon', flag: undefined, asks: true },
    { name: 'gifts already claimed', xin: undefined, flag: true, asks: false },
    { name: 'claimed, a week after the last ask', xin: NOW - 7 * DAY, flag: true, asks: false },
    { name: 'a false flag', xin: undefined, flag: false, asks: true },
  ])('$name: asks $asks', async ({ xin, flag, asks }) => {
    if (xin !== undefined) localStorage.setItem('xin', JSON.stringify(xin))
    if (flag !== undefined) localStorage.setItem('ShowNewGiftsFlag', JSON.stringify(flag))
    await start()

    expect(checkNewGifts).toHaveBeenCalledTimes(asks ? 1 : 0)
    if (asks) expect(checkNewGifts).toHaveBeenCalledWith({ isToast: true })
    expect(JSON.parse(localStorage.getItem('xin') ?? 'null')).toBe(asks ? NOW : (xin ?? null))
  })

  test.each([
    { name: 'gifts waiting show the gift popup', outcome: 'resolve', reply: { error: 0, data: null }, shown: true },
    { name: 'a refusal shows nothing', outcome: 'resolve', reply: { error: 370201, data: null }, shown: false },
    { name: 'a failed ask shows nothing', outcome: 'reject', reply: { errMsg: 'request:fail' }, shown: false },
  ])('$name, and the ask counts as the day’s', async ({ outcome, reply, shown }) => {
    if (outcome === 'resolve') vi.mocked(checkNewGifts).mockResolvedValue(reply as never)
    else vi.mocked(checkNewGifts).mockRejectedValue(reply)
    const { wrapper } = await start()
    await giftsLoaded()

    expect(wrapper.vm.showNewGifts).toBe(shown)
    expect(wrapper.find('.xin').exists()).toBe(shown)
    expect(JSON.parse(localStorage.getItem('xin') ?? 'null')).toBe(NOW)
  })

  test('the gift popup goes when it reports update:visible false', async () => {
    vi.mocked(checkNewGifts).mockResolvedValue({ error: 0, data: null })
    const { wrapper } = await start()
    await giftsLoaded()
    await wrapper.get('.xin-close').trigger('click')
    expect(wrapper.vm.showNewGifts).toBe(false)
    expect(wrapper.find('.xin').exists()).toBe(false)
  })
})
