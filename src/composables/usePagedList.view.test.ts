/*
 * Runs the paged list with the real scroll view and footer in a mounted component, and checks
 * which fetches and rows follow from scrolling and pulling down. Each fetch waits in `asked` until
 * the test answers it, so the test decides the order in which replies arrive. Layout is faked: the
 * scroll height follows the number of rows drawn, and scroll and touch events are dispatched by
 * hand.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import ScrollView from '@/platform/controls/ScrollView.vue'
import LoadMore from '@/platform/controls/LoadMore.vue'
import { usePagedList, type PageRequest, type PagedReply } from './usePagedList'

// Node cannot load the library's style sheets; they draw nothing here anyway
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('vant/es/loading/style/index', () => ({}))

enableAutoUnmount(afterEach)

const VIEWPORT = 300
const ROW = 100

interface Row {
  id: number
}

/** A list page as later pages build one: the rows in the scroll view, the footer below them. */
async function mountList() {
  // Requests in the order they were made, not by page: a reload of page 1 made after page 2 is
  // `asked[2]`.
  const asked: { request: PageRequest; answer: (count: number, from?: number) => Promise<unknown> }[] = []
  const fetchPage = (request: PageRequest) =>
    new Promise<PagedReply<Row>>((resolve) => {
      asked.push({
        request,
        // By default the ids run on from the earlier pages: page 2 of size 5 starts at (2 - 1) * 5
        // + 1 = 6, so two rows end at 7. Passing `from` tells a reloaded page from the first one.
        // The flush lets the list take the reply before the test goes on.
        answer: (count, from = (request.page - 1) * request.pageSize + 1) => {
          resolve({ error: 0, data: { list: Array.from({ length: count }, (_, i) => ({ id: from + i })) } })
          return flushPromises()
        },
      })
    })
  const Rows = defineComponent({
    setup() {
      const list = usePagedList(fetchPage, { pageSize: 5 })
      onMounted(() => void list.loadNext())
      return () =>
        h(
          ScrollView,
          {
            height: `${VIEWPORT}px`,
            lowerThreshold: 50,
            refresherEnabled: true,
            refresherTriggered: list.refreshing.value,
            onScrolltolower: list.loadNext,
            onRefresherrefresh: list.refresh,
          },
          () => [
            ...list.rows.value.map((row) => h('p', { key: row.id, class: 'row' }, `row ${row.id}`)),
            h(LoadMore, { status: list.status.value }),
          ],
        )
    },
  })
  // attached: the refresher finds its scroll parent by the computed style
  const wrapper = mount(Rows, { attachTo: document.body })
  const el = wrapper.find('.pf-scroll-view').element as HTMLElement
  let top = 0
  // Read live, so it grows as rows are drawn: five rows give 5 * 100 + 80 = 580, and `toEnd` then
  // scrolls to 580 - 300 = 280.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => wrapper.findAll('.row').length * ROW + 80 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => VIEWPORT })
  Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) })
  const scrollTo = async (position: number) => {
    // Set before the event, so that a handler reading `scrollTop` sees the new position.
    top = position
    el.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  const toEnd = () => scrollTo(el.scrollHeight - VIEWPORT)
  const rows = () => wrapper.findAll('.row').map((r) => r.text())
  const footer = () => wrapper.get('[role="status"]').text()
  await nextTick()
  return { wrapper, asked, scrollTo, toEnd, rows, footer }
}

function touch(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 100, clientY: y }] })
  return event
}

async function pullDown(wrapper: ReturnType<typeof mount>) {
  const track = wrapper.find('.van-pull-refresh__track').element
  track.dispatchEvent(touch('touchstart', 100))
  for (let y = 100; y <= 250; y += 10) track.dispatchEvent(touch('touchmove', y))
  track.dispatchEvent(touch('touchend', 250))
  await nextTick()
  await nextTick()
}

describe('a paged list on the scroll view and the load-more footer', () => {
  test('the end of the area loads the next page once while it loads; the footer follows to "没有更多了"', async () => {
    const { asked, scrollTo, toEnd, rows, footer } = await mountList()
    expect(footer()).toBe('正在加载...')
    await asked[0].answer(5)
    expect([rows().length, footer()]).toEqual([5, '上拉加载更多'])

    await toEnd()
    // leaving the zone and coming back while page 2 is on its way
    await scrollTo(0)
    await toEnd()
    expect(asked.map((a) => a.request.page)).toEqual([1, 2])
    expect(footer()).toBe('正在加载...')

    // Two rows are fewer than the page size of 5, so the list is done and `loadNext` returns
    // without a fetch from here on.
    await asked[1].answer(2)
    expect([rows().length, rows().at(-1), footer()]).toEqual([7, 'row 7', '没有更多了'])
    await scrollTo(0)
    await toEnd()
    expect(asked).toHaveLength(2)
  })

  test('a pull-down loads the first page again and replaces the rows; a page asked before it is dropped', async () => {
    const { wrapper, asked, scrollTo, toEnd, rows } = await mountList()
    await asked[0].answer(5)
    await toEnd()
    // The pull-refresh takes a pull only while its scroll parent is at the top.
    await scrollTo(0)
    await pullDown(wrapper)
    expect(asked.map((a) => a.request.page)).toEqual([1, 2, 1])
    expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(true)

    await asked[2].answer(5, 100)
    // The older reply comes last: the reload began a newer load, so this answer is dropped before
    // it reaches the rows.
    await asked[1].answer(5)
    expect(rows()).toEqual(['row 100', 'row 101', 'row 102', 'row 103', 'row 104'])
    expect(wrapper.find('.van-pull-refresh__loading').exists()).toBe(false)
  })
})
