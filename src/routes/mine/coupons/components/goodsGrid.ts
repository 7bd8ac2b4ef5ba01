import type { GoodsListItem } from '@/api/goodsApi'
import { getPrice } from '@/utils/priceTools'
import { text } from '@/utils/values'

/** The shown price split at its first ".": "59.90" is 59 and 90, "59" has no decimals. */
export function priceParts(row: GoodsListItem): { whole: string; decimals: string } {
  const [whole, ...rest] = text(getPrice(row)).split('.')
  return { whole, decimals: rest.join('.') }
}

/** 活动价 with a time-limited price, 券后价 with the cut-price flag 1, else 会员价. */
export function cellLabel(row: GoodsListItem): string {
  if (text(row.xianshigoods_price) !== '') return '活动价'
  if (text(row.manjianzhe_afterprice) === '1') return '券后价'
  return '会员价'
}
