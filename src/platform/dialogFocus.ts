import { nextTick, onBeforeUnmount, watch } from 'vue'
import { useOverlayBack } from './pages'

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])'

/**
 * A dialog takes the focus as it shows (its first control, or itself) and gives it back to
 * where it was when it goes, so that a keyboard and a reader land in it and return from it.
 */
export function useDialogFocus(shown: () => boolean, root: () => HTMLElement | null | undefined) {
  let before: HTMLElement | null = null

  async function take() {
    before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    await nextTick()
    const el = root()
    if (!(el instanceof HTMLElement) || !shown()) return
    const target = el.querySelector<HTMLElement>(FOCUSABLE) ?? el
    if (target === el && !el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
    target.focus({ preventScroll: true })
  }

  function giveBack() {
    const to = before
    before = null
    if (!to || !to.isConnected) return
    const now = document.activeElement
    // the focus went on elsewhere meanwhile: it stays there
    const lost = !now || now === document.body || !now.isConnected || !!root()?.contains(now)
    if (lost) to.focus({ preventScroll: true })
  }

  watch(shown, (on, was) => {
    if (on && !was) void take()
    else if (!on && was) giveBack()
  }, { immediate: true })
  onBeforeUnmount(giveBack)
}

/**
 * A dialog drawn by its screen, while `shown` holds: the back runs `onBack` (its cancel or
 * close) and the pages stay, and it takes the focus and gives it back (`useDialogFocus`).
 */
export function useDialogLayer(shown: () => boolean, onBack: () => void, root: () => HTMLElement | null | undefined) {
  useOverlayBack(shown, onBack)
  useDialogFocus(shown, root)
}
