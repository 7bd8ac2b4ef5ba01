/*
 * Checks how long a page's listener on the shared bus lives. A component is mounted with a
 * hand-made page record provided under `PAGE_KEY`, and firing that page's unload hook by hand then
 * ends its listening without any real navigation.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY, firePageHook, type PageInstance } from '@/platform'
import { eventBus, onPageEvent } from './eventBus'

enableAutoUnmount(afterEach)

/** A page that hears "updateList" through `onPageEvent`. */
function mountPage() {
  const page = { route: 'succour/platform/list', options: {}, hooks: { unload: new Set() } } as unknown as PageInstance
  const heard = vi.fn()
  mount(
    defineComponent({
      setup() {
        onPageEvent('updateList', heard)
        return () => h('span')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return { page, heard }
}

describe('onPageEvent', () => {
  test('a page hears the event from its load until its unload; another listener of the name stays', () => {
    const other = vi.fn()
    eventBus.on('updateList', other)
    const { page, heard } = mountPage()
    eventBus.emit('updateList', 1)
    expect(heard).toHaveBeenCalledWith(1)
    firePageHook(page, 'unload')
    eventBus.emit('updateList', 2)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(other).toHaveBeenLastCalledWith(2)
    // The bus belongs to the module, not to the test, so a listener left on it would outlast this
    // case.
    eventBus.off('updateList', other)
  })
})
