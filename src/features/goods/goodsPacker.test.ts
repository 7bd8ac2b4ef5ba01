import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { GoodsDetail, GoodsOptions } from '@/api/goodsApi'
import { goodInfo, goodOption } from '@/api/goodsApi'
import { getCreditShopDetail } from '@/api/creditShopApi'
import { addCart } from '@/api/cartApi'
import { feedbackState, hideToast } from '@/platform/feedback'
import { $on, $off } from '@/platform/events'
import { navigateTo } from '@/platform/pages'
import { buildStore, key, storeApi } from '@/store'
import type { ApiReply } from '@/utils/request'
import goodsPacker from './goodsPacker.vue'

vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/stepper/style/index', () => ({}))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('@/api/goodsApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/goodsApi')>()),
  goodInfo: vi.fn(),
  goodOption: vi.fn(),
}))
vi.mock('@/api/creditShopApi', () => ({ getCreditShopDetail: vi.fn() }))
vi.mock('@/api/cartApi', () => ({ addCart: vi.fn() }))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))

enableAutoUnmount(afterEach)

// stand-ins for Vant's popup and stepper: the popup shows its content while open
const PopupStub = defineComponent({
  props: { show: Boolean },
  setup: (props, { slots }) => () => (props.show ? h('div', { class: 'popup-open' }, slots.default?.()) : null),
})
const StepperStub = defineComponent({
  props: { modelValue: Number, max: Number, min: Number },
  emits: ['update:modelValue', 'overlimit', 'blur'],
  setup: (props) => () => h('span', { class: 'stepper', 'data-max': props.max }, String(props.modelValue)),
})

type Num = number | string

function answer(goods: Record<string, unknown> = {}, extra: Partial<GoodsDetail> = {}): GoodsDetail {
  return {
    error: 0,
    data: { goods: { id: 7, title: '猫窝', type: '0', stock: 9, has_option: '1', price: '10.00', min_price: '10.00', max_price: '12.00', thumb: 'a.png', sub_name: '小号', dispatch_express: '1', dispatch_intracity: '0', dispatch_verify: '0', ...goods } },
    activity: {},
    intracity: { express_enable: 1, intracity_enable: 0, verify_enable: 0 },
    ...extra,
  } as GoodsDetail
}

// ids 3 and 13 share a digit: neither may disable the other's options
const options = (): GoodsOptions => ({
  error: 0,
  data: null,
  spec: [
    { id: 1, title: '颜色', items: [{ id: 13, title: '红' }, { id: 14, title: '蓝' }] },
    { id: 2, title: '尺码', items: [{ id: 3, title: 'M' }, { id: 4, title: 'XL' }] },
  ],
  options: {
    '3,13': { id: 701, price: '10.00', stock: 5 },
    '4,13': { id: 702, price: '12.00', stock: 0 },
    '3,14': { id: 703, price: '10.00', stock: 8 },
    '4,14': { id: 704, price: '12.00', stock: 2 },
  },
})

function setup(source = '') {
  const store = buildStore()
  const api = storeApi(store)
  api.setting.commit.setSystemSetting({ credit_text: 'V币' })
  const wrapper = mount(goodsPacker, {
    props: { source },
    global: { plugins: [[store, key]], stubs: { Popup: PopupStub, Stepper: StepperStub, VanPopup: PopupStub, VanStepper: StepperStub } },
  })
  const vm = wrapper.vm as unknown as {
    toggle(target: { id?: Num; res_data?: { id?: Num }; sku_id?: Num }): Promise<void>
    addCart(kind: string): void
    overlimit(kind: string): void
    total: number
  }
  const item = (title: string) => wrapper.findAll('.goods-packer-item').find((w) => w.text() === title)!
  const tap = async (...titles: string[]) => {
    for (const title of titles) await item(title).trigger('click')
  }
  const buttons = () => wrapper.findAll('.goods-packer-footer button').map((b) => b.text().replace(/\s+/g, ''))
  return { wrapper, store, vm, item, tap, buttons }
}

const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)

beforeEach(() => {
  hideToast()
  vi.mocked(goodInfo).mockReset().mockResolvedValue(answer())
  vi.mocked(goodOption).mockReset().mockResolvedValue(options())
  vi.mocked(getCreditShopDetail).mockReset()
  vi.mocked(addCart).mockReset().mockResolvedValue({ error: 0, message: '', data: null })
  vi.mocked(navigateTo).mockClear()
})

