import { goodsById } from './goods.ts'
import type { SampleGoods } from './sampleGoods.ts'

/** An offer of the V币 mall: a goods for V币 and money, by the offer's own id. */
export interface CreditOffer {
  id: number
  /** V币 per unit */
  credit: number
  /** money per unit */
  price: string
  /** 0 goods, 1 coupon */
  type: 0 | 1
  sample: SampleGoods
}

const wand = goodsById(106)!
const coupon: SampleGoods = {
  ...wand,
  activity: undefined,
  goods: { ...wand.goods, id: 9102, title: '满99减10用品券', type: '1', dispatch_express: '0', stock: 100, thumb: wand.goods.thumb },
}

export const creditOffers: CreditOffer[] = [
  { id: 9001, credit: 200, price: '9.90', type: 0, sample: wand },
  { id: 9002, credit: 100, price: '0.00', type: 1, sample: coupon },
]

export const creditOfferById = (id: unknown) => creditOffers.find((o) => String(o.id) === String(id))
