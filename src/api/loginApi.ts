import { del, get, post, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'

/** The body of a login. */
export type LoginPayload = {
  /** "mobile": the carrier's one-tap token; "sms": an SMS code; "wechat": a WeChat authorisation code */
  type: 'mobile' | 'sms' | 'wechat'
  code: string
  /** with "sms" only */
  mobile?: string
  loading?: boolean
}

/** What the login of "/api/v2/auth/login" answers in `data`; present and not empty on success. */
export type LoginData = {
  member_id: number
  /** 1 when this login opened the account */
  is_register?: number
}

/** The login status of "/member/index/get-login-status", at the top level of the reply. */
export type LoginStatus = {
  /** 0 = not logged in */
  success: number | string
  member_id?: number
  /** 2 = the member must bind a phone */
  bind_method?: number | string
}

/** A key proving the member verified a code, for the step that follows. */
export type AuthKey = { auth_key: string }

/** Binds a new phone with its SMS code (and auth_key when changing a phone). */
export const checkBindNewPhone = (
  data: { new_mobile: string; code: string; auth_key?: string } & RequestFlags,
): Promise<ApiReply> => post({ url: '/api/v2/auth/user/mobile/new-mobile/verify-sms', data })

/** The session's login status; never shows a refusal. */
export const checkLogin = (data: RequestData = {}): Promise<ApiReply & LoginStatus> =>
  post({ url: '/member/index/get-login-status', data: { ...data, isToast: true }, base: 2 })

/** Verifies the code sent to the bound phone; `data.auth_key` on success. */
export const checkOldPhone = (data: { code: string } & RequestFlags): Promise<ApiReply<AuthKey>> =>
  post({ url: '/api/v2/auth/user/mobile/verify-sms', data })

export const login = (data: RequestData): Promise<ApiReply> => get({ url: '/client/wx-app/wx-app-login', data, base: 2 })

export const loginv2 = (data: LoginPayload): Promise<ApiReply<LoginData>> => post({ url: '/api/v2/auth/login', data })

/** Deletes the account. */
export const logoffAccount = (
  data: { auth_key: string; reason: string; remarks: string } & RequestFlags,
): Promise<ApiReply> => del({ url: '/api/v2/auth/channel/account', data })

export const logoffCheckCode = (data: { code: string } & RequestFlags): Promise<ApiReply<AuthKey>> =>
  post({ url: '/api/v2/auth/channel/account/cancel/verify-sms', data })

export const logoffSend = (data: RequestFlags): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/channel/account/cancel/send-verification-code', data })

export const logout = (): Promise<ApiReply> => post({ url: '/api/v2/auth/logout' })

export const sendLoginSms = (data: { mobile: string } & RequestFlags): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/send/login_sms', data })

/** An SMS code to a new phone (with loading, or with auth_key when changing a phone). */
export const sendNewCode = (data: { new_mobile: string; auth_key?: string } & RequestFlags): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/user/mobile/new-mobile/send-verification-code', data })

/** An SMS code to the phone now bound. */
export const sendOldCode = (data: RequestFlags): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/user/mobile/send-verification-code', data })

export const sendSms = (data: { mobile: string } & RequestFlags): Promise<ApiReply> =>
  post({ url: '/member/index/send-sms', data, base: 2 })
