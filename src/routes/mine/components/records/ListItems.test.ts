import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { feedbackState, navigateTo } from '@/platform'
import { showParams } from '@/utils'
import ListItems from './ListItems.vue'
import { balanceRow } from './recordRows'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn() }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), showParams: vi.fn(() => ({})) }))

enableAutoUnmount(afterEach)

const row = (order_no: string, user_delete = '0', num = '-3.00') =>
  balanceRow({ num, status_text: '订单消费', created_at: '2025-06-01 10:00:00', order_no, order_id: 70001, user_delete }, '元')

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showParams).mockReturnValue({})
})

describe('ListItems', () => {
  test.each([
    ['balance', '.record-card', '.record-order', 1],
    ['', '.record-plain', '.record-main', 0],
  ])('page "%s": rows as %s, the order opened from %s, pictures %i', async (page, rowClass, orderLine, pictures) => {
    vi.mocked(showParams).mockReturnValue(page ? { page } : {})
    const w = mount(ListItems, { props: { type: 'detail', list: [row('VM1'), row('')] } })
    expect(w.findAll(rowClass)).toHaveLength(2)
    expect(w.findAll('img')).toHaveLength(pictures * 2)
    await w.findAll(orderLine)[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/order/detail?order_id=70001' })
    vi.mocked(navigateTo).mockClear()
    await w.findAll(rowClass)[1].find(orderLine === '.record-order' ? '.record-main' : orderLine).trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a deleted order is told and opens nothing', async () => {
    const w = mount(ListItems, { props: { type: 'detail', list: [row('VM1', '1')] } })
    await w.get('.record-main').trigger('click')
    expect(feedbackState.indicator).toMatchObject({ kind: 'toast', title: '订单已删除' })
    expect(navigateTo).not.toHaveBeenCalled()
  })

  test('a withdrawal row opens its detail line, and stays open by its place when the rows are replaced', async () => {
    const list = [row(''), { ...row(''), cash: 100, charge: 2 }]
    const w = mount(ListItems, { props: { list } })
    expect(w.find('.record-detail').exists()).toBe(false)
    await w.findAll('.record-plain')[1].trigger('click')
    expect(w.get('.record-detail').text()).toBe('提现金额：100元 手续费：2元')
    await w.setProps({ list: [] })
    await w.setProps({ list: [...list] })
    expect(w.findAll('.record-plain')[1].find('.record-detail').exists()).toBe(true)
    expect(w.findAll('.record-plain')[0].find('.record-detail').exists()).toBe(false)
  })
})
