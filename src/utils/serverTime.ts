import { text } from './values'

/*
 * Server times are local times written year-month-day hours:minutes:seconds.
 * They are read here only, so that one field counts down alike on every screen.
 */

// "-" or "/" between the date's fields, one or two digits, "T" or a blank before the time, seconds optional
const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/** A server time (or a date alone, read as its midnight) in ms; NaN for anything else, an impossible date or time included. */
export function parseServerTime(value: unknown): number {
  const m = SERVER_TIME.exec(text(value).trim())
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((field) => Number(field ?? 0))
  const daysInMonth = new Date(y, mo, 0).getDate()
  if (mo < 1 || mo > 12 || d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return NaN
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** The ms left until a server time, or 0 when it has passed or cannot be read. */
export function msUntil(value: unknown, now = Date.now()): number {
  const at = parseServerTime(value)
  return Number.isFinite(at) && at > now ? at - now : 0
}

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole seconds as days, hours, minutes and seconds. */
export function timeParts(seconds: number): TimeParts {
  const left = Math.floor(seconds)
  return {
    days: Math.floor(left / 86400),
    hours: Math.floor((left % 86400) / 3600),
    minutes: Math.floor((left % 3600) / 60),
    seconds: left % 60,
  }
}

export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** A server time written out in `pattern` ("yyyy-MM-dd hh:mm": y year, M month, d day, h hour, m minute, s second); empty when it cannot be read. */
export function serverTimeText(value: unknown, pattern: string): string {
  const at = parseServerTime(value)
  if (Number.isNaN(at)) return ''
  const d = new Date(at)
  const fields: Record<string, number> = { y: d.getFullYear(), M: d.getMonth() + 1, d: d.getDate(), h: d.getHours(), m: d.getMinutes(), s: d.getSeconds() }
  return pattern.replace(/y+|M+|d+|h+|m+|s+/g, (run) => String(fields[run[0]]).padStart(run.length, '0'))
}

/** The date of a server time as written (the text before its first blank), its "-" written as `separator` when one is given. */
export function datePart(value: unknown, separator?: string): string {
  const day = text(value).split(' ')[0]
  return separator === undefined ? day : day.replace(/-/g, separator)
}
