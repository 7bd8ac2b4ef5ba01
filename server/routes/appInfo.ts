import type { Hono } from 'hono'
import { answer, type AnswerOf, type Env } from '../context.ts'
import type { AppVersionInfo, updateInfo } from '../../src/api/appApi.ts'

/** The version the app is built as, so that a plain run offers no upgrade. */
export const CURRENT_VERSION: AppVersionInfo = {
  code: 1045,
  version: '1.0.45',
  describe: '修复已知问题;优化使用体验',
  downUrl: '',
  isForce: 0,
}

const versionByScope = new Map<string, AppVersionInfo>()

/** The latest app version, which a test may set for its own scope. */
export function appInfoRoutes(app: Hono<Env>) {
  app.get('/h5/api/apps/index', (c) => {
    const scope = c.get('scopes').find((s) => versionByScope.has(s))
    const data = (scope && versionByScope.get(scope)) || CURRENT_VERSION
    return answer<AnswerOf<typeof updateInfo>>(c, { error: 0, message: '', data })
  })

  // {scope?, record}: a partial record is laid over the current version; no record goes back to it
  app.post('/__standin/version', (c) => {
    const f = c.get('fields') as { scope?: string; record?: Partial<AppVersionInfo> | null }
    const scope = f.scope || c.get('scopes')[0]
    if (!scope) return c.json({ ok: false, message: 'a scope is needed' }, 400)
    if (!f.record) versionByScope.delete(scope)
    else versionByScope.set(scope, { ...CURRENT_VERSION, ...f.record })
    return c.json({ ok: true })
  })
}
