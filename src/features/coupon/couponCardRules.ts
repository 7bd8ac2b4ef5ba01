import type { CouponGoodsEntry, CouponRecord } from '@/api/memberApi'
import { datePart } from '@/utils/serverTime'
import { listOf, numBlankZero, text } from '@/utils/values'
import { pageUrl } from '@/config/pageUrl'

/** The picture of an exchange coupon that lists no goods. */
export const EXCHANGE_PICTURE = 'image/2025/06/9e23eb0079eea284565daff8c6823245.png'

type CouponFields = Partial<CouponRecord> & Record<string, unknown>

export interface CouponCard {
  kind: '满减券' | '折扣券' | '兑换券' | ''
  /** the value block; null for an exchange coupon, which shows a picture */
  value: { sign: boolean; figure: string; discount: boolean; threshold: string } | null
  /** media key of the exchange picture */
  picture: string
  validity: string
}

/** A decimal text without trailing zeros: 10.00 reads 10, 8.50 reads 8.5. */
export const figure = (value: unknown) => {
  const n = numBlankZero(value)
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? text(value) : String(n)
}

/** "无限制", or the days a received coupon lasts. */
export const daysText = (limitDay: unknown) => (text(limitDay) === '0' ? '无限制' : `即领取日内${text(limitDay)}天有效`)

/** The two dates of a validity by dates, each its date part with "/". */
export const datesText = (c: CouponFields) => `${datePart(c.start_time, '/')}~${datePart(c.end_time, '/')}`

/**
 * The texts of a coupon card. `mode` "use" is the card of my coupons: its
 * validity is the member's own end time, or the server's text without one.
 */
export function couponCard(coupon: CouponFields, mode = ''): CouponCard {
  const kind = text(coupon.coupon_sale_type)
  const label = kind === '3' ? '兑换券' : kind === '2' ? '折扣券' : kind === '1' ? '满减券' : ''
  const value =
    kind === '3'
      ? null
      : { sign: kind === '1', figure: figure(coupon.discount_price), discount: kind === '2', threshold: `满${figure(coupon.enough)}可用` }
  let validity = ''
  const limit = text(coupon.time_limit)
  if (mode === 'use') validity = coupon.end_time ? `${coupon.end_time} 前有效` : text(coupon.time_content)
  else if (limit === '0' && (coupon.start_time || coupon.end_time)) validity = datesText(coupon)
  else if (limit === '1') validity = daysText(coupon.limit_day)
  const first = listOf<CouponGoodsEntry>(coupon.goods_list)[0]
  return { kind: label, value, picture: first?.thumb || EXCHANGE_PICTURE, validity }
}

/** A coupon of my coupons that may still be used: status 0, as a number or a text. */
export const isUsable = (c: CouponFields) => text(c.status) === '0'

/** Where "去使用" leads, by where the coupon applies: the exchange of a goods, the chooser of its categories, or the home tab. */
export function couponUse(goodsLimit: unknown): 'paySku' | 'selectGood' | 'home' {
  const limit = text(goodsLimit)
  return limit === '1' ? 'paySku' : limit === '3' ? 'selectGood' : 'home'
}

export const HOME_TAB = '/pages/index/index'

/** The coupon goods list of a voucher over its goods: a tap on a goods exchanges the voucher for it. */
export const goodListUrl = (voucherId: unknown, goods: readonly CouponGoodsEntry[], title: unknown) =>
  pageUrl('/mine/coupons/goodList', { id: text(voucherId), good_ids: goods.map((g) => g.id).join(','), title: text(title) })

/** The coupon goods list of a coupon's goods, with no voucher of the member's: a tap on a goods opens it. */
export const couponGoodsUrl = (goods: readonly CouponGoodsEntry[], title: unknown) =>
  pageUrl('/mine/coupons/goodList', { good_ids: goods.map((g) => g.id).join(','), title: text(title) })

export const categoryUrl = (entry: CouponGoodsEntry) => pageUrl('/pages/activity/detail', { id: text(entry.id), type: "''", title: text(entry.name) })

/** What a chooser does with a coupon: nothing without entries, one entry at once, several offered under a heading. */
export type ChooserOpening =
  | { kind: 'none' }
  | { kind: 'one'; entry: CouponGoodsEntry; goodsLimit: string }
  | { kind: 'several'; entries: CouponGoodsEntry[]; goodsLimit: string; heading: string }

export function chooserOpening(record: { goods_limit?: unknown; goods_list?: unknown }): ChooserOpening {
  const entries = listOf<CouponGoodsEntry>(record.goods_list)
  const goodsLimit = text(record.goods_limit)
  if (!entries.length) return { kind: 'none' }
  if (entries.length === 1) return { kind: 'one', entry: entries[0], goodsLimit }
  return { kind: 'several', entries, goodsLimit, heading: goodsLimit === '3' ? '请选择分类' : '请选择商品' }
}
