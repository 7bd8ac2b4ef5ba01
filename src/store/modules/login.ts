import type { Module } from 'vuex'
import { getApp } from '@/platform/app'
import { hideLoading } from '@/platform/feedback'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getSessionId } from '@/api/appApi'
import { checkLogin, logout, type LoginPayload } from '@/api/loginApi'
import { phoneLogin, userInfo, type UserInfo } from '@/api/memberApi'
import type { ApiReply } from '@/utils/request'
import { toast } from '@/utils'
import { accepted, isOn, num, numBlankZero } from '@/utils/values'

export const IS_LOGIN_KEY = 'isLogin'
export const SESSION_ID_KEY = 'session-id'

type Pending = (() => unknown) | null | undefined
type Named = Record<string, Pending>

export interface LoginState {
  /** the value kept under "isLogin"; the empty text counts as logged out */
  isLogin: boolean | ''
  isBind: boolean | null
  isWeiXin: boolean | null
  isNeedBind: boolean | null
  roles: number[]
  userInfo: Partial<UserInfo>
  loginVisible: boolean
  phoneVisible: boolean
  isAgreeYingSi: boolean
  /** run once at the next login */
  pendingApis: Pending[]
  /** run once at the next login, by name */
  subcriber: Named
  /** run once at the next phone binding, by name */
  mobileSubs: Named
  registForm: Record<string, unknown> | null
  user: Record<string, unknown>
  bind_user: Record<string, unknown>
  bind_mobile: string | null
  isSkip: boolean
  oldLength: number | null
  isFirstLoadHome: boolean
  StatusBar: number
  Custom: Record<string, unknown>
  CustomBar: number
}

function storedLogin(): boolean | '' {
  const v = getStorageSync<boolean>(IS_LOGIN_KEY)
  return v === null ? '' : v
}

/** An empty value and false count as the same login state. */
const sameLogin = (a: unknown, b: unknown) => a === b || (!a && !b)

const isEmpty = (v: unknown) =>
  v === null ||
  v === undefined ||
  v === '' ||
  (Array.isArray(v) && v.length === 0) ||
  (typeof v === 'object' && Object.keys(v as object).length === 0)

/** Calls every function held by name, in the order of the names, emptying each entry first. */
function runNamed(held: Named) {
  for (const name of Object.keys(held).sort()) {
    const fun = held[name]
    held[name] = null
    if (typeof fun === 'function') fun()
  }
}

function runPending(s: LoginState) {
  const list = s.pendingApis
  s.pendingApis = []
  for (const fun of list) if (typeof fun === 'function') fun()
}

const fieldGetters = [
  'registForm',
  'user',
  'bind_user',
  'bind_mobile',
  'roles',
  'isSkip',
  'isLogin',
  'isBind',
  'userInfo',
  'loginVisible',
  'phoneVisible',
  'isAgreeYingSi',
  'isFirstLoadHome',
  'StatusBar',
  'Custom',
  'CustomBar',
] as const satisfies readonly (keyof LoginState)[]

const toRoles = (v: unknown): number[] =>
  Array.isArray(v) ? v.map(Number).filter((n) => Number.isFinite(n)) : []

/** Takes a session id from the server; the id is kept in use only when asked to. */
async function freshSessionId(keep: boolean): Promise<void> {
  const reply = await getSessionId({ isToast: false })
  const id = reply.data?.['session-id']
  if (typeof id !== 'string' || !id) throw reply
  if (!keep) return
  getApp().globalData.sessionId = id
  setStorageSync(SESSION_ID_KEY, id)
}

