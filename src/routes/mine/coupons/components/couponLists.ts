import { watch } from 'vue'
import type { PageSlice, PagedList } from '@/composables/usePagedList'
import { toast } from '@/utils'
import { accepted, listOf, numBlankZero, settles, text } from '@/utils/values'

/** A coupon list page ends when its number of entries is not the server's page size. */
export function sliceByPageSize<T>(reply: { list?: T[] | null; page_size?: unknown }): PageSlice<T> {
  const list = listOf<T>(reply.list)
  return { list, done: numBlankZero(reply.page_size) !== list.length }
}

/**
 * The message of a load's failure that nobody has shown: a reply passed on
 * with an error carries `code` 200; the request layer has told every other refusal.
 */
export function untoldRefusal(failure: unknown): string {
  if (!failure || typeof failure !== 'object' || failure instanceof Error) return ''
  const reply = failure as { error?: unknown; code?: unknown; message?: unknown }
  return settles(reply) && !accepted(reply) ? text(reply.message) : ''
}

/** Tells each refusal of the list's loads that nobody has shown. */
export function tellUntoldRefusals(list: Pick<PagedList<unknown>, 'error'>) {
  watch(list.error, (failure) => {
    const message = untoldRefusal(failure)
    if (message) toast(message)
  })
}
