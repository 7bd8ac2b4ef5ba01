/*
 * Mounts the order conversion page with its requests mocked, enters one order number, and checks
 * which popup the reply brings up. The reply's `data.type` decides the outcome in these cases: 1
 * is converted, 2 is frozen and 0 is not found. `convert` must set the reply before the click,
 * since the click sends the request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { creditRedeem } from '@/api/creditShopApi'
import change from './change.vue'

vi.mock('@/api/creditShopApi', () => ({ creditConfig: vi.fn(), creditRedeem: vi.fn() }))

enableAutoUnmount(afterEach)

async function convert(reply: unknown) {
  vi.mocked(creditRedeem).mockResolvedValue(reply as never)
  const wrapper = mount(change, { attachTo: document.body })
  await wrapper.get('input').setValue('6912345678901234')
  await wrapper.get('.credit-change-go').trigger('click')
  await flushPromises()
  // Checked on every conversion, so each case below also pins the request's arguments.
  expect(creditRedeem).toHaveBeenCalledWith({ order_no: '6912345678901234', platform: 'douyin', loading: true, isToast: true })
  return wrapper
}

/**
 * `find` returns an empty wrapper for an absent popup, so `exists()` can be asserted false where
 * `get` would throw.
 */
const dialog = (wrapper: Awaited<ReturnType<typeof convert>>, name: string) => wrapper.find(`[role="dialog"][aria-label="${name}"]`)

describe('the order conversion’s answer', () => {
  // Error 0 or code 200 is enough for success; the last row shows that code 200 outweighs a
  // non-zero error.
  it.each([
    { name: 'accepted', reply: { error: 0, data: { type: 1, points: 120 } } },
    { name: 'let through by its code 200', reply: { code: 200, data: { type: 1, points: 120 } } },
    { name: 'let through by its code 200 beside an error code', reply: { error: 100001, code: 200, data: { type: 1, points: 120 } } },
  ])('$name, carrying a converted order, shows the success popup', async ({ reply }) => {
    const wrapper = await convert(reply)
    expect(dialog(wrapper, '订单转换成功').text()).toContain('获得120V币')
    expect(dialog(wrapper, '订单转换失败').exists()).toBe(false)
  })

  it('a code-200 answer of a frozen conversion shows the points frozen with its message', async () => {
    const wrapper = await convert({ code: 200, message: '确认收货后解冻', data: { type: 2, points: 80 } })
    expect(dialog(wrapper, '订单转换成功').text()).toContain('80V币-冻结中')
    expect(dialog(wrapper, '订单转换成功').text()).toContain('确认收货后解冻')
  })

  it('a code-200 answer of an order not found shows the failure popup; one without data shows nothing', async () => {
    const wrapper = await convert({ code: 200, data: { type: 0, points: 0 } })
    expect(dialog(wrapper, '订单转换失败').exists()).toBe(true)
    // The first page is still mounted with its failure popup, so the next check searches inside
    // `empty` and not the whole document.
    const empty = await convert({ code: 200, data: null })
    expect(empty.find('[role="dialog"]').exists()).toBe(false)
  })
})
