/*
 * Tables of raw server and query values against what the rescue screens make of them, then the
 * rule that ends a paged list. Unreadable input has a fixed result for each reader: null for a
 * code or an id, 0 for a count, the empty text for a time.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, countOf, idOfQuery, minuteText, sliceByPagination } from './rescueValues'

describe('the rescue screens read server values', () => {
  it.each([
    [0, 0],
    ['0', 0],
    ['-1', -1],
    [3, 3],
    ['', null],
    [undefined, null],
    ['x', null],
  ])('code %j is %j', (value, code) => expect(codeOf(value)).toBe(code))

  // A negative count is raised to 0, unlike a code, where -1 is kept.
  it.each([
    [undefined, 0],
    ['12', 12],
    [7, 7],
    ['n', 0],
    [-3, 0],
  ])('count %j is %j', (value, count) => expect(countOf(value)).toBe(count))

  it.each([
    ['2026-12-01 08:05:09', '2026-12-01 08:05'],
    ['2026-12-01T08:05:09', '2026-12-01 08:05'],
    ['', ''],
    [null, ''],
    ['昨天', ''],
  ])('time %j shows as %j', (value, text) => expect(minuteText(value)).toBe(text))

  it.each([
    ['12', '12'],
    // the page stack has decoded the query once: an escape left in it is no id
    ['%31%32', null],
    ['0', null],
    ['12abc', null],
    ['1/..', null],
    [undefined, null],
  ])('query id %j is %j', (value, id) => expect(idOfQuery(value)).toBe(id))
})

describe('a main-base list page', () => {
  // Only the number of rows matters, so they are plain indexes; total is passed through as given,
  // number or text.
  const page = (rows: number, total: unknown) => ({ error: 0, data: { data: Array.from({ length: rows }, (_, i) => i), meta: { pagination: { total } } } }) as never
  it.each([
    ['a total of 0 ends the list at once', 1, 0, page(0, 0), true],
    ['ten rows of ten end it on the first page', 1, 0, page(10, 10), true],
    ['ten of eleven leave a page', 1, 0, page(10, '11'), false],
    ['the eleventh row ends it on the second', 2, 10, page(1, 11), true],
    ['a reply without data ends it', 1, 0, { error: 0, data: null } as never, true],
  ])('%s', (_name, pageNo, held, reply, done) => {
    // Done means rows held before plus rows of this page reach the total: on page 2, 10 + 1 >= 11.
    // A reply without data counts as 0 rows of 0, which ends the list instead of asking for more.
    expect(sliceByPagination<number>(() => held)(reply, { page: pageNo, pageSize: 10 }).done).toBe(done)
  })
})
