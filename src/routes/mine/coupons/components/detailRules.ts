import type { CouponCreditShop, CouponRecord } from '@/api/memberApi'
import { daysText, figure } from '@/features/coupon/couponCardRules'
import { listOf, numBlankZero, numOrZero, text } from '@/utils/values'
import { pageUrl } from '@/config/pageUrl'

/** The price block of the detail: a sign, the figure and what follows it. */
export interface PriceBlock {
  sign: string
  figure: string
  suffix: string
}

const isExchange = (c: CouponRecord) => text(c.coupon_sale_type) === '3'
const quantityOf = (c: CouponRecord) => numOrZero(c.starting_sales_quantity)

/** 免费, a V币 price, the coupon's value, or the price of all pieces of an exchange coupon. */
export function priceBlock(c: CouponRecord, creditText: string): PriceBlock {
  const balance = numOrZero(c.balance)
  if (balance === 0) {
    return numOrZero(c.credit) !== 0 ? { sign: '', figure: figure(c.credit), suffix: creditText } : { sign: '', figure: '免费', suffix: '' }
  }
  if (isExchange(c)) return { sign: '￥', figure: String(Math.round(balance * quantityOf(c) * 100) / 100), suffix: '' }
  const kind = text(c.coupon_sale_type)
  return { sign: kind === '1' ? '￥' : '', figure: figure(c.discount_price), suffix: kind === '2' ? '折' : '' }
}

/** The line under the name: an exchange coupon's kind and price per piece, else its short text. */
export const secondLine = (c: CouponRecord) =>
  isExchange(c) ? { text: '商品兑换卡', piece: `￥${figure(c.balance)}/张 *${text(c.starting_sales_quantity)}` } : { text: text(c.content), piece: '' }

/** Dates as the server sent them, or the days after receiving. */
export const detailValidity = (c: CouponRecord) =>
  text(c.time_limit) === '0' ? `${text(c.start_time)}~${text(c.end_time)}` : daysText(c.limit_day)

/** The heading of the usage block by where the coupon applies. */
export function usageHeading(c: CouponRecord): string {
  const count = listOf(c.goods).length
  const limit = text(c.goods_limit)
  if (limit === '1') return `（允许以下${count}个商品使用）`
  if (limit === '2') return `（不允许以下${count}个商品使用）`
  if (limit === '3') return '（允许以下分类使用）'
  return ''
}

/** Names joined for code 1 ("only these"), followed by 不可购买 for any other code ("all but these"). */
const limitedNames = (code: unknown, names: unknown) => {
  const joined = listOf<string>(names).join('、')
  return text(code) === '1' ? joined : `${joined}不可购买`
}

/** Who may receive the coupon. */
export function receiverLimit(c: CouponRecord, shop: CouponCreditShop | null): string {
  if (!shop) {
    const names = listOf<string>(c.limit_member)
    return names.length ? names.join('、') : '不限制'
  }
  const level = numOrZero(shop.member_level_limit_type) !== 0 ? limitedNames(shop.member_level_limit_type, shop.member_level_name) : ''
  const group =
    !level && numOrZero(shop.member_group_limit_type) !== 0 ? limitedNames(shop.member_group_limit_type, shop.member_group_name) : ''
  return [level, group].filter(Boolean).join(' ') || '不限制'
}

/** How many pieces one member may have. */
export function countLimit(c: CouponRecord, shop: CouponCreditShop | null): string {
  if (!shop) return text(c.get_max_type) === '0' || text(c.get_max_type) === '' ? '不限制' : `${text(c.get_max)}张/人`
  const type = numOrZero(shop.goods_limit_type)
  if (type === 0) return '不限制'
  if (type === 1) return `${text(shop.goods_limit_num)}张/人`
  return `每${text(shop.goods_limit_day)}天${text(shop.goods_limit_num)}张/人`
}

/** The usage notes as rich text; empty: none. */
export function notesOf(c: CouponRecord): string {
  const kind = text(c.default_description)
  if (kind === '2') return text(c.description)
  return kind
}

/** What the buy dialog asks: with the number of pieces of an exchange coupon sold together. */
/** The money a purchase takes: the price of one, times the pieces an exchange coupon is sold in. */
export const amountToPay = (c: CouponRecord) => numOrZero(c.balance) * (isExchange(c) ? Math.max(1, quantityOf(c)) : 1)

export const buyQuestion = (c: CouponRecord) =>
  isExchange(c) && quantityOf(c) > 1 ? `确定购买优惠券吗(${quantityOf(c)}张)？` : '确定购买优惠券吗？'

/** Order confirmation of a coupon bought in the V币 mall. */
export function mallOrderUrl(shop: CouponCreditShop): string {
  return pageUrl('/order/create', {
    goods_id: text(shop.id),
    option_id: 0,
    total: 1,
    type: -1,
    credit_good_type: text(shop.type),
    plugin: 'creditShop',
  })
}

/** Why the V币 mall does not sell it now, if it does not. */
export function mallRefusal(shop: CouponCreditShop | null): string {
  if (!shop?.perm?.buy) return '您暂时没有购买权限!'
  if (numBlankZero(shop.credit_shop_stock) === 0) return '商品已售罄'
  return ''
}
