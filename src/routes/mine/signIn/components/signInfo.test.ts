/*
 * Opens the sign record popup on a real store with an empty server answer, then inspects the
 * Calendar it renders. The point is how the reminder input is passed: under the exact name the
 * calendar declares.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import signInfo from './signInfo.vue'
import Calendar from './Calendar.vue'

vi.mock('@/api/creditSignApi', () => ({ getSignInfo: vi.fn(async () => ({ error: 0, message: '', data: null, list: [] })) }))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('vant/es/switch/style/index', () => ({}))

enableAutoUnmount(afterEach)

test('the calendar of the sign record takes the reminder row off by its input, not as a stray attribute', async () => {
  const w = mount(signInfo, { props: { toYear: 2025, toMonth: 6 }, global: { plugins: [[buildStore(), key]] } })
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
  const calendar = w.getComponent(Calendar)
  expect(calendar.vm.$.vnode.props).toMatchObject({ ShowSMS: false })
  // Vue puts an input the child does not declare on its root element as an attribute, which this
  // rules out.
  expect(calendar.attributes()).not.toHaveProperty('show-s-m-s')
  expect(calendar.find('.calendar-remind').exists()).toBe(false)
})
