/*
 * Mounts the goods detail page's info, flash-sale, open-group, sale, option and coupon components
 * and checks what they render, emit and ask of the platform. The clock is faked and set to `NOW`
 * before each test, end times are written relative to it, and countdowns move only when a test
 * advances the timers. Navigation, the login gate and the coupon request are mocks whose calls are
 * wiped before each test, so a call count belongs to one test. The Vuex state comes from a store
 * built for the mount, while the coupon list also needs the app's own store set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import type { GoodsDetail, GroupTeam } from '@/api/goodsApi'
import { feedbackState, hideToast } from '@/platform/feedback'
import { navigateTo } from '@/platform'
import appStore, { buildStore, key, storeApi } from '@/store'
import { toLogin } from '@/store/loginGate'
import { receiveCoupon } from '@/api/memberApi'
import DetailInfoVue from './DetailInfoVue.vue'
import detailInfoSeckill from './detailInfoSeckill.vue'
import DetailSaleGroup from './DetailSaleGroup.vue'
import DetailSaleVue from './DetailSaleVue.vue'
import DetailSpecVue from './DetailSpecVue.vue'
import couponList from './couponList.vue'
import GoodsModalVue from './GoodsModalVue.vue'

// Vitest hoists `vi.mock` above the imports, so the components already load with these
// replacements. The popup's style module becomes an empty object because no test reads its styles.
vi.mock('vant/es/popup/style/index', () => ({}))
// Resolves at once, so code that waits for the login gate goes on, and the tests only count its
// calls.
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))
// Has no reply of its own: a test that gets as far as sending the request must set one.
vi.mock('@/api/memberApi', () => ({ receiveCoupon: vi.fn() }))
// Spreads the real module first, so `navigateTo` is the only platform function replaced and toasts
// still reach the real feedback state.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), navigateTo: vi.fn(() => Promise.resolve()) }))

// Unmounts each wrapper after its test, so a component left mounted can't keep a countdown running
// into the next one.
enableAutoUnmount(afterEach)

/**
 * Built from local-time parts, to match `at`, which formats with the local getters. A UTC time
 * here would make the written times depend on the machine's zone.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0)
const two = (n: number) => String(n).padStart(2, '0')
/** A local time `s` seconds from NOW, as the server writes it. */
function at(s: number): string {
  // The Date carries over minutes, hours and days: `at(90)` is 12:01:30 on the same day and
  // `at(-5)` is 11:59:55.
  const d = new Date(NOW.getTime() + s * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/**
 * Null both without an indicator and with one of another kind, so a case can expect null for "no
 * toast".
 */
const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)

/**
 * A fresh store for each call, logged in and with a bound phone unless told otherwise. It is
 * installed under the app's injection key, which lets the components find it. The points name set
 * here is the one the reward strip must show.
 */
function withStore(opts: { login?: boolean; bind?: boolean } = {}) {
  const store = buildStore()
  const api = storeApi(store)
  // `??` keeps an explicit false; with `||` the logged-out cases would run logged in.
  api.login.commit.setLogin(opts.login ?? true)
  api.login.commit.setBind(opts.bind ?? true)
  api.setting.commit.setSystemSetting({ credit_text: 'V币' })
  return { store, api, global: { plugins: [[store, key]] as never } }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // The feedback state is shared by the whole module, so a toast from an earlier test would
  // otherwise still be read here.
  hideToast()
  // `mockClear` forgets the calls but keeps the resolving implementation.
  vi.mocked(toLogin).mockClear()
  vi.mocked(navigateTo).mockClear()
  // Reset rather than cleared, because tests install their own replies here and one must not carry
  // over to the next.
  vi.mocked(receiveCoupon).mockReset()
})
afterEach(() => vi.useRealTimers())

// ---- info block ---------------------------------------------------------------------

const answer = (over: Partial<GoodsDetail> = {}): GoodsDetail =>
  ({ error: 0, data: { goods: { id: 1, title: 'T', is_ziying: '0' } }, perm: { is_gift_allowed: 1 }, goods_coupon: [], goods_manjianzhe: [], ...over }) as unknown as GoodsDetail

