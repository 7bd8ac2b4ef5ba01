import type { Goods, GoodsIntracity } from '@/api/goodsApi'
import type { DispatchStatus } from './modules/orderCreate'
import { jsonRecordOf, numBlankZero, text } from '@/utils/values'

type Num = number | string

/** An option id that names no option: missing, empty or 0. */
export const noOption = (value: unknown) => value === undefined || value === null || value === '' || text(value) === '0'

/** A flag is off when missing, 0, "0" or empty. */
const notOff = (flag: unknown) => flag !== undefined && flag !== null && flag !== '' && text(flag) !== '0'

/** Stock 0, "0" or empty: nothing left. */
export const soldOut = (stock: unknown) => stock === undefined || stock === null || String(stock).trim() === '' || numBlankZero(stock) === 0

/** A V币 mall offer's stock 0, "0" or empty; an offer without a stock figure is not sold out. */
export const offerSoldOut = (stock: unknown) => stock !== undefined && stock !== null && soldOut(stock)

/** The six delivery flags of a goods and of its answer's shop switches. */
export function dispatchFlags(goods: Partial<Goods> | undefined, intracity: GoodsIntracity | undefined): DispatchStatus {
  return {
    dispatch_intracity: goods?.dispatch_intracity ?? '0',
    dispatch_express: goods?.dispatch_express ?? '0',
    dispatch_verify: goods?.dispatch_verify ?? '0',
    express_enable: intracity?.express_enable ?? 0,
    intracity_enable: intracity?.intracity_enable ?? 0,
    verify_enable: intracity?.verify_enable ?? 0,
  }
}

/** Physical goods need one way whose offer and switch are both on; other goods need none. */
export function hasDelivery(goodsType: unknown, flags: DispatchStatus): boolean {
  if (text(goodsType) !== '0') return true
  return (
    (notOff(flags.dispatch_express) && notOff(flags.express_enable)) ||
    (notOff(flags.dispatch_intracity) && notOff(flags.intracity_enable)) ||
    (notOff(flags.dispatch_verify) && notOff(flags.verify_enable))
  )
}

/** The quantity an order asks for: 1 when empty. */
export const orderTotal = (total: Num | null | undefined): Num => (total === undefined || total === null || total === '' || Number(total) === 0 ? 1 : total)

/** A goods' custom form as the goods carries it: a record, or JSON text of one; anything else is none. */
export function goodsFormOf(goods: Partial<Goods> | undefined): { id: Num; content?: unknown } | null {
  const form = jsonRecordOf(goods?.form_data)
  if (!form) return null
  const id = form.id
  if (id === undefined || id === null || id === '' || text(id) === '0') return null
  return form as { id: Num; content?: unknown }
}

/** The picture of a V币 mall coupon offer: amount-off (`coupon_sale_type` 1) or discount. */
export const creditCouponThumb = (saleType: unknown) =>
  text(saleType) === '1' ? '/static/creditShop/full.png' : '/static/creditShop/discount.png'
