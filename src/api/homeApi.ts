import { get, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'
import type { DecorationPage, GoodsListItem } from './goodsApi'

/** The picture cube's configuration (`list` of "/diypage/index/get-config"). */
export type CubeConfig = {
  agro_food?: CubeGoodsGroup
  cute_pet?: CubeGoodsGroup
  xianshi_goods_config?: CubeGoodsGroup
  new_product?: CubeGoodsGroup
  /** JSON text of a `DiyGoodsPanel` */
  diy_data?: string
}

/** One goods zone of the cube: 1 in `status` is on. */
export type CubeGoodsGroup = {
  title?: string
  sub_title?: string
  status?: number | string
  goods?: GoodsListItem[]
}

/** One item of the shop's own showcase. */
export type DiyPanelItem = {
  /** picture keys; the first is shown */
  imgurl?: string[]
  price?: string
  sku?: string
  linkurl?: string
  path?: { url?: string }
  key?: string
}

/** The shop's own goods showcase over a hot-area block; 2 in `status` shows the hot areas instead. */
export type DiyGoodsPanel = {
  status?: number | string
  bgcolor?: string
  background?: string[]
  title?: string
  sub_title?: string
  title_color?: string
  goods?: { group_title?: string; imgs?: DiyPanelItem[]; key?: string }[]
}

/** A live room of the shop (kept, not shown). */
export type LiveRoomItem = {
  title?: string
  anchor_name?: string
  cover_img?: string
  status?: number | string
  start_time?: string
  goods_count?: number | string
  goods_list?: unknown[]
}

export type HomeConfigReply = ApiReply & { page?: DecorationPage }
export type HomeGoodsReply = ApiReply & { list: GoodsListItem[]; total?: number | string }
export type CubeConfigReply = ApiReply & { list?: CubeConfig; liver?: LiveRoomItem[] }

const h5Get = <R extends ApiReply>(url: string, data?: RequestData) => get<R>({ url, data, base: 2 })

/** The home decoration page (type 10). */
export const homeConfig = (): Promise<HomeConfigReply> => h5Get('/diypage/page/get?type=10')

/** The goods rows of a home goods block: by its goods ids, or by its category. */
export type HomeGoodsQuery = (
  | { id: (number | string)[]; sort: ''; by: '' }
  | { label_field: ''; sort: ''; by: 'desc'; category_id: number | string }
) & { page: 1; pagesize: number; get_activity: 1 } & RequestFlags

export const goodsList = (data: HomeGoodsQuery): Promise<HomeGoodsReply> => h5Get('/product/list/get-list', data)

/** The picture cube's configuration. */
export const config = (): Promise<CubeConfigReply> => h5Get('/diypage/index/get-config')

export const liveList = (): Promise<ApiReply> => h5Get('/broadcast/room/room-list?room_id=69&')
