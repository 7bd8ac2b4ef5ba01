import type { FullReductionRule, GoodsDetail } from '@/api/goodsApi'
import { isRecord, jsonListOf, jsonRecordOf, type Loose, num, text } from '@/utils/values'

/*
 * The full-reduction and discount activity and the time-limited price, as
 * both the goods detail page and the option picker work them out.
 */

/** A number and its text count alike: 1 and "1" are both 1. */
export const is = (value: unknown, n: number) => num(value) === n

/** Half up to cents, free of the binary error of a product such as 1.005 × 100. */
export function toCents(value: number): number {
  return Math.round(Number((value * 100).toPrecision(12))) / 100
}

/** The rule of the first full-reduction activity, or nothing. */
export function fullReductionRule(answer: Pick<GoodsDetail, 'goods_manjianzhe'>): FullReductionRule | undefined {
  const first = jsonListOf<Loose>(answer.goods_manjianzhe)[0]
  const active = jsonRecordOf(first?.manjianzheActive)
  return jsonRecordOf(active?.rules) as FullReductionRule | undefined
}

interface Tier {
  man: number
  jian: number
}

const tierOf = (raw: unknown): Tier | undefined => {
  const record = jsonRecordOf(raw)
  if (!record) return undefined
  const man = num(record.man)
  const jian = num(record.jian)
  return Number.isNaN(man) || Number.isNaN(jian) ? undefined : { man, jian }
}

/**
 * What a full-reduction rule takes off a price. A price that is not one
 * amount (a range, a V币 price) is never cut: no threshold can be compared
 * with it, and no price after the cut could be shown for it.
 */
export function fullReductionCut(price: unknown, rule: FullReductionRule | undefined): number {
  const p = num(price)
  if (!rule || Number.isNaN(p)) return 0
  const kind = text(rule.youhui_type)
  // "2" and "3" count pieces: the one piece priced here meets only a threshold of 1
  const byPiece = kind === '2' || kind === '3'
  const discount = kind === '1' || kind === '3'
  const cutOf = (tier: Tier) => (discount ? (p * (10 - tier.jian)) / 10 : tier.jian)

  let tier: Tier | undefined
  if (is(rule.youhui_method, 0)) {
    const tiers = jsonListOf(rule.youhuineirong_jieti)
      .map(tierOf)
      .filter((t): t is Tier => !!t)
    if (byPiece) {
      tier = tiers.filter((t) => t.man === 1).pop()
    } else {
      // of the tiers the price reaches, the one that takes the most off (the first of equal ones)
      for (const t of tiers) {
        if (t.jian <= 0 || p < t.man) continue
        if (!tier || cutOf(t) > cutOf(tier)) tier = t
      }
    }
  } else {
    tier = tierOf(rule.youhuineirong_while)
  }
  if (!tier) return 0

  let cut = 0
  if (byPiece) {
    if (tier.man === 1) cut = cutOf(tier)
  } else if (p >= tier.man) {
    const times = !discount && is(rule.youhui_method, 1) && tier.man > 0 ? Math.floor(p / tier.man) : 1
    cut = cutOf(tier) * times
  }
  // an offer larger than the price makes the goods free, never a negative price
  cut = toCents(Math.min(cut, p))
  return cut > 0 ? cut : 0
}

/** The lowest time-limited price of the answer, rounded to cents, or nothing. */
export function lowestTimeLimitedPrice(answer: Pick<GoodsDetail, 'goods_xianshigoods'>): number | undefined {
  const prices = jsonListOf<Loose>(answer.goods_xianshigoods)
    .map((entry) => (isRecord(entry) ? num(entry.activity_price) : NaN))
    .filter((n) => !Number.isNaN(n))
  return prices.length ? toCents(Math.min(...prices)) : undefined
}
