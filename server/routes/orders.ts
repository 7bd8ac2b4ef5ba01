/*
 * Serves a signed-in member's order lists, counts, detail and the cancel, delete and receipt
 * operations, and lets tests add or clear orders. The orders live in the member's flow within the
 * session and are changed in place, so the next request sees each change. The member routes read
 * them through `ordersOf`, which first joins the sample orders once and closes unpaid orders that
 * have run out of time; status checks therefore work on current statuses. `orderRecordOf` turns a
 * stored order into the reply's shape only when answering. Cancelling and lapsing both hand back
 * what the order took through `giveBack`.
 */
import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { serverTime } from '../data/goods.ts'
import { goodsLine, seedOrders, type SeedOrder } from '../data/orders.ts'
import { memberOf } from '../accounts.ts'
import { sessionOf, type SessionState } from '../state.ts'
import { giveBack } from './orderTakings.ts'
import { ORDER_ERRORS, flowOf, newOrderId, type HeldGift, type HeldLine, type HeldOrder } from './orderCreate.ts'
import type {
  OrderGoodsLine,
  OrderRecord,
  allOrderList,
  cancelOrder,
  orderCount,
  orderDetail,
} from '../../src/api/orderApi.ts'

export const ORDER_OP_REFUSED = 510206
export const PAGE_SIZE = 10
/**
 * Thirty minutes, used when an order has no `closes_at` of its own.
 */
const AUTO_CLOSE_MS = 30 * 60_000
/**
 * The text shown for a time that is not set, such as the payment time of an unpaid order.
 */
const NO_TIME = '0000-00-00 00:00:00'
const CLOSED_UNPAID = '超时未支付，订单已关闭'

/**
 * Only null and undefined become empty text; 0 and false keep theirs, "0" and "false".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything that is not a number, blank text included, counts as 0, so sums never turn into NaN.
 */
const num = (v: unknown) => Number(v) || 0
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** An unpaid order past its close time is closed, as the server's own job would have done, and gives back what it took. */
function closeLapsed(session: SessionState, memberId: number, o: HeldOrder, now: number) {
  // Only unpaid orders can lapse, and the moment of closing itself counts as past. With no
  // `closes_at`, an order created at 12:00:00 is closed by the first look at or after 12:30:00.
  if (o.status === '0' && (o.closes_at ?? o.created_at + AUTO_CLOSE_MS) <= now) {
    o.status = '-1'
    o.cancel_reason = CLOSED_UNPAID
    giveBack(session, memberId, o, '订单超时关闭退还')
  }
}

/** Closes the member's unpaid orders whose time has run out, as the server's job does whatever the member asks next. */
export function closeLapsedOrders(session: SessionState, memberId: number, now = Date.now()) {
  // Goes to the flow directly instead of through `ordersOf`, so this call does not make the sample
  // orders join.
  for (const o of flowOf(session, memberId).orders) closeLapsed(session, memberId, o, now)
}

/** Whose order an operation acts on. */
interface Owner {
  session: SessionState
  memberId: number
}

function held(seed: SeedOrder): HeldOrder {
  const id = newOrderId()
  // The number is VM, the digits of the creation time, then the id: an order of 2026-03-10
  // 23:59:59 with id 7 becomes VM202603102359597. The id keeps two orders of the same second
  // apart.
  return { ...seed, id, order_no: `VM${serverTime(new Date(seed.created_at)).replace(/\D/g, '')}${id}` }
}

/** Every order of a member, deleted ones included; the sample orders join on the first look. */
export function ordersOf(session: SessionState, memberId: number): HeldOrder[] {
  const flow = flowOf(session, memberId)
  if (!flow.seeded) {
    // The mark is kept on the flow, not judged from an empty list, so a member whose orders were
    // cleared does not get the samples again.
    flow.seeded = true
    flow.orders.push(...seedOrders(Date.now()).map(held))
  }
  const now = Date.now()
  // Runs on each look, after the samples have joined, so a sample past its close time is closed as
  // well. No timer is involved.
  for (const o of flow.orders) closeLapsed(session, memberId, o, now)
  // This is the stored array itself, not a copy: sorting or cutting it would change the member's
  // orders.
  return flow.orders
}

