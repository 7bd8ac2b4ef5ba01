import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import config from '@/config'
import * as goodsApi from './goodsApi'
import * as homeApi from './homeApi'
import * as activityApi from './activityApi'
import * as orderApi from './orderApi'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, request: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }
})

type Sent = { url: string; method: string; data: unknown; header: Record<string, string> }
const lastSent = (): Sent => vi.mocked(platform.request).mock.calls.at(-1)![0] as Sent
const h5 = (path: string) => config.base2Url + path

beforeEach(() => {
  vi.mocked(platform.request).mockReset()
  vi.mocked(platform.request).mockResolvedValue({ statusCode: 200, data: { error: 0 }, header: {} })
  vi.mocked(platform.showLoading).mockClear()
})

const goods = { id: 12, option_id: 3, total: 2 }

describe('the wire form of the goods, home and activity calls', () => {
  it.each([
    ['cartCount', () => goodsApi.cartCount(), 'GET', '/product/cart/get-count', { isToast: true }],
    ['categoryList', () => goodsApi.categoryList(), 'GET', '/product/category/get-list', {}],
    ['changeFavor', () => goodsApi.changeFavor({ goods_id: 12, is_add: 1 }), 'POST', '/product/detail/change-favorite', { goods_id: 12, is_add: 1 }],
    [
      'getCouponGoodDetail',
      () => goodsApi.getCouponGoodDetail({ goods_id: 12, voucher_id: 5, is_order: 1 }),
      'GET',
      '/product/voucher/get-detail',
      { goods_id: 12, voucher_id: 5, is_order: 1 },
    ],
    [
      'getGoodList',
      () => goodsApi.getGoodList({ title: '猫粮', category_id: 3, sort: 'price', by: 'asc', page: 2, get_activity: 1, loading: true }),
      'GET',
      '/product/list/get-list',
      { title: '猫粮', category_id: 3, sort: 'price', by: 'asc', page: 2, get_activity: 1, loading: true },
    ],
    ['getGoodsLiver', () => goodsApi.getGoodsLiver({ goods_id: 12 }), 'GET', '/broadcast/room/get-goods-broadcast', { goods_id: 12, isTotast: true }],
    ['goodConfig', () => goodsApi.goodConfig(), 'GET', '/diypage/page/get?type=11&', {}],
    ['goodInfo', () => goodsApi.goodInfo(12), 'GET', '/product/detail/get-detail', { id: 12, loading: true }],
    ['goodList recommended', () => goodsApi.goodList({ is_recommand: 1, get_activity: 1 }), 'GET', '/product/list/get-list', { is_recommand: 1, get_activity: 1 }],
    ['goodOption at the activity terms', () => goodsApi.goodOption({ goods_id: 12 }), 'GET', '/product/detail/get-option', { goods_id: 12 }],
    [
      'goodOption at the normal price',
      () => goodsApi.goodOption({ goods_id: 12, is_original_buy: '1' }),
      'GET',
      '/product/detail/get-option',
      { goods_id: 12, is_original_buy: '1' },
    ],
    ['goodPoster', () => goodsApi.goodPoster(), 'GET', '/poster/index/goods', {}],
    ['qrCodeInfo', () => goodsApi.qrCodeInfo(12), 'GET', '/product/detail/get-wxapp-qrcode?goods_id=12', {}],
    ['homeConfig', () => homeApi.homeConfig(), 'GET', '/diypage/page/get?type=10', {}],
    [
      'goodsList by category',
      () => homeApi.goodsList({ label_field: '', sort: '', by: 'desc', category_id: 4, page: 1, pagesize: 6, get_activity: 1 }),
      'GET',
      '/product/list/get-list',
      { label_field: '', sort: '', by: 'desc', category_id: 4, page: 1, pagesize: 6, get_activity: 1 },
    ],
    ['config', () => homeApi.config(), 'GET', '/diypage/index/get-config', {}],
    ['liveList', () => homeApi.liveList(), 'GET', '/broadcast/room/room-list?room_id=69&', {}],
    ['limitedConfig', () => activityApi.limitedConfig(), 'GET', '/activity/limited-time/config', {}],
    ['limitedList', () => activityApi.limitedList({ page: 2 }), 'GET', '/activity/limited-time/list', { page: 2, type: '', isToast: true }],
    ['diypageConfig', () => activityApi.diypageConfig({ type: 2 }), 'GET', '/diypage/category/config', { type: 2 }],
    [
      'diypageList',
      () => activityApi.diypageList({ page: 1, type: 1, category_id: 7 }),
      'GET',
      '/diypage/category/list',
      { page: 1, type: 1, category_id: 7, isToast: true },
    ],
    ['goodCommentList', () => orderApi.goodCommentList(12), 'GET', '/order/comment/list', { goods_id: 12 }],
    ['goodCommentList2', () => orderApi.goodCommentList2({ goods_id: 12, page: 3, loading: true }), 'GET', '/order/comment/list', { goods_id: 12, page: 3, loading: true }],
  ])('%s', async (_name, call, method, path, data) => {
    await call()
    const sent = lastSent()
    expect([sent.method, sent.url]).toEqual([method, h5(path)])
    expect(sent.data).toEqual(data)
    expect(sent.header['content-type']).toMatch(/^application\/x-www-form-urlencoded/)
  })

  it.each([
    ['a list of ids under indexed keys', () => goodsApi.goodList({ id: [4, 9] }), 'id%5B0%5D=4&id%5B1%5D=9'],
    [
      'the home block ids under indexed keys',
      () => homeApi.goodsList({ id: [3, 5], sort: '', by: '', page: 1, pagesize: 2, get_activity: 1 }),
      'id%5B0%5D=3&id%5B1%5D=5&sort=&by=&page=1&pagesize=2&get_activity=1',
    ],
    [
      'a voucher exchange always in bracket form',
      () => goodsApi.couponPay({ is_creat: 0, voucher_id: 5, address_id: 8, goods }),
      'is_creat=0&voucher_id=5&address_id=8&goods%5Bid%5D=12&goods%5Boption_id%5D=3&goods%5Btotal%5D=2',
    ],
  ])('%s', async (_name, call, form) => {
    await call()
    expect(lastSent().data).toBe(form)
  })

  it('couponPay posts to the voucher creator', async () => {
    await goodsApi.couponPay({ is_creat: 1, voucher_id: 5, address_id: '', goods, csrf_token: 't0k' })
    expect([lastSent().method, lastSent().url]).toEqual(['POST', h5('/product/voucher/creator')])
    expect(lastSent().data).toContain('csrf_token=t0k')
  })

  it.each([
    ['12&is_admin=1', '/product/detail/get-wxapp-qrcode?goods_id=12%26is_admin%3D1'],
    ['../x', '/product/detail/get-wxapp-qrcode?goods_id=..%2Fx'],
  ])('qrCodeInfo keeps the goods id %s inside its one field', async (id, path) => {
    await goodsApi.qrCodeInfo(id)
    expect(lastSent().url).toBe(h5(path))
  })

  it('goodInfo shows the masked loading indicator; the silent badge does not', async () => {
    await goodsApi.goodInfo(3)
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中...', mask: true })
    vi.mocked(platform.showLoading).mockClear()
    await goodsApi.cartCount()
    expect(platform.showLoading).not.toHaveBeenCalled()
  })

  it('every call resolves with the whole envelope', async () => {
    const body = { error: 0, message: '', data: { goods: { id: 3 } }, perm: { buy: '1' }, is_favorite: 1 }
    vi.mocked(platform.request).mockResolvedValueOnce({ statusCode: 200, data: body, header: {} })
    await expect(goodsApi.goodInfo(3)).resolves.toEqual(body)
  })
})
