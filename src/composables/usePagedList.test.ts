/*
 * Drives a paged list against a server whose answers the test hands out one by one, and checks
 * rows, page number, footer status and requests after each step. Requests are recorded in the
 * order asked, so an index into that record picks the one to answer, whatever order the answers
 * come in. Each list lives in an effect scope that plays its owner and is stopped after the test.
 * The cases run from plain paging through failures, stale answers and long pages to restarts and
 * filters.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { APPEND_PART_ROWS, sliceByTotal, sliceOfReply, usePagedList, type PageRequest, type PageSlice, type PagedReply, type TotalReply } from './usePagedList'

interface Row {
  id: number
}

/**
 * Ids run on from `from`, so rowsOf(4, 2) holds 4 and 5 and the ids on show tell which answer they
 * came from.
 */
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (rows: Row[]) => rows.map((r) => r.id)

/**
 * A request on its way, with the two ways to end it. Await either one before checking the list,
 * since the promise settles after the list has reacted.
 */
interface Asked {
  request: PageRequest
  answer: (reply: PagedReply<Row>) => Promise<unknown>
  fail: (e: unknown) => Promise<unknown>
}

const scopes: EffectScope[] = []
// splice(0) empties the array as it hands the scopes over, so no scope is carried into the next
// test.
afterEach(() => scopes.splice(0).forEach((s) => s.stop()))

/** A paged list over a server whose answers the test hands out one by one. */
function scripted(pageSize = 3, map?: (reply: PagedReply<Row>, request: PageRequest) => PageSlice<Row>) {
  const asked: Asked[] = []
  const fetchPage = vi.fn(
    (request: PageRequest) =>
      new Promise<PagedReply<Row>>((resolve, reject) => {
        // A promise runs its executor at once, so the entry is there as soon as the list has
        // called the fetch, with nothing to await.
        asked.push({
          request,
          // The comma settles the request first and then returns the flush, which is what the
          // caller awaits.
          answer: (reply) => (resolve(reply), flushPromises()),
          fail: (e) => (reject(e), flushPromises()),
        })
      }),
  )
  const scope = effectScope()
  scopes.push(scope)
  // Without a `map` the option is left out altogether, so the list's own default mapping is what
  // gets tested.
  const list = scope.run(() => (map ? usePagedList(fetchPage, { pageSize, map }) : usePagedList(fetchPage, { pageSize })))!
  // Builds a new array of ids at each call, so a state kept from earlier does not change with the
  // list.
  const state = () => ({ rows: ids(list.rows.value), page: list.page.value, status: list.status.value })
  return { list, asked, fetchPage, state, scope }
}

const page = (rows: Row[], extra: Partial<NonNullable<PagedReply<Row>['data']>> = {}): PagedReply<Row> => ({
  error: 0,
  data: { list: rows, ...extra },
})

