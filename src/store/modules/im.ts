/*
 * Keeps numeric switches that start at 0 and are replaced together from one server reply. A single
 * name list drives both the getters and the copying mutation.
 */
import type { Module } from 'vuex'
import { imSwitch, type ImSwitches } from '@/api/appApi'

export type ImState = ImSwitches

export const IM_SWITCH_NAMES = [
  'home',
  'detail',
  'member',
  'member_doctor',
  'adopt',
  'message_center',
  'adoption_process',
  'order',
] as const satisfies readonly (keyof ImSwitches)[]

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

/** One getter per switch, named after it. */
const getters = Object.fromEntries(IM_SWITCH_NAMES.map((name) => [name, (s: ImState) => s[name]])) as {
  [N in keyof ImSwitches]: (s: ImState) => number
}

const im = {
  state: hidden,
  getters,
  mutations: {
    /** All eight switches are copied, present in the record or not. */
    setIM(s: ImState, record: Partial<ImSwitches>) {
      for (const name of IM_SWITCH_NAMES) s[name] = record[name] as number
    },
  },
  actions: {
    async getIMSwitch({ commit }) {
      // The reason of a failed request is dropped, so callers get a rejection with undefined, just
      // as for a reply without an im record. Nothing is committed in either case, and the earlier
      // switches stay.
      const reply = await imSwitch().catch(() => Promise.reject())
      const switches: unknown = reply?.data?.im
      if (!switches || typeof switches !== 'object') throw undefined
      commit('setIM', switches)
    },
  },
} satisfies Module<ImState, unknown>

export default im
