import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import rowBlocks from './rowBlocks.vue'

enableAutoUnmount(afterEach)

type Row = { id: number; name: string }
const rowsOf = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `第${from + i}条` }))

/** counts its mounts: a row mounted again would lose what the user opened in it */
let mounts = 0
const RowView = defineComponent({
  props: { row: { type: Object as () => Row, required: true }, index: { type: Number, required: true } },
  setup(props) {
    onMounted(() => mounts++)
    return () => h('p', { class: 'row' }, `${props.index}:${props.row.name}`)
  },
})

function mountBlocks(rows: Row[]) {
  mounts = 0
  return mount(rowBlocks<Row>, {
    props: { rows, rowKey: 'id' },
    slots: { default: ({ row, index }: { row: Row; index: number }) => h(RowView, { row, index }) },
  })
}

const blockSizes = (w: ReturnType<typeof mountBlocks>) => w.findAll('.row-block').map((b) => b.findAll('.row').length)

describe('rowBlocks', () => {
  it.each([
    [0, []],
    [7, [7]],
    [10, [10]],
    [25, [10, 10, 5]],
  ])('lays %i rows out in blocks of ten, in order', (count, sizes) => {
    const w = mountBlocks(rowsOf(1, count))
    expect(blockSizes(w)).toEqual(sizes)
    expect(w.findAll('.row').map((r) => r.text())).toEqual(rowsOf(1, count).map((r, i) => `${i}:${r.name}`))
  })

  it('mounts only the rows of a page added at the end', async () => {
    const first = rowsOf(1, 15)
    const w = mountBlocks(first)
    const firstRow = w.find('.row').element
    await w.setProps({ rows: [...first, ...rowsOf(16, 10)] })
    expect(blockSizes(w)).toEqual([10, 10, 5])
    expect(mounts).toBe(25)
    expect(w.find('.row').element).toBe(firstRow)
  })

  it('keys rows by the key given, so that a list started over draws its new rows', async () => {
    const w = mountBlocks(rowsOf(1, 12))
    await w.setProps({ rows: rowsOf(101, 3) })
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['0:第101条', '1:第102条', '2:第103条'])
    expect(mounts).toBe(15)
  })

  it('leaves its rows alone when something else on the page changes', async () => {
    let drawn = 0
    const footer = ref('上拉加载更多')
    const rows = rowsOf(1, 20)
    const Page = defineComponent({
      setup: () => () =>
        h('div', [
          // `$stable` marks the slot as one that keeps its shape, as the template compiler does for a page's slot
          h(rowBlocks<Row>, { rows, rowKey: 'id' }, { default: ({ row, index }: { row: Row; index: number }) => (drawn++, h(RowView, { row, index })), $stable: true }),
          h('footer', footer.value),
        ]),
    })
    const w = mount(Page)
    expect(drawn).toBe(20)
    footer.value = '正在加载...'
    await nextTick()
    expect(w.find('footer').text()).toBe('正在加载...')
    expect(drawn).toBe(20)
  })
})
