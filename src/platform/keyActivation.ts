/**
 * Enter and Space on a control drawn with a role rather than as a native
 * button (a picture or a block with role "button", "link", "radio" …)
 * act as a tap on it, as they do on a native button.
 */

const ACTIVATED_ROLES = new Set(['button', 'link', 'tab', 'radio', 'checkbox', 'switch', 'option', 'menuitem'])
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'TEXTAREA', 'SELECT', 'SUMMARY'])

function activates(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.repeat || event.altKey || event.ctrlKey || event.metaKey) return false
  if (event.key !== 'Enter' && event.key !== ' ') return false
  const el = event.target
  if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return false
  return ACTIVATED_ROLES.has(el.getAttribute('role') ?? '') && el.getAttribute('aria-disabled') !== 'true'
}

function onKeydown(event: KeyboardEvent) {
  if (!activates(event)) return
  // Space would scroll the page under the control
  event.preventDefault()
  ;(event.target as HTMLElement).click()
}

/** Starts answering the keys on the whole document; answers what stops it. */
export function installKeyActivation(doc: Document = document): () => void {
  doc.addEventListener('keydown', onKeydown)
  return () => doc.removeEventListener('keydown', onKeydown)
}
