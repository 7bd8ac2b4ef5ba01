/*
 * Serves the coupon endpoints of the member API and the exchange of vouchers for goods, with what
 * a member holds kept in the session's data. Handlers that need the member's coupons go through
 * `couponState`, which creates the state on first use and first hands over coupons of paid mall
 * orders. A coupon enters `held` through `grant`, whether received free, bought or redeemed in the
 * mall, while coupons attached to goods are only remembered as received ids. Buying takes two
 * calls, one that opens a purchase and one that pays it, unless nothing is owed in money. An
 * exchange also takes two: a preview issues a token, and the creating call must bring that token
 * back before pieces are taken and an order is added to the member's flow.
 */
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf, patchMember } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import type { SampleMember } from '../data/members.ts'
import { goodsById, optionsOf, sampleGoods } from '../data/goods.ts'
import { creditOfferById } from '../data/creditOffers.ts'
import { LEVELS } from '../data/wallet.ts'
import { couponOrdersOf, lowest, mayBuy, stockLeft } from './creditLedger.ts'
import {
  SEED_COUPONS,
  SEEDED_MEMBER,
  couponOfferById,
  couponOffers,
  entriesOf,
  heldRecord,
  listedOffers,
  listedRecord,
  type CouponOffer,
  type HeldCoupon,
} from '../data/coupons.ts'
import { CREDIT_STATUS, moveCredit } from './wallet.ts'
import { ORDER_ERRORS, PAYMENTS, addressFor, flowOf, newOrderId, providerTrade } from './orderCreate.ts'
import type { CouponCreditShop, CouponRecord, CouponTotals } from '../../src/api/memberApi.ts'
import type {
  checkCouponPayStatus,
  getCouponCenterList,
  getCouponDetail,
  getCouponPayType,
  getCouponTotal,
  getMyCouponList,
  payCoupon,
  receiveCoupon,
} from '../../src/api/memberApi.ts'
import type { GoodsCoupon, couponPay, getCouponGoodDetail } from '../../src/api/goodsApi.ts'
import type { PayTypeEntry } from '../../src/api/orderApi.ts'

export const COUPON_ERRORS = {
  missing: 330101,
  received: 330102,
  code: 330103,
  notFree: 330104,
  level: 330105,
  orderMissing: 330201,
  paid: 330202,
  payType: 330203,
  unpaid: 330205,
  voucher: 330301,
  goods: 330302,
  option: 330303,
  total: 330304,
} as const

const CENTRE_PAGE_SIZE = 15
const MY_PAGE_SIZE = 10
const TOKENS_KEPT = 5
/**
 * Used both for the closing time the preview shows and for `closes_at` of the created order, so
 * the two agree.
 */
const AUTO_CLOSE_MINUTES = 30

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Missing, empty or non-numeric input becomes 0, so callers can compare and add without meeting
 * NaN.
 */
const num = (v: unknown) => Number(v) || 0
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
/**
 * Page numbers start at 1: '2.7' gives 2, while 'abc', '0' and '-3' all give 1.
 */
const pageOf = (v: unknown) => Math.max(1, Math.trunc(num(v)) || 1)

/** A purchase of a coupon: its pieces come to the member once it is paid. */
interface CouponOrder {
  id: number
  offerId: number
  /**
   * The price of the whole purchase, already multiplied by `pieces`.
   */
  amount: number
  pieces: number
  paid: boolean
  /**
   * Empty until `settle` records the method; a purchase settled without money keeps it empty.
   */
  pay_type: string
}

/** What one member has of coupons in a session. */
interface CouponState {
  /** the member's coupons, in the order my coupons lists them */
  held: HeldCoupon[]
  /** pieces received or bought so far, by offer */
  got: Record<number, number>
  orders: CouponOrder[]
  /** the tokens of the latest exchange previews */
  tokens: string[]
}

/**
 * These counters belong to the module, not to a session, so ids do not repeat between members or
 * sessions while the process runs.
 */
