import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import config from '@/config'
import * as orderApi from './orderApi'

vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, request: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }
})

type Sent = { url: string; method: string; data: unknown }
const lastSent = (): Sent => vi.mocked(platform.request).mock.calls.at(-1)![0] as Sent
const h5 = (path: string) => config.base2Url + path

beforeEach(() => {
  vi.mocked(platform.request).mockReset()
  vi.mocked(platform.request).mockResolvedValue({ statusCode: 200, data: { error: 0 }, header: {} })
})

describe('the order calls', () => {
  it.each([
    ['allOrderList', orderApi.allOrderList, '/order/list/all'],
    ['payOrderList', orderApi.payOrderList, '/order/list/pay'],
    ['sendOrderList', orderApi.sendOrderList, '/order/list/send'],
    ['pickOrderList', orderApi.pickOrderList, '/order/list/pick'],
    ['finishOrderList', orderApi.finishOrderList, '/order/list/finish'],
    ['deleteOrderList', orderApi.deleteOrderList, '/order/list/delete'],
  ])('%s asks its own list with the page and the filter as query fields', async (_name, call, path) => {
    await call({ page: 2, time_type: 12, start_time: '2026-01-01', end_time: '', order_type: '', pay_type: 2 })
    expect([lastSent().method, lastSent().url]).toEqual(['GET', h5(path)])
    expect(lastSent().data).toEqual({ page: 2, time_type: 12, start_time: '2026-01-01', end_time: '', order_type: '', pay_type: 2 })
  })

  it.each([
    ['pay with one order still sends a list', () => orderApi.pay({ order_id: [70001], pay_type: 'balance' }), 'order_id%5B0%5D=70001&pay_type=balance'],
    [
      'a comment sends its pictures under indexed keys',
      () => orderApi.submitComment({ order_goods_id: 5, level: 4, content: '好', images: ['a.jpg', 'b.jpg'], aid: '' }),
      'order_goods_id=5&level=4&content=%E5%A5%BD&images%5B0%5D=a.jpg&images%5B1%5D=b.jpg&aid=',
    ],
  ])('%s', async (_name, call, form) => {
    await call()
    expect(lastSent().data).toBe(form)
  })

  it.each([
    ['cancelOrder', () => orderApi.cancelOrder({ id: 9 }), '/order/op/cancel'],
    ['deleteOrder', () => orderApi.deleteOrder({ id: 9 }), '/order/op/delete'],
    ['finishOrder', () => orderApi.finishOrder({ id: 9 }), '/order/op/finish'],
  ])('%s posts the order id', async (_name, call, path) => {
    await call()
    expect([lastSent().method, lastSent().url, lastSent().data]).toEqual(['POST', h5(path), { id: 9 }])
  })
})
