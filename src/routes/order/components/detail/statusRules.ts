import { isRefundSuc, type DetailOrder } from './detailRules'
import { pad2, parseServerTime, type TimeParts } from '@/utils/serverTime'
import { isOn, num, numBlankZero, numOrZero, text } from '@/utils/values'

type Num = number | string

/** The fields the status header reads beside those of the bar. */
export interface StatusOrder extends DetailOrder {
  auto_close_time?: string
  cancel_reason?: string
  refund_reason?: string
  express?: { city_distribution_type?: Num } | null
  intracity_status_text?: string
  expect_delivery_time?: string
  buyer_name?: string
  buyer_mobile?: string
  address_state?: string
  address_city?: string
  address_area?: string
  address_detail?: string
}

/** The time left to pay, in parts, all plain numbers (the view pads them). */
export type TimeLeft = TimeParts

/** One run of a line: `accent` runs take the shop's colour, `strong` the bold red. */
export interface Run {
  text: string
  accent?: boolean
  strong?: boolean
}

const is = (v: unknown, code: string) => text(v) === code
const isGiftOrder = (order: StatusOrder) => num(order.activity_type) === 7
/** The sender of a gift sees only the gift parts of the header. */
export const senderView = (order: StatusOrder) => isGiftOrder(order) && isOn(order.gift_info?.is_gift_sponsor)

const isGroupOrder = (order: StatusOrder) => ['3', '4', '6'].includes(text(order.activity_type))
const groupFormed = (order: StatusOrder) =>
  [order.groups_data, order.groups_rebate_data, order.groups_fission_data].some((g) => isOn(g?.success))

/** Same-city delivery under way or done, by a courier record that may show its state. */
export const dispatchIntracity = (order: StatusOrder) =>
  is(order.dispatch_type, '30') &&
  (is(order.status, '20') || is(order.status, '30')) &&
  !!order.express &&
  ['1', '2', '3', '4'].includes(text(order.express.city_distribution_type))

/** The end of the pay time in ms: the close time read in local time; NaN when it cannot be read. */
export function payDeadline(order: StatusOrder): number {
  return parseServerTime(order.auto_close_time)
}

export function statusTitle(order: StatusOrder): string {
  if (isRefundSuc(order)) return '售后完成'
  switch (text(order.status)) {
    case '0':
      return isGiftOrder(order) ? '礼物待付款' : '待付款'
    case '10':
      return isGroupOrder(order) && !groupFormed(order) ? '待成团' : '待发货'
    case '11':
      return '部分发货'
    case '20':
      return '待收货'
    case '30':
      return '已完成'
    case '-1':
      return '已关闭'
    default:
      return ''
  }
}

function countdownRuns(order: StatusOrder, left: TimeLeft): Run[] {
  const runs: Run[] = [{ text: '请在' }]
  if (isGiftOrder(order)) {
    let clock = ''
    if (left.days > 0) clock += `${left.days}天`
    if (left.hours > 0) clock += `${pad2(left.hours)}:`
    clock += `${pad2(left.minutes)}:${pad2(left.seconds)}`
    return [...runs, { text: clock, accent: true }, { text: '内支付' }]
  }
  const part = (n: number | string, unit: string) => runs.push({ text: String(n), accent: true }, { text: unit, accent: true })
  if (left.days > 0) part(left.days, '天')
  if (left.hours > 0) part(pad2(left.hours), '小时')
  part(pad2(left.minutes), '分')
  part(pad2(left.seconds), '秒')
  runs.push({ text: '内完成支付，超时订单自动取消' })
  return runs
}

/**
 * The header's second line, the first that applies; null for none. `left` is
 * the pay countdown, null before its first tick and once it has run out.
 */
export function statusLine(order: StatusOrder, left: TimeLeft | null): { runs: Run[]; arrow?: boolean } | null {
  if (isRefundSuc(order)) return { runs: [{ text: '订单申请售后完成，订单关闭' }] }
  const status = text(order.status)
  if (status === '0' && left) return { runs: countdownRuns(order, left) }
  const reason = text(order.cancel_reason) || text(order.refund_reason)
  if (status === '-1' && reason) return { runs: [{ text: reason }] }
  if (status === '10') {
    if (isGroupOrder(order)) return { runs: [{ text: groupFormed(order) ? '拼团成功，等待发货' : '订单已完成支付，等待成团' }] }
    return { runs: [{ text: '订单支付完成，正在准备为您发货' }] }
  }
  if (dispatchIntracity(order)) {
    const runs: Run[] = [{ text: text(order.intracity_status_text) }]
    if (status === '20') runs.push({ text: '，预计送达时间：' }, { text: text(order.expect_delivery_time), strong: true })
    return { runs, arrow: true }
  }
  return null
}

const giftState = (order: StatusOrder) => numBlankZero(order.gift_info?.additional?.status)

/** The gift is open for receiving: the invitation row shows. */
export const giftInviting = (order: StatusOrder) => isGiftOrder(order) && giftState(order) === 1
/** Receiving has ended: the outcome row shows. */
export const giftEnded = (order: StatusOrder) => isGiftOrder(order) && giftState(order) === 2

/** How far the gift's portions have been received. */
export function receivingText(order: StatusOrder): string {
  const extra = order.gift_info?.additional
  const n = numOrZero(extra?.receive_num)
  const s = numOrZero(extra?.total)
  const ended = giftState(order) === 2
  const waiting = '点击发送，给TA一个期待'
  if (s <= 1) return ended ? `已领${n === 0 ? 0 : s}份礼物` : waiting
  if (n === 0) return ended ? `已领0/${s}份礼物` : waiting
  if (n < s) return `已领${n}/${s}份礼物`
  return `已领${n}份礼物`
}

/** Portions left unreceived when receiving ended; 0 when all were received. */
export function portionsLeft(order: StatusOrder): number {
  const extra = order.gift_info?.additional
  return Math.max(0, numOrZero(extra?.total) - numOrZero(extra?.receive_num))
}

/** The receiver's address, for physical goods that are not a gift. */
export function addressOf(order: StatusOrder): { who: string; place: string } | null {
  if (isGiftOrder(order)) return null
  const first = Array.isArray(order.orderGoods) ? order.orderGoods[0] : undefined
  if (!is(first?.type, '0')) return null
  const who = [text(order.buyer_name), text(order.buyer_mobile)].filter(Boolean).join(' ')
  const place = [order.address_state, order.address_city, order.address_area, order.address_detail].map(text).join('')
  return { who, place }
}
