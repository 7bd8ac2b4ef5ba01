import type { RedPacketEntry, RedPacketListReply, RewardCoupon, RewardFields } from '@/api/memberApi'
import { accepted, numBlankZero, text } from '@/utils/values'

/** Which reward a popup shows. */
export type RewardType = 'consumeReward' | 'shoppingReward' | 'rechargeReward' | 'newGifts' | string

export interface RewardLine {
  title: string
  number: string
}

/** What a reward popup shows. */
export interface RewardPopupData {
  couponList: RewardCoupon[]
  credit: RewardLine
  balance: RewardLine
  /** empty record when the reward holds no red packet */
  red_package: RewardLine | Record<string, never>
  popup_type: string
}

/** One red packet as its popup shows it; the empty record is no red packet. */
export interface RedPacketRecord {
  id: number | string
  money: number | string
  blessing: string
  created_at: string
  expire_time: string
  limit: number | string
}

/** The red-packet list scene of each reward. */
export const RED_PACKET_SCENE = { consumeReward: 12, shoppingReward: 11 } as const


/** The title a reward type gives the reward popups. */
export function rewardTitle(type: unknown): string {
  if (type === 'consumeReward') return '消费奖励'
  if (type === 'shoppingReward') return '购物奖励'
  if (type === 'rechargeReward') return '充值奖励'
  return '新人送礼'
}

/** The title a reward type gives the red-packet popup. */
export function redPacketTitle(type: unknown): string {
  if (type === 'consumeReward') return '消费奖励'
  if (type === 'shoppingReward') return '购物奖励'
  return '评价奖励'
}

export function initialReward(title: string): RewardPopupData {
  return {
    couponList: [],
    credit: { title, number: '' },
    balance: { title, number: '' },
    red_package: { title, number: '' },
    popup_type: '0',
  }
}

/** An amount the server sent that is present and not zero. */
const granted = (v: unknown) => text(v).trim() !== '' && Number(v) !== 0 && !Number.isNaN(Number(v))

export const holdsRedPacket = (reward: Pick<RewardFields, 'reward_array'>) =>
  Array.isArray(reward.reward_array) && reward.reward_array.map(String).includes('4')

/**
 * The popup record of one reward answer, from the initial record of its title:
 * each answer shows only what it grants.
 */
export function fillReward(title: string, reward: RewardFields): RewardPopupData {
  const data = initialReward(title)
  data.popup_type = text(reward.popup_type) || '0'
  if (Array.isArray(reward.coupon_info) && reward.coupon_info.length) data.couponList = reward.coupon_info.map((c) => ({ ...c }))
  if (granted(reward.credit)) data.credit.number = text(reward.credit)
  if (granted(reward.balance)) data.balance.number = text(reward.balance)
  const money = reward.red_package?.money
  if (holdsRedPacket(reward) && granted(money)) data.red_package = { title, number: text(money) }
  else data.red_package = {}
  return data
}

/** Whether a filled reward grants anything at all. */
export function grantsAnything(data: RewardPopupData): boolean {
  return data.couponList.length > 0 || !!data.credit.number || !!data.balance.number || !!('number' in data.red_package && data.red_package.number)
}

/** The first packet of a red-packet list answer; undefined when the answer holds none. */
export function firstRedPacket(reply: RedPacketListReply | null | undefined): RedPacketRecord | undefined {
  if (!reply || !accepted(reply) || !Array.isArray(reply.list) || !reply.list.length) return undefined
  const e: RedPacketEntry = reply.list[0]
  return {
    id: e.id,
    money: e.money,
    blessing: text(e.extend?.blessing),
    created_at: text(e.created_at),
    expire_time: text(e.expire_time),
    limit: e.extend?.limit ?? '',
  }
}

/** A coupon's amount: trailing zeros dropped (10.00 → 10). */
export function couponAmount(coupon: Pick<RewardCoupon, 'discount_price'>): string {
  const n = numBlankZero(coupon.discount_price)
  return Number.isFinite(n) ? String(n) : text(coupon.discount_price)
}

/** An amount as shown in a row: its numeric value (1.50 → 1.5). */
export function amountText(v: unknown): string {
  const n = numBlankZero(v)
  return Number.isFinite(n) && text(v).trim() !== '' ? String(n) : text(v)
}

/** One row of a reward popup. */
export interface RewardRow {
  kind: 'coupon' | 'credit' | 'balance' | 'redPacket'
  amount: string
  /** coupons: "1" amount off, "2" discount */
  saleType?: string
  name: string
  note?: string
}

/**
 * The rows a reward popup shows, in order: each coupon, then V币, balance and
 * the red packet when granted. Any amount other than 0 shows, those under 1 too.
 */
export function rewardRows(data: RewardPopupData, names: { credit: string; balance: string }): RewardRow[] {
  const rows: RewardRow[] = data.couponList.map((c) => ({
    kind: 'coupon',
    amount: couponAmount(c),
    saleType: text(c.coupon_sale_type),
    name: text(c.coupon_name),
    note: text(c.content),
  }))
  if (granted(data.credit.number)) rows.push({ kind: 'credit', amount: text(data.credit.number), name: `${data.credit.title}${names.credit}` })
  if (granted(data.balance.number)) rows.push({ kind: 'balance', amount: amountText(data.balance.number), name: `${data.balance.title}${names.balance}` })
  const packet = data.red_package
  if ('number' in packet && text(packet.number) !== '') rows.push({ kind: 'redPacket', amount: amountText(packet.number), name: `${packet.title}红包` })
  return rows
}

/** The button of a reward popup. */
export function rewardButton(type: unknown, loggedIn: boolean): string {
  if (!loggedIn) return '立即领取'
  return type === 'shoppingReward' ? '查看奖励' : '我知道了'
}
