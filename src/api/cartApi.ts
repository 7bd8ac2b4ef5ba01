import { get, post, type ApiReply, type RequestFlags } from '@/utils/request'
import type { GoodsListItem } from './goodsApi'

type Num = number | string

/** The change of a cart quantity: `mode` 1 adds `total`, 0 takes it away, 2 sets it. */
export type CartChange = {
  goods_id: Num
  /** 0 for goods without options */
  option_id: Num
  total: Num
  mode: 0 | 1 | 2
  /** "1" with `id`: the option of that cart row is chosen again instead of adding a row */
  is_reelect?: Num
  id?: Num
  is_activity_goods?: Num
  form_data?: string
}

/** One cart row as the server sends it. */
export type CartRow = {
  id: Num
  goods_id: Num
  /** 0 without options */
  option_id: Num
  title: string
  option_title?: string
  thumb: string
  cart_price: Num
  total: Num
  /** "0": sold out */
  stock: Num
  /** only true counts as selected */
  is_selected: boolean | Num
  /** "1": the option is no longer valid and must be chosen again */
  is_reelect?: Num
  /** "0": the member may no longer buy this goods */
  buy_perm?: Num
  /** "1": the goods is off sale */
  is_lose_efficacy?: Num
  /** 0 or empty: no limit */
  single_max_buy?: Num
  /** activity kind names, or one name */
  activity_type?: string[] | string | null
}

/** A group of rows; the server may also send the rows as one flat list. */
export type CartGroup = { goods: CartRow[] }

export type CartListReply = ApiReply & {
  list?: CartGroup[] | CartRow[]
  lose_list?: CartRow[]
  selected_num?: Num
  selected_goods?: unknown[]
  all_selected?: boolean | Num
}

/** Delivery kind names the check speaks of. */
export type DeliveryKind = 'express' | 'verify' | 'intracity'

/** One goods of a delivery group of the check. */
export type DeliveryGoods = { goods_id: Num; thumb: string; activity_type?: string[] | string | null }

export type DeliveryCheckReply = ApiReply & {
  is_success?: Num
  dispatch_type?: string[]
  count_info?: Record<string, { total?: Num; total_price?: Num }>
  goods_data?: Record<string, DeliveryGoods[]>
}

/** What the cart reads of a priced line. */
export type PricedLine = {
  goods_id: Num
  option_id: Num
  total: Num
  /** the line's price after discounts */
  price: Num
  price_discount?: Num
  activity_package?: {
    xianshigoods?: { rule?: { xianshigoods?: { activity_price?: Num } } } | null
    manjianzhe?: { price?: Num } | null
  } | null
}

export type CartPreviewReply = ApiReply & { order?: { pay_price?: Num; goods_info?: PricedLine[] } }

/** The order-creation state as the cart's preview sends it. */
export type CartPreviewData = Record<string, unknown> & { is_cart: 1; dispatch_type: string; address_id: Num; goods_info: unknown[] }

/** Adds to, takes from or re-chooses a cart row. */
export const addCart = (data: CartChange & RequestFlags): Promise<ApiReply> =>
  post({ url: '/product/cart/change-total', data, base: 2 })

/** The cart; a refusal stays silent in the request layer. */
export const cartList = (): Promise<CartListReply> => get({ url: '/product/cart/get-list', data: { isToast: true }, base: 2 })

/** The priced order of the cart's selected rows. */
export const confirmOrder = (data: CartPreviewData): Promise<CartPreviewReply> =>
  post({ url: '/order/create/confirm', data, base: 2 })

/** Deletes the rows whose ids `id` holds, joined with ","; `favorite` 1 would move them to the favourites. */
export const delCart = (data: { clear_all: 0; favorite: 0 | 1; id: string }): Promise<ApiReply> =>
  post({ url: '/product/cart/delete', data, base: 2 })

/** The recommended goods of the cart's you-may-like block. */
export const getLikeList = (): Promise<ApiReply & { list?: GoodsListItem[] }> =>
  get({ url: '/product/list/get-list', data: { is_recommand: 1, get_activity: 1 }, base: 2 })

/** Checks whether the goods can be settled in one order; from the chooser with the chosen kind. */
export const preOrderCreate = (data: { goods_id: Num[]; type?: 'express' | 'intracity'; is_pop?: '1' }): Promise<DeliveryCheckReply> =>
  post({ url: '/product/cart/check-select', data, base: 2 })

/** Removes the lost rows whose ids are given. */
export const removeLose = (data: { id: Num[] }): Promise<ApiReply> => post({ url: '/product/cart/clean-lose-goods', data, base: 2 })

/** Turns one row's selection over, or (without `id`) the whole cart's. */
export const selectItemInCart = (data: { select_all: 0; id: Num } | { select_all: 1 }): Promise<ApiReply> =>
  post({ url: '/product/cart/select', data, base: 2 })
