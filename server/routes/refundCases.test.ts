/*
 * Follows after-sales cases from the terms an order offers, through the application, to the final
 * state and the fields the order record shows. Each test builds its own order and gets cases
 * through `apply`, then moves them with the shop's and the member's steps. Those steps change the
 * case object in place and return null, or a refusal, so the tests look at both the result and the
 * case. Nothing stores the cases: a test passes the earlier ones in itself.
 */
import { describe, expect, it } from 'vitest'
import {
  apply,
  cancel,
  closeExchange,
  orderRefundFields,
  sendBack,
  shopStep,
  termsOf,
  type RefundCase,
  type RefundableOrder,
  type Refusal,
  type ShopStep,
} from './refundCases'

/**
 * 26 December 2026 at 10:00 local time; the send-back deadline below is counted from it.
 */
const NOW = new Date(2026, 11, 26, 10, 0, 0)
const all = { refund: '1', return: '1', exchange: '1' }

function order(over: Partial<RefundableOrder> = {}): RefundableOrder {
  return {
    id: 7,
    status: '20',
    activity_type: '0',
    pay_price: '108.00',
    pay_credit: '0',
    dispatch_price: '8.00',
    balance_deduct: '5.00',
    lines: [
      { id: 71, goods_id: 101, title: '猫粮', option_title: '2kg', thumb: 'a.png', price: '59.00', credit: '0', total: 1, refund_rule: all },
      { id: 72, goods_id: 102, title: '猫砂', option_title: '', thumb: 'b.png', price: '41.00', credit: '0', total: 1, refund_rule: { refund: '1' } },
      { id: 73, goods_id: 103, title: '兑换券', option_title: '', thumb: 'c.png', price: '0.00', credit: '300', total: 1, refund_rule: all },
    ],
    ...over,
  }
}

/**
 * The counter runs on across tests, so compare an id with another case's id and not with a fixed
 * number. It starts at 1, which matters because an agreed case takes its own id as `queue_id`,
 * where 0 means no deadline is running.
 */
let ids = 0
const nextId = () => ++ids
const applied = (o: RefundableOrder, f: Record<string, unknown>, cases: RefundCase[] = []) => apply(o, 1001, f, cases, NOW, nextId)
/**
 * Throws on a refusal, so a setup that fails stops the test there with the shop's message instead
 * of a puzzling mismatch later.
 */
const asCase = (r: RefundCase | Refusal) => {
  if ('error' in r && !('id' in r)) throw new Error(`refused: ${r.message}`)
  return r as RefundCase
}
/**
 * Null, the answer of a step that went through, reads as an empty text.
 */
const messageOf = (r: RefundCase | Refusal | null) => (r && 'message' in r ? r.message : '')

describe('what may be applied for', () => {
  it.each([
    ['a shipped line with every kind', '20', 71, { refund: true, return: true, exchange: true }],
    ['an unshipped line may only be refunded', '10', 71, { refund: true, return: false, exchange: false }],
    ['a line allowing refunds only', '30', 72, { refund: true, return: false, exchange: false }],
    ['the whole order: what any line allows', '20', 0, { refund: true, return: true, exchange: true }],
  ])('%s', (_name, status, lineId, flags) => {
    const terms = termsOf(order({ status }), lineId, [])
    // A refusal has no `flags`, so the expression becomes false and the comparison fails.
    expect('flags' in terms && terms.flags).toEqual(flags)
  })

  it.each([
    ['unpaid', '0'],
    ['closed', '-1'],
  ])('an order that is %s has none', (_name, status) => {
    expect(messageOf(termsOf(order({ status }), 71, []) as Refusal)).toBe('该订单状态不支持售后')
  })

  it('a line is capped at its amount and may be changed; the whole order is capped at what is left of the payment and fixed', () => {
    const line = termsOf(order(), 71, [])
    // The balance and freight parts belong to the order as a whole, so a single line shows them as
    // zero.
    expect(line).toMatchObject({ cap: '59.00', editable: true, balance_deduct: '0', dispatch_price: '0.00' })
    const whole = termsOf(order(), 0, [])
    expect(whole).toMatchObject({ cap: '108.00', editable: false, balance_deduct: '5.00', dispatch_price: '8.00' })
    // V币 go back as they were paid: that amount is fixed
    expect(termsOf(order(), 73, [])).toMatchObject({ editable: false, credit: '300' })
  })
})

