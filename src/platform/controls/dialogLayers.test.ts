/*
 * Mounts the two dialog layers in the document to check their role, name and focus handling, then
 * reads the app's own source as text to hold its dialogs to the same rules. The source scans run
 * while the tests are being collected, before anything is mounted.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import CenterPopup from './CenterPopup.vue'
import BottomLayer from './BottomLayer.vue'
import { sourceFiles } from '../../../build/sourceLines'

// The wrappers are attached to document.body, so a leftover one would stay in the document and
// could keep the focus into the next test.
enableAutoUnmount(afterEach)

/** A page with a button that opens a centred dialog, named as its screen names it. */
function screen(attrs: Record<string, unknown>) {
  const shown = ref(false)
  const Screen = defineComponent(() => () => [
    h('button', { class: 'opener', onClick: () => (shown.value = true) }, '打开'),
    h(CenterPopup, { show: shown.value, ...attrs }, () => h('div', { class: 'box' }, [h('p', '内容'), h('button', { class: 'ok', onClick: () => (shown.value = false) }, '确定')])),
  ])
  return { wrapper: mount(Screen, { attachTo: document.body }), shown }
}

describe('CenterPopup', () => {
  it.each([
    ['a dialog', { 'aria-label': '修改购买数量' }, 'dialog', '修改购买数量'],
    ['an asking dialog', { role: 'alertdialog', 'aria-label': '确定删除吗？' }, 'alertdialog', '确定删除吗？'],
  ])('is %s named on itself', async (_, attrs, role, name) => {
    const { wrapper, shown } = screen(attrs)
    shown.value = true
    await flushPromises()
    const dialog = wrapper.find('.pf-center-popup')
    // The first row passes no role, so `dialog` has to come from the component itself. Other
    // attributes are left free.
    expect(dialog.attributes()).toMatchObject({ role, 'aria-label': name, 'aria-modal': 'true' })
  })
})

describe('the layers that hold a dialog', () => {
  // the centred box is shown by its flag, the bottom layer by being drawn at all
  const LAYERS = [
    ['the centred box', (open: boolean, body: () => unknown) => h(CenterPopup, { show: open, 'aria-label': '提示' }, body)],
    ['the bottom layer', (open: boolean, body: () => unknown) => (open ? h(BottomLayer, null, body) : null)],
  ] as const

  it.each(LAYERS)('%s takes the focus as it shows, and gives it back to the control that opened it as it goes', async (_, layer) => {
    const shown = ref(false)
    const Screen = defineComponent(() => () => [
      h('button', { class: 'opener', onClick: () => (shown.value = true) }, '打开'),
      layer(shown.value, () => h('div', [h('p', '内容'), h('button', { class: 'ok', onClick: () => (shown.value = false) }, '确定')])),
    ])
    // An element outside the document cannot take the focus, hence the attachment to the body.
    const wrapper = mount(Screen, { attachTo: document.body })
    const opener = wrapper.find('.opener')
    ;(opener.element as HTMLElement).focus()
    // A triggered click does not move the focus as a real one may, so the opener was focused by
    // hand first; otherwise there would be nothing to give back.
    await opener.trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.find('.ok').element)
    await wrapper.find('.ok').trigger('click')
    await flushPromises()
    expect(document.activeElement).toBe(opener.element)
  })
})

describe('every centred dialog of the app', () => {
  // Lines are joined so that a tag spread over several is found whole, and quoted values are
  // skipped as units, so a ">" inside one, as in an arrow function, does not end the tag early.
  const tags = sourceFiles(join(__dirname, '../..')).flatMap((file) =>
    [...file.lines.join('\n').matchAll(/<CenterPopup\b(?:[^>"]|"[^"]*")*>/g)].map((tag) => ({ file: file.name, tag: tag[0] })),
  )

  it('carries a name', () => {
    // Guards against a scan that finds nothing, which would let the next check pass on an empty
    // list.
    expect(tags.length).toBeGreaterThan(10)
    // Accepts `aria-label=` and `:aria-label=`; the long `v-bind:` form would be listed as
    // unnamed.
    expect(tags.filter(({ tag }) => !/\s:?aria-label=/.test(tag)).map(({ file }) => file)).toEqual([])
  })
})

describe('every dialog of the app', () => {
  // the layers that take the focus for the dialog they hold, and the stand-ins' sheets, which their layer holds
  const HELD_IN = /<(AppPopup|CenterPopup|BottomLayer|PickMask)\b|:is="presentation === 'mask' \? PickMask : BottomLayer"/
  const STAND_INS = 'platform/simulated/'
  // the comment box gives the focus to its text area itself, as its keyboard comes up
  const OWN_FOCUS = new Set(['routes/trends/subnvue/input-box.vue'])
  const dialogs = sourceFiles(join(__dirname, '../..')).filter((file) => file.name.endsWith('.vue') && file.lines.some((line) => /role="(alert)?dialog"/.test(line)))

  it('takes the focus as it shows and gives it back as it goes', () => {
    expect(dialogs.length).toBeGreaterThan(20)
    const bare = dialogs.filter(({ name, lines }) => {
      const text = lines.join('\n')
      return !name.startsWith(STAND_INS) && !OWN_FOCUS.has(name) && !/useDialog(Focus|Layer)\(/.test(text) && !HELD_IN.test(text)
    })
    expect(bare.map(({ name }) => name)).toEqual([])
  })
})
