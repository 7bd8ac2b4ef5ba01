import type { Module } from 'vuex'
import type { GoodsDetail, GoodsOptions } from '@/api/goodsApi'
import type { RootState } from '../index'

/** A goods answer as the goods pages keep it; the goods detail page marks a gift purchase in `isSend`. */
export type PurchaseDetail = Partial<GoodsDetail> & { isSend?: number }

/** An option answer; the goods detail page adds the activity and the group being joined. */
export type PurchaseOptions = Partial<GoodsOptions>

export interface QuickPurchaseState {
  /** the goods the option picker sells */
  detailInfo: PurchaseDetail
  /** the options the option picker offers */
  optionsInfo: PurchaseOptions
  /** the goods detail page's goods answer */
  detailInfo2: PurchaseDetail
  /** the goods detail page's options at the normal price */
  optionsInfo2: PurchaseOptions
  /** the goods detail page's options of the running flash sale or group buy, with `activeName` */
  activeOptInfo2: PurchaseOptions
}

const quickPurchase = {
  state: (): QuickPurchaseState => ({ detailInfo: {}, optionsInfo: {}, detailInfo2: {}, optionsInfo2: {}, activeOptInfo2: {} }),
  // each keeps a shallow copy, so that a later change of the caller's record does not reach the store
  mutations: {
    setGoodDetail(state, value: PurchaseDetail) {
      state.detailInfo = { ...value }
    },
    setOptionsInfo(state, value: PurchaseOptions) {
      state.optionsInfo = { ...value }
    },
    setDetailInfo2(state, value: PurchaseDetail) {
      state.detailInfo2 = { ...value }
    },
    setOptionsInfo2(state, value: PurchaseOptions) {
      state.optionsInfo2 = { ...value }
    },
    setActiveOption2(state, value: PurchaseOptions) {
      state.activeOptInfo2 = { ...value }
    },
  },
} satisfies Module<QuickPurchaseState, RootState>

export default quickPurchase
