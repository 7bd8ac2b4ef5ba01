import type { Hono } from 'hono'
import { answer, type AnswerOf, type Env } from '../context.ts'
import { memberOf } from '../accounts.ts'
import { sessionOf, type SessionState } from '../state.ts'
import type { cartCount } from '../../src/api/goodsApi.ts'

/** One row of a member's cart. */
export interface CartRow {
  id: number
  goods_id: number
  option_id: number
  total: number
}

let nextRowId = 9001

/** A member's cart as this session keeps it. */
export function cartOf(session: SessionState, memberId: number): CartRow[] {
  const all = (session.data.carts ??= {}) as Record<number, CartRow[]>
  return (all[memberId] ??= (seededCarts[memberId] ?? []).map((row) => ({ ...row, id: nextRowId++ })))
}

/** Carts the sample members start with: the shelter keeps food and litter in its cart. */
const seededCarts: Record<number, Omit<CartRow, 'id'>[]> = {
  1003: [
    { goods_id: 102, option_id: 102001, total: 2 },
    { goods_id: 112, option_id: 0, total: 1 },
  ],
}

/** The cart: its goods count, and a control route that fills it for tests. */
export function cartRoutes(app: Hono<Env>) {
  app.get('/h5/api/product/cart/get-count', (c) => {
    const session = c.get('session')
    const member = memberOf(session)
    // a visitor has no cart: nothing to count, and nothing that needs a login
    const reply = (count: number) => answer<AnswerOf<typeof cartCount>>(c, { error: 0, message: '', data: null, count })
    if (!session || !member) return reply(0)
    return reply(cartOf(session, member.id).reduce((sum, row) => sum + row.total, 0))
  })

  // {sessionId, rows: [{goods_id, option_id?, total}]}: replaces the cart of the session's member
  app.post('/__standin/cart', (c) => {
    const f = c.get('fields') as { sessionId?: string; rows?: Partial<CartRow>[] }
    const session = f.sessionId ? sessionOf(f.sessionId, c.get('scope')) : null
    const member = memberOf(session)
    if (!session || !member || !Array.isArray(f.rows)) {
      return c.json({ ok: false, message: 'a signed-in session and rows are needed' }, 400)
    }
    const rows = f.rows.map((r) => ({
      id: nextRowId++,
      goods_id: Number(r.goods_id),
      option_id: Number(r.option_id ?? 0),
      total: Math.max(1, Math.trunc(Number(r.total) || 1)),
    }))
    cartOf(session, member.id).splice(0, Infinity, ...rows)
    return c.json({ ok: true, rows })
  })
}
