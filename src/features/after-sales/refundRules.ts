/** The rules the after-sales screens share: kinds, queries, statuses, amounts and the send-back deadline. */
import type { OrderGoodsLine } from '@/api/orderApi'
import { pad2, timeParts } from '@/utils/serverTime'
import { isOn, listOf, num, numBlankZero, sameId, text } from '@/utils/values'
import { goodsDetailUrl, pageUrl } from '@/config/pageUrl'

type Loose = number | string | null | undefined

/** The three kinds of after-sales, as they travel in queries and bodies. */
export type RefundKind = '1' | '2' | '3'

const KIND_NAMES: Record<RefundKind, string> = { '1': '退款', '2': '退货退款', '3': '换货' }

const isKind = (v: string): v is RefundKind => v === '1' || v === '2' || v === '3'

/** A kind by its numeric value ("2", 2 and "02" alike), or '' for anything else. */
export function kindOf(value: Loose): RefundKind | '' {
  const n = num(value)
  const k = String(n)
  return isKind(k) ? k : ''
}

/** The kind's name in titles and labels; empty for an unknown kind. */
export function kindName(value: Loose): string {
  const k = kindOf(value)
  return k ? KIND_NAMES[k] : ''
}

/** Whether a loosely given id names a goods line: "0", 0 and empty mean the whole order. */
export function namesLine(orderGoodsId: Loose): boolean {
  const t = text(orderGoodsId)
  return t !== '' && t !== '0'
}

// ---- the after-sales query ------------------------------------------------------

/** What travels from the entry to the application page; absent keys are left out. */
export interface RefundQuery {
  order_id: string
  order_goods_id?: string
  need_platform?: string
  refund_type?: RefundKind
}

/** The query an opener hands over: `order_id`, then the line and the platform flag only when given. */
export function startQuery(given: Partial<Record<keyof RefundQuery, Loose>> | null | undefined): RefundQuery {
  const query: RefundQuery = { order_id: text(given?.order_id) }
  if (text(given?.order_goods_id) !== '') query.order_goods_id = text(given?.order_goods_id)
  if (text(given?.need_platform) !== '') query.need_platform = text(given?.need_platform)
  return query
}

const QUERY_ORDER = ['order_id', 'order_goods_id', 'need_platform', 'refund_type', 'is_edit'] as const

/** The query's fields as text, in the fixed order of its keys; absent and empty ones are left out. */
export function orderedQuery(query: Partial<Record<(typeof QUERY_ORDER)[number], Loose>>): Record<string, string> {
  return Object.fromEntries(QUERY_ORDER.filter((k) => text(query[k]) !== '').map((k) => [k, text(query[k])]))
}

export const actionUrl = (query: RefundQuery) => pageUrl('/order/refund/action', orderedQuery(query))

/** The detail page of an application: the line only when it names one. */
export function detailUrl(orderId: Loose, orderGoodsId?: Loose): string {
  return pageUrl('/order/refund/detail', orderedQuery({ order_id: orderId, order_goods_id: namesLine(orderGoodsId) ? orderGoodsId : '' }))
}

/** The request query of the detail page, sent with its detail, cancel and receipt calls. */
export function detailQuery(given: { order_id?: Loose; order_goods_id?: Loose }): { order_id: string; is_edit: 1; order_goods_id?: string } {
  const query: { order_id: string; is_edit: 1; order_goods_id?: string } = { order_id: text(given.order_id), is_edit: 1 }
  if (namesLine(given.order_goods_id)) query.order_goods_id = text(given.order_goods_id)
  return query
}

export const startUrl = (query: { order_id: string; is_edit: 1; order_goods_id?: string }) => pageUrl('/order/refund/start', orderedQuery(query))

// ---- the kinds offered and the goods shown --------------------------------------------

/** Which kinds the server opens, as its options reply gives them. */
export interface RefundFlags {
  refund?: unknown
  return?: unknown
  exchange?: unknown
}

/** A flag that opens a kind: true, or a number or text other than 0 and empty. */
const opens = (flag: unknown) => !!flag && text(flag) !== '0' && text(flag) !== 'false'

export type KindIcon = 'refund' | 'return'

/** The kind cells, in their fixed order, each only when its flag opens it. */
export function kindCells(flags: RefundFlags | null | undefined): { title: string; kind: RefundKind; icon: KindIcon }[] {
  const cells: { title: string; kind: RefundKind; icon: KindIcon; flag: keyof RefundFlags }[] = [
    { title: '仅退款', kind: '1', icon: 'refund', flag: 'refund' },
    { title: '换货', kind: '3', icon: 'return', flag: 'exchange' },
    { title: '退货退款', kind: '2', icon: 'return', flag: 'return' },
  ]
  return cells.filter((c) => opens(flags?.[c.flag])).map(({ title, kind, icon }) => ({ title, kind, icon }))
}

/** The goods a query covers: the one named line (numbers and their digits alike), or all of them. */
export function goodsOfQuery<T extends { order_goods_id?: Loose }>(goods: readonly T[] | null | undefined, orderGoodsId?: Loose): T[] {
  const list = listOf(goods)
  if (!namesLine(orderGoodsId)) return [...list]
  return list.filter((g) => sameId(g.order_goods_id, orderGoodsId))
}

