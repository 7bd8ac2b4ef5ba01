import type { OrderGoodsLine, OrderRecord } from '@/api/orderApi'
import { pad2, timeParts } from '@/utils/serverTime'
import { isOn, numBlankZero, text } from '@/utils/values'
import { goodsDetailUrl, pageUrl } from '@/config/pageUrl'

/** What the order cards and goods rows decide: labels, buttons, prices, the pay countdown and where a tap leads. */

/** codes compared loosely: the text "0" and the number 0 alike */
const isCode = (v: unknown, code: string) => text(v) !== '' && numBlankZero(v) === numBlankZero(code)

/** A gift order the member bought to give away. */
export const isSentGift = (o: Pick<OrderRecord, 'activity_type' | 'gift'>) => isCode(o.activity_type, '7') && !!o.gift
/** A gift order the member received from a friend. */
export const isReceivedGift = (o: Pick<OrderRecord, 'activity_type' | 'gift'>) => isCode(o.activity_type, '7') && !o.gift

const GROUP_INFO = { '3': 'groups_team_info', '4': 'groups_rebate_team_info', '6': 'groups_fission_team_info' } as const

/** A group order whose group is not yet formed. */
export function groupPending(o: OrderRecord): boolean {
  const key = GROUP_INFO[text(numBlankZero(o.activity_type)) as keyof typeof GROUP_INFO]
  return !!key && text(o[key]?.success) === '0'
}

/** How far a sent gift has been received; empty unless it is still being received. */
export function giftProgress(gift: OrderRecord['gift']): string {
  if (!gift || text(gift.status) !== '1') return ''
  if (numBlankZero(gift.receive_num) <= 0) return '待邀请好友领取'
  if (numBlankZero(gift.total) <= 1) return `已领1/${gift.total}份礼物`
  return `已领${gift.receive_num}/${gift.total}份礼物`
}

/** The status label of an order card. */
export function statusLabel(o: OrderRecord): string {
  if (isOn(o.refund_finish)) return '售后完成'
  switch (numBlankZero(o.status)) {
    case 0:
      return isSentGift(o) ? '礼物待付款' : '待付款'
    case 10:
      if (groupPending(o)) return '待成团'
      return isSentGift(o) ? giftProgress(o.gift) : '待发货'
    case 11:
      return '部分发货'
    case 20:
      return '待收货'
    case 30:
      return '已完成'
    case -1:
      return '已关闭'
    default:
      return ''
  }
}

export type OrderAction = 'invite' | 'cancelOrder' | 'payOrder' | 'refund' | 'express' | 'sendOrder' | 'deleteOrder' | 'comment'

export interface CardButton {
  text: string
  action: OrderAction
  primary: boolean
}

const BUTTON_STATUSES = ['-1', '0', '10', '11', '20', '30']

/**
 * The buttons of an order card, in order. The group details button is left
 * out: there is no group screen for it to open.
 */
export function cardButtons(o: OrderRecord, isComment: unknown): CardButton[] {
  if (isOn(o.refund_finish)) return [{ text: '删除订单', action: 'deleteOrder', primary: false }]
  const status = BUTTON_STATUSES.find((s) => isCode(o.status, s))
  if (status === undefined) return []
  const sent = isSentGift(o)
  const firstType = text(o.orderGoods?.[0]?.type)
  const rows: [boolean, string, OrderAction, boolean][] = [
    [sent && text(o.gift?.status) === '1', '邀请好友', 'invite', true],
    [status === '0', '取消订单', 'cancelOrder', false],
    [status === '0', '去支付', 'payOrder', true],
    [['10', '11', '20'].includes(status) && numBlankZero(o.refund_money || 0) === 0 && !sent, '申请售后', 'refund', true],
    [
      text(o.dispatch_type) === '10' && ((status === '20' && firstType === '0') || status === '11' || status === '30') && !sent,
      '查看物流',
      'express',
      false,
    ],
    [status === '20' && !sent, '确认收货', 'sendOrder', true],
    [status === '30' || status === '-1', '删除订单', 'deleteOrder', false],
    [
      status === '30' && isOn(isComment) && isCode(o.comment_status, '0') && text(o.activity_type) !== '5' && !sent,
      '评价',
      'comment',
      true,
    ],
  ]
  return rows.filter(([shown]) => shown).map(([, label, action, primary]) => ({ text: label, action, primary }))
}