/** The member's order of an id, unless deleted. */
export function findOrder(session: SessionState, memberId: number, id: unknown): HeldOrder | undefined {
  // The id may arrive as text, so "12" finds order 12. A deleted order is treated as absent, which
  // keeps it out of the detail and all the operations.
  return ordersOf(session, memberId).find((o) => o.id === num(id) && !o.deleted)
}

/** The shipping state of a line: its own, or the order's. */
function lineStatus(o: HeldOrder, l: HeldLine): string {
  if (l.status) return l.status
  // The lines of an unpaid order show 10, not 0; otherwise a line follows its order.
  return o.status === '0' ? '10' : o.status
}

const lineId = (o: HeldOrder, i: number) => o.id * 100 + i + 1

function goodsLineOf(o: HeldOrder, l: HeldLine, i: number): OrderGoodsLine {
  // Optional fields get a default here, so the reply has the same keys whatever the stored line
  // holds. `price` is for the whole line; the unit price falls back to `unit_price` when
  // `price_unit` is not set.
  return {
    id: lineId(o, i),
    goods_id: l.goods_id,
    title: l.title,
    option_title: l.option_title,
    thumb: l.thumb,
    price: money(num(l.price)),
    price_unit: money(num(l.price_unit ?? l.unit_price)),
    credit: text(l.credit ?? 0),
    credit_unit: text(l.credit_unit ?? 0),
    total: l.total,
    status: lineStatus(o, l),
    type: text(l.type || '0'),
    ext_field: l.ext_field ?? null,
    refund_rule: l.refund_rule ?? { refund: '0', return: '0', exchange: '0' },
    is_single_refund: l.is_single_refund ?? '0',
    refund_status: l.refund_status ?? '0',
    auto_deliver: l.auto_deliver ?? '0',
    auto_deliver_content: l.auto_deliver_content ?? '',
  }
}

const giftOf = (g: HeldGift) => ({ status: g.status, receive_num: g.receive_num, total: g.total, sn: g.sn })

