import type { ApiReply } from '@/utils/request'
import type { GoodsListItem } from './goodsApi'

/** The head of an activity zone: top pictures, ground colour, header picture. */
export type ActivityZoneHead = {
  goods?: unknown
  background_color?: string
  header_img?: string
}

export type LimitedConfigReply = ApiReply & ActivityZoneHead
export type DiypageConfigReply = ApiReply & ActivityZoneHead & { tab?: { id: number | string; name: string }[] }
export type ActivityListReply = ApiReply & { list: GoodsListItem[]; total?: number | string }
