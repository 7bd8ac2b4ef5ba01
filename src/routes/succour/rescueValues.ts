import type { PagedReply } from '@/api/rescueApi'
import type { PageRequest, PageSlice } from '@/composables/usePagedList'

/** The rescue screens read server values here: codes and counts come as numbers or texts. */

/** A code as a number; null when there is none. */
export function codeOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isNaN(n) ? null : n
}

/** A count; a missing or unreadable one is 0. */
export const countOf = (value: unknown): number => Math.max(0, Number(value) || 0)

/** A server time ("YYYY-MM-DD HH:mm:ss") to the minute; empty when it is none. */
export function minuteText(value: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(String(value ?? ''))
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}` : ''
}

/** A record id from a page query (still percent-encoded): digits only, else null. */
export function idOfQuery(value: unknown): string | null {
  let text: string
  try {
    text = decodeURIComponent(String(value ?? ''))
  } catch {
    return null
  }
  return /^[1-9]\d{0,15}$/.test(text) ? text : null
}

/** The slice of a main-base list page: done once the rows held reach the pagination total. `held` gives the rows before this page. */
export function sliceByPagination<T>(held: () => number) {
  return (reply: PagedReply<T>, { page }: PageRequest): PageSlice<T> => {
    const rows = reply.data?.data ?? []
    const before = page === 1 ? 0 : held()
    return { list: rows, done: before + rows.length >= countOf(reply.data?.meta?.pagination?.total) }
  }
}
