import type { FootprintItem } from '@/api/memberApi'

/** The footprints of one day, in the order they came. */
export type FootprintGroup = { date: string; data: FootprintItem[] }

/**
 * Footprints under their dates: a date already held takes the footprint, a new one is added at
 * the end. Dates are grouped by equal text, not sorted.
 */
export function groupByDate(items: readonly FootprintItem[]): FootprintGroup[] {
  const groups: FootprintGroup[] = []
  const byDate = new Map<string, FootprintGroup>()
  for (const item of items) {
    const held = byDate.get(item.date)
    if (held) held.data.push(item)
    else {
      const group = { date: item.date, data: [item] }
      byDate.set(item.date, group)
      groups.push(group)
    }
  }
  return groups
}

export const TITLE_UNITS = 36

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff

/** A title of at most 36 UTF-16 units and "...", one unit shorter when the cut would split a surrogate pair. */
export function shortTitle(title: string): string {
  if (title.length <= TITLE_UNITS) return title
  const end = isHighSurrogate(title.charCodeAt(TITLE_UNITS - 1)) ? TITLE_UNITS - 1 : TITLE_UNITS
  return `${title.slice(0, end)}...`
}
