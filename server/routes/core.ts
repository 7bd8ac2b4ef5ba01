/*
 * Answers the calls that set up a client: a new session id, the shop settings, the signed-in
 * member's record and the customer-service switches. The session id comes first, as the member
 * record needs a session with a member signed in; the other answers are fixed data open to
 * visitors.
 */
import type { Hono } from 'hono'
import { imSwitches, shopSettings } from '../data/settings.ts'
import { answer, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { newSessionId, sessionOf } from '../state.ts'
import type { getSessionId, imSwitch } from '../../src/api/appApi.ts'
import type { SystemSettingReply } from '../../src/api/indexApi.ts'
import type { userInfo } from '../../src/api/memberApi.ts'
import { usableCoupons } from './coupons.ts'

/** Sessions, shop settings, the member record and the customer-service switches. */
export function coreRoutes(app: Hono<Env>) {
  // The new id is registered under the request's scope at once, so later requests that carry it
  // find a session there.
  app.get('/h5/api/member/index/get-session-id', (c) => {
    const id = newSessionId()
    sessionOf(id, c.get('scope'))
    return answer<AnswerOf<typeof getSessionId>>(c, { error: 0, message: '', data: { 'session-id': id } })
  })

  // the settings stand beside `error`, with no payload of their own
  app.get('/h5/api/index/get-set', (c) => answer<Omit<SystemSettingReply, 'data'>>(c, { error: 0, message: '', ...shopSettings }))

  // The coupon total is counted on each request and placed after the spread, so it wins over a
  // field of that name in the record.
  app.get('/api/v2/auth/user', memberGuard, (c) => {
    const { member, session } = signedIn(c)
    return answer<AnswerOf<typeof userInfo>>(c, { error: 0, message: '', data: { ...member, coupon_total: usableCoupons(session, member.id) } })
  })

  app.get('/h5/api/utility/index/get-config', (c) =>
    answer<AnswerOf<typeof imSwitch>>(c, { error: 0, message: '', data: { im: imSwitches } }),
  )
}