/**
 * A plain goods in stock, with an old price and no activity. Overrides are shallow: a case that
 * passes `res_data` replaces the whole answer and so builds it with `answer` again.
 */
function infoBlock(params: Record<string, unknown> = {}) {
  return {
    id: 'detail_info',
    style: {},
    params: {
      price: '39.00',
      delPrice: '59.00',
      sales: 12,
      stock: 10,
      title: '猫碗',
      has_option: '0',
      activityName: '',
      xianshigoods_price: false,
      manjianzhe_afterprice: false,
      seckill: null,
      preheat_activity: null,
      activity: {},
      has_shoppingReward: false,
      rewardInfo: null,
      res_data: answer(),
      ...params,
    },
  }
}

const mountInfo = (params: Record<string, unknown> = {}) =>
  mount(DetailInfoVue, { props: { componentData: infoBlock(params) as never }, global: withStore().global })

describe('info block', () => {
  // A running flash sale takes the place of the price floor, while an announced one shows its
  // panel together with it. An ended activity comes as an empty array instead of a record, and
  // then even the title is gone.
  it.each([
    ['a plain goods', {}, { floor: true, seckill: false, activity: false, title: true }],
    ['a time-limited price', { xianshigoods_price: true }, { floor: false, seckill: false, activity: true, title: true }],
    ['a running group buy', { activityName: 'groups', activity: { groups: { team: [] } } }, { floor: false, seckill: false, activity: false, title: true }],
    ['an ended activity left empty', { activityName: 'groups', activity: { groups: [] } }, { floor: false, seckill: false, activity: false, title: false }],
    ['a running flash sale', { activityName: 'seckill', activity: { seckill: { end_time: at(60) } }, seckill: { end_time: at(60) } }, { floor: false, seckill: true, activity: false, title: true }],
    ['an announced flash sale', { preheat_activity: { activity_type: 'seckill', start_time: at(60) } }, { floor: true, seckill: true, activity: false, title: true }],
  ])('%s', (_name, params, shown) => {
    const w = mountInfo(params)
    expect({
      floor: w.find('.detail-info-price').exists(),
      seckill: w.find('.seckill-panel').exists(),
      activity: w.find('.info-activity').exists(),
      title: w.find('.detail-info-title').exists(),
    }).toEqual(shown)
  })

  // An empty price and an undefined sales count both show as 0, not as a blank or the word
  // undefined.
  it.each([
    ['a missing price and sales show 0', { price: '', sales: undefined }, '￥0', '已售0'],
    ['a time-limited price', { xianshigoods_price: true, price: 30 }, '￥30', '已售12'],
  ])('%s', (_name, params, price, sales) => {
    const w = mountInfo(params)
    expect(w.text()).toContain(price)
    expect(w.text()).toContain(sales)
  })

  // The ordinary price floor and the time-limited panel must agree on the old price: shown above
  // zero, no `s` element otherwise.
  it.each([
    ['an old price', { delPrice: '59.00' }, '￥59.00'],
    ['none above zero', { delPrice: '0.00' }, null],
    ['in the time-limited panel', { xianshigoods_price: true, delPrice: '59.00' }, '￥59.00'],
    ['none in the time-limited panel', { xianshigoods_price: true, delPrice: 0 }, null],
  ])('the struck price with %s', (_name, params, struck) => {
    const s = mountInfo(params).find('s')
    // `text()` throws on a wrapper that found nothing, hence the check first; null then stands for
    // "not struck through".
    expect(s.exists() ? s.text() : null).toBe(struck)
  })

  it('the offer line and its link: coupons open the popup with the coupon list; a full reduction alone offers no link', async () => {
    const coupons = [{ id: 5, content: '满99减10' }]
    const w = mountInfo({ res_data: answer({ goods_coupon: coupons as never, goods_manjianzhe: [{ manjianzheActive: { title: '满2件9折' } }] }) })
    // Comparing the whole list pins the order of the parts as well. The price of 39.00 earns
    // floor(3.9) = 3 V币.
    expect(w.findAll('.detail-info-offer-text > span').map((part) => part.text())).toEqual(['券 · 满99减10', '满2件9折', '预计赠送3个V币'])
    await w.find('.info-offer-link').trigger('click')
    // `emitted` keeps one argument list per emission, so this is one event with one argument,
    // which carries the goods' own coupon entries for the popup.
    expect(w.emitted('addCoupon')).toEqual([[{ type: 'coupon', items: coupons }]])

    // Without coupons there is nothing to open, so the link goes while the reduction's title
    // stays.
    const bare = mountInfo({ res_data: answer({ goods_manjianzhe: [{ manjianzheActive: { title: '满2件9折' } }] }) })
    expect(bare.find('.info-offer-link').exists()).toBe(false)
    expect(bare.text()).toContain('满2件9折')
  })

  // `emitted` gives undefined for an event that never fired, which is what the sold-out row
  // expects. `isSend: 1` tells a gift purchase from an ordinary one.
  it.each([
    ['in stock: a gift purchase', 3, [[{ target: 'detail_navbar/clickItem', data: { btn: 'buy', isSend: 1 } }]], null],
    ['sold out: the toast and nothing else', 0, undefined, '暂无库存'],
  ])('the gift picture, %s', async (_name, stock, events, toast) => {
    const w = mountInfo({ stock })
    await w.find('.detail-info-gift').trigger('click')
    expect(w.emitted('custom-event')).toEqual(events)
    expect(toastText()).toBe(toast)
  })

  // The flag may come as a number or as a string.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
  ])('gift allowed %j shows the picture: %s', (allowed, shown) => {
    expect(mountInfo({ res_data: answer({ perm: { is_gift_allowed: allowed } }) }).find('.detail-info-gift').exists()).toBe(shown)
  })

  it('the reward strip reads the shop points name, with no leading comma, and its tap reports', async () => {
    // The balance of '0.00' counts as nothing, so only the points remain, under the V币 name that
    // `withStore` puts into the settings.
    const w = mountInfo({ has_shoppingReward: true, rewardInfo: { credit: '10', balance: '0.00' } })
    expect(w.find('.detail-info-reward-text').text()).toBe('购物可得 10V币')
    await w.find('.detail-info-reward').trigger('click')
    expect((w.emitted('custom-event') as [{ target: string }][])[0][0].target).toBe('detail_info/viewReward')
  })
})

