import { get, post, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'

/** Display switches of the customer-service entries, 1 show and 0 hide. */
export type ImSwitches = {
  home: number
  detail: number
  member: number
  member_doctor: number
  adopt: number
  message_center: number
  adoption_process: number
  order: number
}

/** The latest version of the app. */
export type AppVersionInfo = {
  /** the version code, compared as a number */
  code: number | string
  version: string
  /** release notes separated by ";" */
  describe: string
  /** may be empty */
  downUrl: string
  /** 1 = forced */
  isForce: number | string
}

/** A new session id for this visitor, in `data["session-id"]`; callers pass {isToast: false}. */
export const getSessionId = (data: RequestFlags = { isToast: false }): Promise<ApiReply<{ 'session-id': string }>> =>
  get({ url: '/member/index/get-session-id', data, base: 2 })

export const getSessionIdv2 = (): Promise<ApiReply<{ 'session-id': string }>> => get({ url: '/api/v2/auth/sessionid' })

/** The customer-service switches in `data.im`. */
export const imSwitch = (): Promise<ApiReply<{ im: ImSwitches }>> =>
  get({ url: '/h5/api/utility/index/get-config', data: { isToast: true } })

/** The answers of a custom form ({form_id, content, type, order_id}). */
export const saveSettingForm = (data: RequestData): Promise<ApiReply> => post({ url: '/form/page/submit', data, base: 2 })

/** The latest version of the app. */
export const updateInfo = (data?: RequestFlags): Promise<ApiReply<AppVersionInfo>> => get({ url: '/h5/api/apps/index', data })
