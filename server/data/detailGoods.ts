/*
 * Holds eight hand-written goods, each set up to bring out a different state of the goods page.
 * Plain fields are fixed at load, while activities are functions that receive the time of the
 * request and place their start and end around it. The goods module spreads the list into its own,
 * where option functions are called once per combination of the option groups. Each goods starts
 * from the shared plain fields and overrides what its case needs.
 */
import type { SampleGoods } from './sampleGoods.ts'
import { plainGoodsFields } from './goodsFields.ts'

/*
 * Goods that show the detail page's blocks: a ladder group buy, gifts in
 * stock and sold out, a flash sale announced and one running without a
 * price, a goods of type 6, qualification pictures with and without sale
 * rows, a shopping reward. They sit in a category of their own, so that the
 * shop's category lists stay as they were.
 */

const pic = (name: string) => `image/goods/${name}.png`
/**
 * A kind needs its three numbered pictures: 'bed' gives bed-1, bed-2 and bed-3.
 */
const gallery = (kind: string) => [1, 2, 3].map((n) => pic(`${kind}-${n}`))
/**
 * One array shared by every goods that names it, so adding a picture in place would show on all of
 * them.
 */
const QUALIFY = [pic('qualify-1')]
/**
 * This id is not in the category tree of the goods module, so looking up the categories under any
 * id there doesn't return it.
 */
const CATEGORY = 90

/**
 * Writes local time with every part padded to two digits, so 5 March, 9:07 reads 2025-03-05
 * 09:07:00. The goods module has a function of the same name and result, but it imports this
 * module, and taking it from there would make the two import each other.
 */
function serverTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Adds the hours in milliseconds before formatting, so a time past midnight or the month's end
 * rolls over by itself; a negative number gives a time in the past.
 */
const hoursFrom = (now: Date, h: number) => serverTime(new Date(now.getTime() + h * 3600_000))

/**
 * Spread first in each goods, so that the goods' own fields win over the plain ones.
 */
const base = plainGoodsFields

/**
 * Ids must stay unique across every list merged into the sample goods, since a lookup by id
 * returns the first match only. Here created equals the id, well above the 1 to 12 of the goods
 * module's own entries.
 */