describe('usePagedList, loading pages', () => {
  test('pages are appended in order with the footer status following; a short page ends the list', async () => {
    const { list, asked, fetchPage, state } = scripted()
    // Page 0 means that nothing has been loaded; the first request asks for page 1.
    expect(state()).toEqual({ rows: [], page: 0, status: 'more' })

    void list.loadNext()
    // The status changes within the call itself, before any answer.
    expect(list.status.value).toBe('loading')
    await asked[0].answer(page(rowsOf(1, 3)))
    expect(state()).toEqual({ rows: [1, 2, 3], page: 1, status: 'more' })

    void list.loadNext()
    await asked[1].answer(page(rowsOf(4, 2)))
    // Two rows on a page of three end the list, yet the page still counts as loaded.
    expect(state()).toEqual({ rows: [1, 2, 3, 4, 5], page: 2, status: 'noMore' })

    // The list has ended, so this call must add no third request to the two checked below.
    await list.loadNext()
    expect(fetchPage.mock.calls.map(([r]) => r)).toEqual([
      { page: 1, pageSize: 3 },
      { page: 2, pageSize: 3 },
    ])
  })

  test('the bottom reached twice during a load asks for the next page once', async () => {
    const { list, asked, fetchPage, state } = scripted()
    void list.loadNext()
    void list.loadNext()
    expect(fetchPage).toHaveBeenCalledTimes(1)
    await asked[0].answer(page(rowsOf(1, 3)))
    expect(state().rows).toEqual([1, 2, 3])
  })

  // Page 2 of 3 rows reaches row 6, which meets a total of 6 but not one of 7. Totals and last
  // pages may come as text. With neither given, fewer than 3 rows mean the end.
  test.each<{ why: string; reply: PagedReply<Row>; request: PageRequest; done: boolean }>([
    { why: 'a full page', reply: page(rowsOf(1, 3)), request: { page: 1, pageSize: 3 }, done: false },
    { why: 'a short page', reply: page(rowsOf(1, 2)), request: { page: 1, pageSize: 3 }, done: true },
    { why: 'an empty page', reply: page([]), request: { page: 2, pageSize: 3 }, done: true },
    { why: 'no data at all', reply: { error: 0, data: null }, request: { page: 1, pageSize: 3 }, done: true },
    { why: 'a full page reaching the total', reply: page(rowsOf(4, 3), { total: 6 }), request: { page: 2, pageSize: 3 }, done: true },
    { why: 'a full page short of the total', reply: page(rowsOf(4, 3), { total: '7' }), request: { page: 2, pageSize: 3 }, done: false },
    { why: 'the last page named', reply: page(rowsOf(4, 3), { last_page: 2 }), request: { page: 2, pageSize: 3 }, done: true },
    { why: 'a page before the last', reply: page(rowsOf(1, 3), { last_page: '2' }), request: { page: 1, pageSize: 3 }, done: false },
  ])('the usual reply: $why is done=$done', ({ reply, request, done }) => {
    expect(sliceOfReply(reply, request)).toEqual({ list: reply.data?.list ?? [], done })
  })

  test('another reply shape comes with its own map', async () => {
    type AddressReply = { error: number; list: { list: Row[]; total: number } }
    // Page 1 gives ids 10 and 11, page 2 gives 20 and 21.
    const fetchPage = vi.fn(
      async ({ page }: PageRequest): Promise<AddressReply> => ({ error: 0, list: { list: rowsOf(page * 10, 2), total: 4 } }),
    )
    const scope = effectScope()
    scopes.push(scope)
    const list = scope.run(() =>
      usePagedList(fetchPage, {
        pageSize: 2,
        // 1 * 2 is below the total of 4 and 2 * 2 meets it, so the third loadNext sends nothing.
        map: (reply, { page, pageSize }) => ({ list: reply.list.list, done: page * pageSize >= reply.list.total }),
      }),
    )!
    await list.loadNext()
    await list.loadNext()
    await list.loadNext()
    expect([ids(list.rows.value), list.status.value, fetchPage.mock.calls.length]).toEqual([[10, 11, 20, 21], 'noMore', 2])
  })
})

describe('usePagedList, failures', () => {
  // Carries full rows and a code of 200 beside its error, to show that the error alone decides:
  // ids 90 to 92 must not turn up in the list.
  const softRefusal = { error: 100001, code: 200, message: '活动已结束', data: { list: rowsOf(90, 3) } }
  const transfer = { errMsg: 'request:fail timeout' }

  // `error` is what the list should expose: the whole reply when it was answered, the thrown value
  // when it was rejected.
  test.each<{ why: string; end: (a: Asked) => Promise<unknown>; error: unknown }>([
    { why: 'an answer carrying an error', end: (a) => a.answer(softRefusal), error: softRefusal },
    { why: 'a rejection', end: (a) => a.fail(transfer), error: transfer },
  ])('$why does not advance the page; the next load asks the same page again', async ({ end, error }) => {
    const { list, asked, state } = scripted()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 3)))
    void list.loadNext()
    await end(asked[1])
    expect(state()).toEqual({ rows: [1, 2, 3], page: 1, status: 'more' })
    expect(list.error.value).toEqual(error)

    void list.loadNext()
    // The failed page 2 did not count, so the same number is asked again.
    expect(asked[2].request.page).toBe(2)
    await asked[2].answer(page(rowsOf(4, 1)))
    expect(state()).toEqual({ rows: [1, 2, 3, 4], page: 2, status: 'noMore' })
    // A good answer clears the error of the failed one before it.
    expect(list.error.value).toBeNull()
  })

  // The second case sends its error as text, which has to count as a failure just as a number
  // does.
  test.each([
    { why: 'a refusal', fail: (a: Asked) => a.fail({ error: 500 }) },
    { why: 'an answer carrying an error', fail: (a: Asked) => a.answer({ error: '210001', data: { list: [] } }) },
  ])('a refresh failing with $why keeps the rows, the page and the end shown', async ({ fail }) => {
    const { list, asked, state } = scripted()
    void list.loadNext()
    // Two rows of three put the list at its end, so the failed refresh must go back to noMore and
    // not to more.
    await asked[0].answer(page(rowsOf(1, 2)))
    void list.refresh()
    expect([list.refreshing.value, list.status.value]).toEqual([true, 'loading'])
    await fail(asked[1])
    expect(state()).toEqual({ rows: [1, 2], page: 1, status: 'noMore' })
    expect(list.refreshing.value).toBe(false)
  })

  test('a fault in the mapping is written to the console and the page stays', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const scope = effectScope()
    scopes.push(scope)
    const list = scope.run(() =>
      usePagedList(async () => ({ error: 0, rows: null as Row[] | null }), {
        // `rows` is null at run time and the `!` only quiets the type checker, so the call throws
        // a TypeError inside the mapping.
        map: (reply) => ({ list: reply.rows!.slice(), done: false }),
      }),
    )!
    // The promise has to resolve in spite of the fault; a rejection would fail the test here.
    await list.loadNext()
    expect([list.page.value, list.status.value]).toEqual([0, 'more'])
    expect(list.error.value).toBeInstanceOf(TypeError)
    expect(error).toHaveBeenCalledOnce()
  })
})

