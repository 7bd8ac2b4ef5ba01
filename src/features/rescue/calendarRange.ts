import { pad2 } from '@/utils/serverTime'

/** The two ends a member has tapped in the calendar since it opened, in the order tapped. */
export type DayPick = { first: Date | null; second: Date | null }

export type DayRange = { startTime: string; endTime: string }

export const noPick = (): DayPick => ({ first: null, second: null })

/** "YYYY-MM-DD" of a local day. */
export const dayText = (day: Date) => `${day.getFullYear()}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`

/** The local day a "YYYY-MM-DD" text names; null for anything else. */
export function dayOf(value: unknown): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(value ?? ''))
  if (!m) return null
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(day) === m[0] ? day : null
}

/** A tap: the second end while only a first is held, otherwise the first end of a new pick. */
export const tapDay = (pick: DayPick, day: Date): DayPick => (pick.first && !pick.second ? { first: pick.first, second: day } : { first: day, second: null })

/** The range of a complete pick, the earlier day first (a range may be picked from either end); null while incomplete. */
export function rangeOf(pick: DayPick): DayRange | null {
  const { first, second } = pick
  if (!first || !second) return null
  const [start, end] = dayText(first) < dayText(second) ? [first, second] : [second, first]
  return { startTime: dayText(start), endTime: dayText(end) }
}

export type DayMark = { day: string; info: string }

/** The marks of a range the host opens the calendar with: both ends, or none. */
export function marksOf(start?: string, end?: string): DayMark[] {
  const from = dayOf(start)
  const to = dayOf(end)
  if (!from || !to) return []
  return [
    { day: dayText(from), info: '开始时间' },
    { day: dayText(to), info: '结束时间' },
  ]
}
