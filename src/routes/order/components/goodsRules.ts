import type { ConfirmedGoodsLine, ConfirmedOrder, DiscountRules } from '@/api/orderApi'
import { numOrZero, text } from '@/utils/values'

/** Activity codes of an order that change how quantities are counted. */
export const ACTIVITY = { locked: '1', seckill: '2', creditShop: '5' } as const

type Num = number | string

/** The flash-sale rules of an order, from its first rule record. */
export interface SeckillRules {
  buy_count?: Num
  rules?: { limit_num?: Num; limit_type?: Num }
  goods_info?: Record<string, { activity_stock?: Num }>
}

/** The V币 mall rules of an order. */
export interface CreditShopRules {
  buy_count?: Num
  goods_limit_num?: Num
  goods_limit_type?: Num
  credit_shop_stock?: Num
}

type OrderRules = Partial<Pick<ConfirmedOrder, 'extra_discount_rules_package'>> & {
  activity_return_data?: { credit_shop?: CreditShopRules } | null
}

const seckillOf = (order: OrderRules): SeckillRules | undefined =>
  (order.extra_discount_rules_package?.[0] as DiscountRules | undefined)?.seckill as SeckillRules | undefined
const creditShopOf = (order: OrderRules): CreditShopRules | undefined => order.activity_return_data?.credit_shop ?? undefined

/** What a quantity change comes to: the new count, the toast to show, and whether the order is priced again. */
export interface StepOutcome {
  total: number
  toast?: string
  commit: boolean
}

/** The remaining purchase limit of the order, or '' when none applies. */
export function maxBuyNum(order: OrderRules, activityType: unknown): number | '' {
  const kind = text(activityType)
  if (kind === ACTIVITY.seckill) {
    const s = seckillOf(order)
    return s && numOrZero(s.rules?.limit_type) !== 0 ? numOrZero(s.rules?.limit_num) - numOrZero(s.buy_count) : ''
  }
  if (kind === ACTIVITY.creditShop) {
    const c = creditShopOf(order)
    return c && numOrZero(c.goods_limit_type) !== 0 ? numOrZero(c.goods_limit_num) - numOrZero(c.buy_count) : ''
  }
  return ''
}

/** The limit rule of flash sales and the V币 mall; every outcome is priced again. */
export function commonActLimit(
  count: number,
  stock: number,
  limit: { buy_count?: Num; limit_num?: Num; limit_type?: Num },
): StepOutcome {
  if (count < 1) return { total: 1, toast: '至少购买1件', commit: true }
  if (numOrZero(limit.limit_type) !== 0) {
    const allowed = numOrZero(limit.limit_num) - numOrZero(limit.buy_count)
    if (count > allowed) return { total: allowed, toast: `限购${allowed}件`, commit: true }
  }
  if (count > stock) return { total: stock, toast: '库存不足', commit: true }
  return { total: count, commit: true }
}

/** The smaller of the line's stock and an activity's, the activity's counting only when given. */
const lesser = (stock: number, other: unknown) => (other === undefined || other === null || other === '' ? stock : Math.min(stock, numOrZero(other)))

/** A flash-sale line asked for `count` units. */
export function seckillCount(line: Pick<ConfirmedGoodsLine, 'option_id' | 'stock'>, order: OrderRules, count: number): StepOutcome {
  const s = seckillOf(order)
  const stock = lesser(numOrZero(line.stock), s?.goods_info?.[text(numOrZero(line.option_id))]?.activity_stock)
  return commonActLimit(count, stock, { buy_count: s?.buy_count, limit_num: s?.rules?.limit_num, limit_type: s?.rules?.limit_type })
}

/** A V币 mall line asked for `count` units. */
export function creditShopCount(line: Pick<ConfirmedGoodsLine, 'stock'>, order: OrderRules, count: number): StepOutcome {
  const c = creditShopOf(order)
  const stock = lesser(numOrZero(line.stock), c?.credit_shop_stock)
  return commonActLimit(count, stock, { buy_count: c?.buy_count, limit_num: c?.goods_limit_num, limit_type: c?.goods_limit_type })
}

/** A tap on plus (+1) or minus (-1). */
export function stepCount(
  line: Pick<ConfirmedGoodsLine, 'option_id' | 'stock' | 'total'>,
  order: OrderRules,
  activityType: unknown,
  step: 1 | -1,
): StepOutcome {
  const count = numOrZero(line.total) + step
  const kind = text(activityType)
  if (kind === ACTIVITY.seckill) return seckillCount(line, order, count)
  if (kind === ACTIVITY.creditShop) return creditShopCount(line, order, count)
  if (step > 0 && count > numOrZero(line.stock)) return { total: numOrZero(line.stock), toast: '不能增加了', commit: false }
  if (step < 0 && count < 1) return { total: 1, toast: '不能减少了', commit: false }
  return { total: count, commit: true }
}

/** Leaving the quantity field with `typed` in it. */
export function leaveCount(
  line: Pick<ConfirmedGoodsLine, 'option_id' | 'stock' | 'total'>,
  order: OrderRules,
  activityType: unknown,
  typed: unknown,
): StepOutcome {
  if (text(activityType) === ACTIVITY.seckill) return seckillCount(line, order, leadingNumber(typed) ?? 0)
  const count = leadingNumber(typed) ?? 0
  if (!(count >= 1)) return { total: 1, toast: '最少购买1件', commit: true }
  if (count > numOrZero(line.stock)) return { total: numOrZero(line.stock), toast: `最多限购${numOrZero(line.stock)}件`, commit: true }
  return { total: count, commit: true }
}

/** The whole number at the start of a typed text (an optional sign and the leading digits), or null. */
export function leadingNumber(typed: unknown): number | null {
  const match = /^\s*([+-]?\d+)/.exec(text(typed))
  return match ? Number(match[1]) : null
}

/** The goods lines as the order being prepared keeps them. */
export const goodsInfoOf = (lines: Pick<ConfirmedGoodsLine, 'goods_id' | 'option_id' | 'total'>[]) =>
  lines.map((l) => ({ goods_id: l.goods_id, option_id: l.option_id || 0, total: l.total }))
