// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import type { OrderGoodsLine, OrderRecord, RefundRecord } from '../../src/api/orderApi.ts'

/**
 * The intersection with Record keeps unknown fields readable, so each test casts a reply to add
 * just the fields it checks.
 */
type Reply = Record<string, unknown> & { error: number; message: string }

/**
 * Sets up one order for a signed-in member and reads it back through the app's detail route. The
 * tests take line ids and prices from that reply, since the ids are given out by the server and
 * serve as order_goods_id later.
 */
async function memberWithOrder(order: Record<string, unknown>) {
  const v = new Visitor()
  await v.signIn('13800000001')
  await v.control('/__standin/orders/reset', { sessionId: v.sessionId })
  const { id } = (await (await v.control('/__standin/orders/add', { sessionId: v.sessionId, ...order })).json()) as { id: number }
  const detail = (await v.call('GET', '/h5/api/order/detail/index', { order_id: id })) as unknown as OrderRecord
  return { v, id, lines: detail.orderGoods }
}

const all = { refund: '1', return: '1', exchange: '1' }
/**
 * Two lines let a test show that a case on one leaves the other untouched.
 */
const twoLines = { status: '20', lines: [{ goods_id: 101, refund_rule: all }, { goods_id: 102, refund_rule: all }] }
const call = (v: Visitor, method: 'GET' | 'POST', path: string, fields: Record<string, string | number | undefined>) =>
  v.call(method, path, fields) as unknown as Promise<Reply>

