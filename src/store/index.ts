import { createStore, type ActionTree, type GetterTree, type Module, type MutationTree } from 'vuex'
import { sessionStore } from '@/platform/storage'
import { getSystemInfoSync } from '@/platform/device'
import { getWxCode } from '@/api/indexApi'

/** Key of the store's mirror in the session store. */
export const MIRROR_KEY = 'velmora-store'

export interface RootState {
  requestInfo: { error: number; message: string }
  curRoute: { path: string; query: Record<string, unknown> }
  sessionId: string
  isRequestingSessionId: boolean
  shopSession: Record<string, unknown>
  areaBottom: number
  windowHeight: string
  showNewGiftsFlag: boolean
  liverCode: { visible: boolean; liverId: string; broadId: string }
  isFirst: boolean
  shopWxCode: string
  showWxCode: boolean
  showWxcodeType: string
  topmenuPageID: unknown
  [module: string]: unknown
}

export const initialLiverCode = () => ({ visible: false, liverId: '', broadId: '' })

export const rootState = (): RootState => ({
  requestInfo: { error: 0, message: '' },
  curRoute: { path: '', query: {} },
  sessionId: '',
  isRequestingSessionId: false,
  shopSession: {},
  areaBottom: 0,
  windowHeight: '100%',
  showNewGiftsFlag: false,
  liverCode: initialLiverCode(),
  isFirst: true,
  shopWxCode: '',
  showWxCode: false,
  showWxcodeType: '',
  topmenuPageID: null,
})

const rootMutations: MutationTree<RootState> = {
  setRequestInfo(state, value: RootState['requestInfo']) {
    state.requestInfo = value
  },
  setCurRoute(state, value: RootState['curRoute']) {
    state.curRoute = value
  },
  setIsRequestingSessionId(state, value: boolean) {
    state.isRequestingSessionId = value
  },
  setSessionId(state, value: string) {
    state.sessionId = value
  },
  setShopSession(state, value: Record<string, unknown>) {
    state.shopSession = value
  },
  setShowNewGiftsFlag(state, value: boolean) {
    state.showNewGiftsFlag = value
  },
  setFirstLoad(state, value: boolean) {
    state.isFirst = value
  },
  setWxCode(state, value: string) {
    state.shopWxCode = value
  },
  setTopmenuPageID(state, value: unknown) {
    state.topmenuPageID = value
  },
  setLiverCode(state, value: { liverId: string; broadId: string }) {
    state.liverCode = { visible: true, liverId: value.liverId, broadId: value.broadId }
  },
  closeLiverCode(state) {
    state.liverCode = initialLiverCode()
  },
  changeWxCode(state, value: { status: boolean; type?: string }) {
    state.showWxCode = value.status
    state.showWxcodeType = value.type || 'wx_service'
  },
  updateState(state, record: unknown) {
    if (record && typeof record === 'object' && !Array.isArray(record)) Object.assign(state, record)
  },
  /** The bottom inset of notched iPhones; nothing commits it. */
  getDeviceSet(state) {
    const info = getSystemInfoSync()
    const model = info.model.replace(' ', '').toLowerCase()
    const generation = Number(/iphone(\d+)/.exec(model)?.[1] ?? 0)
    if (model.includes('iphonex') || generation >= 11 || model.includes('iphonexs max')) {
      state.areaBottom = info.screenHeight - info.safeArea.bottom - 6
    }
  },
}

const rootGetters: GetterTree<RootState, RootState> = {
  getRequestInfo: (state) => ({ ...state.requestInfo, routeInfo: state.curRoute }),
  showNewGiftsFlag: (state) => state.showNewGiftsFlag,
  liverCode: (state) => state.liverCode,
  shopWxCode: (state) => state.shopWxCode,
  showWxCode: (state) => state.showWxCode,
  showWxcodeType: (state) => state.showWxcodeType,
}

const rootActions: ActionTree<RootState, RootState> = {
  /** The address of the shop's mini-program code, asked once per run. */
  async getWxCode({ state, commit }) {
    if (state.shopWxCode) return state.shopWxCode
    const reply = await getWxCode()
    if (Number(reply.error) !== 0 || !reply.url) throw undefined
    commit('setWxCode', reply.url)
    return reply.url
  },
}

// every file of the modules folder is a namespaced module named after the file
const files = import.meta.glob<{ default: Module<any, RootState> }>(['./modules/*.ts', '!./modules/*.test.ts'], {
  eager: true,
})
export const modules: Record<string, Module<any, RootState>> = {}
for (const [file, mod] of Object.entries(files)) {
  const name = file.replace(/^.*\/([^/]+)\.ts$/, '$1')
  modules[name] = { namespaced: true, ...mod.default }
}

function restore(initial: Record<string, unknown>): Record<string, unknown> {
  const saved = sessionStore.getStorageSync<Record<string, unknown>>(MIRROR_KEY)
  if (!saved || typeof saved !== 'object') return initial
  const out: Record<string, unknown> = { ...initial }
  for (const [key, value] of Object.entries(saved)) {
    const base = initial[key]
    out[key] =
      key in modules && base && typeof base === 'object' && value && typeof value === 'object'
        ? { ...base, ...value }
        : value
  }
  return out
}

export function buildStore() {
  const s = createStore<RootState>({
    state: rootState,
    mutations: rootMutations,
    getters: rootGetters,
    actions: rootActions,
    modules,
  })
  s.replaceState(restore(s.state) as RootState)
  s.subscribe((_mutation, state) => sessionStore.setStorageSync(MIRROR_KEY, state))
  return s
}

export const store = buildStore()
export default store