/** A stored order as the list rows and the detail reply give it. */
export function orderRecordOf(o: HeldOrder): OrderRecord {
  const time = (ms: number | undefined) => (ms ? serverTime(new Date(ms)) : NO_TIME)
  // Other activity types give undefined here, and the group fields are then left out. For type 4
  // they are named `groups_rebate_team_info` and `groups_rebate_data`.
  const groupKey = { '3': 'groups', '4': 'groups_rebate', '6': 'groups_fission' }[o.activity_type]
  const group = groupKey && o.groups ? { success: o.groups.success ? '1' : '0', id: o.groups.id } : undefined
  // Used only when the order kept no prices from checkout. Delivery is then what was paid beyond
  // the goods: 88 paid for goods of 78 gives 10.00, and paying less than the goods gives 0.00,
  // never a negative amount.
  const goodsPrice = o.lines.reduce((s, l) => s + num(l.price), 0)
  const gift = o.activity_type === '7' ? o.gift : undefined
  // `o.record` is spread near the end, so its fields replace the computed ones above it, except
  // `orderGoods`, which is set after it.
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    activity_type: o.activity_type,
    dispatch_type: o.dispatch_type,
    created_at: time(o.created_at),
    pay_time: time(o.paid_at),
    auto_close_time: o.status === '0' ? time(o.closes_at ?? o.created_at + AUTO_CLOSE_MS) : '',
    pay_price: o.pay_price,
    pay_credit: text(o.pay_credit ?? 0),
    goods_price: o.prices?.goods_price ?? (o.activity_type === '5' && num(o.pay_price) === 0 ? '' : money(goodsPrice)),
    dispatch_price: o.prices?.dispatch_price ?? money(Math.max(0, num(o.pay_price) - goodsPrice)),
    change_price: 0,
    refund_money: o.refund_money ?? '0',
    refund_finish: o.refund_finish ?? '0',
    is_refund: o.is_refund ?? '0',
    refund_type: o.refund_type ?? '0',
    refund_setting: { single_refund_enable: '1', refund_time_status: 1 },
    scene: o.scene ?? '0',
    comment_status: o.comment_status ?? 0,
    cancel_reason: o.cancel_reason ?? '',
    refund_reason: '',
    intracity_status_text: o.dispatch_type === '30' && o.status === '20' ? '骑手配送中' : '',
    expect_delivery_time: '',
    express: { city_distribution_type: o.dispatch_type === '30' ? '1' : '0' },
    extra_package: { delivery_time: o.delivery_time || NO_TIME },
    extra_price_package: o.prices?.extra_price_package ?? {},
    extra_discount_rules_package: [],
    goods_info: o.lines.map((l) => ({ type: text(l.type || '0'), goods_id: l.goods_id })),
    invoice_info: o.invoice ?? null,
    buyer_remark: o.remark ?? '',
    buyer_name: o.receiver?.name ?? '',
    buyer_mobile: o.receiver?.mobile ?? '',
    address_state: o.receiver?.province ?? '',
    address_city: o.receiver?.city ?? '',
    address_area: o.receiver?.area ?? '',
    address_detail: o.receiver?.detail ?? '',
    ...(gift?.sponsor ? { gift: giftOf(gift) } : {}),
    ...(gift
      ? {
          gift_info: {
            is_gift_sponsor: gift.sponsor ? 1 : 0,
            sn: gift.sn,
            remark: gift.remark,
            additional: { status: gift.status === '1' ? 1 : 2, total: gift.total, receive_num: gift.receive_num, is_refund: gift.is_refund ?? 0 },
          },
        }
      : {}),
    ...(group ? { [`${groupKey}_team_info`]: group, [`${groupKey}_data`]: group } : {}),
    ...o.record,
    orderGoods: o.lines.map((l, i) => goodsLineOf(o, l, i)),
  }
}

/** The statuses each list shows; "delete" lists the deleted orders. */
const LIST_STATUS: Record<string, string[] | null> = {
  all: null,
  pay: ['0'],
  send: ['10'],
  pick: ['11', '20'],
  finish: ['30'],
}
/**
 * A blank or unknown code finds nothing here, and `matches` then does not filter by payment.
 */
const PAY_TYPE: Record<string, string> = { '1': 'balance', '2': 'wechat', '3': 'alipay' }

/** A "yyyy-MM-dd" day as local midnight; NaN when not a day. */
const dayOf = (v: string) => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
}

/** Whether an order passes the list's filter and search words. */
export function matches(o: HeldOrder, f: Record<string, unknown>, now = Date.now()): boolean {
  const timeType = text(f.time_type)
  if (['1', '3', '6'].includes(timeType)) {
    // Counts back calendar months from this very moment, not from midnight: one month before 15
    // May 10:00 is 15 April 10:00.
    const from = new Date(now)
    from.setMonth(from.getMonth() - Number(timeType))
    if (o.created_at < from.getTime()) return false
  }
  if (timeType === '12') {
    const start = dayOf(text(f.start_time))
    // The end day is included whole by adding a day to its midnight: with an end of 2026-03-10, an
    // order of 23:59:59 that day passes and one of 2026-03-11 00:00:00 does not. A blank or
    // malformed date is NaN and leaves that side open.
    const end = dayOf(text(f.end_time))
    if (!Number.isNaN(start) && o.created_at < start) return false
    if (!Number.isNaN(end) && o.created_at >= end + 86400_000) return false
  }
  const orderType = text(f.order_type)
  // Type 1 is judged by the order's activity, while types 2 and 3 compare its own `order_type`.
  // Other values do not filter.
  if (orderType === '1' && o.activity_type !== '7') return false
  if ((orderType === '2' || orderType === '3') && text(o.order_type) !== orderType) return false
  const payType = PAY_TYPE[text(f.pay_type)]
  if (payType && o.pay_type !== payType) return false
  // The words are one phrase, not split at spaces, and match any part of the order number or of a
  // line's title, ignoring case.
  const words = text(f.keywords).trim().toLowerCase()
  if (words && !o.order_no.toLowerCase().includes(words) && !o.lines.some((l) => l.title.toLowerCase().includes(words))) return false
  return true
}

