/*
 * Serves the comment pages of an order and feeds members' comments to the goods pages. Written
 * comments live in one list on the session's data, which the routes filter down to the signed-in
 * member. A write finds the line among the member's orders, passes the rules of the comment book,
 * joins the list, and marks the order once its last line is commented.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import { ORDER_ERRORS, type HeldOrder } from './orderCreate.ts'
import { findOrder, orderRecordOf, ordersOf } from './orders.ts'
import { localTime } from './refundCases.ts'
import { awaitingLines, writeComment, type WrittenComment } from './commentBook.ts'
import type { GoodsComment, OrderGoodsLine, getCommentGoods, getCommentList, submitComment } from '../../src/api/orderApi.ts'

/** The server's page size of the lines waiting for a comment. */
export const WAIT_PAGE_SIZE = 10
const LINE_MISSING = 530107

/**
 * Missing, empty or non-numeric input becomes 0, so a bad id simply matches no line.
 */
const num = (v: unknown) => Number(v) || 0

/** The comments members of the session's scope have written, newest last. */
function bookOf(session: SessionState): WrittenComment[] {
  // The list is created and stored on first use, so a push on the returned array is kept.
  return (session.data.goodsComments ??= []) as WrittenComment[]
}

/**
 * Ids become numbers because the lookups compare with ===. The lines are copies: changes meant to
 * last must go to the held order.
 */
const orderView = (o: HeldOrder) => ({ id: o.id, status: o.status, lines: orderRecordOf(o).orderGoods.map((l) => ({ ...l, id: num(l.id), goods_id: num(l.goods_id) })) })

/** The member's order and line of a line id. */
function lineOfMember(session: SessionState, memberId: number, lineId: number) {
  for (const o of ordersOf(session, memberId)) {
    if (o.deleted) continue
    const view = orderView(o)
    const line = view.lines.find((l) => l.id === lineId)
    if (line) return { o, view, line }
  }
  return undefined
}

/** Members' comments on a goods, newest first, as the goods comment list shows them. */
export function memberCommentsOf(session: SessionState | null, goodsId: unknown): GoodsComment[] {
  // The filter makes a new array, so reversing it leaves the book in its written order.
  if (!session) return []
  return bookOf(session)
    .filter((c) => c.goods_id === num(goodsId))
    .reverse()
    .map((c) => {
      // The session copy carries the writer's id, so name and picture are the writer's, not the
      // viewer's.
      const member = memberOf({ ...session, memberId: c.member_id })
      return {
        avatar: member?.avatar ?? '',
        nickname: member?.nickname ?? '',
        level: c.level,
        created_at: c.created_at,
        content: c.content,
        option_title: c.option_title,
        images: c.images,
        reply_content: '',
        level_icon: '',
      }
    })
}

export function commentRoutes(app: Hono<Env>) {
  app.get('/h5/api/order/comment/wait-list', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const o = findOrder(me.session, me.member.id, f.order_id)
    if (!o) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    const waiting = awaitingLines(orderView(o), bookOf(me.session).filter((w) => w.member_id === me.member.id))
    const page = Math.max(1, Math.trunc(num(f.page)) || 1)
    return answer<AnswerOf<typeof getCommentList>>(c, {
      error: 0,
      message: '',
      data: null,
      list: waiting.slice((page - 1) * WAIT_PAGE_SIZE, page * WAIT_PAGE_SIZE) as OrderGoodsLine[],
      total: waiting.length,
    })
  })

  app.get('/h5/api/order/comment/write-comment', memberGuard, (c) => {
    const me = signedIn(c)
    const hit = lineOfMember(me.session, me.member.id, num(c.get('fields').order_goods_id))
    if (!hit) return refuse(c, LINE_MISSING, '订单商品不存在')
    return answer<AnswerOf<typeof getCommentGoods>>(c, { error: 0, message: '', data: null, goods: hit.line })
  })

  app.post('/h5/api/order/comment/write-comment', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const hit = lineOfMember(me.session, me.member.id, num(f.order_goods_id))
    if (!hit) return refuse(c, LINE_MISSING, '订单商品不存在')
    const book = bookOf(me.session)
    const mine = book.filter((w) => w.member_id === me.member.id)
    const written = writeComment(hit.view, hit.line, me.member.id, f, mine, localTime(new Date()))
    // Only a stored comment has order_goods_id, so its absence marks a refusal.
    if (!('order_goods_id' in written)) return refuse(c, written.error, written.message)
    book.push(written)
    if (!awaitingLines(hit.view, [...mine, written]).length) hit.o.comment_status = 1
    return answer<AnswerOf<typeof submitComment>>(c, { error: 0, message: '评价成功', data: null })
  })
}
