/*
 * Feeds the waterfall picture sizes through a mocked getImageInfo and reads its place events,
 * which name a column and a row in the order of placing. A row's height is its picture scaled to
 * the item width plus the extra height, and it goes to the column that is shorter at that moment.
 * The later tests control when sizes arrive and how the list is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { getImageInfo } from '../media'
import Waterfall from './Waterfall.vue'

// Vitest hoists this above the imports, so the component receives the mock too.
vi.mock('../media', () => ({ getImageInfo: vi.fn() }))

enableAutoUnmount(afterEach)

/** Pictures named by their height at a width of 100. */
const sized = (src: string) => (src === 'broken' ? Promise.reject(new Error('no picture')) : Promise.resolve({ width: 100, height: Number(src), path: src }))

/**
 * With a width of 50 against pictures 100 wide, a picture named 200 takes 200 / 2 + 10 = 110.
 */
function mountOn(list: string[]) {
  return mount(Waterfall<string>, { props: { list, picture: (row: string) => row, itemWidth: 50, extraHeight: 10 } })
}
const placed = (w: ReturnType<typeof mountOn>) => (w.emitted('place') ?? []).map(([column, row]) => `${column}:${row}`)

describe('the waterfall', () => {
  it('puts each row into the shorter column by its picture at the column width', async () => {
    vi.mocked(getImageInfo).mockImplementation(sized)
    // heights at width 50, plus 10: 110, 30, 30, 30, then a picture that does not load counts as square (60)
    const w = mountOn(['200', '40', '40', '40', 'broken', '40'])
    await flushPromises()
    // The first row takes list1 to 110; three rows of 30 take list2 to 90, still shorter, so the
    // broken one goes there too (150) and the last returns to list1.
    expect(placed(w)).toEqual(['list1:200', 'list2:40', 'list2:40', 'list2:40', 'list2:broken', 'list1:40'])
  })

  it('places a row as soon as it and the rows before it have a size, not after the slowest picture', async () => {
    const held: Record<string, () => void> = {}
    vi.mocked(getImageInfo).mockImplementation(
      (src) => new Promise((resolve) => (held[src] = () => resolve({ width: 100, height: Number(src), path: src }))),
    )
    const w = mountOn(['200', '40', '60'])
    await flushPromises()
    // Only works if all sizes are requested up front: the resolver exists once its picture has
    // been asked for.
    held['40']()
    await flushPromises()
    // the second has a size, the first not yet: nothing is placed out of order
    expect(placed(w)).toEqual([])
    held['200']()
    await flushPromises()
    expect(placed(w)).toEqual(['list1:200', 'list2:40'])
    held['60']()
    await flushPromises()
    expect(placed(w)).toEqual(['list1:200', 'list2:40', 'list2:60'])
  })

  it('a new list starts over and the rows of the list before it are never placed', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    vi.mocked(getImageInfo).mockImplementation(async (src) => {
      if (src === 'old') await held
      return sized(src === 'old' ? '10' : src)
    })
    const w = mountOn(['old'])
    await w.setProps({ list: ['30'] })
    // The old picture's size arrives only after the new list is set, so a late answer must be
    // ignored.
    release()
    await flushPromises()
    expect(placed(w)).toEqual(['list1:30'])
  })

  it('growing, a list that adds rows after those placed places only the added ones, under the columns as they stand', async () => {
    // Calls from earlier tests are cleared first, because the requests are counted below.
    vi.mocked(getImageInfo).mockClear().mockImplementation(sized)
    const first = ['200', '40']
    const w = mount(Waterfall<string>, { props: { list: first, picture: (row: string) => row, itemWidth: 50, extraHeight: 10, grows: true } })
    await flushPromises()
    // the left column stands at 110, the right at 30
    await w.setProps({ list: [...first, '40', '40'] })
    await flushPromises()
    expect(placed(w)).toEqual(['list1:200', 'list2:40', 'list2:40', 'list2:40'])
    // Four requests for four rows: those already placed are not measured again.
    expect(vi.mocked(getImageInfo).mock.calls.map(([src]) => src)).toEqual(['200', '40', '40', '40'])
    // cleared, the same rows are placed again from the top
    w.vm.clear()
    await w.setProps({ list: [...first] })
    await flushPromises()
    expect(placed(w).slice(4)).toEqual(['list1:200', 'list2:40'])
  })

  it('not growing, the same rows in a new list are placed again from the top', async () => {
    vi.mocked(getImageInfo).mockImplementation(sized)
    const rows = ['200', '40']
    const w = mountOn(rows)
    await flushPromises()
    // The copy gives the prop a new identity with equal rows. The first row returning to list1
    // shows the heights were reset; otherwise list2, at 30, would be shorter.
    await w.setProps({ list: [...rows] })
    await flushPromises()
    expect(placed(w)).toEqual(['list1:200', 'list2:40', 'list1:200', 'list2:40'])
  })
})
