import { goodsById, sampleGoods } from './goods.ts'
import type { SampleGoods } from './sampleGoods.ts'

/** The coupon behind a coupon offer, as the mall's detail shows it. */
export interface OfferCoupon {
  id: number
  coupon_name: string
  /** 1 amount off, 2 a discount */
  coupon_sale_type: number
  /** the coupon's own V币 and money price, shown struck through */
  credit: string
  balance: string
}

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
  /** pieces at the start of a session */
  stock: number
  /** the most one member may redeem in all; 0 for no limit */
  limit: number
  sale: number
  /** the member level ids the offer is kept for */
  levels?: string
  coupon?: OfferCoupon
  /** per option index: the option's offer; an index not named is not offered */
  options?: Record<number, { credit: number; price: string; stock: number }>
}

const wand = goodsById(106)!
const couponGoods: SampleGoods = {
  ...wand,
  activity: undefined,
  goods: { ...wand.goods, id: 9102, title: '满99减10用品券', type: '1', dispatch_express: '0', stock: 100, thumb: wand.goods.thumb },
}

const named: CreditOffer[] = [
  { id: 9001, credit: 200, price: '9.90', type: 0, sample: wand, stock: 30, limit: 0, sale: 12 },
  {
    id: 9002,
    credit: 100,
    price: '0.00',
    type: 1,
    sample: couponGoods,
    stock: 50,
    limit: 5,
    sale: 40,
    // the coupon centre's offer 811, which the coupon detail shows in the mall's mode
    coupon: { id: 811, coupon_name: '满99减10用品券', coupon_sale_type: 1, credit: '150', balance: '0.00' },
  },
  // cat food, for gold and top members: only three of its six options are offered; two per member
  {
    id: 9003,
    credit: 100,
    price: '19.90',
    type: 0,
    sample: goodsById(102)!,
    stock: 20,
    limit: 2,
    sale: 3,
    levels: '2,22',
    options: { 0: { credit: 100, price: '19.90', stock: 5 }, 1: { credit: 150, price: '29.90', stock: 1 }, 3: { credit: 120, price: '19.90', stock: 8 } },
  },
  { id: 9004, credit: 60, price: '1.00', type: 0, sample: goodsById(101)!, stock: 0, limit: 0, sale: 99 },
]

// enough ordinary offers that the mall home is paged well past its tenth page
const plain = sampleGoods.filter((g) => !g.specs?.length && g.goods.type === '0')
const filler: CreditOffer[] = Array.from({ length: 120 }, (_, i) => ({
  id: 9100 + i,
  credit: 120 + ((i * 37) % 1500),
  price: (i % 3 === 0 ? 0 : (i % 7) + 0.9).toFixed(2),
  type: 0 as const,
  sample: plain[i % plain.length],
  stock: 5 + (i % 9),
  limit: i % 4 === 0 ? 1 : 0,
  sale: i * 3,
}))

export const creditOffers: CreditOffer[] = [...named, ...filler]

export const creditOfferById = (id: unknown) => creditOffers.find((o) => String(o.id) === String(id))
