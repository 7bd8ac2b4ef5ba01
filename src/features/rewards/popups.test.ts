import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import { getRedpacket } from '@/api/memberApi'
import { feedbackState, hideToast, reLaunch } from '@/platform'
import { toLogin } from '@/store/loginGate'
import redpacket from './redpacket.vue'
import modalReward from './modalReward.vue'
import { fillReward, type RedPacketRecord } from './rewardRules'

vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/memberApi')>()), getRedpacket: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), reLaunch: vi.fn() }))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))

enableAutoUnmount(afterEach)

const PACKET: RedPacketRecord = { id: 7, money: '5.20', blessing: '恭喜', created_at: '', expire_time: '2026-01-08 10:00:00', limit: 1 }

function withStore(loggedIn: boolean) {
  const store = buildStore()
  store.commit('login/setLogin', loggedIn)
  return { global: { plugins: [[store, key] as [typeof store, typeof key]] } }
}

describe('red-packet popup', () => {
  beforeEach(() => {
    vi.mocked(getRedpacket).mockReset()
    hideToast()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    [{ error: 0, message: '' }, true, ''],
    [{ error: 216102, code: 200, message: '红包已领取' }, false, '红包已领取'],
  ])('opening answered %j: opened %s', async (answer, opened, told) => {
    vi.mocked(getRedpacket).mockResolvedValue({ data: null, ...answer })
    const w = mount(redpacket, { props: { activityType: 'consumeReward', activityData: PACKET }, ...withStore(true) })
    expect(w.text()).toContain('恭喜您获得消费奖励红包')
    await w.find('.redpacket-open').trigger('click')
    await flushPromises()
    expect(getRedpacket).toHaveBeenCalledWith({ id: 7 })
    expect(w.text().includes('金额已存入到您的「微信钱包」')).toBe(opened)
    expect(feedbackState.indicator?.title ?? '').toBe(told)
  })

  it('a host-shown packet reports its close at once with update false', async () => {
    const w = mount(redpacket, { props: { activityData: PACKET, isShow: true }, ...withStore(true) })
    await w.find('.redpacket-close').trigger('click')
    expect(w.emitted('update:visible')).toEqual([[{ update: false }]])
  })

  it('the bubble shows the closed packet, which shrinks away for 300 ms before it reports', async () => {
    const w = mount(redpacket, { props: { activityData: PACKET, isShow: false, redpackNum: 2 }, ...withStore(true) })
    expect(w.find('.redpacket').exists()).toBe(false)
    expect(w.find('.redpacket-bubble').text()).toBe('待领取(2)')
    await w.find('.redpacket-bubble').trigger('click')
    expect(w.find('.redpacket').exists()).toBe(true)
    await w.find('.redpacket-close').trigger('click')
    expect(w.find('.redpacket-shrinking').exists()).toBe(true)
    vi.advanceTimersByTime(299)
    expect(w.emitted('update:visible')).toBeUndefined()
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.emitted('update:visible')).toEqual([[{ update: true }]])
    expect(w.find('.redpacket').exists()).toBe(false)
  })

  it.each([
    [true, [[{ update: true }]]],
    [false, undefined],
  ])('查看明细 with path %s', async (path, emitted) => {
    vi.mocked(getRedpacket).mockResolvedValue({ error: 0, message: '', data: null })
    const w = mount(redpacket, { props: { activityData: PACKET, path }, ...withStore(true) })
    await w.find('.redpacket-open').trigger('click')
    await flushPromises()
    await w.find('.redpacket-details').trigger('click')
    expect(w.emitted('update:visible')).toEqual(emitted)
  })

  it('a bubble waits only while the host does not show the packet', () => {
    const w = mount(redpacket, { props: { activityData: PACKET, isShow: false, redpackNum: '0' }, ...withStore(true) })
    expect(w.html()).not.toContain('待领取')
  })
})

describe('full-screen reward', () => {
  beforeEach(() => {
    vi.mocked(reLaunch).mockReset()
    vi.mocked(toLogin).mockClear()
  })

  const data = (over = {}) => fillReward('购物奖励', { popup_type: '0', credit: '5', balance: '1.5', reward_array: ['4'], red_package: { money: '3' }, coupon_info: [{ id: 1, coupon_sale_type: '2', discount_price: '8.50', coupon_name: '八五折', content: '' }], ...over })

  it('look "0": the title, captions and rows', () => {
    const w = mount(modalReward, { props: { activityType: 'shoppingReward', activityData: data(), visible: true }, ...withStore(true) })
    expect(w.find('.modal-reward-title').text()).toBe('购物奖励')
    expect(w.findAll('.modal-reward-caption').map((c) => c.text())).toEqual(['积分奖励', '余额奖励', '红包奖励'])
    expect(w.findAll('.modal-reward-amount').map((c) => c.text())).toEqual(['8.5折', '5积分', '1.5元', '￥3'])
  })

  it('look "1" has no captions and its button below the card', () => {
    const w = mount(modalReward, { props: { activityType: 'consumeReward', activityData: data({ popup_type: '1' }), visible: true }, ...withStore(true) })
    expect(w.findAll('.modal-reward-caption')).toHaveLength(0)
    expect(w.find('.modal-reward-card .modal-reward-button').exists()).toBe(false)
    expect(w.find('.modal-reward > .modal-reward-button').text()).toBe('我知道了')
  })

  it.each([
    [false, '立即领取', true, false],
    [true, '查看奖励', false, false],
  ])('logged in %s: %s, login gate %s, home %s', async (loggedIn, text, gate, home) => {
    const w = mount(modalReward, { props: { activityType: 'shoppingReward', activityData: data(), visible: true }, ...withStore(loggedIn) })
    const button = w.find('.modal-reward-button')
    expect(button.text()).toBe(text)
    await button.trigger('click')
    expect(w.emitted('update:visible')).toEqual([[false]])
    expect(vi.mocked(toLogin).mock.calls.length > 0).toBe(gate)
    expect(vi.mocked(reLaunch).mock.calls.length > 0).toBe(home)
  })

  it('hidden unless visible', () => {
    const w = mount(modalReward, { props: { activityData: data() }, ...withStore(true) })
    expect(w.find('.modal-reward').exists()).toBe(false)
  })
})
