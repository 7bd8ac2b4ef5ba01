import { get, type ApiReply } from '@/utils/request'

export type StorageSettings = {
  /** 20 = the shop's own remote storage */
  storage_model?: number | string
  /** the storage kind; "local" is local storage */
  type?: string
  /** each kind's own settings stand under the kind's name */
  [kind: string]: unknown
}

/** The shop's settings; they stand at the top level of the reply of "/index/get-set". */
export type SystemSetting = {
  error?: number | string
  credit_text?: string
  balance_text?: string
  dispatch_name?: Record<string, string>
  /** delivery type codes in order of preference, joined by "," */
  dispatch_sort?: string
  /** 1 = recharge is offered */
  recharge_state?: number | string
  basic?: { loading?: string; sale_out?: string; logo?: string; name?: string; photo_preview?: string }
  article?: Record<string, unknown>
  storage?: StorageSettings
  shop_attachment_url?: string
  shop_domain?: string
  theme_color?: string
  plugins?: unknown
}

export type SystemSettingReply = ApiReply & SystemSetting

export const getAddress = (): Promise<ApiReply> => get({ url: '/index/get-address', base: 2 })

/** The shop's channel status; the whole reply is the status. */
export const getChannelStatus = (): Promise<ApiReply> => get({ url: '/index/get-channel-status', base: 2 })

/** The shop settings; they stand at the top level of the reply beside `error`. */
export const getSysSetting = (): Promise<SystemSettingReply> => get({ url: '/index/get-set', data: { isToast: true }, base: 2 })

/** The address of the shop's mini-program code, in `url`. */
export const getWxCode = (): Promise<ApiReply & { url?: string }> => get({ url: '/wxapp/qr-code/get', base: 2 })

export const runAsyncTask = (): Promise<ApiReply> => get({ url: '/utility/asyncTask/execute', base: 2 })
