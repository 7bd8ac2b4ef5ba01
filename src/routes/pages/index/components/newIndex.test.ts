/*
 * Mounts the home tab with its blocks stubbed and the home API mocked, then drives it through the
 * methods it exposes: `initData` for the first load, `getHomeConfig` for a switch back,
 * `toRefresher` for a pull-down and `toLower` for a bottom report. What is checked is the block
 * list, the overlay and refresh flags, the load-more status and the number of requests. The start
 * calls of `homeStart` run for real on the same mocks, so a request made before mounting and one
 * made by the tab add up in one count. Replies are settled by hand where their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createStore } from 'vuex'
import type { DecorationBlock } from '@/api/goodsApi'
import { goodsList, homeConfig } from '@/api/homeApi'
import { key } from '@/store'
import home from './newIndex.vue'
import { askHomeStart, askHomeStartAfter, startCallsAsked, takeStartLayout } from './home/homeStart'

// Vitest hoists these mocks above the imports, so the component and `homeStart` both receive the
// same mocked functions.
vi.mock('@/api/homeApi', () => ({ homeConfig: vi.fn(), goodsList: vi.fn(), config: vi.fn() }))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))

// Each mounted tab is unmounted after its test, so it cannot react to replies of the next one.
enableAutoUnmount(afterEach)

/** A reply the test settles when it chooses. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the type checker so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * Both `id` and `type` must be 'goods': `buildBlocks` sorts blocks by `type`, while `placeFill`
 * finds them by `id`. With `goodsdata` '0' the fill query lists the item ids, so `goodsBlock('a',
 * [1])` asks for id [1] with a page size of 1.
 */
const goodsBlock = (key: string, ids: number[]): DecorationBlock => ({
  id: 'goods',
  type: 'goods',
  _comIndex_: key,
  params: { goodsdata: '0' },
  style: { liststyle: 'block' },
  data: ids.map((id) => ({ id })),
})
/**
 * Both the zero `error` and the `page` matter: `askHomeStart` goes no further with a reply that is
 * not accepted or has no page.
 */
const page = (...content: DecorationBlock[]) => ({ error: 0, message: '', data: null, page: { content } })
/**
 * The `id` comes back as the `gid` of the card, which is what `shownGoods` reads.
 */
const row = (id: number) => ({ id, title: `g${id}`, thumb: '', price: '1', stock: 1 })
const rows = (...ids: number[]) => ({ error: 0, message: '', data: null, list: ids.map(row), total: ids.length })

/**
 * Declaring the props keeps objects such as `dataObj` from falling through as attributes on the
 * div.
 */
const blockStub = (name: string) => defineComponent({ name, props: ['dataObj', 'banner', 'componentData', 'fixedsearch', 'triggered', 'lazy'], setup: () => () => h('div', { class: name }) })
const scrollStub = defineComponent({
  name: 'scrollViewVue',
  props: ['triggered', 'height', 'refresher', 'background'],
  emits: ['toLower', 'toRefresher', 'onScroll'],
  setup: (_p, { slots, expose }) => {
    // A call to `goTop` through a ref on the stub finds a function here.
    expose({ goTop: vi.fn() })
    return () => h('div', { class: 'scroll-stub' }, slots.default?.())
  },
})

function mountHome() {
  // Only the store parts given here exist for the mounted tab: a visitor who is not logged in and
  // a zero `home` getter. Both modules are namespaced, so they are read as `login/isLogin` and
  // `im/home`.
  const store = createStore({
    modules: {
      login: { namespaced: true, getters: { isLogin: () => false }, actions: { checkLogin: () => Promise.resolve(false) } },
      im: { namespaced: true, getters: { home: () => 0 } },
    },
  })
  return mount(home, {
    global: {
      plugins: [[store, key]],
      stubs: {
        scrollViewVue: scrollStub,
        bannerVue: blockStub('bannerVue'),
        fixedSearchVue: blockStub('fixedSearchVue'),
        pictureVue: blockStub('pictureVue'),
        cubeVue: blockStub('cubeVue'),
        goodsVue: blockStub('goodsVue'),
      },
    },
  })
}
type Home = ReturnType<typeof mountHome>

