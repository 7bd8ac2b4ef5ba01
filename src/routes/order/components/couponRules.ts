import type { OrderCoupon } from '@/api/orderApi'
import { numOrZero, text } from '@/utils/values'

const KINDS: Record<string, string> = { '1': '满减券', '2': '折扣券', '3': '兑换券' }
export const EXCHANGE_FALLBACK = 'image/2025/06/9e23eb0079eea284565daff8c6823245.png'
export const MARK_ON = 'image/2024/09/0ecf0d18389e1b1ff26c08341c774d06.png'
export const MARK_OFF = 'image/2024/09/92f835997aa2b8621b114d69b77eb499.png'

/** A number as text, without trailing zeros. */
const plain = (v: unknown) => String(numOrZero(v))

/** What a coupon card shows. */
export function couponCard(c: Pick<OrderCoupon, 'coupon_sale_type' | 'discount_price' | 'enough' | 'end_time' | 'time_content' | 'goods_list'>) {
  const kind = text(c.coupon_sale_type)
  return {
    tag: KINDS[kind] ?? '',
    exchange: kind === '3',
    picture: c.goods_list?.[0]?.thumb || EXCHANGE_FALLBACK,
    prefix: kind === '1' ? '￥' : '',
    amount: plain(c.discount_price),
    suffix: kind === '2' ? '折' : '',
    threshold: `满${plain(c.enough)}可用`,
    validity: c.end_time ? `${c.end_time} 前有效` : text(c.time_content),
  }
}

/** The chosen id taken from a priced order: only a set one (neither empty nor 0) replaces the held one. */
export function followChosen(held: string | number, fromOrder: unknown): string | number {
  const t = text(fromOrder)
  return t === '' || t === '0' ? held : (fromOrder as string | number)
}
