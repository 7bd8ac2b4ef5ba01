import type { Module } from 'vuex'
import type { RootState } from '../index'

/** The express company of an after-sales return, while its parcel details are edited. */
export interface RefundExpress {
  ali_key?: string
  key?: string
  code?: string
  name?: string
}

export interface OrderState {
  refund_checkEx: RefundExpress
}

export default {
  state: (): OrderState => ({ refund_checkEx: {} }),
  getters: {
    refund_checkEx: (s: OrderState) => s.refund_checkEx,
  },
  mutations: {
    setRefundCheckEx(s: OrderState, record: RefundExpress | null | undefined) {
      s.refund_checkEx = record && typeof record === 'object' ? { ...record } : {}
    },
  },
} satisfies Module<OrderState, RootState>
