import type { Module } from 'vuex'
import { getSysSetting } from '@/api/indexApi'

export interface SettingState {
  systemSetting: Record<string, any>
}

const setting: Module<SettingState, any> = {
  state: () => ({ systemSetting: {} }),
  mutations: {
    setSystemSetting(s, record: Record<string, any>) {
      s.systemSetting = { ...record, balance_text: '余额' }
    },
  },
  actions: {
    async getSysSetting({ commit }) {
      const reply = await getSysSetting()
      commit('setSystemSetting', reply)
      return reply
    },
  },
}

export default setting
