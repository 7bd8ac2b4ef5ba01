/*
 * Mounts the popup in a small host screen and checks what it owes that screen: answering the back
 * while shown, moving the focus in and returning it, and naming its mask and close mark as
 * controls. The host owns the shown flag and the popup asks for changes through its update event,
 * so a close is seen as that flag turning false. The last check mounts nothing: it reads the app's
 * source text and wants a name on each popup tag.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { onOverlayBack, pressBack } from '@/platform'
import AppPopup from './AppPopup.vue'
import { sourceFiles } from '../../build/sourceLines'

// The test of the screen's own cancel ends with its popup still shown; unmounting after each test
// keeps it from answering the back in the next.
enableAutoUnmount(afterEach)

/** A screen holding the popup as the screens do: v-model, or a shown flag and its own cancel. */
function screen(options: { cancel?: () => void; bound?: boolean; attrs?: Record<string, unknown> } = {}) {
  const shown = ref(false)
  // The flag is read inside the render function, so setting it from a test renders the popup again
  // with the new value.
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
        ...options.attrs,
      },
      () => h('p', { class: 'sheet-text' }, '内容'),
    ),
  )
  // Attached to the document because only elements standing in it can take the focus. The null
  // teleport keeps the popup inside the wrapper, where find can reach it.
  const wrapper = mount(Screen, { attachTo: document.body })
  return { wrapper, shown }
}

describe('AppPopup', () => {
  it('takes the back while shown and closes, so the page stays', async () => {
    const under = vi.fn()
    // Registered before the popup is shown, this handler lies beneath it and must stay uncalled
    // until the popup has closed.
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
    // The handler does not belong to the mounted screen, so unmounting would not remove it.
    release()
  })

  it('runs the screen’s own cancel in place of closing', async () => {
    const cancel = vi.fn()
    const { shown } = screen({ cancel })
    shown.value = true
    await flushPromises()
    pressBack()
    expect(cancel).toHaveBeenCalledTimes(1)
    // With a back listener on the screen the popup leaves the flag alone; whether to close is the
    // screen's decision.
    expect(shown.value).toBe(true)
  })

  it('lets go of the back when the screen goes', async () => {
    const under = vi.fn()
    const release = onOverlayBack(under)
    // Without the update listener nothing can turn the flag false, so the popup is still shown
    // when the screen is unmounted and only the unmounting can release the back.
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
    // Appended by hand, the button is not removed by the automatic unmounting.
    opener.remove()
  })

  it.each([
    { attrs: {}, mask: { role: 'button', 'aria-label': '关闭' } },
    { attrs: { closeOnClickOverlay: false }, mask: { role: undefined, 'aria-label': undefined } },
    { attrs: { 'close-on-click-overlay': false }, mask: { role: undefined, 'aria-label': undefined } },
  ])('names the mask as the button it is drawn as only when a tap on it closes the popup ($attrs)', async ({ attrs, mask }) => {
    // The prop comes in both camel and kebab spelling because a screen may pass either, and both
    // must take the role and the name off the mask.
    const { wrapper, shown } = screen({ attrs })
    shown.value = true
    await flushPromises()
    const overlay = wrapper.find('.van-overlay')
    expect({ role: overlay.attributes('role'), 'aria-label': overlay.attributes('aria-label') }).toEqual(mask)
    if (mask.role) {
      await overlay.trigger('click')
      expect(shown.value).toBe(false)
    }
  })

  it('draws its close mark as a named control that closes it', async () => {
    const { wrapper, shown } = screen({ attrs: { closeable: true } })
    shown.value = true
    await flushPromises()
    // Name, role and icon class must all sit on one element; a name on some wrapper around the
    // icon would not match.
    const marks = wrapper.findAll('[aria-label="关闭"][role="button"].van-popup__close-icon')
    expect(marks).toHaveLength(1)
    await marks[0]!.trigger('click')
    expect(shown.value).toBe(false)
  })
})

// a popup is a dialog: the reader announces it by its name, which it carries itself
describe('every popup of the app', () => {
  const tags = sourceFiles(join(__dirname, '..')).flatMap((file) => {
    // The lines are joined again so that a tag spread over several of them is matched whole.
    const text = file.lines.join('\n')
    // A quoted value is consumed as one piece, so the ">" in :show="n > 0" does not end the tag
    // early.
    return [...text.matchAll(/<AppPopup\b(?:[^>"]|"[^"]*")*>/g)].map((tag) => ({ file: file.name, tag: tag[0] }))
  })

  it('carries a name', () => {
    // Without this floor a search that found no tags at all would pass the next expectation.
    expect(tags.length).toBeGreaterThan(15)
    // A plain, a bound and a labelledby name all count. The result is a list of file names, so a
    // failure tells where the unnamed popup stands.
    expect(tags.filter(({ tag }) => !/\s:?aria-label(ledby)?=/.test(tag)).map(({ file }) => file)).toEqual([])
  })
})
