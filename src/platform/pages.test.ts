import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageUrl } from '@/config/pageUrl'
import type { RouteRecord } from '@/config/routes'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { pageFiles } from '@/pageFiles'
import {
  FIRST_CALLS_WAIT_MS,
  PAGE_KEY,
  currentPage,
  getCurrentPages,
  loadPageModules,
  navigateBack,
  navigateTo,
  redirectTo,
  setPageFiles,
  takeFirstCalls,
  useOwnNavigation,
  type PageInstance,
} from './pages'

const opened = vi.hoisted(() => ({ answers: {} as Record<string, Promise<unknown>>, asked: [] as string[] }))

vi.mock('@/config/routes', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/routes')>()
  const record = (path: string): RouteRecord => ({
    ...actual.findRoute('goods/zizhi')!,
    path,
    fetchedAhead: false,
  })
  return { ...actual, findRoute: (path: string) => (path.replace(/^\/+/, '') === 'test/first' ? record('test/first') : actual.findRoute(path)) }
})

// the test page has no file: it shows the placeholder, with an opening of its own
setPageFiles({
  ...pageFiles,
  openings: {
    ...pageFiles.openings,
    'test/first': async () => ({
      firstCalls: (query) => {
        const id = query.id ?? ''
        opened.asked.push(id)
        return { key: id, answers: opened.answers }
      },
    }),
  },
})

/** Opens the test page; resolves with the time it took on the fake clock. */
async function open(id: string): Promise<number> {
  const start = Date.now()
  let done = false
  void navigateTo({ url: pageUrl('/test/first', { id }) }).then(() => (done = true))
  while (!done) await vi.advanceTimersByTimeAsync(10)
  return Date.now() - start
}

const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))

describe('a page\'s first calls', () => {
  // the test page's code (the placeholder) and the page loaders are loaded before the clock is faked
  beforeAll(() => Promise.all([import('@/components/placeholderPage.vue'), loadPageModules()]))
  beforeEach(() => {
    vi.useFakeTimers()
    opened.asked = []
  })
  afterEach(() => vi.useRealTimers())

  it('are asked as the page opens, which waits for their answers; the page takes them once', async () => {
    const detail = after(40, { goods: 'A' })
    opened.answers = { detail, config: after(20, { page: 1 }) }
    const took = await open('a b')
    expect(opened.asked).toEqual(['a b'])
    expect(took).toBeGreaterThanOrEqual(40)
    expect(took).toBeLessThan(FIRST_CALLS_WAIT_MS)
    const page = currentPage()!
    expect(page.route).toBe('test/first')
    const first = takeFirstCalls<{ detail: Promise<unknown> }>(page, 'a b')
    expect(first?.detail).toBe(detail)
    await expect(first?.detail).resolves.toEqual({ goods: 'A' })
    // a reload asks anew
    expect(takeFirstCalls(page, 'a b')).toBeNull()
  })

  it('are ignored by a page that shows another key', async () => {
    opened.answers = { detail: after(0, {}) }
    await open('101')
    expect(takeFirstCalls(currentPage(), '102')).toBeNull()
    expect(takeFirstCalls(currentPage(), '101')).toBeNull()
  })

  it('hold the opening up for at most the wait, and a refusal not at all; the page gets the refusal', async () => {
    opened.answers = { detail: new Promise(() => undefined) }
    const slow = await open('1')
    expect(slow).toBeGreaterThanOrEqual(FIRST_CALLS_WAIT_MS)
    expect(slow).toBeLessThan(FIRST_CALLS_WAIT_MS + 20)

    const refusal = Promise.reject({ error: 1, message: 'no' })
    opened.answers = { detail: refusal, config: new Promise(() => undefined) }
    expect(await open('2')).toBeLessThan(20)
    const first = takeFirstCalls<{ detail: Promise<unknown> }>(currentPage(), '2')
    await expect(first?.detail).rejects.toEqual({ error: 1, message: 'no' })
  })
})

