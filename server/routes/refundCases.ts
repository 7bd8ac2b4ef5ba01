/**
 * The stand-in's after-sales: one case per application, moved through its
 * states by the member (apply, modify after a refusal, send back, confirm an
 * exchange, cancel) and by the shop (control routes: agree, reject, receive,
 * refund, ship the replacement, close). The rules a real server enforces are
 * enforced here: the refundable cap, no amount of 0, no changed amount where
 * the amount is fixed, one open case per order or line, the state each step needs.
 */

/** An order as after-sales reads it. */
export interface RefundableOrder {
  id: number
  /** "0" unpaid … "-1" closed */
  status: string
  activity_type: string
  pay_price: string
  pay_credit: string
  dispatch_price: string
  /** the part of the order paid by balance deduction */
  balance_deduct: string
  lines: RefundableLine[]
}

export interface RefundableLine {
  id: number
  goods_id: number
  title: string
  option_title: string
  thumb: string
  /** the line's amount */
  price: string
  credit: string
  total: number
  refund_rule: { refund?: string; return?: string; exchange?: string }
}

export type CaseKind = 1 | 2 | 3

export interface RefundCase {
  id: number
  member_id: number
  order_id: number
  /** 0 for the whole order */
  order_goods_id: number
  refund_type: CaseKind
  status: number
  price: string
  credit: string
  content: string
  /** JSON text of the proof pictures' keys, empty when none */
  images: string
  created_at: string
  reject_reason: string
  timeout_cancel: string
  queue_id: number
  member_express_name: string
  member_express_encoding: string
  member_express_code: string
  member_express_sn: string
  seller_express_sn: string
  need_platform: string
}

export type Refusal = { error: number; message: string }

export const REFUND_ERRORS = {
  orderState: 520101,
  openCase: 520102,
  kind: 520103,
  amount: 520104,
  content: 520105,
  caseMissing: 520106,
  caseState: 520107,
  waybill: 520108,
  lineMissing: 520109,
  lapsed: 520110,
  images: 520111,
} as const

const KIND_TEXT: Record<CaseKind, string> = { 1: '仅退款', 2: '退货退款', 3: '换货' }
/** days the member has to send goods back once the shop agrees */
export const SEND_BACK_DAYS = 7

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const cents = (v: unknown) => Math.round(Number(v) * 100)
const two = (n: number) => String(n).padStart(2, '0')

/** A local date and time, "yyyy-MM-dd hh:mm:ss". */
export function localTime(at: Date): string {
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
}

export const isOpen = (c: RefundCase) => c.status >= 0 && c.status < 10
export const isFinished = (c: RefundCase) => c.status === 10 || c.status === 11

/** The case of an order or line: the latest one. */
export function caseOf(cases: readonly RefundCase[], orderId: number, lineId: number): RefundCase | undefined {
  return [...cases].reverse().find((c) => c.order_id === orderId && c.order_goods_id === lineId)
}

/** Orders in these states may have after-sales: paid, shipped in part or whole, done. */
const SERVICEABLE = new Set(['10', '11', '20', '30'])

function kindsOf(order: RefundableOrder, lines: RefundableLine[]): { refund: boolean; return: boolean; exchange: boolean } {
  const any = (k: 'refund' | 'return' | 'exchange') => lines.some((l) => text(l.refund_rule?.[k]) === '1')
  // nothing has left the shop yet: there is nothing to send back
  const shipped = order.status !== '10'
  return { refund: any('refund'), return: shipped && any('return'), exchange: shipped && any('exchange') }
}

export interface RefundTerms {
  flags: { refund: boolean; return: boolean; exchange: boolean }
  lines: RefundableLine[]
  /** the most money that may go back */
  cap: string
  credit: string
  editable: boolean
  balance_deduct: string
  dispatch_price: string
}

/** What may be applied for on an order or one of its lines, or why nothing may. */
export function termsOf(order: RefundableOrder, lineId: number, cases: readonly RefundCase[]): RefundTerms | Refusal {
  if (!SERVICEABLE.has(order.status)) return { error: REFUND_ERRORS.orderState, message: '该订单状态不支持售后' }
  const mine = cases.filter((c) => c.order_id === order.id)
  if (lineId === 0) {
    if (mine.some((c) => c.order_goods_id !== 0 && (isOpen(c) || isFinished(c)))) {
      return { error: REFUND_ERRORS.openCase, message: '订单商品已单独申请售后' }
    }
    const refunded = mine.filter((c) => isFinished(c) && c.refund_type !== 3).reduce((sum, c) => sum + cents(c.price), 0)
    return {
      flags: kindsOf(order, order.lines),
      lines: order.lines,
      cap: money(Math.max(0, cents(order.pay_price) - refunded) / 100),
      credit: order.pay_credit || '0',
      // the whole order goes back in full
      editable: false,
      balance_deduct: order.balance_deduct || '0',
      dispatch_price: order.dispatch_price || '0.00',
    }
  }
  const line = order.lines.find((l) => l.id === lineId)
  if (!line) return { error: REFUND_ERRORS.lineMissing, message: '订单商品不存在' }
  const whole = caseOf(mine, order.id, 0)
  if (whole && (isOpen(whole) || isFinished(whole))) return { error: REFUND_ERRORS.openCase, message: '该订单已申请整单售后' }
  const credit = line.credit || '0'
  return {
    flags: kindsOf(order, [line]),
    lines: [line],
    cap: money(cents(line.price) / 100),
    credit,
    // V币 go back with the money as they were paid: such an amount is fixed
    editable: Number(credit) === 0,
    balance_deduct: '0',
    dispatch_price: '0.00',
  }
}

