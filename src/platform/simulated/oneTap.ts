import { closeSimSheet, openSimSheet, prepareSimSheet, showSimSheet, simSheets, viewAfterStart } from './sheets'
import { SIMULATED_NUMBER, oneTapPageState } from './oneTapState'

const oneTapPageView = viewAfterStart(() => import('./OneTapPage.vue'))

export { SIMULATED_NUMBER, oneTapPageState, simulatedToken } from './oneTapState'

/**
 * The carrier's one-tap number login plug-in, simulated: its authorisation
 * page shows the masked number in use, the agreement box, the login button
 * and the page's custom widgets; the outcome is chosen on the page.
 */
export interface OneTapResult {
  resultCode: string
  token?: string
  msg: string
}

export interface OneTapUiEvent {
  resultCode: string
  result: { isChecked: boolean }
}

export interface OneTapWidgetEvent {
  widgetId: string
}

export interface OneTapWidget {
  widgetId: string
  text: string
  /** "top-right" for a close mark, "bottom" for a text link */
  place: 'top-right' | 'bottom'
}

export interface AuthPageConfig {
  title: string
  /** a video played behind the page */
  backgroundVideo?: string
  backgroundImage?: string
  loginButtonText: string
  privacyPrefix: string
  privacy: { name: string; url: string }[]
  widgets: OneTapWidget[]
}

export interface TokenHandlers {
  onResult: (r: OneTapResult) => void
  onUiEvent: (e: OneTapUiEvent) => void
  onWidget: (e: OneTapWidgetEvent) => void
}

let sdkKey = ''
let pageId: number | null = null
/** the page drawn ahead, out of sight, and the configuration it was last shown with */
let preparedId: number | null = null
let lastConfig: AuthPageConfig = { title: '', loginButtonText: '', privacyPrefix: '', privacy: [], widgets: [] }
const unanswered: TokenHandlers = { onResult: () => undefined, onUiEvent: () => undefined, onWidget: () => undefined }
const pageProps = (config: AuthPageConfig, handlers: TokenHandlers) => ({ config, handlers, number: SIMULATED_NUMBER, hasKey: !!sdkKey })

/** Draws the authorisation page out of sight, so that the next login opens on a page already drawn. */
export function prepareLoginPage(): void {
  if (pageId !== null || (preparedId !== null && simSheets.some((s) => s.id === preparedId))) return
  preparedId = prepareSimSheet(oneTapPageView(), pageProps(lastConfig, unanswered))
}
let toastTimer: ReturnType<typeof setTimeout> | undefined

const later = (fn: () => void) => setTimeout(fn, 0)

export const numberAuth = {
  /** The vendor's key for this app; without one the simulated carrier refuses. */
  setAuthSDKInfo(key: string): void {
    sdkKey = key
  },

  /** Pre-loads the authorisation page; a configuration given is the one it is drawn ahead with. */
  accelerateLoginPage(_timeout: number, config?: AuthPageConfig): Promise<OneTapResult> {
    if (config) lastConfig = config
    return Promise.resolve({ resultCode: '600000', msg: '预加载成功' })
  },

  checkEnvAvailable(_kind: number): Promise<OneTapResult> {
    return Promise.resolve({ resultCode: '600000', msg: '终端环境检查成功' })
  },

  getLoginToken(_timeout: number, config: AuthPageConfig, handlers: TokenHandlers): void {
    if (pageId !== null) closeSimSheet(pageId)
    oneTapPageState.checked = false
    oneTapPageState.toast = ''
    // the back key on the plug-in's page is only reported
    const onBack = () => handlers.onUiEvent({ resultCode: '700011', result: { isChecked: oneTapPageState.checked } })
    lastConfig = config
    const prepared = preparedId
    preparedId = null
    if (prepared !== null && showSimSheet(prepared, pageProps(config, handlers), onBack)) pageId = prepared
    else pageId = openSimSheet(oneTapPageView(), pageProps(config, handlers), onBack)
    later(() => handlers.onResult({ resultCode: '600001', msg: '唤起授权页成功' }))
  },

  setCheckboxIsChecked(checked: boolean): void {
    oneTapPageState.checked = checked
  },

  expandAuthPageCheckedScope(expand: boolean): void {
    oneTapPageState.expandedCheckArea = expand
  },

  quitLoginPage(): void {
    if (pageId !== null) closeSimSheet(pageId)
    pageId = null
    later(prepareLoginPage)
  },

  /** A toast drawn above the authorisation page. */
  showToast(text: string): void {
    clearTimeout(toastTimer)
    oneTapPageState.toast = text
    toastTimer = setTimeout(() => (oneTapPageState.toast = ''), 2000)
  },

  isPageOpen(): boolean {
    return pageId !== null
  },
}
