import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf } from '../accounts.ts'
import { sessionOf, type SessionState } from '../state.ts'
import { ORDER_ERRORS, type HeldOrder } from './orderCreate.ts'
import { findOrder, orderRecordOf, ordersOf } from './orders.ts'
import {
  REFUND_ERRORS,
  apply,
  cancel,
  caseOf,
  closeExchange,
  localTime,
  orderRefundFields,
  recordOf,
  sendBack,
  shopStep,
  termsOf,
  type CaseKind,
  type RefundCase,
  type RefundableOrder,
  type ShopStep,
} from './refundCases.ts'
import type {
  OrderGoodsLine,
  cancelRefund,
  refundDetail,
  refundInfo,
  refundList,
  refundSubmit,
} from '../../src/api/orderApi.ts'

/**
 * The list route cuts its rows by this size: page 2 takes the rows at positions 10 to 19.
 */
export const REFUND_PAGE_SIZE = 10
/** The shop's after-sales desk, where returns and exchanges go. */
const RETURN_ADDRESS = { name: 'Velmora 售后中心', mobile: '021-61234567', address: '上海市闵行区申长路 988 弄 6 号楼 2 层' }
const NOTICE = '1. 请在申请前与客服确认售后事宜；\n2. 退货商品需保持完好，不影响二次销售；\n3. 退款将在商家确认后原路返回。'

/**
 * Only undefined and null turn into an empty string; 0 becomes '0' and false becomes 'false'.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Whatever doesn't parse counts as 0, so a missing id and 'abc' give the same result.
 */
const num = (v: unknown) => Number(v) || 0
/**
 * Shared by the submit route and the test route, and by all sessions, so an id is not given out
 * twice while the module stays loaded.
 */
let nextCaseId = 880001

/** The member's after-sales cases, newest last. */
export function casesOf(session: SessionState, memberId: number): RefundCase[] {
  // Both assignments store the container they create, so callers hold the live array: a push or
  // splice on it changes the session's data without a further write.
  const all = (session.data.refundCases ??= {}) as Record<number, RefundCase[]>
  return (all[memberId] ??= [])
}

/** A stored order with its lines as the app sees them. */
function refundable(o: HeldOrder): { order: RefundableOrder; lines: OrderGoodsLine[] } {
  // Lines and amounts come from the record the app is shown, so the refund rules count with the
  // same figures. Ids and quantities are turned into numbers and amounts into strings; a missing
  // amount becomes '0' or '0.00'.
  const record = orderRecordOf(o)
  const lines = record.orderGoods
  return {
    lines,
    order: {
      id: o.id,
      status: o.status,
      activity_type: o.activity_type,
      pay_price: o.pay_price,
      pay_credit: text(record.pay_credit ?? '0'),
      dispatch_price: text(record.dispatch_price ?? '0.00'),
      balance_deduct: text(record.extra_price_package?.balance ?? '0'),
      lines: lines.map((l) => ({
        id: num(l.id),
        goods_id: num(l.goods_id),
        title: l.title,
        option_title: l.option_title,
        thumb: l.thumb,
        price: l.price,
        credit: l.credit,
        total: num(l.total),
        refund_rule: { refund: text(l.refund_rule?.refund), return: text(l.refund_rule?.return), exchange: text(l.refund_rule?.exchange) },
      })),
    },
  }
}

/** The after-sales fields of the order and its lines follow its cases. */
function syncOrder(o: HeldOrder, cases: readonly RefundCase[]) {
  // The fields are computed from the full list each time, not adjusted step by step. Removing the
  // last case therefore clears the marks with no special handling.
  const { order } = refundable(o)
  const fields = orderRefundFields(order, cases)
  o.is_refund = fields.is_refund
  o.refund_type = fields.refund_type
  o.refund_money = text(fields.refund_money)
  o.refund_finish = fields.refund_finish
  // Stored lines and record lines are paired by position, so orderRecordOf has to keep their
  // number and order. The computed fields are then looked up by line id.
  o.lines.forEach((l, i) => {
    const line = fields.lines[order.lines[i].id]
    l.is_single_refund = line.is_single_refund
    l.refund_status = line.refund_status
  })
}

