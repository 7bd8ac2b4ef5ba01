/**
 * Local files: a file the user picked lives as a blob address for the run,
 * the way a device file has a path on the phone.
 */
const names = new Map<string, string>()

export function registerLocalFile(file: Blob, name?: string): string {
  const path = URL.createObjectURL(file)
  names.set(path, name ?? (file instanceof File ? file.name : 'file'))
  return path
}

export function localFileName(path: string): string {
  return names.get(path) ?? path.split(/[\\/]/).pop() ?? 'file'
}

export async function readLocalFile(path: string): Promise<Blob> {
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

/** A data-address picture (a video's first frame) as a local file that can be uploaded. */
export function dataUrlFile(dataUrl: string, name = 'poster.png'): string {
  const [head, body = ''] = dataUrl.split(',')
  const type = /^data:([^;,]+)/.exec(head)?.[1] ?? 'image/png'
  const raw = head.includes(';base64') ? atob(body) : decodeURIComponent(body)
  const bytes = Uint8Array.from(raw, (c) => c.charCodeAt(0))
  return registerLocalFile(new Blob([bytes], { type }), name)
}
