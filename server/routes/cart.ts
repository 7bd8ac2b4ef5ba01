import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { goodsById, optionsOf } from '../data/goods.ts'
import type { SampleGoods } from '../data/sampleGoods.ts'
import { offSaleById } from '../data/cartGoods.ts'
import { memberOf } from '../accounts.ts'
import type { SampleMember } from '../data/members.ts'
import { sessionOf, type SessionState } from '../state.ts'
import type { cartCount } from '../../src/api/goodsApi.ts'
import type {
  CartRow as CartRowView,
  DeliveryGoods,
  addCart,
  cartList,
  delCart,
  preOrderCreate,
  removeLose,
  selectItemInCart,
} from '../../src/api/cartApi.ts'

/** One row of a member's cart. */
export interface CartRow {
  id: number
  goods_id: number
  option_id: number
  total: number
  /** chosen for settling; a new row starts unchosen (the order confirmation counts a row without the mark as chosen) */
  selected: boolean
}

let nextRowId = 9001

/** A member's cart as this session keeps it. */
export function cartOf(session: SessionState, memberId: number): CartRow[] {
  const all = (session.data.carts ??= {}) as Record<number, CartRow[]>
  return (all[memberId] ??= (seededCarts[memberId] ?? []).map((row) => ({ ...row, id: nextRowId++, selected: true })))
}

/** Carts the sample members start with: the shelter keeps food and litter in its cart, both chosen. */
const seededCarts: Record<number, Omit<CartRow, 'id' | 'selected'>[]> = {
  1003: [
    { goods_id: 102, option_id: 102001, total: 2 },
    { goods_id: 112, option_id: 0, total: 1 },
  ],
}

const GOODS_MISSING = 300404
const CART_REFUSED = 300201
const CART_CHANGED = 300202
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


/** A member may buy once a phone is bound (as the goods detail answers it). */
const mayBuy = (member: SampleMember) => Number(member.is_bind_mobile) === 1

function activityKinds(g: SampleGoods): string[] {
  const kinds: string[] = []
  const act = g.activity?.(new Date()) ?? {}
  if (act.seckill && !Array.isArray(act.seckill)) kinds.push('seckill')
  if (act.groups && !Array.isArray(act.groups)) kinds.push('groups')
  if (g.xianshi?.length) kinds.push('xianshigoods')
  if (g.manjianzhe?.length) kinds.push('manjianzhe')
  return kinds
}

/** A row whose goods the shop no longer sells: the cart shows it apart, and no order holds it. */
export const isLostRow = (row: Pick<CartRow, 'goods_id'>) => !goodsById(row.goods_id)

/** A row as the cart list shows it: a goods off sale is lost, an option the goods no longer has must be chosen again. */
function rowView(row: CartRow, member: SampleMember): CartRowView {
  const g = goodsById(row.goods_id)
  if (!g) {
    const off = offSaleById(row.goods_id)
    return {
      id: row.id,
      goods_id: row.goods_id,
      option_id: row.option_id,
      title: off?.title ?? '商品已下架',
      option_title: '',
      thumb: off?.thumb ?? '',
      cart_price: off?.price ?? '0.00',
      total: row.total,
      stock: '0',
      is_selected: false,
      is_reelect: '0',
      buy_perm: '1',
      is_lose_efficacy: '1',
      single_max_buy: 0,
      activity_type: '',
    }
  }
  const withOptions = text(g.goods.has_option) === '1'
  const option = withOptions ? Object.values(optionsOf(g).options).find((o) => Number(o.id) === row.option_id) : undefined
  const reelect = withOptions ? !option : row.option_id !== 0
  const stock = Number((option ? option.stock : g.goods.stock) ?? 0) || 0
  const view: CartRowView = {
    id: row.id,
    goods_id: row.goods_id,
    option_id: row.option_id,
    title: g.goods.title,
    option_title: option?.title ?? '',
    thumb: option?.thumb || g.goods.thumb,
    cart_price: option?.price ?? g.goods.price,
    total: String(row.total),
    stock: String(stock),
    is_selected: false,
    is_reelect: reelect ? '1' : '0',
    buy_perm: mayBuy(member) ? '1' : '0',
    is_lose_efficacy: '0',
    single_max_buy: g.cartLimit ?? 0,
    activity_type: activityKinds(g),
  }
  view.is_selected = !!row.selected && selectable(view)
  return view
}

const selectable = (v: CartRowView) =>
  text(v.is_reelect) !== '1' && text(v.stock) !== '0' && text(v.buy_perm) !== '0' && text(v.is_lose_efficacy) !== '1'

