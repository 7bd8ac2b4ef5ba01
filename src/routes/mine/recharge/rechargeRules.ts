import { PAY_TYPES } from '@/features/pay/payTypes'
import type { RechargeRewardTier } from '@/api/memberApi'
import { num, numOrZero, text } from '@/utils/values'

/** The lowest recharge the settings allow: empty or 0 allows 0.1. */
export const minimumOf = (low: unknown): string => (num(low) ? text(low) : '0.1')

/** The pay types offered, each with its name. */
export const payMentList = (codes: readonly string[] | null | undefined) =>
  (codes ?? []).map((id) => ({ id, content: PAY_TYPES[id === 'wechat' ? 'wechat' : 'alipay'].label }))

/** A tile's caption: 赠送10元 5积分, or 赠送 alone. */
export function moneyStr(tier: RechargeRewardTier): string {
  let s = '赠送'
  if (numOrZero(tier.balance) > 0) s += `${text(tier.balance)}元 `
  if (numOrZero(tier.credit) > 0) s += `${text(tier.credit)}积分`
  return s
}

/** A rule line: 1、 充值100元，赠送10余额, or the tile's reward names in place of the balance. */
export function tipStr(index: number, tier: RechargeRewardTier): string {
  const rewards = (tier.reward_text ?? []).filter((t) => text(t) !== '')
  const tail = rewards.length ? rewards.map((t) => `，${t}`).join('') : `，赠送${text(tier.balance)}余额`
  return `${index + 1}、 充值${text(tier.money)}元${tail}`
}

/** The amount to recharge: the chosen tile's, else the custom one as typed; and whether it reaches the minimum. */
export function amountToRecharge(tile: RechargeRewardTier | undefined, typed: string, minimum: string) {
  const money = tile ? text(tile.money) : typed
  return { money, enough: numOrZero(money) >= numOrZero(minimum) }
}
