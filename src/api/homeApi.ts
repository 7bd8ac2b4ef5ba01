import type { ApiReply } from '@/utils/request'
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