interface CartView {
  rows: { row: CartRow; view: CartRowView }[]
  lost: CartRowView[]
}

function viewOf(session: SessionState, member: SampleMember): CartView {
  const rows = cartOf(session, member.id).map((row) => ({ row, view: rowView(row, member) }))
  return {
    rows: rows.filter((r) => text(r.view.is_lose_efficacy) !== '1'),
    lost: rows.filter((r) => text(r.view.is_lose_efficacy) === '1').map((r) => r.view),
  }
}

/** A list field sent with indexed keys (`id[0]=…`), as a list, or as one value joined with ",". */
function listOf(v: unknown): string[] {
  if (v === undefined || v === null || v === '') return []
  if (Array.isArray(v)) return v.map(text)
  if (typeof v === 'object') return Object.values(v).map(text)
  return text(v).split(',').filter(Boolean)
}

type Kind = 'express' | 'intracity' | 'verify'
const KIND_ORDER: Kind[] = ['express', 'verify', 'intracity']

/** The delivery kinds a goods offers, as the shop has them switched on. */
function kindsOf(g: SampleGoods): Kind[] {
  const kinds: Kind[] = []
  if (text(g.goods.dispatch_express) === '1') kinds.push('express')
  if (text(g.goods.dispatch_verify) === '1') kinds.push('verify')
  if (text(g.goods.dispatch_intracity) === '1' && Number(g.intracity?.intracity_enable ?? 0) === 1) kinds.push('intracity')
  return kinds
}

const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/**
 * Whether the selected rows of the goods sent can go in one order: the kinds
 * they share, or, when they share none, their units, price and goods by the
 * kind each is sent with. With `type` only that kind is asked of them.
 */
function checkSelect(c: Ctx) {
  const { session, member } = signedIn(c)
  const f = c.get('fields')
  const sent = listOf(f.goods_id)
  const chosen = viewOf(session, member).rows.filter((r) => r.view.is_selected === true)
  const changed = () =>
    answer<AnswerOf<typeof preOrderCreate>>(c, { error: CART_CHANGED, code: 200, message: '购物车商品已变更', data: null })
  // the goods sent must be the ones the cart holds selected
  const asked = chosen.filter((r) => sent.includes(String(r.row.goods_id)))
  if (!sent.length || !asked.length || sent.some((id) => !asked.some((r) => String(r.row.goods_id) === id))) return changed()
  const withKinds = asked.map((r) => ({ ...r, kinds: kindsOf(goodsById(r.row.goods_id)!) }))
  const type = text(f.type)
  if (type === 'express' || type === 'intracity') {
    if (!withKinds.every((r) => r.kinds.includes(type))) {
      return answer<AnswerOf<typeof preOrderCreate>>(c, { error: CART_CHANGED, code: 200, message: '所选商品不支持该配送方式', data: null })
    }
    // settling one way out of a mixed selection: the order holds only the goods of that way
    if (String(f.is_pop) === '1') for (const r of chosen) if (!asked.includes(r)) r.row.selected = false
    return answer<AnswerOf<typeof preOrderCreate>>(c, { error: 0, message: '', data: null, is_success: 1, dispatch_type: [type] })
  }
  const shared = KIND_ORDER.filter((k) => withKinds.every((r) => r.kinds.includes(k)))
  if (shared.length || withKinds.every((r) => !r.kinds.length)) {
    return answer<AnswerOf<typeof preOrderCreate>>(c, { error: 0, message: '', data: null, is_success: 1, dispatch_type: shared })
  }
  const count_info: Record<string, { total: number; total_price: string }> = {}
  const goods_data: Record<string, DeliveryGoods[]> = {}
  for (const r of withKinds) {
    const kind = r.kinds.includes('express') ? 'express' : r.kinds[0]
    if (!kind) continue
    const held = count_info[kind] ?? { total: 0, total_price: '0.00' }
    count_info[kind] = { total: held.total + r.row.total, total_price: money(Number(held.total_price) + Number(r.view.cart_price) * r.row.total) }
    ;(goods_data[kind] ??= []).push({ goods_id: r.row.goods_id, thumb: r.view.thumb, activity_type: r.view.activity_type })
  }
  return answer<AnswerOf<typeof preOrderCreate>>(c, { error: 0, message: '', data: null, is_success: 0, count_info, goods_data })
}

