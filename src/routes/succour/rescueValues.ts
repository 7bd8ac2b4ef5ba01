import type { PagedReply } from '@/api/rescueApi'
import type { PageRequest, PageSlice } from '@/composables/usePagedList'
import { serverTimeText } from '@/utils/serverTime'
import { num, numOrZero } from '@/utils/values'

/** The rescue screens' readings of codes, counts and times, which come as numbers or texts. */

/** A code as a number; null when there is none. */
export function codeOf(value: unknown): number | null {
  const n = num(value)
  return Number.isNaN(n) ? null : n
}

/** A count; a missing or unreadable one is 0. */
export const countOf = (value: unknown): number => Math.max(0, numOrZero(value))

/** A server time to the minute ("YYYY-MM-DD HH:mm"); empty when it is none. */
export const minuteText = (value: unknown): string => serverTimeText(value, 'yyyy-MM-dd hh:mm')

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
