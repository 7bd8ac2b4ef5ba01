/*
 * Vuex module holding one record, which each commit replaces with a shallow copy, so keys of an
 * earlier record do not linger.
 */
import type { Module } from 'vuex'

export interface CreditShopState {
  /** what the V币 mall's poster is drawn from */
  creditPosterData: Record<string, unknown>
}

const creditShop = {
  namespaced: true,
  state: (): CreditShopState => ({ creditPosterData: {} }),
  mutations: {
    setPosterData(state, value: Record<string, unknown>) {
      state.creditPosterData = { ...value }
    },
  },
} satisfies Module<CreditShopState, unknown>

export default creditShop
