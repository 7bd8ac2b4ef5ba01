import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { CartRow } from '@/api/cartApi'
import * as cartApi from '@/api/cartApi'
import * as platform from '@/platform'
import { feedbackState, hideToast } from '@/platform/feedback'
import { buildStore, key, storeApi } from '@/store'
import type { FooterInfo, ScreenGroup, ScreenRow } from './cartRules'
import GoodsCardVue from './GoodsCardVue.vue'
import cartFooterVue from './cartFooterVue.vue'
import DeliveryGoodsVue from './DeliveryGoodsVue.vue'
import GoodsLikeVue from './GoodsLikeVue.vue'

vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('@/api/cartApi', () => ({
  addCart: vi.fn(),
  delCart: vi.fn(),
  getLikeList: vi.fn(),
  selectItemInCart: vi.fn(),
}))
const ios = vi.hoisted(() => ({ on: false }))
vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return {
    ...actual,
    navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
    $emit: vi.fn(),
    getSystemInfoSync: () => ({ ...actual.getSystemInfoSync(), platform: ios.on ? 'ios' : 'android' }),
  }
})

enableAutoUnmount(afterEach)

function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const row = (fields: Partial<ScreenRow> = {}): ScreenRow => ({
  id: 1,
  goods_id: 101,
  option_id: 0,
  title: '猫碗',
  thumb: 'a.png',
  cart_price: '20.00',
  total: 1,
  stock: '50',
  is_selected: false,
  editStatus: false,
  price_sinlg_afterdiscount: 0,
  price_xianshi: 0,
  has_manjianzhe_afterprice: false,
  ...fields,
})

const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)
const ok = { error: 0, data: null }

function withStore() {
  const store = buildStore()
  return { store, global: { plugins: [[store, key]] as [typeof store, typeof key][] } }
}

beforeEach(() => {
  hideToast()
  ios.on = false
  for (const fn of Object.values(cartApi)) if (vi.isMockFunction(fn)) fn.mockReset()
  vi.mocked(platform.$emit).mockClear()
})

