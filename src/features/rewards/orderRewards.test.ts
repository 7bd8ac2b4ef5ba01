import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import { getConsumeRewardActivity, getNoRedpacket, sendShoppingReward } from '@/api/memberApi'
import orderRewards from './orderRewards.vue'

vi.mock('@/api/memberApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/memberApi')>()),
  getConsumeRewardActivity: vi.fn(),
  sendShoppingReward: vi.fn(),
  getNoRedpacket: vi.fn(),
}))

enableAutoUnmount(afterEach)

type Reply = Awaited<ReturnType<typeof getConsumeRewardActivity>>
const reply = (fields: Record<string, unknown>) => ({ error: 0, message: '', data: null, ...fields }) as unknown as Reply
const refusal = { error: 216001, code: 200, message: '暂无奖励', data: null } as unknown as Reply
const coupon = { id: 1, coupon_name: '满99减10元券', content: '全场通用', discount_price: '10.00', coupon_sale_type: '1' }
const packets = { error: 0, message: '', data: null, list: [{ id: 9, money: '5.20', created_at: '', expire_time: '', extend: { blessing: '谢谢', limit: 1 } }] }

function host(props: { atPayment?: boolean } = {}) {
  const store = buildStore()
  store.commit('login/setLogin', true)
  return mount(orderRewards, { props, global: { plugins: [[store, key] as [typeof store, typeof key]] } })
}

const popupRows = (w: ReturnType<typeof host>, type: string) =>
  w.findAll(`[data-reward="${type}"] .reward-row`).map((r) => r.attributes('data-kind'))

beforeEach(() => {
  vi.mocked(getConsumeRewardActivity).mockReset().mockResolvedValue(refusal)
  vi.mocked(sendShoppingReward).mockReset().mockResolvedValue(refusal as never)
  vi.mocked(getNoRedpacket).mockReset().mockResolvedValue(packets as never)
})

describe('the rewards of a receipt', () => {
  it.each([
    ['neither answers', refusal, refusal, false, [], []],
    ['the consumption reward grants nothing', reply({ reward_array: [], credit: 0 }), refusal, false, [], []],
    ['a shopping reward of a payment', refusal, reply({ send_type: '0', balance: '1.50' }), false, [], []],
    ['a shopping reward of the receipt', refusal, reply({ send_type: '1', balance: '1.50', reward_array: ['3'] }), true, [], ['balance']],
    [
      'a consumption reward with its red packet',
      reply({ coupon_info: [coupon], credit: 20, reward_array: ['2', '4'], red_package: { money: '5.20' }, log_id: 3 }),
      refusal,
      true,
      ['coupon', 'credit', 'redPacket'],
      [],
    ],
  ])('%s: rewarded %s', async (_name, consume, shopping, rewarded, consumeRows, shoppingRows) => {
    vi.mocked(getConsumeRewardActivity).mockResolvedValue(consume)
    vi.mocked(sendShoppingReward).mockResolvedValue(shopping as never)
    const w = host()
    const ran = (w.vm as unknown as { run: (id: number) => Promise<boolean> }).run(7)
    await flushPromises()
    expect(await ran).toBe(rewarded)
    expect(popupRows(w, 'consumeReward')).toEqual(consumeRows)
    expect(popupRows(w, 'shoppingReward')).toEqual(shoppingRows)
    expect(getConsumeRewardActivity).toHaveBeenCalledWith({ order_id: 7, isToast: true })
  })

  it('a second receipt shows only what its own answers grant', async () => {
    const w = host()
    const run = (id: number) => (w.vm as unknown as { run: (id: number) => Promise<boolean> }).run(id)
    vi.mocked(getConsumeRewardActivity).mockResolvedValue(
      reply({ coupon_info: [coupon], credit: 20, reward_array: ['4'], red_package: { money: '5.20' }, log_id: 3 }),
    )
    await run(7)
    await flushPromises()
    await w.find('[data-reward="consumeReward"] .reward-popup-button').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('恭喜您获得消费奖励红包')
    await w.find('.redpacket-close').trigger('click')
    await flushPromises()

    vi.mocked(getConsumeRewardActivity).mockResolvedValue(reply({ balance: '2.00', reward_array: ['3'] }))
    await run(8)
    await flushPromises()
    expect(popupRows(w, 'consumeReward')).toEqual(['balance'])
    await w.find('[data-reward="consumeReward"] .reward-popup-button').trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('恭喜您获得消费奖励红包')
    expect(getNoRedpacket).toHaveBeenCalledTimes(1)
  })
})

describe('the rewards of a payment', () => {
  it.each([
    ['granted at payment', '0', true],
    ['granted at receipt', '1', false],
  ])('a shopping reward %s: shown %s', async (_name, sendType, shown) => {
    vi.mocked(sendShoppingReward).mockResolvedValue(reply({ send_type: sendType, balance: '1.50', reward_array: ['3'] }) as never)
    const w = host({ atPayment: true })
    const ran = (w.vm as unknown as { run: (id: number) => Promise<boolean> }).run(7)
    await flushPromises()
    expect(await ran).toBe(shown)
    expect(popupRows(w, 'shoppingReward')).toEqual(shown ? ['balance'] : [])
  })
})
