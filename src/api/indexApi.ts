import { get, type ApiReply } from '@/utils/request'

/** The shop settings; they stand at the top level of the reply beside `error`. */
export const getSysSetting = (): Promise<ApiReply> => get({ url: '/index/get-set', data: { isToast: true }, base: 2 })
