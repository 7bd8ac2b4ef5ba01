import { expect, type APIRequestContext } from '@playwright/test'

/** An order of the session's member, its only one, with `lines` goods lines; answers its id and its lines' ids. */
export async function orderWith(api: APIRequestContext, sessionId: string, status: string, lines: number) {
  await api.post('/__standin/orders/reset', { data: { sessionId } })
  const res = await api.post('/__standin/orders/add', {
    data: { sessionId, status, lines: Array.from({ length: lines }, (_, i) => ({ goods_id: 101 + (i % 4), refund_rule: { refund: '1', return: '1', exchange: '0' } })) },
  })
  const { id } = (await res.json()) as { id: number }
  const detail = await api.get(`/h5/api/order/detail/index?order_id=${id}`, { headers: { 'session-id': sessionId } })
  return { id, lines: ((await detail.json()) as { orderGoods: { id: number }[] }).orderGoods.map((l) => l.id) }
}
/** A finished order of `lines` goods lines, each waiting for its comment; answers the query of its list. */
export const withDoneOrder = (lines: number) => async (api: APIRequestContext, sessionId: string) => `order_id=${(await orderWith(api, sessionId, '30', lines)).id}`
/** An order whose every one of `count` lines has an after-sales application. */
export const withRefunds = (count: number) => async (api: APIRequestContext, sessionId: string) => {
  const order = await orderWith(api, sessionId, '20', count)
  for (const line of order.lines) {
    const res = await api.post('/__standin/refunds/add', { data: { sessionId, order_id: order.id, order_goods_id: line } })
    expect(res.ok()).toBeTruthy()
  }
  return ''
}
