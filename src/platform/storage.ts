/**
 * Key-value storage. Values are kept as JSON so that a stored value comes
 * back with its type; a key that holds nothing reads as the empty text.
 */
export interface KeyValueStore {
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  clearStorageSync(): void
  /** the stored value written as text, or undefined */
  getItem(key: string): string | undefined
  setItem(key: string, value: string): void
}

function createStore(backend: () => Storage): KeyValueStore {
  const read = <T>(key: string): T | '' => {
    const raw = backend().getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // written by something other than this module
      return raw as unknown as T
    }
  }
  const write = (key: string, value: unknown) => {
    if (value === undefined) backend().removeItem(key)
    else backend().setItem(key, JSON.stringify(value))
  }
  return {
    getStorageSync: read,
    setStorageSync: write,
    removeStorageSync: (key) => backend().removeItem(key),
    clearStorageSync: () => backend().clear(),
    getItem(key) {
      const v = read(key)
      if (v === '' && backend().getItem(key) === null) return undefined
      return typeof v === 'string' ? v : JSON.stringify(v)
    },
    setItem: (key, value) => write(key, value),
  }
}

/** Kept across runs. */
export const localStore = createStore(() => window.localStorage)
/** Kept for the run (the browser tab) only. */
export const sessionStore = createStore(() => window.sessionStorage)

export const { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } = localStore

/** Empties the app's own caches (the browser's cache storage), beside the key-value storage. */
export async function clearAppCache(): Promise<void> {
  if (typeof caches === 'undefined') return
  const names = await caches.keys()
  await Promise.all(names.map((n) => caches.delete(n)))
}
