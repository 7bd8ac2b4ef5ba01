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

/** A page of the rows of one filter: the list hands its fetch the filter the page belongs to. */
export interface ListRequest<Q> extends PageRequest {
  query: Q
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

export interface PagedListOptions<Q = undefined> {
  /** default 10 */
  pageSize?: number
  /**
   * The filter the screen shows (tab, search, city, dates, sort). A reload takes it; the next
   * page always asks for the filter the rows shown belong to.
   */
  query?: () => Q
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
 * time, none after the last page), `reload()` loads the first page of the
 * filter the screen shows and replaces the rows once it has arrived.
 *
 * The rows always belong to one filter (`query`), and a next page continues
 * them. A reload of that filter (a pull-down, a reload after a change of a
 * record) keeps the rows until its answer; a reload of another filter keeps
 * them under a cover (`switching`), and its total is unknown meanwhile. A
 * refused reload of the same filter keeps the rows; a refused reload of
 * another filter leaves no rows, of the new filter, with the refusal in
 * `refused` and a `retry()` that asks again.
 *
 * An answer carrying an error, or a rejection, changes neither the page nor
 * the rows and is kept in `error`. An answer to a request followed by a newer
 * reload is dropped. `PagedList.vue` draws a list.
 *
 * `fetchPage` answers the usual paged reply; other shapes come with a `map`.
 */
export function usePagedList<T, R, Q = undefined>(
  fetchPage: (request: ListRequest<Q>) => Promise<R>,
  options: PagedListOptions<Q> & { map: (reply: R, request: ListRequest<Q>) => PageSlice<T> },
): PagedList<T, Q>
export function usePagedList<T, Q = undefined>(
  fetchPage: (request: ListRequest<Q>) => Promise<PagedReply<T>>,
  options?: PagedListOptions<Q>,
): PagedList<T, Q>
export function usePagedList<T, R, Q = undefined>(
  fetchPage: (request: ListRequest<Q>) => Promise<R>,
  options: PagedListOptions<Q> & { map?: (reply: R, request: ListRequest<Q>) => PageSlice<T> } = {},
): PagedList<T, Q> {
  const pageSize = options.pageSize ?? 10
  const map = options.map ?? ((reply: R, request: ListRequest<Q>) => sliceOfReply(reply as PagedReply<T>, request))
  const screenQuery = options.query ?? (() => undefined as Q)
  const latest = useLatest()
  const rows = shallowRef<T[]>([])
  const page = ref(0)
  const status = ref<LoadMoreStatus>('more')
  const refreshing = ref(false)
  const switching = ref(false)
  const error = shallowRef<unknown>(null)
  const refusedLoad = ref<'page' | 'list' | null>(null)
  const total = ref<number | null>(null)
  /** the filter of the rows shown */
  const shown = shallowRef<Q>(screenQuery())
  let done = false
  /** asks the refused load again */
  let again: () => Promise<void> = () => Promise.resolve()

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
   * newer load left them all to come in. `refused` runs on a refusal.
   */
  async function load(
    request: ListRequest<Q>,
    take: (slice: PageSlice<T>, token: number) => true | Promise<boolean>,
    refused: () => void,
  ): Promise<void> {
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
      refusedLoad.value = null
    } else {
      // the request layer has told the user about a refusal; a fault of the code is written here
      if (failure instanceof Error) console.error('[pagedList]', failure)
      refused()
    }
    error.value = failure
    status.value = done ? 'noMore' : 'more'
    refreshing.value = false
    switching.value = false
  }

  function loadNext(): Promise<void> {
    if (status.value !== 'more') return Promise.resolve()
    const next = page.value + 1
    // no rows yet: the first page of the filter the screen shows
    const query = next === 1 ? screenQuery() : shown.value
    return load(
      { page: next, pageSize, query },
      (slice, token) => {
        if (next === 1) shown.value = query
        page.value = next
        return append(slice.list, token)
      },
      () => {
        refusedLoad.value = next === 1 ? 'list' : 'page'
        again = loadNext
      },
    )
  }

  const sameQuery = (a: Q, b: Q) => a === b || JSON.stringify(a) === JSON.stringify(b)

  function reload(query: Q = screenQuery()): Promise<void> {
    const same = page.value > 0 && sameQuery(query, shown.value)
    if (same) refreshing.value = true
    else switching.value = true
    return load(
      { page: 1, pageSize, query },
      (slice) => {
        rows.value = slice.list
        page.value = 1
        shown.value = query
        return true
      },
      () => {
        again = () => reload(query)
        if (same) return
        // the rows of the filter left behind go: the screen shows the new one, refused
        rows.value = []
        page.value = 0
        done = false
        total.value = null
        shown.value = query
        refusedLoad.value = 'list'
      },
    )
  }

  /** A pull-down: the first page of the filter the rows belong to, the rows kept until it answers. */
  const refresh = () => reload(page.value > 0 ? shown.value : screenQuery())

  /** Starts the list over at once: the rows go, an answer still in flight is dropped, page 1 loads. */
  function restart(): Promise<void> {
    latest.drop()
    rows.value = []
    page.value = 0
    done = false
    error.value = null
    refusedLoad.value = null
    status.value = 'more'
    refreshing.value = false
    switching.value = false
    return loadNext()
  }

  function retry(): Promise<void> {
    if (!refusedLoad.value || status.value === 'loading') return Promise.resolve()
    return again()
  }

  return {
    rows: computed(() => rows.value),
    page: computed(() => page.value),
    status: computed(() => status.value),
    refreshing: computed(() => refreshing.value),
    switching: computed(() => switching.value),
    error: computed(() => error.value),
    refused: computed(() => (status.value === 'loading' ? null : refusedLoad.value)),
    empty: computed(() => status.value === 'noMore' && !rows.value.length),
    total: computed(() => (switching.value ? null : total.value)),
    query: computed(() => shown.value),
    loadNext,
    reload,
    refresh,
    restart,
    retry,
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
    const total = numOrZero(reply.total)
    return { list, done: before + list.length >= total, total }
  }
}

export interface PagedList<T, Q = unknown> {
  /** the rows of the pages loaded so far, all of the filter `query` */
  rows: ComputedRef<T[]>
  /** the last page loaded, 0 before the first */
  page: ComputedRef<number>
  status: ComputedRef<LoadMoreStatus>
  /** true from a reload of the filter shown (a pull-down) until its answer */
  refreshing: ComputedRef<boolean>
  /** true from a reload of another filter until its answer: the rows shown are not of it */
  switching: ComputedRef<boolean>
  /** the last load's failure (an answer carrying an error, or a rejection); null after a success */
  error: ComputedRef<unknown>
  /** what the last refused load leaves to ask again: a later page, or the list itself (no rows); null once a load succeeds */
  refused: ComputedRef<'page' | 'list' | null>
  /** the server answered that the filter has no rows */
  empty: ComputedRef<boolean>
  /** the count of all rows of the rows' filter, as the latest answer named it; null before one did and while another filter loads */
  total: ComputedRef<number | null>
  /** the filter the rows belong to */
  query: ComputedRef<Q>
  loadNext: () => Promise<void>
  /** loads the first page of `query` (default: the filter the screen shows) */
  reload(query?: Q): Promise<void>
  /** a pull-down: reloads the filter the rows belong to */
  refresh: () => Promise<void>
  /** empties the list now and loads page 1; answers of earlier loads are dropped */
  restart: () => Promise<void>
  /** asks the refused load again */
  retry: () => Promise<void>
}