/** The proof pictures of an application: JSON text of a list of keys, or none. */
function proofsOf(images: unknown): string | Refusal {
  if (images === undefined || images === null || images === '') return ''
  try {
    const list: unknown = JSON.parse(text(images))
    if (Array.isArray(list) && list.length <= 9 && list.every((k) => typeof k === 'string' && k !== '')) return JSON.stringify(list)
  } catch {
    // falls through to the refusal
  }
  return { error: REFUND_ERRORS.images, message: '凭证图片格式错误' }
}

/**
 * Applies for after-sales, or changes a refused application (it becomes a
 * new one in its place). The case is returned; the caller stores it.
 */
export function apply(
  order: RefundableOrder,
  memberId: number,
  f: Record<string, unknown>,
  cases: readonly RefundCase[],
  now: Date,
  nextId: () => number,
): RefundCase | Refusal {
  const lineId = Number(f.order_goods_id) || 0
  const earlier = caseOf(cases, order.id, lineId)
  if (earlier && isOpen(earlier)) return { error: REFUND_ERRORS.openCase, message: '售后申请处理中，请勿重复提交' }
  if (earlier && isFinished(earlier)) return { error: REFUND_ERRORS.openCase, message: '该商品已完成售后' }
  const terms = termsOf(order, lineId, cases)
  if ('error' in terms) return terms
  const kind = Number(f.refund_type) as CaseKind
  const allowed = { 1: terms.flags.refund, 2: terms.flags.return, 3: terms.flags.exchange }[kind]
  if (!allowed) return { error: REFUND_ERRORS.kind, message: '不支持该售后类型' }
  const content = text(f.content).trim()
  if (!content) return { error: REFUND_ERRORS.content, message: `请输入${KIND_TEXT[kind]}说明` }
  let price = '0.00'
  if (kind !== 3) {
    const asked = text(f.price).trim()
    if (!/^\d+(\.\d{1,2})?$/.test(asked)) return { error: REFUND_ERRORS.amount, message: '退款金额格式错误' }
    if (cents(asked) <= 0) return { error: REFUND_ERRORS.amount, message: '退款金额必须大于0' }
    if (cents(asked) > cents(terms.cap)) return { error: REFUND_ERRORS.amount, message: `退款金额不能大于${terms.cap}元` }
    if (!terms.editable && cents(asked) !== cents(terms.cap)) return { error: REFUND_ERRORS.amount, message: '退款金额不可修改' }
    price = money(cents(asked) / 100)
  }
  const images = proofsOf(f.images)
  if (typeof images !== 'string') return images
  return {
    id: earlier?.id ?? nextId(),
    member_id: memberId,
    order_id: order.id,
    order_goods_id: lineId,
    refund_type: kind,
    status: 0,
    price,
    credit: kind === 3 ? '0' : terms.credit,
    content,
    images,
    created_at: localTime(now),
    reject_reason: '',
    timeout_cancel: '',
    queue_id: 0,
    member_express_name: '',
    member_express_encoding: '',
    member_express_code: '',
    member_express_sn: '',
    seller_express_sn: '',
    need_platform: text(f.need_platform),
  }
}

/** The member withdraws an application that is still under way. */
export function cancel(c: RefundCase): Refusal | null {
  return isOpen(c) ? null : { error: REFUND_ERRORS.caseState, message: '当前状态不能取消申请' }
}

/** Whether the send-back deadline has passed. */
function lapsed(c: RefundCase, now: Date): boolean {
  if (!c.queue_id || !c.timeout_cancel) return false
  const at = new Date(c.timeout_cancel.replace(/-/g, '/')).getTime()
  return Number.isFinite(at) && now.getTime() > at
}

/**
 * The member's return parcel: entered once the shop agreed (status 1), which
 * sends the goods back; changed while the shop waits for them.
 */