let nextHeldId = 90001
let nextCouponOrderId = 60001

function couponState(session: SessionState, memberId: number): CouponState {
  const all = (session.data.coupons ??= {}) as Record<number, CouponState>
  // Seed coupons are copied with fresh ids, because `count` and `status` are changed in place
  // later and must not alter the shared seed list.
  const state = (all[memberId] ??= {
    held: memberId === SEEDED_MEMBER ? SEED_COUPONS.map((h) => ({ ...h, id: nextHeldId++ })) : [],
    got: {},
    orders: [],
    tokens: [],
  })
  // Runs on each access, so a mall order paid since the last request shows up in whichever coupon
  // endpoint is called next.
  takeMallCoupons(session, memberId, state)
  return state
}

/** Coupons redeemed in the V币 mall come to the member once their order is paid, each order once. */
function takeMallCoupons(session: SessionState, memberId: number, state: CouponState) {
  const orders = flowOf(session, memberId).orders
  for (const r of couponOrdersOf(session, memberId)) {
    // An order counts as paid by its `paid_at`, not by its status. Unpaid or unknown orders are
    // skipped without a mark, so a later access tries them again.
    if (r.handedOver || !orders.some((o) => o.id === r.orderId && o.paid_at !== undefined)) continue
    // The flag sits on the ledger's own record, which lives as long as the session. Without it,
    // each access would grant the same pieces again.
    r.handedOver = true
    const o = couponOffers.find((offer) => offer.creditOfferId === r.offerId)
    if (o) grant(state, o, r.pieces, r.orderId)
  }
}

/** The goods coupons a member has received, per member. */
function receivedBy(session: SessionState, memberId: number): Set<string> {
  const all = (session.data.receivedCoupons ??= {}) as Record<number, Set<string>>
  return (all[memberId] ??= new Set())
}

/**
 * Compares ids as strings, since a request may carry as text what the goods data holds as a
 * number.
 */
const goodsCoupon = (id: unknown) => sampleGoods.some((g) => (g.coupons ?? []).some((c) => String(c.id) === String(id)))

/** A goods' coupons as the member sees them: `receive` 1 on those already received. */
export function couponsFor(session: SessionState | null, coupons: GoodsCoupon[]): GoodsCoupon[] {
  const member = memberOf(session)
  // Without a session or a member the set is empty, so the coupons all come back with `receive` 0.
  const kept = session && member ? receivedBy(session, member.id) : new Set<string>()
  return coupons.map((c) => ({ ...c, receive: kept.has(String(c.id)) ? 1 : 0 }))
}

/** Pieces of an offer come to the member: onto the usable coupon of that offer, or as a new one on top. */
function grant(state: CouponState, o: CouponOffer, pieces: number, orderId?: number) {
  // This tally is what `barred` holds against the offer's limit. It covers free, bought and mall
  // pieces alike and is not lowered when a coupon is used up, so using one does not make room for
  // another.
  state.got[num(o.record.id)] = (state.got[num(o.record.id)] ?? 0) + pieces
  const usable = state.held.find((h) => h.offerId === num(o.record.id) && h.status === 0)
  // Pieces from an order always get a coupon of their own that carries the order id; merged into
  // an older one, they could no longer be found by order in `voucherOf`.
  if (usable && !orderId) {
    usable.count += pieces
    return
  }
  // New coupons go to the front, and `voucherOf` relies on this order when it takes the first
  // match as the latest.
  state.held.unshift({ id: nextHeldId++, offerId: num(o.record.id), status: 0, count: pieces, end_time: '', ...(orderId ? { orderId } : {}) })
}

type Refusal = { error: number; message: string }

