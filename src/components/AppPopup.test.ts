import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { onOverlayBack, pressBack } from '@/platform'
import AppPopup from './AppPopup.vue'

enableAutoUnmount(afterEach)

/** A screen holding the popup as the screens do: v-model, or a shown flag and its own cancel. */
function screen(options: { cancel?: () => void; bound?: boolean } = {}) {
  const shown = ref(false)
  const Screen = defineComponent(() => () =>
    h(
      AppPopup,
      {
        show: shown.value,
        ...(options.bound === false ? {} : { 'onUpdate:show': (value: boolean) => (shown.value = value) }),
        ...(options.cancel ? { onBack: options.cancel } : {}),
        position: 'bottom',
        class: 'sheet',
        teleport: null,
      },
      () => h('p', { class: 'sheet-text' }, '内容'),
    ),
  )
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, shown }
}

describe('AppPopup', () => {
  it('takes the back while shown and closes, so the page stays', async () => {
    const under = vi.fn()
    const release = onOverlayBack(under)
    const { wrapper, shown } = screen()
    shown.value = true
    await flushPromises()
    expect(wrapper.find('.sheet').classes()).toContain('van-popup--bottom')
    expect(wrapper.find('.sheet-text').text()).toBe('内容')

    pressBack()
    await flushPromises()
    expect(shown.value).toBe(false)
    expect(under).not.toHaveBeenCalled()

    // closed, it no longer answers the back: the overlay below does
    pressBack()
    expect(under).toHaveBeenCalledTimes(1)
    release()
  })

  it('runs the screen’s own cancel in place of closing', async () => {
    const cancel = vi.fn()
    const { shown } = screen({ cancel })
    shown.value = true
    await flushPromises()
    pressBack()
    expect(cancel).toHaveBeenCalledTimes(1)
    expect(shown.value).toBe(true)
  })

  it('lets go of the back when the screen goes', async () => {
    const under = vi.fn()
    const release = onOverlayBack(under)
    const { wrapper, shown } = screen({ bound: false })
    shown.value = true
    await flushPromises()
    wrapper.unmount()
    pressBack()
    expect(under).toHaveBeenCalledTimes(1)
    release()
  })

  it('takes the focus while shown and gives it back to the control that opened it', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const { wrapper, shown } = screen()
    shown.value = true
    await flushPromises()
    expect(wrapper.find('.sheet').element.contains(document.activeElement)).toBe(true)
    shown.value = false
    await flushPromises()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})