/** The goods entries of an after-sales reply, with their line id and the V币 mall mark. */
function goodsEntries(o: HeldOrder, lines: OrderGoodsLine[]) {
  // Activity type '5' is the one that marks an order of the credit shop.
  const creditShop = o.activity_type === '5'
  return lines.map((l) => ({ ...l, order_goods_id: l.id, plugin_identification: { plugin_identification: { is_credit_shop: creditShop } } }))
}

/** The lines a case covers, with the case's amounts in place of the line's (the list's refund rows read them). */
function caseLines(c: RefundCase, lines: OrderGoodsLine[]): OrderGoodsLine[] {
  // A case for the whole order covers all lines, and they keep their own prices.
  if (c.order_goods_id === 0) return lines
  // The spread makes a copy, so the line passed in keeps its price. If a line costs '50.00' and
  // the case asks for '20.00', the copy shows '20.00'.
  return lines.filter((l) => num(l.id) === c.order_goods_id).map((l) => ({ ...l, price: c.price, credit: c.credit }))
}

/**
 * Without order_goods_id this gives 0, which means the whole order.
 */
const lineOf = (f: Record<string, unknown>) => num(f.order_goods_id)

export function refundRoutes(app: Hono<Env>) {
  app.get('/h5/api/order/refund', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const o = findOrder(me.session, me.member.id, f.order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    const { order, lines } = refundable(o)
    const cases = casesOf(me.session, me.member.id)
    const open = caseOf(cases, o.id, lineOf(f))
    // Statuses 0 to 9 are in progress and 10 upwards are finished; both block a new application. A
    // negative status passes both checks, so the member can apply again.
    if (open && open.status >= 0 && open.status < 10) return refuse(c, REFUND_ERRORS.openCase, '售后申请处理中')
    if (open && open.status >= 10) return refuse(c, REFUND_ERRORS.openCase, '该商品已完成售后')
    const terms = termsOf(order, lineOf(f), cases)
    if ('error' in terms) return refuse(c, terms.error, terms.message)
    // The terms hold lines in the reduced form, so the full ones for the reply are picked out by
    // id.
    const covered = lines.filter((l) => terms.lines.some((t) => t.id === num(l.id)))
    return answer<AnswerOf<typeof refundInfo>>(c, {
      error: 0,
      message: '',
      data: null,
      refund_type: terms.flags,
      goods_info: goodsEntries(o, covered),
      refund_price: {
        price: terms.cap,
        credit: terms.credit,
        is_can_edit: terms.editable ? 1 : 0,
        balance_deduct: terms.balance_deduct,
        dispatch_price: terms.dispatch_price,
      },
      refund_info: NOTICE,
    })
  })

  app.post('/h5/api/order/refund/submit', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const o = findOrder(me.session, me.member.id, f.order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    const cases = casesOf(me.session, me.member.id)
    // The id comes through a callback, which leaves it to apply whether a new number is drawn.
    const made = apply(refundable(o).order, me.member.id, f, cases, new Date(), () => nextCaseId++)
    // The two results are told apart by their keys: a message without an id is a refusal, anything
    // else is taken as a case.
    if ('message' in made && !('id' in made)) return refuse(c, made.error, made.message)
    const applied = made as RefundCase
    const i = cases.findIndex((k) => k.id === applied.id)
    // If the returned case has an id that is already listed, the old entry makes way for it. The
    // push then puts it last, the place of the newest.
    if (i >= 0) cases.splice(i, 1)
    cases.push(applied)
    syncOrder(o, cases)
    return answer<AnswerOf<typeof refundSubmit>>(c, { error: 0, message: '提交成功', data: null })
  })

  /** The case a request names, with its order; or the refusal to answer. */
  function named(c: Ctx) {
    // Used by the detail, cancel, exchange-close and express routes. Each must test the result for
    // a Response and return it before touching the order or the case.
    const me = signedIn(c)
    const f = c.get('fields')
    const o = findOrder(me.session, me.member.id, f.order_id)
    const cases = casesOf(me.session, me.member.id)
    const found = o ? caseOf(cases, o.id, lineOf(f)) : undefined
    // One answer serves both a missing order and a missing case, so a member asking about someone
    // else's order hears only that there is no application.
    if (!o || !found) return refuse(c, REFUND_ERRORS.caseMissing, '售后申请不存在')
    return { o, found, cases }
  }

  app.get('/h5/api/order/refund/detail', memberGuard, (c) => {
    const hit = named(c)
    if (hit instanceof Response) return hit
    const { lines } = refundable(hit.o)
    return answer<AnswerOf<typeof refundDetail>>(c, {
      error: 0,
      message: '',
      data: null,
      refund: recordOf(hit.found, hit.o.activity_type),
      goods_info: goodsEntries(hit.o, caseLines(hit.found, lines)),
      platform_join: text(hit.found.need_platform) === '1' ? 1 : 0,
      // goods go back only in a return or an exchange the shop has agreed to
      return_address: hit.found.refund_type !== 1 && hit.found.status >= 1 && hit.found.status < 10 ? RETURN_ADDRESS : null,
    })
  })

  app.get('/h5/api/order/refund/cancel', memberGuard, (c) => {
    const hit = named(c)
    if (hit instanceof Response) return hit
    const refusal = cancel(hit.found)
    if (refusal) return refuse(c, refusal.error, refusal.message)
    // This relies on caseOf handing back the stored object itself. For a copy, indexOf would give
    // -1 and splice would remove the last case in the list instead.
    hit.cases.splice(hit.cases.indexOf(hit.found), 1)
    syncOrder(hit.o, hit.cases)
    return answer<AnswerOf<typeof cancelRefund>>(c, { error: 0, message: '已取消申请', data: null })
  })

  app.post('/h5/api/order/refund/exchange-close', memberGuard, (c) => {
    const hit = named(c)
    if (hit instanceof Response) return hit
    // Unlike a cancelled case, a closed exchange stays in the member's list.
    const refusal = closeExchange(hit.found)
    if (refusal) return refuse(c, refusal.error, refusal.message)
    syncOrder(hit.o, hit.cases)
    return answer<AnswerOf<typeof cancelRefund>>(c, { error: 0, message: '操作成功', data: null })
  })

  app.post('/h5/api/order/refund/express', memberGuard, (c) => {
    const hit = named(c)
    if (hit instanceof Response) return hit
    // A refusal returns before syncOrder, so the order is rewritten only once the waybill has been
    // accepted.
    const refusal = sendBack(hit.found, c.get('fields'), new Date())
    if (refusal) return refuse(c, refusal.error, refusal.message)
    syncOrder(hit.o, hit.cases)
    return answer<AnswerOf<typeof cancelRefund>>(c, { error: 0, message: '提交成功', data: null })
  })

  app.get('/h5/api/order/refund/list', memberGuard, (c) => {
    const me = signedIn(c)
    const orders = ordersOf(me.session, me.member.id)
    // Cases are stored newest last and shown newest first. The spread matters because reverse
    // works in place and would otherwise turn the stored list round on every call.
    const rows = [...casesOf(me.session, me.member.id)].reverse()
    // Pages start at 1: 'abc', 0 and -3 all give page 1, and 2.7 gives page 2.
    const page = Math.max(1, Math.trunc(num(c.get('fields').page)) || 1)
    const list = rows.slice((page - 1) * REFUND_PAGE_SIZE, page * REFUND_PAGE_SIZE).map((k) => {
      // A case whose order is no longer found still gets its row, with an empty list of goods.
      const o = orders.find((x) => x.id === k.order_id)
      return { ...recordOf(k, o?.activity_type), order_goods: o ? caseLines(k, refundable(o).lines) : [] }
    })
    // The total counts all cases of the member, not just the rows on this page.
    return answer<AnswerOf<typeof refundList>>(c, { error: 0, message: '', data: null, list, total: rows.length })
  })

  /** The signed-in member of a test's session. */
  function testMember(c: Ctx) {
    // The control routes run without memberGuard, so the member is found through the sessionId
    // field of the request, within the request's scope.
    const f = c.get('fields') as Record<string, unknown>
    const session = f.sessionId ? sessionOf(text(f.sessionId), c.get('scope')) : null
    const member = memberOf(session)
    return session && member ? { session, member, f } : null
  }

  // {sessionId, order_id, order_goods_id?, step: agree|reject|receive|refund|close, reason?, seller_express_sn?}: the shop's next step, for tests
  app.post('/__standin/refunds/step', (c) => {
    const t = testMember(c)
    if (!t) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    const o = findOrder(t.session, t.member.id, t.f.order_id)
    const cases = casesOf(t.session, t.member.id)
    const found = o ? caseOf(cases, o.id, lineOf(t.f)) : undefined
    if (!o || !found) return c.json({ ok: false, message: 'no such application' }, 404)
    // The shop's step changes the found case directly; a refusal is answered with 409 and leaves
    // the order unsynced.
    const refusal = shopStep(found, text(t.f.step) as ShopStep, new Date(), {
      reason: text(t.f.reason),
      seller_express_sn: text(t.f.seller_express_sn),
    })
    if (refusal) return c.json({ ok: false, message: refusal.message }, 409)
    syncOrder(o, cases)
    return c.json({ ok: true, refund: recordOf(found, o.activity_type) })
  })

  // {sessionId, order_id, order_goods_id?, refund_type, status, …any field of a case}: an application in any state, for tests
  app.post('/__standin/refunds/add', (c) => {
    const t = testMember(c)
    if (!t) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    const o = findOrder(t.session, t.member.id, t.f.order_id)
    if (!o) return c.json({ ok: false, message: 'no such order' }, 404)
    const cases = casesOf(t.session, t.member.id)
    const lineId = lineOf(t.f)
    const { order } = refundable(o)
    // Line id 0 normally matches nothing here, and the price below then falls back to what was
    // paid for the order.
    const line = order.lines.find((l) => l.id === lineId)
    const kind = (num(t.f.refund_type) || 1) as CaseKind
    // Only an absent field takes the fallback; an empty string that was sent is kept.
    const given = (k: string, fallback: string) => (t.f[k] === undefined ? fallback : text(t.f[k]))
    // The case is built without asking apply or termsOf, so a test can plant a status the normal
    // steps would take several calls to reach. With no price given, type 3 gets '0.00' and other
    // types the line's price or the order's.
    const made: RefundCase = {
      id: nextCaseId++,
      member_id: t.member.id,
      order_id: o.id,
      order_goods_id: lineId,
      refund_type: kind,
      status: num(t.f.status),
      price: given('price', kind === 3 ? '0.00' : (line?.price ?? o.pay_price)),
      credit: given('credit', '0'),
      content: given('content', '商品有破损'),
      images: given('images', ''),
      created_at: given('created_at', localTime(new Date())),
      reject_reason: given('reject_reason', ''),
      timeout_cancel: given('timeout_cancel', ''),
      queue_id: num(t.f.queue_id),
      member_express_name: given('member_express_name', ''),
      member_express_encoding: given('member_express_encoding', ''),
      member_express_code: given('member_express_code', ''),
      member_express_sn: given('member_express_sn', ''),
      seller_express_sn: given('seller_express_sn', ''),
      need_platform: given('need_platform', ''),
    }
    // An order and line hold one case at a time here, so planting a second replaces the first.
    const earlier = caseOf(cases, o.id, lineId)
    if (earlier) cases.splice(cases.indexOf(earlier), 1)
    cases.push(made)
    syncOrder(o, cases)
    return c.json({ ok: true, id: made.id })
  })
}
