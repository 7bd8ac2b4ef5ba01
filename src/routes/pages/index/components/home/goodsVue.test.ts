import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const calls = vi.hoisted(() => ({
  toast: vi.fn(),
  emit: vi.fn(),
  navigateTo: vi.fn(),
  getGoodDetail: vi.fn(),
  pickerCallback: vi.fn(),
  toggle: vi.fn(),
  showmodal: false,
}))

vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: calls.toast }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  $emit: calls.emit,
  navigateTo: calls.navigateTo,
}))
vi.mock('@/features/goods/addCartTools', () => ({
  default: class {
    callback: (e: unknown) => unknown
    constructor(callback: (e: unknown) => unknown) {
      this.callback = callback
    }
    getGoodDetail = calls.getGoodDetail
    pickerCallback = calls.pickerCallback
  },
}))
vi.mock('@/features/goods/GoodsPicker.vue', () => ({
  // read by the async component loader to find the default export
  __esModule: true,
  default: defineComponent({
    name: 'GoodsPicker',
    emits: ['custom-event'],
    setup: (_p, { expose }) => {
      expose({
        toggle: calls.toggle,
        get showmodal() {
          return calls.showmodal
        },
      })
      return () => h('div', { class: 'picker-stub' })
    },
  }),
}))
vi.mock('@/composables/useDecorateBlock', async (importOriginal) => importOriginal())

const { default: goodsVue } = await import('./goodsVue.vue')

enableAutoUnmount(afterEach)

const card = (id: number, extra: Record<string, unknown> = {}) => ({
  res_data: { id },
  thumb: '',
  price: 10,
  productprice: 20,
  title: `g${id}`,
  stock: 5,
  has_option: '0',
  activities: {},
  ...extra,
})

function mountBlock(data: unknown[], style: Record<string, unknown> = { liststyle: 'block' }, params: Record<string, unknown> = { showprice: '1' }) {
  return mount(goodsVue, { props: { dataObj: { id: 'goods', params, style, data } } })
}

beforeEach(() => {
  Object.values(calls).forEach((c) => typeof c === 'function' && 'mockReset' in c && c.mockReset())
  calls.showmodal = false
  calls.getGoodDetail.mockResolvedValue({ error: 0 })
  calls.pickerCallback.mockResolvedValue(undefined)
})

describe('the goods block', () => {
  it.each([
    ['no list style', { id: 'goods', params: {}, style: {}, data: [card(1)] }],
    ['no goods', { id: 'goods', params: {}, style: { liststyle: 'block' }, data: [] }],
    ['another kind', { id: 'picture', params: {}, style: { liststyle: 'block' }, data: [card(1)] }],
  ])('shows nothing with %s', (_name, dataObj) => {
    expect(mount(goodsVue, { props: { dataObj } }).find('.goods-block').exists()).toBe(false)
  })

  it('shows flash-sale goods without a buy button, in both layouts', () => {
    const goods = [card(1), card(2, { activities: { seckill: { activity_price: 5 } } })]
    for (const style of [{ liststyle: 'block' }, { liststyle: 'list', buystyle: 'buybtn-1' }]) {
      const w = mountBlock(goods, style)
      expect(w.findAll('.goods-card').map((c) => c.find('.goods-buy').exists())).toEqual([true, false])
    }
  })

  it.each([
    ['grid', { liststyle: 'block' }, false],
    ['list', { liststyle: 'list', buystyle: 'buybtn-1' }, true],
  ])('an original price of 0 in the %s layout: shown %#', (_name, style, shown) => {
    const w = mountBlock([card(1, { productprice: 0 })], style, { showprice: '1', showproductprice: '1' })
    expect(w.find('.goods-del').exists()).toBe(shown)
  })

  it('a sold-out goods without options stops at the toast before any call', async () => {
    const w = mountBlock([card(1, { stock: 0, has_option: 0 })])
    await w.get('.goods-buy').trigger('click')
    await flushPromises()
    expect(calls.toast).toHaveBeenCalledWith('商品已售罄')
    expect(calls.getGoodDetail).not.toHaveBeenCalled()
  })

  it('a sold-out goods with options loads and opens the picker in the spec mode', async () => {
    const w = mountBlock([card(7, { stock: 0, has_option: '1' })])
    expect(w.find('.goods-sold-out').exists()).toBe(true)
    await w.get('.goods-buy').trigger('click')
    await flushPromises()
    expect(calls.getGoodDetail).toHaveBeenCalledWith(7)
    expect(calls.toggle).toHaveBeenCalledWith(expect.any(Function), 'spec')
  })

  it('a refused goods load leaves the picker closed', async () => {
    calls.getGoodDetail.mockRejectedValue({ error: 300404 })
    const w = mountBlock([card(7)])
    await w.get('.goods-buy').trigger('click')
    await flushPromises()
    expect(calls.toggle).not.toHaveBeenCalled()
  })

  it.each([
    ['a carried-out button closes the picker and refreshes the badge', { type: 'clickBtn', data: { type: 'cart' } }, 'resolve', true],
    ['a refused add keeps the picker and the badge', { type: 'clickBtn', data: { type: 'cart' } }, 'reject', false],
    ['a choice keeps the picker open', { type: 'choose', data: { options: { id: 3 } } }, 'resolve', false],
  ])('%s', async (_name, report, outcome, closes) => {
    if (outcome === 'reject') calls.pickerCallback.mockRejectedValue(undefined)
    const w = mountBlock([card(7)])
    await w.get('.goods-buy').trigger('click')
    await flushPromises()
    calls.toggle.mockClear()
    await w.getComponent({ name: 'GoodsPicker' }).vm.$emit('custom-event', report)
    await flushPromises()
    expect(calls.pickerCallback).toHaveBeenCalledWith(report)
    expect(calls.toggle).toHaveBeenCalledTimes(closes ? 1 : 0)
    expect(calls.emit).toHaveBeenCalledTimes(closes ? 1 : 0)
    if (closes) expect(calls.emit).toHaveBeenCalledWith('updateCartNum')
  })

  it('a tap on the card opens the goods, a tap on its price area does not', async () => {
    const w = mountBlock([card(9)])
    await w.get('.goods-bottom').trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await w.get('.goods-card').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/goods/goodDetail?id=9' })
  })
})
