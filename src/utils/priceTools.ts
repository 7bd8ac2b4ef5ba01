import { isOn, isRecord } from './values'
/** Which price a goods record shows, and how money and price ranges are written. */

/** Goods activity names, in the order in which one wins over the other. */
export const GOODS_ACTIVIYIES = ['seckill', 'groups'] as const
export type GoodsActivityName = (typeof GOODS_ACTIVIYIES)[number]

export type PriceValue = string | number

export interface SeckillActivity {
  activity_price?: PriceValue | null
  price_range?: { min_price?: PriceValue | null } | null
}

/** Running activities of a goods record, keyed by activity name. */
export interface PriceActivities {
  seckill?: SeckillActivity | null | '' | 0
  groups?: unknown
  member_price?: PriceValue | null
}

/** The fields of a goods record (list row or detail) that decide its price. */
export interface PriceGoods {
  /** a PriceActivities record; servers also send [] or "" for none */
  activities?: unknown
  has_option?: PriceValue | null
  xianshigoods_price?: PriceValue | null
  manjianzhe_afterprice?: PriceValue | null
  price?: PriceValue | null
}

/** Exists and is neither empty text, nor the number 0, nor null; "0.00" counts. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

function activitiesOf(goods: PriceGoods | null | undefined): PriceActivities | null {
  const acts = goods?.activities
  return isRecord(acts) ? (acts as PriceActivities) : null
}

/**
 * A running activity's entry: present, and not the empty list or empty
 * record the server sends for an activity that does not run.
 */
export function hasEntry(value: unknown): boolean {
  if (!isPresent(value)) return false
  if (Array.isArray(value)) return value.length > 0
  return typeof value !== 'object' || Object.keys(value as object).length > 0
}

/** The first goods activity running in the record, or an empty text. */
export function getActivityName(activity: PriceActivities | Record<string, unknown> | null = {}): GoodsActivityName | '' {
  if (!activity || typeof activity !== 'object') return ''
  const record = activity as Record<string, unknown>
  return GOODS_ACTIVIYIES.find((name) => hasEntry(record[name])) ?? ''
}

/** The goods' running activity name, or an empty text. */
export function getActName(goods: PriceGoods): GoodsActivityName | '' {
  const acts = activitiesOf(goods)
  return acts ? getActivityName(acts) : ''
}

/** The seckill price: the lowest option price for goods with options. */
export function getSeckillPrice(goods: PriceGoods): PriceValue | null | undefined {
  const seckill = activitiesOf(goods)?.seckill
  if (!isPresent(seckill) || typeof seckill !== 'object' || !seckill) return undefined
  // has_option arrives as "1" or 1
  return isOn(goods.has_option) ? seckill.price_range?.min_price : seckill.activity_price
}

/** The activity price; group buying has none here. */
export function getActPrice(goods: PriceGoods): PriceValue | null | undefined {
  return getActName(goods) === 'seckill' ? getSeckillPrice(goods) : ''
}

/** The price a goods record shows. */
export function getPrice(goods: PriceGoods): PriceValue {
  const actPrice = getActPrice(goods)
  if (isPresent(actPrice)) return formatMoney(actPrice)
  if (isPresent(goods.xianshigoods_price)) return goods.xianshigoods_price as PriceValue
  if (isPresent(goods.manjianzhe_afterprice)) return goods.manjianzhe_afterprice as PriceValue
  const acts = activitiesOf(goods)
  if (acts && acts.member_price !== undefined && acts.member_price !== null) return acts.member_price
  return goods.price ?? ''
}

const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+))/

/** Divides a plain decimal text by 10000 by moving its point, so that no digit is lost to rounding. */
function tenThousandths(decimal: string): string {
  const negative = decimal.startsWith('-')
  const [whole, fraction = ''] = decimal.replace(/^[+-]/, '').split('.')
  const digits = whole.padStart(5, '0')
  const head = digits.slice(0, -4).replace(/^0+(?=\d)/, '')
  const tail = (digits.slice(-4) + fraction).replace(/0+$/, '')
  return `${negative ? '-' : ''}${head}${tail ? `.${tail}` : ''}`
}

/** A sum of 10000 or more in units of 万 ("1.2345万"); below that the number; anything unreadable 0. */
export function formatMoney(value: unknown): PriceValue {
  let decimal: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    decimal = String(value)
  } else if (typeof value === 'string' && value.trim()) {
    const match = LEADING_NUMBER.exec(value)
    if (!match) return 0
    decimal = match[1]
  } else {
    return 0
  }
  const amount = Number(decimal)
  if (amount < 10000) return amount
  // a number this large may print in exponent form, which the point shift cannot read
  const quotient = /e/i.test(decimal) ? String(amount / 10000) : tenThousandths(decimal)
  return `${quotient}万`
}

/** A range of two equal ends ("9.90-9.90") written as one end; anything else as it came. */
export function formartPrice<T>(value: T, separator = '-'): T | string {
  if (typeof value !== 'string') return value
  const ends = value.split(separator)
  return ends.length === 2 && ends[0] === ends[1] ? ends[0] : value
}

const priceTools = {
  getActivityName,
  getActName,
  getSeckillPrice,
  getActPrice,
  getPrice,
  formatMoney,
  formartPrice,
}

export default priceTools
