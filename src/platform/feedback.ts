import { reactive } from 'vue'
import { onOverlayBack } from './pages'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

interface ShownIndicator {
  kind: 'toast' | 'loading'
  title: string
  icon: ToastIcon
  mask: boolean
  id: number
}

export interface PendingModal extends Required<Omit<ModalOptions, 'cancelColor' | 'confirmColor'>> {
  id: number
  cancelColor?: string
  confirmColor?: string
  resolve: (r: ModalResult) => void
}

export interface PendingSheet extends ActionSheetOptions {
  id: number
  resolve: (index: number | null) => void
}

/** What the feedback layer draws; one indicator at a time for the whole app. */
export const feedbackState = reactive({
  indicator: null as ShownIndicator | null,
  modals: [] as PendingModal[],
  sheets: [] as PendingSheet[],
})

/** A toast, loading indicator or modal as it was shown; `at` is the page clock's time. */
export interface ShownFeedback {
  kind: 'toast' | 'loading' | 'modal'
  /** a modal's title and content on two lines */
  text: string
  at: number
}

// Test builds keep what was shown, so that a browser test can read short-lived feedback after it is gone.
const shown: ShownFeedback[] = []

function record(kind: ShownFeedback['kind'], text: string) {
  if (import.meta.env.MODE === 'e2e') shown.push({ kind, text, at: Date.now() })
}

/** Every toast, loading indicator and modal shown since the app started, in order (test builds only). */
export function shownFeedback(): ShownFeedback[] {
  return shown.map((f) => ({ ...f }))
}

let seq = 0
/** the back releases of the open modals and action sheets, by id */
const backReleases = new Map<number, () => void>()
let toastTimer: ReturnType<typeof setTimeout> | undefined

/** A new toast replaces whatever indicator is shown, a loading one included. */
export function showToast(options: ToastOptions): void {
  clearTimeout(toastTimer)
  const id = ++seq
  feedbackState.indicator = {
    kind: 'toast',
    title: String(options.title ?? ''),
    icon: options.icon ?? 'none',
    mask: !!options.mask,
    id,
  }
  record('toast', feedbackState.indicator.title)
  toastTimer = setTimeout(() => {
    if (feedbackState.indicator?.id === id) feedbackState.indicator = null
  }, options.duration ?? 1500)
}

export function hideToast(): void {
  if (feedbackState.indicator?.kind === 'toast') {
    clearTimeout(toastTimer)
    feedbackState.indicator = null
  }
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  clearTimeout(toastTimer)
  feedbackState.indicator = {
    kind: 'loading',
    title: options.title ?? '',
    icon: 'loading',
    mask: !!options.mask,
    id: ++seq,
  }
  record('loading', feedbackState.indicator.title)
}

/** Hides the loading indicator; a toast that has taken its place stays. */
export function hideLoading(): void {
  if (feedbackState.indicator?.kind === 'loading') feedbackState.indicator = null
}

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    const id = ++seq
    const showCancel = options.showCancel ?? true
    // the back is the cancel; a modal without one closes on its only button
    backReleases.set(id, onOverlayBack(() => settleModal(id, !showCancel)))
    record('modal', [options.title ?? '', options.content ?? ''].join('\n'))
    feedbackState.modals.push({
      id,
      title: options.title ?? '',
      content: options.content ?? '',
      showCancel,
      cancelText: options.cancelText ?? '取消',
      confirmText: options.confirmText ?? '确定',
      cancelColor: options.cancelColor,
      confirmColor: options.confirmColor,
      resolve,
    })
  })
}

export function settleModal(id: number, confirm: boolean): void {
  const i = feedbackState.modals.findIndex((m) => m.id === id)
  if (i < 0) return
  releaseBack(id)
  const [m] = feedbackState.modals.splice(i, 1)
  m.resolve({ confirm, cancel: !confirm })
}

/** Resolves with the tapped item's index; rejects when the sheet is cancelled. */
export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const id = ++seq
    backReleases.set(id, onOverlayBack(() => settleSheet(id, null)))
    feedbackState.sheets.push({
      ...options,
      id,
      resolve: (index) =>
        index === null ? reject({ errMsg: 'showActionSheet:fail cancel' }) : resolve({ tapIndex: index }),
    })
  })
}

export function settleSheet(id: number, index: number | null): void {
  const i = feedbackState.sheets.findIndex((s) => s.id === id)
  if (i < 0) return
  releaseBack(id)
  const [s] = feedbackState.sheets.splice(i, 1)
  s.resolve(index)
}

function releaseBack(id: number): void {
  backReleases.get(id)?.()
  backReleases.delete(id)
}
