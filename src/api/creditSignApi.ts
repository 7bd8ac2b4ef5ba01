import { get, type ApiReply, type RequestFlags } from '@/utils/request'

/** The member's sign-in state; only `is_sign` is read where the member tab shows it. */
export type SignInDetail = {
  /** truthy when the member has signed today */
  is_sign: number | string | boolean
  [field: string]: unknown
}

/** The sign-in detail of the member `uid` (empty when the record has no id yet). */
export const getDetail = (data: { uid: number | string } & RequestFlags): Promise<ApiReply<SignInDetail>> =>
  get({ url: '/creditSign/index/member-sign-detail', data, base: 2 })