/** Why the member may not have an offer now, if they may not. */
function barred(state: CouponState, member: SampleMember, o: CouponOffer | undefined, randCode: unknown, pieces = 1): Refusal | undefined {
  if (!o) return { error: COUPON_ERRORS.missing, message: '优惠券不存在' }
  if (o.randCode && text(randCode) !== o.randCode) return { error: COUPON_ERRORS.code, message: '领取码无效' }
  // Only an array restricts the levels; any other value leaves the offer open to all of them. The
  // match is by level name, not id.
  const names = o.record.limit_member
  if (Array.isArray(names) && !names.includes(member.level_name)) return { error: COUPON_ERRORS.level, message: '您的会员等级不可领取该优惠券' }
  // The limit is tested with the pieces about to be added. With `get_max` 8 and lots of 5, the
  // first lot passes (0 + 5), the second is refused (5 + 5 = 10). A `get_max_type` of '0' switches
  // the limit off.
  if (text(o.record.get_max_type) !== '0' && (state.got[num(o.record.id)] ?? 0) + pieces > num(o.record.get_max)) {
    return { error: COUPON_ERRORS.received, message: '您已领取过该优惠券' }
  }
  return undefined
}

/**
 * Sale type '3' sells in lots: a starting quantity of 5 gives 5 pieces per purchase, and a missing
 * or zero one still gives 1. Other types sell single pieces.
 */
const piecesOf = (o: CouponOffer) => (text(o.record.coupon_sale_type) === '3' ? Math.max(1, num(o.record.starting_sales_quantity)) : 1)

/** The V币 mall offer of a coupon as the detail of the V币 mall mode shows it: its stock and limit as the mall has them. */
function creditShopOf(o: CouponOffer, session: SessionState | null): CouponCreditShop | undefined {
  const mall = o.creditOfferId ? creditOfferById(o.creditOfferId) : undefined
  if (!mall) return undefined
  // Both figures come from the same option, the one asking the least credit, so `price` need not
  // be the lowest price among the options.
  const low = lowest(mall)
  return {
    id: mall.id,
    type: String(mall.type),
    min_price: low.price,
    min_price_credit: low.credit,
    credit_shop_stock: stockLeft(session, mall),
    perm: { buy: mayBuy(mall, memberOf(session)) ? 1 : 0 },
    goods_limit_type: mall.limit ? '1' : '0',
    goods_limit_num: mall.limit,
    goods_limit_day: 0,
    member_level_limit_type: mall.levels ? '1' : '0',
    member_group_limit_type: '0',
    member_level_name: mall.levels ? LEVELS.filter((l) => mall.levels!.split(',').includes(String(l.id))).map((l) => l.name) : [],
    member_group_name: [],
  }
}

/** The pay types of an exchange order: the offer's own, else all, cash on delivery included. */
function paymentsOf(o: CouponOffer): PayTypeEntry[] {
  const all: PayTypeEntry[] = [...PAYMENTS, { type: 'delivery', name: '货到付款' }]
  // Filtering the full list keeps its order, whatever order the offer names its types in.
  return o.payTypes ? all.filter((p) => o.payTypes!.includes(p.type)) : all
}

/** The member's usable coupon a voucher id names: with `byOrder`, the coupon bought by that order, or else the latest that exchanges the goods. */
function voucherOf(state: CouponState, voucherId: unknown, goodsId: unknown, byOrder: boolean): HeldCoupon | undefined {
  const usable = (h: HeldCoupon) => h.status === 0 && h.count > 0
  // Here the voucher id is the id of the held coupon itself, and the goods are not looked at;
  // callers must still test `exchanges`.
  if (!byOrder) return state.held.find((h) => h.id === num(voucherId) && usable(h))
  const bought = state.held.find((h) => h.orderId !== undefined && h.orderId === num(voucherId) && usable(h))
  // The fallback does check the goods, but `bought` is returned whether it fits them or not, so
  // the caller's own `exchanges` test is needed in this mode too.
  return bought ?? state.held.find((h) => usable(h) && exchanges(couponOfferById(h.offerId), goodsId))
}

/**
 * An offer without `goodsIds`, or with another `goods_limit`, exchanges nothing. As a const it is
 * defined after `voucherOf`, which works because that function first runs when a request comes in.
 */