/** The goods ids each goods block shows, in list order. */
const shownGoods = (w: Home) =>
  (w.vm.dataList as DecorationBlock[]).filter((b) => b.id === 'goods').map((b) => (b.data as { gid: number }[]).map((c) => c.gid))

async function started(w: Home) {
  ;(w.vm.initData as () => void)()
  // Timers are faked, so waits inside the load end only when they are run here; the flush then
  // lets the remaining promise callbacks finish.
  await vi.runAllTimersAsync()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  // `mockReset` also drops queued one-time replies, so a reply one test left unused cannot answer
  // the next.
  vi.mocked(homeConfig).mockReset()
  vi.mocked(goodsList).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the calls asked at start', () => {
  // `homeStart` keeps its state in module variables that outlive a test; taking the layout clears
  // it, its answer and the wait. `void` keeps the hook from returning the promise, which Vitest
  // would otherwise await, even a pending one.
  afterEach(() => void takeStartLayout())

  it('the layout and the first goods block\'s goods leave before the tab is there; the tab applies them once, a pull-down asks again', async () => {
    vi.mocked(homeConfig).mockResolvedValue(page({ id: 'banner', type: 'banner' }, goodsBlock('a', [1]), goodsBlock('b', [2])))
    vi.mocked(goodsList).mockResolvedValue(rows(1) as never)
    askHomeStart()
    // The flush lets the layout answer before the tab exists, and that answer is what sends the
    // goods request.
    await flushPromises()
    expect(homeConfig).toHaveBeenCalledTimes(1)
    // Only block 'a' is asked for at start; block 'b' waits for a bottom report.
    expect(vi.mocked(goodsList).mock.calls).toEqual([[{ id: [1], sort: '', by: '', page: 1, pagesize: 1, get_activity: 1 }]])
    const w = mountHome()
    await started(w)
    expect(homeConfig).toHaveBeenCalledTimes(1)
    // Still one call: `takeStartFill` hands over the early goods only if the tab's query has the
    // same JSON text as the one already sent.
    expect(goodsList).toHaveBeenCalledTimes(1)
    expect(shownGoods(w)).toEqual([[1], []])
    // The stored value is a JSON text wrapped in JSON once more, hence two parses here and two
    // `stringify` calls wherever a test seeds the cache.
    expect(JSON.parse(JSON.parse(localStorage.getItem('dataList')!)).map((b: DecorationBlock) => b.id)).toEqual(['banner', 'goods', 'goods'])
    ;(w.vm.toRefresher as () => void)()
    await flushPromises()
    // The start answers are used up, so the pull-down sends its own layout request and its own
    // goods request.
    expect(homeConfig).toHaveBeenCalledTimes(2)
    expect(goodsList).toHaveBeenCalledTimes(2)
  })

  it('a refused start call holds nothing up: the cached blocks stay and the next switch asks', async () => {
    const cached = [{ id: 'banner', type: 'banner' }]
    localStorage.setItem('dataList', JSON.stringify(JSON.stringify(cached)))
    // Refused once only; the later switch gets the reply queued further down.
    vi.mocked(homeConfig).mockRejectedValueOnce({ error: 300001 })
    askHomeStart()
    const w = mountHome()
    await started(w)
    expect(w.vm.dataList).toEqual(cached)
    expect(w.vm.loading).toBe(false)
    expect(goodsList).not.toHaveBeenCalled()
    vi.mocked(homeConfig).mockResolvedValueOnce(page({ id: 'picture', type: 'picture' }))
    ;(w.vm.getHomeConfig as () => void)()
    await flushPromises()
    expect(homeConfig).toHaveBeenCalledTimes(2)
    expect((w.vm.dataList as DecorationBlock[]).map((b) => b.id)).toEqual(['picture'])
  })

  it('a start layout that has already answered is shown at once, in place of the cached blocks, and taken once', async () => {
    localStorage.setItem('dataList', JSON.stringify(JSON.stringify([{ id: 'banner', type: 'banner' }])))
    vi.mocked(homeConfig).mockResolvedValue(page({ id: 'picture', type: 'picture' }))
    askHomeStart()
    await flushPromises()
    const w = mountHome()
    // no timer runs: the page is there in the call itself
    ;(w.vm.initData as () => void)()
    expect((w.vm.dataList as DecorationBlock[]).map((b) => b.id)).toEqual(['picture'])
    // Taking the answered layout also clears the promise, so the same reply cannot be applied a
    // second time.
    expect(takeStartLayout()).toBeNull()
    expect(homeConfig).toHaveBeenCalledTimes(1)
  })

  it('the tab host waits on the layout, or on the session id and then the layout; on nothing once it is taken', async () => {
    expect(startCallsAsked()).toEqual({})
    const session = deferred<void>()
    const layout = deferred<ReturnType<typeof page>>()
    vi.mocked(homeConfig).mockReturnValue(layout.promise as never)
    // `askHomeStart` runs inside the promise handed over, so the layout is already set when
    // `askHomeStartAfter` reads it in its own `then`.
    askHomeStartAfter(session.promise.then(() => askHomeStart()))
    let waited = false
    void startCallsAsked().layout.then(() => (waited = true))
    session.resolve()
    await flushPromises()
    expect(homeConfig).toHaveBeenCalledTimes(1)
    // The session id has settled, but the wait has taken on the layout's promise and stays open
    // until that one answers.
    expect(waited).toBe(false)
    layout.resolve(page({ id: 'picture', type: 'picture' }))
    await flushPromises()
    expect(waited).toBe(true)
    takeStartLayout()
    expect(startCallsAsked()).toEqual({})
    // a session id that failed asks no layout: nothing to wait for
    askHomeStartAfter(Promise.resolve())
    // The layout was taken above and none was asked since, so the wait resolves to null instead of
    // hanging.
    await expect(startCallsAsked().layout).resolves.toBeNull()
  })

  it('shows the cached blocks while the start call has not answered', async () => {
    const cached = [{ id: 'banner', type: 'banner' }]
    localStorage.setItem('dataList', JSON.stringify(JSON.stringify(cached)))
    const pending = deferred<ReturnType<typeof page>>()
    vi.mocked(homeConfig).mockReturnValue(pending.promise as never)
    askHomeStart()
    const w = mountHome()
    await started(w)
    // All timers have run by now, so the cached blocks appear without waiting for the layout.
    expect(w.vm.dataList).toEqual(cached)
    pending.resolve(page({ id: 'picture', type: 'picture' }))
    await flushPromises()
    expect((w.vm.dataList as DecorationBlock[]).map((b) => b.id)).toEqual(['picture'])
    // The late answer reached the tab through the promise from the start; no second request was
    // made.
    expect(homeConfig).toHaveBeenCalledTimes(1)
  })
})

