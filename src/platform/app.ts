/** The application object's global data, one record for the life of the run. */
export interface GlobalData {
  sessionId: string
  /** 101 Android, 102 iOS */
  clienttype: number
  userInfo: Record<string, unknown> | null
}

const app = {
  globalData: { sessionId: '', clienttype: 101, userInfo: null } as GlobalData,
}

export function getApp(): typeof app {
  return app
}

/** The origin the app is served from. */
export function appOrigin(): string {
  return typeof window !== 'undefined' ? window.location.origin : 'http://localhost'
}

/** The app comes to the foreground or goes to the background. */
export function onAppVisibility(show: () => void, hide: () => void): () => void {
  const listener = () => (document.visibilityState === 'visible' ? show() : hide())
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/** The run ends: the app is closed or loaded again. The handler runs before it goes. */
export function onAppLeave(handler: () => void): () => void {
  window.addEventListener('pagehide', handler)
  return () => window.removeEventListener('pagehide', handler)
}

/**
 * Hands the reason of every rejection that nobody handled to the handler,
 * which reports it instead of the browser (the raw reason may hold secrets).
 */
export function onUnhandledRejection(handler: (reason: unknown) => void): () => void {
  const listener = (e: PromiseRejectionEvent) => {
    e.preventDefault()
    handler(e.reason)
  }
  window.addEventListener('unhandledrejection', listener)
  return () => window.removeEventListener('unhandledrejection', listener)
}
