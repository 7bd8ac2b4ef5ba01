/** What a goods row of a list shows: its price, label, tag, and whether its cart icon may add it. */
import { formatMoney, getActName, getPrice, isPresent, type PriceGoods, type PriceValue } from '@/utils/priceTools'
import { isOn, num, numBlankZero, text } from '@/utils/values'

/** The fields of a list row these rules read. */
export interface ListRow extends PriceGoods {
  id?: PriceValue
  stock?: PriceValue | null
  type?: PriceValue | null
  goodstype?: PriceValue | null
  plugin_account?: { virtualAccount?: unknown } | null
  is_recommand?: PriceValue | null
  is_new?: PriceValue | null
  is_hot?: PriceValue | null
  act_type?: PriceValue | null
  credit_shop_price?: PriceValue | null
  credit_shop_credit?: PriceValue | null
  original_price?: PriceValue | null
}

const above0 = (v: unknown) => num(v) > 0
const hasActType = (row: ListRow) => 'act_type' in row && row.act_type !== undefined

const TEN_THOUSAND = /^\s*\d+(\.\d+)?\s*$/

/**
 * Money of the search list: 10000 and more as tens of thousands cut (not rounded)
 * to two decimals without trailing zeros, followed by "万"; anything else as it came.
 */
export function listMoney(value: unknown): PriceValue | null | undefined {
  const readable = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '' && TEN_THOUSAND.test(value))
  if (!readable || numBlankZero(value) < 10000) return value as PriceValue | null | undefined
  const [whole, fraction = ''] = String(numBlankZero(value) >= 1e21 ? numBlankZero(value).toFixed(0) : value).trim().split('.')
  const head = whole.slice(0, -4) || '0'
  const cut = (whole.slice(-4).padStart(4, '0') + fraction).slice(0, 2).replace(/0+$/, '')
  return `${head.replace(/^0+(?=\d)/, '')}${cut ? `.${cut}` : ''}万`
}

/** The shown price of a search list row. */
export function listPrice(row: ListRow): PriceValue | null | undefined {
  if (hasActType(row)) return String(listMoney(row.credit_shop_price) ?? '')
  const acts = (row.activities ?? {}) as { member_price?: unknown }
  const first = [row.xianshigoods_price, row.manjianzhe_afterprice, acts?.member_price].find(above0)
  return listMoney(first ?? row.price)
}

/** The price label of a goods row; V币 mall rows carry none. */
export function priceLabel(row: ListRow): string {
  if (hasActType(row)) return ''
  if (above0(row.xianshigoods_price)) return '活动价'
  if (above0(row.manjianzhe_afterprice)) return '券后价'
  return '会员价'
}

/** The V币 part before the price of a V币 mall row ("100积分"), or the empty text. */
export function listCredit(row: ListRow): string {
  return hasActType(row) && isPresent(row.credit_shop_credit) ? `${row.credit_shop_credit}积分` : ''
}

/** Why the cart icon of a row adds nothing (a toast), or the empty text when it may ask the parent. */
export function addRefusal(row: ListRow): string {
  if (numBlankZero(row.has_option) === 0 && numBlankZero(row.stock) === 0) return '商品已售罄'
  const virtual = text(row.goodstype) === '2' || text(row.type) === '2'
  if (virtual && !row.plugin_account?.virtualAccount) return '商品暂时无法购买'
  return ''
}

export type RowTag = 'soldOut' | 'seckill' | 'groups' | 'recommand' | 'new' | 'hot' | ''

/** The tag over a row's picture: sold out first, then the running activity, then the row's flags. */
export function rowTag(row: ListRow): RowTag {
  if (numBlankZero(row.stock) < 1) return 'soldOut'
  const act = getActName(row)
  if (act) return act
  if (isOn(row.is_recommand)) return 'recommand'
  if (isOn(row.is_new)) return 'new'
  if (isOn(row.is_hot)) return 'hot'
  return ''
}

/** The key of a row's picture in the loaded-pictures record. */
export const pictureKey = (thumb: string | null | undefined) => (thumb ?? '').replace(/\./g, '_')

/** The shown price of a category or zone row, written as money. */
export const shownMoney = (row: ListRow): PriceValue => formatMoney(getPrice(row))

/** Whether a row can no longer be bought: no stock (also "-1"). */
export const isSoldOut = (row: ListRow) => numBlankZero(row.stock) <= 0

/** The label of a zone card: a present time-limited price, a cut after coupons, else the member price. */
export function zoneLabel(row: ListRow): string {
  if (isPresent(row.xianshigoods_price)) return '活动价'
  if (above0(row.manjianzhe_afterprice)) return '券后价'
  return '会员价'
}