describe('applying', () => {
  // The format is checked before the size, which is why -1 counts as malformed and not as too
  // small. Amounts are compared in cents: 59.01 is 5901, over the cap of 5900.
  it.each([
    ['0', '退款金额必须大于0'],
    ['0.00', '退款金额必须大于0'],
    ['59.01', '退款金额不能大于59.00元'],
    ['-1', '退款金额格式错误'],
    ['abc', '退款金额格式错误'],
    ['', '退款金额格式错误'],
  ])('an amount of "%s" is refused: %s', (price, message) => {
    expect(messageOf(applied(order(), { order_goods_id: 71, refund_type: 1, price, content: '坏了' }))).toBe(message)
  })

  it('a changed amount is refused where the amount is fixed; the full amount is taken', () => {
    // Without `order_goods_id` the application is for the whole order, whose cap is 108.00. Both
    // 50.00 and 108 are well formed and within it, but only 10800 cents equals the fixed amount;
    // it is stored as 108.00.
    expect(messageOf(applied(order(), { refund_type: 1, price: '50.00', content: '不要了' }))).toBe('退款金额不可修改')
    const c = asCase(applied(order(), { refund_type: 1, price: '108', content: '不要了' }))
    expect(c).toMatchObject({ order_goods_id: 0, price: '108.00', status: 0 })
  })

  // The checks run in order: line, kind, explanation, amount, proofs. Each row must therefore pass
  // the checks before the one it aims at, so the proof rows carry a good price and content, while
  // the first row needs no price.
  it.each([
    ['a kind the line does not allow', { order_goods_id: 72, refund_type: 3, content: '换' }, '不支持该售后类型'],
    ['no explanation', { order_goods_id: 71, refund_type: 2, price: '59', content: '  ' }, '请输入退货退款说明'],
    ['proofs that are no list of keys', { order_goods_id: 71, refund_type: 1, price: '9', content: 'x', images: '{"a":1}' }, '凭证图片格式错误'],
    ['broken proofs', { order_goods_id: 71, refund_type: 1, price: '9', content: 'x', images: '["a.png"' }, '凭证图片格式错误'],
    ['a line of no such id', { order_goods_id: 99, refund_type: 1, price: '9', content: 'x' }, '订单商品不存在'],
  ])('%s is refused', (_name, f, message) => {
    expect(messageOf(applied(order(), f))).toBe(message)
  })

  it('an exchange asks no money; proofs are kept as JSON text', () => {
    // The price of 20 is sent on purpose: for an exchange it is neither checked nor kept.
    const c = asCase(applied(order(), { order_goods_id: 71, refund_type: 3, price: '20', content: '尺码不对', images: '["p/1.png","p/2.png"]' }))
    expect(c).toMatchObject({ refund_type: 3, price: '0.00', images: '["p/1.png","p/2.png"]' })
  })

  it('one open case per line; a whole order and its lines exclude each other', () => {
    const first = asCase(applied(order(), { order_goods_id: 71, refund_type: 1, price: '9', content: 'x' }))
    expect(messageOf(applied(order(), { order_goods_id: 71, refund_type: 1, price: '9', content: 'x' }, [first]))).toBe('售后申请处理中，请勿重复提交')
    expect(messageOf(applied(order(), { refund_type: 1, price: '108', content: 'x' }, [first]))).toBe('订单商品已单独申请售后')
    const whole = asCase(applied(order(), { refund_type: 1, price: '108', content: 'x' }))
    expect(messageOf(applied(order(), { order_goods_id: 72, refund_type: 1, price: '9', content: 'x' }, [whole]))).toBe('该订单已申请整单售后')
  })

  it('a refused application may be changed: it becomes a new one in its place', () => {
    const first = asCase(applied(order(), { order_goods_id: 71, refund_type: 1, price: '9', content: 'x' }))
    // The step changes `first` itself, so the same object serves as the earlier case further down.
    expect(shopStep(first, 'reject', NOW, { reason: '图片不清晰' })).toBeNull()
    expect(first).toMatchObject({ status: -1, reject_reason: '图片不清晰' })
    // Status -1 is neither open nor finished, so a new application gets through. It keeps the old
    // id, so storing it by id takes the place of the refused one, and the reason is emptied.
    const changed = asCase(applied(order(), { order_goods_id: 71, refund_type: 2, price: '59', content: '退货' }, [first]))
    expect(changed).toMatchObject({ id: first.id, status: 0, refund_type: 2, price: '59.00', reject_reason: '' })
  })

  it('a refunded amount is no longer refundable from the whole order', () => {
    const line = asCase(applied(order(), { order_goods_id: 72, refund_type: 1, price: '41', content: 'x' }))
    // Agreeing to a refund-only case finishes it at once, as no goods have to come back.
    shopStep(line, 'agree', NOW)
    expect(line.status).toBe(10)
    // the line has its own after-sales: the order as a whole is no longer offered
    expect(messageOf(termsOf(order(), 0, [line]) as Refusal)).toBe('订单商品已单独申请售后')
  })
})

