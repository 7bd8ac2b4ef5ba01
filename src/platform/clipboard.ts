export interface ClipboardOptions {
  data: string
}

/** Writes a text to the system clipboard; rejects when the browser refuses it. */
export async function setClipboardData(options: ClipboardOptions): Promise<{ errMsg: string }> {
  const data = String(options.data ?? '')
  try {
    await navigator.clipboard.writeText(data)
  } catch {
    // a page without the clipboard permission still copies through a selection
    const area = document.createElement('textarea')
    area.value = data
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    const copied = document.execCommand('copy')
    area.remove()
    if (!copied) throw { errMsg: 'setClipboardData:fail' }
  }
  return { errMsg: 'setClipboardData:ok' }
}