/** The pay countdown text: "请在" [days "天"] hh:mm:ss "内支付"; empty once the time is up. */
export function payCountdown(closesAt: number, now: number): string {
  const left = Math.floor((closesAt - now) / 1000)
  if (!(left > 0)) return ''
  const { days, hours, minutes, seconds } = timeParts(left)
  const clock = `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`
  return `请在${days > 0 ? `${days}天` : ''}${clock}内支付`
}

/** The card's total: the V币 part when the order has one, then the money. */
export function orderTotal(o: Pick<OrderRecord, 'pay_credit' | 'pay_price'>, creditName: string): string {
  const credit = text(o.pay_credit)
  const withCredit = credit !== '' && numBlankZero(credit) !== 0
  return `${withCredit ? `${credit}${creditName}+` : ''}￥${text(o.pay_price)}`
}

/** Where a goods picture of an order leads: the V币 mall page for V币 mall orders. */
export function goodsAddress(o: Pick<OrderRecord, 'activity_type'>, goodsId: unknown): string {
  const id = text(goodsId)
  return text(o.activity_type) === '5' ? pageUrl('/creditShop/detail', { id }) : goodsDetailUrl(id)
}

/** The comment page of an order: the one line's page, or the order's list when it holds more lines (or none). */
export function commentAddress(o: Pick<OrderRecord, 'id' | 'orderGoods'>): string {
  const ids = [...new Set((o.orderGoods ?? []).map((l) => text(l.id)))]
  return ids.length === 1
    ? pageUrl('/order/comment/index', { id: ids[0] })
    : pageUrl('/order/comment/list', { order_id: text(o.id) })
}

// ---- one goods row -------------------------------------------------------------------------------

const COUPON_PICTURES: Record<string, string> = { '1': '/static/creditShop/full.png', '2': '/static/creditShop/discount.png' }

const isCoupon = (l: Pick<OrderGoodsLine, 'ext_field'>) => {
  const mark = l.ext_field?.is_credit_shop_coupon
  return mark === true || (mark !== undefined && mark !== null && mark !== false && text(mark) !== '' && text(mark) !== '0')
}

/** The picture of a line: the coupon picture of a V币 mall coupon, else the line's own (a media key); empty when none. */
export function linePicture(l: Pick<OrderGoodsLine, 'ext_field' | 'thumb'>, media: (key: string) => string): string {
  if (isCoupon(l)) return COUPON_PICTURES[text(l.ext_field?.coupon_sale_type)] ?? ''
  return l.thumb ? media(l.thumb) : ''
}

/** The option line: a V币 mall coupon's text, else the option. */
export function lineOption(l: Pick<OrderGoodsLine, 'ext_field' | 'option_title'>): string {
  return isCoupon(l) ? text(l.ext_field?.content) : text(l.option_title)
}

/** The shipping badge of a line while its order is partly shipped. */
export function lineBadge(orderStatus: unknown, lineStatus: unknown): string {
  if (!isCode(orderStatus, '11')) return ''
  return { '20': '已发货', '10': '未发货', '11': '部分发货' }[text(numBlankZero(lineStatus))] ?? ''
}

const noMoney = (v: unknown) => text(v) === '' || numBlankZero(v) === 0

/** The unit price of a line: its V币 price (and money unless none), or its money. */
export function linePrice(l: Pick<OrderGoodsLine, 'credit_unit' | 'price_unit' | 'price'>, creditName: string): string {
  if (!noMoney(l.credit_unit)) return `${l.credit_unit}${creditName}${noMoney(l.price_unit) ? '' : `+￥${l.price_unit}`}`
  return `￥${text(l.price_unit) || text(l.price)}`
}

/** What an after-sales request gives back for a line: V币, money, or both. */
export function refundAmount(l: { price?: unknown; credit?: unknown }, creditName: string): string {
  const credit = noMoney(l.credit) ? '' : `${text(l.credit)}${creditName}`
  const money = noMoney(l.price) ? '' : `￥${text(l.price)}`
  return credit && money ? `${credit}+${money}` : credit || money
}