describe('GoodsCardVue', () => {
  const mountRows = (list: ScreenRow[], props: Record<string, unknown> = {}) => {
    const { global } = withStore()
    return mount(GoodsCardVue, { props: { list, ...props }, global })
  }

  it('lets one stepper change run at a time: a tap on another row while one runs sends nothing', async () => {
    const call = later<typeof ok>()
    vi.mocked(cartApi.addCart).mockReturnValueOnce(call.promise)
    const list = [row({ id: 1 }), row({ id: 2, goods_id: 102 })]
    const wrapper = mountRows(list)
    const plus = () => wrapper.findAll('.cart-row-step[aria-label="增加"]')
    await plus()[0].trigger('click')
    expect(wrapper.emitted('update:isUpdate')).toEqual([[true]])
    await wrapper.setProps({ isUpdate: true })
    await plus()[1].trigger('click')
    expect(cartApi.addCart).toHaveBeenCalledTimes(1)
    call.resolve(ok)
    await flushPromises()
    expect(wrapper.emitted('update:isUpdate')).toEqual([[true], [false]])
    expect(wrapper.emitted('getList')).toHaveLength(1)
    expect(platform.$emit).toHaveBeenCalledWith('updateCartNum')
  })

  it.each([
    ['0', 1, null],
    ['80', 50, '库存不足'],
    ['7', 7, null],
  ])('on iOS the inline field typed %j holds %d and leaving it sends that quantity with mode 2', async (typed, shown, message) => {
    ios.on = true
    vi.mocked(cartApi.addCart).mockResolvedValue(ok)
    const list = [row({ total: 3 })]
    const wrapper = mountRows(list)
    const field = wrapper.find('input.cart-row-field')
    ;(field.element as HTMLInputElement).value = typed
    await field.trigger('input')
    await flushPromises()
    expect(list[0].total).toBe(shown)
    expect(toastText()).toBe(message)
    await field.trigger('blur')
    await flushPromises()
    expect(cartApi.addCart).toHaveBeenCalledWith({ total: shown, goods_id: 101, option_id: 0, mode: 2 })
  })

  it('puts back the held quantity when the inline field’s change is refused', async () => {
    ios.on = true
    vi.mocked(cartApi.addCart).mockResolvedValue({ error: 300201, data: null, message: '库存不足' })
    const list = [row({ total: 3 })]
    const wrapper = mountRows(list)
    const field = wrapper.find('input.cart-row-field')
    ;(field.element as HTMLInputElement).value = '9'
    await field.trigger('input')
    await field.trigger('blur')
    await flushPromises()
    expect(list[0].total).toBe(3)
    expect(wrapper.emitted('getList')).toBeUndefined()
  })

  it('a row to re-choose offers "重选" with no stepper and no limit, and its radio sends nothing', async () => {
    const wrapper = mountRows([row({ is_reelect: '1', single_max_buy: 2, option_title: '红+M' })])
    expect(wrapper.text()).toContain('重新选择商品规格')
    expect(wrapper.find('.cart-row-stepper').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('限购')
    await wrapper.find('.cart-row-radio').trigger('click')
    expect(cartApi.selectItemInCart).not.toHaveBeenCalled()
    await wrapper.find('.cart-row-reelect').trigger('click')
    await wrapper.find('.cart-row-option').trigger('click')
    expect(wrapper.emitted('on-choose')).toEqual([[{ goods_id: 101, id: 1 }], [{ goods_id: 101, id: 1 }]])
  })

  it('a second tap on a radio while its selection is under way sends nothing', async () => {
    const call = later<typeof ok>()
    vi.mocked(cartApi.selectItemInCart).mockReturnValueOnce(call.promise).mockResolvedValue(ok)
    const wrapper = mountRows([row({ id: 4 })])
    await wrapper.find('.cart-row-radio').trigger('click')
    await wrapper.find('.cart-row-radio').trigger('click')
    call.resolve(ok)
    await flushPromises()
    expect(cartApi.selectItemInCart).toHaveBeenCalledTimes(1)
    expect(cartApi.selectItemInCart).toHaveBeenCalledWith({ select_all: 0, id: 4 })
    expect(wrapper.emitted('getList')).toHaveLength(1)
  })

  it('in manage mode the radio reports the mark with the row and group index', async () => {
    const wrapper = mountRows([row({ id: 1 }), row({ id: 2 })], { editStatus: true, parentIndex: 3 })
    await wrapper.findAll('.cart-row-radio')[1].trigger('click')
    expect(wrapper.emitted('editRadioChange')).toEqual([[1, 3]])
    expect(cartApi.selectItemInCart).not.toHaveBeenCalled()
  })

  it('a tap on a goods opens its detail with the id encoded', async () => {
    const wrapper = mountRows([row({ goods_id: '7&x=1' })])
    await wrapper.find('.cart-row-title').trigger('click')
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/goods/goodDetail?id=7%26x%3D1' })
  })
})

describe('cartFooterVue', () => {
  const footer = (fields: Partial<FooterInfo> = {}): FooterInfo => ({ selected_num: 0, selected_goods: [], all_selected: false, total_price: 0, total_discount: 0, ...fields })
  const mountFooter = (props: { list: ScreenGroup[]; footerObj: FooterInfo; editStatus?: boolean }) => mount(cartFooterVue, { props })

  it.each([
    [0.1 + 0.2, '共减￥0.3'],
    [0, null],
    ['0.00', null],
  ])('a discount of %s shows %s', (discount, shown) => {
    const wrapper = mountFooter({ list: [], footerObj: footer({ total_price: 12.5, total_discount: discount }) })
    expect(wrapper.find('[data-testid="cart-total"]').text()).toBe('合计:￥12.5')
    const line = wrapper.find('[data-testid="cart-discount"]')
    expect(line.exists() ? line.text() : null).toBe(shown)
  })

  it('"结算" does nothing while the cart reports no selected goods, even with rows shown as selected', async () => {
    const wrapper = mountFooter({ list: [{ goods: [row({ is_selected: true })] }], footerObj: footer() })
    await wrapper.find('.cart-footer-btn').trigger('click')
    expect(wrapper.emitted('create')).toBeUndefined()
  })

  it('settles a time-limited row together with a full-reduction row', async () => {
    const list = [{ goods: [row({ goods_id: 1, is_selected: true, activity_type: 'xianshigoods' }), row({ goods_id: 2, is_selected: true, activity_type: ['manjianzhe'] })] }]
    const wrapper = mountFooter({ list, footerObj: footer({ selected_goods: [{}, {}] }) })
    await wrapper.find('.cart-footer-btn').trigger('click')
    expect(wrapper.emitted('create')).toEqual([[[1, 2]]])
  })

  it('in manage mode deletes nothing unmarked, and the marked rows of two groups in one call', async () => {
    vi.mocked(cartApi.delCart).mockResolvedValue(ok)
    const list = [{ goods: [row({ id: 1 }), row({ id: 2 })] }, { goods: [row({ id: 3 })] }]
    const wrapper = mountFooter({ list, footerObj: footer(), editStatus: true })
    await wrapper.find('.cart-footer-delete').trigger('click')
    expect(cartApi.delCart).not.toHaveBeenCalled()
    list[0].goods[0].editStatus = true
    list[1].goods[0].editStatus = true
    await wrapper.setProps({ list: [...list] })
    await wrapper.find('.cart-footer-delete').trigger('click')
    await flushPromises()
    expect(cartApi.delCart).toHaveBeenCalledWith({ clear_all: 0, favorite: 0, id: '1,3' })
    expect(wrapper.emitted('getList')).toHaveLength(1)
    expect(platform.$emit).toHaveBeenCalledWith('updateCartNum')
  })

  it.each([
    ['删除', '.cart-footer-delete', true],
    ['全选', '.cart-footer-all', false],
  ])('two quick taps on %s send one call', async (_name, selector, manage) => {
    const call = later<typeof ok>()
    vi.mocked(cartApi.delCart).mockReturnValueOnce(call.promise)
    vi.mocked(cartApi.selectItemInCart).mockReturnValueOnce(call.promise)
    const wrapper = mountFooter({ list: [{ goods: [row({ editStatus: true })] }], footerObj: footer(), editStatus: manage })
    await wrapper.find(selector).trigger('click')
    await wrapper.find(selector).trigger('click')
    call.resolve(ok)
    await flushPromises()
    expect(vi.mocked(manage ? cartApi.delCart : cartApi.selectItemInCart)).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('getList')).toHaveLength(1)
  })

  it.each([
    ['every row disabled', [row({ stock: '0' }), row({ is_reelect: '1' })], true],
    ['one row selectable', [row({ stock: '0' }), row()], false],
  ])('the select all with %s is disabled: %s', async (_name, goods, disabled) => {
    vi.mocked(cartApi.selectItemInCart).mockResolvedValue(ok)
    const wrapper = mountFooter({ list: [{ goods }], footerObj: footer() })
    expect(wrapper.find('.cart-footer-radio').attributes('src')).toBe(disabled ? '/static/cart/radio-disabled.svg' : '/static/cart/radio-off.svg')
    await wrapper.find('.cart-footer-all').trigger('click')
    await flushPromises()
    expect(cartApi.selectItemInCart).toHaveBeenCalledTimes(disabled ? 0 : 1)
  })

  it('a refused select all shows its message and still reloads', async () => {
    vi.mocked(cartApi.selectItemInCart).mockResolvedValue({ error: 300201, data: null, message: '购物车繁忙' })
    const wrapper = mountFooter({ list: [{ goods: [row()] }], footerObj: footer() })
    await wrapper.find('.cart-footer-all').trigger('click')
    await flushPromises()
    expect(cartApi.selectItemInCart).toHaveBeenCalledWith({ select_all: 1 })
    expect(toastText()).toBe('购物车繁忙')
    expect(wrapper.emitted('getList')).toHaveLength(1)
  })
})

