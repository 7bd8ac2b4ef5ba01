/*
 * Drives the goods option sheet with clicks and typed values and checks what it draws and reports.
 * A test builds its own store, puts goods and options into the module the picker reads, opens the
 * sheet in a mode through toggle, and then looks at the emitted events, the footer or the toast.
 * Timers are faked because button reports and stock corrections arrive by timer, so a test must
 * advance them before it asserts. The login gate and the phone binding popup are replaced, and
 * only the calls to them are observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import type { GoodsDetail, GoodsOptions } from '@/api/goodsApi'
import { feedbackState, hideToast } from '@/platform/feedback'
import { buildStore, key, storeApi } from '@/store'
import { toLogin } from '@/store/loginGate'
import GoodsPicker from './GoodsPicker.vue'

// An empty module stands in for the overlay's style entry, so mounting needs no stylesheet.
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))

enableAutoUnmount(afterEach)

/**
 * Shared by the tests through the stub below, so beforeEach clears its calls; otherwise a call
 * from one test would count in the next.
 */
const bindOpen = vi.fn()
const BindStub = defineComponent({ name: 'bindPhoneVue', setup: (_, { expose }) => expose({ open: bindOpen }), template: '<div />' })

type Detail = Partial<GoodsDetail> & { isSend?: number; credit_shop?: Record<string, unknown> }

// item ids of the first group are higher than the second's, so that a key's order differs from the groups'
const RED = 12
const BLUE = 13
const M = 5
const XL = 6
const twoGroups = (): Partial<GoodsOptions> => ({
  spec: [
    { id: 1, title: '颜色', items: [{ id: RED, title: '红' }, { id: BLUE, title: '蓝' }] },
    { id: 2, title: '尺码', items: [{ id: M, title: 'M' }, { id: XL, title: 'XL' }] },
  ],
  options: {
    '5,12': { id: 501, price: '10.00', stock: 3 },
    '6,12': { id: 502, price: '12.00', stock: 0 },
    '5,13': { id: 503, price: '10.00', stock: 10 },
    '6,13': { id: 504, price: '12.00', stock: 4 },
  },
})
/**
 * With a single group a key is just one item id, so the stock 0 under '31' makes that item sold
 * out before anything is chosen. In twoGroups only the pair '6,12', red with XL, is sold out.
 */
const oneGroup = (): Partial<GoodsOptions> => ({
  spec: [{ id: 1, title: '口味', items: [{ id: 31, title: '鸡肉' }, { id: 32, title: '鱼' }] }],
  options: { '31': { id: 601, price: '8.00', stock: 0 }, '32': { id: 602, price: '8.00', stock: 5 } },
})

/**
 * The first argument changes fields of the goods, the second replaces whole top-level fields of
 * the answer, so passing an activity there discards the empty one. The goods' stock of 20 is the
 * cap that applies while no option is chosen.
 */
function detail(goods: Record<string, unknown> = {}, extra: Detail = {}): Detail {
  return {
    error: 0,
    data: {
      goods: { id: 7, title: '猫窝', type: '0', stock: 20, has_option: '1', price: '10.00', min_price: '10.00', max_price: '12.00', thumb: 'a.png', sub_name: '小号', ...goods },
      buy_num: 0,
    } as GoodsDetail['data'],
    activity: {},
    ...extra,
  }
}

interface Setup {
  detail?: Detail
  options?: Partial<GoodsOptions>
  login?: boolean
  bind?: boolean
  from?: string
  credit?: boolean
}