/** The cart list: the rows that can still be bought in one group, the lost rows apart. */
function getList(c: Ctx) {
  const { session, member } = signedIn(c)
  const { rows, lost } = viewOf(session, member)
  const views = rows.map((r) => r.view)
  const chosen = views.filter((v) => v.is_selected === true)
  const open = views.filter(selectable)
  return answer<AnswerOf<typeof cartList>>(c, {
    error: 0,
    message: '',
    data: null,
    list: views.length ? [{ goods: views }] : [],
    lose_list: lost,
    selected_num: chosen.length,
    selected_goods: chosen.map((v) => ({ goods_id: v.goods_id, option_id: v.option_id, total: v.total })),
    all_selected: open.length > 0 && open.every((v) => v.is_selected === true),
  })
}

/** `select_all` 1 turns the whole cart over (all chosen become none); otherwise the row `id`. */
function select(c: Ctx) {
  const { session, member } = signedIn(c)
  const f = c.get('fields')
  const { rows } = viewOf(session, member)
  const open = rows.filter((r) => selectable(r.view))
  if (text(f.select_all) === '1') {
    const allChosen = open.length > 0 && open.every((r) => r.view.is_selected === true)
    for (const r of open) r.row.selected = !allChosen
    return answer<AnswerOf<typeof selectItemInCart>>(c, { error: 0, message: '', data: null })
  }
  const target = rows.find((r) => r.row.id === Number(f.id))
  if (!target) return refuse(c, CART_REFUSED, '购物车商品不存在')
  if (!selectable(target.view)) return answer<AnswerOf<typeof selectItemInCart>>(c, { error: CART_REFUSED, code: 200, message: '该商品不可选择', data: null })
  target.row.selected = !target.view.is_selected
  return answer<AnswerOf<typeof selectItemInCart>>(c, { error: 0, message: '', data: null })
}

function remove(c: Ctx) {
  const { session, member } = signedIn(c)
  const f = c.get('fields')
  const rows = cartOf(session, member.id)
  const ids = text(f.clear_all) === '1' ? rows.map((r) => String(r.id)) : listOf(f.id)
  const gone = rows.filter((r) => ids.includes(String(r.id)))
  if (!gone.length) return refuse(c, CART_REFUSED, '购物车商品不存在')
  rows.splice(0, Infinity, ...rows.filter((r) => !gone.includes(r)))
  return answer<AnswerOf<typeof delCart>>(c, { error: 0, message: '删除成功', data: null })
}

function cleanLost(c: Ctx) {
  const { session, member } = signedIn(c)
  const ids = listOf(c.get('fields').id)
  const lost = new Set(viewOf(session, member).lost.map((v) => String(v.id)))
  const rows = cartOf(session, member.id)
  const gone = rows.filter((r) => ids.includes(String(r.id)) && lost.has(String(r.id)))
  if (!gone.length) return refuse(c, CART_REFUSED, '没有可清除的失效商品')
  rows.splice(0, Infinity, ...rows.filter((r) => !gone.includes(r)))
  return answer<AnswerOf<typeof removeLose>>(c, { error: 0, message: '', data: null })
}

/**
 * A change of the member's cart: `mode` 1 adds `total`, 0 takes it away, 2
 * sets it; `is_reelect` "1" with `id` moves that row to the option sent.
 * Stock and the goods' per-member limit are checked against the row's new total.
 */
function changeTotal(c: Ctx) {
  const { session, member } = signedIn(c)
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
  else rows.push({ id: nextRowId++, goods_id: goodsId, option_id: optionId, total: next, selected: false })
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

  app.post('/h5/api/product/cart/change-total', memberGuard, changeTotal)
  app.get('/h5/api/product/cart/get-list', memberGuard, getList)
  app.post('/h5/api/product/cart/select', memberGuard, select)
  app.post('/h5/api/product/cart/delete', memberGuard, remove)
  app.post('/h5/api/product/cart/clean-lose-goods', memberGuard, cleanLost)
  app.post('/h5/api/product/cart/check-select', memberGuard, checkSelect)

  // {sessionId}: the rows of the session's member, for tests
  app.post('/__standin/cart/rows', (c) => {
    const f = c.get('fields') as { sessionId?: string }
    const session = f.sessionId ? sessionOf(f.sessionId, c.get('scope')) : null
    const member = memberOf(session)
    if (!session || !member) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    return c.json({ ok: true, rows: cartOf(session, member.id) })
  })

  // {sessionId, rows: [{goods_id, option_id?, total, selected?}]}: replaces the cart of the session's member;
  // a row is chosen unless `selected` is false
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
      // as the order confirmation reads a row without the mark: chosen
      selected: r.selected === undefined || r.selected === true || String(r.selected) === 'true',
    }))
    cartOf(session, member.id).splice(0, Infinity, ...rows)
    return c.json({ ok: true, rows })
  })
}
