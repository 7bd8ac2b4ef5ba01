/*
 * Builds the generated part of the goods list by arithmetic instead of by hand. Each entry of a
 * table of kinds gives 23 goods, whose id, price, stock, options and sale follow from the entry's
 * position and a running number, so every start yields the same goods. One hand-made goods joins
 * them, and a last pass gives two fixed ids their extra data. The goods module appends both the
 * goods and the category to its own lists.
 */
import type { Goods, GoodsCategory } from '../../src/api/goodsApi.ts'
import type { SampleGoods } from './sampleGoods.ts'

/**
 * The bulk of the shop's catalogue: enough goods under every sub-category (and
 * under the one top category without sub-categories) for three list pages of ten.
 * Pictures reuse the goods pictures under server/media/image/goods/.
 */

const pic = (name: string) => `image/goods/${name}.png`

/** The top category without sub-categories: its goods carry its own id. */
export const CLEANING_CATEGORY = 5

export const catalogCategories: GoodsCategory[] = [
  { id: CLEANING_CATEGORY, name: '清洁', thumb: pic('litter-2'), selected_thumb: pic('litter-3'), children: [] },
]

/** Goods of the search test: a keyword with "&", "#", "%", "+" and a blank finds it. */
export const ODD_TITLE_GOODS_ID = 2999
/** A goods with its merchant qualification pictures. */
export const QUALIFIED_GOODS_ID = 2001
/** A goods with three pages of comments. */
export const MANY_COMMENTS_GOODS_ID = 2002

/**
 * The position in this table goes into each goods' id, so a new kind belongs at the end; inserting
 * one earlier renumbers the goods after it and moves the fixed ids 2001 and 2002 onto other goods.
 */
const kinds: { category: number; picture: string; names: string[] }[] = [
  { category: 11, picture: 'bag', names: ['全价成猫粮', '幼猫奶糕粮', '冻干双拼粮', '鸡肉配方粮', '三文鱼配方粮'] },
  { category: 12, picture: 'can', names: ['金枪鱼主食罐', '鸡肉慕斯罐', '牛肉汤罐', '鸭肉拌饭罐', '鹿肉主食罐'] },
  { category: 21, picture: 'bone', names: ['牛皮洁齿骨', '薄荷洁齿棒', '鸡胸洁齿结', '奶酪咬胶', '鹿角磨牙棒'] },
  { category: 22, picture: 'treat', names: ['风干鸡胸肉', '鸭肉干', '牛肉粒', '三文鱼条', '鳕鱼片'] },
  { category: 31, picture: 'bowl', names: ['陶瓷斜口碗', '自动喂食器', '双碗架', '慢食碗', '硅胶折叠碗'] },
  { category: 32, picture: 'bed', names: ['四季猫窝', '冰丝凉席', '保暖睡袋', '吊床', '圆形软垫'] },
  { category: 33, picture: 'wand', names: ['逗猫棒', '激光笔', '薄荷球', '隧道', '发声老鼠'] },
  { category: 34, picture: 'leash', names: ['胸背牵引绳', '伸缩牵引绳', '太空舱背包', '航空箱', '推车'] },
  { category: 35, picture: 'litter', names: ['豆腐猫砂', '膨润土砂', '混合猫砂', '水晶砂', '松木砂'] },
  { category: 41, picture: 'card', names: ['洗护次卡', '美容月卡', '驱虫服务', '剪指甲服务', '洗澡年卡'] },
  { category: CLEANING_CATEGORY, picture: 'fountain', names: ['除味喷雾', '宠物湿巾', '地板清洁剂', '除毛滚筒', '消毒片'] },
]

/**
 * With eleven kinds the ids run from 2001 to 2253, which stays clear of 2999. A larger number
 * shifts the ids of all kinds but the first.
 */
const PER_CATEGORY = 23

/**
 * The spread in each goods is shallow, so the nested objects and arrays here are shared by all of
 * them; replace such a field on a goods, don't change it in place.
 */
