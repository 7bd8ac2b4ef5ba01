import type { GetterTree, Module } from 'vuex'
import { imSwitch } from '@/api/appApi'
import { IM_SWITCH_NAMES, type ImSwitches } from '@/api/types'
import type { RootState } from '../index'

export type ImState = ImSwitches

const hidden = (): ImState => ({
  home: 0,
  detail: 0,
  member: 0,
  member_doctor: 0,
  adopt: 0,
  message_center: 0,
  adoption_process: 0,
  order: 0,
})

const getters: GetterTree<ImState, RootState> = {}
for (const name of IM_SWITCH_NAMES) getters[name] = (s: ImState) => s[name]

const im: Module<ImState, RootState> = {
  state: hidden,
  getters,
  mutations: {
    /** All eight switches are copied, present in the record or not. */
    setIM(s, record: Partial<ImSwitches>) {
      for (const name of IM_SWITCH_NAMES) s[name] = record[name] as number
    },
  },
  actions: {
    async getIMSwitch({ commit }) {
      const reply = await imSwitch().catch(() => Promise.reject())
      const switches: unknown = reply?.data?.im
      if (!switches || typeof switches !== 'object') throw undefined
      commit('setIM', switches)
    },
  },
}

export default im
