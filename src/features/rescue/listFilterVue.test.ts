/*
 * Works the filter popup as a user would: it opens it, taps choices by section title and label,
 * and presses a footer button. Results are read from the emitted events and from the buttons
 * marked as on. The popup's content is looked up in the whole document, so the popup of one case
 * must be gone before the next one starts.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import listFilterVue from './listFilterVue.vue'
import { emptyFilter } from './adoptFilter'

enableAutoUnmount(afterEach)

function mountFilter() {
  const w = mount(listFilterVue, { props: { params: emptyFilter() }, attachTo: document.body })
  // A function rather than a stored element, since it is first needed after open has rendered the
  // popup.
  const body = () => document.body.querySelector('.list-filter-body') as HTMLElement
  const tap = async (section: string, label: string) => {
    const box = [...body().querySelectorAll('.list-filter-section')].find((s) => s.querySelector('h3')?.textContent === section)!
    ;[...box.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!.click()
    await w.vm.$nextTick()
  }
  const button = async (label: string) => {
    ;[...body().querySelectorAll('footer button')].find((b) => b.textContent === label)!.dispatchEvent(new MouseEvent('click'))
    await w.vm.$nextTick()
  }
  // Texts come in document order, so the single-choice sections appear as type, gender, age,
  // followed by any health flags that are on.
  const on = () => [...body().querySelectorAll('.is-on')].map((b) => b.textContent?.trim())
  return { w, tap, button, on }
}

describe('the adoption filter popup', () => {
  test('confirms the six chosen values: one choice per section, health flags switched on and off', async () => {
    const f = mountFilter()
    f.w.vm.open()
    await f.w.vm.$nextTick()
    await f.tap('类型', '猫')
    await f.tap('性别', '公')
    await f.tap('性别', '全部')
    await f.tap('年龄', '2-4岁')
    await f.tap('身体状况', '已接种')
    await f.tap('身体状况', '已驱虫')
    // The second tap on 已接种 switches it off again, so vaccination ends as the empty text while
    // deworming stays 1.
    await f.tap('身体状况', '已接种')
    await f.button('确认')
    expect(f.w.emitted('onSubmit')).toEqual([[{ type: '2', gender: '', age_group: '2-4', vaccination: '', deworming: 1, sterilization: '' }]])
  })

  test('keeps choices made without confirming for the next opening; a new filter of its owner replaces them', async () => {
    const f = mountFilter()
    f.w.vm.open()
    await f.w.vm.$nextTick()
    await f.tap('类型', '狗')
    f.w.vm.close()
    f.w.vm.open()
    await f.w.vm.$nextTick()
    // 狗 survived the close without a confirm; the two 全部 are the untouched gender and age
    // sections.
    expect(f.on()).toEqual(['狗', '全部', '全部'])
    await f.button('重置')
    expect(f.w.emitted('onReset')).toHaveLength(1)
    // The values equal those of the first filter, but the object is new, and that replaces the
    // choices held.
    await f.w.setProps({ params: emptyFilter() })
    f.w.vm.open()
    await f.w.vm.$nextTick()
    expect(f.on()).toEqual(['全部', '全部', '全部'])
  })
})