const baseGoods = {
  sub_name: '',
  video: '',
  video_thumb: '',
  thumb_qualify: [],
  real_sales: 0,
  type: '0',
  ext_field: { show_stock: '0', show_sales: '1', buy_button_settings: [], buy_button_type: '0' },
  dispatch_express: '1',
  dispatch_intracity: '0',
  dispatch_verify: '0',
  dispatch_type: '0',
  dispatch_price: '0.00',
  trade: { freight_type: 0, freight_content: '' },
  label: [{ name: '正品保障' }],
  params: [],
  content: '<p>精选好物。</p>',
  params_switch: '1',
  form_data: '',
  deduction_credit_type: '0',
  deduction_credit: '0',
  deduction_balance_type: '0',
  deduction_balance: '0',
  is_activity_goods: 0,
} satisfies Partial<Goods>

function generated(kindIndex: number, n: number): SampleGoods {
  const kind = kinds[kindIndex]
  // Kind 0 with n 0 gives 2001, and kind 1 starts at 2024. For id 2001 the price below is 19 + 117
  // + 0 = 136.00 and the sales are 371.
  const id = 2000 + kindIndex * PER_CATEGORY + n + 1
  // prices and sales spread so that every sort order differs from the default one
  const price = (19 + ((id * 37) % 280) + (n % 10) / 10).toFixed(2)
  // Within a kind n 3, 10 and 17 get options, and n 5 and 16 are sold out, so no goods here is
  // both.
  const withOptions = n % 7 === 3
  const soldOut = n % 11 === 5
  // The five names repeat, and the number in the title keeps them apart: n 0 and n 5 share a name
  // but end in 1号 and 6号.
  const name = kind.names[n % kind.names.length]
  return {
    category_id: kind.category,
    created: -id,
    goods: {
      ...baseGoods,
      id,
      title: `${name} ${n + 1}号`,
      sub_name: `${name}，宠物日常好选择`,
      thumb: pic(`${kind.picture}-${(n % 3) + 1}`),
      thumb_all: [1, 2, 3].map((i) => pic(`${kind.picture}-${i}`)),
      price,
      min_price: price,
      max_price: price,
      original_price: n % 4 === 0 ? '0.00' : (Number(price) + 20).toFixed(2),
      stock: soldOut ? 0 : 50 + n,
      sales: (id * 53) % 997,
      has_option: withOptions ? '1' : '0',
    },
    ...(withOptions
      ? {
          specs: [{ title: '规格', items: ['小份', '大份'] }],
          // The first option costs the goods' price and the second 10 more: id 2004 gives 247.30
          // and 257.30.
          optionOf: (_titles: string[], index: number) => ({ price: (Number(price) + index * 10).toFixed(2), stock: 30 }),
        }
      : {}),
    ...(n % 9 === 2 ? { xianshi: [{ activity_price: (Number(price) - 5).toFixed(2), option_id: 0 }] } : {}),
  }
}

const special: SampleGoods[] = [
  {
    category_id: CLEANING_CATEGORY,
    created: -ODD_TITLE_GOODS_ID,
    goods: {
      ...baseGoods,
      id: ODD_TITLE_GOODS_ID,
      title: '除臭湿巾 A&B#1 99%+抑菌',
      thumb: pic('fountain-1'),
      thumb_all: [pic('fountain-1')],
      price: '12.90',
      original_price: '19.90',
      stock: 80,
      sales: 12,
      has_option: '0',
    },
  },
]

export const catalogGoods: SampleGoods[] = [
  ...kinds.flatMap((_, k) => Array.from({ length: PER_CATEGORY }, (_, n) => generated(k, n))),
  ...special,
].map((g) => {
  // Returns copies, since the empty picture list in the goods is the one shared through the base
  // fields.
  if (g.goods.id === QUALIFIED_GOODS_ID) return { ...g, goods: { ...g.goods, thumb_qualify: ['image/qualify/food-1.png', 'image/qualify/food-2.png'] } }
  if (g.goods.id === MANY_COMMENTS_GOODS_ID) return { ...g, commentCount: 25 }
  return g
})
