import type { Module } from 'vuex'

/** The express company of an after-sales return, while its parcel details are edited. */
export interface RefundExpress {
  ali_key?: string
  key?: string
  code?: string
  name?: string
}

/** The payment under way: its pay type and order. */
export interface PayInfo {
  payType: string
  order_id: number | string | (number | string)[]
}

export interface OrderState {
  usePersionId: number | string
  refund_checkEx: RefundExpress
  /** the members of a group-buy team, and its leader */
  groupsUser: unknown[]
  groupLeader: number | string
  payInfo: PayInfo
}

export default {
  state: (): OrderState => ({
    usePersionId: '',
    refund_checkEx: {},
    groupsUser: [],
    groupLeader: '',
    payInfo: { payType: '', order_id: '' },
  }),
  getters: {
    refund_checkEx: (s: OrderState) => s.refund_checkEx,
    payInfo: (s: OrderState) => s.payInfo,
  },
  mutations: {
    setUsePersionId(s: OrderState, id: number | string) {
      s.usePersionId = id
    },
    setPayInfo(s: OrderState, info: Partial<PayInfo> | null | undefined) {
      s.payInfo = { payType: info?.payType ?? '', order_id: info?.order_id ?? '' }
    },
    setRefundCheckEx(s: OrderState, record: RefundExpress | null | undefined) {
      s.refund_checkEx = record && typeof record === 'object' ? { ...record } : {}
    },
    setGroupsUser(s: OrderState, team: { id?: number | string; list?: unknown[] } | null | undefined) {
      s.groupLeader = team?.id ?? ''
      s.groupsUser = Array.isArray(team?.list) ? [...team.list] : []
    },
  },
} satisfies Module<OrderState, unknown>
