import type { SampleGoods } from './sampleGoods.ts'
import { plainGoodsFields } from './goodsFields.ts'

/*
 * Goods of a partner merchant that carry the merchant's own coupons: an order
 * of them alone is that merchant's order, and its coupon is chosen per merchant.
 * They sit in a category no list shows.
 */

const pic = (name: string) => `image/goods/${name}.png`
const CATEGORY = 95

const base = plainGoodsFields

export const merchantGoods: SampleGoods[] = [
  {
    category_id: CATEGORY,
    created: 141,
    goods: {
      ...base,
      id: 141,
      title: '松木猫砂 10L',
      sub_name: '合作商家直发',
      thumb: pic('litter-2'),
      thumb_all: [pic('litter-2'), pic('litter-3')],
      price: '60.00',
      min_price: '60.00',
      max_price: '60.00',
      stock: 200,
      sales: 310,
    },
    coupons: [
      { id: 541, content: '满50减8', coupon_name: '商家满减券', coupon_sale_type: '1', discount_price: '8.00', enough: '50.00', end_time: '2027-06-30' },
      { id: 542, content: '9.5折', coupon_name: '商家折扣券', coupon_sale_type: '2', discount_price: '9.50', enough: '0.00', end_time: '2027-06-30' },
    ],
  },
]
