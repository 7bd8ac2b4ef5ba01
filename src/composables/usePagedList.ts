import { computed, ref, shallowRef, type ComputedRef } from 'vue'
import type { LoadMoreStatus } from '@/platform/controls/LoadMore.vue'
import { afterNextPaint } from '@/platform'
import { useLatest } from './useLatest'
import { accepted, numBlankZero, numOrZero } from '@/utils/values'

export interface PageRequest {
  /** 1 for the first page */
  page: number
  pageSize: number
}

/** One page as the list takes it: its rows, and whether it is the last. */
export interface PageSlice<T> {
  list: T[]
  done: boolean
  /** the count of all rows, when the reply names one */
  total?: number
}

/** The usual reply of a paged call. */
export interface PagedReply<T> {
  error: number | string
  data?: { list?: T[]; total?: number | string; last_page?: number | string } | null
}

export interface PagedListOptions {
  /** default 10 */
  pageSize?: number
}

/** The last page is one shorter than the page size, or the one the server's total or last page names. */
export function sliceOfReply<T>(reply: PagedReply<T>, { page, pageSize }: PageRequest): PageSlice<T> {
  const list = reply.data?.list ?? []
  const total = reply.data?.total
  const lastPage = reply.data?.last_page
  const done =
    list.length < pageSize ||
    (total !== undefined && (page - 1) * pageSize + list.length >= numBlankZero(total)) ||
    (lastPage !== undefined && page >= numBlankZero(lastPage))
  return { list, done }
}

/**
 * The most rows added to a shown list in one frame: a later page is appended in
 * parts, a part a frame, so that neither the task that draws a part nor the frame
 * that lays it out and paints it grows with the page.
 */
export const APPEND_PART_ROWS = 5

/**
 * A paged list: `loadNext()` appends the next page (at most one load at a
 * time, none after the last page), `refresh()` loads the first page again
 * and replaces the rows once it has arrived. An answer carrying an error, or
 * a rejection, changes neither the page nor the rows and is kept in `error`.
 * An answer to a request followed by a refresh (after a pull, a new sort or
 * filter) is dropped. Bind `status` to the load-more footer, `loadNext` to
 * the scroll view's `scrolltolower`, `refresh` to its `refresherrefresh` and
 * `refreshing` to its `refresher-triggered`.
 *
 * `fetchPage` answers the usual paged reply; other shapes come with a `map`.
 */
export function usePagedList<T>(
  fetchPage: (request: PageRequest) => Promise<PagedReply<T>>,
  options?: PagedListOptions,
): PagedList<T>
export function usePagedList<T, R>(
  fetchPage: (request: PageRequest) => Promise<R>,
  options: PagedListOptions & { map: (reply: R, request: PageRequest) => PageSlice<T> },
): PagedList<T>
export function usePagedList<T, R>(
  fetchPage: (request: PageRequest) => Promise<R>,
  options: PagedListOptions & { map?: (reply: R, request: PageRequest) => PageSlice<T> } = {},
): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const map = options.map ?? ((reply: R, request: PageRequest) => sliceOfReply(reply as PagedReply<T>, request))
  const latest = useLatest()
  const rows = shallowRef<T[]>([])
  const page = ref(0)
  const status = ref<LoadMoreStatus>('more')
  const refreshing = ref(false)
  const error = shallowRef<unknown>(null)
  const total = ref<number | null>(null)
  let done = false

  /**
   * Adds `list` to the rows, in parts of APPEND_PART_ROWS a frame after the first
   * (a first page comes whole: it is the screen the user waits for); false when
   * a newer load began before the last part, which then stays out.
   */
  function append(list: T[], token: number): true | Promise<boolean> {
    const partSize = rows.value.length ? APPEND_PART_ROWS : list.length
    rows.value = [...rows.value, ...list.slice(0, partSize)]
    if (list.length <= partSize) return true
    return afterNextPaint().then(() => latest.isCurrent(token) && append(list.slice(partSize), token))
  }

  /**
   * Loads one page; the answer reaches `take` only while no newer load began,
   * and `take` answers true once the rows are in, or a promise of whether a
   * newer load left them all to come in.
   */
  async function load(request: PageRequest, take: (slice: PageSlice<T>, token: number) => true | Promise<boolean>): Promise<void> {
    const token = latest.begin()
    status.value = 'loading'
    let slice: PageSlice<T> | undefined
    let failure: unknown = null
    try {
      const reply = await fetchPage(request)
      if (!accepted(reply)) failure = reply
      else slice = map(reply, request)
    } catch (e) {
      failure = e
    }
    if (!latest.isCurrent(token)) return
    if (slice) {
      const taken = take(slice, token)
      if (taken !== true && !(await taken)) return
      done = slice.done
      if (slice.total !== undefined) total.value = slice.total
    } else {
      // the request layer has told the user about a refusal; a fault of the code is written here
      if (failure instanceof Error) console.error('[pagedList]', failure)
    }
    error.value = failure
    status.value = done ? 'noMore' : 'more'
    refreshing.value = false
  }

  function loadNext(): Promise<void> {
    if (status.value !== 'more') return Promise.resolve()
    const next = page.value + 1
    return load({ page: next, pageSize }, (slice, token) => {
      page.value = next
      return append(slice.list, token)
    })
  }

  /** Starts the list over at once: the rows go, an answer still in flight is dropped, page 1 loads. */
  function restart(): Promise<void> {
    latest.drop()
    rows.value = []
    page.value = 0
    done = false
    error.value = null
    status.value = 'more'
    refreshing.value = false
    return loadNext()
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return load({ page: 1, pageSize }, (slice) => {
      rows.value = slice.list
      page.value = 1
      return true
    })
  }

  return {
    rows: computed(() => rows.value),
    page: computed(() => page.value),
    status: computed(() => status.value),
    refreshing: computed(() => refreshing.value),
    error: computed(() => error.value),
    total: computed(() => total.value),
    loadNext,
    refresh,
    restart,
  }
}

/** A reply that names the whole number of rows, as the goods and comment lists do. */
export interface TotalReply<T> {
  error: number | string
  list?: T[] | null
  total?: number | string | null
}

/**
 * The slice of a reply whose list is complete once the rows held reach its
 * `total`; the server decides the page size. `held` gives the rows before this page.
 */
export function sliceByTotal<T>(held: () => number) {
  return (reply: TotalReply<T>, { page }: PageRequest): PageSlice<T> => {
    const list = reply.list ?? []
    const before = page === 1 ? 0 : held()
    return { list, done: before + list.length >= numOrZero(reply.total) }
  }
}

export interface PagedList<T> {
  /** the rows of the pages loaded so far */
  rows: ComputedRef<T[]>
  /** the last page loaded, 0 before the first */
  page: ComputedRef<number>
  status: ComputedRef<LoadMoreStatus>
  /** true from a refresh until its answer */
  refreshing: ComputedRef<boolean>
  /** the last load's failure (an answer carrying an error, or a rejection); null after a success */
  error: ComputedRef<unknown>
  /** the count of all rows the latest answer named; null before one did */
  total: ComputedRef<number | null>
  loadNext: () => Promise<void>
  refresh: () => Promise<void>
  /** empties the list now and loads page 1; answers of earlier loads are dropped */
  restart: () => Promise<void>
}
