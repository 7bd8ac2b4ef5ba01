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

/** A number or its text, 0 for anything unreadable (a missing field, a blank or a word). */
export const numOrZero = (value: unknown): number => Number(value) || 0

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
