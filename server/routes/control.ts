import type { Hono } from 'hono'
import type { Env } from '../context.ts'
import { memberById } from '../data/members.ts'
import { addScript, receivedIn, releaseHeld, resetScope, sessionOf, type ScriptedReply } from '../state.ts'

/**
 * The control routes of the stand-in, for tests: the next reply of a path,
 * releasing a held one, the requests received, signing a session in, and reset. A test's scope is
 * its "standin-scope" cookie (or the Session-id header when it has none).
 */
export function controlRoutes(app: Hono<Env>) {
  const scopeOf = (scopes: string[], asked?: string) => asked || scopes[0] || ''

  app.get('/__standin/health', (c) => c.text('ok'))

  app.post('/__standin/next', async (c) => {
    const f = c.get('fields') as { scope?: string; path: string; method?: string; query?: Record<string, string>; times?: number; reply: ScriptedReply }
    const scope = scopeOf(c.get('scopes'), f.scope)
    if (!scope || !f.path || !f.reply) return c.json({ ok: false, message: 'scope, path and reply are needed' }, 400)
    addScript(scope, { path: f.path, method: f.method, query: f.query, times: Number(f.times ?? 1), reply: f.reply })
    return c.json({ ok: true })
  })

  app.post('/__standin/release', (c) => {
    const f = c.get('fields') as { scope?: string; path?: string }
    const scope = scopeOf(c.get('scopes'), f.scope)
    if (!scope || !f.path) return c.json({ ok: false, message: 'scope and path are needed' }, 400)
    releaseHeld(scope, f.path)
    return c.json({ ok: true })
  })

  app.get('/__standin/received', (c) => {
    const f = c.get('fields') as { scope?: string; path?: string }
    return c.json(receivedIn(scopeOf(c.get('scopes'), f.scope), f.path))
  })

  app.post('/__standin/login', (c) => {
    const f = c.get('fields') as { sessionId: string; memberId: number }
    const member = memberById(Number(f.memberId))
    if (!f.sessionId || !member) return c.json({ ok: false, message: 'unknown session or member' }, 400)
    sessionOf(f.sessionId, c.get('scope')).memberId = member.id
    return c.json({ ok: true, member })
  })

  app.post('/__standin/reset', (c) => {
    const f = c.get('fields') as { scope?: string; sessionIds?: string[] }
    resetScope(scopeOf(c.get('scopes'), f.scope), f.sessionIds ?? [])
    return c.json({ ok: true })
  })
}
