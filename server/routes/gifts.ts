/*
 * Answers the calls about gift orders: the gift's code and message, a paged list of who received
 * portions, and a QR picture for handing the gift on. The first two find the order through the
 * signed-in member, then insist that it is a gift order before answering. The picture takes two
 * steps: a guarded call checks that the member has the gift and returns a URL, and an open route
 * draws the PNG from the code in that URL. Nothing is stored between the two steps, so the file
 * name must carry the whole code.
 */
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { receiversOf } from '../data/orderDetailSeeds.ts'
import { ORDER_ERRORS } from './orderCreate.ts'
import { findOrder, ordersOf } from './orders.ts'
import type { giftSendCode, giftSuccess, receiveUserList } from '../../src/api/orderApi.ts'

export const GIFT_ERRORS = { notGift: 510301, unknownCode: 510302 } as const
export const RECEIVERS_PAGE_SIZE = 10
const CODE_PREFIX = '/media/wxapp-code/gift/'
/**
 * Must accept the same codes as the pattern in the picture route, or a handed-out URL would end in
 * a 404. It also keeps slashes and dots out of the path built from the code.
 */
const SN = /^[A-Za-z0-9]{1,40}$/

const num = (v: unknown) => Number(v) || 0

/** A gift order's code and message, who received its portions, and the QR code of each gift. */
export function giftRoutes(app: Hono<Env>) {
  app.get('/h5/api/gift/invite/check-order', memberGuard, (c) => {
    const me = signedIn(c)
    const o = findOrder(me.session, me.member.id, c.get('fields').order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    if (o.activity_type !== '7' || !o.gift) return refuse(c, GIFT_ERRORS.notGift, '该订单不是礼物订单')
    return answer<AnswerOf<typeof giftSuccess>>(c, { error: 0, message: '', data: null, gift: { sn: o.gift.sn, remark: o.gift.remark } })
  })

  app.get('/h5/api/order/detail/get-receive-list', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const o = findOrder(me.session, me.member.id, f.order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    if (o.activity_type !== '7' || !o.gift) return refuse(c, GIFT_ERRORS.notGift, '该订单不是礼物订单')
    const all = receiversOf(o.id, o.gift.receive_num, o.created_at)
    // A missing, non-numeric, zero or negative page becomes 1, and 2.7 becomes 2, so the slice
    // below never starts before the list.
    const page = Math.max(1, Math.trunc(num(f.page)) || 1)
    return answer<AnswerOf<typeof receiveUserList>>(c, {
      error: 0,
      message: '',
      data: null,
      list: all.slice((page - 1) * RECEIVERS_PAGE_SIZE, page * RECEIVERS_PAGE_SIZE),
      total: all.length,
    })
  })

  // only the member's own gifts have a code to hand out
  app.get('/h5/api/gift/invite/get-wxapp-qrcode', memberGuard, (c) => {
    const me = signedIn(c)
    const sn = String(c.get('fields').sn ?? '')
    // Yields false for a malformed code and undefined when no undeleted order of the member has
    // it; both lead to the same refusal.
    const gift = SN.test(sn) && ordersOf(me.session, me.member.id).find((o) => !o.deleted && o.gift?.sn === sn)
    if (!gift) return refuse(c, GIFT_ERRORS.unknownCode, '礼物不存在')
    // The origin comes from the request itself, so the picture's URL points to the host the caller
    // already reached.
    const origin = new URL(c.req.url).origin
    return answer<AnswerOf<typeof giftSendCode>>(c, { error: 0, message: '', data: null, patch: `${origin}${CODE_PREFIX}${sn}.png` })
  })

  // the code leads to the gift's receiving page in the mini program
  app.get(`${CODE_PREFIX}:file`, async (c) => {
    // The expression is anchored at both ends, so the captured code holds only letters and digits
    // and can go into the query string without escaping.
    const match = /^([A-Za-z0-9]{1,40})\.png$/.exec(c.req.param('file'))
    if (!match) return c.notFound()
    const png = await QRCode.toBuffer(`/vlmOrder/receiveDetail?sn=${match[1]}`, { type: 'png', width: 256, margin: 1 })
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-cache' })
  })
}