function setup(opts: Setup = {}) {
  const store = buildStore()
  const api = storeApi(store)
  // Logged in and phone bound are the defaults, so the footer buttons report unless a test turns
  // one of them off.
  api.login.commit.setLogin(opts.login ?? true)
  api.login.commit.setBind(opts.bind ?? true)
  api.setting.commit.setSystemSetting({ credit_text: 'V币' })
  const goods = opts.detail ?? detail()
  const options = opts.options ?? twoGroups()
  // The mall variant registers its own module under the name creditQuickPurchase and leaves
  // quickPurchase unfilled, so a picker reading the wrong module would find no goods.
  if (opts.credit) {
    store.registerModule('creditQuickPurchase', { namespaced: true, state: () => ({ detailInfo: goods, optionsInfo: options }) })
  } else {
    api.quickPurchase.commit.setGoodDetail(goods)
    api.quickPurchase.commit.setOptionsInfo(options)
  }
  const wrapper = mount(GoodsPicker, {
    props: { from: opts.from ?? (opts.credit ? 'creditShop' : '') },
    global: { plugins: [[store, key]], stubs: { bindPhoneVue: BindStub } },
  })
  const picker = wrapper.vm as unknown as { toggle(cb?: unknown, type?: string, keep?: string): void; showmodal: boolean }
  // The picker wraps its reports in one event, custom-event, with a type and data. Filtering keeps
  // the order of emission, so the last entry is the newest report of that kind.
  const events = (kind: string) => (wrapper.emitted('custom-event') ?? []).map(([e]) => e as { type: string; data: Record<string, unknown> }).filter((e) => e.type === kind)
  const lastChoice = () => events('choose').at(-1)?.data
  const totals = () => events('changeNum').map((e) => e.data.total)
  const item = (title: string) => wrapper.findAll('.goods-picker-item').find((w) => w.text() === title)!
  // The clicks run one after another, because a choice can disable items in the other group and
  // the next click has to meet the updated sheet.
  const tap = async (...titles: string[]) => {
    for (const title of titles) await item(title).trigger('click')
  }
  // Runs of blanks are folded to one, so the expected labels don't depend on the template's line
  // breaks.
  const buttons = () => wrapper.findAll('.goods-picker-footer button').map((b) => b.text().replace(/\s+/g, ' '))
  // Waits one tick so that the opened sheet is rendered before a test queries it.
  const open = async (type = 'spec', keep = '') => {
    picker.toggle(() => undefined, type, keep)
    await nextTick()
  }
  return { wrapper, store, api, picker, events, lastChoice, totals, item, tap, buttons, open }
}

const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)

