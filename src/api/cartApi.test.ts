import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import config from '@/config'
import * as cartApi from './cartApi'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, request: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }
})

type Sent = { url: string; method: string; data: unknown; header: Record<string, string> }
const lastSent = (): Sent => vi.mocked(platform.request).mock.calls.at(-1)![0] as Sent
const h5 = (path: string) => config.base2Url + path
const answer = (body: unknown) => vi.mocked(platform.request).mockResolvedValueOnce({ statusCode: 200, data: body, header: {} })

beforeEach(() => {
  vi.mocked(platform.request).mockReset()
  vi.mocked(platform.request).mockResolvedValue({ statusCode: 200, data: { error: 0 }, header: {} })
  vi.mocked(platform.showToast).mockClear()
})

describe('the wire form of the cart calls', () => {
  it.each([
    ['addCart', () => cartApi.addCart({ goods_id: 7, option_id: 0, total: 1, mode: 1 }), 'POST', '/product/cart/change-total', { goods_id: 7, option_id: 0, total: 1, mode: 1 }],
    ['cartList', () => cartApi.cartList(), 'GET', '/product/cart/get-list', { isToast: true }],
    ['delCart', () => cartApi.delCart({ clear_all: 0, favorite: 0, id: '3,4' }), 'POST', '/product/cart/delete', { clear_all: 0, favorite: 0, id: '3,4' }],
    ['getLikeList', () => cartApi.getLikeList(), 'GET', '/product/list/get-list', { is_recommand: 1, get_activity: 1 }],
    ['selectItemInCart for one row', () => cartApi.selectItemInCart({ select_all: 0, id: 9 }), 'POST', '/product/cart/select', { select_all: 0, id: 9 }],
    ['selectItemInCart for all, with no id', () => cartApi.selectItemInCart({ select_all: 1 }), 'POST', '/product/cart/select', { select_all: 1 }],
  ])('%s', async (_name, call, method, path, data) => {
    await call()
    const sent = lastSent()
    expect([sent.method, sent.url]).toEqual([method, h5(path)])
    expect(sent.data).toEqual(data)
    expect(sent.header['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
  })

  it.each([
    ['removeLose with two lost rows', () => cartApi.removeLose({ id: [11, 12] }), '/product/cart/clean-lose-goods', 'id[0]=11&id[1]=12'],
    ['preOrderCreate with one goods still sends a list', () => cartApi.preOrderCreate({ goods_id: [101] }), '/product/cart/check-select', 'goods_id[0]=101'],
    [
      'preOrderCreate from the chooser',
      () => cartApi.preOrderCreate({ goods_id: [107, 107], type: 'intracity', is_pop: '1' }),
      '/product/cart/check-select',
      'goods_id[0]=107&goods_id[1]=107&type=intracity&is_pop=1',
    ],
    ['confirmOrder of the cart', () => cartApi.confirmOrder({ is_cart: 1, dispatch_type: '10', address_id: 0, goods_info: [], span_detail: [7] }), '/order/create/confirm', 'is_cart=1&dispatch_type=10&address_id=0&span_detail[0]=7'],
  ])('%s in bracket form', async (_name, call, path, form) => {
    await call()
    expect(lastSent().url).toBe(h5(path))
    expect(decodeURIComponent(String(lastSent().data))).toBe(form)
  })

  it('the list’s refusal stays silent in the request layer, another call’s refusal is shown', async () => {
    answer({ error: 300500, message: '购物车暂时无法访问' })
    await expect(cartApi.cartList()).rejects.toMatchObject({ error: 300500 })
    expect(platform.showToast).not.toHaveBeenCalled()
    answer({ error: 300201, message: '购物车商品不存在' })
    await expect(cartApi.delCart({ clear_all: 0, favorite: 0, id: '1' })).rejects.toMatchObject({ error: 300201 })
    expect(platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '购物车商品不存在' }))
  })
})
