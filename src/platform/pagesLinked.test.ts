/*
 * Checks how the address hash decides the first page. The table feeds single hashes to
 * `linkedStartPage`; the longer case starts the app at a goods address, then goes back and expects
 * the tab page in its place. Both need the page files and modules set up beforehand, and both
 * write the address before asking.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, linkedStartPage, loadPageModules, pressBack, setPageFiles, startPages, whenTabHostShown } from './pages'
import { pageFiles } from '@/pageFiles'

const routesOf = () => getCurrentPages().map((p) => p.route)

describe('a start whose address names a page', () => {
  beforeAll(() => {
    setPageFiles(pageFiles)
    return Promise.all([import('@/components/placeholderPage.vue'), import('@/routes/goods/allComments.vue'), loadPageModules()])
  })
  afterEach(() => vi.useRealTimers())

  // Null covers an empty hash, the tab page itself and an unknown route; a query is dropped and a
  // doubled slash tolerated.
  it.each([
    ['', null],
    ['#/pages/index/index', null],
    ['#/goods/allComments?goods_id=1', 'goods/allComments'],
    ['#//goods/allComments', 'goods/allComments'],
    ['#/no/such/page', null],
  ])('%s names %s', (hash, named) => {
    history.replaceState(null, '', `/${hash}`)
    expect(linkedStartPage()).toBe(named)
  })

  it('opens that page alone, its first calls asked at once; the tab host comes only when back relaunches it', async () => {
    history.replaceState(null, '', '/#/goods/allComments?goods_id=7')
    const placeholder = await import('@/components/placeholderPage.vue')
    const hostAsked = vi.fn(() => ({ key: '', answers: {} }))
    let hostShown = false
    void whenTabHostShown().then(() => (hostShown = true))

    await startPages({ page: placeholder, opening: { firstCalls: hostAsked } })
    expect(routesOf()).toEqual(['goods/allComments'])
    expect(getCurrentPages()[0].options).toEqual({ goods_id: '7' })
    expect(location.hash).toBe('#/goods/allComments?goods_id=7')
    // One microtask turn lets an already resolved promise run its callback, so a host shown too
    // early would be caught below.
    await Promise.resolve()
    expect(hostAsked).not.toHaveBeenCalled()
    expect(hostShown).toBe(false)

    pressBack()
    // With a single page on the stack, back replaces it instead of popping to nothing; the
    // relaunch is asynchronous, hence the polling.
    await vi.waitFor(() => expect(routesOf()).toEqual(['pages/index/index']))
    expect(hostAsked).toHaveBeenCalledTimes(1)
    expect(location.hash).toBe('#/pages/index/index')
    await vi.waitFor(() => expect(hostShown).toBe(true))
  })
})