describe('filling goods blocks', () => {
  it('fills that complete out of order each land at their own block', async () => {
    vi.mocked(homeConfig).mockResolvedValue(page(goodsBlock('a', [1]), { id: 'banner', type: 'banner' }, goodsBlock('b', [2]), goodsBlock('c', [3])))
    // One promise per block, handed out in the order the requests are made, so index 2 belongs to
    // block 'c'.
    const fills = [deferred<ReturnType<typeof rows>>(), deferred<ReturnType<typeof rows>>(), deferred<ReturnType<typeof rows>>()]
    let asked = 0
    vi.mocked(goodsList).mockImplementation(() => fills[asked++].promise as never)
    const w = mountHome()
    await started(w)
    ;(w.vm.toLower as () => void)()
    ;(w.vm.toLower as () => void)()
    // The load itself asks for the first block and each bottom report for the next one, without
    // waiting for earlier goods.
    expect(asked).toBe(3)
    // Goods arrive in the order c, a, b. The banner between the goods blocks makes the position in
    // the list differ from the position among goods blocks: 'b' is goods block 1 but list entry 2.
    fills[2].resolve(rows(3))
    fills[0].resolve(rows(1))
    await flushPromises()
    fills[1].resolve(rows(2))
    await flushPromises()
    expect(shownGoods(w)).toEqual([[1], [2], [3]])
    expect((w.vm.dataList as DecorationBlock[]).map((b) => b.id)).toEqual(['goods', 'banner', 'goods', 'goods'])
  })

  it('fills of a load that a pull-down replaced are dropped', async () => {
    const reload = deferred<ReturnType<typeof page>>()
    // The first load answers at once, while the pull-down's layout stays open, leaving a gap in
    // which the old goods can arrive.
    vi.mocked(homeConfig).mockResolvedValueOnce(page(goodsBlock('a', [1]))).mockReturnValueOnce(reload.promise as never)
    const oldFill = deferred<ReturnType<typeof rows>>()
    vi.mocked(goodsList).mockReturnValueOnce(oldFill.promise as never).mockResolvedValueOnce(rows(9) as never)
    const w = mountHome()
    await started(w)
    ;(w.vm.toRefresher as () => void)()
    oldFill.resolve(rows(1))
    await flushPromises()
    // The block is still listed but empty: the goods of row 1 belong to the replaced load and must
    // not show.
    expect(shownGoods(w)).toEqual([[]])
    reload.resolve(page(goodsBlock('a', [9])))
    await flushPromises()
    expect(shownGoods(w)).toEqual([[9]])
    expect(w.vm.triggered).toBe(false)
  })

  it.each([
    ['a list refused in its reply', { error: 1, message: '', data: null, list: [] }, [[]]],
    ['a goods source that is never filled', null, [[]]],
  ])('%s leaves the block without goods', async (_name, reply, shown) => {
    const block = goodsBlock('a', [1])
    // A null reply marks the row whose source is '2'. `fillQuery` returns null for it, so no
    // request is expected at all.
    if (!reply) block.params = { goodsdata: '2' }
    vi.mocked(homeConfig).mockResolvedValue(page(block))
    vi.mocked(goodsList).mockResolvedValue(reply as never)
    const w = mountHome()
    await started(w)
    expect(goodsList).toHaveBeenCalledTimes(reply ? 1 : 0)
    expect(shownGoods(w)).toEqual(shown)
  })
})