describe('goodsPacker: loading', () => {
  it('nothing is drawn before the goods has come, and a refused load leaves it closed with its message', async () => {
    let release: (v: GoodsDetail) => void = () => undefined
    vi.mocked(goodInfo).mockReturnValueOnce(new Promise((r) => (release = r)))
    const t = setup()
    const opening = t.vm.toggle({ id: 7 })
    await flushPromises()
    expect(t.wrapper.find('.goods-packer-body').exists()).toBe(false)
    release({ error: 1, message: '商品已下架' } as GoodsDetail)
    await opening
    expect(t.wrapper.find('.popup-open').exists()).toBe(false)
    expect(toastText()).toBe('商品已下架')
  })

  it('a refusal without message reads "请求错误"', async () => {
    vi.mocked(goodInfo).mockResolvedValueOnce({ error: 2 } as GoodsDetail)
    const t = setup()
    await t.vm.toggle({ id: 7 })
    expect(toastText()).toBe('请求错误')
  })

  it('the goods id comes from res_data first; only the answer of the goods asked last is kept', async () => {
    const slow: { release?: (v: GoodsDetail) => void } = {}
    vi.mocked(goodInfo)
      .mockReturnValueOnce(new Promise((r) => (slow.release = r)))
      .mockResolvedValueOnce(answer({ id: 8, sub_name: '第二件' }))
    const t = setup()
    const first = t.vm.toggle({ id: 1, res_data: { id: 7 } })
    expect(goodInfo).toHaveBeenLastCalledWith(7)
    await t.vm.toggle({ id: 8 })
    slow.release!(answer({ sub_name: '第一件' }))
    await first
    await flushPromises()
    expect(t.wrapper.find('.goods-packer-sub').text()).toBe('第二件')
  })
})

describe('goodsPacker: choosing', () => {
  it.each([
    ['colour first', ['红', 'M']],
    ['size first', ['M', '红']],
  ])('either order finds the same option (%s)', async (_n, order) => {
    const t = setup()
    await t.vm.toggle({ id: 7 })
    await t.tap(...order)
    t.vm.addCart('add')
    await flushPromises()
    expect(addCart).toHaveBeenCalledWith({ goods_id: 7, total: 1, option_id: 701, mode: 1 })
  })

  it('a sold-out option disables its partner; an id that is part of another id disables nothing of it', async () => {
    const t = setup()
    await t.vm.toggle({ id: 7 })
    await t.tap('红')
    expect(t.item('XL').classes()).toContain('disabled')
    expect(t.item('M').classes()).not.toContain('disabled')
    await t.tap('XL')
    expect(t.item('XL').classes()).not.toContain('item-spec-chk')
    await t.tap('M')
    expect(t.item('M').classes()).toContain('item-spec-chk')
  })

  it('the number box tops out at the chosen option\'s stock, 200 without a choice', async () => {
    const t = setup()
    await t.vm.toggle({ id: 7 })
    expect(t.wrapper.find('.stepper').attributes('data-max')).toBe('200')
    await t.tap('蓝', 'XL')
    expect(t.wrapper.find('.stepper').attributes('data-max')).toBe('2')
    t.vm.overlimit('plus')
    expect(t.vm.total).toBe(2)
    t.vm.overlimit('minus')
    expect(t.vm.total).toBe(1)
  })

  it('the chosen option\'s price shows as the member price', async () => {
    const t = setup()
    await t.vm.toggle({ id: 7 })
    expect(t.wrapper.find('.goods-packer-amount').text()).toBe('10.00-12.00')
    await t.tap('蓝', 'XL')
    expect(t.wrapper.find('.goods-packer-amount').text()).toBe('12.00')
  })
})

