/*
 * Serves the package list of an order and the tracking of one package, and lets a test replace the
 * packages of an order. Both reading routes find the member's order first and then take its
 * packages from `parcelsOf`, which prefers those stored in the session and otherwise works them
 * out from the order's status. The control route writes to that same session record, so what it
 * sets shows up in the next read.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf } from '../accounts.ts'
import { sessionOf, type SessionState } from '../state.ts'
import { ORDER_ERRORS, merchantOf, type HeldOrder } from './orderCreate.ts'
import { findOrder, orderRecordOf } from './orders.ts'
import { localTime } from './refundCases.ts'
import { defaultParcels, parcelList, trackingOf, type Parcel, type TraceEntry } from './parcelTracks.ts'
import type { getPackage, getPackageList } from '../../src/api/orderApi.ts'

const PARCEL_MISSING = 540101
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Text that is no number gives NaN, which becomes 0 here, as does a missing value.
 */
const num = (v: unknown) => Number(v) || 0

/** Packages set for an order (by a test), keyed by order id. */
function setParcels(session: SessionState): Record<number, Parcel[]> {
  // The record is created in the session on first use, so an assignment to the returned object is
  // kept there.
  return (session.data.parcels ??= {}) as Record<number, Parcel[]>
}

function parcelsOf(session: SessionState, o: HeldOrder): Parcel[] {
  const record = orderRecordOf(o)
  const lines = record.orderGoods.map((l) => ({ ...l, id: num(l.id) }))
  // An empty list that was set still counts as set, and the order then has no packages. Defaults
  // are rebuilt on each call, yet a package id from the list is found again because it follows
  // from the order id and the merchant's position: order 7 gives 701, then 702.
  return setParcels(session)[o.id] ?? defaultParcels({ id: o.id, status: o.status, lines }, new Date(), (l) => merchantOf(num(l.goods_id)))
}

const addressOf = (o: HeldOrder) => (o.receiver ? `${o.receiver.province}${o.receiver.city}${o.receiver.area}${o.receiver.detail}` : '')

/** A bracket-form list arrives as a list or as a record keyed by index. */
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [])

export function parcelRoutes(app: Hono<Env>) {
  app.get('/h5/api/order/detail/express-package-list', memberGuard, (c) => {
    const me = signedIn(c)
    const o = findOrder(me.session, me.member.id, c.get('fields').order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    // Ids are made numbers because `parcelList` matches them with `===`.
    const lines = orderRecordOf(o).orderGoods.map((l) => ({ ...l, id: num(l.id) }))
    return answer<AnswerOf<typeof getPackageList>>(c, {
      error: 0,
      message: '',
      data: null,
      list: parcelList(parcelsOf(me.session, o), lines) as AnswerOf<typeof getPackageList>['list'],
    })
  })

  app.get('/h5/api/order/detail/get-express', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const o = findOrder(me.session, me.member.id, f.order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    // The id is looked up among this order's packages alone, so one of another order is answered
    // as missing.
    const parcel = parcelsOf(me.session, o).find((p) => p.id === num(f.package_id))
    if (!parcel) return refuse(c, PARCEL_MISSING, '包裹不存在')
    return answer<AnswerOf<typeof getPackage>>(c, { error: 0, message: '', data: null, ...trackingOf(parcel, addressOf(o)) })
  })

  // {sessionId, order_id, parcels: [{lines: [line index from 0…], express_name, express_sn, traces: [{hours_ago, step}]}]}: an order's packages, for tests
  app.post('/__standin/parcels/set', (c) => {
    const f = c.get('fields') as Record<string, unknown>
    const session = f.sessionId ? sessionOf(text(f.sessionId), c.get('scope')) : null
    const member = memberOf(session)
    if (!session || !member) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    const o = findOrder(session, member.id, f.order_id)
    if (!o) return c.json({ ok: false, message: 'no such order' }, 404)
    // Tests name lines by position; this list turns a position into the line's id.
    const ids = orderRecordOf(o).orderGoods.map((l) => num(l.id))
    const now = Date.now()
    const parcels = listOf(f.parcels).map((raw, i): Parcel => {
      const p = (raw ?? {}) as Record<string, unknown>
      const traces = listOf(p.traces).map((t): TraceEntry => {
        const step = (t ?? {}) as Record<string, unknown>
        // Steps keep the order they were sent in, so the test must send them newest first, as
        // `Parcel` expects.
        return { at: localTime(new Date(now - num(step.hours_ago) * 3600_000)), step: text(step.step) }
      })
      // Ids start at 51 within the order, 751 for order 7, apart from the defaults that start at
      // 701. A position past the last line gives undefined and is dropped, while one that is no
      // number counts as 0, the first line.
      return {
        id: o.id * 100 + 51 + i,
        line_ids: listOf(p.lines).map((k) => ids[num(k)]).filter((id): id is number => id !== undefined),
        express_name: text(p.express_name) || '中通快递',
        express_sn: text(p.express_sn) || `ZT${o.id}${i + 1}`,
        traces,
      }
    })
    // Replaces the packages set earlier for the order; nothing is merged.
    setParcels(session)[o.id] = parcels
    return c.json({ ok: true, ids: parcels.map((p) => p.id) })
  })
}
