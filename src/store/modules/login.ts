import type { Module } from 'vuex'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { userInfo } from '@/api/memberApi'

export interface LoginState {
  isLogin: boolean
  userInfo: Record<string, any>
}

const login: Module<LoginState, any> = {
  state: () => ({
    isLogin: getStorageSync('isLogin') === true,
    userInfo: {},
  }),
  getters: {
    isLogin: (s) => s.isLogin,
    userInfo: (s) => s.userInfo,
  },
  mutations: {
    setLogin(s, value: boolean) {
      s.isLogin = value
      setStorageSync('isLogin', value)
    },
    setUserInfo(s, record: Record<string, any> | null) {
      s.userInfo = record ? { ...s.userInfo, ...record } : {}
    },
  },
  actions: {
    async getUserInfo({ state, commit }) {
      if (!state.isLogin) return new Promise(() => undefined)
      const reply = await userInfo()
      commit('setLogin', true)
      commit('setUserInfo', reply.data)
      return reply
    },
  },
}

export default login