// ---- flash-sale panel ---------------------------------------------------------------

const seckillBlock = (params: Record<string, unknown>) => ({ params: { has_option: '0', stock: 100, ...params } })

describe('flash-sale panel', () => {
  it('running: ticks each second to the end, then blanks its time fields and asks once for a refresh', async () => {
    // The end lies 2 days and 3661 seconds ahead, and 3661 is 1 hour, 1 minute and 1 second. The
    // sale's stock of 40 is below the block's 100, so 40 is shown.
    const sale = { activity_price: '19.9', activity_stock: 40, end_time: at(2 * 86400 + 3661) }
    const w = mount(detailInfoSeckill, { props: { activityData: seckillBlock({ activityName: 'seckill', seckill: sale }) } })
    // Updates queued while mounting reach the DOM on the next tick; the countdown fields are read
    // after that.
    await nextTick()
    expect(w.find('.seckill-panel-amount').text()).toBe('19.90')
    expect(w.text()).toContain('秒杀库存: 40件')
    expect([w.find('.seckill-days').text(), w.find('.seckill-time').text()]).toEqual(['2', '01:01:01'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(w.find('.seckill-time').text()).toBe('01:00:59')
    // the clock moves on while the page sleeps; the next frame sees it
    vi.setSystemTime(Date.now() + (2 * 86400 + 3661) * 1000)
    // Far less than a second, yet enough for a few faked animation frames, so the end is noticed
    // without waiting for the next full second.
    await vi.advanceTimersByTimeAsync(50)
    expect([w.find('.seckill-days').text(), w.find('.seckill-time').text()]).toEqual(['', ''])
    // Keeps the clock going well past the end: a countdown that reported on every tick would add
    // more entries to the list below.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('refresh')).toEqual([['endStop']])
  })

  // The sale has an end but no price, and the amount falls back to a plain 0 without decimals.
  it('a running sale without a price shows 0', () => {
    const w = mount(detailInfoSeckill, { props: { activityData: seckillBlock({ activityName: 'seckill', seckill: { end_time: at(60) } }) } })
    expect(w.find('.seckill-panel-amount').text()).toBe('0')
  })

  it('announced: counts to the start; a start already past shows 0 days, no time, and asks nothing', async () => {
    const soon = mount(detailInfoSeckill, { props: { activityData: seckillBlock({ preheat_activity: { activity_price: 9, start_time: at(90) } }) } })
    await nextTick()
    // Whitespace is stripped first, so only the order of the words and values counts, not the
    // template's line breaks. The 90 seconds to the start read as 00:01:30.
    expect(soon.find('.seckill-panel-preheat').text().replace(/\s+/g, '')).toBe('⚡秒杀预告还有0天00:01:30开启活动秒杀价¥9.00')

    // The start is already 5 seconds past when the panel mounts. Days stay at 0 here, unlike the
    // ended running sale above, whose days turn blank.
    const past = mount(detailInfoSeckill, { props: { activityData: seckillBlock({ preheat_activity: { activity_price: 9, start_time: at(-5) } }) } })
    await vi.advanceTimersByTimeAsync(3000)
    expect([past.find('.seckill-days').text(), past.find('.seckill-time').text()]).toEqual(['0', ''])
    expect(past.emitted('refresh')).toBeUndefined()
  })

  // By the rule of `seckillMoney` the long range reads 12.35万-65.43万 and the short one
  // 10.00-20.00, so the first needs more room.
  it.each([
    ['a long range stacks', { min_price: '123456', max_price: '654321' }, true],
    ['a short price does not', { min_price: '10', max_price: '20' }, false],
  ])('announced with options: %s', (_name, price_range, stacked) => {
    const w = mount(detailInfoSeckill, {
      props: { activityData: seckillBlock({ has_option: '1', preheat_activity: { price_range, start_time: at(90) } }) },
    })
    expect(w.find('.seckill-panel-stacked').exists()).toBe(stacked)
  })
})

// ---- open groups --------------------------------------------------------------------

const group = (id: number, endIn: number, over: Partial<GroupTeam> = {}): GroupTeam => ({
  id,
  nickname: `n${id}`,
  avatar: '',
  success_num: 3,
  count: 1,
  end_time: at(endIn),
  is_join: '0',
  ladder: 'b',
  ...over,
})

/**
 * Attributes are strings, so the expected ids are '1' and not 1. They come in the order of the
 * page.
 */
const rows = (w: ReturnType<typeof mount>) => w.findAll('.sale-group-row').map((r) => r.attributes('data-team'))

describe('open groups', () => {
  it('shows two of three with an arrow; when the first runs out the third moves up; a passed group never shows', async () => {
    // The groups end in 3, 100 and 200 seconds, and the fourth ended 10 seconds ago. That one is
    // dropped at once, which leaves three for two visible places.
    const team = [group(1, 3), group(2, 100), group(3, 200), group(4, -10)]
    const w = mount(DetailSaleGroup, { props: { info: { inner_type: '0' }, team } })
    await nextTick()
    expect(rows(w)).toEqual(['1', '2'])
    expect(w.find('.sale-group-more').exists()).toBe(true)
    expect(w.find('.sale-group-time').text()).toBe('0天00:00:03')
    await w.find('.sale-group-header').trigger('click')
    expect(w.emitted('click-all')).toHaveLength(1)
    // Passes the first group's end at 3 seconds. Two groups are left, which fit the two places, so
    // the arrow goes.
    await vi.advanceTimersByTimeAsync(4000)
    expect(rows(w)).toEqual(['2', '3'])
    expect(w.find('.sale-group-more').exists()).toBe(false)
    // With nothing more to show, the header tap no longer reports, so the count stays at the one
    // from before.
    await w.find('.sale-group-header').trigger('click')
    expect(w.emitted('click-all')).toHaveLength(1)
  })

  it('a new team list ends the countdowns of the old one', async () => {
    const w = mount(DetailSaleGroup, { props: { team: [group(1, 100), group(2, 100)] } })
    await nextTick()
    // The baseline is taken with two countdowns running. If replaced lists kept theirs, the count
    // would grow with every round of the loop.
    const before = vi.getTimerCount()
    for (let i = 0; i < 5; i += 1) {
      // A new array of new objects each time, so the prop changes by identity although the ids are
      // the same.
      await w.setProps({ team: [group(1, 100), group(2, 100)] })
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(vi.getTimerCount()).toBe(before)
    w.unmount()
    await vi.advanceTimersByTimeAsync(100)
    // After the unmount no countdown may be left waiting.
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each group here has ladder 'b', yet the plain group's request must leave it out. A group
  // already joined leads to its details instead of a second join request.
  it.each([
    ['a plain group', { inner_type: '0' }, {}, 'special-click', { btn: 'buy', activeName: 'groups', is_join: '1', team_id: 1 }],
    ['a ladder group keeps its ladder', { inner_type: '1' }, {}, 'special-click', { btn: 'buy', activeName: 'groups', is_join: '1', team_id: 1, ladder: 'b' }],
    ['a group already joined', { inner_type: '0' }, { is_join: '1' }, 'click-detail', expect.objectContaining({ id: 1 })],
  ])('去参团 on %s', async (_name, info, over, event, payload) => {
    const w = mount(DetailSaleGroup, { props: { info, team: [group(1, 100, over)] } })
    await nextTick()
    await w.find('.sale-group-join').trigger('click')
    expect(w.emitted(event)).toEqual([[payload]])
    // Test Utils records the native click along with the component's own events, so it is taken
    // out before checking that nothing else was emitted.
    expect(Object.keys(w.emitted()).filter((name) => name !== event && name !== 'click')).toEqual([])
  })

  // The ladder line joins the prices from `ladderPrice` with the explanation, and only ladder
  // groups show a size tag on the row.
  it.each([
    ['ladder', { inner_type: '1', rules: { success_num: { a: 2, b: 3 } }, every_ladder_min_price: { a: '9.9', b: '8.8' } }, '拼团玩法：2人团¥9.9，3人团¥8.8先选择参团人数，支付开团邀请好友参团，人数不足将自动退款', true],
    ['plain', { inner_type: '0' }, '拼团玩法：支持开团邀请好友参团，人数不足自动退款', false],
  ])('the %s rule line and size tag', async (_name, info, rule, sized) => {
    const w = mount(DetailSaleGroup, { props: { info, team: [group(1, 100)] } })
    await nextTick()
    expect(w.find('.sale-group-rule').text()).toBe(rule)
    expect(w.find('.sale-group-size').exists()).toBe(sized)
  })
})

// ---- sale block ---------------------------------------------------------------------

const saleBlock = (over: { data?: unknown[]; goodsType?: string; qualify?: string[]; team?: GroupTeam[] } = {}) => ({
  id: 'detail_sale',
  goods_id: 'a&b',
  style: { titlecolor: '#123456' },
  data: over.data ?? [{ type: 'biaoqian', label: '服务', items: [{ name: '正品' }] }],
  params: {
    res_data: answer({ data: { goods: { thumb_qualify: over.qualify ?? ['q.png'] } } as never }),
    activityName: over.team ? 'groups' : '',
    activityData: over.team ? { inner_type: '0', team: over.team } : null,
    goods: { type: over.goodsType ?? '0' },
  },
})

describe('sale block', () => {
  // The qualification row sits inside the block, so pictures alone show nothing, and goods of type
  // 6 hide both in spite of a valid sale row. Open groups are enough to bring the block up without
  // any sale rows.
  it.each([
    ['sale rows and pictures', saleBlock(), { block: true, zizhi: true }],
    ['goods of type 6', saleBlock({ goodsType: '6' }), { block: false, zizhi: false }],
    ['pictures without sale rows or groups', saleBlock({ data: [] }), { block: false, zizhi: false }],
    ['open groups without sale rows', saleBlock({ data: [], team: [group(1, 100)] }), { block: true, zizhi: true }],
    ['sale rows without pictures', saleBlock({ qualify: [] }), { block: true, zizhi: false }],
  ])('%s', (_name, block, shown) => {
    const w = mount(DetailSaleVue, { props: { componentData: block as never }, global: withStore().global })
    expect({ block: w.find('.detail-sale').exists(), zizhi: w.find('.detail-sale-zizhi').exists() }).toEqual(shown)
  })

  it('the qualification row opens the qualification page with the goods id encoded; a join becomes a bar request', async () => {
    const w = mount(DetailSaleVue, { props: { componentData: saleBlock({ team: [group(1, 100)] }) as never }, global: withStore().global })
    await w.find('.detail-sale-zizhi').trigger('click')
    // The goods id is 'a&b' for this check: unencoded, the ampersand would end the query value and
    // the page would get only 'a'.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/goods/zizhi?goods_id=a%26b' })
    await nextTick()
    await w.find('.sale-group-join').trigger('click')
    // The open-group list emits the bare join request, and the sale block passes it on addressed
    // to the purchase bar. There is no ladder in it because `inner_type` is '0'.
    expect(w.emitted('custom-event')).toEqual([[{ target: 'detail_navbar/clickItem', data: { btn: 'buy', activeName: 'groups', is_join: '1', team_id: 1 } }]])
  })
})

// ---- option, address and service rows ----------------------------------------------

const specBlock = (over: Record<string, unknown> = {}, params: Record<string, unknown> = {}) => ({
  id: 'detail_spec',
  show: true,
  style: {},
  params: { all_apecs: ['红', '蓝'], specs: '请选择商品规格', activeName: '', virtual_account: false, res_data: answer(), ...params },
  ...over,
})

describe('option, address and service rows', () => {
  // `show: false` removes only the option row; address and service stay for goods without options.
  // Until an option is chosen the row lists the available ones, and afterwards it shows the chosen
  // text.
  it.each([
    ['goods with options', specBlock(), ['选择', '红 蓝']],
    ['a chosen option', specBlock({}, { specs: '红 M' }), ['已选', '红 M']],
    ['goods without options', specBlock({ show: false }), null],
  ])('%s', (_name, block, option) => {
    const w = mount(DetailSpecVue, { props: { componentData: block as never }, global: withStore().global })
    const row = w.find('.detail-spec')
    expect(row.exists() ? [row.find('.detail-spec-label').text(), row.find('.detail-spec-text').text()] : null).toEqual(option)
    expect(w.find('.detail-spec-address').text()).toContain('请输入收货地址')
    expect(w.find('.detail-spec-service').text()).toContain('支持7天无理由退货')
  })

  it.each([
    ['a sellable goods reports the tap', false, 1, null],
    ['an unsellable virtual goods toasts', true, 0, '商品暂时无法购买'],
  ])('the option row: %s', async (_name, virtual_account, reports, toast) => {
    const w = mount(DetailSpecVue, { props: { componentData: specBlock({}, { virtual_account }) as never }, global: withStore().global })
    await w.find('.detail-spec').trigger('click')
    // The fallback to an empty list is needed for the toast case, where `emitted` gives undefined.
    expect((w.emitted('clickItem') ?? []).length).toBe(reports)
    expect(toastText()).toBe(toast)
  })

  // Exactly one of the two ways must be taken, so each case also checks that the other was not
  // called.
  it.each([
    ['logged in opens the address form', true, 1, 0],
    ['logged out opens the login gate', false, 0, 1],
  ])('the address row, %s', async (_name, login, forms, gates) => {
    const w = mount(DetailSpecVue, { props: { componentData: specBlock() as never }, global: withStore({ login }).global })
    await w.find('.detail-spec-address').trigger('click')
    // Compares the full call list, so a second navigation or another address would fail as well.
    expect(vi.mocked(navigateTo).mock.calls).toEqual(forms ? [[{ url: '/mine/address/add?type=detail' }]] : [])
    expect(vi.mocked(toLogin)).toHaveBeenCalledTimes(gates)
  })

  it('the service row asks for the after-sales popup', async () => {
    const w = mount(DetailSpecVue, { props: { componentData: specBlock() as never }, global: withStore().global })
    await w.find('.detail-spec-service').trigger('click')
    // Goes out under the same event name as the option row's tap, so `btn` is what tells the
    // parent which popup is wanted.
    expect(w.emitted('clickItem')).toEqual([[{ btn: 'openSales' }]])
  })
})

// ---- coupon list --------------------------------------------------------------------

const bindOpen = vi.fn()
/**
 * Keeps the `info` prop and the `close` event of the list, so the popup tests can read the request
 * it was given and make it ask for closing.
 */
const CouponListStub = defineComponent({ name: 'couponList', props: { info: { type: Object, default: null } }, emits: ['close'], template: '<div class="coupon-list-stub" />' })
/**
 * Exposes `open` as a spy, so a test can count how often the binding popup is asked for.
 */
const BindStub = defineComponent({ name: 'bindPhoneVue', setup: (_, { expose }) => expose({ open: bindOpen }), template: '<div />' })

/**
 * Mounts the list with a money coupon and a discount coupon, neither received yet. `checkLogin`
 * overrides the answer of the login check; without it the answer follows `login`.
 */
function mountCoupons(opts: { login?: boolean; bind?: boolean; checkLogin?: () => Promise<boolean> } = {}) {
  const t = withStore(opts)
  // the phone rule of a scene reads the app's store
  storeApi(appStore).login.commit.setLogin(opts.login ?? true)
  // Both stores must get the same login and phone state, or the scene's phone rule would decide on
  // something else than the component sees.
  storeApi(appStore).login.commit.setBind(opts.bind ?? true)
  // Only the login check gets a chosen answer, and every other action resolves at once with
  // nothing, so no real action runs.
  vi.spyOn(t.store, 'dispatch').mockImplementation(((type: string) =>
    type === 'login/checkLogin' ? (opts.checkLogin ?? (() => Promise.resolve(opts.login ?? true)))() : Promise.resolve()) as never)
  const items = [
    { id: 1, content: 'a', coupon_name: '甲', coupon_sale_type: '1', discount_price: '10.00', enough: '99.00', receive: 0 },
    { id: 2, content: 'b', coupon_name: '乙', coupon_sale_type: '2', discount_price: '8.50', enough: '0', receive: 0 },
  ]
  // The Teleport stub renders its content in place; content moved elsewhere in the document could
  // not be found through the wrapper.
  const w = mount(couponList, { props: { info: { type: 'coupon', items } }, global: { ...t.global, stubs: { bindPhoneVue: BindStub, Teleport: true } } })
  // Looked up again on each call, so an assertion after a reply sees the rendered state of that
  // moment.
  const card = (id: number) => w.find(`[data-coupon="${id}"]`)
  return { w, items, card }
}

describe('coupon list', () => {
  // The shared `beforeEach` does not cover this spy, and its calls would add up over the cases.
  beforeEach(() => bindOpen.mockClear())

  it('receiving marks only that card and the entry itself; a second tap while it runs sends nothing more', async () => {
    let answer!: (reply: { error: number }) => void
    // Leaves the request open until the test calls `answer`, which gives the second tap a time in
    // which the first is still running.
    vi.mocked(receiveCoupon).mockImplementation(() => new Promise((resolve) => (answer = resolve as never)))
    const { w, items, card } = mountCoupons()
    // The sale type decides the form: '1' is an amount, with 10.00 shown as ￥10, and '2' a
    // discount, with 8.50 shown as 8.5折.
    expect(card(1).text()).toContain('￥10')
    expect(card(2).text()).toContain('8.5折')
    await card(1).find('.coupon-card-get').trigger('click')
    await card(1).find('.coupon-card-get').trigger('click')
    await flushPromises()
    // One call for two taps. There is no `article_id` in it because the session store holds none.
    expect(vi.mocked(receiveCoupon).mock.calls).toEqual([[{ id: 1 }]])
    answer({ error: 0 })
    await flushPromises()
    expect(card(1).text()).toContain('已领取')
    expect(card(2).find('.coupon-card-get').exists()).toBe(true)
    // `items` are the objects handed to the component, so this shows that the entry itself is
    // changed and the popup's list stays right when shown again. The neighbour keeps 0.
    expect([items[0].receive, (items[0] as { is_has?: number }).is_has, items[1].receive]).toEqual([1, 1, 0])
    expect(toastText()).toBe('领取成功')
    // A successful receive leaves the sheet open, so the member can go on to the next coupon.
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a refused receive leaves the card as it was', async () => {
    // The request fails by rejecting, so the component has to survive the rejection and must not
    // mark the card beforehand.
    vi.mocked(receiveCoupon).mockRejectedValue({ error: 330102, message: '您已领取过该优惠券' })
    const { card } = mountCoupons()
    await card(1).find('.coupon-card-get').trigger('click')
    await flushPromises()
    expect(card(1).find('.coupon-card-get').exists()).toBe(true)
    expect(toastText()).not.toBe('领取成功')
  })

  // Login comes before the phone check: the logged-out case reaches the gate and never the binding
  // popup. In both the sheet closes, while a rejected login check changes nothing.
  it.each([
    ['logged out: the sheet closes and the login gate opens', { login: false }, { close: 1, gate: 1, bind: 0 }],
    ['no bound phone: the sheet closes and the binding popup opens', { login: true, bind: false }, { close: 1, gate: 0, bind: 1 }],
    ['the login check fails: nothing happens', { checkLogin: () => Promise.reject(false) }, { close: 0, gate: 0, bind: 0 }],
  ])('%s; nothing is sent', async (_name, opts, seen) => {
    const { w, card } = mountCoupons(opts)
    await card(2).find('.coupon-card-get').trigger('click')
    await flushPromises()
    expect({ close: (w.emitted('close') ?? []).length, gate: vi.mocked(toLogin).mock.calls.length, bind: bindOpen.mock.calls.length }).toEqual(seen)
    expect(receiveCoupon).not.toHaveBeenCalled()
  })

  it('sends the article kept in the session store', async () => {
    // Stored as JSON, and the request must carry the number 77 and not the text.
    sessionStorage.setItem('article_id', JSON.stringify(77))
    vi.mocked(receiveCoupon).mockResolvedValue({ error: 0 } as never)
    const { card } = mountCoupons()
    await card(1).find('.coupon-card-get').trigger('click')
    await flushPromises()
    // Removed before the assertion, so a failing check can't leave the entry behind for later
    // tests.
    sessionStorage.removeItem('article_id')
    expect(vi.mocked(receiveCoupon).mock.calls).toEqual([[{ id: 1, article_id: 77 }]])
  })
})

// ---- coupons popup ------------------------------------------------------------------

describe('coupons popup', () => {
  // Opens the popup through its exposed method, as no prop carries the request. It is attached to
  // the document because `isVisible` needs a connected element to give a reliable answer.
  const open = async (request: { type: string; items: unknown[] }) => {
    const w = mount(GoodsModalVue, { global: { ...withStore().global, stubs: { couponList: CouponListStub, Teleport: true } }, attachTo: document.body })
    ;(w.vm as unknown as { open(r: unknown): void }).open(request)
    await flushPromises()
    return w
  }

  // Every row has an item, so it is the kind and not the content that decides whether the coupon
  // list is shown.
  it.each([
    ['coupon', true, '980rpx'],
    ['active', false, '980rpx'],
    ['biaoqian', false, 'auto'],
    ['other', false, '600rpx'],
  ])('opened with %s: the title, the list only for coupons, and its height', async (type, listed, height) => {
    const w = await open({ type, items: [{ id: 1 }] })
    expect(w.find('.goods-modal-title').text()).toBe('商品优惠券')
    expect(w.find('.coupon-list-stub').exists()).toBe(listed)
    // Heights in rpx end up in the style as a product with the `--rpx` variable, so 980rpx is
    // looked for as `980 * var(--rpx)`, while auto is used as it is.
    expect(w.find('.goods-modal-body').attributes('style')).toContain(height === 'auto' ? 'height: auto' : `${height.replace('rpx', '')} * var(--rpx)`)
  })

  it('a close request of its list hides it and keeps the request for the next open', async () => {
    const items = [{ id: 1 }]
    const w = await open({ type: 'coupon', items })
    w.findComponent(CouponListStub).vm.$emit('close')
    await flushPromises()
    // The body is hidden but still in the page, which is why the list's props can be read on the
    // next line.
    expect(w.find('.goods-modal-body').isVisible()).toBe(false)
    expect(w.findComponent(CouponListStub).props('info')).toEqual({ type: 'coupon', items })
  })
})
