/*
 * Mounts a bar, a head and a foot and checks the height computed for the area below the head's
 * edge. The boxes are set by hand once the mount has returned, and the stubbed observer reports in
 * a later task, so the composable finds them in place when its layout arrives. Until then the
 * fallback height has to hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, useTemplateRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useHeightBelow, type HeightBelowOptions } from './useHeightBelow'

// Vitest lifts this above the imports, so the composable sees a window 800 high, the number the
// expected heights start from.
vi.mock('@/utils', () => ({ systemInfo: () => ({ windowHeight: 800 }) }))

/** The layout of the next frame reports the boxes observed, as the browser does after it has laid them out. */
class FrameLayout {
  constructor(private report: () => void) {}
  observe() {
    // Reporting inside observe would come too early: the test sets its boxes only after the mount.
    setTimeout(this.report, 0)
  }
  disconnect() {}
}
vi.stubGlobal('ResizeObserver', FrameLayout)

/** An element whose box is the one given, as the layout would report it. */
function boxed(el: Element | null, top: number, height: number) {
  if (!el) throw new Error('no element to size')
  el.getBoundingClientRect = () => ({ top, bottom: top + height, height, left: 0, right: 360, width: 360, x: 0, y: top, toJSON: () => ({}) })
}

function host(options: Omit<HeightBelowOptions, 'besides'>, withBesides = false) {
  let api!: ReturnType<typeof useHeightBelow>
  const wrapper = mount(
    defineComponent({
      setup() {
        const head = useTemplateRef<HTMLElement>('head')
        const bar = useTemplateRef<HTMLElement>('bar')
        const foot = useTemplateRef<HTMLElement>('foot')
        api = useHeightBelow(head, { ...options, besides: withBesides ? [bar, foot] : [] })
        return () => h('div', [h('div', { ref: 'bar', class: 'bar' }), h('div', { ref: 'head', class: 'head' }), h('div', { ref: 'foot', class: 'foot' })])
      },
    }),
    { attachTo: document.body },
  )
  return { wrapper, api }
}

describe('useHeightBelow', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Without the others, 800 - 100 leaves 700 below the top and 800 - (100 + 50) leaves 650 below
  // the bottom. With them, 800 - 100 - 40 - 60 leaves 600.
  it.each([
    { edge: 'top' as const, besides: false, height: '700px', edgeAt: 100 },
    { edge: 'bottom' as const, besides: false, height: '650px', edgeAt: 150 },
    // a bar of 40 and a footer of 60 share the window with the area
    { edge: 'top' as const, besides: true, height: '600px', edgeAt: 100 },
  ])('holds the fallback until laid out, then the window left below the $edge edge (besides: $besides)', async ({ edge, besides, height, edgeAt }) => {
    const { wrapper, api } = host({ edge, fallback: 'calc(100vh - 44px)' }, besides)
    expect(api.height.value).toBe('calc(100vh - 44px)')
    boxed(wrapper.find('.head').element, 100, 50)
    boxed(wrapper.find('.bar').element, 60, 40)
    boxed(wrapper.find('.foot').element, 740, 60)
    await vi.waitFor(() => expect(api.height.value).toBe(height))
    // The bar and the foot come off the height alone; the edge stays where the head is.
    expect(api.edgeAt.value).toBe(edgeAt)
  })

  it('never gives a height below nothing', async () => {
    const { wrapper, api } = host({ fallback: '100vh' })
    // The head starts at 900 in a window of 800, so the difference of -100 has to be cut to 0.
    boxed(wrapper.find('.head').element, 900, 10)
    await vi.waitFor(() => expect(api.height.value).toBe('0px'))
  })
})
