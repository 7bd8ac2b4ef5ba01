/*
 * Builds the sample orders in memory, with times relative to the `now` passed in, so the list
 * looks equally recent whenever it is seeded. Data flows from the goods and credit offer lookups
 * into `goodsLine`, which prices one line, then into the inner `order` helper, which adds up the
 * lines and fills in defaults. At both levels the caller's own fields are spread last and win over
 * the defaults. Amounts travel as two-decimal strings and times as epoch milliseconds.
 */
import type { HeldLine, HeldOrder } from '../routes/heldOrder.ts'
import { creditOfferById } from './creditOffers.ts'
import { goodsById } from './goods.ts'

/** A sample order before the stand-in gives it an id and a number. */
export type SeedOrder = Omit<HeldOrder, 'id' | 'order_no'>

/**
 * Rounds to whole cents before formatting, so 19.9 × 3 comes out as '59.70' whatever the
 * floating-point remainder. Input that is not a number would end up as the text 'NaN'.
 */
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const HOUR = 3600_000
/**
 * Lets old orders be written in days although `order` takes hours: (20 * DAY) / HOUR is 480.
 */
const DAY = 24 * HOUR

/** The allowed after-sales of a line: refund, return, exchange. An unpaid or closed order's lines allow none. */
const RULES = {
  all: { refund: '1', return: '1', exchange: '1' },
  refundOnly: { refund: '1', return: '0', exchange: '0' },
  none: { refund: '0', return: '0', exchange: '0' },
} as const

/** A line of a sample goods, at its listed price unless given. */
export function goodsLine(goodsId: number, total = 1, extra: Partial<HeldLine> = {}): HeldLine {
  const g = goodsById(goodsId)
  if (!g) throw new Error(`no sample goods ${goodsId}`)
  // A unit price in `extra` replaces the listed one before the line total is worked out, so '5.00'
  // with a total of 3 gives a price of '15.00'. Only null or undefined falls back to the listed
  // price, so a given zero stands. A `price` in `extra` still overrides the computed one through
  // the final spread.
  const unit = Number(extra.unit_price ?? g.goods.price)
  return {
    goods_id: goodsId,
    option_id: 0,
    total,
    title: g.goods.title,
    option_title: '',
    thumb: g.goods.thumb,
    type: String(g.goods.type ?? '0'),
    unit_price: money(unit),
    price_unit: money(unit),
    price: money(unit * total),
    price_discount: '0.00',
    activity_package: {},
    ...extra,
  }
}

/**
 * Sums the finished line prices, overrides included, and does not multiply by `total` again
 * because `price` already covers the quantity. No lines give '0.00'.
 */
const due = (lines: HeldLine[]) => money(lines.reduce((s, l) => s + Number(l.price), 0))

/**
 * The orders below all point to this one object, so changing it in place through one order changes
 * it for the others.
 */
const receiver = {
  name: '林小橘',
  mobile: '13800000001',
  province: '上海市',
  city: '上海市',
  area: '徐汇区',
  detail: '漕溪北路88号3号楼1201室',
}

/**
 * The orders a member finds on the first look at the order list: every
 * status, the activity kinds, the delivery kinds, lines with after-sales
 * rules, a done order not yet commented.
 */
