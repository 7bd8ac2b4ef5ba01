import { text } from '@/utils/values'
/** The rules of the parcel page: goods of a parcel, its tab, the tracking steps and the number a step offers to call. */

/** The values of a keyed record in key order (numeric keys ascending, as the record holds them); none for anything else. */
export function objToList<T>(record: Record<string, T> | T[] | null | undefined): T[] {
  if (Array.isArray(record)) return [...record]
  if (!record || typeof record !== 'object') return []
  return Object.keys(record).map((k) => record[k])
}

export const FIRST_GOODS_SHOWN = 3

/** The tab of the parcel at `index` (from 0): its name, and with goods their count and first two pictures. */
export function parcelTab<T extends { thumb?: string }>(goods: readonly T[], index: number): { name: string; count: string; thumbs: string[] } {
  return {
    name: `包裹${index + 1}`,
    count: goods.length ? `共${goods.length}件` : '',
    thumbs: goods.slice(0, 2).map((g) => g.thumb ?? ''),
  }
}

/** One tracking step as the tracking block shows it. */
export interface TrackingStep {
  short_date: string
  time: string
  /** courier HTML */
  step: string
}


/** The steps of a tracking reply (its `list`), each with its date, time and text; other entries are skipped. */
export function trackingSteps(reply: { list?: unknown } | null | undefined): TrackingStep[] {
  const list = Array.isArray(reply?.list) ? (reply.list as unknown[]) : []
  return list
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({ short_date: text(s.short_date), time: text(s.time), step: text(s.step) }))
}

/** The plain text of courier HTML: tags dropped, the common entities read. */
function plainText(html: string): string {
  return html
    .replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
}

/**
 * The number a tapped step offers to call: a mobile number, a landline with its
 * area code, or a courier's service line, written in plain digits (a landline
 * may keep one dash after its area code). Anything else, and digits that run
 * on into more digits or letters, calls nothing.
 */
export function phoneOfStep(html: string): string {
  const found = /(?<![\w-])(1[3-9]\d{9}|0\d{2,3}-?\d{7,8}|95\d{3,4}|400\d{7})(?![\w-])/.exec(plainText(html))
  return found ? found[1].replace('-', '') : ''
}
