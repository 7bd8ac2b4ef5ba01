import { get, type ApiReply } from '@/utils/request'

/** The signed-in member's record. */
export const userInfo = (): Promise<ApiReply> => get({ url: '/api/v2/auth/user' })
