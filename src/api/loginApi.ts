import { del, get, post, type ApiReply, type RequestData } from '@/utils/request'
import type { LoginData, LoginPayload, LoginStatus } from './types'

/** Binds a new phone with its SMS code ({new_mobile, code, loading}, and auth_key when changing a phone). */
export const checkBindNewPhone = (data: RequestData): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/user/mobile/new-mobile/verify-sms', data })

/** The session's login status; never shows a refusal. */
export const checkLogin = (data: RequestData = {}): Promise<ApiReply & LoginStatus> =>
  post({ url: '/member/index/get-login-status', data: { ...data, isToast: true }, base: 2 }) as Promise<
    ApiReply & LoginStatus
  >

/** Verifies the code sent to the bound phone; `data.auth_key` on success. */
export const checkOldPhone = (data: RequestData): Promise<ApiReply<{ auth_key: string }>> =>
  post({ url: '/api/v2/auth/user/mobile/verify-sms', data })

export const login = (data: RequestData): Promise<ApiReply> => get({ url: '/client/wx-app/wx-app-login', data, base: 2 })

export const loginv2 = (data: LoginPayload): Promise<ApiReply<LoginData>> => post({ url: '/api/v2/auth/login', data })

/** Deletes the account ({auth_key, reason, remarks, loading}). */
export const logoffAccount = (data: RequestData): Promise<ApiReply> => del({ url: '/api/v2/auth/channel/account', data })

export const logoffCheckCode = (data: RequestData): Promise<ApiReply<{ auth_key: string }>> =>
  post({ url: '/api/v2/auth/channel/account/cancel/verify-sms', data })

export const logoffSend = (data: RequestData): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/channel/account/cancel/send-verification-code', data })

export const logout = (): Promise<ApiReply> => post({ url: '/api/v2/auth/logout' })

export const sendLoginSms = (data: RequestData): Promise<ApiReply> => post({ url: '/api/v2/auth/send/login_sms', data })

/** An SMS code to a new phone ({new_mobile} with loading, or with auth_key when changing a phone). */
export const sendNewCode = (data: RequestData): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/user/mobile/new-mobile/send-verification-code', data })

/** An SMS code to the phone now bound. */
export const sendOldCode = (data: RequestData): Promise<ApiReply> =>
  post({ url: '/api/v2/auth/user/mobile/send-verification-code', data })

export const sendSms = (data: RequestData): Promise<ApiReply> => post({ url: '/member/index/send-sms', data, base: 2 })
