import type {
  Goods,
  GoodsActivity,
  GoodsCoupon,
  GoodsFullReduction,
  GoodsIntracity,
  GoodsOption,
} from '../../src/api/goodsApi.ts'
import type { GoodsComment } from '../../src/api/orderApi.ts'

/** One option group as the sample is written: its title and item titles; ids are given below. */
type SpecDraft = { title: string; items: string[] }

/** A goods of the stand-in's sample shop, with what its answers are made from. */
export interface SampleGoods {
  goods: Goods
  category_id: number
  is_recommand?: 1
  is_new?: 1
  is_hot?: 1
  /** the newest first in the default sort */
  created: number
  specs?: SpecDraft[]
  /** price, stock and picture of each option, by its item titles joined with "+" */
  optionOf?: (titles: string[], index: number) => Partial<GoodsOption>
  /** the activities running at `now` */
  activity?: (now: Date) => GoodsActivity
  /** the option entries of a running activity, by option */
  optionActivity?: (option: GoodsOption) => GoodsOption['activity']
  coupons?: GoodsCoupon[]
  manjianzhe?: GoodsFullReduction[]
  xianshi?: { activity_price: number | string; option_id: number }[]
  intracity?: Partial<GoodsIntracity>
  /** perm.buy as this goods' answer writes it for a member who may buy */
  buyAs?: number | string
  /** the most one member may keep of this goods in the cart */
  cartLimit?: number
  template?: { dispatch_price: string; not_dispatch: string; delivery_type: string }
  /** the goods' own comments, in place of the generated ones */
  comments?: GoodsComment[]
  /** how many comments the goods has, when not the usual count */
  commentCount?: number
}
