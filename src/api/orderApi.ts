import { get, post, uploadFile as uploadPicture, uploadVideo, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'

/** The upload limits of one kind of file: `max_size` in KB, `extensions` without the dot. */
export type UploadSettings = {
  max_size: number
  extensions: string[]
}

export type UploadSettingsReply = ApiReply & {
  settings?: { image?: Partial<UploadSettings>; video?: Partial<UploadSettings> }
}

/** The upload limits of pictures and videos. */
export const getUploadSet = (): Promise<UploadSettingsReply> => get({ url: '/utility/attachment/upload/get-settings', base: 2 })

/** Uploads one local picture (upload type 10). */
export const uploadFile = (filePath: string) => uploadPicture(filePath)

/** Uploads one local video (upload type 20). */
export const uploadFilevideo = (filePath: string) => uploadVideo(filePath)

/** One comment on a goods, as the comment list gives it. */
export type GoodsComment = {
  /** media key of the commenter's picture */
  avatar: string
  nickname: string
  /** stars given, out of five */
  level: number | string
  /** the date, a blank, the clock time */
  created_at: string
  content: string
  /** the option bought; may be empty */
  option_title?: string
  /** media keys, as a list or as JSON text of the list */
  images?: string[] | string
  /** the shop's reply; empty when none */
  reply_content?: string
  member_level_name?: string
  /** media key of the member level badge */
  level_icon?: string
}

export type GoodsCommentReply = ApiReply & { list: GoodsComment[]; total: number | string }

/** The comments of a goods for its detail page. */
export const goodCommentList = (goodsId: number | string): Promise<GoodsCommentReply> =>
  get({ url: '/order/comment/list', data: { goods_id: goodsId }, base: 2 })

/** One page of a goods' comments (`goods_id`, `page`, and the loading flag). */
export const goodCommentList2 = (
  data: { goods_id: number | string; page: number } & RequestFlags,
): Promise<GoodsCommentReply> => get({ url: '/order/comment/list', data, base: 2 })

/** The answers of a goods' custom order form, sent ahead of the order. */
export type GoodsFormRecord = {
  form_id: number | string
  /** the answers, JSON text of the field list */
  content: string
  goods_id: number | string
  option_id?: number | string
}

/** Stores a goods' form answers before its order is created. */
export const submitGoodsForm = (data: GoodsFormRecord): Promise<ApiReply> =>
  post({ url: '/form/submit-temp/submit', data, base: 2 })

// ---- order creation and payment ------------------------------------------------------

type Num = number | string

/** How an order is paid, as sent in `pay_type`. */
export type PayType = 'wechat' | 'alipay' | 'balance' | 'delivery'

/** One pay type the confirm reply offers. */
export type PayTypeEntry = { type: PayType; name: string }

/** The discount amounts of a goods line by activity kind; present only where one applies. */
export type LineActivityPackage = {
  xianshigoods?: { price: Num; rule: { xianshigoods: { activity_price: Num } } }
  manjianzhe?: { price: Num; rule?: { desc: string } }
  member_price?: { price: Num }
  seckill?: { price: Num }
}

/** One goods line of a priced order. */
export type ConfirmedGoodsLine = {
  goods_id: Num
  option_id: Num
  total: Num
  title: string
  option_title: string
  thumb: string
  /** "0" physical, "1" auto-delivered virtual, "2" account goods */
  type: Num
  /** price of one unit before discounts */
  unit_price: Num
  /** the line's amount after its discounts */
  price: Num
  /** what the line's discounts take off */
  price_discount: Num
  activity_package: LineActivityPackage
  /** price of one unit as the order shows it */
  price_unit?: Num
  /** V币 of one unit of a V币 mall line; 0 or absent when none */
  credit_unit?: Num
  /** stock of the goods or its option */
  stock?: Num
  /** a coupon sold in the V币 mall: its kind, "2" a discount coupon */
  ext_field?: { is_credit_shop_coupon?: Num; coupon_sale_type?: Num }
  /** 1: an account goods is sent to the e-mail given with the order */
  virtual_account_mailer_setting?: Num
}

/** The amounts each discount kind takes off the order. */
export type ExtraPricePackage = Partial<
  Record<'groups' | 'member_price' | 'xianshigoods' | 'coupon' | 'manjianzhe' | 'full_deduct' | 'seckill', Num>
>

/** One rule record: the rules of one or more discount kinds under the kind's name. */
export type DiscountRules = {
  coupon?: { enough: Num; discount_price: Num; coupon_sale_type: Num }
  full_deduct?: { enough: Num; deduct: Num }
  manjianzhe?: { rulesResult: { desc: string } }
  [kind: string]: unknown
}

/** A coupon the member may use on the order. */
export type OrderCoupon = {
  id: Num
  title: string
  coupon_sale_type: Num
  discount_price: Num
  enough: Num
  end_time: string
  /** the validity as text, when there is no end time */
  time_content?: string
  /** the goods of an exchange coupon */
  goods_list?: { thumb?: string }[]
}

/** The priced order of the confirm reply. */
export type ConfirmedOrder = {
  csrf_token: string
  payment: PayTypeEntry[]
  goods_info: ConfirmedGoodsLine[]
  goods_price: Num
  pay_price: Num
  pay_credit?: Num
  /** "10" express, "30" same-city, "0" none */
  dispatch_type: Num
  dispatch_price: Num
  address_id: Num
  buyer_name: string
  buyer_mobile: string
  address_state: string
  address_city: string
  address_area: string
  address_detail: string
  address_province: string
  dispatch_intracity_error?: { code: Num; msg: string }
  /** 1: the goods can go by express instead */
  over_scope: Num
  /** 1: a same-city delivery time must be chosen */
  delivery_time: Num
  remark_buyer: Num
  is_invoice_support: Num
  /** 0 none, 1 paper, 2 electronic, 3 both */
  invoice_type: Num
  /** 2: an unpaid order closes after `auto_close_time` minutes */
  auto_close_type: Num
  auto_close_time: Num
  activity_type: Num
  sub_shop_id: Num
  extra_price_package: ExtraPricePackage
  extra_discount_rules_package: DiscountRules[]
  coupon_list: OrderCoupon[]
  /** the member's coupons usable on the order, and the rules of a V币 mall order */
  activity_return_data?: { coupon?: OrderCoupon[]; credit_shop?: Record<string, Num> } | null
  /** the coupon applied; -1 when the member declined, 0 when none applies */
  select_coupon_id: Num
  max_deduction_credit: Num
  max_deduction_credit_money: Num
  max_deduction_balance: Num
}

/** A custom form as the server sends it: `content` is the field list as JSON text. */
export type SentForm = { id: Num; content: string }

export type ConfirmOrderReply = ApiReply<null> & { order: ConfirmedOrder; form?: SentForm }

/** The confirm and create bodies: the order-creation state with the page's changes. */
export type OrderBody = RequestData

/** Prices the order being prepared. */
export const confirmOrder = (data: OrderBody): Promise<ConfirmOrderReply> =>
  post({ url: '/order/create/confirm', data, base: 2 })

export type CreateOrderReply = ApiReply<null> & { order: { id: Num | Num[]; pay_price: Num } }

/** Creates the order; `id` is a list when the server splits it by merchant. */
export const createOrder = (data: OrderBody): Promise<CreateOrderReply> =>
  post({ url: '/order/create/index', data, base: 2 })

/** The pay data a provider takes: a flat record of fields. */
export type ProviderPayData = Record<string, string | number>

export type PayReply = ApiReply<ProviderPayData | null>

/** Pays orders; "wechat" and "alipay" answer with the provider's pay data. */
export const pay = (data: { order_id: Num[]; pay_type: PayType } & RequestFlags): Promise<PayReply> =>
  post({ url: '/pay/index/pay', data, base: 2 })

/** `error` 0 once the orders are paid (or taken for cash on delivery). */
export const orderPayResult = (data: { order_id: Num | Num[]; pay_type: PayType } & RequestFlags): Promise<ApiReply<null>> =>
  post({ url: '/pay/index/check', data, base: 2 })

export type PayListReply = ApiReply<null> & { payList: Partial<Record<PayType, { enable: Num }>> }

/** The pay types offered for an existing order. */
export const getPayList = (data: { order_id: Num; activity_type?: Num } & RequestFlags): Promise<PayListReply> =>
  get({ url: '/pay/index', data, base: 2 })

export type DeliveryTimeReply = ApiReply<{ span_detail?: string[]; span_detail_now?: string[] }>

/** Same-city delivery time spans of later days and those still open today. */
export const getDeliveryTime = (): Promise<DeliveryTimeReply> =>
  get({ url: '/order/index/get-intracity-delivery-time', base: 2 })

export type DeliveryDate = { timestemp: string; date: string; text: string }
export type DeliveryDateReply = ApiReply<null> & { date: DeliveryDate[] }

/** The coming delivery days, a page at a time. */
export const getDate = (data: { pagesize: number; page: number }): Promise<DeliveryDateReply> =>
  get({ url: '/order/index/get-date', data, base: 2 })