describe('the states of a case', () => {
  // The price counts for kinds 1 and 2 and is ignored for an exchange, so one set of fields serves
  // all three.
  const fresh = (kind: 1 | 2 | 3) => asCase(applied(order(), { order_goods_id: 71, refund_type: kind, price: '59', content: 'x' }))
  const waybill = { express_name: '顺丰速运', express_code: 'SF', express_encoding: 'shunfeng', express_sn: 'SF1234567890' }

  it('a return: agree with a deadline, send back, refund', () => {
    const c = fresh(2)
    expect(shopStep(c, 'agree', NOW)).toBeNull()
    // Seven days after 26 December at 10:00 is 2 January at 10:00.
    expect(c).toMatchObject({ status: 1, timeout_cancel: '2027-01-02 10:00:00' })
    expect(c.queue_id).not.toBe(0)
    expect(sendBack(c, waybill, NOW)).toBeNull()
    expect(c).toMatchObject({ status: 3, member_express_sn: 'SF1234567890', member_express_name: '顺丰速运' })
    // the waybill may be changed while the shop waits
    expect(sendBack(c, { ...waybill, express_sn: 'SF0987654321' }, NOW)).toBeNull()
    expect(c).toMatchObject({ status: 3, member_express_sn: 'SF0987654321' })
    expect(shopStep(c, 'refund', NOW)).toBeNull()
    expect(c.status).toBe(10)
  })

  it('an exchange: agree, send back, the shop receives and ships, the member confirms', () => {
    const c = fresh(3)
    shopStep(c, 'agree', NOW)
    // Agreed is status 1; the member can confirm only at 3, once the shop has shipped the
    // replacement.
    expect(messageOf(closeExchange(c))).toBe('当前状态不能确认收货')
    sendBack(c, waybill, NOW)
    // A sent-back exchange waits at 2 and reaches 3 when the shop receives it, whereas a return
    // goes from 1 straight to 3.
    expect(c.status).toBe(2)
    expect(shopStep(c, 'receive', NOW, { seller_express_sn: 'YT778899' })).toBeNull()
    expect(c).toMatchObject({ status: 3, seller_express_sn: 'YT778899' })
    expect(closeExchange(c)).toBeNull()
    expect(c.status).toBe(10)
    expect(messageOf(cancel(c))).toBe('当前状态不能取消申请')
  })

  it.each<[string, 1 | 2 | 3, ShopStep, number]>([
    ['refund only agreed is refunded the way it was paid', 1, 'agree', 10],
    ['refund only closed as granted', 1, 'close', 11],
    ['rejected', 2, 'reject', -1],
  ])('%s', (_name, kind, step, status) => {
    const c = fresh(kind)
    expect(shopStep(c, step, NOW)).toBeNull()
    expect(c.status).toBe(status)
  })

  // The first number is the status the case is put in, the second its kind.
  it.each<[string, number, 1 | 2 | 3, ShopStep | 'sendBack']>([
    ['agree twice', 1, 2, 'agree'],
    ['refund a return not yet sent back', 1, 2, 'refund'],
    ['receive a return as if it were an exchange', 3, 2, 'receive'],
    ['send back a refund-only case', 0, 1, 'sendBack'],
    ['send back before the shop agreed', 0, 3, 'sendBack'],
  ])('%s is refused', (_name, status, kind, step) => {
    // The status is written over a copy, so a state can be tested without the steps that lead to
    // it.
    const c = { ...fresh(kind), status }
    const result = step === 'sendBack' ? sendBack(c, waybill, NOW) : shopStep(c, step, NOW)
    expect(result).not.toBeNull()
    // A refused step must leave the case where it was.
    expect(c.status).toBe(status)
  })

  it('a waybill after the deadline is refused, and so is a bad one', () => {
    const c = fresh(2)
    shopStep(c, 'agree', NOW)
    // The space breaks the pattern of 6 to 32 letters and digits. The deadline is checked earlier,
    // so these two calls use a time within it.
    expect(messageOf(sendBack(c, { ...waybill, express_sn: 'SF 12' }, NOW))).toBe('快递单号格式不正确')
    expect(messageOf(sendBack(c, { ...waybill, express_name: '' }, NOW))).toBe('请选择快递公司')
    // Midnight of 3 January is 14 hours past the deadline of 2 January at 10:00.
    expect(messageOf(sendBack(c, waybill, new Date(2027, 0, 3)))).toBe('已超过退货期限，无法提交快递单号')
    expect(c.status).toBe(1)
  })

  it.each([
    [0, null],
    [1, null],
    [3, null],
    [-1, '当前状态不能取消申请'],
    [10, '当前状态不能取消申请'],
    [11, '当前状态不能取消申请'],
  ])('cancelling in status %s', (status, message) => {
    // `cancel` only answers whether the case is still open, status 0 to 9; it does not change the
    // case, and withdrawing it is up to the caller.
    const result = cancel({ ...fresh(2), status })
    expect(result && result.message).toBe(message)
  })
})