const exchanges = (o: CouponOffer | undefined, goodsId: unknown) =>
  !!o && text(o.record.goods_limit) === '1' && (o.goodsIds ?? []).includes(num(goodsId))

/** The coupons a member may still use, as my coupons counts them. */
export const usableCoupons = (session: SessionState, memberId: number) => couponState(session, memberId).held.filter((h) => h.status === 0).length

/** Pieces of a voucher come back from an exchange order that was cancelled or closed unpaid. */
export function returnVoucher(session: SessionState, memberId: number, heldId: number, count: number) {
  const held = couponState(session, memberId).held.find((h) => h.id === heldId)
  if (!held) return
  held.count += count
  // Only a used-up coupon becomes usable again; one with status 2 gets its pieces back but keeps
  // its status.
  if (held.status === 1) held.status = 0
}

/** The coupon centre, the member's coupons received and bought, and the exchange orders of vouchers. */
export function couponRoutes(app: Hono<Env>) {
  app.get('/h5/api/member/coupon', (c) => {
    const f = c.get('fields')
    // A missing or zero size falls back to 15, then the result is held between 1 and 50: '200'
    // gives 50 and '-4' gives 1.
    const size = Math.min(Math.max(Math.trunc(num(f.pageSize)) || CENTRE_PAGE_SIZE, 1), 50)
    const page = pageOf(f.page)
    const list = listedOffers.slice((page - 1) * size, page * size).map(listedRecord)
    return answer<AnswerOf<typeof getCouponCenterList>>(c, { error: 0, message: '', data: null, list, page_size: size })
  })

  app.post('/h5/api/member/coupon/total', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const held = couponState(session, member.id).held
    const count = (status: number) => held.filter((h) => h.status === status).length
    const data: CouponTotals = { normal: count(0), used: count(1), expired: count(2) }
    return answer<AnswerOf<typeof getCouponTotal>>(c, { error: 0, message: '', data })
  })

  app.get('/h5/api/member/coupon/my', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const f = c.get('fields')
    // The request's tabs count from 1 and the stored status from 0. Any other value maps to no
    // status and yields an empty list.
    const status = { '1': 0, '2': 1, '3': 2 }[text(f.status)]
    const rows = couponState(session, member.id).held.filter((h) => h.status === status)
    const page = pageOf(f.page)
    const list = rows.slice((page - 1) * MY_PAGE_SIZE, page * MY_PAGE_SIZE).map(heldRecord)
    return answer<AnswerOf<typeof getMyCouponList>>(c, { error: 0, message: '', data: null, list, page_size: MY_PAGE_SIZE, total: rows.length })
  })

  app.get('/h5/api/member/coupon/detail', (c) => {
    const f = c.get('fields')
    const o = couponOfferById(f.id)
    // A wrong code gets the same answer as an unknown id.
    if (!o || (o.randCode && text(f.randCode) !== o.randCode)) return refuse(c, COUPON_ERRORS.missing, '优惠券不存在')
    // The record is spread into a new object, so setting `credit_shop` below does not write into
    // the shared offer.
    const data: CouponRecord = { ...o.record, title: o.record.coupon_name, goods_list: entriesOf(o), goods: entriesOf(o, true) }
    if (text(f.is_credit_shop) === '1') {
      const shop = creditShopOf(o, c.get('session'))
      if (!shop) return refuse(c, COUPON_ERRORS.missing, '该优惠券不在V币商城出售')
      data.credit_shop = shop
    }
    return answer<AnswerOf<typeof getCouponDetail>>(c, { error: 0, message: '', data })
  })

  app.get('/h5/api/member/coupon/get-coupon', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const f = c.get('fields')
    const done = () => answer<AnswerOf<typeof receiveCoupon>>(c, { error: 0, message: '领取成功', data: null })
    // Coupons attached to goods are looked for first. They leave only an id in the received set,
    // without a held coupon, a level check or a count against an offer.
    if (goodsCoupon(f.id)) {
      const kept = receivedBy(session, member.id)
      if (kept.has(String(f.id))) return refuse(c, COUPON_ERRORS.received, '您已领取过该优惠券')
      kept.add(String(f.id))
      return done()
    }
    const state = couponState(session, member.id)
    const o = couponOfferById(f.id)
    const bar = barred(state, member, o, f.randCode)
    if (bar) return refuse(c, bar.error, bar.message)
    if (text(o!.record.is_free) !== '1') return refuse(c, COUPON_ERRORS.notFree, '该优惠券需购买')
    grant(state, o!, 1)
    return done()
  })

  app.post('/h5/api/member/coupon/pay-coupon', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const f = c.get('fields')
    const state = couponState(session, member.id)
    const o = couponOfferById(f.id)
    // The lot size is worked out before `barred`, so the limit is tested against the whole lot and
    // not a single piece.
    const pieces = o ? piecesOf(o) : 1
    const bar = barred(state, member, o, f.randCode, pieces)
    if (bar) return refuse(c, bar.error, bar.message)
    const offer = o!
    // a second tap finds the purchase the first one opened
    let order = state.orders.find((x) => x.offerId === num(offer.record.id) && !x.paid)
    if (!order) {
      // `balance` on the record is the price of one piece in money: 2.5 for a lot of 4 opens a
      // purchase of 10.
      order = { id: nextCouponOrderId++, offerId: num(offer.record.id), amount: num(offer.record.balance) * pieces, pieces, paid: false, pay_type: '' }
      state.orders.push(order)
    }
    // With no money owed there is nothing for the pay endpoint to do, so the purchase is settled
    // here, in credit if the offer asks for any.
    if (order.amount <= 0) {
      const credit = num(offer.record.credit) * pieces
      if (credit > num(member.credit)) return refuse(c, ORDER_ERRORS.creditShort, 'V币不足')
      if (credit) moveCredit(session, member.id, -credit, '兑换优惠券', CREDIT_STATUS.spent)
      order.paid = true
      // Passing the order id keeps the bought pieces on their own coupon, which the voucher detail
      // can then find by this order.
      grant(state, offer, pieces, order.id)
    }
    return answer<AnswerOf<typeof getCouponPayType>>(c, {
      error: 0,
      message: '',
      data: null,
      need_pay: order.paid ? 0 : 1,
      pay_list: { wechat: { enable: 1 }, alipay: { enable: 1 }, balance: { enable: 1 }, delivery: { enable: 0 } },
      order_id: order.id,
    })
  })

  // Searches only the signed-in member's purchases, so the id of another member's purchase is
  // answered as missing.
  const couponOrder = (c: Ctx, id: unknown) => {
    const { session, member } = signedIn(c)
    const state = couponState(session, member.id)
    return { state, member, session, order: state.orders.find((o) => o.id === num(id)) }
  }

  app.post('/h5/api/member/coupon/pay', memberGuard, (c) => {
    const f = c.get('fields')
    const { state, member, session, order } = couponOrder(c, f.order_id)
    if (!order) return refuse(c, COUPON_ERRORS.orderMissing, '订单不存在')
    if (order.paid) return refuse(c, COUPON_ERRORS.paid, '订单已支付')
    const payType = text(f.pay_type)
    // The one way a purchase becomes paid in this endpoint. It may run from the balance branch or
    // through `providerTrade`, and the check on `paid` lets only the first run grant pieces, even
    // with two trades opened for one purchase.
    const settle = (paidBy: string) => {
      if (order.paid) return
      order.paid = true
      order.pay_type = paidBy
      grant(state, couponOfferById(order.offerId)!, order.pieces, order.id)
    }
    const done = (data: Record<string, string | number> | null = null) =>
      answer<AnswerOf<typeof payCoupon>>(c, { error: 0, message: '', data })
    if (payType === 'balance') {
      if (num(member.balance) < order.amount) {
        return answer<AnswerOf<typeof payCoupon>>(c, { error: ORDER_ERRORS.balanceShort, code: 200, message: '余额不足', data: null })
      }
      // The balance is stored as text with two decimals: '100.00' less 30 becomes '70.00'.
      patchMember(session, { balance: money(num(member.balance) - order.amount) })
      settle('balance')
      return done()
    }
    // The purchase counts as paid only once `settle` is called; the reply carries the data of the
    // trade, not a confirmation of payment.
    if (payType === 'wechat' || payType === 'alipay') return done(providerTrade(payType, order.amount, settle))
    return refuse(c, COUPON_ERRORS.payType, '不支持的支付方式')
  })

  app.post('/h5/api/member/coupon/check', memberGuard, (c) => {
    const { order } = couponOrder(c, c.get('fields').id)
    if (!order) return refuse(c, COUPON_ERRORS.orderMissing, '订单不存在')
    if (order.paid) return answer<AnswerOf<typeof checkCouponPayStatus>>(c, { error: 0, message: '支付成功', data: null })
    // An unpaid purchase is an ordinary answer while a client waits for the provider, so it
    // carries `code` 200 beside the error.
    return answer<AnswerOf<typeof checkCouponPayStatus>>(c, { error: COUPON_ERRORS.unpaid, code: 200, message: '订单未支付', data: null })
  })

  app.get('/h5/api/product/voucher/get-detail', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const f = c.get('fields')
    // With `is_order` '1' the voucher id is read as the id of a purchase. The reply's
    // `perm.voucher_id` then names the held coupon, which is the id the exchange endpoint expects.
    const held = voucherOf(couponState(session, member.id), f.voucher_id, f.goods_id, text(f.is_order) === '1')
    if (!held) return refuse(c, COUPON_ERRORS.voucher, '兑换券不可用')
    const g = goodsById(f.goods_id)
    if (!g || !exchanges(couponOfferById(held.offerId), f.goods_id)) return refuse(c, COUPON_ERRORS.goods, '该商品不可兑换')
    const memberPrice = g.activity?.(new Date())?.member_price as { min_price?: string; max_price?: string } | undefined
    const none: [] = []
    // Goods without a member price get an empty array as `activity`, not null or an absent field.
    const goods = { ...g.goods, activity: memberPrice ? { member_price: { price: memberPrice.min_price, ...memberPrice } } : none }
    const options = text(g.goods.has_option) === '1' ? optionsOf(g) : none
    return answer<AnswerOf<typeof getCouponGoodDetail>>(c, {
      error: 0,
      message: '',
      data: { goods, options },
      perm: { voucher_id: held.id, max_usable_vouchers: held.count },
    })
  })

  app.post('/h5/api/product/voucher/creator', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const f = c.get('fields')
    const state = couponState(session, member.id)
    // Anything but an object is treated as empty, so the id and total read below are undefined and
    // end in a refusal instead of an exception.
    const wanted = (f.goods && typeof f.goods === 'object' ? f.goods : {}) as Record<string, unknown>
    const held = voucherOf(state, f.voucher_id, wanted.id, false)
    if (!held) return refuse(c, COUPON_ERRORS.voucher, '兑换券不可用')
    const o = couponOfferById(held.offerId)!
    const g = goodsById(wanted.id)
    // `voucherOf` matched by coupon id alone, so whether this coupon covers these goods is decided
    // here.
    if (!g || !exchanges(o, wanted.id)) return refuse(c, COUPON_ERRORS.goods, '该商品不可兑换')
    const withOptions = text(g.goods.has_option) === '1'
    // Options are searched only for goods that have them; for other goods a sent option id is
    // ignored.
    const option = withOptions ? Object.values(optionsOf(g).options).find((x) => num(x.id) === num(wanted.option_id)) : undefined
    if (withOptions && !option) return refuse(c, COUPON_ERRORS.option, '请选择兑换的商品规格')
    const total = Math.trunc(num(wanted.total))
    // Comparing the truncated number with the original refuses fractions: '2.5' gives 2, which
    // differs from 2.5. With 3 pieces left, 1 to 3 are accepted.
    if (total < 1 || total !== num(wanted.total) || total > held.count) return refuse(c, COUPON_ERRORS.total, `最多可兑换${held.count}件`)
    if (total > num(option ? option.stock : g.goods.stock)) return refuse(c, ORDER_ERRORS.stock, '库存不足')
    const address = addressFor(session, member, f.address_id)
    // The goods themselves cost nothing in an exchange, so the postage is the whole price of the
    // order.
    const postage = o.postage ?? 0

    // A preview changes nothing but the token list: no pieces are taken, and a missing address is
    // shown as blanks instead of being refused.
    if (text(f.is_creat) !== '1') {
      const csrf_token = randomBytes(12).toString('hex')
      // The newest five tokens stay valid, so several open previews can coexist; a sixth pushes
      // out the oldest.
      state.tokens = [...state.tokens, csrf_token].slice(-TOKENS_KEPT)
      return answer<AnswerOf<typeof couponPay>>(c, {
        error: 0,
        message: '',
        data: null,
        order: {
          pay_price: money(postage),
          payment: paymentsOf(o),
          member_balance: member.balance,
          csrf_token,
          address_id: address?.id ?? 0,
          address_name: address?.name ?? '',
          buyer_mobile: address?.mobile ?? '',
          address_state: address?.province ?? '',
          address_city: address?.city ?? '',
          address_area: address?.area ?? '',
          address_detail: address?.address ?? '',
          auto_close_type: 2,
          auto_close_time: AUTO_CLOSE_MINUTES,
          goods_info: [{ type: g.goods.type }],
        },
      })
    }

    if (!state.tokens.includes(text(f.csrf_token))) return refuse(c, ORDER_ERRORS.staleToken, '订单信息已更新，请重新提交')
    // Tested before the tokens are cleared, so the member can choose an address and submit again
    // with the same token.
    if (!address) return refuse(c, ORDER_ERRORS.noAddress, '请选择收货地址')
    // Clears the tokens of other open previews too. A repeated submit finds no token and is
    // refused, so it cannot take pieces twice.
    state.tokens = []
    // Pieces leave the coupon when the order is created, even if postage is still unpaid;
    // `returnVoucher` is the way back. At zero the coupon becomes used: 3 pieces less 3 gives
    // status 1, less 2 leaves 1 usable piece.
    held.count -= total
    if (held.count === 0) held.status = 1
    const id = newOrderId()
    const now = Date.now()
    // Without postage the order starts as paid, with status '10' and `paid_at` set. With postage
    // it starts at '0' and has no `paid_at`. The address is copied field by field into `receiver`,
    // and `taken.voucher` records which coupon gave how many pieces.
    flowOf(session, member.id).orders.push({
      id,
      order_no: `VM${now}${id}`,
      status: postage > 0 ? '0' : '10',
      pay_price: money(postage),
      pay_type: '',
      dispatch_type: '10',
      activity_type: '0',
      merchant: 1,
      lines: [
        {
          goods_id: num(g.goods.id),
          option_id: option ? num(option.id) : 0,
          total,
          title: g.goods.title,
          option_title: option?.title ?? '',
          thumb: option?.thumb || g.goods.thumb,
          type: text(g.goods.type),
          unit_price: '0.00',
          price: '0.00',
          price_discount: '0.00',
          activity_package: {},
        },
      ],
      created_at: now,
      closes_at: now + AUTO_CLOSE_MINUTES * 60_000,
      ...(postage > 0 ? {} : { paid_at: now }),
      receiver: {
        name: address.name,
        mobile: address.mobile,
        province: address.province,
        city: address.city,
        area: address.area,
        detail: address.address,
      },
      prices: { goods_price: '0.00', dispatch_price: money(postage), extra_price_package: {} },
      taken: { credit: 0, balance: 0, redemptions: [], voucher: { heldId: held.id, count: total } },
    })
    return answer<AnswerOf<typeof couponPay>>(c, { error: 0, message: '', data: null, order: { id, pay_price: money(postage) } })
  })
}