describe('the page stack', () => {
  beforeAll(() => Promise.all([import('@/components/placeholderPage.vue'), loadPageModules()]))
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens one page per tap: a second open of the page while it opens is dropped, a later one opens', async () => {
    opened.answers = { detail: after(40, {}) }
    const depth = getCurrentPages().length
    const first = navigateTo({ url: '/test/first?id=1' })
    const again = navigateTo({ url: '/test/first?id=2' })
    await vi.advanceTimersByTimeAsync(100)
    expect((await first).errMsg).toBe('navigateTo:ok')
    expect((await again).errMsg).toMatch(/^navigateTo:fail/)
    expect(getCurrentPages().map((p) => p.fullPath).slice(depth)).toEqual(['/test/first?id=1'])
    const later = navigateTo({ url: '/test/first?id=3' })
    await vi.advanceTimersByTimeAsync(100)
    expect((await later).errMsg).toBe('navigateTo:ok')
    expect(getCurrentPages().length).toBe(depth + 2)
  })

  it('takes a page\'s own way back only while that page is on top', async () => {
    opened.answers = {}
    await open('below')
    const below = currentPage()!
    await open('above')
    const depth = getCurrentPages().length
    const refused = navigateBack({ from: below })
    await vi.advanceTimersByTimeAsync(1100)
    expect((await refused).errMsg).toMatch(/^navigateBack:fail/)
    expect(getCurrentPages().length).toBe(depth)
    const done = navigateBack({ from: currentPage() })
    await vi.advanceTimersByTimeAsync(1100)
    expect((await done).errMsg).toBe('navigateBack:ok')
    expect(currentPage()).toBe(below)
  })

  const ownOpens: [string, (url: string, from: PageInstance) => ReturnType<typeof navigateTo>, number][] = [
    ['navigateTo', (url, from) => navigateTo({ url, from }), 1],
    ['redirectTo', (url, from) => redirectTo({ url, from }), 0],
  ]
  it.each(ownOpens)('%s asked by a page opens only while that page is on top', async (api, go, grows) => {
    opened.answers = {}
    await open('below')
    const below = currentPage()!
    await open('above')
    const above = currentPage()!
    const depth = getCurrentPages().length
    const refused = go(pageUrl('/test/first', { id: 'refused' }), below)
    await vi.advanceTimersByTimeAsync(200)
    expect((await refused).errMsg).toMatch(new RegExp(`^${api}:fail`))
    expect(getCurrentPages().length).toBe(depth)

    const back = navigateBack()
    await vi.advanceTimersByTimeAsync(1200)
    expect((await back).errMsg).toBe('navigateBack:ok')
    expect(currentPage()).toBe(below)
    const stale = go(pageUrl('/test/first', { id: 'stale' }), above)
    await vi.advanceTimersByTimeAsync(200)
    expect((await stale).errMsg).toMatch(new RegExp(`^${api}:fail`))

    opened.answers = {}
    const done = go(pageUrl('/test/first', { id: 'done' }), below)
    await vi.advanceTimersByTimeAsync(200)
    expect((await done).errMsg).toBe(`${api}:ok`)
    expect(getCurrentPages().length).toBe(depth - 1 + grows)
    expect(currentPage()!.options).toEqual({ id: 'done' })
  })

  it("gives a component the navigations of the page it is drawn in: they act only while that page is on top", async () => {
    opened.answers = {}
    await open('below')
    const below = currentPage()!
    await open('above')
    const ownOf = (page: PageInstance) => {
      let own!: ReturnType<typeof useOwnNavigation>
      mount(defineComponent({ setup: () => ((own = useOwnNavigation()), () => null) }), { global: { provide: { [PAGE_KEY as symbol]: page } } }).unmount()
      return own
    }
    const depth = getCurrentPages().length
    const fromBelow = ownOf(below)
    expect(fromBelow.onTop()).toBe(false)
    const asked = [fromBelow.back(), fromBelow.redirect(pageUrl('/test/first', { id: 'x' })), fromBelow.open(pageUrl('/test/first', { id: 'y' }))]
    await vi.advanceTimersByTimeAsync(1200)
    expect((await Promise.all(asked)).map((r) => r.errMsg)).toEqual(['navigateBack', 'redirectTo', 'navigateTo'].map((api) => expect.stringMatching(new RegExp(`^${api}:fail`))))
    expect(getCurrentPages().length).toBe(depth)

    const fromTop = ownOf(currentPage()!)
    expect(fromTop.onTop()).toBe(true)
    const back = fromTop.back()
    await vi.advanceTimersByTimeAsync(1200)
    expect((await back).errMsg).toBe('navigateBack:ok')
    expect(currentPage()).toBe(below)
  })

  it.each([
    ['signs of a query', 'a&b=c?d#e'],
    ['a percent sign and an escape of its own', '100% %41 %E4'],
    ['Chinese text and spaces', '猫粮 狗粮  '],
    ['a plus', 'a+b'],
    ['a nested address, itself encoded', `/order/detail?order_id=${encodeURIComponent('3&x=1')}`],
  ])('hands the page %s as it was given, decoded once, and shows the address as it was opened', async (_, value) => {
    opened.answers = {}
    opened.asked = []
    await open(value)
    const page = currentPage()!
    expect(page.options).toEqual({ id: value })
    expect(opened.asked).toEqual([value])
    expect(location.hash).toBe(`#${pageUrl('/test/first', { id: value })}`)
  })
})
