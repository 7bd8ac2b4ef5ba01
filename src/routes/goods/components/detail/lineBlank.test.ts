/*
 * Mounts the blank line block and checks the height and background it draws, then the properties
 * it accepts.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import lineBlank from './lineBlank.vue'

enableAutoUnmount(afterEach)

describe('lineBlank', () => {
  // Each mount gets a newly built store, so no state passes between cases.
  const mountBlank = (componentData?: { id: string; style?: Record<string, unknown> }) =>
    mount(lineBlank, { props: { componentData }, global: { plugins: [[buildStore(), key]] } })

  // Heights are doubled into rpx, as number or text: 20 gives 40 and "8" gives 16. Without a
  // height the result is 20, and without a background it is transparent.
  test.each([
    { style: { height: 20, background: '#f6f7fa' }, height: 'calc(40 * var(--rpx))', background: '#f6f7fa' },
    { style: { height: '8' }, height: 'calc(16 * var(--rpx))', background: 'transparent' },
    { style: {}, height: 'calc(20 * var(--rpx))', background: 'transparent' },
    { style: undefined, height: 'calc(20 * var(--rpx))', background: 'transparent' },
  ])('style $style draws a line $height high', ({ style, height, background }) => {
    const el = mountBlank({ id: 'blank', style }).element as HTMLElement
    expect(el.style.height).toBe(height)
    expect(el.style.background).toBe(background)
  })

  test('takes the shared block properties, pictures allowed by default', () => {
    const wrapper = mountBlank()
    // Vue turns an absent boolean property into false, so true here proves a declared default.
    expect(wrapper.props()).toMatchObject({ startLoadImg: true, componentData: undefined, dataObj: undefined })
    expect(mount(lineBlank, { props: { startLoadImg: false }, global: { plugins: [[buildStore(), key]] } }).props('startLoadImg')).toBe(false)
  })
})
