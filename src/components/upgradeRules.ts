import type { AppVersionInfo } from '@/api/appApi'
import { isOn } from '@/utils/values'

/** The release notes split into lines at every ";"; no notes give no lines. */
export function noteLines(describe: unknown): string[] {
  if (typeof describe !== 'string' || describe === '') return []
  return describe.split(';')
}

/** 1, as number or text, forces the update. */
export const isForced = (record: Pick<AppVersionInfo, 'isForce'> | null | undefined): boolean =>
  isOn(record?.isForce)

/**
 * Whether a package may be downloaded from the address: https on one of the
 * configured hosts, never with credentials in it. `ownOrigin` also admits the
 * app's own origin, which only the test build passes (its stand-in serves packages).
 */
export function isAcceptedPackageUrl(address: unknown, hosts: readonly string[], ownOrigin?: string): boolean {
  if (typeof address !== 'string' || !address.trim()) return false
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (ownOrigin && url.origin === ownOrigin) return true
  return url.protocol === 'https:' && hosts.includes(url.host)
}

export const marketUrl = (appId: string): string => `market://details?id=${encodeURIComponent(appId)}`

/** The store's web page of the app, with the app identifier as `id`. */
export function storePageUrl(page: string, appId: string): string {
  const sep = page.includes('?') ? '&' : '?'
  return `${page}${sep}id=${encodeURIComponent(appId)}`
}
