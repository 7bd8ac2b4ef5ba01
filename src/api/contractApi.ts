import { get, type ApiReply, type RequestFlags } from '@/utils/request'
import type { Id } from './rescueApi'

/** A signed contract. */
export type ContractRecord = {
  id: number
  contract_no: string
  name: string
  /** the signing date as the server writes it */
  created_at: string
}

/** A page of contracts: `list` and the count of all of them stand beside `error`. */
export type ContractListReply = ApiReply & { list?: ContractRecord[] | null; total?: number | string | null }

export const contractList = (data: { page: number } & RequestFlags): Promise<ContractListReply> =>
  get({ url: '/apps/qian/index', data, base: 2 })

/** A contract's pictures, media keys; only the first is shown. */
export const contractDetail = (data: { id: Id } & RequestFlags): Promise<ApiReply<{ images?: string[] | null } | null>> =>
  get({ url: '/apps/qian/index/details', data, base: 2 })
