import config from '@/config'
import {
  getAppVersion,
  getSystemInfoSync,
  measureElement,
  openDialScreen,
  type AppVersion,
  type ElementRect,
  type MeasureScope,
  type SafeArea,
} from '@/platform/device'
import { showToast } from '@/platform/feedback'
import { currentPage, getCurrentPages, navigateBack, reLaunch, type PageQuery } from '@/platform/pages'
import errorPicture from '@/static/images/media-error.svg'
import { isRecord, numBlankZero } from './values'

const TAB_HOST = '/pages/index/index'

/** A short toast without an icon. */
export function toast(title: string): void {
  showToast({ title, icon: 'none' })
}

// ---- media addresses ---------------------------------------------------------

/** A picture the app ships, shown where a media value is missing. */
export const ERROR_PICTURE: string = errorPicture

const isAbsolute = (s: string) => s.startsWith('http://') || s.startsWith('https://')

function storageRoot(): string {
  const root = config.attachment_url
  return root.endsWith('/') ? root : `${root}/`
}

function publicRoot(): string {
  const root = config.public_url
  return root.endsWith('/') ? root : `${root}/`
}

/** The media storage root followed by the key, with no test. */
export function imgUrl(key: string): string {
  return storageRoot() + key
}

/** Addresses the key rule leaves as they are: web, data and device-file addresses. */
function passesUnchanged(key: string): boolean {
  return (
    isAbsolute(key) ||
    key.startsWith('file://') ||
    key.startsWith('_doc/') ||
    key.startsWith('data:') ||
    key.startsWith('blob:') ||
    key.includes('wxfile://') ||
    key.includes('ttfile://temp/')
  )
}

