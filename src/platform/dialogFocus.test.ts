/*
 * Mounts a small dialog in a real document and follows the active element as it opens, closes and
 * unmounts. The opener is focused before the dialog shows, because the focus to return to is
 * recorded at that moment. Visibility is one ref outside the component, so a test opens the dialog
 * by setting it and then waits for Vue.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useDialogFocus } from './dialogFocus'

const shown = ref(false)
const Dialog = defineComponent({
  props: { withControls: { type: Boolean, default: true } },
  setup(props) {
    const root = ref<HTMLElement | null>(null)
    useDialogFocus(() => shown.value, () => root.value)
    return () =>
      shown.value
        ? h('div', { ref: root, role: 'dialog', class: 'dialog' }, props.withControls ? [h('button', { class: 'ok' }, '确定'), h('button', '取消')] : '提示')
        : null
  },
})

function page(withControls = true) {
  document.body.innerHTML = '<button class="opener">打开</button><input class="elsewhere" />'
  const opener = document.querySelector<HTMLElement>('.opener')!
  opener.focus()
  // An element outside the document cannot take the focus, so the dialog is attached to the body.
  const wrapper = mount(Dialog, { props: { withControls }, attachTo: document.body })
  return { opener, wrapper }
}

afterEach(() => {
  shown.value = false
  document.body.innerHTML = ''
})

describe('a dialog and the focus', () => {
  test('takes it to its first control as it shows, and gives it back as it goes', async () => {
    const { opener } = page()
    shown.value = true
    await nextTick()
    // The first tick runs the watcher, which itself waits a tick before it moves the focus; the
    // second covers that wait.
    await nextTick()
    expect(document.activeElement?.className).toBe('ok')
    shown.value = false
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })

  test('with no control, takes it itself', async () => {
    page(false)
    shown.value = true
    await nextTick()
    await nextTick()
    expect(document.activeElement?.getAttribute('role')).toBe('dialog')
  })

  test('leaves it where the member put it meanwhile', async () => {
    page()
    shown.value = true
    await nextTick()
    await nextTick()
    const elsewhere = document.querySelector<HTMLElement>('.elsewhere')!
    elsewhere.focus()
    // The focus is now on a connected element outside the dialog, so closing does not count it as
    // lost.
    shown.value = false
    await nextTick()
    expect(document.activeElement).toBe(elsewhere)
  })

  test('gives it back when its owner goes while it shows', async () => {
    const { opener, wrapper } = page()
    shown.value = true
    await nextTick()
    await nextTick()
    // The flag is still true here: the unmount hook gives the focus back, synchronously, so no
    // tick is awaited.
    wrapper.unmount()
    expect(document.activeElement).toBe(opener)
  })
})