describe('after-sales through the routes', () => {
  it('an application marks the order and its line, shows in the list and moves with the shop', async () => {
    const { v, id, lines } = await memberWithOrder(twoLines)
    const line = lines[0]
    const info = (await call(v, 'GET', '/h5/api/order/refund', { order_id: id, order_goods_id: line.id })) as Reply & {
      goods_info: OrderGoodsLine[]
      refund_price: { price: string; is_can_edit: number }
    }
    expect(info.goods_info.map((g) => g.order_goods_id)).toEqual([line.id])
    // For a single line the cap is the line's own price and the amount may be edited; an
    // application for the whole order has a fixed amount, as the next test shows.
    expect(info.refund_price).toMatchObject({ price: line.price, is_can_edit: 1 })

    // Type 2 is a kind in which goods travel back, which is why this case goes on through
    // agreement, waybill and refund.
    const sent = await call(v, 'POST', '/h5/api/order/refund/submit', { order_id: id, order_goods_id: line.id, refund_type: 2, price: line.price, content: '包装破损', images: '["p/1.png"]' })
    expect(sent.error).toBe(0)
    const order = (await v.call('GET', '/h5/api/order/detail/index', { order_id: id })) as unknown as OrderRecord
    expect(order.is_refund).toBe('1')
    // The order carries the mark as a whole, but only the line applied for is flagged: '1' for the
    // first, '0' for the second.
    expect(order.orderGoods.map((l) => l.is_single_refund)).toEqual(['1', '0'])
    // a second application on the line while the first is open
    expect((await call(v, 'GET', '/h5/api/order/refund', { order_id: id, order_goods_id: line.id })).message).toBe('售后申请处理中')

    const listed = (await call(v, 'GET', '/h5/api/order/refund/list', { page: 1 })) as Reply & { list: RefundRecord[]; total: number }
    expect(listed.total).toBe(1)
    // The line id was sent as a number and comes back as a string. Status 0 is the state before
    // the shop has acted.
    expect(listed.list[0]).toMatchObject({ order_id: id, order_goods_id: String(line.id), status: 0, refund_type: 2 })
    expect(listed.list[0].order_goods?.map((g) => g.id)).toEqual([line.id])

    // The member's routes have no way to agree to a case, so the control route plays the shop
    // here.
    const step = await v.control('/__standin/refunds/step', { sessionId: v.sessionId, order_id: id, order_goods_id: line.id, step: 'agree' })
    expect(step.ok).toBe(true)
    const waybill = { order_id: id, order_goods_id: line.id, express_name: '顺丰速运', express_code: 'SF', express_encoding: 'shunfeng' }
    // The refused number leaves the case as it was, so the same waybill with a well-formed number
    // goes through right after.
    expect((await call(v, 'POST', '/h5/api/order/refund/express', { ...waybill, express_sn: 'x' })).message).toBe('快递单号格式不正确')
    expect((await call(v, 'POST', '/h5/api/order/refund/express', { ...waybill, express_sn: 'SF1234567890' })).error).toBe(0)
    const detail = (await call(v, 'GET', '/h5/api/order/refund/detail', { order_id: id, order_goods_id: line.id, is_edit: 1 })) as Reply & { refund: RefundRecord }
    // Agreement and waybill together have moved the status from 0 to 3, and the images come back
    // as the same JSON string that was submitted.
    expect(detail.refund).toMatchObject({ status: 3, member_express_sn: 'SF1234567890', images: '["p/1.png"]' })

    expect((await v.control('/__standin/refunds/step', { sessionId: v.sessionId, order_id: id, order_goods_id: line.id, step: 'refund' })).ok).toBe(true)
    const done = (await v.call('GET', '/h5/api/order/detail/index', { order_id: id })) as unknown as OrderRecord
    // From status 10 on, the application route treats a case as finished instead of in progress.
    expect(done.orderGoods[0].refund_status).toBe('10')
    // Both amounts are compared as numbers, so '50' and '50.00' would count as equal.
    expect(Number(done.refund_money)).toBe(Number(line.price))
  })

  it('the stand-in refuses what the form checks, and another member never sees the case', async () => {
    const { v, id, lines } = await memberWithOrder(twoLines)
    // The route returns a refusal before it stores a case, so the same base can be sent again with
    // another price.
    const base = { order_id: id, order_goods_id: lines[1].id, refund_type: 1, content: '不想要了' }
    expect((await call(v, 'POST', '/h5/api/order/refund/submit', { ...base, price: '0' })).message).toBe('退款金额必须大于0')
    // Only the start of the message is matched, which leaves the text after it open.
    expect((await call(v, 'POST', '/h5/api/order/refund/submit', { ...base, price: '9999' })).message).toMatch(/^退款金额不能大于/)
    // the whole order's amount is fixed
    const whole = await call(v, 'POST', '/h5/api/order/refund/submit', { order_id: id, refund_type: 1, content: 'x', price: '1.00' })
    expect(whole.message).toBe('退款金额不可修改')

    // Handing over v.scope puts the second visitor in the first one's scope, so a difference of
    // scope can't explain the refusals below.
    const other = new Visitor(undefined, v.scope)
    await other.signIn('13800000002')
    expect((await call(other, 'GET', '/h5/api/order/refund', { order_id: id })).message).toBe('订单不存在')
    // This route gives one message for a missing order and a missing case, hence the wording
    // differs from the line above.
    expect((await call(other, 'GET', '/h5/api/order/refund/detail', { order_id: id, is_edit: 1 })).message).toBe('售后申请不存在')
  })

  it('cancelling withdraws the case and frees the line', async () => {
    const { v, id, lines } = await memberWithOrder(twoLines)
    const target = { order_id: id, order_goods_id: lines[0].id }
    await call(v, 'POST', '/h5/api/order/refund/submit', { ...target, refund_type: 1, price: lines[0].price, content: 'x' })
    expect((await call(v, 'GET', '/h5/api/order/refund/cancel', { ...target, is_edit: 1 })).error).toBe(0)
    expect((await call(v, 'GET', '/h5/api/order/refund/detail', { ...target, is_edit: 1 })).message).toBe('售后申请不存在')
    // The form opens again because the cancelled case has left the list; an open one would be
    // answered with a refusal.
    expect((await call(v, 'GET', '/h5/api/order/refund', target)).error).toBe(0)
    const order = (await v.call('GET', '/h5/api/order/detail/index', { order_id: id })) as unknown as OrderRecord
    // The order's mark is worked out anew from the remaining cases, and none remain.
    expect(order.is_refund).toBe('0')
  })
})

