import { get, type ApiReply, type RequestFlags } from '@/utils/request'
import type { GoodsDetail } from './goodsApi'

type Num = number | string

/** A V币 mall offer: the goods answer with the offer's `credit_shop` beside it. */
export type CreditGoodsDetail = GoodsDetail

/** One offer of the V币 mall, by the offer's id. */
export const getCreditShopDetail = (data: { id: Num } & RequestFlags): Promise<CreditGoodsDetail> =>
  get<CreditGoodsDetail>({ url: '/creditShop/index/detail', data, base: 2 })

/** The address of an offer's mini-program code picture, in `patch`. */
export const getWxQrcode = (data: { id: Num }): Promise<ApiReply & { patch?: string }> =>
  get({ url: '/creditShop/index/get-wx-app', data, base: 2 })

/** The V币 mall's switch and refund explanation (`data` of `shopStatus`). */
export type CreditShopSetting = {
  /** "1" when the mall is open */
  status: Num
  refund_rule?: string
  finish_order_refund_type?: Num
  finish_order_refund_days?: Num
}

export const shopStatus = (data?: RequestFlags): Promise<ApiReply<CreditShopSetting | null>> =>
  get({ url: '/creditShop/index/get-set', data, base: 2 })