describe('usePagedList, stale answers', () => {
  test.each([
    { order: ['next', 'refresh'] as const },
    { order: ['refresh', 'next'] as const },
  ])('a page asked before a refresh is dropped, answers arriving $order', async ({ order }) => {
    const { list, asked, state } = scripted()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 3)))
    void list.loadNext()
    // the sort changed while page 2 was on its way
    void list.refresh()
    // asked[1] is page 2 from before the refresh and asked[2] is the refresh itself. Ids 4 to 6 on
    // show would mean that the stale page got in.
    const replies = { next: () => asked[1].answer(page(rowsOf(4, 3))), refresh: () => asked[2].answer(page(rowsOf(50, 3))) }
    for (const which of order) await replies[which]()
    expect(state()).toEqual({ rows: [50, 51, 52], page: 1, status: 'more' })
    expect(list.refreshing.value).toBe(false)
  })

  test('of two refreshes only the newer one is shown, whichever answers last', async () => {
    const { list, asked, state } = scripted()
    void list.refresh()
    void list.refresh()
    // The newer refresh answers first with a short page. The older one then brings a full page,
    // which would change both the rows and the noMore status if it were taken.
    await asked[1].answer(page(rowsOf(20, 2)))
    await asked[0].answer(page(rowsOf(10, 3)))
    expect(state()).toEqual({ rows: [20, 21], page: 1, status: 'noMore' })
  })

  test('the total shown is that of the latest answer, never of a dropped one', async () => {
    // The total reaches the list through the slice that the mapping returns, made a number here
    // because the server may send text.
    const { list, asked } = scripted(3, (reply, request) => ({ ...sliceOfReply(reply, request), total: Number(reply.data?.total) }))
    expect(list.total.value).toBeNull()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 3), { total: 30 }))
    void list.loadNext()
    void list.restart()
    // A restart leaves the old total standing until its own answer arrives.
    expect(list.total.value).toBe(30)
    await asked[2].answer(page(rowsOf(70, 3), { total: '4' }))
    // Arrives last with a total of 30, which must not replace the 4 of the newer request.
    await asked[1].answer(page(rowsOf(4, 3), { total: 30 }))
    expect(list.total.value).toBe(4)
  })

  test('an answer arriving after the owner is gone changes nothing', async () => {
    const { list, asked, state, scope } = scripted()
    void list.loadNext()
    scope.stop()
    await asked[0].answer(page(rowsOf(1, 3)))
    // Nothing touches the state after the stop, so even the status stays at loading.
    expect(state()).toEqual({ rows: [], page: 0, status: 'loading' })
  })
})

