import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import { cancelOrder, finishOrder, type OrderRecord } from '@/api/orderApi'
import { getConsumeRewardActivity, sendShoppingReward } from '@/api/memberApi'
import { navigateTo } from '@/platform'
import orderActions from './orderActions.vue'
import listModal from './listModal.vue'

vi.mock('@/api/orderApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/orderApi')>()),
  cancelOrder: vi.fn(),
  finishOrder: vi.fn(),
}))
vi.mock('@/api/memberApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/memberApi')>()),
  getConsumeRewardActivity: vi.fn(),
  sendShoppingReward: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

enableAutoUnmount(afterEach)

const NO_REWARD = { error: 216001, code: 200, message: '暂无奖励', data: null }
const order = (lines: number[]): OrderRecord =>
  ({ id: 7, status: '20', orderGoods: lines.map((id) => ({ id, goods_id: 101 })) }) as unknown as OrderRecord

function host(props: Record<string, unknown> = {}) {
  const store = buildStore()
  store.commit('login/setLogin', true)
  const w = mount(orderActions, { props, global: { plugins: [[store, key] as [typeof store, typeof key]] } })
  const act = (name: string, item: OrderRecord) => (w.vm as unknown as { act: (e: { name: string; item: OrderRecord }) => void }).act({ name, item })
  const confirm = (event: 'cancelOrderOk' | 'deleteOrderOk' | 'sendOrderOk') => w.findComponent(listModal).vm.$emit(event)
  return { w, act, confirm }
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(cancelOrder).mockReset()
  vi.mocked(finishOrder).mockReset().mockResolvedValue({ error: 0, data: null })
  vi.mocked(getConsumeRewardActivity).mockReset().mockResolvedValue(NO_REWARD as never)
  vi.mocked(sendShoppingReward).mockReset().mockResolvedValue(NO_REWARD as never)
})

describe('the order card actions', () => {
  it('takes one cancel however often it is confirmed while it runs, and reloads once', async () => {
    let answer!: (v: { error: number; data: null }) => void
    vi.mocked(cancelOrder).mockReturnValue(new Promise((r) => (answer = r)))
    const { w, act, confirm } = host()
    act('cancelOrder', order([1]))
    confirm('cancelOrderOk')
    confirm('cancelOrderOk')
    answer({ error: 0, data: null })
    await flushPromises()
    expect(cancelOrder).toHaveBeenCalledTimes(1)
    expect(w.emitted('reload')).toHaveLength(1)
  })

  it.each([
    ['one line', [31], '/order/comment/index?id=31'],
    ['two lines', [31, 32], '/order/comment/list?order_id=7'],
  ])('a receipt with no reward opens the comment page of an order with %s', async (_name, lines, address) => {
    const { w, act, confirm } = host()
    act('sendOrder', order(lines))
    confirm('sendOrderOk')
    await flushPromises()
    expect(finishOrder).toHaveBeenCalledWith({ id: 7 })
    expect(w.emitted('reload')).toHaveLength(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: address })
  })

  it('a quiet receipt asks without the toast; refused, it reloads nothing and asks no reward', async () => {
    vi.mocked(finishOrder).mockRejectedValue({ error: 510206, message: '订单当前状态不能确认收货' })
    const { w, act, confirm } = host({ quietReceipt: true })
    act('sendOrder', order([1]))
    confirm('sendOrderOk')
    await flushPromises()
    expect(finishOrder).toHaveBeenCalledWith({ id: 7, isToast: true })
    expect(w.emitted('reload')).toBeUndefined()
    expect(getConsumeRewardActivity).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
