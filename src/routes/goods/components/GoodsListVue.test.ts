import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { GoodsListItem } from '@/api/goodsApi'
import { feedbackState, hideToast } from '@/platform/feedback'
import { navigateTo } from '@/platform/pages'
import { buildStore, key } from '@/store'
import { listPrice } from '@/features/goods/goodsListRules'
import GoodsListVue from './GoodsListVue.vue'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
}))

// every drawing of a row asks its price once: the count of rows drawn
vi.mock('@/features/goods/goodsListRules', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/goods/goodsListRules')>()
  return { ...real, listPrice: vi.fn(real.listPrice) }
})

enableAutoUnmount(afterEach)

const row = (extra: Partial<GoodsListItem>): GoodsListItem => ({
  id: 1,
  title: '猫碗',
  sub_name: '防滑',
  thumb: 'image/goods/bowl-1.png',
  price: '39.00',
  stock: 5,
  has_option: 0,
  ...extra,
})

function mountList(list: GoodsListItem[], show_style = true) {
  return mount(GoodsListVue, { props: { list, show_style }, global: { plugins: [[buildStore(), key]] } })
}

const loadingPictures = (w: ReturnType<typeof mountList>) => w.findAll('.goods-list-loading').length

beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => vi.useRealTimers())

describe('GoodsListVue', () => {
  it('covers each picture until it has loaded, redrawing once 100 ms after a burst of loads', async () => {
    const w = mountList([row({ id: 1, thumb: 'a.png' }), row({ id: 2, thumb: 'b.png' }), row({ id: 3, thumb: '' })])
    expect(loadingPictures(w)).toBe(3)
    const [a, b] = w.findAll('.goods-list-thumb')
    await a.trigger('load')
    await vi.advanceTimersByTimeAsync(60)
    await b.trigger('error')
    await vi.advanceTimersByTimeAsync(60)
    // the redraw waits for 100 ms after the last load
    expect(loadingPictures(w)).toBe(3)
    await vi.advanceTimersByTimeAsync(50)
    expect(loadingPictures(w)).toBe(1)
    // a row without a picture keeps its cover until 3000 ms after mounting
    await vi.advanceTimersByTimeAsync(3000)
    expect(loadingPictures(w)).toBe(0)
  })

  it('draws again only the rows whose picture marks change: the loaded ones, once for a burst, and the still covered ones at 3000 ms', async () => {
    const w = mountList([row({ id: 1, thumb: 'a.png' }), row({ id: 2, thumb: 'b.png' }), row({ id: 3, thumb: 'c.png' }), row({ id: 4, thumb: 'a.png' })])
    vi.mocked(listPrice).mockClear()
    const [a, b] = w.findAll('.goods-list-thumb')
    await a.trigger('load')
    await b.trigger('load')
    await vi.advanceTimersByTimeAsync(100)
    // rows 1 and 4 share a picture; row 3 is not drawn again
    expect(vi.mocked(listPrice).mock.calls.map(([r]) => r.id).sort()).toEqual([1, 2, 4])
    expect(w.findAll('.goods-list-item').map((el) => el.find('.goods-list-loading').exists())).toEqual([false, false, true, false])
    // the end of the first 3000 ms uncovers, and draws again, only the row still covered
    vi.mocked(listPrice).mockClear()
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.mocked(listPrice).mock.calls.map(([r]) => r.id)).toEqual([3])
    expect(w.findAll('.goods-list-loading')).toHaveLength(0)
  })

  it.each([
    ['a sold-out goods without options', row({ has_option: 0, stock: '0' }), '商品已售罄'],
    ['a virtual goods without an account', row({ type: '2', plugin_account: {} }), '商品暂时无法购买'],
  ])('refuses %s with a toast and sends nothing', async (_name, goods, message) => {
    const w = mountList([goods])
    await w.find('.goods-list-cart').trigger('click')
    expect(feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null).toBe(message)
    expect(w.emitted('custom-event')).toBeUndefined()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks the parent to add a goods whose options decide, without opening it', async () => {
    const w = mountList([row({ id: 9, has_option: 1, stock: 0 })])
    await w.find('.goods-list-cart').trigger('click')
    expect(w.emitted('custom-event')).toEqual([[{ type: 'addCart', data: { goods_id: 9, option_id: 1 } }]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['a flash sale', { activities: { seckill: { activity_price: 9 } } }, '限时秒杀', false],
    ['a group buy', { activities: { groups: { price: 8 } } }, '多人拼团', false],
    ['a new goods', { is_new: 1 }, '新品', true],
    ['a plain goods', {}, '', true],
  ])('%s: tag %j, cart icon %s', (_name, extra, tag, cart) => {
    const w = mountList([row(extra as Partial<GoodsListItem>)])
    expect(w.find('.goods-list-tag').exists() ? w.find('.goods-list-tag').text() : '').toBe(tag)
    expect(w.find('.goods-list-cart').exists()).toBe(cart)
  })

  it('shows the sold-out picture instead of any tag, and the subtitle only in rows', () => {
    const soldOut = mountList([row({ stock: 0, activities: { seckill: { activity_price: 9 } } })], false)
    expect(soldOut.find('.goods-list-soldout').exists()).toBe(true)
    expect(soldOut.find('.goods-list-tag').exists()).toBe(false)
    expect(soldOut.find('.goods-list-sub').exists()).toBe(false)
    expect(mountList([row({})], true).find('.goods-list-sub').text()).toBe('防滑')
  })

  it('opens the goods with its id encoded', async () => {
    const w = mountList([row({ id: 'a&b' })])
    await w.find('.goods-list-item').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/goods/goodDetail?id=a%26b' })
  })
})
