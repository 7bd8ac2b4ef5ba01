import type { Hono } from 'hono'
import { LOGIN_LAPSED, LOGIN_LAPSED_MESSAGE, answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { goodsById, optionsOf } from '../data/goods.ts'
import { memberOf } from '../accounts.ts'
import { sessionOf, type SessionState } from '../state.ts'
import type { cartCount } from '../../src/api/goodsApi.ts'
import type { addCart } from '../../src/api/cartApi.ts'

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

const GOODS_MISSING = 300404
const CART_REFUSED = 300201
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A refusal the cart answers with code 200: the call went through, the change did not. */
const softRefusal = (c: Ctx, message: string) =>
  answer<AnswerOf<typeof addCart>>(c, { error: CART_REFUSED, code: 200, message, data: null })

/** The stock of what a row holds: the option's, or the goods' for goods without options. */
function stockOf(goodsId: unknown, optionId: number): { found: boolean; stock: number } {
  const g = goodsById(goodsId)
  if (!g) return { found: false, stock: 0 }
  if (text(g.goods.has_option) !== '1') return { found: optionId === 0, stock: Number(g.goods.stock) || 0 }
  const option = Object.values(optionsOf(g).options).find((o) => Number(o.id) === optionId)
  return { found: !!option, stock: Number(option?.stock) || 0 }
}

/**
 * A change of the member's cart: `mode` 1 adds `total`, 0 takes it away, 2
 * sets it; `is_reelect` "1" with `id` moves that row to the option sent.
 * Stock and the goods' per-member limit are checked against the row's new total.
 */
function changeTotal(c: Ctx) {
  const session = c.get('session')
  const member = memberOf(session)
  if (!session || !member) return refuse(c, LOGIN_LAPSED, LOGIN_LAPSED_MESSAGE)
  const f = c.get('fields')
  const g = goodsById(f.goods_id)
  if (!g) return refuse(c, GOODS_MISSING, '商品不存在')
  const withOptions = text(g.goods.has_option) === '1'
  const optionId = withOptions ? Math.trunc(Number(f.option_id)) || 0 : 0
  if (withOptions && optionId === 0) return refuse(c, CART_REFUSED, '请选择商品规格')
  const { found, stock } = stockOf(g.goods.id, optionId)
  if (!found) return refuse(c, CART_REFUSED, '商品规格不存在')
  const total = Number(f.total)
  const mode = text(f.mode)
  if (!Number.isInteger(total) || total < 0 || (mode !== '2' && total < 1) || !['0', '1', '2'].includes(mode)) {
    return refuse(c, CART_REFUSED, '数量错误')
  }

  const rows = cartOf(session, member.id)
  const goodsId = Number(g.goods.id)
  if (text(f.is_reelect) === '1') {
    const moving = rows.find((r) => r.id === Number(f.id))
    if (!moving) return refuse(c, CART_REFUSED, '购物车商品不存在')
    // the row takes the new option; a row already holding that option absorbs it
    const same = rows.find((r) => r !== moving && r.goods_id === goodsId && r.option_id === optionId)
    const next = total + (same?.total ?? 0)
    const refusal = checkTotal(c, g.cartLimit, stock, next)
    if (refusal) return refusal
    if (same) rows.splice(rows.indexOf(same), 1)
    Object.assign(moving, { goods_id: goodsId, option_id: optionId, total: next })
    return answer<AnswerOf<typeof addCart>>(c, { error: 0, message: '', data: null })
  }
  const row = rows.find((r) => r.goods_id === goodsId && r.option_id === optionId)
  const held = row?.total ?? 0
  const next = mode === '1' ? held + total : mode === '0' ? held - total : total
  if (next > held) {
    const refusal = checkTotal(c, g.cartLimit, stock, next)
    if (refusal) return refusal
  }
  if (next <= 0) {
    if (row) rows.splice(rows.indexOf(row), 1)
  } else if (row) row.total = next
  else rows.push({ id: nextRowId++, goods_id: goodsId, option_id: optionId, total: next })
  return answer<AnswerOf<typeof addCart>>(c, { error: 0, message: '', data: null })
}

function checkTotal(c: Ctx, limit: number | undefined, stock: number, next: number) {
  if (next > stock) return softRefusal(c, '库存不足')
  if (limit !== undefined && next > limit) return softRefusal(c, `每人限购${limit}件`)
  return null
}

/** The cart: its changes, its goods count, and a control route that fills it for tests. */
export function cartRoutes(app: Hono<Env>) {
  app.get('/h5/api/product/cart/get-count', (c) => {
    const session = c.get('session')
    const member = memberOf(session)
    // a visitor has no cart: nothing to count, and nothing that needs a login
    const reply = (count: number) => answer<AnswerOf<typeof cartCount>>(c, { error: 0, message: '', data: null, count })
    if (!session || !member) return reply(0)
    return reply(cartOf(session, member.id).reduce((sum, row) => sum + row.total, 0))
  })

  app.post('/h5/api/product/cart/change-total', changeTotal)

  // {sessionId}: the rows of the session's member, for tests
  app.post('/__standin/cart/rows', (c) => {
    const f = c.get('fields') as { sessionId?: string }
    const session = f.sessionId ? sessionOf(f.sessionId, c.get('scope')) : null
    const member = memberOf(session)
    if (!session || !member) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    return c.json({ ok: true, rows: cartOf(session, member.id) })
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
