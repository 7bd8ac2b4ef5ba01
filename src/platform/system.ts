import { networkTimeout } from '@/config/manifest'
import { registerLocalFile } from './files'

/** The app's own identifier, as the app store knows it. */
export const APP_IDENTIFIER = import.meta.env.VITE_APP_IDENTIFIER || 'com.velmora.app'

/**
 * Opens an address in the system: web addresses in a new browser tab; other
 * schemes (market:, weixin:) have no application here and fail.
 */
export function openURL(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) return Promise.reject({ errMsg: `openURL:fail no application for ${url.split(':')[0]}` })
  // with noopener the browser hands back no window, so an opened tab cannot be confirmed
  window.open(url, '_blank', 'noopener,noreferrer')
  return Promise.resolve()
}

export interface DownloadOptions {
  url: string
  timeout?: number
  /** progress in percent, 0 to 100 */
  onProgress?: (progress: number, written: number, expected: number) => void
}

export interface DownloadAnswer {
  statusCode: number
  tempFilePath: string
}

/** Downloads a file with progress reports; fails on no connection or time-out. */
export async function downloadFile(options: DownloadOptions): Promise<DownloadAnswer> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? networkTimeout)
  try {
    const res = await fetch(options.url, { signal: controller.signal })
    const expected = Number(res.headers.get('content-length') ?? 0)
    const chunks: BlobPart[] = []
    let written = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as Uint8Array<ArrayBuffer>)
        written += value.length
        if (expected) options.onProgress?.(Math.min(100, Math.floor((written / expected) * 100)), written, expected)
      }
    }
    if (!expected) options.onProgress?.(100, written, written)
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
    const name = new URL(options.url, location.href).pathname.split('/').pop() || 'download'
    return { statusCode: res.status, tempFilePath: registerLocalFile(blob, name) }
  } catch (e) {
    throw { errMsg: timedOut ? 'downloadFile:fail timeout' : `downloadFile:fail ${(e as Error)?.message ?? ''}`.trim() }
  } finally {
    clearTimeout(timer)
  }
}

/** Keeps a downloaded file for good; here a local file lives for the run. */
export function saveFile(tempFilePath: string): Promise<{ savedFilePath: string }> {
  return Promise.resolve({ savedFilePath: tempFilePath })
}

/** A browser cannot install an application package: the installer always says so. */
export function installPackage(_path: string): Promise<never> {
  return Promise.reject({ errMsg: 'install:fail 浏览器中无法安装应用安装包' })
}