/** What each operation needs of an order, and what it does. */
export const ORDER_OPS = {
  cancel: {
    allowed: (o: HeldOrder) => o.status === '0',
    refusal: '订单当前状态不能取消',
    // The status changes before anything is given back, and `giveBack` marks the order's takings
    // as returned, so nothing is returned twice.
    apply: (o: HeldOrder, { session, memberId }: Owner) => {
      o.status = '-1'
      o.cancel_reason = '买家取消订单'
      giveBack(session, memberId, o, '取消订单退还')
    },
  },
  delete: {
    // A finished refund allows deleting at whatever status the order stands.
    allowed: (o: HeldOrder) => o.status === '-1' || o.status === '30' || o.refund_finish === '1',
    refusal: '订单当前状态不能删除',
    // Only a mark is set and the status stays. The order leaves the other lists, the counts and
    // the detail, but the "delete" list still shows it.
    apply: (o: HeldOrder) => {
      o.deleted = true
    },
  },
  finish: {
    allowed: (o: HeldOrder) => o.status === '20' || o.status === '11',
    refusal: '订单当前状态不能确认收货',
    apply: (o: HeldOrder) => {
      o.status = '30'
      o.comment_status = 0
      // A line's own status wins over the order's in `lineStatus`, so a line that has one would go
      // on showing the old state if only the order changed.
      for (const l of o.lines) l.status = '30'
    },
  },
} as const

/** The lines of an order the test control sends; one line of the bowl when none. */
function linesOf(v: unknown): HeldLine[] {
  // The lines may come as an array or as an object with a line under each key. Entries that are
  // not objects are dropped.
  const items = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []
  const lines = items
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
    .map(({ goods_id, total, ...extra }) => goodsLine(num(goods_id) || 101, Math.max(1, num(total) || 1), extra as Partial<HeldLine>))
  return lines.length ? lines : [goodsLine(101)]
}

/** A time the test control gives: epoch ms, or the server's local time text. */
function timeOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  // Digits alone are epoch milliseconds, as a number or as text. A date without a time means local
  // midnight, and unreadable text gives undefined, so the caller's default applies.
  if (typeof v === 'number' || /^\d+$/.test(text(v))) return num(v)
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/.exec(text(v))
  return m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime() : undefined
}

