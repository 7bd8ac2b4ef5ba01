import { get, post, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'
import type { PayTypeEntry } from './orderApi'

/** A number the server may send as its text ("1", "0"). */
type Num = number | string
type Flags = RequestFlags
const h5Get = <R extends ApiReply>(url: string, data?: RequestData) => get<R>({ url, data, base: 2 })
const h5Post = <R extends ApiReply>(url: string, data?: RequestData) => post<R>({ url, data, base: 2 })

// ---- decoration pages ------------------------------------------------------------

/** One block of a decoration page; `id` and `type` both name its kind. */
export type DecorationBlock = {
  /** "banner", "fixedsearch", "picture", "cube", "hot_area", "goods", "diymenu", "detail_info", "detail_sale", "detail_spec", "detail_comment", "detail_pullup", "blank", "detail_navbar" */
  id: string
  type?: string
  /** the block's settings (texts, switches, links) */
  params?: Record<string, unknown>
  /** colours, radii and margins in the designer's px */
  style?: Record<string, unknown>
  /** the block's items (pictures, links, goods ids) */
  data?: unknown
  /** unique within the page */
  _comIndex_?: string | number
}

/** A decoration page: its blocks in the designer's order. Home is type 10, the goods detail page type 11. */
export type DecorationPage = {
  content: DecorationBlock[]
}

export type DecorationReply = ApiReply & { page?: DecorationPage }

// ---- goods ----------------------------------------------------------------------------

/** The lowest and highest price of a range. */
export type PriceRange = { min_price?: Num; max_price?: Num }

/** A purchase limit of an activity: `limit_type` "0" means none. */
export type ActivityLimit = { limit_type?: Num; limit_num?: Num }

export type SeckillActivity = {
  activity_price?: Num
  price_range?: PriceRange
  activity_stock?: Num
  /** bought by the member */
  buy_count?: Num
  rules?: ActivityLimit
  /** year-month-day hours:minutes:seconds, local time */
  start_time?: string
  end_time?: string
  /** the entries of the goods' own price (first one for goods without options) */
  /** the option ids that take part: entries with `option_id`, or a record keyed by them */
  goods_info?: { activity_price?: Num; price?: Num; option_id?: Num }[] | Record<string, { activity_price?: Num }>
}

/** An open group that others may join. */
export type GroupTeam = {
  id: Num
  avatar?: string
  nickname?: string
  /** the group size needed */
  success_num: Num
  /** members so far */
  count: Num
  /** year-month-day hours:minutes:seconds, local time */
  end_time: string
  /** "1" when the member is already in it */
  is_join?: Num
  ladder?: Num
}

export type GroupsActivity = {
  /** "0" plain, "1" ladder groups */
  inner_type?: Num
  /** the group price of goods without options; some answers carry it as `price` */
  activity_price?: Num
  price?: Num
  price_range?: PriceRange
  /** first entry's `price` is the group price of goods without options */
  goods_info?: { price?: Num; option_id?: Num }[]
  activity_stock?: Num
  buy_count?: Num
  /** 1: the member has a group under way */
  has_open?: Num
  rules?: ActivityLimit & {
    /** "1": buying alone is allowed */
    single_buy?: Num
    /** "0": no coupons */
    use_coupon?: Num
    /** persons per ladder level */
    success_num?: Record<string, Num> | Num
  }
  /** lowest price per ladder level */
  every_ladder_min_price?: Record<string, Num>
  team?: GroupTeam[]
  activity_id?: Num
}

/** An announced sale: the flash-sale fields and which activity it announces. */
export type PreheatActivity = SeckillActivity & { activity_type?: 'seckill' | 'groups' | string }

export type ShoppingRewardInfo = {
  coupon_title?: { coupon_name: string }[]
  credit?: Num
  balance?: Num
  red_package?: { money?: Num }
}

/** The running activities of a goods; a key is absent or empty when that activity does not run. */
export type GoodsActivity = {
  seckill?: SeckillActivity | [] | null
  groups?: GroupsActivity | [] | null
  groupsRebate?: { rules?: { use_coupon?: Num } } | [] | null
  preheat_activity?: PreheatActivity | [] | null
  /** spend `enough`, take off `deduct` */
  full_deduct?: { enough: Num; deduct: Num }[]
  free_dispatch?: {
    full_free_dispatch?: Num
    single_full_unit_num?: Num
    single_full_quota_price?: Num
  }
  credit?: unknown
  balance?: unknown
  member_price?: PriceRange | [] | null
  member_card_free_goods?: { free_goods_code?: string; price?: Num } | [] | null
  commission?: { max?: Num } | [] | null
  shoppingReward?: { reward?: ShoppingRewardInfo } | [] | null
}

/** One tier or the repeated reduction of a full-reduction rule. */
export type FullReductionStep = {
  /** threshold */
  man?: Num
  /** money taken off, or the discount in tenths paid (8: 80 % is paid) */
  jian?: Num
}

/** The rule of a full-reduction or discount activity. */
export type FullReductionRule = {
  /** "0"/"2" money off, "1"/"3" a discount; "2" and "3" are threshold-one rules */
  youhui_type: Num
  /** 0 tiers, 1 repeated for every full threshold, other: one reduction from `youhuineirong_while` */
  youhui_method: Num
  youhuineirong_jieti?: FullReductionStep[]
  youhuineirong_while?: FullReductionStep
}

/** One full-reduction activity that applies to the goods. */
export type GoodsFullReduction = {
  manjianzheActive?: { title?: string; rules?: FullReductionRule }
}

/** A coupon that applies to the goods. */
export type GoodsCoupon = {
  id: Num
  /** the coupon's short text */
  content: string
  coupon_name?: string
  /** "1" money off, "2" a discount */
  coupon_sale_type?: Num
  discount_price?: Num
  enough?: Num
  /** the validity shown by the coupon popup */
  start_time?: string
  end_time?: string
  [field: string]: unknown
}

/** An address part of the shop or the sub-shop. */
export type ShopAddress = { province?: string; city?: string; area?: string; detail?: string }

/** The goods record of the detail answer. */
export type Goods = {
  id: Num
  title: string
  sub_name?: string
  thumb: string
  thumb_all?: string[]
  video?: string
  video_thumb?: string
  /** the merchant's qualification pictures */
  thumb_qualify?: string[]
  price: Num
  min_price?: Num
  max_price?: Num
  original_price?: Num
  stock: Num
  /** V币 mall: "0" when the offer's own stock is the only stock */
  stock_type?: Num
  sales?: Num
  real_sales?: Num
  /** "1": the goods has options */
  has_option: Num
  /** "0" physical, "2" virtual, "3" appointment */
  type: Num
  ext_field?: {
    /** "1" shows the stock */
    show_stock?: Num
    /** "0" hides sales */
    show_sales?: Num
    buy_button_settings?: unknown
    buy_button_type?: Num
  }
  dispatch_express?: Num
  dispatch_intracity?: Num
  dispatch_verify?: Num
  /** "0" free, "1" by the freight template, "2" the fixed `dispatch_price` */
  dispatch_type?: Num
  dispatch_price?: Num
  trade?: {
    /** 0: free shipping */
    freight_type?: Num
    freight_content?: string
  }
  label?: { name?: string }[]
  /** option groups as the detail answer lists them */
  spec?: { goods_id: Num; title?: string; items: { id?: Num; title: string }[] }[]
  params?: { key?: string; value?: string; title?: string }[]
  /** the rich-text description */
  content?: string
  params_switch?: Num
  /** non-empty when a custom order form belongs to the goods */
  form_data?: unknown
  /** "0" none */
  deduction_credit_type?: Num
  deduction_credit?: Num
  deduction_balance_type?: Num
  deduction_balance?: Num
  /** 0 when absent */
  is_activity_goods?: Num
  /** the page marks a gift purchase here */
  isSend?: Num
  /** "1": sold by the brand itself */
  is_ziying?: Num
}

/** The shop's delivery switches of the detail answer. */
export type GoodsIntracity = {
  /** 1: express on */
  express_enable?: Num
  /** 1: same-city delivery on */
  intracity_enable?: Num
  /** 1: pick-up on */
  verify_enable?: Num
  /** same-city freight */
  dispatch_price?: Num
  /** `delivery_area` "2": the shop address is not shown */
  dispatch_area?: { delivery_area?: Num }
  shop_address?: { address?: ShopAddress }
  sub_shop_address?: { address?: ShopAddress }
}

/** Which special goods the shop can sell. */
export type PluginAccount = {
  virtualAccount?: unknown
  appointment?: unknown
}

/** The answer of `goodInfo`, the whole envelope. */
export type GoodsDetail = ApiReply<{
  goods: Goods
  /** how many of this goods the member has bought */
  buy_num?: Num
  dispatch_template?: {
    dispatch_price?: Num
    /** the regions the template names */
    not_dispatch?: string
    /** "0": the named regions are not served; otherwise only they are */
    delivery_type?: Num
  }
  sub_shop_info?: { id?: Num }
}> & {
  perm?: {
    /** 1 (number or text): may buy */
    buy?: Num
    /** 1: may be bought as a gift */
    is_gift_allowed?: Num
  }
  is_favorite?: unknown
  activity?: GoodsActivity | [] | null
  goods_coupon?: GoodsCoupon[]
  goods_manjianzhe?: GoodsFullReduction[]
  goods_xianshigoods?: { activity_price?: Num; option_id?: Num }[]
  intracity?: GoodsIntracity
  plugin_account?: PluginAccount
  /** the V币 mall's answers only */
  credit_shop?: CreditShopOffer
}

/** A V币 mall offer: its prices in money and V币, its stock and the per-member limit. */
export type CreditShopOffer = {
  /** the offer's own id */
  id?: Num
  /** 0 a goods, other values a coupon */
  type?: Num
  /** money */
  min_price?: Num
  /** V币 */
  min_price_credit?: Num
  credit_shop_stock?: Num
  /** "0": no per-member limit */
  goods_limit_type?: Num
  goods_limit_num?: Num
  [field: string]: unknown
}

// ---- options ------------------------------------------------------------------------

/** One option (SKU) of a goods. */
export type GoodsOption = {
  id: Num
  price: Num
  stock: Num
  /** the goods picture when empty */
  thumb?: string
  original_price?: Num
  /** the option's title, its item titles joined */
  title?: string
  activity?: {
    member_price?: { min_price?: Num }
    seckill?: { activity_stock?: Num; activity_price?: Num }
    groups?: { price?: Num; ladder_price?: Record<string, Num>; activity_stock?: Num }
    /** `id` is the V币 option id the order names */
    credit_shop?: { id?: Num; credit_shop_stock?: Num; credit_shop_price?: Num; credit_shop_credit?: Num }
  }
}

/** One option group with its items. */
export type GoodsSpec = {
  id?: Num
  title: string
  items: { id: Num; title: string; thumb?: string }[]
}

/** The answer of `goodOption`; the app adds the activity fields when a purchase uses them. */
export type GoodsOptions = ApiReply & {
  /** keyed by the chosen item ids, sorted ascending and joined with "," */
  options: Record<string, GoodsOption>
  spec: GoodsSpec[]
  activeName?: string
  is_join?: Num
  team_id?: Num
  activity_id?: Num
  ladder?: Num
}

// ---- lists ----------------------------------------------------------------------------

/** One row of a goods list answer. */
export type GoodsListItem = {
  id: Num
  title: string
  sub_name?: string
  thumb: string
  price: Num
  original_price?: Num
  stock: Num
  sales?: Num
  has_option?: Num
  type?: Num
  activities?: {
    seckill?: { activity_price?: Num; price_range?: { min_price?: Num } } | [] | null
    groups?: GroupsActivity | [] | null
    member_price?: Num
    commission?: Num
  }
  /** time-limited price, 0 or absent when none */
  xianshigoods_price?: Num
  /** price after full reduction, 0 or absent when none */
  manjianzhe_afterprice?: Num
  plugin_account?: PluginAccount
  ext_field?: { show_sales?: Num }
  is_recommand?: Num
  is_new?: Num
  is_hot?: Num
  /** V币 mall and coupon lists only */
  act_type?: Num
  credit_shop_credit?: Num
  shop_coupon_credit?: Num
  shop_coupon_balance?: Num
}

export type GoodsListReply = ApiReply & { list: GoodsListItem[]; total?: Num }

/** One category; `children` holds the next level. */
export type GoodsCategory = {
  id: Num
  name: string
  thumb?: string
  /** the picture shown while the category is chosen */
  selected_thumb?: string
  children?: GoodsCategory[]
}

// ---- calls ------------------------------------------------------------------------------

/** The number of goods in the member's cart, in `count`; a refusal stays silent. */
export const cartCount = (): Promise<ApiReply & { count?: number }> =>
  get({ url: '/product/cart/get-count', data: { isToast: true }, base: 2 })

/** The category tree in `list`; `level` is its depth. */
export const categoryList = (): Promise<ApiReply & { list: GoodsCategory[]; level?: Num }> =>
  h5Get('/product/category/get-list')

/** Adds (`is_add` 1) or removes (0) the goods from the member's favourites. */
export const changeFavor = (data: { goods_id: Num; is_add: 0 | 1 } & Flags): Promise<ApiReply> =>
  h5Post('/product/detail/change-favorite', data)

/** The order a voucher exchange previews (`is_creat` 0: its price, pay types and address) or creates (1: `id`, `pay_price`). */
export type VoucherOrder = {
  id?: Num
  /** what is left to pay: the postage */
  pay_price?: Num
  csrf_token?: string
  payment?: PayTypeEntry[]
  member_balance?: Num
  goods_info?: { type?: Num }[]
  address_id?: Num
  address_name?: string
  buyer_mobile?: string
  address_state?: string
  address_city?: string
  address_area?: string
  address_detail?: string
  auto_close_type?: Num
  auto_close_time?: Num
}

/** The body of a voucher exchange's preview and creation. */
export type VoucherOrderRequest = {
  is_creat: 0 | 1
  /** the member's coupon; empty when none */
  voucher_id: Num
  address_id: Num
  goods: { id: Num; option_id: Num; total: Num }
  /** create only, from the last preview */
  csrf_token?: string
}

/** Prices (`is_creat` 0) or creates (1) a voucher exchange; error 211258 when the balance does not cover it. */
export const couponPay = (data: VoucherOrderRequest & Flags): Promise<ApiReply & { order?: VoucherOrder }> =>
  h5Post('/product/voucher/creator', data)

/** The goods of a voucher exchange, with its member price when one runs. */
export type VoucherGoods = Goods & { activity?: { member_price?: PriceRange & { price?: Num } } | [] | null }

/** The goods a voucher exchanges: the goods, its option answer (empty, null or left out without options) and the voucher's allowance. */
export type VoucherGoodsDetail = ApiReply<{ goods: VoucherGoods; options?: Pick<GoodsOptions, 'spec' | 'options'> | [] | null } | null> & {
  perm?: { voucher_id?: Num; max_usable_vouchers?: Num }
}

/** The goods a voucher exchanges; with `is_order` 1 the voucher id may be a coupon order's, and `perm` names the member's coupon. */
export const getCouponGoodDetail = (data: { goods_id: Num; voucher_id: Num; is_order?: Num } & Flags): Promise<VoucherGoodsDetail> =>
  h5Get('/product/voucher/get-detail', data)

/** A goods list page: search text, category, sort and page. */
export type GoodsListQuery = {
  title?: string
  category_id?: Num
  /** empty: the newest first */
  sort?: '' | 'sales' | 'price'
  by?: '' | 'asc' | 'desc'
  page: number
  get_activity?: Num
} & Flags

export const getGoodList = (data: GoodsListQuery): Promise<GoodsListReply> => h5Get('/product/list/get-list', data)

/** The live room that sells the goods, if any. */
export const getGoodsLiver = (data: { goods_id: Num }): Promise<ApiReply & { room_id?: Num; broadcast_room_id?: Num }> =>
  // the server's own flag name; the request layer does not read it, so refusals are shown
  h5Get('/broadcast/room/get-goods-broadcast', { ...data, isTotast: true })

/** The goods detail decoration page (type 11). */
export const goodConfig = (): Promise<DecorationReply> => h5Get('/diypage/page/get?type=11&')

/** The goods detail answer, with the masked loading indicator. */
export const goodInfo = (id: Num): Promise<GoodsDetail> => h5Get('/product/detail/get-detail', { id, loading: true })

/** Recommended goods, or the goods of a list of ids. */
export const goodList = (
  data: ({ is_recommand: Num; get_activity: Num } | { id: Num[] | string }) & Flags,
): Promise<GoodsListReply> => h5Get('/product/list/get-list', data)

/** The options of a goods: at the activity's terms, or with `is_original_buy` "1" at the normal price. */
export const goodOption = (data: { goods_id: Num; is_original_buy?: '1' } & Flags): Promise<GoodsOptions> =>
  h5Get('/product/detail/get-option', data)

/** One item of the shop's poster template: its kind, content settings and geometry (on a 750 × 1334 canvas). */
export type PosterTemplateItem = { id: string; params?: Record<string, unknown>; style?: Record<string, unknown> }

/** The shop's goods poster items, JSON text in `data` `content`. */
export const goodPoster = (): Promise<ApiReply<{ content?: string }>> => h5Get('/poster/index/goods')

/** The address of the goods' mini-program code picture, in `patch`. */
export const qrCodeInfo = (id: Num): Promise<ApiReply & { patch?: string }> =>
  h5Get(`/product/detail/get-wxapp-qrcode?goods_id=${encodeURIComponent(String(id))}`)

// ---- pick-up points -----------------------------------------------------------------

/** A pick-up or verification point of a goods. */
export type VerifyPoint = {
  id: Num
  title: string
  address: string
  /** metres from the place asked with; absent without one */
  distance?: Num
  mobile?: string
  latitude?: Num
  longitude?: Num
}

/** The pick-up points of a goods, nearest first when a place is given; 510117 (with `code` 200) when they cannot be shown. */
export const getVerifyPoint = (data: { id: Num; lng: Num; lat: Num }): Promise<ApiReply<VerifyPoint[] | null>> =>
  h5Get('/product/detail/get-verify-point', data)
