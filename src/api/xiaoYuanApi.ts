import { get, type ApiReply, type RequestFlags } from '@/utils/request'

/** The review state of one settling-in application; `status` -1 means none was filed. */
export type MerchantApplicationStatus = {
  id: number | string
  status: number | string
  reject_reason: string
}

/** The member's settling-in applications: the shelter's and the animal hospital's. */
export const status = (
  data: RequestFlags = {},
): Promise<ApiReply<{ small_courtyard: MerchantApplicationStatus; hospital: MerchantApplicationStatus }>> =>
  get({ url: '/api/v2/auth/merchant-applications/status', data })