describe('goodsPacker: footer', () => {
  it.each([
    ['a new purchase', '', {}, ['加入购物车', '立即购买会员价￥10.00-12.00']],
    ['a cart row', '', { sku_id: 55 }, ['确定']],
    ['the V币 mall', 'credit', {}, ['立即兑换']],
  ])('%s', async (_n, source, extra, expected) => {
    if (source === 'credit') vi.mocked(getCreditShopDetail).mockResolvedValue(answer({ has_option: '0' }, { credit_shop: { id: 90, type: 0, min_price: '9.9', min_price_credit: 100 } }))
    const t = setup(source)
    await t.vm.toggle({ id: 7, ...extra })
    expect(t.buttons()).toEqual(expected)
  })

  it('without a complete choice: "请选择规格" and nothing sent', async () => {
    const t = setup()
    await t.vm.toggle({ id: 7 })
    await t.tap('红')
    t.vm.addCart('add')
    t.vm.addCart('buy')
    expect(toastText()).toBe('请选择规格')
    expect(addCart).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('a goods without options adds with option 0 and needs no choice', async () => {
    vi.mocked(goodInfo).mockResolvedValueOnce(answer({ has_option: '0' }))
    const t = setup()
    await t.vm.toggle({ id: 7 })
    t.vm.addCart('add')
    await flushPromises()
    expect(addCart).toHaveBeenCalledWith({ goods_id: 7, total: 1, option_id: 0, mode: 1 })
  })

  it.each([
    ['add', {}, '添加成功', {}],
    ['update', { sku_id: 55 }, '更换成功', { is_reelect: 1, id: 55 }],
  ])('%s succeeds: its text, the cart events, closed', async (kind, extra, text, fields) => {
    const heard = vi.fn()
    $on('updateCartNum', heard)
    const t = setup()
    await t.vm.toggle({ id: 7, ...extra })
    await t.tap('红', 'M')
    t.vm.addCart(kind)
    await flushPromises()
    $off('updateCartNum', heard)
    expect(addCart).toHaveBeenCalledWith({ goods_id: 7, total: 1, option_id: 701, mode: 1, ...fields })
    expect(toastText()).toBe(text)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(t.wrapper.emitted('updateNum')).toHaveLength(1)
    expect(t.wrapper.find('.popup-open').exists()).toBe(false)
  })

  it('a soft refusal shows its message, no success, and the popup stays open', async () => {
    vi.mocked(addCart).mockResolvedValueOnce({ error: 1, message: '库存不足', data: null })
    const t = setup()
    await t.vm.toggle({ id: 7 })
    await t.tap('红', 'M')
    t.vm.addCart('add')
    await flushPromises()
    expect(toastText()).toBe('库存不足')
    expect(t.wrapper.emitted('updateNum')).toBeUndefined()
    expect(t.wrapper.find('.popup-open').exists()).toBe(true)
  })

  it('two quick taps on add send one request', async () => {
    let release: (v: ApiReply) => void = () => undefined
    vi.mocked(addCart).mockReturnValueOnce(new Promise((r) => (release = r)))
    const t = setup()
    await t.vm.toggle({ id: 7 })
    await t.tap('红', 'M')
    t.vm.addCart('add')
    t.vm.addCart('add')
    release({ error: 0, data: null })
    await flushPromises()
    expect(addCart).toHaveBeenCalledTimes(1)
  })

  it('buy writes the six delivery flags and the goods line, resets the form and opens order confirmation', async () => {
    const t = setup()
    const api = storeApi(t.store)
    api.form.commit.setForm({ id: 3, content: [{ name: 'x' }] })
    // an earlier purchase's same-city flags must not survive this one
    api.orderCreate.commit.setDispatchStatus({ dispatch_intracity: '1', intracity_enable: 1 })
    await t.vm.toggle({ id: 7 })
    await t.tap('蓝', 'XL')
    t.vm.addCart('buy')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/order/create?goods_id=7&option_id=704&total=1&type=0' })
    const order = t.store.state.orderCreate
    expect(order.goods_info).toEqual([{ goods_id: 7, option_id: 704, total: 1 }])
    expect(order.dispatch_status).toEqual({
      dispatch_express: '1',
      express_enable: 1,
      dispatch_intracity: '0',
      intracity_enable: 0,
      dispatch_verify: '0',
      verify_enable: 0,
    })
    expect(t.store.state.form.form).toEqual({ id: '', content: '' })
  })

  it('the V币 mall buys the offer by its own id with plugin "creditShop"', async () => {
    vi.mocked(getCreditShopDetail).mockResolvedValue(answer({ has_option: '0', type: '0' }, { credit_shop: { id: 90, type: 0, min_price: '9.9', min_price_credit: 100 } }))
    const t = setup('credit')
    await t.vm.toggle({ id: 90 })
    expect(t.wrapper.find('.goods-packer-amount').text()).toBe('100V币+9.9元')
    t.vm.addCart('buy')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/order/create?goods_id=90&option_id=0&total=1&type=0&credit_good_type=0&plugin=creditShop' })
  })
})
