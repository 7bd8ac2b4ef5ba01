import { isOn, listOf, numBlankZero, text } from '@/utils/values'
import { goodsDetailUrl, pageUrl } from '@/config/pageUrl'

type Num = number | string

/** The fields of an order goods line that the detail reads. */
export interface DetailLine {
  id?: Num
  goods_id?: Num
  status?: Num
  type?: Num
  refund_rule?: { exchange?: Num; refund?: Num; return?: Num } | null
  is_single_refund?: Num
  refund_status?: Num
  auto_deliver?: Num
  auto_deliver_content?: string | null
}

type Group = { success?: Num; id?: Num } | null

/** The fields of an order that the detail page and its blocks read. */
export interface DetailOrder {
  id?: Num
  status?: Num
  activity_type?: Num
  dispatch_type?: Num
  scene?: Num
  is_refund?: Num
  refund_type?: Num
  refund_money?: Num
  comment_status?: Num
  refund_setting?: { single_refund_enable?: Num; refund_time_status?: Num } | null
  groups_data?: Group
  groups_rebate_data?: Group
  groups_fission_data?: Group
  gift_info?: {
    is_gift_sponsor?: Num
    sn?: string
    remark?: string
    additional?: { status?: Num; total?: Num; receive_num?: Num; is_refund?: Num } | null
  } | null
  orderGoods?: DetailLine[] | null
}

const is = (v: unknown, code: string) => text(v) === code
const lines = (order: DetailOrder): DetailLine[] => listOf(order.orderGoods)

/** The viewer bought this order as a gift for others. */
export const isGiftSponsor = (order: DetailOrder) => is(order.activity_type, '7') && isOn(order.gift_info?.is_gift_sponsor)

/** Unreceived portions of a gift order were refunded. */
export const isGiftRefund = (order: DetailOrder) => is(order.activity_type, '7') && isOn(order.gift_info?.additional?.is_refund)

/**
 * Every goods line's after-sales has finished. An order without lines has no
 * after-sales at all, so it does not count as finished.
 */
export function isRefundSuc(order: DetailOrder): boolean {
  const all = lines(order)
  return all.length > 0 && all.every((l) => is(l.refund_status, '10') || is(l.refund_status, '11'))
}

/** An order or line status that may still ask for after-sales; a finished one only while the shop allows it. */
export function statusAllowsRefund(status: unknown, finishedAllowed: boolean): boolean {
  if (is(status, '30')) return finishedAllowed
  return ['10', '11', '20'].includes(text(status))
}

const allowFinish = (order: DetailOrder) => isOn(order.refund_setting?.refund_time_status)
const intracityAwaiting = (order: DetailOrder) => is(order.status, '20') && is(order.dispatch_type, '30')
const KINDS = ['exchange', 'refund', 'return'] as const
const anyKind = (line: DetailLine) => KINDS.some((k) => isOn(line.refund_rule?.[k]))
/** A kind of after-sales that every line allows: a whole-order application is of one kind. */
const commonKind = (all: DetailLine[]) => KINDS.some((k) => all.every((l) => isOn(l.refund_rule?.[k])))
const nothingRefunded = (order: DetailOrder) => numBlankZero(order.refund_money ?? 0) === 0

/** The whole order may ask for after-sales (the bar's five conditions). */
export function wholeOrderRefundOpen(order: DetailOrder): boolean {
  return (
    statusAllowsRefund(order.status, allowFinish(order)) &&
    is(order.is_refund, '0') &&
    commonKind(lines(order)) &&
    !is(order.scene, '20') &&
    !intracityAwaiting(order)
  )
}

export type FooterAction = 'receive' | 'cancelOrder' | 'payOrder' | 'express' | 'refund' | 'refundDetail' | 'deleteOrder' | 'sendOrder' | 'comment'

export interface FooterButton {
  name: FooterAction
  text: string
  primary?: boolean
}

/**
 * The action bar's buttons, left to right. The group-buying team button has
 * no page to open in this app and is left out.
 */
