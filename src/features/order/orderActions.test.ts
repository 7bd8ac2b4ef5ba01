import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import { cancelOrder, finishOrder, type OrderRecord } from '@/api/orderApi'
import { getConsumeRewardActivity, sendShoppingReward } from '@/api/memberApi'
import { navigateTo, showModal } from '@/platform'
import orderActions from './orderActions.vue'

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
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(),
}))

enableAutoUnmount(afterEach)

const NO_REWARD = { error: 216001, code: 200, message: '暂无奖励', data: null }
const order = (lines: number[]): OrderRecord =>
  ({ id: 7, status: '20', orderGoods: lines.map((id) => ({ id, goods_id: 101 })) }) as unknown as OrderRecord

function host(props: { quietReceipt?: boolean } = {}) {
  const store = buildStore()
  store.commit('login/setLogin', true)
  const reload = vi.fn(() => Promise.resolve())
  const w = mount(orderActions, { props: { ...props, reload }, global: { plugins: [[store, key] as [typeof store, typeof key]] } })
  const act = (name: string, item: OrderRecord) => (w.vm as unknown as { act: (e: { name: string; item: OrderRecord }) => void }).act({ name, item })
  return { act, reload }
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  vi.mocked(cancelOrder).mockReset()
  vi.mocked(finishOrder).mockReset().mockResolvedValue({ error: 0, data: null })
  vi.mocked(getConsumeRewardActivity).mockReset().mockResolvedValue(NO_REWARD as never)
  vi.mocked(sendShoppingReward).mockReset().mockResolvedValue(NO_REWARD as never)
})

describe('the order card actions', () => {
  it('takes one cancel however often it is tapped until the answer and the reload, asking once', async () => {
    let answer!: (v: { error: number; data: null }) => void
    let reloaded!: () => void
    vi.mocked(cancelOrder).mockReturnValue(new Promise((r) => (answer = r)))
    const { act, reload } = host()
    reload.mockReturnValue(new Promise((r) => (reloaded = r)))
    act('cancelOrder', order([1]))
    await flushPromises()
    act('cancelOrder', order([1]))
    answer({ error: 0, data: null })
    await flushPromises()
    act('deleteOrder', order([1]))
    reloaded()
    await flushPromises()
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(cancelOrder).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a cancelled confirm sends nothing and leaves the card free', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    vi.mocked(cancelOrder).mockResolvedValue({ error: 0, data: null } as never)
    const { act, reload } = host()
    act('cancelOrder', order([1]))
    await flushPromises()
    expect(cancelOrder).not.toHaveBeenCalled()
    act('cancelOrder', order([1]))
    await flushPromises()
    expect(cancelOrder).toHaveBeenCalledTimes(1)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['one line', [31], '/order/comment/index?id=31'],
    ['two lines', [31, 32], '/order/comment/list?order_id=7'],
  ])('a receipt with no reward opens the comment page of an order with %s', async (_name, lines, address) => {
    const { act, reload } = host()
    act('sendOrder', order(lines))
    await flushPromises()
    expect(finishOrder).toHaveBeenCalledWith({ id: 7 })
    expect(reload).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: address })
  })

  it('a quiet receipt asks without the toast; refused, it reloads nothing and asks no reward', async () => {
    vi.mocked(finishOrder).mockRejectedValue({ error: 510206, message: '订单当前状态不能确认收货' })
    const { act, reload } = host({ quietReceipt: true })
    act('sendOrder', order([1]))
    await flushPromises()
    expect(finishOrder).toHaveBeenCalledWith({ id: 7, isToast: true })
    expect(reload).not.toHaveBeenCalled()
    expect(getConsumeRewardActivity).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