export function sendBack(c: RefundCase, f: Record<string, unknown>, now: Date): Refusal | null {
  const entering = c.status === 1 && c.refund_type !== 1
  const changing = (c.refund_type === 3 && c.status === 2) || (c.refund_type === 2 && c.status === 3)
  if (!entering && !changing) return { error: REFUND_ERRORS.caseState, message: '该状态无法提交快递单号' }
  if (entering && lapsed(c, now)) return { error: REFUND_ERRORS.lapsed, message: '已超过退货期限，无法提交快递单号' }
  const sn = text(f.express_sn).trim()
  const name = text(f.express_name).trim()
  if (!name) return { error: REFUND_ERRORS.waybill, message: '请选择快递公司' }
  if (!/^[A-Za-z0-9]{6,32}$/.test(sn)) return { error: REFUND_ERRORS.waybill, message: '快递单号格式不正确' }
  c.member_express_name = name
  c.member_express_code = text(f.express_code)
  c.member_express_encoding = text(f.express_encoding)
  c.member_express_sn = sn
  if (entering) {
    c.status = c.refund_type === 3 ? 2 : 3
    c.queue_id = 0
  }
  return null
}

/** The member has the replacement of an exchange. */
export function closeExchange(c: RefundCase): Refusal | null {
  if (c.refund_type !== 3 || c.status !== 3) return { error: REFUND_ERRORS.caseState, message: '当前状态不能确认收货' }
  c.status = 10
  return null
}

export type ShopStep = 'agree' | 'reject' | 'receive' | 'refund' | 'close'

/**
 * The shop's next step: agree (refund only is then refunded at once, the
 * others wait for the goods with a deadline), reject, receive the goods back
 * (an exchange then ships the replacement), refund a returned order, or close
 * a refund as granted without the money going the way it came (11).
 */
export function shopStep(c: RefundCase, step: ShopStep, now: Date, extra: { reason?: string; seller_express_sn?: string; queue_id?: number } = {}): Refusal | null {
  const wrong = { error: REFUND_ERRORS.caseState, message: `当前状态不能${step}` }
  switch (step) {
    case 'agree':
      if (c.status !== 0) return wrong
      if (c.refund_type === 1) {
        c.status = 10
        return null
      }
      c.status = 1
      c.timeout_cancel = localTime(new Date(now.getTime() + SEND_BACK_DAYS * 86400_000))
      c.queue_id = extra.queue_id ?? c.id
      return null
    case 'reject':
      if (c.status !== 0 && c.status !== 1) return wrong
      c.status = -1
      c.reject_reason = extra.reason || '不符合售后条件'
      c.queue_id = 0
      return null
    case 'receive':
      if (c.refund_type !== 3 || c.status !== 2) return wrong
      c.status = 3
      c.seller_express_sn = extra.seller_express_sn || `YT${String(c.id).padStart(10, '0')}`
      return null
    case 'refund':
      if (c.refund_type !== 2 || c.status !== 3) return wrong
      c.status = 10
      return null
    case 'close':
      if (c.refund_type !== 1 || c.status !== 0) return wrong
      c.status = 11
      return null
  }
}

/** A case as the app reads it (`RefundRecord`), without its goods. */
export function recordOf(c: RefundCase, activityType = '') {
  return {
    id: c.id,
    status: c.status,
    refund_type: c.refund_type,
    refund_type_text: KIND_TEXT[c.refund_type],
    reject_reason: c.reject_reason,
    timeout_cancel: c.timeout_cancel,
    queue_id: c.queue_id,
    content: c.content,
    images: c.images,
    price: c.price,
    credit: c.credit,
    created_at: c.created_at,
    member_express_name: c.member_express_name,
    member_express_encoding: c.member_express_encoding,
    member_express_code: c.member_express_code,
    member_express_sn: c.member_express_sn,
    seller_express_sn: c.seller_express_sn,
    order_id: c.order_id,
    order_goods_id: String(c.order_goods_id),
    activity_type: activityType,
  }
}

/** The after-sales fields of an order record, from its cases. */
export function orderRefundFields(order: RefundableOrder, cases: readonly RefundCase[]) {
  const mine = cases.filter((c) => c.order_id === order.id)
  const whole = caseOf(mine, order.id, 0)
  const refunded = mine.filter((c) => isFinished(c) && c.refund_type !== 3).reduce((sum, c) => sum + cents(c.price), 0)
  const lineFields = (lineId: number) => {
    const c = caseOf(mine, order.id, lineId)
    return { is_single_refund: c ? '1' : '0', refund_status: c ? String(c.status) : '0' }
  }
  const allLinesDone = order.lines.length > 0 && order.lines.every((l) => {
    const c = caseOf(mine, order.id, l.id)
    return !!c && isFinished(c)
  })
  return {
    is_refund: mine.length ? '1' : '0',
    refund_type: whole ? '1' : '0',
    refund_money: refunded ? money(refunded / 100) : 0,
    refund_finish: (whole && isFinished(whole)) || allLinesDone ? '1' : '0',
    lines: Object.fromEntries(order.lines.map((l) => [l.id, lineFields(l.id)])),
  }
}
