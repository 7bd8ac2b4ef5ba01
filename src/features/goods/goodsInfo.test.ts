import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { GoodsListItem } from '@/api/goodsApi'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
}))

const { buildStore, key, storeApi } = await import('@/store')
const { cardPrice, loadingSrc, PRELOAD_MS, soldOutIcon } = await import('./goodsInfo')
const { default: GoodsInfo } = await import('./GoodsInfo.vue')
const { default: GoodsInfoCart } = await import('./GoodsInfoCart.vue')

enableAutoUnmount(afterEach)

const toggle = vi.fn()
const PackerStub = defineComponent({ name: 'goodsPacker', setup: (_, { expose }) => expose({ toggle }), template: '<div class="packer-stub" />' })

const goods = (over: Partial<GoodsListItem> = {}): GoodsListItem => ({ id: 7, title: '猫窝', sub_name: '小号', thumb: 'image/a.png', price: '59.00', stock: 5, has_option: '0', ...over })
const seckill = (over: Record<string, unknown> = {}) => ({ activity_price: '30.00', price_range: { min_price: '25.00' }, goods_info: [{ activity_price: '28.00' }], ...over })

describe('card price', () => {
  it.each<[string, Partial<GoodsListItem>, { text: string; sign: boolean }]>([
    ['plain price', {}, { text: '59.00', sign: true }],
    ['member price 0 wins over everything', { activities: { member_price: 0, seckill: seckill() } }, { text: '0', sign: true }],
    ['a null member price falls through', { activities: { member_price: null as never } }, { text: '59.00', sign: true }],
    ['flash sale with options: lowest option price, no sign', { has_option: '1', activities: { seckill: seckill() } }, { text: '25.00', sign: false }],
    ['flash sale without options: the first entry', { activities: { seckill: seckill() } }, { text: '28.00', sign: false }],
    ['an empty flash-sale entry is no flash sale', { activities: { seckill: [] } }, { text: '59.00', sign: true }],
  ])('%s', (_, over, expected) => {
    expect(cardPrice(goods(over))).toEqual(expected)
  })
})

describe('shop pictures', () => {
  it.each([
    ['no settings', {}, '', /decorate\/sale_out\.png$/, /decorate\/goods_col2\.png$/],
    ['shop pictures, none cached yet', { basic: { sale_out: 'image/out.png', loading: 'image/wait.png' } }, '', /media\/image\/out\.png$/, /media\/image\/wait\.png$/],
    ['cached loading picture', { basic: { loading: 'image/wait.png' } }, 'blob:cached', /decorate\/sale_out\.png$/, /^blob:cached$/],
  ])('%s', (_, setting, cached, soldOut, loading) => {
    expect(soldOutIcon(setting)).toMatch(soldOut)
    expect(loadingSrc(setting, cached)).toMatch(loading)
  })
})

function mountCard(component: typeof GoodsInfo | typeof GoodsInfoCart, goodsData: GoodsListItem, props: Record<string, unknown> = {}) {
  const store = buildStore()
  storeApi(store).setting.commit.setSystemSetting({})
  return mount(component as typeof GoodsInfo, {
    props: { goodsData, ...props },
    global: { plugins: [[store, key]], stubs: { goodsPacker: PackerStub } },
  })
}

beforeEach(() => {
  calls.navigateTo.mockReset().mockResolvedValue({ errMsg: 'navigateTo:ok' })
  toggle.mockReset()
})

describe.each([
  ['storefront card', GoodsInfo],
  ['cart card', GoodsInfoCart],
])('%s', (_, Card) => {
  it('opens the detail on a tap outside the price line, never from inside it', async () => {
    const wrapper = mountCard(Card, goods({ id: 'a&b' }))
    await wrapper.find('.like-card-price').trigger('click')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.like-card-title').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/goods/goodDetail?id=a%26b' })
  })

  it.each([
    ['no add icon asked and no activity', goods(), { isAddIcon: false }, null],
    ['a running group buy: the button opens the detail', goods({ activities: { groups: { id: 1 } as never } }), { isAddIcon: false, quickPurchase: true }, 'detail'],
    ['add icon without quick purchase opens the detail', goods(), { isAddIcon: true }, 'detail'],
  ])('button: %s', async (_, goodsData, props, outcome) => {
    const wrapper = mountCard(Card, goodsData, props)
    const button = wrapper.find('.like-card-prices button')
    if (outcome === null) return expect(button.exists()).toBe(false)
    await button.trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/goods/goodDetail?id=7' })
    expect(wrapper.emitted('custom-event')).toBeUndefined()
  })

  it('shows the sold-out stamp below one in stock, even in a flash sale', () => {
    const wrapper = mountCard(Card, goods({ stock: '0', activities: { seckill: seckill() } }))
    expect(wrapper.find('img[alt="已售罄"]').exists()).toBe(true)
  })

  it('keeps the loading picture until the picture loads, or for the first seconds at most', async () => {
    vi.useFakeTimers()
    try {
      const loaded = mountCard(Card, goods())
      const late = mountCard(Card, goods())
      expect(loaded.find('.like-card-loading').exists()).toBe(true)
      await loaded.find('.like-card-img').trigger('error')
      expect(loaded.find('.like-card-loading').exists()).toBe(false)
      vi.advanceTimersByTime(PRELOAD_MS - 1)
      await flushPromises()
      expect(late.find('.like-card-loading').exists()).toBe(true)
      vi.advanceTimersByTime(1)
      await flushPromises()
      expect(late.find('.like-card-loading').exists()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('quick purchase', () => {
  it('the storefront card opens its own option picker with the goods', async () => {
    const data = goods()
    const wrapper = mountCard(GoodsInfo, data, { isAddIcon: true, quickPurchase: true })
    expect(wrapper.find('.packer-stub').exists()).toBe(false)
    await wrapper.find('.like-card-add').trigger('click')
    await flushPromises()
    expect(toggle).toHaveBeenCalledWith(data)
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('the cart card hands the goods to its parent', async () => {
    const data = goods()
    const wrapper = mountCard(GoodsInfoCart, data, { isAddIcon: true, quickPurchase: true })
    await wrapper.find('.like-card-add').trigger('click')
    expect(wrapper.emitted('custom-event')).toEqual([[data]])
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['storefront', GoodsInfo, '￥1万'],
    ['cart', GoodsInfoCart, null],
  ])('%s card original price of 10000', (_, Card, shown) => {
    const wrapper = mountCard(Card, goods({ original_price: 10000 }))
    const original = wrapper.find('.like-card-original')
    expect(original.exists() ? original.text() : null).toBe(shown)
  })

  it.each([
    ['flash sale', { seckill: seckill() }, '限时秒杀'],
    ['group buy', { groups: { id: 1 } }, '多人拼团'],
    ['none', {}, null],
  ])('the cart card tags a %s', (_, activities, tag) => {
    const wrapper = mountCard(GoodsInfoCart, goods({ activities: activities as GoodsListItem['activities'] }))
    const shown = wrapper.find('.like-card-tag')
    expect(shown.exists() ? shown.text() : null).toBe(tag)
  })
})
