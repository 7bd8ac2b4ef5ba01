import type { Hono } from 'hono'
import { imSwitches, shopSettings } from '../data/settings.ts'
import { memberOf } from '../accounts.ts'
import { LOGIN_LAPSED, LOGIN_LAPSED_MESSAGE, ok, refuse, type Env } from '../context.ts'
import { newSessionId, sessionOf } from '../state.ts'

/** Sessions, shop settings, the member record and the customer-service switches. */
export function coreRoutes(app: Hono<Env>) {
  app.get('/h5/api/member/index/get-session-id', (c) => {
    const id = newSessionId()
    sessionOf(id, c.get('scope'))
    return ok(c, { 'session-id': id })
  })

  app.get('/h5/api/index/get-set', (c) => c.json({ error: 0, message: '', ...shopSettings }))

  app.get('/api/v2/auth/user', (c) => {
    const member = memberOf(c.get('session'))
    if (!member) return refuse(c, LOGIN_LAPSED, LOGIN_LAPSED_MESSAGE)
    return ok(c, member)
  })

  app.get('/h5/api/utility/index/get-config', (c) => ok(c, { im: imSwitches }))
}
