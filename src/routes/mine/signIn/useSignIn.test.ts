import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { SignInDetail, SignRewardTier } from '@/api/creditSignApi'
import { buildStore, key } from '@/store'
import { closedPopups, useSignIn, type PopupShow, type SignInPage } from './useSignIn'

const api = vi.hoisted(() => ({
  clickSignIn: vi.fn(),
  getDetail: vi.fn(),
  getRewards: vi.fn(),
  getSignInfo: vi.fn(),
  getSupplement: vi.fn(),
  receiveReward: vi.fn(),
  setDailyReminder: vi.fn(),
  supplementSignIn: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/creditSignApi', () => ({
  clickSignIn: api.clickSignIn,
  getDetail: api.getDetail,
  getRewards: api.getRewards,
  getSignInfo: api.getSignInfo,
  getSupplement: api.getSupplement,
  receiveReward: api.receiveReward,
  setDailyReminder: api.setDailyReminder,
  supplementSignIn: api.supplementSignIn,
}))
vi.mock('@/utils', async (original) => ({ ...(await original<typeof import('@/utils')>()), toast: api.toast }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), setNavigationBarTitle: vi.fn() }))

enableAutoUnmount(afterEach)

// Sunday 15 June 2025; the activity began on 1 June
const NOW = new Date(2025, 5, 15, 10)
const DAY_BEFORE = '2025-06-13'
const REFUSED = new Error('refused')

/** The stand-in's detail of member 1001, make-ups on and a day reward of 5. */
const detail = (fields: Partial<SignInDetail> = {}) => ({
  error: 0,
  message: '',
  data: {
    activity: {
      id: 1,
      start_time: '2025-06-01 00:00:00',
      end_time: '2026-04-11 23:59:59',
      ext_field: { page_setup: { link_name: '每日签到' }, day_reward: 5, supplementary: { status: '1' } },
    },
    is_sign: 0,
    integral: 5,
    is_remind: '0',
    list: [],
    continuity_days: 2,
    ...fields,
  },
})
const tiers = (): SignRewardTier[] => [
  { id: 1, day: 3, several_days: 0, status: '0', is_receive_award: 1, credit: 10 },
  { id: 2, day: 7, several_days: 4, status: '0', is_receive_award: 0, credit: 30 },
]

/** The page's operations on a host of their own, opened as the page opens, with every call answered. */
async function opened(detailReply: unknown = detail()) {
  api.getDetail.mockResolvedValue(detailReply)
  api.getSignInfo.mockResolvedValue({ error: 0, message: '', data: null, list: ['2025-06-14'], status: 1 })
  api.getRewards.mockResolvedValue({ error: 0, message: '', data: tiers() })
  api.getSupplement.mockResolvedValue({ error: 0, message: '', data: { total: 3, used: 0, surplus: 3, credit: 10 } })
  let sign!: SignInPage
  const signed = vi.fn()
  const Host = defineComponent({
    setup() {
      sign = useSignIn({ signed })
      sign.open()
      return () => h('div')
    },
  })
  const store = buildStore()
  store.commit('login/setUserInfo', { id: 1001 })
  mount(Host, { global: { plugins: [[store, key]] } })
  await flushPromises()
  vi.clearAllMocks()
  return { sign, signed }
}

const flagsOf = (popupShow: PopupShow) => Object.keys(popupShow).filter((k) => popupShow[k as keyof PopupShow])
const toasts = () => api.toast.mock.calls.map((c) => c[0])
const answer = (reply: unknown) => (reply === REFUSED ? Promise.reject(REFUSED) : Promise.resolve(reply))

beforeEach(() => vi.useFakeTimers({ now: NOW }))
afterEach(() => vi.useRealTimers())

