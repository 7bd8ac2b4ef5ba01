/*
 * Runs the reward action through a real Vuex store with only the API function mocked, so each case
 * sets a reply or a refusal and then reads what the dispatch resolves with. The cases cover the
 * copied fields, the parsed red packet and the failures, which are told apart by a missing
 * `send_type`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'vuex'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ sendShoppingReward: vi.fn() }))
vi.mock('@/api/memberApi', () => api)

const { default: member } = await import('./member')
/**
 * The module does not set `namespaced` itself; without it here the path
 * `member/sendShoppingReward` would not resolve.
 */
const make = () => createStore({ modules: { member: { namespaced: true, ...member } } })

const reply = (over: Record<string, unknown> = {}) => ({
  error: 0,
  message: '',
  data: null,
  send_type: '0',
  popup_type: '1',
  coupon_info: [],
  credit: 0,
  balance: '1.50',
  reward_array: ['3', '4'],
  log_id: 8101,
  red_package: '{"money":"2.00"}',
  ...over,
})

describe('member/sendShoppingReward', () => {
  beforeEach(() => {
    // Drops the calls and the reply of the previous case, so a rejection cannot leak into the next
    // one.
    api.sendShoppingReward.mockReset()
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })

  it('asks silently with the order id and parses the red packet', async () => {
    api.sendShoppingReward.mockResolvedValue(reply())
    const result = await make().dispatch('member/sendShoppingReward', 70001)
    expect(api.sendShoppingReward).toHaveBeenCalledWith({ order_id: 70001, isToast: true })
    expect(result).toEqual({
      send_type: '0',
      popup_type: '1',
      coupon_info: [],
      credit: 0,
      balance: '1.50',
      reward_array: ['3', '4'],
      log_id: 8101,
      red_package: { money: '2.00' },
    })
  })

  it.each([
    ['an empty red packet text leaves no red packet', reply({ red_package: '' }), (r: Record<string, unknown>) => r.send_type === '0' && !('red_package' in r)],
    ['unreadable JSON carries no send_type', reply({ red_package: '{money' }), (r: Record<string, unknown>) => r.send_type === undefined],
    ['an answer with an error is empty', reply({ error: 216001 }), (r: Record<string, unknown>) => Object.keys(r).length === 0],
  ])('%s', async (_name, answer, holds) => {
    api.sendShoppingReward.mockResolvedValue(answer)
    expect(holds(await make().dispatch('member/sendShoppingReward', 1))).toBe(true)
  })

  it('a refused call resolves with the refusal, without send_type', async () => {
    // The refusal brings its own `send_type` of "0", which shows that the action overwrites it
    // instead of passing it on as a success.
    api.sendShoppingReward.mockRejectedValue({ error: 500, message: '服务繁忙', send_type: '0' })
    const result = await make().dispatch('member/sendShoppingReward', 1)
    expect(result).toMatchObject({ error: 500, message: '服务繁忙' })
    expect(result.send_type).toBeUndefined()
  })
})
