/**
 * Handles for browser tests, in the e2e build only: the request layer, the
 * store and the runtime, reached from the page as window.__velmora.
 */
import * as platform from './platform'
import * as request from './utils/request'
import { store } from './store'
import { routes } from './config/routes'
import * as updateFile from './api/updateFile'

export function install(): void {
  ;(window as unknown as Record<string, unknown>).__velmora = { platform, request, store, eventBus: platform.appEvents, routes, updateFile }
}

/** What `install` puts on the page. */
export interface TestHooks {
  platform: typeof platform
  request: typeof request
  store: typeof store
  /** the app's one bus, also platform.$emit/$on/$off */
  eventBus: typeof platform.appEvents
  routes: typeof routes
  updateFile: typeof updateFile
}
