import { del, get, post, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'
import { text } from '@/utils/values'
import type { LoginData, LoginPayload } from './loginApi'
import type { PayType, ProviderPayData } from './orderApi'

type Data = RequestData
type Flags = RequestFlags
type Num = number | string
type Paged = { page: number } & Flags
const h5Get = <R extends ApiReply>(url: string, data?: Data) => get<R>({ url, data, base: 2 })
const h5Post = <R extends ApiReply>(url: string, data?: Data) => post<R>({ url, data, base: 2 })

// ---- records -----------------------------------------------------------------

/** Role codes a member may hold, any number of them. */
export const RescueRole = {
  reviewer: 10100,
  shelter: 10200,
  hospital: 10300,
  shelterAlt: 10400,
} as const
export type RescueRole = (typeof RescueRole)[keyof typeof RescueRole]

/** One badge of the member. */
export type MemberBadge = {
  /** 1 opens the badge popup, 2 the level page */
  type: number
  icon: string
  user_page_modal_pic: string
  name: string
  description: { val: string; is_check: number }[]
}

/** The signed-in member's record (`data` of GET "/api/v2/auth/user"). */
export type UserInfo = {
  id: number
  nickname: string
  avatar: string
  /** empty when no phone is bound */
  mobile: string
  is_bind_mobile: number
  is_bind_wechat: number
  wechat_nickname: string
  roles: number[]
  level_id: number
  level_name: string
  badges: { list: MemberBadge[]; /** the level banner; empty: none */ user_page_bottm_pic?: string }
  /** 1 shows the contract entry */
  is_show_sign: number
  /** "1" 男, "2" 女, "0" 未知 */
  gender: string
  birth_year: string
  birth_month: string
  birth_day: string
  province: string
  city: string
  area: string
  /** V币 */
  credit: string | number
  balance: string | number
  coupon_total: number
  footprint_total: number
  /** absent means no agent (sent as 0) */
  kf_id?: number
  /** counters by state name ("WAITING_FOR_RESCUE", "ADOPTING" …) */
  message_count: Record<string, number>
}

/** A shipping address. */
export type MemberAddress = {
  id: number
  name: string
  /** as typed, at most 11 digits */
  mobile: string
  /** "国外" abroad */
  province: string
  /** empty abroad */
  city: string
  /** empty abroad */
  area: string
  address: string
  /** six-digit region code of the district; abroad "990101" */
  address_code: string
  /** 1 the member's default address, else 0 */
  is_default: number
}

/** One region of the server's tree; provinces hold their cities in `list`, cities their districts. */
export type RegionNode = {
  /** six digits as text */
  code_id: string
  id: string
  name: string
  /** "1" province, "2" city, "3" district */
  level: string
  /** "0" at the top */
  parent_id: string
  /** the name in lower-case Latin letters */
  letter: string
  /** the capital initial of `letter` */
  letterId: string
  sort: string
  location: string
  list: RegionNode[]
}

/** The region tree in `data`; `hot` names the codes offered first. */
export type RegionTreeReply = ApiReply<RegionNode[]> & { hot: string[] }

// ---- addresses -------------------------------------------------------------

export const addAddress = (data: Omit<MemberAddress, 'id'> & Flags): Promise<ApiReply & { id: number }> =>
  h5Post('/member/address/create', data)

/** A page of addresses in `list` {list, total}. */
export const addressList = (
  data: Paged & { keywords?: string },
): Promise<ApiReply & { list: { list: MemberAddress[]; total: number }; page_size?: number }> =>
  h5Get('/member/address/index', data)

export const deleteAddress = (data: { id: number } & Flags): Promise<ApiReply> => h5Get('/member/address/delete', data)

export const editAddress = (data: MemberAddress & Flags): Promise<ApiReply & { id: number }> =>
  h5Post('/member/address/save', data)

export const getAddress = (data: { id: number } & Flags): Promise<ApiReply<MemberAddress>> =>
  h5Get('/member/address/edit', data)

/** The region tree. */
export const getAddressBase = (): Promise<RegionTreeReply> => h5Post('/index/get-address-list')

// ---- account -----------------------------------------------------------------

/**
 * Binds a WeChat account by its authorisation code. The header record travels
 * inside the JSON body, as the server of this call expects; the request stays JSON.
 */
export const bindWx = (code: string): Promise<ApiReply> =>
  post({
    url: '/api/v2/auth/channel/wechat/bind',
    data: { code, loading: true, header: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' } },
  })

export const unBindWx = (): Promise<ApiReply> => del({ url: '/api/v2/auth/channel/wechat/unbind' })

/** Logs in; `data` is present and not empty when the login succeeded. */
export const phoneLogin = (data: LoginPayload): Promise<ApiReply<LoginData>> => post({ url: '/api/v2/auth/login', data })

/** An SMS code for the login. */
export const sendSms = (data: { mobile: string } & Flags): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/send/login_sms', data })

/** The edited profile: the record's fields but `area`, with a new avatar's upload path. */
export const updateUserInfo = (
  data: Partial<Pick<UserInfo, 'gender' | 'city' | 'avatar' | 'nickname' | 'birth_year' | 'birth_month' | 'birth_day' | 'province'>> &
    Data,
): Promise<ApiReply> => h5Post('/member/index/change-user-info', data)

/** The signed-in member's record. */
export const userInfo = (): Promise<ApiReply<UserInfo>> => get({ url: '/api/v2/auth/user' })

// ---- customer service and doctors --------------------------------------------

/** One pet doctor of the doctor list. */
export type DoctorEntry = {
  /** media path, may be empty */
  avatar: string
  name: string
  /** the address of the doctor's chat */
  link_url: string
}

export const doctorList = (): Promise<ApiReply<{ list: DoctorEntry[] }>> => h5Post('/index/doctor-list')

/** The customer-service address in `info.link`. */
export const kf = (data: { user_id: number; kf_id: number } & Flags): Promise<ApiReply & { info?: { link?: string } }> =>
  h5Post('/member/index/kf', data)

export const linkkf = (data: { kf_id: number | string } & Flags): Promise<ApiReply> => h5Post('/member/index/link-kf', data)

// ---- favourites, footprints, levels --------------------------------------------

/** `is_add` 1 adds to the favourites, 0 removes. */
export const changeFavorite = (data: { goods_id: number | string; is_add: number } & Flags): Promise<ApiReply> =>
  h5Post('/member/favorite/change', data)

/** A goods the member viewed, under the day of the visit. */
export type FootprintItem = {
  /** the day of the visit as the server writes it */
  date: string
  goods_id: number | string
  goods: { id: number | string; thumb: string; title: string; price: string | number; original_price?: string | number }
  favorite?: number
}

export type FootprintReply = ApiReply<{ list: FootprintItem[]; page_size: number | string; total: number | string } | null>

export const getFootprint = (data: Paged): Promise<FootprintReply> => h5Get('/member/footprint', data)

// ---- member levels ---------------------------------------------------------------

/** Pictures and styles of a level: page background, card background, name picture, icon. */
export type LevelPictures = {
  vip_page_pic_a: string
  vip_page_pic_b: string
  vip_page_pic_c: string
  vip_page_pic_d: string
  /** style declarations, name ":" value, separated by ";" */
  recharge_page_modal_css: string
}

/** One right of a level; `is_check` 1 when the level has it. */
export type LevelRight = { icon: string; val: string; is_check: Num }

/** The progress toward the next level. */
export type LevelUpData = { current: Num; next_level_total: Num; msg: string; is_hidden: boolean }

/** One member level, in the server's order. */
export type MemberLevel = {
  id: number
  badges?: { picture_group: LevelPictures; description: LevelRight[] } | null
  level_up_data?: LevelUpData | null
}

/** What the level-up popup shows of the level reached. */
export type LevelUpItem = Pick<LevelPictures, 'vip_page_pic_b' | 'vip_page_pic_c' | 'vip_page_pic_d' | 'recharge_page_modal_css'> & {
  msg: string
  rights: Num
  recharge_page_modal_pic: string
}

export type LevelListReply = ApiReply<MemberLevel[]> & {
  progress?: { level_up_data?: { is_pop?: Num } | null; pop?: LevelUpItem | null } | null
}

export const levelList = (): Promise<LevelListReply> => h5Get('/member/level')

// ---- coupons ---------------------------------------------------------------------

/** A goods a coupon lists, or with `goods_limit` "3" a category (`name` in place of `title`). */
export type CouponGoodsEntry = {
  id: Num
  thumb?: string
  title?: string
  name?: string
  /** detail and received popup only */
  price?: Num
  real_sales?: Num
}

/** The V币 mall offer of a coupon, in the detail of the V币 mall mode. */
export type CouponCreditShop = {
  /** the offer's goods id, which order confirmation takes */
  id: Num
  /** "1" a coupon */
  type: Num
  min_price: Num
  min_price_credit: Num
  credit_shop_stock: Num
  perm?: { buy?: boolean | Num }
  /** 0 no limit, 1 a number per member, other: a number per member and period */
  goods_limit_type: Num
  goods_limit_num?: Num
  goods_limit_day?: Num
  /** 0 no limit, 1 only the listed levels or groups, other: all but them */
  member_level_limit_type?: Num
  member_group_limit_type?: Num
  member_level_name?: string[]
  member_group_name?: string[]
}

/**
 * A coupon as the coupon screens read it: an offer (coupon centre, goods
 * modal, detail) or, in my coupons, one the member holds (its `id` is then
 * the member's own coupon, the voucher id of an exchange).
 */
export type CouponRecord = {
  id: Num
  coupon_name?: string
  /** the member's coupon's name (my coupons, detail) */
  title?: string
  /** "1" amount off, "2" a discount, "3" goods exchange */
  coupon_sale_type?: Num
  /** yuan off, or the discount figure before "折" */
  discount_price?: Num
  enough?: Num
  /** "0" by dates, "1" by days after receiving */
  time_limit?: Num
  start_time?: string
  end_time?: string
  /** "0" no limit */
  limit_day?: Num
  time_content?: string
  /** "1" only the listed goods, "2" all but them, "3" only the listed categories */
  goods_limit?: Num
  goods_list?: CouponGoodsEntry[]
  /** the listed goods of the detail and the received popup */
  goods?: CouponGoodsEntry[]
  /** my coupons: 0 usable, 1 used, other expired or void */
  status?: Num
  coupon_count?: Num
  /** goods modal: 1 received */
  receive?: Num
  /** "1" free to receive */
  is_free?: Num
  balance?: Num
  credit?: Num
  starting_sales_quantity?: Num
  content?: string
  /** "0" no limit on pieces per member */
  get_max_type?: Num
  get_max?: Num
  /** "0" every member, else the names that may receive it */
  limit_member?: '0' | 0 | string[]
  /** "2": `description` holds the notes; any other text is the notes */
  default_description?: string
  description?: string
  credit_shop?: CouponCreditShop
}

/** The member's coupons counted by state. */
export type CouponTotals = { normal: Num; used: Num; expired: Num }

type CouponCode = { id: Num; randCode?: string }

/** `error` 0 once the coupon order is paid. */
export const checkCouponPayStatus = (data: { id: Num; pay_type: PayType } & Flags): Promise<ApiReply<null>> =>
  h5Post('/member/coupon/check', data)

/** A page of the coupon centre; a page shorter than `page_size` is the last. */
export const getCouponCenterList = (
  data: Paged & { pageSize: number },
): Promise<ApiReply<null> & { list: CouponRecord[]; page_size: Num }> => h5Get('/member/coupon', data)

export const getCouponDetail = (
  data: CouponCode & { is_credit_shop?: number; is_show?: number } & Flags,
): Promise<ApiReply<CouponRecord | null>> => h5Get('/member/coupon/detail', data)

/** Opens a coupon order: its id, whether anything is left to pay and the pay types by code. */
export const getCouponPayType = (
  data: CouponCode & Flags,
): Promise<ApiReply<null> & { need_pay?: Num; pay_list?: Partial<Record<PayType, { enable: Num }>> | []; order_id?: Num }> =>
  h5Post('/member/coupon/pay-coupon', data)

export const getCouponTotal = (data?: Flags): Promise<ApiReply<CouponTotals | null>> => h5Post('/member/coupon/total', data)

/** `status` 1 not yet used, 2 used, 3 expired. */
export const getMyCouponList = (
  data: Paged & { status: number | string },
): Promise<ApiReply<null> & { list: CouponRecord[]; page_size: Num; total: Num }> => h5Get('/member/coupon/my', data)

/** Pays a coupon order; WeChat Pay and Alipay answer their pay data. */
export const payCoupon = (data: { order_id: Num; pay_type: PayType } & Flags): Promise<ApiReply<ProviderPayData | null>> =>
  h5Post('/member/coupon/pay', data)

export const receiveCoupon = (data: CouponCode & { article_id?: Num } & Flags): Promise<ApiReply<null>> =>
  h5Get('/member/coupon/get-coupon', data)

// ---- wallet and V币 -------------------------------------------------------------------

type Ledger = Paged & { type: number | string; pageSize: number }

/** The recharge settings: the lowest amount (empty or 0: none) and the pay type codes. */
export type RechargeWays = { recharge_money_low: Num; pay_list?: string[] }

/** One amount tile of the running recharge reward activity. */
export type RechargeRewardTier = {
  /** yuan */
  money: Num
  /** yuan given on top; 0 or absent for none */
  balance?: Num
  credit?: Num
  /** the rewards' names; empty entries are skipped */
  reward_text?: string[]
}

export type RechargeActivity = { rules?: { award?: RechargeRewardTier[] } | null }

export type RechargeSubmitReply = ApiReply<null> & { order_id?: Num; result?: { data?: Record<string, unknown> | null } | null }

/** `error` 0 once paid; `badges` the level reached when the recharge raised the level. */
export type RechargeCheckReply = ApiReply<null> & { badges?: LevelUpItem | unknown[] | null }

/** One change of the balance; `num` signed. */
export type BalanceLogEntry = {
  num: Num
  status_text: string
  created_at: string
  /** empty when the change belongs to no order */
  order_no: string
  order_id: Num
  /** "1" when the member has deleted that order */
  user_delete: Num
}

/** One V币 movement: `status` its kind, `num` signed. */
export type CreditRecord = BalanceLogEntry & { status: Num }

export type LedgerPage<T> = { list: T[]; total: Num; page_size?: Num }

export const checkFinancePayStatus = (data: { id: Num } & Flags): Promise<RechargeCheckReply> =>
  h5Post('/member/recharge/check', data)

/** `type` "0" all, "1" gained, "2" deducted, "3" spent. */
export const getCreditDetail = (data: Ledger): Promise<ApiReply<LedgerPage<CreditRecord>>> => h5Get('/member/credit/index', data)

/** The V币 settings, `data` of `getCreditSet`. */
export type CreditSetting = {
  /** the currency's name */
  credit_text?: string
  credit_limit?: Num
  credit_limit_type?: Num
  basic_credit_num?: Num
  credit_num?: Num
  credit_state?: Num
}

export const getCreditSet = (data?: Flags): Promise<ApiReply<CreditSetting | null>> => h5Get('/member/index/get-credit-set', data)

/** The V币 settings as texts; a field the reply lacks keeps what is held before one arrives ("积分", state "1", else empty). */
export function creditSettingOf(data?: CreditSetting | null): Required<{ [K in keyof CreditSetting]: string }> {
  const d = data ?? {}
  return {
    credit_text: text(d.credit_text) || '积分',
    credit_limit: text(d.credit_limit),
    credit_limit_type: text(d.credit_limit_type),
    basic_credit_num: text(d.basic_credit_num),
    credit_num: text(d.credit_num),
    credit_state: text(d.credit_state) || '1',
  }
}

/** `type` 2 the balance. */
export const getLog = (data: Ledger): Promise<ApiReply<LedgerPage<BalanceLogEntry>>> => h5Get('/member/balance-log/list', data)

export const getRechargeRewardActivity = (data: Data): Promise<ApiReply<RechargeActivity | null>> =>
  h5Get('/rechargeReward/index/get-activity', data)

export const rechargeSubmit = (data: { pay_type: Num; money: Num } & Flags): Promise<RechargeSubmitReply> =>
  h5Post('/member/recharge/submit', data)

export const rechargeWays = (): Promise<ApiReply<RechargeWays | null>> => h5Get('/member/recharge')

// ---- gifts and rewards ------------------------------------------------------------------

type OfOrder = { order_id: number | string } & Flags

/** `error` 0 means new-user gifts are waiting. */
export const checkNewGifts = (data: Flags): Promise<ApiReply> => h5Get('/newGifts/index/un-login', data)

/** `error` 0 means the gifts were granted. */
export const sendGifts = (data: Flags): Promise<ApiReply> => h5Get('/newGifts/index/send-new', data)

/** One coupon a reward grants. */
export type RewardCoupon = {
  id: number | string
  /** "1" amount off, "2" discount */
  coupon_sale_type: number | string
  discount_price: number | string
  coupon_name: string
  content: string
}

/** A reward the server grants for an order: the consumption reward, or the shopping reward. */
export type RewardFields = {
  /** shopping reward only: "0" granted at payment, "1" at receipt */
  send_type?: string
  /** the popup's look, "0" or "1" */
  popup_type?: string
  coupon_info?: RewardCoupon[]
  credit?: number | string
  balance?: number | string
  /** kinds granted; "4" a red packet */
  reward_array?: string[]
  red_package?: { money?: number | string } | null
  log_id?: number | string
}

export type ConsumeRewardReply = ApiReply & RewardFields
/** The shopping reward as the server sends it: `red_package` is JSON text. */
export type ShoppingRewardReply = ApiReply & Omit<RewardFields, 'red_package'> & { red_package?: string }

export type GroupsResult = { success?: number | string; plugin?: string; team_id?: number | string }
export type GroupsSuccessReply = ApiReply<GroupsResult | null>

/** One red packet of the member's list. */
export type RedPacketEntry = {
  id: number | string
  money: number | string
  created_at: string
  expire_time: string
  extend?: { blessing?: string; limit?: number | string } | null
}
export type RedPacketListReply = ApiReply & { list?: RedPacketEntry[] }

export const getConsumeRewardActivity = (data: OfOrder): Promise<ConsumeRewardReply> => h5Get('/consumeReward/index/send-reward', data)

export const getGroupsSuccess = (data: OfOrder): Promise<GroupsSuccessReply> => h5Get('/order/index/get-groups-success', data)

/** `scene` 12 consumption reward, 11 shopping reward; `scene_id` the reward record's `log_id`. */
export const getNoRedpacket = (data: { scene_id: number | string; scene: number } & Flags): Promise<RedPacketListReply> =>
  h5Get('/member/red-package/list', data)

/** Opens a red packet: `error` 0 once its money is paid out. */
export const getRedpacket = (data: { id: number | string } & Flags): Promise<ApiReply> =>
  post({ url: '/member/red-package/open', data, base: 2 })

export const sendShoppingReward = (data: OfOrder): Promise<ShoppingRewardReply> => h5Get('/shoppingReward/index/send-reward', data)
