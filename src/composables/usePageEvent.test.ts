/*
 * Mounts components that listen on the app's bus and counts who still hears an event after an
 * unload, an unmount or the removal of a part. The bus is shared by the tests, so the wrappers are
 * unmounted after each one; a handler left behind would be called in the next. Pages are bare
 * records provided under the page key, and their unload is fired by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { $emit, PAGE_KEY, blankHooks, firePageHook, type AppEvents, type Handler, type PageInstance } from '@/platform'
import { usePageEvent } from './usePageEvent'

enableAutoUnmount(afterEach)

const fakePage = (route: string) => ({ route, options: {}, hooks: blankHooks() }) as unknown as PageInstance

/** A part that hears "updateList" through `usePageEvent`. */
const Listener = defineComponent({
  props: { heard: { type: Function, required: true } },
  setup(props) {
    usePageEvent('updateList', () => props.heard())
    return () => h('span')
  },
})

/**
 * A page whose root hears "updateList", with a part inside that hears it too while `inner` holds;
 * without a page the same tree stands as plain components.
 */
function mountTree(page: PageInstance | null) {
  const root = vi.fn()
  const part = vi.fn()
  const inner = ref(true)
  const wrapper = mount(
    defineComponent({
      setup() {
        usePageEvent('updateList', root)
        // Setting `inner` to false removes the part alone; the root stays mounted and has to keep
        // its handler.
        return () => h('div', inner.value ? [h(Listener, { heard: part })] : [])
      },
    }),
    { global: { provide: page ? { [PAGE_KEY as symbol]: page } : {} } },
  )
  return { root, part, inner, wrapper }
}

type Tree = ReturnType<typeof mountTree>

describe('usePageEvent', () => {
  // `root` and `part` say who hears the second event. In the first case the components stay
  // mounted, so only the unload hook can have taken the handlers off; in the second no unload is
  // fired, so the unmount has to do it.
  it.each<{ end: string; page: boolean; stop: (tree: Tree, page: PageInstance | null) => void; root: boolean; part: boolean }>([
    { end: 'the page unloads, still drawn', page: true, stop: (_, page) => firePageHook(page!, 'unload'), root: false, part: false },
    { end: 'the page is taken down without an unload', page: true, stop: (tree) => tree.wrapper.unmount(), root: false, part: false },
    { end: 'a part of the page goes while the page stays', page: true, stop: (tree) => (tree.inner.value = false), root: true, part: false },
    { end: 'a component outside any page unmounts', page: false, stop: (tree) => tree.wrapper.unmount(), root: false, part: false },
    { end: 'a part outside any page goes', page: false, stop: (tree) => (tree.inner.value = false), root: true, part: false },
  ])('hears the event from its load or mount; after $end: page hears $root, part hears $part', async ({ page: inPage, stop, root, part }) => {
    const page = inPage ? fakePage('succour/platform/list') : null
    const tree = mountTree(page)
    $emit('updateList')
    // Both must have heard the first event, or silence after the stop would prove nothing.
    expect([tree.root.mock.calls.length, tree.part.mock.calls.length]).toEqual([1, 1])

    stop(tree, page)
    // A change of `inner` takes the part away only with Vue's next render.
    await nextTick()
    $emit('updateList')
    expect([tree.root.mock.calls.length, tree.part.mock.calls.length]).toEqual([root ? 2 : 1, part ? 2 : 1])
  })

  it('a page below keeps hearing the name, with the same handler, when the page above it unloads and goes', () => {
    // Both pages register the very same function, so a handler cannot be told apart by identity
    // when one page leaves.
    const shared = vi.fn()
    const onPage = (page: PageInstance) =>
      mount(
        defineComponent({
          setup() {
            usePageEvent('updateSalvationList', shared)
            return () => h('span')
          },
        }),
        { global: { provide: { [PAGE_KEY as symbol]: page } } },
      )
    const below = fakePage('succour/rescue/list')
    const above = fakePage('succour/rescue/detail')
    onPage(below)
    const top = onPage(above)
    $emit('updateSalvationList')
    expect(shared).toHaveBeenCalledTimes(2)

    // the page stack unloads a page before taking it down
    firePageHook(above, 'unload')
    // This runs the stop of the upper page a second time. Its `listening` flag is already false,
    // so no second $off is made, which could take the shared handler of the page below off the
    // bus.
    top.unmount()
    $emit('updateSalvationList')
    // Two calls came before, one for each page; exactly one more means that only the lower page is
    // left listening.
    expect(shared).toHaveBeenCalledTimes(3)
  })

  it('hands the handler what was sent', () => {
    const chosen: AppEvents['selectCity'][] = []
    const keep: Handler<AppEvents['selectCity']> = (city) => chosen.push(city)
    mount(
      defineComponent({
        setup() {
          usePageEvent('selectCity', keep)
          return () => h('span')
        },
      }),
      { global: { provide: { [PAGE_KEY as symbol]: fakePage('succour/xiaoyuan/homeIndex') } } },
    )
    $emit('selectCity', { code_id: '440300', name: '深圳市' })
    $emit('selectCity', '')
    // One entry for each emit, in the order sent, with the payload unchanged.
    expect(chosen).toEqual([{ code_id: '440300', name: '深圳市' }, ''])
  })
})