export function footerButtons(order: DetailOrder, isComment: unknown): FooterButton[] {
  const del: FooterButton = { name: 'deleteOrder', text: '删除订单' }
  if (isRefundSuc(order)) return [del]
  const gift = isGiftSponsor(order)
  const status = text(order.status)
  const first = lines(order)[0]
  const groupWaiting = is(order.activity_type, '3') && !isOn(order.groups_data?.success)
  const rows: [boolean, FooterButton][] = [
    [gift, { name: 'receive', text: '领取详情' }],
    [status === '0' && !gift, { name: 'cancelOrder', text: '取消订单' }],
    [status === '0', { name: 'payOrder', text: '立即付款', primary: true }],
    [
      is(order.dispatch_type, '10') && (status === '11' || status === '30' || (status === '20' && is(first?.type, '0'))) && !gift,
      { name: 'express', text: '查看物流' },
    ],
    [wholeOrderRefundOpen(order) && !groupWaiting && nothingRefunded(order) && !gift, { name: 'refund', text: '申请售后' }],
    [is(order.refund_type, '1') && !gift, { name: 'refundDetail', text: '售后详情' }],
    [status === '30' || status === '-1', del],
    [status === '20' && !gift, { name: 'sendOrder', text: '确认收货' }],
    [
      status === '30' && isOn(isComment) && numBlankZero(order.comment_status) === 0 && !is(order.activity_type, '5') && !gift,
      { name: 'comment', text: '立即评价', primary: true },
    ],
  ]
  return rows.filter(([shown]) => shown).map(([, button]) => button)
}

/** The comment page of the order's one goods line, or the order's list of goods to comment. */
export function commentTarget(order: DetailOrder): string {
  const ids = [...new Set(lines(order).map((l) => text(l.id)))]
  if (ids.length === 1) return pageUrl('/order/comment/index', { id: ids[0] })
  return pageUrl('/order/comment/list', { order_id: text(order.id) })
}

const isGroupOrder = (order: DetailOrder) => ['3', '4', '6'].includes(text(order.activity_type))
const groupFormed = (order: DetailOrder) =>
  [order.groups_data, order.groups_rebate_data, order.groups_fission_data].some((g) => isOn(g?.success))

/** Whether the goods rows carry buttons at all: not on the gift sent page, not for account goods. */
export const lineButtonsShown = (order: DetailOrder, source: string) =>
  source !== 'sendSuccess' && !is(lines(order)[0]?.type, '2')

/** One goods line may ask for after-sales on its own (the six conditions). */
export function lineMayRefund(order: DetailOrder, line: DetailLine): boolean {
  return (
    (is(order.is_refund, '0') || is(order.is_refund, '1')) &&
    anyKind(line) &&
    !is(order.refund_type, '1') &&
    is(line.is_single_refund, '0') &&
    statusAllowsRefund(line.status, allowFinish(order)) &&
    isOn(order.refund_setting?.single_refund_enable) &&
    !intracityAwaiting(order)
  )
}

/** The per-line buttons "申请售后" and "售后详情". */
export function lineButtons(order: DetailOrder, line: DetailLine): { refund: boolean; detail: boolean } {
  const groupWaiting = isGroupOrder(order) && !groupFormed(order)
  return {
    refund: lineMayRefund(order, line) && !groupWaiting && nothingRefunded(order),
    detail: is(order.is_refund, '1') && !is(order.refund_type, '1') && isOn(line.is_single_refund),
  }
}

/** The after-sales detail of the order, or of one of its lines. */
export function refundDetailUrl(orderId: unknown, lineId?: unknown): string {
  const line = text(lineId)
  return pageUrl('/order/refund/detail', { order_id: text(orderId), order_goods_id: line === '' ? undefined : line })
}

/** The goods page of a line: the V币 mall's for a V币 mall order. */
export function goodsUrl(activityType: unknown, goodsId: unknown): string {
  const id = text(goodsId)
  return is(activityType, '5') ? pageUrl('/creditShop/detail', { id }) : goodsDetailUrl(id)
}

/** What sits under the goods rows of a finished order: the account block, the delivered content, or nothing. */
export function finishedExtra(order: DetailOrder): { kind: 'account' } | { kind: 'delivered'; content: string } | null {
  if (!is(order.status, '30')) return null
  const first = lines(order)[0]
  if (!first) return null
  if (is(first.type, '2')) return { kind: 'account' }
  const content = text(first.auto_deliver_content)
  if (is(first.type, '1') && isOn(first.auto_deliver) && content !== '') return { kind: 'delivered', content }
  return null
}
