// What the V币 mall has left and what each member redeemed, in a session's scope, and the checks
// of a redemption: the mall's list and the order creation read the same records.
import type { SessionState } from '../state.ts'
import type { SampleMember } from '../data/members.ts'
import { optionsOf } from '../data/goods.ts'
import type { CreditOffer } from '../data/creditOffers.ts'

export const MALL_ERRORS = {
  missing: 511101,
  noRight: 511102,
  soldOut: 511103,
  limit: 511104,
  stock: 511105,
  noOrderNo: 511201,
  converted: 511202,
  badForm: 511301,
} as const

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
export const num = (v: unknown) => Number(v) || 0

/** Stock per offer and option of a session's scope, and what each member redeemed. */
interface Mall {
  stock: Record<string, number>
  bought: Record<number, Record<number, number>>
  /** orders of coupon offers per member; the coupon area hands their coupons over once they are paid */
  couponOrders: Record<number, CouponRedemption[]>
}

export interface CouponRedemption {
  offerId: number
  orderId: number
  pieces: number
  handedOver?: boolean
}

function mallOf(session: SessionState): Mall {
  return (session.data.creditMall ??= { stock: {}, bought: {}, couponOrders: {} }) as Mall
}

const stockKey = (offer: CreditOffer, optionIndex?: number) => (optionIndex === undefined ? `${offer.id}` : `${offer.id}:${optionIndex}`)

export function stockLeft(session: SessionState | null, offer: CreditOffer, optionIndex?: number): number {
  const start = optionIndex === undefined ? offer.stock : (offer.options?.[optionIndex]?.stock ?? 0)
  return session ? (mallOf(session).stock[stockKey(offer, optionIndex)] ?? start) : start
}

export const boughtBy = (session: SessionState | null, memberId: number | undefined, offer: CreditOffer) =>
  session && memberId !== undefined ? (mallOf(session).bought[memberId]?.[offer.id] ?? 0) : 0

export const levelAllows = (offer: CreditOffer, member: SampleMember | undefined) =>
  !offer.levels || (!!member && offer.levels.split(',').includes(String(member.level_id)))

/** The `perm.buy` of an offer's detail: a member of its levels with a bound phone. */
export const mayBuy = (offer: CreditOffer, member: SampleMember | undefined) =>
  !!member && levelAllows(offer, member) && num(member.is_bind_mobile) === 1

/** The offered options of a goods offer: each option's index among the goods' options, and its offer. */
export function offeredOptions(offer: CreditOffer) {
  return Object.values(optionsOf(offer.sample).options).map((option, index) => ({ option, index, offered: offer.options?.[index] }))
}

/** The option of an offer an order names by its credit option id. */
export const creditOptionId = (offer: CreditOffer, index: number) => offer.id * 100 + index + 1

export const lowest = (offer: CreditOffer) => {
  const offered = offeredOptions(offer).flatMap((o) => (o.offered ? [o.offered] : []))
  if (!offered.length) return { credit: offer.credit, price: offer.price }
  const min = offered.reduce((a, b) => (b.credit < a.credit ? b : a))
  return { credit: min.credit, price: min.price }
}

/** Whether the member may redeem a count of an offer's option now; a refusal as its code and message. */
export function redeemRefusal(
  session: SessionState,
  member: SampleMember,
  offer: CreditOffer,
  optionId: number,
  total: number,
): { error: number; message: string } | { optionIndex?: number } {
  if (!levelAllows(offer, member)) return { error: MALL_ERRORS.noRight, message: '您暂时没有购买权限' }
  let optionIndex: number | undefined
  if (offer.options) {
    const found = offeredOptions(offer).find((o) => o.offered && creditOptionId(offer, o.index) === optionId)
    if (!found) return { error: MALL_ERRORS.missing, message: '商品规格不存在' }
    optionIndex = found.index
  }
  const left = stockLeft(session, offer)
  if (left < 1) return { error: MALL_ERRORS.soldOut, message: '商品已售罄' }
  if (total > left || (optionIndex !== undefined && total > stockLeft(session, offer, optionIndex))) {
    return { error: MALL_ERRORS.stock, message: '库存不足' }
  }
  if (offer.limit && boughtBy(session, member.id, offer) + total > offer.limit) {
    return { error: MALL_ERRORS.limit, message: `每人限购${offer.limit}件` }
  }
  return { optionIndex }
}

/** A created mall order takes its pieces from the stock and counts them against the member's limit. */
export function recordRedemption(session: SessionState, memberId: number, offer: CreditOffer, optionIndex: number | undefined, total: number) {
  const mall = mallOf(session)
  mall.stock[stockKey(offer)] = stockLeft(session, offer) - total
  if (optionIndex !== undefined) mall.stock[stockKey(offer, optionIndex)] = stockLeft(session, offer, optionIndex) - total
  const mine = (mall.bought[memberId] ??= {})
  mine[offer.id] = (mine[offer.id] ?? 0) + total
}

/** A cancelled or closed mall order gives its pieces back to the stock and to the member's limit. */
export function unrecordRedemption(session: SessionState, memberId: number, offer: CreditOffer, optionIndex: number | undefined, total: number) {
  recordRedemption(session, memberId, offer, optionIndex, -total)
}

export function recordCouponOrder(session: SessionState, memberId: number, offer: CreditOffer, orderId: number, pieces: number) {
  ;(mallOf(session).couponOrders[memberId] ??= []).push({ offerId: offer.id, orderId, pieces })
}

export const couponOrdersOf = (session: SessionState, memberId: number): CouponRedemption[] => mallOf(session).couponOrders[memberId] ?? []

export function canRedeemNow(session: SessionState | null, member: SampleMember | undefined, offer: CreditOffer) {
  if (!member || !levelAllows(offer, member) || stockLeft(session, offer) < 1) return false
  if (offer.limit && boughtBy(session, member.id, offer) >= offer.limit) return false
  return num(member.credit) >= lowest(offer).credit
}

