import type { GoodsOption, VoucherGoods, VoucherOrder } from '@/api/goodsApi'
import type { MemberAddress } from '@/api/memberApi'
import { formartPrice } from '@/utils/priceTools'
import { isRecord, numOrZero, text } from '@/utils/values'

type Num = number | string

/** The price record of the goods row: the goods' or, once one is chosen, the option's. */
export interface PriceRecord {
  thumb: string
  price: string
  stock: number
  /** "null" when there is none */
  member_price: string
  delPrice: string
  /** a chosen option's */
  id?: Num
  optionName?: string
}

/** The address the popup shows: a member's address, or the one a preview priced with. */
export type ShownAddress = Pick<MemberAddress, 'name' | 'mobile' | 'province' | 'city' | 'area' | 'address'> & { id: Num }

const memberPriceOf = (goods: VoucherGoods) => (isRecord(goods.activity) ? goods.activity.member_price : undefined)
const orNull = (v: unknown) => (v === undefined || v === null || v === '' ? 'null' : text(v))

/** The goods row as the popup opens: the goods' price and its member price. */
export function openingPrice(goods: VoucherGoods): PriceRecord {
  return {
    thumb: goods.thumb,
    price: text(goods.price),
    stock: numOrZero(goods.stock),
    member_price: orNull(memberPriceOf(goods)?.price),
    delPrice: text(goods.original_price),
  }
}

/** The goods row with no option chosen: a goods with options shows its price range (one end when both are equal). */
export function goodsPrice(goods: VoucherGoods): PriceRecord {
  const member = memberPriceOf(goods)
  const single = text(goods.has_option) === '0'
  return {
    thumb: goods.thumb,
    price: single ? text(goods.price) : text(formartPrice(`${text(goods.min_price)}-${text(goods.max_price)}`)),
    stock: numOrZero(goods.stock),
    member_price: !member
      ? 'null'
      : single
        ? orNull(member.min_price)
        : text(formartPrice(`${text(member.min_price)}-${text(member.max_price)}`)),
    delPrice: text(goods.original_price),
  }
}

/** The goods row for a chosen option. */
export function optionPrice(option: GoodsOption, goods: VoucherGoods, optionName: string): PriceRecord {
  return {
    id: option.id,
    thumb: option.thumb || goods.thumb,
    price: text(option.price),
    stock: numOrZero(option.stock),
    member_price: orNull(option.activity?.member_price?.min_price),
    delPrice: text(option.original_price),
    optionName,
  }
}

/** The shown price: the member price unless there is none. */
export const shownPrice = (p: PriceRecord | null) => (!p ? '' : p.member_price !== 'null' ? p.member_price : p.price)

/** The stepper's top: the stock when it is within the allowance, else the allowance; the allowance alone before a price. */
export function maxNum(price: PriceRecord | null, allowance: unknown): number {
  const allowed = numOrZero(allowance)
  if (!price) return allowed
  return price.stock <= allowed ? price.stock : allowed
}

/** The quantity kept within 1 and the top, once there is a top. */
export const clampQuantity = (n: number, top: number) => (top >= 1 ? Math.min(Math.max(n, 1), top) : n)

/** Nothing to pay: 0 in any written form. */
export const nothingToPay = (payPrice: unknown) => text(payPrice).trim() !== '' && Number(payPrice) === 0

/** "（含6.00元邮费）", or nothing when there is no postage (none, or 0 in any written form). */
export const feeStr = (payPrice: unknown) => (text(payPrice).trim() === '' || nothingToPay(payPrice) ? '' : `（含${text(payPrice)}元邮费）`)

export const addressStr = (a: ShownAddress | null) => (a ? `${a.province} ${a.city} ${a.area}${a.address}` : '请选择您的收货地址')

/** The address a preview priced with. */
export function previewAddress(order: VoucherOrder): ShownAddress {
  return {
    name: text(order.address_name),
    mobile: text(order.buyer_mobile),
    province: text(order.address_state),
    city: text(order.address_city),
    area: text(order.address_area),
    address: text(order.address_detail),
    id: order.address_id ?? '',
  }
}