describe('usePagedList, long pages', () => {
  afterEach(() => vi.useRealTimers())
  /** the next frame: the part of a long page that waited for it is added */
  const nextFrame = async () => {
    // the frame, then the task queued from it
    await vi.runOnlyPendingTimersAsync()
    await vi.runOnlyPendingTimersAsync()
    await flushPromises()
  }

  test('a page longer than a part is added a part a frame, the footer loading until the last; the first page comes whole', async () => {
    // Timeouts and frames are the only things faked, and they are what nextFrame steps through.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // Two whole parts and 5 rows over, so the second page needs three steps to appear.
    const size = APPEND_PART_ROWS * 2 + 5
    const { list, asked, state } = scripted(size)
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, size)))
    expect([state().rows.length, state().page, state().status]).toEqual([size, 1, 'more'])

    void list.loadNext()
    await asked[1].answer(page(rowsOf(size + 1, size)))
    // a task alone does not bring the next part: it waits until the first has been painted
    await vi.advanceTimersByTimeAsync(1)
    // The first part comes with the answer itself; the other two need a frame each.
    const seen = [state()]
    await nextFrame()
    seen.push(state())
    await nextFrame()
    seen.push(state())
    // The page number is already 2 while parts are outstanding. The status holds at loading until
    // the last 5 rows are in, which brings the count to twice the size.
    expect(seen.map((s) => [s.rows.length, s.page, s.status])).toEqual([
      [size + APPEND_PART_ROWS, 2, 'loading'],
      [size + 2 * APPEND_PART_ROWS, 2, 'loading'],
      [2 * size, 2, 'more'],
    ])
    // Checks the ids as well as the count, so a part added twice or out of order would show.
    expect(state().rows).toEqual(ids(rowsOf(1, 2 * size)))
  })

  test.each(['restart', 'refresh'] as const)('a %s while a long page is being added drops its parts not yet shown', async (how) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    // One part and 5 rows: after the answer exactly one part is still waiting when the list is
    // loaded anew.
    const size = APPEND_PART_ROWS + 5
    const { list, asked, state } = scripted(size)
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, size)))
    void list.loadNext()
    await asked[1].answer(page(rowsOf(100, size)))
    expect(state().rows).toHaveLength(size + APPEND_PART_ROWS)
    void list[how]()
    // Passes the frame in which the 5 waiting rows would have been added, before the new first
    // page arrives.
    await nextFrame()
    await asked[2].answer(page(rowsOf(500, 3)))
    expect(state()).toEqual({ rows: [500, 501, 502], page: 1, status: 'noMore' })
  })

  test('the parts not yet shown stay out once the owner is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    const size = APPEND_PART_ROWS + 5
    const { list, asked, state, scope } = scripted(size)
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, size)))
    void list.loadNext()
    await asked[1].answer(page(rowsOf(100, size)))
    scope.stop()
    await nextFrame()
    // The last part never came, so the count stops after the first part and the status is left at
    // loading.
    expect([state().rows.length, state().status]).toEqual([size + APPEND_PART_ROWS, 'loading'])
  })
})

describe('usePagedList, restart', () => {
  test('empties the rows at once, drops the page in flight and shows only the new first page', async () => {
    const { list, asked, state } = scripted()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 3)))
    void list.loadNext()
    void list.restart()
    // Unlike a refresh, which keeps the rows while it waits, a restart clears rows and page within
    // the call.
    expect(state()).toEqual({ rows: [], page: 0, status: 'loading' })
    await asked[1].answer(page(rowsOf(4, 3)))
    // Page 2 from before the restart has now answered, and the list must stay empty until the new
    // first page.
    expect(state().rows).toEqual([])
    await asked[2].answer(page(rowsOf(70, 3)))
    expect(state()).toEqual({ rows: [70, 71, 72], page: 1, status: 'more' })
  })

  test('a list that had ended loads again', async () => {
    const { list, asked, state } = scripted()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 1)))
    expect(state().status).toBe('noMore')
    void list.restart()
    // asked[1] is the request of the restart; it exists only if the ended state did not block it.
    await asked[1].answer(page(rowsOf(9, 3)))
    expect(state()).toEqual({ rows: [9, 10, 11], page: 1, status: 'more' })
  })
})

describe('sliceByTotal', () => {
  // The cast lets a total sent as text, or none at all, through the type.
  const reply = (count: number, total: unknown): TotalReply<Row> => ({ error: 0, list: rowsOf(1, count), total: total as number })
  // On later pages the rows held count: 20 + 5 meets 25, while 10 + 10 does not. On page 1 they do
  // not, since that page replaces them; counting the 40 held would end the first case too soon.
  test.each([
    { name: 'a first page short of the total', count: 10, total: 25, page: 1, held: 40, done: false },
    { name: 'a later page reaching the total', count: 5, total: 25, page: 3, held: 20, done: true },
    { name: 'a later page short of the total', count: 10, total: 25, page: 2, held: 10, done: false },
    { name: 'an empty first page of total 0', count: 0, total: 0, page: 1, held: 0, done: true },
    { name: 'a total sent as text', count: 10, total: '10', page: 1, held: 0, done: true },
    { name: 'no total at all', count: 3, total: undefined, page: 1, held: 0, done: true },
  ])('$name: done $done', ({ count, total, page, held, done }) => {
    expect(sliceByTotal<Row>(() => held)(reply(count, total), { page, pageSize: 10 }).done).toBe(done)
  })
})

