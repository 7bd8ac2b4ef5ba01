import type { MiddlewareHandler } from 'hono'
import { memberOf } from './accounts.ts'
import { LOGIN_LAPSED, LOGIN_LAPSED_MESSAGE, refuse, type Ctx, type Env } from './context.ts'
import type { SampleMember } from './data/members.ts'
import type { SessionState } from './state.ts'

/** The caller of a member route: its session and the member signed in on it. */
export interface SignedIn {
  session: SessionState
  member: SampleMember
}

/** The guard of a member route: a caller with no member signed in is answered that its login lapsed. */
export const memberGuard: MiddlewareHandler<Env> = async (c, next) => {
  const session = c.get('session')
  const member = memberOf(session)
  if (!session || !member) return refuse(c, LOGIN_LAPSED, LOGIN_LAPSED_MESSAGE)
  c.set('member', member)
  await next()
}

/** The caller of a route behind the member guard. */
export function signedIn(c: Ctx): SignedIn {
  const session = c.get('session')
  const member = c.get('member')
  if (!session || !member) throw new Error(`${c.req.path} reads its member without the member guard`)
  return { session, member }
}