/** The address of a picture's `src`: a bare media key goes to the media storage; addresses and app files stay. */
export function pictureAddress(src: string): string {
  if (!src || /^[a-z][a-z0-9+.-]*:/i.test(src) || /^\.{0,2}\//.test(src)) return src
  return mediaUrl(src)
}

/** The address of one media key. */
export function toMediaUrl(key: string): string {
  if (passesUnchanged(key)) return key
  if (key.startsWith('/')) return publicRoot() + key.slice(1)
  return storageRoot() + key
}

/** A picture picked on the device or fetched from the network, as pickers hand it over. */
export interface MediaRecord {
  type: 'local' | 'network'
  path?: string
}

function isMediaRecord(value: unknown): value is MediaRecord {
  if (!isRecord(value)) return false
  const type = (value as { type?: unknown }).type
  return type === 'local' || type === 'network'
}

// the attribute must follow a space, so that data-src and the like stay
const IMG_SRC = /(<img\s(?:[^>]*?\s)?src\s*=\s*)(["'])(.*?)\2/gi
const VIDEO_SRC = /(<video\s(?:[^>]*?\s)?src\s*=\s*)(["'])(.*?)\2/gi

function rewriteSources(html: string, pattern: RegExp, rewrite: (src: string) => string): string {
  return html.replace(pattern, (_whole, head: string, quote: string, src: string) => `${head}${quote}${rewrite(src)}${quote}`)
}

type MediaValue = string | MediaRecord | null | undefined

/**
 * The address of a media value: a key, a picker record, a list of keys, or
 * rich text whose picture sources are rewritten. An empty value gives the
 * fallback key's address, or the error picture.
 */
export function mediaUrl(value: readonly (string | null | undefined)[], fallback?: string): string[]
export function mediaUrl(value: MediaValue, fallback?: string): string
export function mediaUrl(value: unknown, fallback?: string): string | string[]
export function mediaUrl(value: unknown, fallback?: string): string | string[] {
  if (!value) return typeof fallback === 'string' && fallback ? toMediaUrl(fallback) : ERROR_PICTURE
  if (isMediaRecord(value)) {
    const path = value.path ?? ''
    return isAbsolute(path) ? path : storageRoot() + path
  }
  if (Array.isArray(value)) return value.map((key) => toMediaUrl(key ? String(key) : ''))
  if (typeof value === 'string') {
    return value.includes('<img') ? rewriteSources(value, IMG_SRC, toMediaUrl) : toMediaUrl(value)
  }
  if (typeof value === 'number') return toMediaUrl(String(value))
  return ERROR_PICTURE
}

/** Rich text with every picture source turned into a media address. */
export function richMediaUrl(html: string): string {
  if (typeof html !== 'string' || !html.includes('<img')) return html
  return rewriteSources(html, IMG_SRC, (src) => mediaUrl(src))
}

/** Rich text with every video source turned into a media address. */
export function richVideo(html: string): string {
  if (typeof html !== 'string' || !html.includes('<video')) return html
  return rewriteSources(html, VIDEO_SRC, (src) => mediaUrl(src, ''))
}

/** A picture of the H5 shop's static files. */
export function staticMediaUrl(path?: string | null, fallback?: string): string {
  if (path && (path.startsWith('/') || isAbsolute(path))) return path
  if (!path && typeof fallback === 'string' && fallback) {
    return fallback.startsWith('/') || isAbsolute(fallback) ? fallback : config.wap_dist_url + fallback
  }
  return config.wap_dist_url + (path ?? '')
}

/** Web pictures go through the server, which fetches them for the app (WeChat pictures refuse other sites). */
export function getLiverImg(value?: string | null): string {
  if (!value) return ''
  if (isAbsolute(value)) {
    return `${config.baseUrl}/utility/attachment/index/get-wechat-image?url=${encodeURIComponent(value)}`
  }
  return mediaUrl(value)
}

const REMOTE_PREFIXES = ['http://', 'https://', 'ftp://', 'data:image/']
const LOCAL_PREFIXES = [
  'blob:',
  'wxfile://',
  'file://',
  '/static/',
  './',
  '_doc/',
  '_www/',
  '_documents/',
  '_downloads/',
]

/** Whether a picture address is a file on the device (a picked file is a blob: address here). */
export function isLocalImage(address: unknown): boolean {
  if (typeof address !== 'string' || !address) return false
  if (REMOTE_PREFIXES.some((p) => address.startsWith(p))) return false
  return LOCAL_PREFIXES.some((p) => address.startsWith(p)) || address.includes('../')
}

type ImageEntry = string | { url?: unknown; path?: unknown; src?: unknown } | null | undefined

function entryAddress(entry: ImageEntry): unknown {
  if (typeof entry === 'string') return entry
  if (!entry || typeof entry !== 'object') return undefined
  return entry.url || entry.path || entry.src
}

/** The entries of a picture list that still are files on the device. */
export function filterLocalImages<T extends ImageEntry>(list: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(list)) return []
  return list.filter((entry) => isLocalImage(entryAddress(entry)))
}

// ---- screen measures ---------------------------------------------------------

export interface ScreenSizes {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

export function systemInfo(): ScreenSizes {
  const { screenWidth, screenHeight, windowWidth, windowHeight, pixelRatio } = getSystemInfoSync()
  return { screenWidth, screenHeight, windowWidth, windowHeight, pixelRatio }
}

export function statusBarHeight(): number {
  return getSystemInfoSync().statusBarHeight
}

export function safeArea(): SafeArea {
  return getSystemInfoSync().safeArea
}

export function safeAreaBottom(): number {
  return getSystemInfoSync().safeAreaInsets.bottom
}

/** Whole px of an rpx length (750 rpx span the window's width). */
export function rpxToPx(rpx: number): number {
  // multiply first: 54 / 750 * 375 lands just below 27
  return Math.trunc((Number(rpx) * getSystemInfoSync().windowWidth) / 750)
}

/**
 * The width of each of `columns` equal columns once `takenRpx` of the window's width (the sides
 * and the gaps, which the styles lay out exactly) is taken: whole pixels, never more than fits.
 */
export function columnWidth(takenRpx: number, columns = 2): number {
  const width = getSystemInfoSync().windowWidth
  return Math.floor((width - (takenRpx * width) / 750) / columns)
}

/** Bottom padding of a footer: the safe-area inset where the system draws below the window, else the length. */
export function setBottomStyle(rpx = 0, byStatusBar = false): { 'padding-bottom': string } {
  const info = getSystemInfoSync()
  const gap = byStatusBar ? info.statusBarHeight : info.screenHeight - info.windowHeight
  return gap > 0 ? { 'padding-bottom': 'env(safe-area-inset-bottom)' } : { 'padding-bottom': `${rpxToPx(rpx)}px` }
}

/** The box of the first element matching the selector, in the component or else the top page. */
export function getDomHeight(selector: string, component?: MeasureScope): Promise<ElementRect | null> {
  return measureElement(selector, component)
}

// ---- pages -------------------------------------------------------------------

/** The query fields of the top page, decoded. */
export function showParams(): PageQuery {
  return { ...(currentPage()?.options ?? {}) }
}

/** Back by the count, or to the tab host when nothing lies below. */
export function toBack(count = 1): void {
  if (getCurrentPages().length > 1) void navigateBack({ delta: count || 1 })
  else void reLaunch({ url: TAB_HOST })
}

/** The installed app's version name and code. */
export function appCode(): Promise<AppVersion> {
  return getAppVersion()
}

/** Opens the dial screen with the number filled in; Android only. */
export function openDialer(phone: string | number): void {
  const fail = () => toast('打开拨号界面失败')
  if (getSystemInfoSync().platform !== 'android') {
    fail()
    return
  }
  try {
    openDialScreen(`tel:${encodeURIComponent(String(phone))}`).catch(fail)
  } catch {
    fail()
  }
}

// ---- checks, times and texts -------------------------------------------------

export function validatePhone(text: unknown): boolean {
  return (typeof text === 'string' || typeof text === 'number') && /^1[3-9]\d{9}$/.test(String(text))
}

/** What a phone field keeps of the text typed or pasted into it: its first 11 digits (full-width ones too). */
export function phoneDigits(text: string): string {
  return text.normalize('NFKC').replace(/\D/g, '').slice(0, 11)
}

type ClockPart = number | string
const twoDigits = (n: number): ClockPart => (n < 10 ? `0${n}` : n)

/**
 * The time left until `end` (s since the epoch), or the given seconds, as
 * [days, hh, mm, ss], or without days [hours, mm, ss]; false once nothing is left.
 * A seconds value of 0 counts as not given, so that callers can pass only the flag.
 */
export function countDown(
  end?: number | string | null,
  seconds?: number | string | null,
  withDays = true,
): ClockPart[] | false {
  const now = Math.floor(Date.now() / 1000)
  const endAt = numBlankZero(end)
  let left = end && endAt > now ? endAt - now : 0
  if (seconds) left = Math.trunc(numBlankZero(seconds)) || 0
  if (left <= 0) return false
  const days = Math.floor(left / 86400)
  const hours = Math.floor((left % 86400) / 3600)
  const minutes = Math.floor((left % 3600) / 60)
  const secs = Math.floor(left % 60)
  return withDays
    ? [days, twoDigits(hours), twoDigits(minutes), twoDigits(secs)]
    : [twoDigits(days * 24 + hours), twoDigits(minutes), twoDigits(secs)]
}

/** A date written by a pattern of y, M, d, h (0–23), m and s runs; anything but a date comes back as it was. */
export function formatDateTime(date: Date | string | null | undefined, pattern?: string): string
export function formatDateTime(date: number, pattern?: string): string | number
export function formatDateTime(date: Date | string | number | null | undefined, pattern = 'yyyy-MM-dd'): string | number {
  if (!date) return ''
  if (!(date instanceof Date)) return date
  if (Number.isNaN(date.getTime())) return ''
  const parts: Record<string, number> = {
    y: date.getFullYear(),
    M: date.getMonth() + 1,
    d: date.getDate(),
    h: date.getHours(),
    m: date.getMinutes(),
    s: date.getSeconds(),
  }
  return pattern.replace(/y+|M+|d+|h+|m+|s+/g, (run) => String(parts[run[0]]).padStart(run.length, '0'))
}

/** The fields of a link's query; values are decoded, except escapes of reserved characters. */
export function getRequestParams(link: string): Record<string, string> {
  const out: Record<string, string> = {}
  const q = typeof link === 'string' ? link.indexOf('?') : -1
  if (q < 0) return out
  for (const item of link.slice(q + 1).split('&')) {
    if (!item) continue
    const [name, value = ''] = item.split('=')
    let decoded = value
    try {
      decoded = decodeURI(value)
    } catch {
      // a broken escape stays as it came
    }
    out[name] = decoded
  }
  return out
}

/** Record fields as "key=value" pairs joined by "&", both URI-encoded, in the record's order. */
export function objectToQueryString(record: Record<string, unknown>): string {
  return Object.entries(record ?? {})
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

/**
 * A copy of plain records and lists; functions are shared. Other objects
 * become plain records of their own fields (a date becomes an empty record).
 */
export function deepCopy<T>(value: T, target?: Record<string, unknown> | unknown[]): T {
  if (typeof value !== 'object') return value
  const source = (value ?? {}) as Record<string, unknown>
  const out = (target ?? (Array.isArray(value) ? [] : {})) as Record<string, unknown>
  for (const key of Object.keys(source)) {
    const field = source[key]
    if (Array.isArray(field)) out[key] = deepCopy(field, [])
    else if (field !== null && typeof field === 'object') out[key] = deepCopy(field, {})
    else out[key] = field
  }
  return out as T
}

export { selectLocation } from './location'
