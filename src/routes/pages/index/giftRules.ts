import { text } from '@/utils/values'
/** One coupon of the new-member gift package. */
export interface GiftCoupon {
  id?: number | string
  /** "1" an amount off, "2" a discount */
  coupon_sale_type?: number | string
  discount_price?: number | string
  coupon_name?: string
  content?: string
}

export interface GiftAmount {
  title?: string
  number?: number | string
}

export interface NewGiftsData {
  /** "0" the ticket layout, "1" the new-member layout */
  popup_type?: string
  couponList?: GiftCoupon[]
  credit?: GiftAmount
  balance?: GiftAmount
}

/** A coupon's value: "¥" and the amount for an amount off, the rate and "折" for a discount; other kinds none. */
export function couponValue(coupon: GiftCoupon): { sign: string; value: string; unit: string } | null {
  if (coupon.coupon_sale_type === '1') return { sign: '¥', value: text(coupon.discount_price), unit: '' }
  if (coupon.coupon_sale_type === '2') return { sign: '', value: String(parseFloat(String(coupon.discount_price))), unit: '折' }
  return null
}

/** A V币 or balance gift shows only when its amount's whole part is not 0. */
export function shownAmount(gift: GiftAmount | null | undefined): boolean {
  if (!gift) return false
  const whole = parseInt(text(gift.number), 10)
  return Number.isFinite(whole) && whole !== 0
}

/** The number value of an amount, as shown on its ticket ("5.50" shows 5.5). */
export const amountValue = (gift: GiftAmount): number => parseFloat(String(gift.number))
