/*
 * Checks the names the stepper gives its controls, its stepping within the limits, and that the
 * app's screens use it instead of the library's. The host keeps the value in a ref and feeds each
 * update back as the model; it starts at 2 in a range of 1 to 3, so a single plus reaches the
 * limit.
 */
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import AppStepper from './AppStepper.vue'
import { linesMatching, sourceFiles } from '../../build/sourceLines'

enableAutoUnmount(afterEach)

/** A screen holding the stepper by v-model, as the option popups do. */
function screen(attrs: Record<string, unknown> = {}) {
  const total = ref(2)
  const Screen = defineComponent(() => () =>
    h(AppStepper, { modelValue: total.value, 'onUpdate:modelValue': (v: number) => (total.value = v), min: 1, max: 3, integer: true, ...attrs }),
  )
  return { wrapper: mount(Screen), total }
}

describe('AppStepper', () => {
  it.each([
    ['the default name', {}, '数量'],
    ['the name it is given', { label: '购买数量' }, '购买数量'],
  ])('names its − and + and labels its field with %s', (_, attrs, field) => {
    const { wrapper } = screen(attrs)
    // Minus and plus keep these names in both cases; a given label changes the field's name only.
    expect(wrapper.find('.van-stepper__minus').attributes('aria-label')).toBe('减少')
    expect(wrapper.find('.van-stepper__plus').attributes('aria-label')).toBe('增加')
    expect(wrapper.find('.van-stepper__input').attributes('aria-label')).toBe(field)
    // the name is the stepper's own, not an attribute of the library's stepper
    expect(wrapper.find('.van-stepper').attributes('label')).toBeUndefined()
  })

  it('steps the bound value through the library, up to its max, and keeps its names over the renders', async () => {
    const { wrapper, total } = screen()
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(total.value).toBe(3)
    await nextTick()
    expect(wrapper.find('.van-stepper__plus').attributes('aria-disabled')).toBe('true')
    // At 3 another plus is ignored, so the one minus that follows gives 2.
    await wrapper.find('.van-stepper__plus').trigger('click')
    expect(total.value).toBe(3)
    await wrapper.find('.van-stepper__minus').trigger('click')
    expect(total.value).toBe(2)
    // Read again after the value has changed twice: names written to the elements only at mounting
    // could be lost when the library renders them anew.
    expect(wrapper.find('.van-stepper__plus').attributes('aria-label')).toBe('增加')
    expect(wrapper.find('.van-stepper__minus').attributes('aria-label')).toBe('减少')
  })
})

describe('every stepper of the app', () => {
  it('is the named one: no screen draws the library\'s stepper itself', () => {
    const files = sourceFiles(join(__dirname, '..'))
    // Either an import from vant or a bare tag counts as drawing it. "AppStepper" matches neither
    // form, since no word boundary falls before its "Stepper" and its tag does not begin with it.
    // The callback singles out the wrapping component's own file.
    const drawn = linesMatching(files, /import \{[^}]*\bStepper\b[^}]*\} from 'vant'|<Stepper\b/, (file) => file === 'components/AppStepper.vue')
    expect(drawn).toEqual([])
    // Shows that the search does find things in these files, so the empty result above means
    // something.
    expect(linesMatching(files, /<AppStepper\b/).length).toBeGreaterThan(1)
  })
})
