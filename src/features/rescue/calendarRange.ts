import { dayText, parseDay } from '@/utils/values'

/** The two ends a member has tapped in the calendar since it opened, in the order tapped. */
export type DayPick = { first: Date | null; second: Date | null }

export type DayRange = { startTime: string; endTime: string }

export const noPick = (): DayPick => ({ first: null, second: null })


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
  const from = parseDay(start)
  const to = parseDay(end)
  if (!from || !to) return []
  return [
    { day: dayText(from), info: '开始时间' },
    { day: dayText(to), info: '结束时间' },
  ]
}
