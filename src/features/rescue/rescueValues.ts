import type { DateRange, PagedReply } from '@/api/rescueApi'
import type { PageRequest, PageSlice } from '@/composables/usePagedList'
import { serverTimeText } from '@/utils/serverTime'
import { num, numOrZero, text } from '@/utils/values'
import { mediaUrl, openDialer, toast } from '@/utils'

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

/** A server time as the list rows show it ("MM-DD HH:mm"). */
export const rowTimeText = (value: unknown): string => serverTimeText(value, 'MM-dd hh:mm')

/** The picture of a person without an avatar of their own. */
export const DEFAULT_AVATAR = '/static/succour/avatar.svg'

/** The address of an avatar, or the default one. */
export const avatarOf = (key: string | null | undefined): string => (key ? mediaUrl(key) : DEFAULT_AVATAR)

/** Opens the dial screen with a number; a record without one is told. */
export function dial(phone: unknown): void {
  const number = text(phone)
  if (number) openDialer(number)
  else toast('电话号码为空')
}

/** The date range of a list query: both days, or neither when either is empty. */
export function rangeFields(start: string, end: string): DateRange {
  return start && end ? { start_date: start, end_date: end } : {}
}

/** The refusal text of a failed load, when the server gave one. */
export function refusalText(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : ''
}

/** A record id from a page query: digits only, else null. */
export function idOfQuery(value: string | undefined): string | null {
  return value !== undefined && /^[1-9]\d{0,15}$/.test(value) ? value : null
}

/** The slice of a main-base list page: done once the rows held reach the pagination total. `held` gives the rows before this page. */
export function sliceByPagination<T>(held: () => number) {
  return (reply: PagedReply<T>, { page }: PageRequest): PageSlice<T> => {
    const rows = reply.data?.data ?? []
    const before = page === 1 ? 0 : held()
    const total = countOf(reply.data?.meta?.pagination?.total)
    return { list: rows, done: before + rows.length >= total, total }
  }
}
