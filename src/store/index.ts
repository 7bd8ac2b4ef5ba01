import { createStore, type Module, type MutationTree } from 'vuex'
import { sessionStore } from '@/platform/storage'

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
  updateState(state, record: unknown) {
    if (record && typeof record === 'object' && !Array.isArray(record)) Object.assign(state, record)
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
    modules,
  })
  s.replaceState(restore(s.state) as RootState)
  s.subscribe((_mutation, state) => sessionStore.setStorageSync(MIRROR_KEY, state))
  return s
}

export const store = buildStore()
export default store