const login = {
  state: (): LoginState => ({
    isLogin: storedLogin(),
    isBind: null,
    isWeiXin: null,
    isNeedBind: null,
    roles: [],
    userInfo: {},
    loginVisible: false,
    phoneVisible: false,
    isAgreeYingSi: false,
    pendingApis: [],
    subcriber: {},
    mobileSubs: {},
    registForm: null,
    user: {},
    bind_user: {},
    bind_mobile: null,
    isSkip: false,
    oldLength: null,
    isFirstLoadHome: true,
    StatusBar: 0,
    Custom: {},
    CustomBar: 0,
  }),
  getters: Object.fromEntries(fieldGetters.map((name) => [name, (s: LoginState) => s[name]])) as {
    [N in (typeof fieldGetters)[number]]: (s: LoginState) => LoginState[N]
  },
  mutations: {
    setLogin(s, value: boolean) {
      setStorageSync(IS_LOGIN_KEY, value)
      if (!sameLogin(value, s.isLogin)) {
        s.isLogin = value
        if (value === true) {
          runNamed(s.subcriber)
          runPending(s)
        }
      }
      if (value === true && s.loginVisible) s.loginVisible = false
    },
    setBind(s, value: boolean) {
      if (value === s.isBind) return
      s.isBind = value
      if (value === true) runNamed(s.mobileSubs)
    },
    /** Lays a record over the held one; no value empties it. */
    setUserInfo(s, value?: Partial<UserInfo> | null) {
      if (value === null || value === undefined || (value as unknown) === '') s.userInfo = {}
      else if (value !== s.userInfo) s.userInfo = { ...s.userInfo, ...value }
    },
    setWeiXin(s, value: boolean) {
      s.isWeiXin = value
    },
    setRoles(s, value: number[]) {
      s.roles = toRoles(value)
    },
    setNeedBind(s, value: boolean) {
      if (s.isNeedBind !== value) s.isNeedBind = value
    },
    /** true asks for the prompt a screen should show: login when logged out, phone binding when logged in. */
    setModal(s, value: unknown) {
      if (value === true) {
        if (s.isLogin === true) s.phoneVisible = true
        else s.loginVisible = true
      } else {
        s.loginVisible = false
        s.phoneVisible = false
      }
    },
    setIsAgreeYingSi(s, value: boolean) {
      console.log('setIsAgreeYingSi:', value)
      s.isAgreeYingSi = value
    },
    setIsFirstLoadHome(s, value: boolean) {
      console.log('触发isFirstLoadHome', value)
      s.isFirstLoadHome = value
    },
    setPendings(s, fun: () => unknown) {
      s.pendingApis.push(fun)
    },
    checkApis(s) {
      runPending(s)
    },
    setSubscriber(s, { name, fun }: { name: string; fun: Pending }) {
      s.subcriber[name] = fun
    },
    setPhoneSub(s, { name, fun }: { name: string; fun: Pending }) {
      s.mobileSubs[name] = fun
    },
    setRegistData(s, record: Record<string, unknown>) {
      s.registForm = { ...record }
    },
    clearRegistData(s) {
      s.registForm = null
    },
    setBindUser(s, record: { user?: Record<string, unknown>; bind_mobile?: string; bind_user?: Record<string, unknown> }) {
      s.user = record.user ?? {}
      s.bind_mobile = record.bind_mobile ?? null
      s.bind_user = record.bind_user ?? {}
    },
    clearBindUser(s) {
      s.user = {}
      s.bind_mobile = null
      s.bind_user = {}
    },
    startSkip(s, value: boolean) {
      if (s.isSkip !== value) s.isSkip = value
    },
    setOldLength(s, value: number) {
      s.oldLength = value
    },
    setBarInfo(s, value: { StatusBar: number; Custom: Record<string, unknown>; CustomBar: number }) {
      s.StatusBar = value.StatusBar
      s.Custom = value.Custom
      s.CustomBar = value.CustomBar
    },
  },
  actions: {
    /** Reloads the member's record; logged out, it rejects at once and asks nothing. */
    async getUserInfo({ state, commit }): Promise<ApiReply<UserInfo>> {
      if (state.isLogin !== true) return Promise.reject()
      const reply = await userInfo().catch(() => Promise.reject())
      const data = (reply.data ?? {}) as Partial<UserInfo>
      commit('setLogin', true)
      commit('setUserInfo', data)
      commit('setBind', isOn(data.is_bind_mobile))
      commit('setWeiXin', isOn(data.is_bind_wechat))
      commit('setRoles', data.roles)
      return reply
    },

    /**
     * A login always runs on a fresh session id, then reloads the settings.
     * The record is not loaded here: callers dispatch getUserInfo next.
     */
    async userLogin({ commit, dispatch }, payload: LoginPayload) {
      await freshSessionId(true)
      const reply = await phoneLogin(payload)
      if (isEmpty(reply.data)) return Promise.reject()
      await freshSessionId(false)
      commit('setLogin', true)
      await dispatch('setting/getSysSetting', undefined, { root: true })
      toast('登录成功')
      return reply
    },

    /** Logs out locally whatever the server answers; the session id stays until the next login. */
    async logOut({ commit }) {
      // the member is logged out here whatever the server says
      await logout().catch(() => undefined)
      console.log('退出登录了哦')
      commit('setLogin', false)
      commit('setUserInfo', null)
      commit('setBind', false)
      commit('setWeiXin', false)
      getApp().globalData.userInfo = null
    },

    /** Forgets the session id in use and takes a new one, as a first start does. */
    async renewSession() {
      getApp().globalData.sessionId = ''
      await freshSessionId(true)
    },

    /** Asks the server whether the session is logged in; rejects with false when it cannot tell. */
    checkLogin({ state, commit }): Promise<boolean> {
      return checkLogin()
        .then(
          (reply) => {
            if (!accepted(reply)) return Promise.reject(false)
            const loggedIn = numBlankZero(reply.success ?? 0) !== 0
            if (loggedIn && !state.userInfo.id) commit('setUserInfo', { id: reply.member_id })
            commit('setLogin', loggedIn)
            commit('setNeedBind', num(reply.bind_method) === 2)
            return loggedIn
          },
          () => Promise.reject(false),
        )
        .finally(() => hideLoading())
    },
  },
} satisfies Module<LoginState, unknown>

export default login
