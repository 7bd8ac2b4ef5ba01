import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import { sampleGoods } from '../data/goods.ts'
import type { GoodsCoupon } from '../../src/api/goodsApi.ts'
import type { receiveCoupon } from '../../src/api/memberApi.ts'

export const COUPON_ERRORS = { missing: 330101, received: 330102 } as const

/** The coupons a member has received, per member. */
function receivedBy(session: SessionState, memberId: number): Set<string> {
  const all = (session.data.receivedCoupons ??= {}) as Record<number, Set<string>>
  return (all[memberId] ??= new Set())
}

const offered = (id: unknown) => sampleGoods.some((g) => (g.coupons ?? []).some((c) => String(c.id) === String(id)))

/** A goods' coupons as the member sees them: `receive` 1 on those already received. */
export function couponsFor(session: SessionState | null, coupons: GoodsCoupon[]): GoodsCoupon[] {
  const member = memberOf(session)
  const kept = session && member ? receivedBy(session, member.id) : new Set<string>()
  return coupons.map((c) => ({ ...c, receive: kept.has(String(c.id)) ? 1 : 0 }))
}

/** Receiving a coupon of a goods: once per member. */
export function couponRoutes(app: Hono<Env>) {
  app.get('/h5/api/member/coupon/get-coupon', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const id = c.get('fields').id
    if (!offered(id)) return refuse(c, COUPON_ERRORS.missing, '优惠券不存在')
    const kept = receivedBy(session, member.id)
    if (kept.has(String(id))) return refuse(c, COUPON_ERRORS.received, '您已领取过该优惠券')
    kept.add(String(id))
    return answer<AnswerOf<typeof receiveCoupon>>(c, { error: 0, message: '领取成功', data: null })
  })
}
