import { get, post, type ApiReply, type RequestFlags } from '@/utils/request'
import type { GoodsDetail, GoodsOptions } from './goodsApi'

type Num = number | string

/** A V币 mall offer: the goods answer (or the coupon, for a coupon offer) with the offer's `credit_shop` beside it. */
export type CreditGoodsDetail = GoodsDetail

/** One card of the mall's offer list. */
export interface CreditGoodsItem {
  /** the offer's own id */
  id: Num
  /** 0 goods, 1 coupon */
  type: Num
  shop_goods?: { title?: string; thumb?: string }
  /** `coupon_sale_type` 1: an amount off; other values a discount */
  shop_coupon?: { coupon_name?: string; coupon_sale_type?: Num }
  min_price_credit: Num
  /** yuan */
  min_price: Num
  credit_shop_stock: Num
  /** member level ids joined by "," */
  level_limit?: { member_level_id?: string }
}

/** What the mall's list is asked with; every filter empty lists all offers. */
export type CreditListQuery = RequestFlags & {
  page: Num
  keyword?: string
  /** "1": only the offers the member can redeem now */
  redeemable?: '' | '1'
  /** "0-99", "100-999", "1000-9999" */
  price_range?: string
  screenId?: string
  sale_sort?: '' | 'asc'
  [field: string]: unknown
}

export type CreditListReply = ApiReply & { list?: CreditGoodsItem[]; total?: Num }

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

export const getCreditShopList = (data: CreditListQuery): Promise<CreditListReply> =>
  get({ url: '/creditShop/index/list', data, base: 2 })

/** One offer of the V币 mall, by the offer's id. */
export const getCreditShopDetail = (data: { id: Num } & RequestFlags): Promise<CreditGoodsDetail> =>
  get<CreditGoodsDetail>({ url: '/creditShop/index/detail', data, base: 2 })

/** The options of a goods offer; each offered option carries its `credit_shop` record in its `activity`. */
export const getCreditShopOption = (data: { id: Num }): Promise<GoodsOptions> =>
  get({ url: '/creditShop/index/get-option', data, base: 2 })

/** The address of an offer's mini-program code picture, in `patch`. */
export const getWxQrcode = (data: { id: Num }): Promise<ApiReply & { patch?: string }> =>
  get({ url: '/creditShop/index/get-wx-app', data, base: 2 })

// ---- order-to-V币 conversion, on the main base -------------------------------------

/** `switch` 1 shows the guide pictures of `content` (media keys). */
export interface ConversionGuide {
  switch?: Num
  content?: string[]
}

/** 0 not found, 1 credited, 2 frozen until the order is received. */
export interface RedeemResult {
  type: 0 | 1 | 2
  points: Num
  message?: string
}

export interface ConversionRecord {
  id: Num
  order_no: string
  platform: string
  points: Num
  /** 1 converted, 2 frozen, 3 expired */
  status: 1 | 2 | 3
  created_at: string
}

export interface ConversionTotals {
  total_redeemed: Num
  total_frozen: Num
}

export const creditConfig = (): Promise<ApiReply<{ douyin?: ConversionGuide } | null>> => get({ url: '/api/v2/auth/point' })

export const creditHistory = (data: { status: 1 | 2 | 3; page: number }): Promise<
  ApiReply<{ records: ConversionRecord[]; pagination: { total: Num } } | null>
> => get({ url: '/api/v2/auth/point/redemption-history', data })

export const creditPoint = (): Promise<ApiReply<ConversionTotals | null>> => get({ url: '/api/v2/auth/point/redemption-stats' })

export const creditRedeem = (data: { order_no: string; platform: 'douyin' } & RequestFlags): Promise<ApiReply<RedeemResult | null>> =>
  post({ url: '/api/v2/auth/point/redeem', data })
