/*
 * Holds the profile row labels and offers an action that fetches an order's shopping reward. The
 * action hands its result to the caller without committing it: a reply passes the error check,
 * then the field copy, then the red packet parse. Each failure on that path ends in an object
 * without a `send_type` value.
 */
import type { Module } from 'vuex'
import { sendShoppingReward, type RewardFields } from '@/api/memberApi'

export interface MemberState {
  /** the labels of the profile rows */
  memberInfo: Record<string, unknown>
}

/** The shopping reward as hosts read it; a failure carries no `send_type`. */
export type ShoppingResult = RewardFields & Record<string, unknown>

/**
 * `red_package` is not listed because it arrives as JSON text and is parsed separately.
 */
const FIELDS = ['send_type', 'coupon_info', 'credit', 'balance', 'log_id', 'reward_array', 'popup_type'] as const

export default {
  state: (): MemberState => ({ memberInfo: {} }),
  mutations: {
    setMemberInfo(s: MemberState, info: Record<string, unknown> | null | undefined) {
      s.memberInfo = info && typeof info === 'object' ? info : {}
    },
  },
  actions: {
    /** Asks the order's shopping reward silently; always resolves, and keeps nothing. */
    async sendShoppingReward(_ctx, orderId: number | string): Promise<ShoppingResult> {
      let reply
      try {
        reply = await sendShoppingReward({ order_id: orderId, isToast: true })
      } catch (e) {
        console.debug('shopping reward refused', e)
        // `send_type` comes after the spread so that it wins over one in the refusal. An Error's
        // message is not enumerable, so the spread leaves it out.
        return { ...(e && typeof e === 'object' ? e : {}), send_type: undefined }
      }
      // Compared as a number: "0" passes, while a missing `error` becomes NaN and gives an empty
      // result.
      if (Number(reply.error) !== 0) return {}
      const result: ShoppingResult = {}
      // Only undefined is skipped, so a credit of 0 or a null is still copied.
      for (const f of FIELDS) if (reply[f] !== undefined) Object.assign(result, { [f]: reply[f] })
      if (reply.red_package !== undefined && reply.red_package !== null && String(reply.red_package) !== '') {
        try {
          const parsed: unknown = JSON.parse(String(reply.red_package))
          // Valid JSON that is not an object, such as "5" or "null", becomes an empty red packet.
          result.red_package = parsed && typeof parsed === 'object' ? (parsed as { money?: number | string }) : {}
        } catch (e) {
          console.debug('shopping reward red packet unreadable', e)
          // A fresh object drops the fields already copied, `send_type` among them.
          return { failure: String(e) }
        }
      }
      return result
    },
  },
} satisfies Module<MemberState, unknown>
