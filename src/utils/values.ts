/*
 * How the app reads a field of a server reply. The server sends numbers as
 * numbers or as text, lists as lists or as JSON text, and leaves fields out:
 * every module reads them through these, so that one field reads alike
 * everywhere.
 */

export type Loose = Record<string, unknown>

/** A field as text: a missing one (undefined or null) is ''. */
export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A number or its text ("1" and 1 alike); anything else, a blank text included, is NaN. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/**
 * A number, its text or a flag (true 1, false 0), where a blank text or null
 * reads 0 (a blank stock or amount is none); a missing field or a word is NaN.
 */
export function numBlankZero(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0
  if (value === null || (typeof value === 'string' && value.trim() === '')) return 0
  return num(value)
}

/** A number or its text, 0 for anything unreadable (a missing field, a blank or a word). */
export const numOrZero = (value: unknown): number => Number(value) || 0

/** A reply's `error` as a number (0 and "0" alike); undefined where it carries none (missing, null or blank); NaN for a word. */
function errorOf(reply: Loose): number | undefined {
  const { error } = reply
  if (error === undefined || error === null || (typeof error === 'string' && error.trim() === '')) return undefined
  return num(error)
}

/** A reply the request layer resolves: its `error` is 0 or its `code` is 200, a soft refusal (code 200, error non-zero) included. */
export const settles = (reply: unknown): reply is Loose => isRecord(reply) && (errorOf(reply) === 0 || text(reply.code) === '200')

/**
 * A reply the server accepted: its `error` is 0, or it carries none and its
 * `code` is 200. A soft refusal (code 200 with a non-zero error) is not, nor is
 * a reply with neither.
 */
export function accepted(reply: unknown): boolean {
  if (!isRecord(reply)) return false
  const error = errorOf(reply)
  return error === undefined ? text(reply.code) === '200' : error === 0
}

/** A server flag is on: 1, "1" or true; anything else (0, "0", '', a missing field, 2) is off. */
export const isOn = (flag: unknown): boolean => flag === true || num(flag) === 1

/** Two ids name the same record: 12 and "12" alike; a missing or blank id names none, so it equals nothing, not even another missing one. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = text(a).trim()
  const right = text(b).trim()
  if (left === '' || right === '') return false
  return left === right || (!Number.isNaN(num(left)) && num(left) === num(right))
}

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** A local day as YYYY-MM-DD. */
export const dayText = (date: Date): string => `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`

/** A YYYY-MM-DD text (or YYYY/MM/DD, with or without leading zeros) as the local midnight of that day; anything else, or a day that does not exist, is undefined. */
export function parseDay(value: unknown): Date | undefined {
  const match = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})\s*$/.exec(text(value))
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined
}

export const isRecord = (value: unknown): value is Loose => !!value && typeof value === 'object' && !Array.isArray(value)

/** A list, or an empty one for anything else. */
export function listOf<T>(value: readonly T[] | null | undefined): T[]
export function listOf<T = unknown>(value: unknown): T[]
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : []
}

function parsedJson(value: unknown): unknown {
  if (typeof value !== 'string' || !value.trim()) return undefined
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** A list the server sends as a list or as JSON text of one; anything else is an empty list. */
export function jsonListOf<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  const parsed = parsedJson(value)
  return Array.isArray(parsed) ? (parsed as T[]) : []
}

/** A record the server sends as a record or as JSON text of one; anything else is no record. */
export function jsonRecordOf(value: unknown): Loose | undefined {
  if (isRecord(value)) return value
  const parsed = parsedJson(value)
  return isRecord(parsed) ? parsed : undefined
}
