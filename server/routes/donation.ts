import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import type { SessionState } from '../state.ts'
import { donationGoods, shelterGoods } from '../data/donation.ts'
import { flowOf, newOrderId, type HeldLine } from './orderCreate.ts'
import type { DonationPayment, getHomeList, homeCreated } from '../../src/api/adoptApi.ts'

export const DONATION_ERRORS = {
  noShelter: 630101,
  noGoods: 630102,
  badTotal: 630103,
  staleToken: 630104,
} as const

const MAX_TOTAL = 999_999_999
/** previews answered close together may come back in any order: the tokens of the last few stay good */
const TOKENS_KEPT = 5
const AUTO_CLOSE_MS = 30 * 60_000
/** `order_type` of a donation order */
const DONATION_ORDER = 3

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** A bracket-form list arrives as a list or as a record keyed by index. */
function listOf(v: unknown): Record<string, unknown>[] {
  const items = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []
  return items.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
}

/** The preview tokens of each member, apart from the shop's order tokens. */
function tokensOf(session: SessionState, memberId: number): string[] {
  const all = (session.data.donationTokens ??= {}) as Record<number, string[]>
  return (all[memberId] ??= [])
}

type Chosen = { goods: (typeof donationGoods)[number]; total: number }

/** The goods a donation asks for, or the reason it is turned away. */
function chosenGoods(homeId: number, raw: unknown): Chosen[] | { error: number; message: string } {
  const taken = shelterGoods[homeId]?.goods ?? []
  const lines = listOf(raw)
  if (!lines.length) return { error: DONATION_ERRORS.noGoods, message: '请选择捐赠商品' }
  const chosen: Chosen[] = []
  for (const line of lines) {
    const goods = donationGoods.find((g) => g.id === Number(line.id) && taken.includes(g.id))
    if (!goods || chosen.some((c) => c.goods.id === goods.id)) return { error: DONATION_ERRORS.noGoods, message: '捐赠商品不存在' }
    const total = Number(line.total)
    if (!Number.isInteger(total) || total < 1 || total > MAX_TOTAL) return { error: DONATION_ERRORS.badTotal, message: '请输入商品捐赠数量' }
    chosen.push({ goods, total })
  }
  return chosen
}

/**
 * Food donations to a shelter: its goods and the pay types, a priced preview with a token, and the
 * order the token creates. The order is one of the member's orders, paid through the order area's
 * pay and pay-check calls.
 */
export function donationRoutes(app: Hono<Env>) {
  app.get('/h5/api/apps/rescue/home/product', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const shelter = shelterGoods[Number(f.id)]
    if (!shelter) return refuse(c, DONATION_ERRORS.noShelter, '小院不存在')
    const asked = text(f.goods_id)
    const ids = asked ? shelter.goods.filter((id) => String(id) === asked) : shelter.goods
    if (!ids.length) return refuse(c, DONATION_ERRORS.noGoods, '捐赠商品不存在')
    const payment: DonationPayment[] = [
      { type: 'wechat', name: '微信支付' },
      { type: 'alipay', name: '支付宝支付' },
      { type: 'balance', name: '余额支付', balance: me.member.balance },
    ]
    return answer<AnswerOf<typeof getHomeList>>(c, {
      error: 0,
      message: '',
      data: { goods: ids.map((id) => donationGoods.find((g) => g.id === id)!), payment },
    })
  })

  // a preview (is_creat 0) prices the choice and gives a token; a create (1) spends it on one order
  app.post('/h5/api/apps/rescue/home/creator', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const homeId = Number(f.id)
    const shelter = shelterGoods[homeId]
    if (!shelter) return refuse(c, DONATION_ERRORS.noShelter, '小院不存在')
    const chosen = chosenGoods(homeId, f.goods)
    if ('error' in chosen) return refuse(c, chosen.error, chosen.message)
    const due = chosen.reduce((sum, c) => sum + Number(c.goods.price) * c.total, 0)
    const tokens = tokensOf(me.session, me.member.id)
    if (text(f.is_creat) !== '1') {
      const token = randomBytes(12).toString('hex')
      tokens.push(token)
      tokens.splice(0, Math.max(0, tokens.length - TOKENS_KEPT))
      return answer<AnswerOf<typeof homeCreated>>(c, { error: 0, message: '', data: null, order: { pay_price: money(due), csrf_token: token } })
    }
    if (!text(f.csrf_token) || !tokens.includes(text(f.csrf_token))) return refuse(c, DONATION_ERRORS.staleToken, '订单信息已更新，请重新提交')
    tokens.length = 0
    const id = newOrderId()
    const now = Date.now()
    const lines: HeldLine[] = chosen.map(({ goods, total }) => ({
      goods_id: goods.id,
      option_id: 0,
      total,
      title: goods.name,
      option_title: '',
      thumb: goods.thumb,
      type: '1',
      unit_price: goods.price,
      price_unit: goods.price,
      price: money(Number(goods.price) * total),
      price_discount: '0.00',
      activity_package: {},
    }))
    flowOf(me.session, me.member.id).orders.push({
      id,
      order_no: `VM${now}${id}`,
      status: '0',
      pay_price: money(due),
      pay_type: '',
      dispatch_type: '0',
      activity_type: '0',
      merchant: 1,
      lines,
      created_at: now,
      closes_at: now + AUTO_CLOSE_MS,
      order_type: DONATION_ORDER,
      remark: `捐赠给${shelter.title}`,
    })
    return answer<AnswerOf<typeof homeCreated>>(c, { error: 0, message: '', data: null, order: { id, pay_price: money(due) } })
  })
}