describe('loading the page', () => {
  const cached = [{ id: 'banner', type: 'banner' }]
  // The replies are functions so that the rejection is created when the tab asks, not while the
  // tests are collected, where nothing would handle it.
  it.each([
    ['a refusal', () => Promise.reject({ error: 300001 })],
    ['a reply with an error', () => Promise.resolve({ error: 300001, code: 200, message: '', data: null })],
  ])('%s keeps the cached blocks and ends the overlay', async (_name, reply) => {
    localStorage.setItem('dataList', JSON.stringify(JSON.stringify(cached)))
    vi.mocked(homeConfig).mockImplementation(reply as never)
    const w = mountHome()
    await started(w)
    expect(w.vm.dataList).toEqual(cached)
    expect(w.vm.loading).toBe(false)
  })

  it('a resolved error on a first start without a cache ends the overlay with nothing to show', async () => {
    vi.mocked(homeConfig).mockResolvedValue({ error: 300001, code: 200, message: '', data: null } as never)
    const w = mountHome()
    await started(w)
    expect(w.vm.dataList).toEqual([])
    // An error inside a resolved reply ends the overlay even without blocks, unlike the rejected
    // request in the next test.
    expect(w.vm.loading).toBe(false)
  })

  it('a refusal on a first start keeps the overlay', async () => {
    vi.mocked(homeConfig).mockRejectedValue({ error: 300001 })
    const w = mountHome()
    await started(w)
    // With neither a cache nor a reply there is nothing to put in the overlay's place.
    expect(w.vm.loading).toBe(true)
  })

  it.each([
    ['text that does not parse', '[{"id":'],
    ['a record instead of a list', JSON.stringify({ id: 'banner' })],
  ])('a cache of %s counts as none', async (_name, text) => {
    // The outer JSON layer is valid in both rows; it is the text inside that fails, once in
    // parsing and once because it is a record and not a list.
    localStorage.setItem('dataList', JSON.stringify(text))
    const pending = deferred<ReturnType<typeof page>>()
    vi.mocked(homeConfig).mockReturnValue(pending.promise as never)
    const w = mountHome()
    await started(w)
    expect(w.vm.dataList).toEqual([])
    // A rejected cache must not end the overlay, or an empty page would show until the layout
    // arrives.
    expect(w.vm.loading).toBe(true)
    pending.resolve(page({ id: 'picture', type: 'picture' }))
    await flushPromises()
    expect((w.vm.dataList as DecorationBlock[]).map((b) => b.id)).toEqual(['picture'])
    expect(w.vm.loading).toBe(false)
  })

  it('a refused pull-down ends the refresh and keeps the blocks; the next switch asks again', async () => {
    vi.mocked(homeConfig).mockResolvedValueOnce(page({ id: 'banner', type: 'banner' })).mockRejectedValueOnce({ error: 1 })
    const w = mountHome()
    await started(w)
    ;(w.vm.toRefresher as () => void)()
    // Read before any flush: the refresh flag is set within the call itself.
    expect(w.vm.triggered).toBe(true)
    await flushPromises()
    expect(w.vm.triggered).toBe(false)
    expect((w.vm.dataList as DecorationBlock[]).map((b) => b.id)).toEqual(['banner'])
    vi.mocked(homeConfig).mockResolvedValueOnce(page({ id: 'picture', type: 'picture' }))
    ;(w.vm.getHomeConfig as () => void)()
    await flushPromises()
    // First load, refused pull-down and switch make three. After the refusal the blocks remain on
    // screen but no longer keep a switch from asking, as a held page does in the next test.
    expect(homeConfig).toHaveBeenCalledTimes(3)
  })

  it('a page held makes switching back ask nothing', async () => {
    vi.mocked(homeConfig).mockResolvedValue(page({ id: 'banner', type: 'banner' }))
    const w = mountHome()
    await started(w)
    ;(w.vm.getHomeConfig as () => void)()
    await flushPromises()
    expect(homeConfig).toHaveBeenCalledTimes(1)
  })

  it('the load-more line follows the bottom reports over three goods blocks and a pull-down sets it back', async () => {
    vi.mocked(homeConfig).mockResolvedValue(page(goodsBlock('a', [1]), goodsBlock('b', [2]), goodsBlock('c', [3])))
    vi.mocked(goodsList).mockResolvedValue(rows(1) as never)
    const w = mountHome()
    await started(w)
    const seen: string[] = []
    for (let i = 0; i < 3; i++) {
      ;(w.vm.toLower as () => void)()
      // The status is read right after each report, before any goods arrive, so it follows what
      // was asked and not what has landed.
      seen.push(w.vm.status as string)
    }
    // In the terms of `moreStatus`, pointers 1, 2 and 3 against three blocks: 1 and 2 are below 3
    // and read 'loading', 3 is not and reads 'noMore'.
    expect(seen).toEqual(['loading', 'loading', 'noMore'])
    // One request from the load and two from the reports; the third report finds no block left to
    // fill.
    expect(goodsList).toHaveBeenCalledTimes(3)
    ;(w.vm.toRefresher as () => void)()
    // 'more' is not a result of `moreStatus`; the pull-down sets it at once, before the new layout
    // answers.
    expect(w.vm.status).toBe('more')
  })
})