describe('usePagedList, a reload of the filter shown', () => {
  /** A list of the tab the screen shows, over a server the test answers. */
  function tabbed() {
    const asked: { request: PageRequest & { query: string }; answer: (reply: PagedReply<Row>) => Promise<unknown> }[] = []
    // What the screen has selected, read by the list through `query`. `show` changes it and
    // reloads, while `type` changes it and leaves the list alone.
    let tab = 'a'
    const scope = effectScope()
    scopes.push(scope)
    const list = scope.run(() =>
      usePagedList<Row, string>(
        (request) => new Promise((resolve) => asked.push({ request, answer: (reply) => (resolve(reply), flushPromises()) })),
        { pageSize: 3, query: () => tab },
      ),
    )!
    const show = (name: string) => {
      tab = name
      return list.reload()
    }
    const type = (name: string) => (tab = name)
    return { list, asked, show, type }
  }
  const refused = { error: 620188, message: '列表暂不可用' }

  test('another filter hides the rows under the cover until its answer, whose rows and total it takes', async () => {
    const { list, asked, show } = tabbed()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 3), { total: 9 }))
    void show('b')
    // The old rows stay in the list while `switching` is true, but their total is gone at once
    // because it belonged to the other filter.
    expect([list.switching.value, list.total.value, ids(list.rows.value)]).toEqual([true, null, [1, 2, 3]])
    await asked[1].answer(page(rowsOf(50, 2), { total: 2 }))
    expect([list.switching.value, list.query.value, ids(list.rows.value), list.status.value]).toEqual([false, 'b', [50, 51], 'noMore'])
  })

  // Rows of the same filter survive a refusal and the page stays at 1. Rows of another filter
  // would be wrong under the new one, so they go, the page falls to 0 and `refused` says that the
  // whole list is missing.
  test.each([
    { why: 'the same filter (a pull-down)', next: 'a', rows: [1, 2, 3], refused: null, page: 1 },
    { why: 'another filter', next: 'b', rows: [], refused: 'list', page: 0 },
  ])('a refused reload of $why leaves rows of the filter shown only', async ({ next, rows, refused: kind, page: at }) => {
    const { list, asked, show } = tabbed()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 3)))
    void show(next)
    await asked[1].answer(refused as PagedReply<Row>)
    expect([ids(list.rows.value), list.refused.value, list.page.value, list.query.value, list.empty.value]).toEqual([rows, kind, at, next, false])
    // the next page continues the rows shown, or asks the first page of the filter shown again
    void (kind ? list.retry() : list.loadNext())
    // `at` + 1 is page 2 where the rows were kept and page 1 where they were dropped, both with
    // the filter now shown.
    expect(asked[2].request).toMatchObject({ page: at + 1, query: next })
  })

  test('a next page asks for the filter of the rows, not what the screen has changed since', async () => {
    const { list, asked, type } = tabbed()
    void list.loadNext()
    await asked[0].answer(page(rowsOf(1, 3)))
    // typed into the search box, not searched yet
    type('b')
    void list.loadNext()
    // The query stays with the rows already loaded; asking for 'b' here would append rows of
    // another filter to those of 'a'.
    expect(asked[1].request).toMatchObject({ page: 2, query: 'a' })
  })

  test('a refused later page is asked again by retry; empty is only an answered list without rows', async () => {
    const { list, asked } = tabbed()
    void list.loadNext()
    // A list still waiting for its first answer does not count as empty.
    expect(list.empty.value).toBe(false)
    await asked[0].answer(page(rowsOf(1, 3)))
    void list.loadNext()
    await asked[1].answer(refused as PagedReply<Row>)
    // 'page' marks a refusal that leaves earlier rows standing, as against 'list', where there are
    // none to show.
    expect([list.refused.value, ids(list.rows.value)]).toEqual(['page', [1, 2, 3]])
    void list.retry()
    await asked[2].answer(page([]))
    // The retry asks page 2 again and clears the refusal. Its answer has no rows, which ends the
    // list, but rows 1 to 3 are still there and so the list is not empty.
    expect([asked[2].request.page, list.refused.value, list.status.value, list.empty.value]).toEqual([2, null, 'noMore', false])
  })
})
