import type { MessageCategory, MessageRecord } from '../../src/api/messageApi.ts'
import type { ContractRecord } from '../../src/api/contractApi.ts'
import type { FootprintItem } from '../../src/api/memberApi.ts'
import type { HeldOrder } from '../routes/orderCreate.ts'
import { goodsById, serverTime } from './goods.ts'

/** A message the server keeps for its member. */
export type HeldMessage = MessageRecord & { category: MessageCategory; status: number }

/** The categories as the app lists them. */
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = ['order', 'after_sale', 'logistics', 'service']

const HOUR = 3600_000
const DAY = 24 * HOUR

/** How many sample messages each category holds: the order messages page to an eleventh page. */
export const SAMPLE_MESSAGE_COUNTS: Record<MessageCategory, number> = { order: 105, after_sale: 3, logistics: 2, service: 2 }
/** The newest few of each category are unread. */
const UNREAD: Record<MessageCategory, number> = { order: 3, after_sale: 1, logistics: 2, service: 0 }

const ORDER_TITLES = ['订单支付成功', '订单已发货', '订单已签收', '订单待评价']
const goodsOf = (o: HeldOrder) => o.lines.map((l) => ({ thumb: l.thumb, title: l.title, option_title: l.option_title }))

/**
 * The messages a member finds: order messages about the member's own orders (so that a message
 * opens its order), after-sales and logistics notes naming goods, and service reminders, one of
 * them naming no goods. Newest first in each category; ids come from `nextId`.
 */
export function sampleMessages(orders: HeldOrder[], now: number, nextId: () => number): HeldMessage[] {
  const at = (hoursAgo: number) => serverTime(new Date(now - hoursAgo * HOUR))
  const make = (category: MessageCategory, i: number, fields: Omit<MessageRecord, 'id' | 'status' | 'created_at'>, hoursAgo: number): HeldMessage => ({
    id: nextId(),
    category,
    status: i < UNREAD[category] ? 0 : 1,
    created_at: at(hoursAgo),
    ...fields,
  })
  const list: HeldMessage[] = []
  for (let i = 0; i < SAMPLE_MESSAGE_COUNTS.order && orders.length; i++) {
    const o = orders[i % orders.length]
    const title = ORDER_TITLES[i % ORDER_TITLES.length]
    list.push(make('order', i, { title, content: `您的订单${o.order_no}：${title}`, extra_data: { order_id: o.id, goods_info: goodsOf(o) } }, i * 3 + 1))
  }
  const first = orders[0]
  const refunds = ['退款申请已提交，等待商家处理', '商家已同意退款', '退款已到账']
  refunds.forEach((content, i) => list.push(make('after_sale', i, { title: '售后通知', content, extra_data: first ? { order_id: first.id, goods_info: goodsOf(first).slice(0, 1) } : null }, i * 20 + 2)))
  const parcels = ['您的包裹已到达上海转运中心', '您的包裹已由快递员揽收']
  parcels.forEach((content, i) => list.push(make('logistics', i, { title: '物流消息', content, extra_data: first ? { goods_info: goodsOf(first) } : null }, i * 12 + 5)))
  list.push(make('service', 0, { title: '服务提醒', content: '您的洗护年卡将于7天后到期', extra_data: { goods_info: [{ thumb: 'image/goods/card-1.png', title: '宠物洗护年卡' }] } }, 30))
  list.push(make('service', 1, { title: '服务提醒', content: '宠物疫苗接种提醒', extra_data: null }, 72))
  return list
}

/** The contracts of the members who signed some (those whose record shows the contract entry): two list pages. */
export function sampleContracts(memberId: number, now: number): (ContractRecord & { images: string[] })[] {
  if (memberId !== 1004) return []
  const names = ['救助合作协议', '药品采购合同', '诊疗服务协议', '场地租赁合同']
  return Array.from({ length: 12 }, (_, i) => ({
    id: 7001 + i,
    contract_no: `HT${20250100 + i}${String(i + 1).padStart(3, '0')}`,
    name: names[i % names.length],
    created_at: serverTime(new Date(now - (i * 9 + 1) * DAY)).slice(0, 10),
    // the last contract was filed without its pictures
    images: i === 11 ? [] : [`image/contract/contract-${(i % 3) + 1}.png`, 'image/contract/contract-back.png'],
  }))
}

/** The server's page size of the footprint list. */
export const FOOTPRINT_PAGE_SIZE = 5

/** The goods member 1001 viewed, newest first: seven over three days, as the member record counts them. */
export function sampleFootprints(memberId: number, now: number): FootprintItem[] {
  if (memberId !== 1001) return []
  const day = (daysAgo: number) => serverTime(new Date(now - daysAgo * DAY)).slice(0, 10)
  const seen: [number, number][] = [[102, 0], [101, 0], [105, 0], [104, 1], [103, 1], [108, 1], [112, 2]]
  return seen.map(([goodsId, daysAgo]) => {
    const g = goodsById(goodsId)!.goods
    return {
      date: day(daysAgo),
      goods_id: g.id,
      goods: { id: g.id, thumb: g.thumb, title: g.title, price: g.price, original_price: g.original_price },
      favorite: 0,
    }
  })
}
