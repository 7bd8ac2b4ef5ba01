import { get, type ApiReply, type RequestData, type RequestFlags } from '@/utils/request'
import type { DecorationPage, GoodsListItem } from './goodsApi'

/** The picture cube's configuration (`list` of "/diypage/index/get-config"). */
export type CubeConfig = {
  agro_food?: unknown
  cute_pet?: unknown
  xianshi_goods_config?: unknown
  new_product?: unknown
  /** JSON text of a record whose `goods` list holds items with `imgs` */
  diy_data?: string
}

export type HomeConfigReply = ApiReply & { page?: DecorationPage }
export type HomeGoodsReply = ApiReply & { list: GoodsListItem[]; total?: number | string }
export type CubeConfigReply = ApiReply & { list?: CubeConfig; liver?: unknown }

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