/** An after-sales goods entry as the goods blocks read it: a goods line with its line id. */
export type RefundGoodsEntry = Partial<OrderGoodsLine> & Record<string, unknown>

type CreditShopMark = { is_credit_shop?: unknown; plugin_identification?: { is_credit_shop?: unknown } } | null | undefined

/** V币 mall goods: the mark nested one level down, or given at once (the server's shape is not fixed). */
export function isCreditShopEntry(entry: { plugin_identification?: unknown }): boolean {
  const mark = entry.plugin_identification as CreditShopMark
  return opens(mark?.plugin_identification?.is_credit_shop) || opens(mark?.is_credit_shop)
}

export const goodsPageUrl = (goodsId: unknown, creditShop: boolean) =>
  creditShop ? pageUrl('/creditShop/detail', { id: text(goodsId) }) : goodsDetailUrl(text(goodsId))

/** The price under a thumbnail: V币 and money, money alone, or V币 alone when there is no money. */
export function stripPrice(entry: { price?: Loose; credit?: Loose }, creditName: string): string {
  const price = text(entry.price)
  const credit = text(entry.credit)
  if (price === '') return `${credit}${creditName}`
  return `${num(credit) > 0 ? `${credit}${creditName}+` : ''}￥${price}`
}

// ---- the application form ----------------------------------------------------------

/** The refundable amount and its terms, as the options reply gives them. */
export interface RefundPriceOption {
  price?: Loose
  credit?: Loose
  is_can_edit?: Loose
  balance_deduct?: Loose
  dispatch_price?: Loose
}

/** Kind "3" asks for no money; "1" and "2" always show the amount, also when none is refundable. */
export const showsAmount = (kind: Loose) => kindOf(kind) === '1' || kindOf(kind) === '2'

export const amountEditable = (option: RefundPriceOption | null | undefined) => isOn(option?.is_can_edit)

/** A V币 amount is part of the refund: a non-empty text other than 0, or a non-zero number. */
export const carriesCredit = (credit: Loose) => text(credit) !== '' && numBlankZero(credit) !== 0

/** What the amount cell shows, by the first rule that matches. */
export type AmountView = { kind: 'credit'; text: string } | { kind: 'money'; text: string } | { kind: 'input' }

export function amountView(option: RefundPriceOption | null | undefined, amount: string, creditName: string): AmountView {
  if (carriesCredit(option?.credit)) {
    return { kind: 'credit', text: `${text(option?.credit)}${creditName}${amount !== '' ? `+￥${amount}` : ''}` }
  }
  if (!amountEditable(option)) return { kind: 'money', text: `￥${amount}` }
  return { kind: 'input' }
}

/**
 * An edited amount, tested against the refundable one: more than it becomes it
 * (and says so), anything else keeps two decimals; no number leaves it empty.
 */
export function settleAmount(typed: string, cap: Loose): { value: string; capped: boolean } {
  const t = typed.trim()
  if (!/^\d*\.?\d*$/.test(t) || !/\d/.test(t)) return { value: '', capped: false }
  const n = Number(t)
  const limit = numBlankZero(cap)
  if (Number.isFinite(limit) && text(cap) !== '' && n > limit) return { value: limit.toFixed(2), capped: true }
  return { value: n.toFixed(2), capped: false }
}

export const AMOUNT_TOO_HIGH = '退款金额不能大于订单金额'

/** The note under the amount, only when a balance deduction is part of it. */
export function deductTip(option: RefundPriceOption | null | undefined, deduct: Loose, balanceName: string): string {
  if (!carriesCredit(deduct)) return ''
  const head = `退款金额内含${balanceName}抵扣${text(deduct)}元`
  return amountEditable(option) ? `${head}，部分退款时优先退还${balanceName}` : `${head}，运费${text(option?.dispatch_price)}元`
}

/** The application as the form holds it. */
export interface RefundModel {
  refund_type: RefundKind | ''
  order_id: string
  price: string
  content: string
}

/** The body to send, or the message that stops the submission. */
/** The application as it is sent. */
export type ApplicationBody = {
  refund_type: string
  order_id: string
  content: string
  price?: string
  order_goods_id?: string
  need_platform?: string
  images?: string
}

export function applicationBody(
  model: RefundModel,
  extra: { order_goods_id?: string; need_platform?: string },
): { body: ApplicationBody } | { refusal: string } {
  const body: ApplicationBody = { refund_type: model.refund_type, order_id: model.order_id, content: model.content }
  if (kindOf(model.refund_type) !== '3') {
    if (text(model.price).trim() === '') return { refusal: '退款金额不能为空' }
    body.price = model.price
  }
  if (model.content.trim() === '') return { refusal: `请输入${kindName(model.refund_type)}说明` }
  if (extra.order_goods_id) body.order_goods_id = extra.order_goods_id
  if (extra.need_platform) body.need_platform = extra.need_platform
  return { body }
}

// ---- the detail page ------------------------------------------------------------------

