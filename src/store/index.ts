/*
 * Builds the application's Vuex store from root state and namespaced modules, and keeps it across
 * page loads in the session store. buildStore creates the store, lays the saved state over the
 * initial one and only then starts mirroring; from there each mutation queues a write of the whole
 * state. One shared store is built as soon as the module is imported. storeApi wraps a store in
 * typed getters, commits and dispatches, whose types come from the same root and module objects
 * that the store is made of.
 */
import type { InjectionKey } from 'vue'
import {
  createStore,
  useStore as injectStore,
  type ActionTree,
  type GetterTree,
  type Module,
  type MutationTree,
  type Store,
} from 'vuex'
import { sessionStore } from '@/platform/storage'
import { onAppLeave } from '@/platform/app'
import { getSystemInfoSync } from '@/platform/device'
import { getWxCode } from '@/api/indexApi'
import creditQuickPurchase from './modules/creditQuickPurchase'
import creditShop from './modules/creditShop'
import form from './modules/form'
import im from './modules/im'
import login from './modules/login'
import member from './modules/member'
import order from './modules/order'
import orderCreate from './modules/orderCreate'
import quickPurchase from './modules/quickPurchase'
import setting from './modules/setting'
import type { RootState, ShellState } from './rootState'
import { bindModule, type BoundModule } from './typed'
import { accepted, isRecord } from '@/utils/values'

export type { RootState, ShellState } from './rootState'

/** Key of the store's mirror in the session store. */
export const MIRROR_KEY = 'velmora-store'

/**
 * A function, so that the initial state and each closing get a fresh object.
 */
export const initialLiverCode = () => ({ visible: false, liverId: '', broadId: '' })

/**
 * Holds the root's own fields only. Being a function, it gives each store its own nested objects.
 */
