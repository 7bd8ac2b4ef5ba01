import { pad2 } from '@/utils/serverTime'

/** A time of the opening-hours picker: two-digit hour and minute. */
export type Clock = { hour: string; minute: string }

export const HOURS = Array.from({ length: 24 }, (_, i) => pad2(i))
export const MINUTES = Array.from({ length: 60 }, (_, i) => pad2(i))

/** An "HH:MM" text as the picker holds it; a text without ":" is midnight. */
export function clockOf(time: string): Clock {
  if (!time.includes(':')) return { hour: '00', minute: '00' }
  const [hour, minute] = time.split(':')
  return { hour: hour ?? '00', minute: minute ?? '00' }
}

export const clockText = (c: Clock) => `${c.hour}:${c.minute}`

/** Minutes since the day's start: both ends are times of the same day, so hours cannot run past midnight. */
const minutesOf = (c: Clock) => Number(c.hour) * 60 + Number(c.minute)

export const startsAfterEnd = (start: Clock, end: Clock) => minutesOf(start) > minutesOf(end)
