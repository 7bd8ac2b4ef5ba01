import { get, type ApiReply } from '@/utils/request'
import type { SystemSettingReply } from './types'

export const getAddress = (): Promise<ApiReply> => get({ url: '/index/get-address', base: 2 })

/** The shop's channel status; the whole reply is the status. */
export const getChannelStatus = (): Promise<ApiReply> => get({ url: '/index/get-channel-status', base: 2 })

/** The shop settings; they stand at the top level of the reply beside `error`. */
export const getSysSetting = (): Promise<SystemSettingReply> =>
  get({ url: '/index/get-set', data: { isToast: true }, base: 2 }) as Promise<SystemSettingReply>

/** The address of the shop's mini-program code, in `url`. */
export const getWxCode = (): Promise<ApiReply & { url?: string }> => get({ url: '/wxapp/qr-code/get', base: 2 })

export const runAsyncTask = (): Promise<ApiReply> => get({ url: '/utility/asyncTask/execute', base: 2 })
