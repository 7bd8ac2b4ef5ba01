import { get, put, type ApiReply } from '@/utils/request'
import { idPath, type Id, type Num, type PagedReply } from './rescueApi'

/** The message categories, in the order the message centre lists them. */
export const MESSAGE_CATEGORIES = ['order', 'after_sale', 'logistics', 'service'] as const
export type MessageCategory = (typeof MESSAGE_CATEGORIES)[number]

/** One goods line a message names. */
export type MessageGoodsLine = { thumb: string; title: string; option_title?: string }

export type MessageRecord = {
  id: number
  title: string
  content: string
  /** 0 unread, any other value read */
  status: Num
  created_at: string
  extra_data?: { order_id?: Id; goods_info?: MessageGoodsLine[] | null } | null
}

/** A category's unread count and its latest message. */
export type MessageCategoryStats = { unread: Num; message?: { content: string; created_at: string } | null }

const M = '/api/v2/messages/app'

export const messageList = (data: { category: string; page: number }): Promise<PagedReply<MessageRecord>> => get({ url: M, data })

export const messageStatistics = (): Promise<ApiReply<Partial<Record<MessageCategory, MessageCategoryStats>> | null>> =>
  get({ url: `${M}/statistics` })

/** Marks the messages of a category read, or all of them. */
export const messageUpdate = (data: { category: MessageCategory | 'all' | string }): Promise<ApiReply> =>
  put({ url: `${M}/${idPath(data.category)}` })

export const readMessage = (data: { id: Id }): Promise<ApiReply> => put({ url: `${M}/read/${idPath(data.id)}` })
