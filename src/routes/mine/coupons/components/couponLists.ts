import type { Ref } from 'vue'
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

/** Runs a load of a coupon list, then ends the pull-down indicator and tells a refusal nobody has shown. */
export async function loadTelling(list: Pick<PagedList<unknown>, 'error'>, pulling: Ref<boolean>, run: () => Promise<void>) {
  try {
    await run()
  } finally {
    pulling.value = false
  }
  const message = untoldRefusal(list.error.value)
  if (message) toast(message)
}
