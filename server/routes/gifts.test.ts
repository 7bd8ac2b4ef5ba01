// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app.ts'
import { Visitor } from '../test/client.ts'
import { GIFT_ERRORS, RECEIVERS_PAGE_SIZE } from './gifts.ts'

type Reply = Record<string, unknown> & { error: number; message: string }

/**
 * Each test starts with a new visitor, signed in first and then given an order reset through a
 * control route that is told which session to act on.
 */
const bare = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  await v.control('/__standin/orders/reset', { sessionId: v.sessionId })
  return v
}

/**
 * The returned id is what the tests send as `order_id`; the order's fields are passed on next to
 * the session id.
 */
const add = async (v: Visitor, order: Record<string, unknown>) =>
  ((await (await v.control('/__standin/orders/add', { sessionId: v.sessionId, ...order })).json()) as { id: number })

/**
 * The gift routes demand both `activity_type` "7" and a `gift` field, so an order added without
 * them is refused as no gift. `received` sets how many receivers the list holds, independent of
 * `total`.
 */
const gift = (sn: string, received: number, total = 15) => ({ activity_type: '7', status: '10', gift: { sn, remark: '送你', total, receive_num: received, status: '1' } })
const get = (v: Visitor, path: string, fields: Record<string, string | number>) => v.call('GET', path, fields) as unknown as Promise<Reply>

describe('the gift calls of the stand-in', () => {
  it('answer a gift order with its code and message, and refuse other orders', async () => {
    const v = await bare()
    const { id } = await add(v, gift('GFA1', 0))
    const plain = await add(v, { status: '10' })
    expect(await get(v, '/h5/api/gift/invite/check-order', { order_id: id })).toMatchObject({ error: 0, gift: { sn: 'GFA1', remark: '送你' } })
    expect((await get(v, '/h5/api/gift/invite/check-order', { order_id: plain.id })).error).toBe(GIFT_ERRORS.notGift)
    // Another member asking for this order gets the same message as for an order that does not
    // exist.
    const stranger = await bare('13800000002')
    expect((await get(stranger, '/h5/api/gift/invite/check-order', { order_id: id })).message).toBe('订单不存在')
  })

  it('page the receivers by the number received', async () => {
    const v = await bare()
    const { id } = await add(v, gift('GFB2', 12))
    const first = await get(v, '/h5/api/order/detail/get-receive-list', { order_id: id, page: 1 })
    const second = await get(v, '/h5/api/order/detail/get-receive-list', { order_id: id, page: 2 })
    const third = await get(v, '/h5/api/order/detail/get-receive-list', { order_id: id, page: 3 })
    // With 12 received and 10 a page the lengths are 10, 2 and 0: a page past the end is an empty
    // list, not an error. `total` counts receivers, not the 15 portions offered.
    expect([first.total, (first.list as unknown[]).length, (second.list as unknown[]).length, (third.list as unknown[]).length]).toEqual([
      12,
      RECEIVERS_PAGE_SIZE,
      2,
      0,
    ])
    const ids = [...(first.list as { id: number }[]), ...(second.list as { id: number }[])].map((r) => r.id)
    expect(new Set(ids).size).toBe(12)
  })

  it('give a code picture only for the member\'s own gifts, one per gift', async () => {
    const v = await bare()
    await add(v, gift('GFC3', 0))
    await add(v, gift('GFD4', 0))
    const one = await get(v, '/h5/api/gift/invite/get-wxapp-qrcode', { sn: 'GFC3' })
    const two = await get(v, '/h5/api/gift/invite/get-wxapp-qrcode', { sn: 'GFD4' })
    expect(one.patch).not.toBe(two.patch)
    // "NOPE" has a valid form but belongs to no order; the other two already fail the pattern. All
    // three get the same code.
    for (const sn of ['NOPE', '../x', '']) expect((await get(v, '/h5/api/gift/invite/get-wxapp-qrcode', { sn })).error).toBe(GIFT_ERRORS.unknownCode)
    const app = createStandIn()
    // `patch` is an absolute URL, so only its path goes to the app. This app instance is new and
    // nobody is signed in to it, which works because the picture depends on the file name alone.
    const pictures = await Promise.all([one, two].map(async (r) => Buffer.from(await (await app.request(new URL(String(r.patch)).pathname)).arrayBuffer())))
    expect(pictures[0].subarray(1, 4).toString()).toBe('PNG')
    expect(pictures[0].equals(pictures[1])).toBe(false)
  })
})
