/*
 * Pins the route table by its totals and a few sample lookups. Adding, removing or restyling a
 * page changes these numbers, so they have to be updated along with the rows.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, PAGES_FETCHED_AHEAD, findRoute, routes } from './routes'

describe('route table', () => {
  it('holds the 97 pages once each, the tab host first', () => {
    expect(routes).toHaveLength(97)
    // A path listed twice would make the set smaller than the list; in the lookup map the later
    // row would silently replace the earlier.
    expect(new Set(routes.map((r) => r.path)).size).toBe(97)
    expect(routes[0].path).toBe(ENTRY_PAGE)
    expect(routes.filter((r) => r.isEntry).map((r) => r.path)).toEqual([ENTRY_PAGE])
  })

  it.each([
    ['custom title bars', (r: (typeof routes)[0]) => r.style.customNavigation, 37],
    ['white title text', (r: (typeof routes)[0]) => r.style.titleColor === 'white', 2],
    ['"#F6F7FA" bars', (r: (typeof routes)[0]) => r.style.navigationBarBackgroundColor === '#F6F7FA', 15],
    ['"#ffffff" bars', (r: (typeof routes)[0]) => r.style.navigationBarBackgroundColor === '#ffffff', 12],
    ['transparent pages', (r: (typeof routes)[0]) => r.style.transparent, 2],
    ['pages sliding in from the bottom', (r: (typeof routes)[0]) => r.style.slideFromBottom, 1],
    ['natively rendered pages', (r: (typeof routes)[0]) => r.native, 1],
  ])('%s', (_, pick, count) => {
    // `filter` keeps the rows whose picked value is truthy, so flags and comparisons count alike.
    expect(routes.filter(pick)).toHaveLength(count)
  })

  it('finds a page with or without its leading "/", and nothing else', () => {
    expect(findRoute('/order/create')?.style.title).toBe('确认订单')
    expect(findRoute('mine/setting')?.path).toBe('mine/setting')
    expect(findRoute('/order/nowhere')).toBeUndefined()
    // The sub-pages keep the order they are written in, which is also that of their `zIndex`, 1 to
    // 4.
    expect(findRoute('trends/video/index')?.subPages.map((s) => s.id)).toEqual(['comment', 'input-box', 'share', 'report'])
  })

  it('hands the build the goods detail and the V币 mall as the pages fetched ahead', () => {
    // This list is derived from the rows' `fetchedAhead` flags, so it follows table order.
    // `pagesAhead.ts` spells out the same two paths by hand, and a changed flag has to be repeated
    // there.
    expect(PAGES_FETCHED_AHEAD).toEqual(['goods/goodDetail', 'creditShop/index'])
  })
})
