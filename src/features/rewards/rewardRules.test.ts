/*
 * Runs the reward rules on plain records, without mocks. A server answer goes through fillReward
 * and then rewardRows, so the expected rows cover both the filtering of empty amounts and their
 * formatting. Replies of the red-packet list go through firstRedPacket, and reward types through
 * the title and button functions. No case depends on state left by another.
 */
import { describe, expect, it } from 'vitest'
import type { RewardFields } from '@/api/memberApi'
import {
  fillReward,
  firstRedPacket,
  grantsAnything,
  initialReward,
  redPacketTitle,
  rewardButton,
  rewardRows,
  rewardTitle,
} from './rewardRules'

const NAMES = { credit: 'V币', balance: '余额' }
const coupon = (over: Record<string, unknown> = {}) => ({ id: 1, coupon_sale_type: '1', discount_price: '10.00', coupon_name: '满99减10', content: '全场通用', ...over })
/**
 * Takes an answer the whole way to its rows and keeps kind, amount and name; saleType and note are
 * not compared. The title passed here is the prefix of the non-coupon names, as in 消费奖励 + V币.
 */
const rows = (reward: RewardFields) => rewardRows(fillReward('消费奖励', reward), NAMES).map((r) => [r.kind, r.amount, r.name])

describe('filling a reward popup from an answer', () => {
  // A red packet needs both "4" among the kinds and an amount other than 0, so each half is tried
  // without the other. Blank and non-numeric amounts count as not granted. Balances and red
  // packets are shown by numeric value, hence "5.20" becomes 5.2.
  it.each<[string, RewardFields, (string | undefined)[][]]>([
    [
      'coupons, V币 and a red packet',
      { coupon_info: [coupon(), coupon({ id: 2, coupon_sale_type: '2', discount_price: '8.50', coupon_name: '八五折' })], credit: '20', reward_array: ['1', '4'], red_package: { money: '5.20' } },
      [['coupon', '10', '满99减10'], ['coupon', '8.5', '八五折'], ['credit', '20', '消费奖励V币'], ['redPacket', '5.2', '消费奖励红包']],
    ],
    ['credit "0.00" and balance 0 grant nothing', { credit: '0.00', balance: 0 }, []],
    ['a balance under 1 shows like any other', { balance: 0.5 }, [['balance', '0.5', '消费奖励余额']]],
    ['a balance of 1.50 keeps its decimals', { balance: '1.50' }, [['balance', '1.5', '消费奖励余额']]],
    ['V币 under 1 shows too', { credit: '0.5' }, [['credit', '0.5', '消费奖励V币']]],
    ['a red packet of money 0 shows no row', { reward_array: ['4'], red_package: { money: 0 } }, []],
    ['money without "4" in the kinds shows no row', { reward_array: ['1'], red_package: { money: '3' } }, []],
    ['an unreadable amount grants nothing', { credit: 'abc', balance: '' }, []],
  ])('%s', (_name, reward, expected) => {
    expect(rows(reward)).toEqual(expected)
  })

  it('each answer starts from the initial record: an earlier answer leaves nothing behind', () => {
    const first = fillReward('购物奖励', { coupon_info: [coupon()], credit: '5', balance: '2', reward_array: ['4'], red_package: { money: '3' } })
    expect(grantsAnything(first)).toBe(true)
    const second = fillReward('购物奖励', { popup_type: '1' })
    // Only popup_type comes from the second answer. red_package is overridden because fillReward
    // swaps the initial titled line for an empty record when no packet is granted.
    expect(second).toEqual({ ...initialReward('购物奖励'), popup_type: '1', red_package: {} })
    expect(grantsAnything(second)).toBe(false)
    // the answer's coupons are copied, not shared
    const list = [coupon()]
    const filled = fillReward('购物奖励', { coupon_info: list })
    // Renames the coupon in the source list after filling; with a shared object the new name would
    // show up in the popup record.
    list[0].coupon_name = '改了'
    expect(filled.couponList[0].coupon_name).toBe('满99减10')
  })
})

describe('red packets', () => {
  // An empty list, a refused reply that still carries a packet and a null reply all give
  // undefined. Otherwise the first entry wins, and a missing or null extend leaves blessing and
  // limit as empty strings.
  it.each([
    [{ error: 0, message: '', data: null, list: [] }, undefined],
    [{ error: 1, message: '', data: null, list: [{ id: 1, money: '1', created_at: '', expire_time: '' }] }, undefined],
    [null, undefined],
    [
      {
        error: 0,
        message: '',
        data: null,
        list: [
          { id: 7, money: '5.20', created_at: '2026-01-01 10:00:00', expire_time: '2026-01-08 10:00:00', extend: { blessing: '恭喜', limit: 1 } },
          { id: 8, money: '1', created_at: '', expire_time: '' },
        ],
      },
      { id: 7, money: '5.20', blessing: '恭喜', created_at: '2026-01-01 10:00:00', expire_time: '2026-01-08 10:00:00', limit: 1 },
    ],
    [
      { error: 0, message: '', data: null, list: [{ id: 9, money: 2, created_at: 'c', expire_time: 'e', extend: null }] },
      { id: 9, money: 2, blessing: '', created_at: 'c', expire_time: 'e', limit: '' },
    ],
  ])('the first packet of %j is %j', (reply, packet) => {
    expect(firstRedPacket(reply)).toEqual(packet)
  })
})

describe('titles and buttons', () => {
  // The two titles differ in their fallback: rechargeReward has a popup title of its own but falls
  // to 评价奖励 for the red packet. A type that is not a string matches no name and takes both
  // fallbacks.
  it.each([
    ['consumeReward', '消费奖励', '消费奖励'],
    ['shoppingReward', '购物奖励', '购物奖励'],
    ['rechargeReward', '充值奖励', '评价奖励'],
    ['newGifts', '新人送礼', '评价奖励'],
    [{ type: 'x' }, '新人送礼', '评价奖励'],
  ])('%j: popup %s, red packet %s', (type, popup, packet) => {
    expect(rewardTitle(type)).toBe(popup)
    expect(redPacketTitle(type)).toBe(packet)
  })

  // Being logged out decides first, whatever the type; the type matters only for a logged-in
  // member.
  it.each([
    ['shoppingReward', false, '立即领取'],
    ['shoppingReward', true, '查看奖励'],
    ['consumeReward', true, '我知道了'],
    ['consumeReward', false, '立即领取'],
  ])('%s, logged in %s: %s', (type, loggedIn, text) => {
    expect(rewardButton(type, loggedIn)).toBe(text)
  })
})