describe('the order fields that follow from its cases', () => {
  it('marks the order and its lines, and sums what went back', () => {
    const o = order()
    const a = asCase(applied(o, { order_goods_id: 71, refund_type: 1, price: '20', content: 'x' }))
    const b = asCase(applied(o, { order_goods_id: 72, refund_type: 1, price: '41', content: 'x' }))
    shopStep(a, 'agree', NOW)
    expect(orderRefundFields(o, [a, b])).toEqual({
      is_refund: '1',
      refund_type: '0',
      refund_money: '20.00',
      refund_finish: '0',
      lines: {
        71: { is_single_refund: '1', refund_status: '10' },
        72: { is_single_refund: '1', refund_status: '0' },
        73: { is_single_refund: '0', refund_status: '0' },
      },
    })
    // With nothing refunded the sum is the number 0, otherwise a text with two decimals.
    expect(orderRefundFields(o, [])).toMatchObject({ is_refund: '0', refund_money: 0, refund_finish: '0' })
  })

  it('a finished whole-order case finishes the order', () => {
    const o = order()
    const whole = asCase(applied(o, { refund_type: 1, price: '108', content: 'x' }))
    // Closing gives status 11, which counts as finished just as 10 does, so its 108.00 is in the
    // sum.
    shopStep(whole, 'close', NOW)
    expect(orderRefundFields(o, [whole])).toMatchObject({ is_refund: '1', refund_type: '1', refund_money: '108.00', refund_finish: '1' })
  })
})
