import { get, post, uploadFile as uploadPicture, uploadVideo, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'
import { parseServerTime } from '@/utils/serverTime'
import { num } from '@/utils/values'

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
  /** "4": answers given for a V币 mall redemption */
  type?: '4'
  /** the form's field list as the goods carried it */
  old_content?: string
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
  /** "1" only the listed goods, "3" only the listed categories */
  goods_limit?: Num
  /** the listed goods (an exchange coupon's picture is the first one's) or categories */
  goods_list?: { id?: Num; thumb?: string; title?: string; name?: string }[]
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

// ---- order records ---------------------------------------------------------------------

/** Kinds of after-sales a goods line allows, each "1" when allowed. */
export type RefundRule = { refund?: Num; return?: Num; exchange?: Num }

/** One goods line of an order. */
export type OrderGoodsLine = {
  /** the line id: the `order_goods_id` of comments and after-sales */
  id: Num
  /** the goods id; the V币 mall goods id on V币 mall orders */
  goods_id: Num
  /** lines of the after-sales info reply carry their line id here */
  order_goods_id?: Num
  title: string
  option_title: string
  /** media key */
  thumb: string
  /** the line amount, money with two decimals ("0.00" none) */
  price: string
  price_unit: string
  /** V币 of the line and of one unit ("0" none) */
  credit: string
  credit_unit: string
  total: Num
  /** "10" not shipped, "11" partly shipped, "20" shipped; "30" and "-1" as for the order */
  status: string
  /** "0" shipped to an address, "1" delivered without shipping, "2" account goods, "3" shown without a price row */
  type: string
  ext_field?: { is_credit_shop_coupon?: boolean | Num; content?: string; coupon_sale_type?: Num } | null
  refund_rule?: RefundRule
  /** "1": an after-sales request exists for this line alone */
  is_single_refund?: string
  /** "10" or "11": the line's after-sales is finished */
  refund_status?: Num
  auto_deliver?: string
  auto_deliver_content?: string
  plugin_identification?: { plugin_identification?: { is_credit_shop?: Num | boolean } } | Record<string, unknown>
}

/** Whether a group order's group is formed: "1" formed, "0" not yet. */
export type GroupState = { success: Num; id?: Num; [field: string]: unknown }

/** The gift of a gift order the member sent, as the list rows carry it. */
export type OrderGift = {
  /** "1": still being received */
  status: Num
  receive_num: Num
  total: Num
  sn: string
}

/** The gift of a gift order, as the detail carries it. */
export type OrderGiftInfo = {
  /** 1: the member sent the gift */
  is_gift_sponsor: Num
  sn: string
  remark: string
  additional?: { status?: Num; total?: Num; receive_num?: Num; is_refund?: Num }
}

/** One order, as the list rows and the detail reply give it. Codes arrive as texts. */
export type OrderRecord = {
  id: Num
  order_no: string
  /** "0" unpaid, "10" to ship, "11" partly shipped, "20" to receive, "30" done, "-1" closed */
  status: string
  /** "3" group, "4" rebate group, "6" fission group, "5" V币 mall, "7" gift; anything else ordinary */
  activity_type: string
  /** "10" express, "20" pickup, "30" same-city */
  dispatch_type: string
  created_at: string
  /** "0000-00-00 00:00:00" when unpaid */
  pay_time?: string
  /** an unpaid order closes at this time */
  auto_close_time?: string
  pay_price: string
  pay_credit?: Num
  goods_price?: string
  dispatch_price?: Num
  change_price?: Num
  refund_money?: Num
  /** "1": after-sales finished for the whole order */
  refund_finish?: Num
  is_refund?: string
  /** "1": one after-sales request covers the whole order */
  refund_type?: string
  refund_setting?: { single_refund_enable?: string; refund_time_status?: number }
  /** "20" offers no whole-order after-sales */
  scene?: Num
  /** 0: not yet commented */
  comment_status?: Num
  cancel_reason?: string
  refund_reason?: string
  intracity_status_text?: string
  expect_delivery_time?: string
  express?: { city_distribution_type?: string }
  extra_package?: { delivery_time?: string }
  extra_price_package?: Partial<Record<'groups' | 'member_price' | 'xianshigoods' | 'coupon' | 'manjianzhe' | 'full_deduct' | 'credit' | 'balance' | 'seckill', string>>
  extra_discount_rules_package?: Record<string, { manjianzhe?: { rulesResult?: { desc?: string } } }> | unknown[]
  goods_info?: { type?: Num; [field: string]: unknown }[]
  invoice_info?: { title?: string; is_electronic?: Num; is_company?: Num; number?: string; address?: string } | null
  buyer_remark?: string
  buyer_name?: string
  buyer_mobile?: string
  address_state?: string
  address_city?: string
  address_area?: string
  address_detail?: string
  gift?: OrderGift | null
  gift_info?: OrderGiftInfo | null
  groups_team_info?: GroupState | null
  groups_rebate_team_info?: GroupState | null
  groups_fission_team_info?: GroupState | null
  groups_data?: GroupState | null
  groups_rebate_data?: GroupState | null
  groups_fission_data?: GroupState | null
  orderGoods: OrderGoodsLine[]
}

/** The close time of an unpaid order in ms; NaN when it has none or it cannot be read. */
export function closeTime(o: Pick<OrderRecord, 'status' | 'auto_close_time'>): number {
  return num(o.status) === 0 ? parseServerTime(o.auto_close_time) : NaN
}

/** The order counts of the member tab. */
export type OrderCounts = { wait_pay: Num; wait_send: Num; wait_receive: Num; refund: Num }

/** One after-sales request. Codes arrive as numbers. */
export type RefundRecord = {
  /** -1 rejected; 0 applied; 1 approved, goods to send back; 2, 3 goods under way; 10, 11 finished */
  status: number
  /** 1 refund only, 2 return and refund, 3 exchange */
  refund_type: number
  refund_type_text: string
  reject_reason?: string
  /** the deadline for sending the goods back */
  timeout_cancel?: string
  /** not 0: the deadline is enforced */
  queue_id?: Num
  content?: string
  /** JSON text of a list of media keys */
  images?: string
  price?: Num
  credit?: Num
  created_at: string
  member_express_name?: string
  member_express_encoding?: string
  member_express_code?: string
  member_express_sn?: string
  seller_express_sn?: string
  order_id?: Num
  /** "0": the whole order */
  order_goods_id?: Num
  order_goods?: OrderGoodsLine[]
  activity_type?: string
}

// ---- order lists and operations ------------------------------------------------------------

/** The order list filter: each field an empty text when not chosen. */
export type OrderListFilter = {
  /** 1, 3, 6 months back, or 12 for the own dates */
  time_type: Num
  /** "yyyy-MM-dd" */
  start_time: string
  end_time: string
  /** 1 gift, 2 annual card, 3 donation */
  order_type: Num
  /** 1 balance, 2 WeChat, 3 Alipay */
  pay_type: Num
}

export type OrderListQuery = { page: number; keywords?: string } & Partial<OrderListFilter> & RequestFlags

export type CommentSetting = { order_comment?: Num }

export type OrderListReply = ApiReply & { list: OrderRecord[]; total: Num; comment_setting?: CommentSetting }

const orderList = (path: string) => (data: OrderListQuery): Promise<OrderListReply> =>
  get({ url: `/order/list/${path}`, data, base: 2 })

/** All orders; with `keywords`, the orders whose number or goods title holds them. */
export const allOrderList = orderList('all')
export const payOrderList = orderList('pay')
export const sendOrderList = orderList('send')
export const pickOrderList = orderList('pick')
export const finishOrderList = orderList('finish')
export const deleteOrderList = orderList('delete')

export type OrderCountReply = ApiReply & OrderCounts

/** The member's counts of unpaid, to ship and to receive orders and of open after-sales. */
export const orderCount = (): Promise<OrderCountReply> => get({ url: '/order/list/get-total', base: 2 })

export type OrderDetailReply = ApiReply & OrderRecord & { comment_setting?: CommentSetting; form?: SentForm | null }

/** One order: its fields at the top level of the reply. */
export const orderDetail = (data: { order_id: Num } & RequestFlags): Promise<OrderDetailReply> =>
  get({ url: '/order/detail/index', data, base: 2 })

export type OrderPackage = { id: Num; goods_list: Record<string, OrderGoodsLine> }
export type PackageListReply = ApiReply & { list: OrderPackage[] }

/** The parcels an order went out in. */
export const getPackageList = (data: { order_id: Num } & RequestFlags): Promise<PackageListReply> =>
  get({ url: '/order/detail/express-package-list', data, base: 2 })

/** One step of a parcel's journey; `step` is rich text. */
export type ExpressStep = { short_date: string; time: string; step: string }
export type PackageReply = ApiReply & { express_name: string; express_sn: string; address: string; list?: ExpressStep[] }

/** The tracking of one parcel. */
export const getPackage = (data: { package_id: Num; order_id: Num } & RequestFlags): Promise<PackageReply> =>
  get({ url: '/order/detail/get-express', data, base: 2 })

export type GiftReceiver = { id: Num; avatar: string; nickname: string; created_at: string }
export type ReceiveListReply = ApiReply & { list: GiftReceiver[]; total: Num }

/** Who has received portions of a gift order. */
export const receiveUserList = (data: { order_id: Num; page: number } & RequestFlags): Promise<ReceiveListReply> =>
  get({ url: '/order/detail/get-receive-list', data, base: 2 })

type OrderOp = { id: Num } & RequestFlags

/** Cancels an unpaid order. */
export const cancelOrder = (data: OrderOp): Promise<ApiReply> => post({ url: '/order/op/cancel', data, base: 2 })

/** Deletes a closed or done order. */
export const deleteOrder = (data: OrderOp): Promise<ApiReply> => post({ url: '/order/op/delete', data, base: 2 })

/** Confirms receipt of a shipped order. */
export const finishOrder = (data: OrderOp): Promise<ApiReply> => post({ url: '/order/op/finish', data, base: 2 })

// ---- after-sales --------------------------------------------------------------------------

type RefundTarget = { order_id: Num; order_goods_id?: Num } & RequestFlags

export type RefundInfoReply = ApiReply & {
  refund_type: { refund?: Num | boolean; return?: Num | boolean; exchange?: Num | boolean }
  goods_info: (OrderGoodsLine & { order_goods_id: Num })[]
  refund_price: { price: Num; credit?: Num; is_can_edit?: Num; balance_deduct?: Num; dispatch_price?: Num }
  refund_info?: string
}

/** What after-sales an order or one of its lines allows. */
export const refundInfo = (data: RefundTarget & { need_platform?: Num }): Promise<RefundInfoReply> =>
  get({ url: '/order/refund', data, base: 2 })

export type RefundSubmitData = RefundTarget & {
  refund_type: Num
  /** left out for an exchange */
  price?: Num
  content: string
  /** JSON text of the uploaded media keys */
  images?: string
  need_platform?: Num
}

/** Applies for after-sales. */
export const refundSubmit = (data: RefundSubmitData): Promise<ApiReply> => post({ url: '/order/refund/submit', data, base: 2 })

/** Where the member sends goods back, while the shop waits for them. */
export type ReturnAddress = { name: string; mobile: string; address: string }

export type RefundDetailReply = ApiReply & { refund: RefundRecord; goods_info: OrderGoodsLine[]; platform_join?: Num; return_address?: ReturnAddress | null }

/** One after-sales request. */
export const refundDetail = (data: RefundTarget & { is_edit?: Num }): Promise<RefundDetailReply> =>
  get({ url: '/order/refund/detail', data, base: 2 })

/** Withdraws an after-sales request. */
export const cancelRefund = (data: RefundTarget & { is_edit?: Num }): Promise<ApiReply> =>
  get({ url: '/order/refund/cancel', data, base: 2 })

/** Confirms receipt of an exchange's replacement. */
export const exchangeSuc = (data: RefundTarget & { is_edit?: Num }): Promise<ApiReply> =>
  post({ url: '/order/refund/exchange-close', data, base: 2 })

export type RefundListReply = ApiReply & { list: RefundRecord[]; total: Num }

/** The member's after-sales requests, a page at a time. */
export const refundList = (data: { page: number } & RequestFlags): Promise<RefundListReply> =>
  get({ url: '/order/refund/list', data, base: 2 })

/** Sends the member's return parcel. */
export const submitExpress = (data: RequestData): Promise<ApiReply> => post({ url: '/order/refund/express', data, base: 2 })

// ---- comments -----------------------------------------------------------------------------

export type CommentWaitReply = ApiReply & { list: OrderGoodsLine[]; total: Num }

/** The lines of an order still waiting for a comment. */
export const getCommentList = (data: { page: number; order_id: Num } & RequestFlags): Promise<CommentWaitReply> =>
  get({ url: '/order/comment/wait-list', data, base: 2 })

export type CommentGoodsReply = ApiReply & { goods: OrderGoodsLine }

/** The goods line a comment is written on. */
export const getCommentGoods = (data: { order_goods_id: Num } & RequestFlags): Promise<CommentGoodsReply> =>
  get({ url: '/order/comment/write-comment', data, base: 2 })

export type CommentData = {
  order_goods_id: Num
  level: Num
  content: string
  /** uploaded media keys */
  images: string[]
  /** empty for an order goods line */
  aid: Num
  pid?: Num
} & RequestFlags

/** Saves a comment on one goods line. */
export const submitComment = (data: CommentData): Promise<ApiReply> => post({ url: '/order/comment/write-comment', data, base: 2 })

// ---- mini-program scenes and gifts --------------------------------------------------------------

export const checkScene = (data: RequestData): Promise<ApiReply> =>
  post({ url: '/wxTransactionComponent/index/check-scene', data, base: 2 })

export const giftInfo = (data: RequestData): Promise<ApiReply> => get({ url: '/gift/invite', data, base: 2 })

export type GiftSuccessReply = ApiReply & { gift: { sn: string; remark: string } }

/** The gift code and message of a gift order. */
export const giftSuccess = (data: { order_id: Num } & RequestFlags): Promise<GiftSuccessReply> =>
  get({ url: '/gift/invite/check-order', data, base: 2 })

export type GiftCodeReply = ApiReply & { patch: string }

/** The address of the mini-program code that opens a gift. */
export const giftSendCode = (data: { sn: string } & RequestFlags): Promise<GiftCodeReply> =>
  get({ url: '/gift/invite/get-wxapp-qrcode', data, base: 2 })

export const giftRefundDetail = (data: RequestData): Promise<ApiReply> => get({ url: '/gift/invite/get-refund', data, base: 2 })

export const giftRefundList = (data: RequestData): Promise<ApiReply> => get({ url: '/gift/invite/get-refund-list', data, base: 2 })

export const receiveFee = (data: RequestData): Promise<ApiReply> => post({ url: '/gift/invite/store', data, base: 2 })