describe('comments through the routes', () => {
  it('a done order waits for comments line by line; a comment joins the goods\' comments', async () => {
    const { v, id, lines } = await memberWithOrder({ status: '30', lines: [{ goods_id: 101 }, { goods_id: 102 }] })
    // A function, so that each use asks the server again and sees the effect of the comments saved
    // in between.
    const waiting = async () => ((await call(v, 'GET', '/h5/api/order/comment/wait-list', { order_id: id, page: 1 })) as Reply & { list: OrderGoodsLine[]; total: number })
    expect((await waiting()).total).toBe(2)
    const goods = (await call(v, 'GET', '/h5/api/order/comment/write-comment', { order_goods_id: lines[1].id })) as Reply & { goods: OrderGoodsLine }
    expect(goods.goods.id).toBe(lines[1].id)
    // The picture goes out under an indexed form key, 'images[0]', and is read back below as the
    // first element of an array.
    const saved = await call(v, 'POST', '/h5/api/order/comment/write-comment', { order_goods_id: lines[1].id, level: 4, content: '猫很爱吃', 'images[0]': 'p/a.png', aid: '' })
    expect(saved.error).toBe(0)
    // The commented line has left the list and the other one still waits.
    expect((await waiting()).list.map((l) => l.id)).toEqual([lines[0].id])
    const shown = (await call(v, 'GET', '/h5/api/order/comment/list', { goods_id: 102, page: 1 })) as Reply & { list: { content: string; images: string[] }[] }
    expect(shown.list[0]).toMatchObject({ content: '猫很爱吃', images: ['p/a.png'] })
    expect((await call(v, 'POST', '/h5/api/order/comment/write-comment', { order_goods_id: lines[1].id, level: 5, content: '再来' })).message).toBe('该商品已评价')
    await call(v, 'POST', '/h5/api/order/comment/write-comment', { order_goods_id: lines[0].id, level: 5, content: '好' })
    const order = (await v.call('GET', '/h5/api/order/detail/index', { order_id: id })) as unknown as OrderRecord
    // Read after the second comment, when both lines have one.
    expect(Number(order.comment_status)).toBe(1)
  })
})

describe('parcels through the routes', () => {
  it('packages set for an order list their lines; each package answers its own tracking', async () => {
    const { v, id, lines } = await memberWithOrder({ status: '20', lines: [{ goods_id: 101 }, { goods_id: 102 }, { goods_id: 103 }] })
    // The numbers in each parcel's lines are positions in the order, not line ids: [0, 2] stands
    // for lines[0] and lines[2]. Skipping the middle line shows that a parcel need not hold
    // neighbouring lines.
    const set = (await (
      await v.control('/__standin/parcels/set', {
        sessionId: v.sessionId,
        order_id: id,
        parcels: [
          { lines: [0, 2], express_name: '中通快递', express_sn: 'ZT001', traces: [{ hours_ago: 1, step: '派送中<script>alert(1)</script>' }] },
          { lines: [1], express_name: '圆通速递', express_sn: 'YT002', traces: [] },
        ],
      })
    ).json()) as { ids: number[] }
    const list = (await call(v, 'GET', '/h5/api/order/detail/express-package-list', { order_id: id })) as Reply & { list: { id: number; goods_list: Record<string, OrderGoodsLine> }[] }
    // goods_list is an object with string keys, so its values are taken before the ids are
    // compared.
    expect(list.list.map((p) => Object.values(p.goods_list).map((l) => l.id))).toEqual([[lines[0].id, lines[2].id], [lines[1].id]])
    const first = (await call(v, 'GET', '/h5/api/order/detail/get-express', { order_id: id, package_id: set.ids[0] })) as Reply & { express_sn: string; list: { step: string }[] }
    // The tracking step comes back character for character as it was set, tags included.
    expect(first).toMatchObject({ express_sn: 'ZT001', list: [{ step: '派送中<script>alert(1)</script>' }] })
    expect((await call(v, 'GET', '/h5/api/order/detail/get-express', { order_id: id, package_id: 1 })).message).toBe('包裹不存在')
  })
})
