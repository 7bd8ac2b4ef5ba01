import type { ApiReply } from '@/utils/request'

/** Role codes a member may hold, any number of them. */
export const RescueRole = {
  reviewer: 10100,
  shelter: 10200,
  hospital: 10300,
  shelterAlt: 10400,
} as const
export type RescueRole = (typeof RescueRole)[keyof typeof RescueRole]

/** The signed-in member's record (`data` of GET "/api/v2/auth/user"). */
export interface UserInfo {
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
  level_name?: string
  badges?: { list?: unknown[]; user_page_bottm_pic?: string; [field: string]: unknown }
  is_show_sign: number
  /** "1" 男, "2" 女, "0" 未知 */
  gender: string | number
  birth_year: string
  birth_month: string
  birth_day: string
  province: string
  city: string
  area?: string
  credit: string | number
  balance: string | number
  coupon_total?: number
  footprint_total?: number
  /** absent means no agent (sent as 0) */
  kf_id?: number
  message_count?: Record<string, number>
  [field: string]: unknown
}

/** The body of a login. */
export interface LoginPayload {
  /** "mobile": the carrier's one-tap token; "sms": an SMS code; "wechat": a WeChat authorisation code */
  type: 'mobile' | 'sms' | 'wechat'
  code: string
  /** with "sms" only */
  mobile?: string
  loading?: boolean
}

/** What the login of "/api/v2/auth/login" answers in `data`; present and not empty on success. */
export interface LoginData {
  member_id: number
  is_register?: number
  [field: string]: unknown
}

/** The login status of "/member/index/get-login-status", at the top level of the reply. */
export interface LoginStatus {
  /** 0 = not logged in */
  success: number | string
  member_id?: number
  /** 2 = the member must bind a phone */
  bind_method?: number | string
}

export interface StorageSettings {
  /** 20 = the shop's own remote storage */
  storage_model?: number | string
  /** the storage kind; "local" is local storage */
  type?: string
  [kind: string]: unknown
}

/** The shop's settings; they stand at the top level of the reply of "/index/get-set". */
export interface SystemSetting {
  error?: number | string
  credit_text?: string
  balance_text?: string
  dispatch_name?: Record<string, string>
  /** delivery type codes in order of preference, joined by "," */
  dispatch_sort?: string
  recharge_state?: number | string
  basic?: { loading?: string; sale_out?: string; logo?: string; name?: string; photo_preview?: string; [field: string]: unknown }
  article?: Record<string, unknown>
  storage?: StorageSettings
  shop_attachment_url?: string
  shop_domain?: string
  theme_color?: string
  plugins?: unknown
  [field: string]: unknown
}

export type SystemSettingReply = ApiReply & SystemSetting

/** Display switches of the customer-service entries, 1 show and 0 hide. */
export interface ImSwitches {
  home: number
  detail: number
  member: number
  member_doctor: number
  adopt: number
  message_center: number
  adoption_process: number
  order: number
}

export const IM_SWITCH_NAMES = [
  'home',
  'detail',
  'member',
  'member_doctor',
  'adopt',
  'message_center',
  'adoption_process',
  'order',
] as const satisfies readonly (keyof ImSwitches)[]

/** The latest version of the app. */
export interface AppVersionInfo {
  /** the version code, compared as a number */
  code: number | string
  version: string
  /** release notes separated by ";" */
  describe: string
  downUrl: string
  /** 1 = forced */
  isForce: number | string
}

/** A shipping address. */
export interface MemberAddress {
  id?: number
  name: string
  mobile: string
  /** "国外" abroad */
  province: string
  city: string
  area: string
  address: string
  /** six-digit region code of the district; abroad "990101" */
  address_code: string
  is_default: number | string
  [field: string]: unknown
}