describe('the make-up', () => {
  test.each([
    ['made up', { error: 0, message: '补签成功', data: null }, ['retroactiveSign'], [], true],
    ['V币 short (as text)', { error: '750206', code: 200, message: 'V币不足', data: null }, ['fillPointFailShow'], [], false],
    ['no make-ups left', { error: 750205, code: 200, message: '补签次数已用完', data: null }, ['fillNumFailShow'], [], false],
    ['another soft refusal', { error: 750202, code: 200, message: '该日期不可补签', data: null }, [], ['该日期不可补签'], false],
    ['refused by the request layer', REFUSED, ['fillShow'], [], false],
  ])('%s', async (_, reply, flags, told, reloaded) => {
    const { sign } = await opened()
    sign.signChange(DAY_BEFORE, 0)
    sign.signChange(DAY_BEFORE, 0)
    await flushPromises()
    expect(api.getSupplement.mock.calls).toEqual([[{ id: 1 }]])
    expect(flagsOf(sign.popupShow)).toEqual(['fillShow'])
    expect(sign.supplementCount).toEqual({ total: 3, used: 0, surplus: 3, credit: 10 })
    expect(sign.tempDay).toBe(DAY_BEFORE)

    const before = sign.popupShow
    api.getSignInfo.mockResolvedValue({ error: 0, message: '', data: null, list: [DAY_BEFORE, '2025-06-14'], status: 1 })
    api.supplementSignIn.mockReturnValue(answer(reply))
    sign.fillClick()
    sign.fillClick()
    expect(sign.fillBusy).toBe(true)
    await flushPromises()
    expect(sign.fillBusy).toBe(false)
    expect(api.supplementSignIn.mock.calls).toEqual([[{ uid: '1001', time: DAY_BEFORE }]])
    expect(flagsOf(sign.popupShow)).toEqual(flags)
    // an answer replaces the record (the claim popup's strip starts again); a refusal leaves it
    expect(sign.popupShow === before).toBe(reply === REFUSED)
    expect(toasts()).toEqual(told)
    expect(api.getDetail).toHaveBeenCalledTimes(reloaded ? 1 : 0)
    expect(api.getSignInfo.mock.calls).toEqual(reloaded ? [[{ uid: '1001', start_time: '2025-06-01', end_time: '2025-06-30' }]] : [])
    expect(sign.signData).toEqual(reloaded ? [DAY_BEFORE, '2025-06-14'] : ['2025-06-14'])
  })

  test('a made-up day joins the signed days at once, before the month list comes again', async () => {
    const { sign } = await opened()
    sign.signChange(DAY_BEFORE, 0)
    await flushPromises()
    let month!: (v: unknown) => void
    api.getSignInfo.mockReturnValue(new Promise((resolve) => (month = resolve)))
    api.supplementSignIn.mockResolvedValue({ error: 0, message: '', data: null })
    sign.fillClick()
    await flushPromises()
    expect(sign.signData).toEqual(['2025-06-14', DAY_BEFORE])
    month({ error: 0, list: ['2025-06-13', '2025-06-14'] })
    await flushPromises()
    expect(sign.signData).toEqual(['2025-06-13', '2025-06-14'])
  })

  test.each([
    ['its count refused softly', {}, { error: 750204, code: 200, message: '活动不存在' }, DAY_BEFORE, ['fillNumFailShow'], [], 1],
    ['its count refused by the request layer', {}, REFUSED, DAY_BEFORE, [], [], 1],
    ['make-ups off', { activity: { id: 1, start_time: '2025-06-01', end_time: '', ext_field: {} } }, null, DAY_BEFORE, [], [], 0],
    ['a day before the activity', {}, null, '2025-05-31', [], ['活动日期外不可签到'], 0],
  ] as [string, Partial<SignInDetail>, unknown, string, string[], string[], number][])('a day tapped, %s', async (_, fields, countReply, day, flags, told, asked) => {
    const { sign } = await opened(detail(fields))
    if (countReply) api.getSupplement.mockReturnValue(answer(countReply))
    sign.signChange(day, 0)
    await flushPromises()
    expect(api.getSupplement).toHaveBeenCalledTimes(asked)
    expect(flagsOf(sign.popupShow)).toEqual(flags)
    expect(toasts()).toEqual(told)
  })

  test('no running activity: a day tapped does nothing', async () => {
    const { sign } = await opened({ error: 750100, code: 200, message: '暂无进行中的活动', data: null })
    sign.signChange(DAY_BEFORE, 0)
    sign.receiveReward(tiers()[0])
    await flushPromises()
    expect(api.getSupplement).not.toHaveBeenCalled()
    expect(flagsOf(sign.popupShow)).toEqual([])
    expect(sign.tempDay).toBe('')
  })

  test('the make-up success closes asking the detail again; the other cancels only close', async () => {
    const { sign } = await opened()
    sign.popupShow.retroactiveSign = true
    sign.popupHide(true)
    await flushPromises()
    expect(api.getDetail).toHaveBeenCalledTimes(1)
    expect(sign.popupShow).toEqual(closedPopups())
    sign.popupShow.fillNumFailShow = true
    sign.popupHide(false)
    sign.popupShow.continuousShow = true
    sign.popupHide()
    await flushPromises()
    expect(api.getDetail).toHaveBeenCalledTimes(1)
    expect(flagsOf(sign.popupShow)).toEqual([])
  })
})