/** Proof pictures from the record's JSON text; anything but a list of keys is none. */
export function parseImages(images: unknown): string[] {
  if (Array.isArray(images)) return images.filter((k): k is string => typeof k === 'string' && k !== '')
  if (typeof images !== 'string' || images.trim() === '') return []
  try {
    return parseImages(JSON.parse(images) as unknown)
  } catch {
    return []
  }
}

/** The title and line of the status header; later rows of the table win. */
export function statusHeader(status: Loose, kind: Loose, reason = ''): { title: string; line: string } {
  const s = num(status)
  const k = kindOf(kind)
  let head = { title: '', line: '' }
  if (s === -1) head = { title: '商家已拒绝', line: `拒绝理由:${reason}` }
  if (s === 0) head = { title: '发起申请', line: '等待商家处理' }
  if (s === 1) head = { title: '商家通过审核', line: '请发货并填写物流信息' }
  if (s === 2 && k === '3') head = { title: '已退货', line: '等待商家确认收货' }
  if (s === 3 && k === '2') head = { title: '已退货', line: '等待商家确认收货' }
  if (s === 3 && k === '3') head = { title: '卖家已发货', line: '' }
  if (s === 10 && k === '1') head = { title: '退款成功', line: '商家已同意退款，款项已原路返回' }
  if (s === 11 && k === '1') head = { title: '退款成功', line: '商家已同意退款' }
  if ((s === 10 || s === 11) && k === '2') head = { title: '退货退款成功', line: '售后完成' }
  if ((s === 10 || s === 11) && k === '3') head = { title: '换货成功', line: '售后完成' }
  return head
}

/** The time left, as days and two-digit hours, minutes and seconds. */
export type TimeLeft = [number, string, string, string]

export function timeLeftOf(seconds: number): TimeLeft | false {
  if (!(Math.floor(seconds) > 0)) return false
  const { days, hours, minutes, seconds: secs } = timeParts(seconds)
  return [days, pad2(hours), pad2(minutes), pad2(secs)]
}

/** The deadline runs while the goods are to be sent back and the shop enforces it. */
export const deadlineRuns = (status: Loose, queueId: Loose) => num(status) === 1 && text(queueId) !== '' && numBlankZero(queueId) !== 0

/** The send-back line while the deadline runs: the time left stands apart, to be drawn in the theme colour. */
export function countdownLine(left: TimeLeft): { before: string; time: string; after: string } {
  const [days, hours, minutes, seconds] = left
  const time = `${days > 0 ? `${days}天` : ''}${num(hours) > 0 ? `${hours}小时` : ''}${minutes}分${seconds}秒`
  return { before: '请在', time, after: '内发货并填写物流信息' }
}

export type FooterButton = '取消申请' | '修改申请' | '修改快递单号' | '确认收货换货物品'

/** The footer's buttons, left to right; none for status 11, which has no footer. */
export function footerButtons(status: Loose, kind: Loose): FooterButton[] {
  const s = num(status)
  const k = kindOf(kind)
  if (s === 11 || Number.isNaN(s)) return []
  const buttons: FooterButton[] = []
  if (s >= 0 && s < 10) buttons.push('取消申请')
  if (s === -1) buttons.push('修改申请')
  if ((k === '3' && s === 2) || (k === '2' && s === 3)) buttons.push('修改快递单号')
  if (s === 3 && k === '3') buttons.push('确认收货换货物品')
  return buttons
}

/** The member sends the goods back and enters the waybill. */
export const awaitsWaybill = (status: Loose, kind: Loose) => num(status) === 1 && (kindOf(kind) === '2' || kindOf(kind) === '3')

/** The express block: a kind that ships goods, once a waybill is known. */
export function showsExpress(refund: { refund_type?: Loose; member_express_sn?: Loose; seller_express_sn?: Loose }): boolean {
  return num(refund.refund_type) > 1 && (text(refund.member_express_sn) !== '' || text(refund.seller_express_sn) !== '')
}

/** The facts under the goods, in their order. */
export function detailFacts(
  refund: { refund_type?: Loose; refund_type_text?: Loose; price?: Loose; credit?: Loose; content?: Loose; created_at?: Loose },
  creditName: string,
): { title: string; value: string }[] {
  const exchange = kindOf(refund.refund_type) === '3'
  const facts = [{ title: '处理方式', value: text(refund.refund_type_text) }]
  if (!exchange) facts.push({ title: '退款金额', value: `¥${text(refund.price)}` })
  if (!exchange && num(refund.credit) > 0) facts.push({ title: `退款${creditName}`, value: text(refund.credit) })
  facts.push({ title: '退款说明', value: text(refund.content) }, { title: '申请时间', value: text(refund.created_at) })
  return facts
}

// ---- the list -------------------------------------------------------------------------

/** The status button of a list card, or '' for a status it does not know. */
export function listStatusButton(status: Loose): string {
  const s = num(status)
  if (s === -1) return '售后失败'
  if (s >= 0 && s <= 9 && Number.isInteger(s)) return '申请售后中'
  if (s === 10 || s === 11) return '售后完成'
  return ''
}

export const kindIcon = (kind: Loose): KindIcon => (kindOf(kind) === '1' ? 'refund' : 'return')
