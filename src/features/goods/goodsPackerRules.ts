import type { GoodsOption } from '@/api/goodsApi'
import { isPresent } from '@/utils/priceTools'
import { handlePrice, type OptionPrice, type PriceAnswer } from './pickerRules'
import { isOn, num, sameId } from '@/utils/values'

type Num = number | string

/** A chosen item of the older popup, with the id of its option group. */
export interface PackerItem {
  id: Num
  title: string
  spec_id: Num
}

/** A tap: unchooses a chosen item, else the item replaces its group's choice or joins the choice. */
export function toggleItem(chosen: readonly PackerItem[], item: PackerItem): PackerItem[] {
  const same = (c: PackerItem) => sameId(c.id, item.id)
  if (chosen.some(same)) return chosen.filter((c) => !same(c))
  const index = chosen.findIndex((c) => sameId(c.spec_id, item.spec_id))
  if (index < 0) return [...chosen, item]
  const next = [...chosen]
  next[index] = item
  return next
}

/** The popup's record before a choice: the goods-level record at the normal price, or the V币 offer's. */
export function packerBaseRecord(answer: PriceAnswer, credit: boolean, creditText: string): OptionPrice {
  return handlePrice({ answer, sale: credit ? 'credit' : '', creditText })
}

/**
 * The record after a tap: with an option found, its price stands as the
 * member price; without one the goods-level price and member price return.
 */
export function packerChoicePrice(record: OptionPrice, answer: PriceAnswer, option: GoodsOption | undefined): OptionPrice {
  if (option) return { ...record, member_price: option.price }
  const base = handlePrice({ answer, sale: '', creditText: '' })
  const withOptions = isOn(answer.data.goods.has_option)
  return withOptions ? { ...record, price: base.price, member_price: base.member_price } : { ...record, member_price: base.member_price }
}

/** The label of the buy button's price line, from the goods record's own prices. */
export function goodsRecordLabel(goods: Partial<Record<'xianshigoods_price' | 'manjianzhe_afterprice', unknown>> | undefined): string {
  if (isPresent(goods?.xianshigoods_price)) return ' 活动价'
  if (num(goods?.manjianzhe_afterprice) > 0) return ' 券后价'
  return ' 会员价'
}