/** The order lists, counts, detail and the cancel, delete and receipt operations. */
export function orderRoutes(app: Hono<Env>) {
  for (const name of [...Object.keys(LIST_STATUS), 'delete']) {
    app.get(`/h5/api/order/list/${name}`, memberGuard, (c) => {
      const me = signedIn(c)
      const f = c.get('fields')
      // Null for "all" and undefined for "delete", which has no entry in the table. Both mean that
      // no status filter applies.
      const statuses = LIST_STATUS[name]
      // `filter` makes a new array, so the sort leaves the stored one untouched. Orders of the
      // same moment are ranked by id, newest first, which keeps a row from moving between pages.
      const rows = ordersOf(me.session, me.member.id)
        .filter((o) => (name === 'delete' ? !!o.deleted : !o.deleted && (!statuses || statuses.includes(o.status))))
        .filter((o) => matches(o, f))
        .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
      // A missing, zero, negative or unreadable page becomes 1, and 2.7 becomes 2. Page 2 of 12
      // rows takes positions 10 to 19 and so returns two, while `total` counts the rows of all
      // pages.
      const page = Math.max(1, Math.trunc(num(f.page)) || 1)
      return answer<AnswerOf<typeof allOrderList>>(c, {
        error: 0,
        message: '',
        data: null,
        list: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(orderRecordOf),
        total: rows.length,
        comment_setting: { order_comment: 1 },
      })
    })
  }

  app.get('/h5/api/order/list/get-total', memberGuard, (c) => {
    const me = signedIn(c)
    // The counts reuse the lists' own statuses, so a badge and its list agree. Waiting for receipt
    // covers 11 and 20; a refund counts while it is open, whatever the order's status.
    const live = ordersOf(me.session, me.member.id).filter((o) => !o.deleted)
    const counted = (statuses: string[]) => live.filter((o) => statuses.includes(o.status)).length
    return answer<AnswerOf<typeof orderCount>>(c, {
      error: 0,
      message: '',
      data: null,
      wait_pay: counted(LIST_STATUS.pay!),
      wait_send: counted(LIST_STATUS.send!),
      wait_receive: counted(LIST_STATUS.pick!),
      refund: live.filter((o) => o.is_refund === '1' && o.refund_finish !== '1').length,
    })
  })

  app.get('/h5/api/order/detail/index', memberGuard, (c) => {
    const me = signedIn(c)
    // The lookup also closes lapsed orders, so merely opening the detail can turn an unpaid order
    // into a closed one.
    const o = findOrder(me.session, me.member.id, c.get('fields').order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    return answer<AnswerOf<typeof orderDetail>>(c, {
      error: 0,
      message: '',
      data: null,
      ...orderRecordOf(o),
      comment_setting: { order_comment: 1 },
      form: o.form ? { id: o.form.form_id, content: o.form.content } : null,
    })
  })

  for (const [op, rule] of Object.entries(ORDER_OPS)) {
    app.post(`/h5/api/order/op/${op}`, memberGuard, (c) => {
      const me = signedIn(c)
      const o = findOrder(me.session, me.member.id, c.get('fields').id)
      if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
      // The lookup above has already closed the order if its time ran out, so cancelling it too
      // late is refused here and gives nothing back a second time.
      if (!rule.allowed(o)) return refuse(c, ORDER_OP_REFUSED, rule.refusal)
      rule.apply(o, { session: me.session, memberId: me.member.id })
      return answer<AnswerOf<typeof cancelOrder>>(c, { error: 0, message: '操作成功', data: null })
    })
  }

  // {sessionId, …the fields of `addedOrder`}: an order of the session's member, for tests
  app.post('/__standin/orders/add', (c) => {
    const f = c.get('fields') as Record<string, unknown>
    const session = f.sessionId ? sessionOf(text(f.sessionId), c.get('scope')) : null
    const member = memberOf(session)
    if (!session || !member) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    const o = addedOrder(f)
    // Added without touching `seeded`: if the samples have not joined yet, they still will on the
    // next look, beside this order. Tests that want only their own orders reset first.
    flowOf(session, member.id).orders.push(o)
    return c.json({ ok: true, id: o.id, order_no: o.order_no })
  })

  // {sessionId, seeded}: the member starts over with no orders, or with the sample orders when `seeded` is true; for tests
  app.post('/__standin/orders/reset', (c) => {
    const f = c.get('fields') as Record<string, unknown>
    const session = f.sessionId ? sessionOf(text(f.sessionId), c.get('scope')) : null
    const member = memberOf(session)
    if (!session || !member) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    const flow = flowOf(session, member.id)
    // Empties the array in place, so the flow keeps the same array object.
    flow.orders.length = 0
    // The stored mark is the opposite of the field: asking for samples clears it, so that
    // `ordersOf` adds them on the next look, while leaving the field out sets it and keeps the
    // member empty.
    flow.seeded = f.seeded !== true && text(f.seeded) !== 'true' && text(f.seeded) !== '1'
    return c.json({ ok: true })
  })
}

/**
 * An order of any shape for tests, from the fields of `/__standin/orders/add`:
 * `status`, `pay_price`, `pay_type`, `pay_credit`, `dispatch_type`,
 * `activity_type`, `order_type`, `lines` [{goods_id, total, title, price, type,
 * status, refund_rule, credit, ext_field …}], `gift` {sn, remark, total,
 * receive_num, status, sponsor}, `groups` {success}, `created_at` and
 * `auto_close_time` (epoch ms or local time text), `comment_status`,
 * `refund_money`, `refund_finish`, `cancel_reason`; `form` {id, content} (the answers as JSON
 * text), `remark`, `receiver`, and `record`: fields of the rendered record set as they are.
 */
export function addedOrder(f: Record<string, unknown>): HeldOrder {
  const lines = linesOf(f.lines)
  const status = text(f.status ?? '0')
  // A missing or unreadable time means now. The payment time is derived from it, one minute later,
  // except for statuses 0 and -1, which have none.
  const created = timeOf(f.created_at) ?? Date.now()
  const g = f.gift && typeof f.gift === 'object' ? (f.gift as Record<string, unknown>) : undefined
  const groups = f.groups && typeof f.groups === 'object' ? (f.groups as Record<string, unknown>) : undefined
  // Without `pay_price` the order costs the sum of its lines. Fields that were not sent mostly
  // stay undefined, so that the defaults in `orderRecordOf` apply. A gift counts as the sponsor's
  // unless `sponsor` says otherwise, and gets a random `sn` when none is given.
  return held({
    status,
    pay_price: money(f.pay_price !== undefined ? num(f.pay_price) : lines.reduce((s, l) => s + num(l.price), 0)),
    pay_type: text(f.pay_type ?? ''),
    dispatch_type: text(f.dispatch_type ?? '10'),
    activity_type: text(f.activity_type ?? ''),
    merchant: 1,
    lines,
    created_at: created,
    closes_at: timeOf(f.auto_close_time),
    paid_at: status === '0' || status === '-1' ? undefined : created + 60_000,
    pay_credit: num(f.pay_credit),
    cancel_reason: f.cancel_reason === undefined ? undefined : text(f.cancel_reason),
    comment_status: f.comment_status === undefined ? 0 : num(f.comment_status),
    refund_money: f.refund_money === undefined ? undefined : text(f.refund_money),
    refund_finish: f.refund_finish === undefined ? undefined : text(f.refund_finish),
    order_type: f.order_type === undefined ? undefined : num(f.order_type),
    ...(f.record && typeof f.record === 'object' ? { record: f.record as Record<string, unknown> } : {}),
    ...(f.form && typeof f.form === 'object' ? { form: { form_id: text((f.form as { id?: unknown }).id), content: text((f.form as { content?: unknown }).content) } } : {}),
    ...(f.remark !== undefined ? { remark: text(f.remark) } : {}),
    ...(f.receiver && typeof f.receiver === 'object' ? { receiver: f.receiver as HeldOrder['receiver'] } : {}),
    ...(g
      ? {
          gift: {
            sn: text(g.sn) || randomBytes(6).toString('hex'),
            remark: text(g.remark),
            total: num(g.total) || 1,
            receive_num: num(g.receive_num),
            status: text(g.status ?? '1'),
            sponsor: g.sponsor === undefined || g.sponsor === true || text(g.sponsor) === 'true' || text(g.sponsor) === '1',
          },
        }
      : {}),
    ...(groups ? { groups: { id: num(groups.id) || 8800, success: groups.success === true || text(groups.success) === '1' || text(groups.success) === 'true' } } : {}),
  })
}
