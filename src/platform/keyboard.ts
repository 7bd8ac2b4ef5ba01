/**
 * The on-screen keyboard: its height over the app, as the visual viewport
 * gives way to it, and hiding it.
 */

function keyboardHeight(): number {
  const viewport = window.visualViewport
  if (!viewport) return 0
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
}

/** Calls the handler with the keyboard's height in px whenever it changes; answers what stops it. */
export function onKeyboardHeightChange(handler: (height: number) => void): () => void {
  const viewport = window.visualViewport
  if (!viewport) return () => undefined
  let last = keyboardHeight()
  const check = () => {
    const height = keyboardHeight()
    if (height === last) return
    last = height
    handler(height)
  }
  viewport.addEventListener('resize', check)
  viewport.addEventListener('scroll', check)
  return () => {
    viewport.removeEventListener('resize', check)
    viewport.removeEventListener('scroll', check)
  }
}

/** Takes the focus from the text field that holds it, which puts the keyboard away. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement && active.matches('input, textarea, [contenteditable]')) active.blur()
}
