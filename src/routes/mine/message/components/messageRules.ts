import { MESSAGE_CATEGORIES, type MessageCategory, type MessageCategoryStats, type MessageGoodsLine, type MessageRecord } from '@/api/messageApi'
import { serverTimeText } from '@/utils/serverTime'
import { listOf, numOrZero, text } from '@/utils/values'

/** A row of the message centre: customer service (id 1) or a category (ids 2 to 5). */
export type CategoryRow = {
  id: number
  key: MessageCategory | 'kefu'
  caption: string
  icon: string
  tips: string
  time: string
  count: number
}

export const NO_MESSAGE = '暂无消息通知'

const CAPTIONS: Record<MessageCategory, string> = { order: '订单交易', after_sale: '售后通知', logistics: '物流信息', service: '服务提醒' }
const LIST_TITLES: Record<MessageCategory, string> = { order: '订单交易', after_sale: '售后通知', logistics: '物流消息', service: '服务提醒' }

const isCategory = (key: string): key is MessageCategory => (MESSAGE_CATEGORIES as readonly string[]).includes(key)

/** The four category rows as the page starts: no count, no message. */
export const categoryRows = (): CategoryRow[] =>
  MESSAGE_CATEGORIES.map((key, i) => ({ id: i + 2, key, caption: CAPTIONS[key], icon: `/static/message/${key}.svg`, tips: NO_MESSAGE, time: '', count: 0 }))

export const kefuRow = (): CategoryRow => ({ id: 1, key: 'kefu', caption: 'Velmora客服', icon: '/static/message/kefu.svg', tips: '点击进入', time: '', count: 0 })

/** Each category row from its own entry of the statistics; a category the reply lacks starts over. */
export function withStats(rows: readonly CategoryRow[], stats: Partial<Record<string, MessageCategoryStats>>): CategoryRow[] {
  return rows.map((row) => {
    if (row.key === 'kefu') return row
    const entry = stats[row.key]
    const latest = entry?.message
    return { ...row, count: numOrZero(entry?.unread), tips: text(latest?.content) || NO_MESSAGE, time: text(latest?.created_at) }
  })
}

/** The list page's title of a category; empty for anything else. */
export const listTitle = (key: string): string => (isCategory(key) ? LIST_TITLES[key] : '')

/** The goods a message names: the first line's title and option, and "等多件" when there are more. */
export function goodsText(goods: readonly MessageGoodsLine[] | null | undefined): string {
  const lines = listOf(goods)
  const [first] = lines
  if (!first) return ''
  const option = text(first.option_title)
  return `${text(first.title)}${option ? `  ${option}` : ''}${lines.length > 1 ? '  等多件' : ''}`
}

export const messageContent = (m: MessageRecord): string => `${text(m.content)}【${goodsText(m.extra_data?.goods_info)}】`

export const messageDate = (m: MessageRecord): string => serverTimeText(m.created_at, 'yyyy.MM.dd')

/** The order a message opens: only an order message with an order id. */
export function orderOf(category: string, m: MessageRecord): string | null {
  const id = text(m.extra_data?.order_id)
  return category === 'order' && id ? id : null
}

/** Storage key of the time the notification tip was last closed; empty once notifications are allowed. */
export const NOTICE_KEY = 'notice'

/** Whether the notification tip shows: not once notifications are allowed, nor again on the day it was closed. */
export function tipShows(authorized: boolean, closedAt: unknown, now: number): boolean {
  if (authorized) return false
  const at = typeof closedAt === 'number' ? closedAt : Number(closedAt)
  if (!closedAt || !Number.isFinite(at)) return true
  return new Date(at).toDateString() !== new Date(now).toDateString()
}
