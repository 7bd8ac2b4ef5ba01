import { get, type ApiReply, type RequestData } from '@/utils/request'
import type { GoodsListItem } from './goodsApi'

/** A featured goods of a zone: a list row with its large picture and coupon tag. */
export type ZoneGoods = GoodsListItem & { big_pic?: string; coupon_name?: string }

/** One tab of a category zone with its goods. */
export type ZoneTab = { id: number | string; name: string; list?: GoodsListItem[] }

/** The head of an activity zone: featured goods, ground colour, header picture. */
export type ActivityZoneHead = {
  goods?: ZoneGoods[]
  background_color?: string
  header_img?: string
}

export type LimitedConfigReply = ApiReply & ActivityZoneHead
export type DiypageConfigReply = ApiReply & ActivityZoneHead & { tab?: ZoneTab[] }
export type ActivityListReply = ApiReply & { list: GoodsListItem[]; total?: number | string }

const h5Get = <R extends ApiReply>(url: string, data?: RequestData) => get<R>({ url, data, base: 2 })

/** The time-limited zone's head. */
export const limitedConfig = (): Promise<LimitedConfigReply> => h5Get('/activity/limited-time/config')

/** A page of the time-limited zone's goods; a refusal stays silent. */
export const limitedList = (data: { page: number; type?: '' }): Promise<ActivityListReply> =>
  h5Get('/activity/limited-time/list', { type: '', ...data, isToast: true })

/** A category zone's head and tabs (`type` 1 or 2). */
export const diypageConfig = (data: { type: number | string }): Promise<DiypageConfigReply> =>
  h5Get('/diypage/category/config', data)

/** A page of one zone's goods; a refusal stays silent. */
export const diypageList = (data: {
  page: number
  type: number | string
  category_id: number | string
}): Promise<ActivityListReply> => h5Get('/diypage/category/list', { ...data, isToast: true })
