/** The system clipboard. */

/** Puts a text on the clipboard; rejects when the browser refuses. */
export async function setClipboardData(options: { data: string }): Promise<void> {
  const text = String(options.data ?? '')
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // an insecure origin or a denied permission: the selection route below may still work
    }
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    if (!document.execCommand('copy')) throw new Error('setClipboardData:fail')
  } finally {
    field.remove()
  }
}