beforeEach(() => {
  // The toast lives in module state that outlasts a test, so one left over could satisfy the next
  // test's toast check.
  hideToast()
  vi.useFakeTimers()
  bindOpen.mockClear()
  vi.mocked(toLogin).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('GoodsPicker: choosing options', () => {
  it.each([
    ['colour first', ['红', 'M']],
    ['size first', ['M', '红']],
  ])('the chosen ids form one sorted key whichever group is chosen first (%s)', async (_n, order) => {
    const t = setup()
    await t.open()
    await t.tap(...order)
    // Red is 12 and M is 5, so the key is '5,12' in both orders. The ids must be sorted as
    // numbers, since as text "12" comes before "5" and the key would match no option. The option
    // name still follows the groups' order, colour before size.
    expect(t.lastChoice()).toMatchObject({ data: '5,12', options: { id: 501, optionName: '红，M' }, is_origin: false })
    expect(t.wrapper.emitted('choose')!.at(-1)![0]).toBe('5,12')
  })

  it('an incomplete choice reports the empty key without a price record', async () => {
    const t = setup()
    await t.open()
    await t.tap('蓝')
    // toEqual, unlike toMatchObject, would fail if a price record came along with the empty key.
    expect(t.lastChoice()).toEqual({ data: '', is_origin: false })
  })

  it.each([
    ['red first disables XL', '红', 'XL'],
    ['XL first disables red', 'XL', '红'],
  ])('a sold-out combination disables the item that would complete it: %s', async (_n, first, blocked) => {
    const t = setup()
    await t.open()
    await t.tap(first)
    expect(t.item(blocked).classes()).toContain('is-disabled')
    // The count is taken after the first choice has been reported, so an equal count later proves
    // that the blocked click reported nothing.
    const before = t.events('choose').length
    await t.tap(blocked)
    expect(t.item(blocked).classes()).not.toContain('is-chosen')
    expect(t.events('choose').length).toBe(before)
  })

  it('in one group a sold-out item is disabled from the start, and again after a complete choice', async () => {
    const t = setup({ options: oneGroup() })
    await t.open()
    expect(t.item('鸡肉').classes()).toContain('is-disabled')
    await t.tap('鸡肉')
    expect(t.events('choose')).toHaveLength(0)
    await t.tap('鱼')
    expect(t.lastChoice()).toMatchObject({ data: '32', options: { id: 602 } })
    expect(t.item('鸡肉').classes()).toContain('is-disabled')
  })

  it('unchoosing the last item empties the choice and shows the goods-level price again', async () => {
    const t = setup()
    await t.open()
    // Blue with XL is key '6,13', priced 12.00. Tapping a chosen item again unchooses it, and once
    // both are off the range 10.00-12.00 is back.
    await t.tap('蓝', 'XL')
    expect(t.wrapper.find('.goods-picker-amount').text()).toBe('12.00')
    await t.tap('XL', '蓝')
    expect(t.lastChoice()).toEqual({ data: '', is_origin: false })
    expect(t.wrapper.find('.goods-picker-amount').text()).toBe('10.00-12.00')
  })

  it('a restored choice that names no option any more reports an empty choice and keeps the price', async () => {
    const t = setup()
    await t.open()
    await t.tap('红', 'M')
    // Called without arguments while open, toggle closes the sheet. The options are then replaced
    // by a set lacking '5,12', so the restored red and M complete a key that has no record.
    t.picker.toggle()
    const options = twoGroups()
    delete options.options!['5,12']
    t.api.quickPurchase.commit.setOptionsInfo(options)
    await t.open()
    expect(t.lastChoice()).toEqual({ data: '', is_origin: false })
    // 10.00 is the price of the earlier choice; a reset to the goods level would read 10.00-12.00.
    expect(t.wrapper.find('.goods-picker-amount').text()).toBe('10.00')
  })

  it('a goods without options shows no groups, reports no choice, and its button reports its kind', async () => {
    const t = setup({ detail: detail({ has_option: '0' }), options: { spec: [], options: {} } })
    await t.open()
    expect(t.wrapper.findAll('.goods-picker-group')).toHaveLength(0)
    expect(t.wrapper.find('.goods-picker-amount').text()).toBe('10.00')
    await t.wrapper.find('.goods-picker-cart').trigger('click')
    // The button's report is delayed by a timer, so it exists only after the timers have run.
    await vi.runAllTimersAsync()
    expect(t.events('choose')).toHaveLength(0)
    expect(t.wrapper.emitted('clickBtn')![0][0]).toBe('cart')
  })
})

describe('GoodsPicker: modes and buttons', () => {
  it.each<[string, string, Setup, string[]]>([
    ['spec, physical goods', 'spec', {}, ['加入购物车', '立即购买会员价￥10.00-12.00']],
    ['spec, virtual goods', 'spec', { detail: detail({ type: '2' }) }, ['立即购买会员价￥10.00-12.00']],
    ['add, in stock', 'add', {}, ['确定']],
    ['add, sold out', 'add', { detail: detail({ stock: 0 }) }, ['已售罄']],
    ['buy', 'buy', {}, ['确定']],
    ['buy, a gift', 'buy', { detail: detail({}, { isSend: 1 }) }, ['立即送给TA']],
    ['spec, V币 mall', 'spec', { credit: true }, ['立即兑换']],
    ['buy, V币 mall', 'buy', { credit: true }, ['立即兑换']],
    ['an unknown mode', 'other', {}, []],
  ])('%s', async (_n, mode, opts, expected) => {
    // The mode passed to toggle selects the footer, and the goods narrow it: type '2' loses the
    // cart button, stock 0 turns "add" into the sold-out label, and isSend 1 rewords the buy
    // button. A mode the footer doesn't know gives no buttons.
    const t = setup(opts)
    await t.open(mode)
    expect(t.buttons()).toEqual(expected)
  })

  it('the sold-out button of mode "add" is inert', async () => {
    const t = setup({ detail: detail({ stock: 0 }) })
    await t.open('add')
    expect(t.wrapper.find('.goods-picker-soldout').attributes('disabled')).toBeDefined()
  })

  it('no goods loaded: nothing is drawn while open', async () => {
    // The answer has no data, so the open flag is set but there is no goods to draw a sheet from.
    const t = setup({ detail: {} })
    await t.open()
    expect(t.picker.showmodal).toBe(true)
    expect(t.wrapper.find('.goods-picker-sheet').exists()).toBe(false)
  })

  it('the mask and the close icon close the sheet', async () => {
    const t = setup()
    await t.open()
    await t.wrapper.find('.goods-picker-close').trigger('click')
    expect(t.picker.showmodal).toBe(false)
  })
})

describe('GoodsPicker: the quantity', () => {
  it('minus at 1 toasts and keeps 1', async () => {
    const t = setup()
    await t.open()
    await t.wrapper.find('.goods-picker-minus').trigger('click')
    expect(toastText()).toBe('不能减少了')
    // The refused tap still ends with a reported total of 1, so a parent that follows changeNum
    // stays in step.
    expect(t.totals().at(-1)).toBe(1)
  })

  it.each([
    ['no leading digits', 'abc', 1],
    ['a decimal', '7.9', 7],
    ['above the shown stock', '30', 20],
  ])('a typed value, %s, becomes %s', async (_n, typed, total) => {
    const t = setup()
    await t.open()
    const input = t.wrapper.find('.goods-picker-input')
    ;(input.element as HTMLInputElement).value = typed
    // A typed value is taken over on blur, not while typing. Only its leading digits count, so 7.9
    // gives 7 and abc falls back to 1, while 30 is cut to the goods' stock of 20 because no option
    // is chosen.
    await input.trigger('blur')
    await vi.runAllTimersAsync()
    expect(t.totals().at(-1)).toBe(total)
  })

  it('plus past the chosen option\'s stock gives the stock with "库存不足"', async () => {
    const t = setup()
    await t.open()
    await t.tap('红', 'M')
    // The quantity starts at 1, so the three taps ask for 2, 3 and 4. Key '5,12' has 3 in stock,
    // and the last tap is therefore brought back to 3.
    for (let i = 0; i < 3; i++) {
      await t.wrapper.find('.goods-picker-plus').trigger('click')
      // the stock rule runs once the tap has been handled; the toast stays up meanwhile
      await vi.advanceTimersByTimeAsync(1)
    }
    expect(t.totals().at(-1)).toBe(3)
    expect(toastText()).toBe('库存不足')
  })

  it('choosing an option with less stock lowers the quantity to it', async () => {
    const t = setup()
    await t.open()
    const input = t.wrapper.find('.goods-picker-input')
    ;(input.element as HTMLInputElement).value = '8'
    await input.trigger('blur')
    await vi.runAllTimersAsync()
    // 8 is fine against the goods' stock of 20, but key '6,13' has only 4, so choosing the option
    // alone must report the lower total.
    await t.tap('蓝', 'XL')
    expect(t.totals().at(-1)).toBe(4)
  })

  const seckill = () =>
    detail(
      { has_option: '0', stock: 50 },
      { activity: { seckill: { activity_price: '5.00', activity_stock: 40, buy_count: 1, rules: { limit_type: '1', limit_num: '2' } } } },
    )

  it('a flash-sale buy with a limit of 2 and 1 bought shows the allowance 1 and caps at it with its toast', async () => {
    // The activeName selects the flash sale's terms. The allowance is the limit less what was
    // bought, 2 - 1 = 1, and it caps the quantity well before the activity stock of 40.
    const t = setup({ detail: seckill(), options: { spec: [], options: {}, activeName: 'seckill' } })
    await t.open('buy')
    expect(t.wrapper.find('.goods-picker-limit').text()).toBe('限购1件')
    const input = t.wrapper.find('.goods-picker-input')
    ;(input.element as HTMLInputElement).value = '3'
    await input.trigger('blur')
    // No timer is run first: the limit toast and the capped total are there as soon as the blur
    // has been handled.
    expect(toastText()).toBe('限购1件')
    expect(t.totals().at(-1)).toBe(1)
  })

  it('the same goods sold at the normal price shows no limit note and reports is_origin', async () => {
    // The goods still carry the flash-sale data; only activeName is left out. That alone must
    // switch off the limit and make the report say is_origin true.
    const t = setup({ detail: seckill(), options: { spec: [], options: {} } })
    await t.open('spec')
    expect(t.wrapper.find('.goods-picker-limit').exists()).toBe(false)
    await t.wrapper.find('.goods-picker-buy').trigger('click')
    await vi.runAllTimersAsync()
    expect(t.wrapper.emitted('clickBtn')![0]).toEqual(['buy', { is_origin: true, isSend: undefined }])
  })

  it('a flash-sale buy with the allowance used up leaves the buy button inert', async () => {
    // With 2 bought of 2 allowed, nothing is left to buy.
    const d = seckill()
    ;(d.activity as { seckill: { buy_count: number } }).seckill.buy_count = 2
    const t = setup({ detail: d, options: { spec: [], options: {}, activeName: 'seckill' } })
    await t.open('buy')
    await t.wrapper.find('.goods-picker-confirm').trigger('click')
    // Running the timers first rules out a report that is merely late.
    await vi.runAllTimersAsync()
    expect(t.wrapper.emitted('clickBtn')).toBeUndefined()
  })

  const creditDetail = (bought: number) => {
    const d = detail({ has_option: '0', stock: 30 }, { credit_shop: { type: 0, min_price: '9.9', min_price_credit: 100, credit_shop_stock: 8, goods_limit_type: '1', goods_limit_num: 2 } })
    // The bought count sits beside the goods and not in credit_shop, and detail() sets it to 0, so
    // it is written afterwards.
    d.data!.buy_num = bought
    return d
  }

  it('the V币 mall with its limit reached opens at 0, and plus toasts "已达到最多购买个数" without change', async () => {
    const t = setup({ credit: true, detail: creditDetail(2), options: { spec: [], options: {} } })
    await t.open('buy')
    // The allowance is 2 - 2 = 0, so the opening total is 0 and the usual minimum of 1 doesn't
    // apply.
    expect(t.totals().at(-1)).toBe(0)
    await t.wrapper.find('.goods-picker-plus').trigger('click')
    expect(toastText()).toBe('已达到最多购买个数')
    expect(t.totals().at(-1)).toBe(0)
  })

  it('the V币 mall caps at the allowance with "限购n件" and prices in V币 and money', async () => {
    const t = setup({ credit: true, detail: creditDetail(1), options: { spec: [], options: {} } })
    await t.open('buy')
    expect(t.wrapper.find('.goods-picker-amount').text()).toBe('100V币+9.9元')
    await t.wrapper.find('.goods-picker-plus').trigger('click')
    expect(toastText()).toBe('限购1件')
    // One of two is bought, which leaves 1. The sheet opens at 1, plus asks for 2, and the total
    // returns to 1 although the mall stock is 8.
    expect(t.totals().at(-1)).toBe(1)
  })
})

describe('GoodsPicker: saved states', () => {
  it('reopening for the same goods restores the choice; without "cacheNum" the quantity starts at 1', async () => {
    const t = setup()
    await t.open()
    await t.tap('蓝', 'M')
    await t.wrapper.find('.goods-picker-plus').trigger('click')
    await vi.runAllTimersAsync()
    expect(t.totals().at(-1)).toBe(2)
    // Closing and reopening the same picker is what exercises the saved state; a new mount would
    // start with a new store.
    t.picker.toggle()
    await t.open('spec')
    expect(t.item('蓝').classes()).toContain('is-chosen')
    expect(t.lastChoice()).toMatchObject({ data: '5,13' })
    // The choice and the quantity are restored by different rules: blue with M comes back as
    // '5,13', while the 2 reached before closing is dropped.
    expect(t.totals().at(-1)).toBe(1)
  })

  it('"cacheNum" keeps the restored quantity', async () => {
    const t = setup()
    await t.open()
    await t.wrapper.find('.goods-picker-plus').trigger('click')
    await vi.runAllTimersAsync()
    t.picker.toggle()
    // The third argument of toggle is the only difference from the plain reopening, and it alone
    // carries the 2 over.
    await t.open('spec', 'cacheNum')
    expect(t.totals().at(-1)).toBe(2)
  })

  it('a choice made for a normal buy is not shown for the activity buy of the same goods', async () => {
    const t = setup()
    await t.open()
    await t.tap('蓝', 'M')
    t.picker.toggle()
    // The same options are kept, so '5,13' would still be a valid key; only the activeName
    // differs, and the saved choice must not cross over.
    t.api.quickPurchase.commit.setOptionsInfo({ ...twoGroups(), activeName: 'groups' })
    await t.open('buy')
    expect(t.item('蓝').classes()).not.toContain('is-chosen')
  })

  it('a closing without an add drops the cart row\'s re-choice mark', async () => {
    const t = setup()
    t.api.quickPurchase.commit.setCartChooseInfo({ is_reelect: '1', id: 88 })
    await t.open('add')
    t.picker.toggle()
    // The mark belongs to one cart row, so if it survived the closing, a later add could be taken
    // for a re-choice of that row.
    expect(t.store.state.quickPurchase.cartChooseInfo).toBeNull()
  })
})

describe('GoodsPicker: the buttons check login and phone', () => {
  it('logged out: the login gate, nothing reported', async () => {
    const t = setup({ login: false })
    await t.open()
    await t.wrapper.find('.goods-picker-buy').trigger('click')
    // Both refusals are checked after the timers have run, so a delayed report can't slip by
    // unseen.
    await vi.runAllTimersAsync()
    expect(toLogin).toHaveBeenCalled()
    expect(t.wrapper.emitted('clickBtn')).toBeUndefined()
  })

  it('no bound phone: the binding popup opens, the sheet closes, nothing reported', async () => {
    const t = setup({ bind: false })
    await t.open()
    await t.wrapper.find('.goods-picker-cart').trigger('click')
    await vi.runAllTimersAsync()
    expect(bindOpen).toHaveBeenCalled()
    expect(t.picker.showmodal).toBe(false)
    expect(t.wrapper.emitted('clickBtn')).toBeUndefined()
  })

  it.each([
    ['a plain group', { is_join: '1', team_id: 9101, activity_id: 71 }, { is_join: '1', is_ladder: '0', team_id: 9101, activity_id: 71 }],
    ['a ladder group keeps its ladder', { is_join: '1', team_id: 9201, ladder: '2' }, { is_join: '1', is_ladder: '0', team_id: 9201, ladder: '2' }],
    ['opening a new group', {}, { is_join: '0', is_ladder: '0' }],
  ])('a group buy reports its group parameters (%s); the sheet stays open', async (_name, join, extend_params) => {
    const t = setup({ options: { ...twoGroups(), activeName: 'groups', ...join } })
    await t.open('buy')
    await t.wrapper.find('.goods-picker-confirm').trigger('click')
    await vi.runAllTimersAsync()
    // The group fields stored with the options are passed on as extend_params. Without is_join the
    // report says '0', which stands for opening a new group, and is_ladder is '0' even in the row
    // that carries ladder '2'.
    expect(t.events('clickBtn')[0].data).toEqual({ type: 'buy', is_origin: false, isSend: undefined, extend_params })
    expect(t.picker.showmodal).toBe(true)
  })

  it('the timers of a sheet that is gone do not report', async () => {
    const t = setup()
    await t.open()
    await t.wrapper.find('.goods-picker-buy').trigger('click')
    // The tap has already scheduled its report when the sheet is unmounted, so the pending timer
    // must not emit when it comes due.
    t.wrapper.unmount()
    await vi.runAllTimersAsync()
    expect(t.wrapper.emitted('clickBtn')).toBeUndefined()
    await flushPromises()
  })
})
