import type { Goods } from '../../src/api/goodsApi.ts'
import type { SampleGoods } from './sampleGoods.ts'
import { plainGoodsFields } from './goodsFields.ts'

/*
 * Goods whose custom order form holds a field of a kind the app has no screen
 * for, beside one it knows (the form is in orderForms.ts). They sit in a
 * category no list shows.
 */

const pic = (name: string) => `image/goods/${name}.png`
const CATEGORY = 95

export const formGoods: SampleGoods[] = [
  {
    category_id: CATEGORY,
    created: 142,
    goods: {
      ...plainGoodsFields,
      id: 142,
      title: '宠物定制名牌',
      thumb: pic('card-1'),
      thumb_all: [pic('card-1'), pic('card-2')],
      price: '29.00',
      min_price: '29.00',
      max_price: '29.00',
      stock: 80,
      sales: 64,
    } satisfies Goods,
  },
]