export function seedOrders(now: number): SeedOrder[] {
  // Defaults describe a paid order, with payment one minute after creation; only status '0' drops
  // the pay type and payment time. As `fields` comes last, even an explicit undefined overrides a
  // default, which is how the closed order with status '-1' clears `paid_at`.
  const order = (hoursAgo: number, fields: Partial<SeedOrder> & { lines: HeldLine[] }): SeedOrder => ({
    status: '10',
    pay_price: due(fields.lines),
    pay_type: fields.status === '0' ? '' : 'wechat',
    dispatch_type: '10',
    activity_type: '0',
    merchant: 1,
    created_at: now - hoursAgo * HOUR,
    paid_at: fields.status === '0' ? undefined : now - hoursAgo * HOUR + 60_000,
    comment_status: 0,
    receiver,
    ...fields,
  })
  // The `!` only quiets the type checker: without offer 9001, reading its credit below would throw
  // and no orders would be returned.
  const offer = creditOfferById(9001)!
  const coupon = creditOfferById(9002)!
  return [
    order(0.1, {
      status: '0',
      closes_at: now + 25 * 60_000,
      lines: [goodsLine(102, 1, { option_title: '鸡肉 1.5kg', refund_rule: RULES.none }), goodsLine(106, 2, { refund_rule: RULES.none })],
    }),
    order(2, { status: '10', pay_type: 'balance', lines: [goodsLine(105, 1, { option_title: '雾紫 M', refund_rule: RULES.all })] }),
    order(5, {
      status: '11',
      lines: [goodsLine(104, 1, { option_title: '金枪鱼', status: '20', refund_rule: RULES.all }), goodsLine(109, 1, { status: '10' })],
    }),
    order(26, { status: '20', pay_type: 'alipay', lines: [goodsLine(108, 1, { refund_rule: RULES.refundOnly })] }),
    order(30, { status: '20', dispatch_type: '30', lines: [goodsLine(107, 3, { refund_rule: RULES.refundOnly })] }),
    order(50, { status: '30', comment_status: 0, lines: [goodsLine(101, 1, { refund_rule: RULES.all })] }),
    order(80, { status: '30', comment_status: 1, dispatch_type: '20', lines: [goodsLine(103, 2), goodsLine(112, 1)] }),
    order(100, { status: '-1', pay_type: '', paid_at: undefined, cancel_reason: '超时未支付，订单已关闭', lines: [goodsLine(111, 1, { refund_rule: RULES.none })] }),
    order(3, { status: '10', activity_type: '3', groups: { id: 8801, success: false }, lines: [goodsLine(106, 1)] }),
    order(40, { status: '20', activity_type: '3', groups: { id: 8802, success: true }, lines: [goodsLine(103, 1)] }),
    order(8, { status: '10', activity_type: '4', groups: { id: 8803, success: false }, lines: [goodsLine(104, 1)] }),
    order(9, { status: '10', activity_type: '6', groups: { id: 8804, success: true }, lines: [goodsLine(101, 1)] }),
    order(60, {
      status: '30',
      activity_type: '5',
      pay_credit: offer.credit,
      pay_price: offer.price,
      lines: [goodsLine(106, 1, { goods_id: offer.id, unit_price: offer.price, price_unit: offer.price, price: offer.price, credit: offer.credit, credit_unit: String(offer.credit) })],
    }),
    order(62, {
      status: '10',
      activity_type: '5',
      pay_credit: coupon.credit,
      pay_price: '0.00',
      lines: [
        {
          ...goodsLine(106, 1, { goods_id: coupon.id, price: '0.00', price_unit: '0.00', unit_price: '0.00', credit: coupon.credit, credit_unit: String(coupon.credit) }),
          title: coupon.sample.goods.title,
          type: '1',
          ext_field: { is_credit_shop_coupon: true, content: '满99可用，减10元', coupon_sale_type: 1 },
        },
      ],
    }),
    order(4, {
      status: '10',
      activity_type: '7',
      gift: { sn: 'GF20261226A1', remark: '给你家毛孩子的小礼物', total: 3, receive_num: 1, status: '1', sponsor: true },
      lines: [goodsLine(103, 3)],
    }),
    order(72, {
      status: '20',
      activity_type: '7',
      gift: { sn: 'GF20261220B7', remark: '生日快乐', total: 1, receive_num: 1, status: '2', sponsor: false },
      lines: [goodsLine(101, 1)],
    }),
    order((20 * DAY) / HOUR, { status: '30', order_type: 2, lines: [goodsLine(110, 1)] }),
    order((45 * DAY) / HOUR, { status: '30', order_type: 3, comment_status: 1, lines: [goodsLine(104, 2)] }),
  ]
}
