/*
 * Checks the conversion of designer lengths into CSS and the two login flags as a mounted
 * component draws them. The conversion runs as plain calls, while the flags are read through a
 * probe component with a store installed under the app's key.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { defineComponent, h } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { buildStore, key, storeApi } from '@/store'
import { px2rpx, useDecorateBlock } from './useDecorateBlock'

enableAutoUnmount(afterEach)

describe('px2rpx', () => {
  // The number doubles on its way to rpx, so 7.5 gives 15 and ' 6 ' gives 12; 'abc', null and NaN
  // fall back to 0.
  test.each([
    { px: 10, css: 'calc(20 * var(--rpx))' },
    { px: 0, css: 'calc(0 * var(--rpx))' },
    { px: 7.5, css: 'calc(15 * var(--rpx))' },
    { px: -4, css: 'calc(-8 * var(--rpx))' },
    { px: '12', css: 'calc(24 * var(--rpx))' },
    { px: ' 6 ', css: 'calc(12 * var(--rpx))' },
    { px: '', css: 'calc(0 * var(--rpx))' },
    { px: 'abc', css: 'calc(0 * var(--rpx))' },
    { px: null, css: 'calc(0 * var(--rpx))' },
    { px: Number.NaN, css: 'calc(0 * var(--rpx))' },
  ])('$px designer px is $css', ({ px, css }) => {
    expect(px2rpx(px)).toBe(css)
  })

  test('375 designer px span the app frame', () => {
    expect(px2rpx(375)).toBe('calc(750 * var(--rpx))')
  })
})

describe('useDecorateBlock', () => {
  const Probe = defineComponent({
    setup() {
      const { isLogin, isBind } = useDecorateBlock()
      return () => h('p', `${isLogin.value} ${isBind.value}`)
    },
  })

  test('follows the login store', async () => {
    const store = buildStore()
    const { login } = storeApi(store)
    login.commit.setLogin(false)
    const wrapper = mount(Probe, { global: { plugins: [[store, key]] } })
    expect(wrapper.text()).toBe('false false')
    login.commit.setLogin(true)
    login.commit.setBind(true)
    // Vue redraws the probe in a later flush, so its text is still the old one until this wait is
    // over.
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('true true')
  })
})
