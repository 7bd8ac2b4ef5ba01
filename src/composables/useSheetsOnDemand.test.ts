/*
 * Mounts a small host component around `useSheetsOnDemand` and watches its text to see when the
 * sheet appears. The host renders `Sheet` only while `mounted` is true and binds it to the `sheet`
 * ref, so asking through `when` sets off the render that fills the ref and settles the promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useSheetsOnDemand } from './useSheetsOnDemand'

const Sheet = defineComponent({ setup: (_, { expose }) => (expose({ open: () => 'opened' }), () => h('div', 'sheet')) })

function host() {
  // `mount` runs `setup` synchronously, so this is assigned before `host` returns.
  let api!: ReturnType<typeof useSheetsOnDemand> & { sheet: Ref<{ open(): string } | null> }
  const wrapper = mount(
    defineComponent({
      setup() {
        const sheets = useSheetsOnDemand()
        const sheet = ref<{ open(): string } | null>(null)
        api = { ...sheets, sheet }
        return () => (sheets.mounted.value ? h(Sheet, { ref: sheet }) : null)
      },
    }),
  )
  return { wrapper, api: () => api }
}

describe('useSheetsOnDemand', () => {
  it('mounts nothing until a sheet is asked for, then hands it out once mounted', async () => {
    const { wrapper, api } = host()
    expect(wrapper.text()).toBe('')
    const sheet = await api().when(api().sheet)
    expect(wrapper.text()).toBe('sheet')
    expect(sheet.open()).toBe('opened')
    // a mounted sheet is handed out at once
    expect((await api().when(api().sheet)).open()).toBe('opened')
  })

  it('mounts after the painted frame', async () => {
    vi.useFakeTimers()
    try {
      const { wrapper, api } = host()
      api().afterPaint()
      await nextTick()
      expect(wrapper.text()).toBe('')
      // This frame runs only the outer callback, which requests the second frame. The `nextTick`
      // before each check lets a pending render show, so an early mount would be caught.
      vi.advanceTimersToNextFrame()
      await nextTick()
      expect(wrapper.text()).toBe('')
      vi.advanceTimersToNextFrame()
      await nextTick()
      expect(wrapper.text()).toBe('sheet')
    } finally {
      vi.useRealTimers()
    }
  })
})