export const detailGoods: SampleGoods[] = [
  {
    category_id: CATEGORY,
    created: 201,
    goods: {
      ...base,
      id: 201,
      title: '阶梯拼团 冻干零食礼包',
      thumb: pic('treat-1'),
      thumb_all: gallery('treat'),
      thumb_qualify: QUALIFY,
      price: '12.00',
      min_price: '12.00',
      max_price: '12.00',
      original_price: '18.00',
      stock: 200,
      sales: 75,
      has_option: '1',
      is_activity_goods: 1,
    },
    specs: [{ title: '口味', items: ['鸡肉', '牛肉'] }],
    // Takes no notice of the titles or the index: both flavours get the same price and stock.
    optionOf: () => ({ price: '12.00', original_price: '18.00', stock: 80 }),
    // A two-step group buy: step 1 needs 2 people at 9.90, step 2 needs 3 at 8.80, and the top
    // price is the lower of the two. The first open team is on step 2 with 1 of 3 people, the
    // second on step 1 with 1 of 2. Their ends lie 6 and 9 hours after the request, so both are
    // still open whenever it comes.
    activity: (now) => ({
      groups: {
        inner_type: '1',
        price: '8.80',
        price_range: { min_price: '8.80', max_price: '9.90' },
        goods_info: [{ price: '9.90' }],
        activity_stock: 100,
        buy_count: 0,
        has_open: 0,
        activity_id: 72,
        rules: { limit_type: '0', limit_num: '0', single_buy: '1', use_coupon: '1', success_num: { '1': 2, '2': 3 } },
        every_ladder_min_price: { '1': '9.90', '2': '8.80' },
        team: [
          { id: 9201, avatar: '', nickname: '团团', success_num: 3, count: 1, end_time: hoursFrom(now, 6), is_join: '0', ladder: '2' },
          { id: 9202, avatar: '', nickname: '圆圆', success_num: 2, count: 1, end_time: hoursFrom(now, 9), is_join: '1', ladder: '1' },
        ],
      },
    }),
    // Repeats the step prices of the activity above for a single option; change both together.
    optionActivity: () => ({ groups: { price: '9.90', ladder_price: { '1': '9.90', '2': '8.80' }, activity_stock: 100 } }),
  },
  {
    category_id: CATEGORY,
    created: 202,
    goods: {
      ...base,
      id: 202,
      title: '生日惊喜礼盒',
      thumb: pic('bed-1'),
      thumb_all: gallery('bed'),
      price: '99.00',
      min_price: '99.00',
      max_price: '129.00',
      original_price: '159.00',
      stock: 40,
      sales: 12,
      has_option: '1',
      label: [{ name: '礼盒包装' }],
    },
    specs: [{ title: '款式', items: ['猫咪款', '狗狗款'] }],
    // Index 0 costs 99.00 and index 1 costs 129.00, the goods' min_price and max_price, and the
    // two stocks of 20 add up to its 40.
    optionOf: (_t, i) => ({ price: i ? '129.00' : '99.00', original_price: '159.00', stock: 20 }),
    coupons: [
      { id: 601, content: '满99减15', coupon_name: '礼盒立减券', coupon_sale_type: '1', discount_price: '15.00', enough: '99.00', time_limit: '1', limit_day: '30' },
      { id: 602, content: '8.8折', coupon_name: '礼盒折扣券', coupon_sale_type: '2', discount_price: '8.80', enough: '0.00', time_limit: '0', start_time: '2025-01-01 00:00:00', end_time: '2030-12-31 23:59:59' },
    ],
  },
  {
    category_id: CATEGORY,
    created: 203,
    goods: {
      ...base,
      id: 203,
      title: '限量款太空舱猫爬架',
      thumb: pic('scratcher-1'),
      thumb_all: gallery('scratcher'),
      price: '499.00',
      min_price: '499.00',
      max_price: '499.00',
      original_price: '699.00',
      stock: 0,
      sales: 30,
      label: [{ name: '限量发售' }],
    },
  },
  {
    category_id: CATEGORY,
    created: 204,
    goods: {
      ...base,
      id: 204,
      title: '智能喂食器 秒杀预告',
      thumb: pic('fountain-1'),
      thumb_all: gallery('fountain'),
      price: '299.00',
      min_price: '299.00',
      max_price: '299.00',
      original_price: '399.00',
      stock: 60,
      sales: 8,
    },
    // The start lies 50 hours after each request, so the sale stays announced and doesn't begin
    // however long the server runs; it would last 10 hours.
    activity: (now) => ({
      preheat_activity: {
        activity_type: 'seckill',
        activity_price: '199.00',
        price_range: { min_price: '199.00', max_price: '199.00' },
        activity_stock: 20,
        start_time: hoursFrom(now, 50),
        end_time: hoursFrom(now, 60),
      },
    }),
  },
  {
    category_id: CATEGORY,
    created: 205,
    goods: {
      ...base,
      id: 205,
      title: '磨牙洁齿棒 整点秒杀',
      thumb: pic('bone-1'),
      thumb_all: gallery('bone'),
      price: '25.00',
      min_price: '25.00',
      max_price: '25.00',
      original_price: '35.00',
      stock: 90,
      sales: 210,
      is_activity_goods: 1,
    },
    // a sale record that carries no price
    activity: (now) => ({
      seckill: {
        activity_stock: 30,
        buy_count: 0,
        rules: { limit_type: '0', limit_num: '0' },
        start_time: hoursFrom(now, -1),
        end_time: hoursFrom(now, 1),
      },
    }),
  },
  {
    category_id: CATEGORY,
    created: 206,
    goods: {
      ...base,
      id: 206,
      title: '宠物摄影套餐',
      thumb: pic('card-1'),
      thumb_all: gallery('card'),
      thumb_qualify: QUALIFY,
      price: '199.00',
      min_price: '199.00',
      max_price: '199.00',
      stock: 50,
      sales: 3,
      type: '6',
      label: [{ name: '到店服务' }],
    },
    coupons: [{ id: 603, content: '满199减20', coupon_name: '摄影券', coupon_sale_type: '1', discount_price: '20.00', enough: '199.00' }],
  },
  {
    category_id: CATEGORY,
    created: 207,
    goods: {
      ...base,
      id: 207,
      title: '有机猫草种植盒',
      thumb: pic('litter-1'),
      thumb_all: gallery('litter'),
      thumb_qualify: QUALIFY,
      price: '19.00',
      min_price: '19.00',
      max_price: '19.00',
      stock: 100,
      sales: 44,
    },
    // The only part of the reward with a value is the credit of 10: the coupon list is empty and
    // both money amounts are zero.
    activity: () => ({ shoppingReward: { reward: { coupon_title: [], credit: '10', balance: '0.00', red_package: { money: '0' } } } }),
  },
  {
    category_id: CATEGORY,
    created: 208,
    goods: {
      ...base,
      id: 208,
      title: '自营 宠物益生菌',
      thumb: pic('can-1'),
      thumb_all: gallery('can'),
      thumb_qualify: QUALIFY,
      price: '68.00',
      min_price: '68.00',
      max_price: '68.00',
      original_price: '88.00',
      stock: 70,
      sales: 120,
      is_ziying: '1',
      label: [{ name: '正品保障' }],
    },
  },
]