describe('the reward claim', () => {
  test.each([
    ['claimed', { error: 0, message: [{ data: '领取成功，获得10V币' }], data: null }, '1', ['领取成功，获得10V币'], true],
    ['claimed, told in a text', { error: 0, message: '领取成功', data: null }, '1', [], true],
    ['refused softly', { error: 750203, code: 200, message: '该奖励不可领取', data: null }, '0', ['该奖励不可领取'], false],
    ['refused by the request layer', REFUSED, '0', [], false],
  ])('%s: the tier, the toast and the rewards asked again 20 ms later', async (_, reply, status, told, again) => {
    const { sign } = await opened()
    const tier = sign.rewardData[0]
    sign.receiveReward(tier)
    expect(flagsOf(sign.popupShow)).toEqual(['continuousShow'])
    expect(sign.rewardDetail).toEqual(tier)

    api.receiveReward.mockReturnValue(answer(reply))
    sign.popupGetReward()
    sign.popupGetReward()
    expect(sign.claimBusy).toBe(true)
    await flushPromises()
    expect(sign.claimBusy).toBe(false)
    expect(api.receiveReward.mock.calls).toEqual([[{ uid: '1001', id: 1 }]])
    expect(sign.rewardDetail?.status).toBe(status)
    expect(flagsOf(sign.popupShow)).toEqual(['continuousShow'])
    expect(toasts()).toEqual(told)
    await vi.advanceTimersByTimeAsync(19)
    expect(api.getRewards).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getRewards.mock.calls).toEqual(again ? [[{ id: 1 }]] : [])
  })
})

describe('the daily reminder', () => {
  test.each([
    ['on', '1', { error: 0, message: '已开启提醒', data: null }, [], '1', '1'],
    ['off', '0', { error: 0, message: '已关闭提醒', data: null }, [], '0', '0'],
    ['on, refused softly', '1', { error: 750207, code: 200, message: '设置失败', data: null }, ['设置失败'], '1', 0],
    ['off, refused softly', '0', { error: 750207, code: 200, message: '设置失败', data: null }, ['设置失败'], '0', 1],
    ['on, refused by the request layer', '1', REFUSED, [], '0', '0'],
  ] as const)('turned %s: the toast and the switch at once and 20 ms later', async (_, sent, reply, told, atOnce, settled) => {
    const { sign } = await opened()
    api.setDailyReminder.mockReturnValue(answer(reply))
    sign.setDailyReminder(sent)
    sign.setDailyReminder(sent)
    await flushPromises()
    expect(api.setDailyReminder.mock.calls).toEqual([[{ remind_status: sent }]])
    expect(toasts()).toEqual(told)
    expect(sign.isRemind).toBe(atOnce)
    await vi.advanceTimersByTimeAsync(19)
    expect(sign.isRemind).toBe(atOnce)
    await vi.advanceTimersByTimeAsync(1)
    expect(sign.isRemind).toBe(settled)
  })

  test('no running activity: told, and nothing is sent', async () => {
    const { sign } = await opened({ error: 750100, code: 200, message: '暂无进行中的活动', data: null })
    sign.setDailyReminder('1')
    await flushPromises()
    expect(api.setDailyReminder).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['无进行中的活动'])
    expect(sign.isRemind).toBe(0)
  })
})

describe('the opening', () => {
  test('takes the detail whole and the month list as the signed days', async () => {
    const { sign } = await opened()
    expect(sign).toMatchObject({
      activityId: 1,
      start_time: '2025.06.01',
      end_time: '2026.04.11',
      pageSetup: { link_name: '每日签到', day_reward: '5' },
      disabledFillSign: '1',
      isRemind: '0',
      signData: ['2025-06-14'],
      rewardData: tiers(),
      popupShow: closedPopups(),
    })
  })
})