describe('DeliveryGoodsVue', () => {
  const info = (kinds: CartRow['activity_type'][]) => ({ total: 2, total_price: '58.00', list: kinds.map((k, i) => ({ goods_id: 100 + i, thumb: 'a.png', activity_type: k })) })

  it('refuses a group of a time-limited and a full-reduction goods that the footer would settle', async () => {
    const { global } = withStore()
    const wrapper = mount(DeliveryGoodsVue, { props: { type: 'express', info: info(['xianshigoods', 'manjianzhe']) }, global })
    await wrapper.find('.delivery-goods-btn').trigger('click')
    expect(toastText()).toBe('不同的活动类型 暂不支持同时下单')
    expect(wrapper.emitted('create')).toBeUndefined()
  })

  it.each([
    ['express', undefined, '快递配送'],
    ['intracity', undefined, '同城配送'],
    ['intracity', { '30': '闪送到家' }, '闪送到家'],
  ] as const)('a %s group titled by the shop’s name %o reads %s', async (type, names, title) => {
    const { global, store } = withStore()
    if (names) storeApi(store).setting.commit.setSystemSetting({ dispatch_name: names })
    const wrapper = mount(DeliveryGoodsVue, { props: { type, info: info(['', '']) }, global })
    expect(wrapper.find('.delivery-goods-title').text()).toBe(title)
    await wrapper.find('.delivery-goods-btn').trigger('click')
    expect(wrapper.emitted('create')?.[0].slice(0, 2)).toEqual([[100, 101], type])
  })
})

describe('GoodsLikeVue', () => {
  const goods = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `商品${i + 1}`, thumb: 'a.png', price: '9.90', stock: 5 }))

  it.each([
    [4, 1, 4],
    [10, 1, 6],
    [4, 2, 0],
  ])('of %d goods with personalization %d shows %d cards', async (count, personalization, shown) => {
    vi.mocked(cartApi.getLikeList).mockResolvedValue({ error: 0, data: null, list: goods(count) })
    const { global, store } = withStore()
    storeApi(store).setting.commit.setPersonalization(personalization)
    const wrapper = mount(GoodsLikeVue, { global })
    await flushPromises()
    const titles = wrapper.findAll('.like-card-title').map((w) => w.text())
    expect(titles).toHaveLength(shown)
    expect(new Set(titles).size).toBe(shown)
    if (count <= 6 && shown) expect(titles).toEqual(goods(count).map((g) => g.title))
  })

  it('a refused list leaves the block hidden', async () => {
    vi.mocked(cartApi.getLikeList).mockRejectedValue({ error: 300500 })
    const { global } = withStore()
    const wrapper = mount(GoodsLikeVue, { global })
    await flushPromises()
    expect(wrapper.find('.goods-like').exists()).toBe(false)
  })

  it('a card’s add hands the goods id to the screen', async () => {
    vi.mocked(cartApi.getLikeList).mockResolvedValue({ error: 0, data: null, list: goods(1) })
    const { global, store } = withStore()
    storeApi(store).setting.commit.setPersonalization(1)
    const wrapper = mount(GoodsLikeVue, { global })
    await flushPromises()
    await wrapper.find('[aria-label="加入购物车"]').trigger('click')
    expect(wrapper.emitted('clickBuyBtn')).toEqual([[{ goods_id: 1 }]])
  })
})