export const rootState = (): ShellState => ({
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

/**
 * Checked with satisfies rather than annotated, which keeps the exact names and payload types that
 * storeApi is typed from.
 */
const rootMutations = {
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
    // An empty type falls back as well as a missing one, hence || and not ??.
    state.showWxcodeType = value.type || 'wx_service'
  },
  updateState(state, record: unknown) {
    // The merge is shallow and takes any key: a nested object replaces the old one whole, and a
    // module's name would replace that module's state.
    if (isRecord(record)) Object.assign(state, record)
  },
  /** The bottom inset of notched iPhones; nothing commits it. */
  getDeviceSet(state) {
    const info = getSystemInfoSync()
    // Only the first space goes: "iPhone 12" becomes "iphone12", but "iPhone XS Max" becomes
    // "iphonexs max". A model without a number after "iphone" counts as generation 0.
    const model = info.model.replace(' ', '').toLowerCase()
    const generation = Number(/iphone(\d+)/.exec(model)?.[1] ?? 0)
    if (model.includes('iphonex') || generation >= 11 || model.includes('iphonexs max')) {
      // With a screen height of 812 and a safe area ending at 778, the inset is 812 - 778 - 6 =
      // 28.
      state.areaBottom = info.screenHeight - info.safeArea.bottom - 6
    }
  },
} satisfies MutationTree<RootState>

const rootGetters = {
  // Spreads into a new object, so the route is added without touching the stored requestInfo.
  getRequestInfo: (state) => ({ ...state.requestInfo, routeInfo: state.curRoute }),
  showNewGiftsFlag: (state) => state.showNewGiftsFlag,
  liverCode: (state) => state.liverCode,
  shopWxCode: (state) => state.shopWxCode,
  showWxCode: (state) => state.showWxCode,
  showWxcodeType: (state) => state.showWxcodeType,
} satisfies GetterTree<RootState, RootState>

const rootActions = {
  /** The address of the shop's mini-program code, asked once per run. */
  async getWxCode({ state, commit }) {
    // An address restored from the session mirror counts too, so a reload in the same session does
    // not ask again.
    if (state.shopWxCode) return state.shopWxCode
    const reply = await getWxCode()
    // An accepted reply without an address is refused like an error. The caller's promise rejects
    // with undefined, and nothing is stored.
    if (!accepted(reply) || !reply.url) throw undefined
    commit('setWxCode', reply.url)
    return reply.url
  },
} satisfies ActionTree<RootState, RootState>

/** Every file of the modules folder, registered namespaced under the file's name. */
export const modules = {
  creditQuickPurchase: { ...creditQuickPurchase, namespaced: true },
  creditShop: { ...creditShop, namespaced: true },
  form: { ...form, namespaced: true },
  im: { ...im, namespaced: true },
  login: { ...login, namespaced: true },
  member: { ...member, namespaced: true },
  order: { ...order, namespaced: true },
  orderCreate: { ...orderCreate, namespaced: true },
  quickPurchase: { ...quickPurchase, namespaced: true },
  setting: { ...setting, namespaced: true },
} satisfies { [N in keyof Omit<RootState, keyof ShellState>]: Module<RootState[N], RootState> }

/**
 * Lays the saved state over the initial one. A module is merged one level deep, so fields the
 * mirror lacks keep their initial value: a saved login of { isLogin: true } still has its
 * userInfo. Root values, and objects nested inside a module, are replaced whole.
 */
function restore(initial: RootState): RootState {
  const saved = sessionStore.getStorageSync<Record<string, unknown>>(MIRROR_KEY)
  // Without a usable mirror the initial state is returned as it is.
  if (!saved || typeof saved !== 'object') return initial
  const start: Record<string, unknown> = { ...initial }
  const out: Record<string, unknown> = { ...start }
  for (const [key, value] of Object.entries(saved)) {
    const base = start[key]
    out[key] =
      key in modules && base && typeof base === 'object' && value && typeof value === 'object'
        ? { ...base, ...value }
        : value
  }
  return out as unknown as RootState
}

/**
 * Keeps the session mirror of the state: written once after the changes of a task (a start
 * makes dozens, each of which would write out the whole state), and at once when the page goes.
 */
function mirrorChanges(s: Store<RootState>) {
  // The timer of the waiting write; null means that the mirror has nothing to catch up with.
  let queued: ReturnType<typeof setTimeout> | null = null
  const write = () => {
    // When the page goes before the timer fires, this stops a second write of the same changes.
    if (queued !== null) clearTimeout(queued)
    queued = null
    // The state is read at the moment of writing, so it includes commits made after the timer was
    // set.
    sessionStore.setStorageSync(MIRROR_KEY, s.state)
  }
  s.subscribe(() => {
    // The first mutation sets the timer and later ones in the same task leave it alone.
    // Subscribers hear mutations only, so a change made outside one queues nothing.
    queued ??= setTimeout(write, 0)
  })
  // Writes only if a change is still waiting.
  onAppLeave(() => queued !== null && write())
}

export function buildStore(): Store<RootState> {
  const s = createStore<RootState>({
    // each module adds its own state under its name
    state: rootState as () => RootState,
    mutations: rootMutations,
    getters: rootGetters,
    actions: rootActions,
    modules,
  })
  // Has to follow createStore, since the modules' states are in s.state only from then on.
  // Replacing the state is no mutation, so it reaches no subscriber.
  s.replaceState(restore(s.state))
  mirrorChanges(s)
  return s
}

export const store = buildStore()
export default store

/** The key the store is installed under: `app.use(store, key)`. */
export const key: InjectionKey<Store<RootState>> = Symbol('store')

/** The store of the running app, inside a component's setup. */
export const useStore = (): Store<RootState> => injectStore(key)

/**
 * Gives the root the same shape as a module, so that bindModule can serve both.
 */
const rootParts = { getters: rootGetters, mutations: rootMutations, actions: rootActions }

type Modules = typeof modules
/**
 * Derived from modules, so a newly registered module appears here by itself.
 */
export type StoreApi = { root: BoundModule<typeof rootParts> } & { [N in keyof Modules]: BoundModule<Modules[N]> }

/**
 * Keyed weakly, so the cache does not keep a discarded store alive.
 */
const apis = new WeakMap<Store<RootState>, StoreApi>()

/**
 * Typed getters, commits and dispatches of the root and of each module:
 * `storeApi(store).login.getters.isLogin`, `storeApi(store).setting.dispatch.getSysSetting()`.
 */
export function storeApi(s: Store<RootState>): StoreApi {
  let api = apis.get(s)
  if (!api) {
    // The name becomes the path prefix of the module's getters, commits and dispatches; the root
    // is bound without one.
    const bound = Object.entries(modules).map(([name, parts]) => [name, bindModule(s, parts, name)])
    api = { root: bindModule(s, rootParts), ...Object.fromEntries(bound) } as StoreApi
    apis.set(s, api)
  }
  return api
}
