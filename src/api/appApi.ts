import { get, type ApiReply, type RequestData } from '@/utils/request'

/** A new session id for this visitor, in `data["session-id"]`. */
export const getSessionId = (data: RequestData = { isToast: false }): Promise<ApiReply<{ 'session-id': string }>> =>
  get({ url: '/member/index/get-session-id', data, base: 2 })

/** The customer-service switches in `data.im`. */
export const imSwitch = (): Promise<ApiReply> => get({ url: '/h5/api/utility/index/get-config', data: { isToast: true } })
