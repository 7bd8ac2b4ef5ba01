import { text } from './values'

/*
 * Server times are local times written year-month-day hours:minutes:seconds.
 * They are read here only, so that one field counts down alike on every screen.
 */

// "-" or "/" between the date's fields, one or two digits, "T" or a blank before the time, seconds optional
const SERVER_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
const leapYear = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

/** The fields of a server time as written, [year, month 1–12, day, hour, minute, second]; null for anything else, an impossible date or time included. */
function serverTimeFields(value: unknown): number[] | null {
  const m = SERVER_TIME.exec(text(value).trim())
  if (!m) return null
  const fields = m.slice(1).map((field) => Number(field ?? 0))
  const [y, mo, d, h, mi, s] = fields
  if (mo < 1 || mo > 12) return null
  const daysInMonth = mo === 2 && leapYear(y) ? 29 : DAYS_IN_MONTH[mo - 1]
  if (d < 1 || d > daysInMonth || h > 23 || mi > 59 || s > 59) return null
  return fields
}

/** A server time (or a date alone, read as its midnight) in ms; NaN for anything else, an impossible date or time included. */
export function parseServerTime(value: unknown): number {
  const fields = serverTimeFields(value)
  if (!fields) return NaN
  const [y, mo, d, h, mi, s] = fields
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

/** Where each letter of a pattern reads in a server time's fields. */
const PATTERN_FIELD: Record<string, number> = { y: 0, M: 1, d: 2, h: 3, m: 4, s: 5 }

/**
 * A server time written out in `pattern` ("yyyy-MM-dd hh:mm": y year, M month, d day, h hour, m minute, s second);
 * empty when it cannot be read. It writes the fields as the server wrote them: a row's time costs no date arithmetic.
 */
export function serverTimeText(value: unknown, pattern: string): string {
  const fields = serverTimeFields(value)
  if (!fields) return ''
  return pattern.replace(/y+|M+|d+|h+|m+|s+/g, (run) => String(fields[PATTERN_FIELD[run[0]]]).padStart(run.length, '0'))
}

/** The date of a server time as written (the text before its first blank), its "-" written as `separator` when one is given. */
export function datePart(value: unknown, separator?: string): string {
  const day = text(value).split(' ')[0]
  return separator === undefined ? day : day.replace(/-/g, separator)
}
