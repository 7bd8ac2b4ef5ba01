import type { SignRewardTier } from '@/api/creditSignApi'
import { text } from '@/utils/values'

export interface DayCell {
  /** the day number; null for a blank before the first day */
  date: number | null
  isSign: boolean
}

/** The cells of a month: a blank for each weekday before its first (Sunday first), then one per day. */
export function monthCells(year: number, month: number): DayCell[] {
  const blanks = new Date(year, month - 1, 1).getDay()
  const days = new Date(year, month, 0).getDate()
  return [
    ...Array.from({ length: blanks }, () => ({ date: null, isSign: false })),
    ...Array.from({ length: days }, (_, i) => ({ date: i + 1, isSign: false })),
  ]
}

/** Marks the days of the shown month that the list names; marks are only added. */
export function markSigned(cells: DayCell[], signUp: readonly string[], year: number, month: number): void {
  for (const day of signUp) {
    const [y, m, d] = text(day).split(/[-/]/).map(Number)
    if (y !== year || m !== month || !d) continue
    const cell = cells.find((c) => c.date === d)
    if (cell) cell.isSign = true
  }
}

/** The month shown and how far it may move: back while steps are left, forward up to December of this year. */
export interface MonthNav {
  year: number
  month: number
  /** steps back still allowed */
  back: number
  /** the forward arrow is off */
  lastMonth: boolean
}

export const startNav = (year: number, month: number): MonthNav => ({ year, month, back: 12, lastMonth: month === 12 })

export function stepNav(nav: MonthNav, forward: boolean, thisYear: number): MonthNav {
  if (!forward) {
    if (nav.back === 0) return nav
    const jan = nav.month === 1
    return { year: jan ? nav.year - 1 : nav.year, month: jan ? 12 : nav.month - 1, back: nav.back - 1, lastMonth: false }
  }
  if (nav.lastMonth) return nav
  let year = nav.month === 12 ? nav.year + 1 : nav.year
  let month = nav.month === 12 ? 1 : nav.month + 1
  let back = nav.back
  if (year <= thisYear) back += 1
  else {
    year = thisYear
    month = 12
  }
  return { year, month, back, lastMonth: year === thisYear && month === 12 }
}

/** How a day answers a tap: a signed or later day not at all, an unsigned earlier day as a make-up (0), unsigned today as a sign-in (1). */
export function tapKind(cell: DayCell, year: number, month: number, today: Date): 0 | 1 | null {
  if (cell.date === null || cell.isSign) return null
  const day = new Date(year, month - 1, cell.date).getTime()
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  return day < start ? 0 : day === start ? 1 : null
}

const truthy = (v: unknown) => !!v && text(v) !== '0'

/** The picture of a reward under the static root: claimed, reached, or not yet reached. */
export function rewardPicture(tier: SignRewardTier): string {
  if (!truthy(tier.is_receive_award)) return 'SignIn/signGift2.png'
  return text(tier.status) === '1' ? 'SignIn/signRadio.png' : text(tier.status) === '0' ? 'SignIn/signGift.png' : 'SignIn/signGift2.png'
}

/** The index of the first reward not yet reached, or -1. */
export const firstUnreached = (tiers: readonly SignRewardTier[]): number => tiers.findIndex((t) => !truthy(t.is_receive_award))
