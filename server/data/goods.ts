/*
 * Merges the hand-written goods with those of the other goods modules into one list, and answers
 * questions about it: a goods by id, its options, the categories under an id, its comments.
 * Options and comments are not stored but computed on each call from the few fields a goods
 * carries, by index arithmetic, so the same goods gets the same answer each time. The coupon and
 * V币 mall data look goods up here while they load, so the list must be complete by then. The
 * category tree and the decoration page are plain data beside it.
 */
import type {
  DecorationPage,
  Goods,
  GoodsCategory,
  GoodsOption,
  GoodsSpec,
} from '../../src/api/goodsApi.ts'
import type { GoodsComment } from '../../src/api/orderApi.ts'
import { detailGoods } from './detailGoods.ts'
import { mediaGoods } from './mediaGoods.ts'
import { catalogCategories, catalogGoods } from './catalog.ts'
import { merchantGoods } from './merchantGoods.ts'
import { formGoods } from './formGoods.ts'
import { plainGoodsFields } from './goodsFields.ts'
import type { SampleGoods } from './sampleGoods.ts'

/**
 * The shop's pet goods. Pictures live under server/media/image/goods/, drawn by
 * scripts/build-goods-pictures.mjs. Activities are built when asked, so that a
 * flash sale or an open group always runs around the time of the request.
 */

const pic = (name: string) => `image/goods/${name}.png`
/**
 * The same three-picture rule holds for every kind: 'bowl' gives bowl-1, bowl-2 and bowl-3.
 */
const gallery = (kind: string) => [1, 2, 3].map((n) => pic(`${kind}-${n}`))

/**
 * Spread first in each goods here, so a label given by the goods itself replaces both of these
 * rather than adding to them. The spread is shallow: goods without their own label share this one
 * array.
 */
const base = { ...plainGoodsFields, label: [{ name: '正品保障' }, { name: '七天无理由' }] } satisfies Partial<Goods>

/** Local time as the server writes it: year-month-day hours:minutes:seconds. */
export function serverTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  // Months count from zero in a Date, hence the + 1. The getters read the time zone of the
  // process, so the text carries no zone and changes with the machine's setting.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * Works on the millisecond value, so 23:30 plus 3 hours comes out as 02:30 of the next day.
 */
const hoursFrom = (now: Date, h: number) => serverTime(new Date(now.getTime() + h * 3600_000))

const fountainContent = `<p>静音饮水机，循环活水让猫咪爱上喝水。</p>
<p><img src="${pic('fountain-desc-1')}" alt="三重过滤"></p>
<p><img src="${pic('fountain-desc-2')}" alt="静音水泵"></p>
<p><img src="${pic('fountain-desc-3')}" alt="大容量"></p>`

// the sanitiser must strip the script, the event attribute and the javascript: link, and keep the picture
const scratcherContent = `<p>高密度瓦楞纸，<a href="javascript:alert('x')">耐抓不掉屑</a>。</p>
<script>window.__descriptionScriptRan = true</script>
<p><img src="${pic('scratcher-desc-1')}" onerror="window.__descriptionScriptRan = true" alt="瓦楞纸"></p>
<iframe src="https://example.com/"></iframe>`

/**
 * Other data refers to these goods by id: the V币 mall takes 106, 102 and 101 while loading and
 * reads the fields of 106 at once, so removing that goods stops the mall's module from loading.
 * Coupons list goods by id too. The lists spread in at the end come after the hand-written goods,
 * and on a clash of ids the earlier entry is the one found.
 */
export const sampleGoods: SampleGoods[] = [
  {
    category_id: 31,
    created: 1,
    is_recommand: 1,
    goods: {
      ...base,
      id: 101,
      title: '不锈钢防滑猫碗',
      sub_name: '304不锈钢 底部硅胶防滑',
      thumb: pic('bowl-1'),
      thumb_all: gallery('bowl'),
      price: '39.00',
      min_price: '39.00',
      max_price: '39.00',
      original_price: '59.00',
      stock: 120,
      sales: 86,
      real_sales: 4,
      params: [
        { title: '材质', value: '304不锈钢' },
        { title: '容量', value: '350ml' },
      ],
      content: '<p>一体成型碗身，易清洗。</p>',
    },
    coupons: [
      {
        id: 501,
        content: '满99减10',
        coupon_name: '用品券',
        coupon_sale_type: '1',
        discount_price: '10.00',
        enough: '99.00',
        goods_limit: '1',
        goods_list: [
          { id: 101, thumb: pic('bowl-1'), title: '不锈钢防滑猫碗' },
          { id: 106, thumb: pic('wand-1'), title: '羽毛逗猫棒 3件套' },
          { id: 108, thumb: pic('fountain-1'), title: '静音循环宠物饮水机' },
        ],
      },
    ],
  },
  {
    category_id: 11,
    created: 8,
    is_recommand: 1,
    is_hot: 1,
    goods: {
      ...base,
      id: 102,
      title: '冻干双拼全价猫粮',
      sub_name: '鸡肉冻干颗粒 无谷配方',
      thumb: pic('bag-1'),
      thumb_all: gallery('bag'),
      price: '89.00',
      min_price: '89.00',
      max_price: '329.00',
      original_price: '399.00',
      stock: 260,
      sales: 1520,
      has_option: '1',
      label: [{ name: '正品保障' }, { name: '顺丰发货' }, { name: '' }],
      params: [
        { title: '适用阶段', value: '全阶段' },
        { title: '保质期', value: '18个月' },
      ],
      content: '<p>鸡肉冻干与膨化粮双拼，蛋白质含量≥40%。</p>',
      deduction_credit_type: '1',
      deduction_credit: '5',
    },
    specs: [
      { title: '口味', items: ['鸡肉', '三文鱼'] },
      { title: '重量', items: ['1.5kg', '3kg', '6kg'] },
    ],
    // The weight is the last group and so changes fastest, which is why i % 3 picks the price:
    // index 4 is 三文鱼 with 3kg, at 169.00 and a stock of 60. The V币 mall names options of this
    // goods by index (0, 1 and 3), so reordering or adding items in the groups moves its offers to
    // other options.
    optionOf: (titles, i) => ({
      price: ['89.00', '169.00', '329.00'][i % 3],
      original_price: ['109.00', '209.00', '399.00'][i % 3],
      stock: 40 + i * 5,
      thumb: titles[0] === '鸡肉' ? pic('bag-opt-1') : pic('bag-opt-2'),
    }),
    // Nothing here depends on the clock, so the time passed in is ignored.
    activity: () => ({ full_deduct: [{ enough: '199', deduct: '20' }], credit: 1, free_dispatch: { full_free_dispatch: '99' } }),
    coupons: [
      {
        id: 502,
        content: '满199减30',
        coupon_name: '主粮券',
        coupon_sale_type: '1',
        discount_price: '30.00',
        enough: '199.00',
        goods_limit: '3',
        goods_list: [
          { id: 11, thumb: pic('bag-1'), name: '猫粮' },
          { id: 12, thumb: pic('can-1'), name: '罐头' },
        ],
      },
      { id: 503, content: '9折', coupon_name: '新客折扣', coupon_sale_type: '2', discount_price: '9.0', enough: '0.00' },
    ],
    manjianzhe: [
      {
        manjianzheActive: {
          title: '满100打9折，满300打8.5折',
          rules: {
            youhui_type: '1',
            youhui_method: 0,
            youhuineirong_jieti: [
              { man: '100', jian: '9' },
              { man: '300', jian: '8.5' },
            ],
          },
        },
      },
    ],
  },
  {
    category_id: 21,
    created: 6,
    is_hot: 1,
    goods: {
      ...base,
      id: 103,
      title: '牛皮洁齿骨 6支装',
      sub_name: '限时秒杀 耐咬洁齿',
      thumb: pic('bone-1'),
      thumb_all: gallery('bone'),
      price: '29.90',
      min_price: '29.90',
      max_price: '29.90',
      original_price: '45.00',
      stock: 300,
      sales: 640,
      is_activity_goods: 1,
    },
    // Started an hour before the request and ends three hours after it, so the sale is found
    // running at any time. The option id 0 in goods_info stands with a goods that has no option
    // groups.
    activity: (now) => ({
      seckill: {
        activity_price: '19.90',
        price_range: { min_price: '19.90', max_price: '19.90' },
        activity_stock: 50,
        buy_count: 0,
        rules: { limit_type: '1', limit_num: '2' },
        start_time: hoursFrom(now, -1),
        end_time: hoursFrom(now, 3),
        goods_info: [{ activity_price: '19.90', option_id: 0 }],
      },
    }),
  },
  {
    category_id: 12,
    created: 7,
    is_recommand: 1,
    goods: {
      ...base,
      id: 104,
      title: '主食猫罐头 85g×12罐',
      sub_name: '两人成团更优惠',
      thumb: pic('can-1'),
      thumb_all: gallery('can'),
      price: '72.00',
      min_price: '72.00',
      max_price: '72.00',
      original_price: '96.00',
      stock: 180,
      sales: 930,
      has_option: '1',
      is_activity_goods: 1,
    },
    specs: [{ title: '口味', items: ['金枪鱼', '鸡肉', '三文鱼'] }],
    // The three flavours differ only in their picture, can-opt-1 to can-opt-3; a fourth flavour
    // would need a fourth picture.
    optionOf: (_t, i) => ({ price: '72.00', original_price: '96.00', stock: 60, thumb: pic(`can-opt-${i + 1}`) }),
    // Each open team lacks one person: 1 of 2, 1 of 2 and 2 of 3. Their ends are 5, 20 and 30
    // hours after the request, so one of them lies more than a day ahead. In contrast to the
    // ladder group buy in the detail goods, success_num in the rules is a single text, not a
    // number per step.
    activity: (now) => ({
      groups: {
        inner_type: '0',
        price: '59.00',
        price_range: { min_price: '59.00', max_price: '59.00' },
        goods_info: [{ price: '59.00' }],
        activity_stock: 100,
        buy_count: 0,
        has_open: 0,
        activity_id: 71,
        rules: { limit_type: '0', limit_num: '0', single_buy: '1', use_coupon: '0', success_num: '2' },
        team: [
          { id: 9101, avatar: 'image/avatar/member.png', nickname: '豆豆妈', success_num: 2, count: 1, end_time: hoursFrom(now, 5), is_join: '0' },
          { id: 9102, avatar: '', nickname: '喵星人', success_num: 2, count: 1, end_time: hoursFrom(now, 20), is_join: '0' },
          { id: 9103, avatar: '', nickname: '阿福', success_num: 3, count: 2, end_time: hoursFrom(now, 30), is_join: '0' },
        ],
      },
    }),
    // Every option keeps the group price of the goods, 59.00; it must follow a change of the price
    // above.
    optionActivity: () => ({ groups: { price: '59.00', activity_stock: 100 } }),
  },
  {
    category_id: 32,
    created: 5,
    goods: {
      ...base,
      id: 105,
      title: '四季通用宠物窝',
      sub_name: '可拆洗 加厚底垫',
      thumb: pic('bed-1'),
      thumb_all: gallery('bed'),
      price: '129.00',
      min_price: '129.00',
      max_price: '169.00',
      original_price: '199.00',
      // sold out as a whole, yet one option still has stock
      stock: 0,
      sales: 410,
      has_option: '1',
    },
    specs: [
      { title: '颜色', items: ['雾紫', '湖蓝'] },
      { title: '尺寸', items: ['M', 'L'] },
    ],
    // The order is 雾紫 M, 雾紫 L, 湖蓝 M, 湖蓝 L, so index 3, the one with 2 pieces left, is 湖蓝 L at
    // 169.00. A further size or colour changes which option that index means.
    optionOf: (titles, i) => ({
      price: titles[1] === 'M' ? '129.00' : '169.00',
      stock: i === 3 ? 2 : 0,
      thumb: titles[0] === '雾紫' ? pic('bed-opt-1') : pic('bed-opt-2'),
    }),
  },
  {
    category_id: 33,
    created: 4,
    is_new: 1,
    goods: {
      ...base,
      id: 106,
      title: '羽毛逗猫棒 3件套',
      sub_name: '会员专享价',
      thumb: pic('wand-1'),
      thumb_all: gallery('wand'),
      price: '25.00',
      min_price: '25.00',
      max_price: '25.00',
      stock: 500,
      sales: 2100,
      deduction_balance_type: '1',
      deduction_balance: '3',
    },
    // The member price of 19.80 stands beside the normal 25.00, which stays in the goods' own
    // price fields.
    activity: () => ({ member_price: { min_price: '19.80', max_price: '19.80' }, balance: 1 }),
    buyAs: '1',
  },
  {
    category_id: 22,
    created: 9,
    goods: {
      ...base,
      id: 107,
      title: '鲜肉鸡胸条 200g',
      sub_name: '当日现做 仅限同城配送',
      thumb: pic('treat-1'),
      thumb_all: gallery('treat'),
      price: '36.00',
      min_price: '36.00',
      max_price: '36.00',
      stock: 40,
      sales: 75,
      dispatch_express: '0',
      dispatch_intracity: '1',
      label: [{ name: '冷链配送' }],
    },
    intracity: { intracity_enable: 1, dispatch_price: '5.00' },
    buyAs: '1',
  },
  {
    category_id: 31,
    created: 3,
    is_recommand: 1,
    goods: {
      ...base,
      id: 108,
      title: '静音循环宠物饮水机',
      sub_name: '三重过滤 2.5L',
      thumb: pic('fountain-1'),
      thumb_all: gallery('fountain'),
      price: '159.00',
      min_price: '159.00',
      max_price: '159.00',
      original_price: '219.00',
      stock: 70,
      sales: 318,
      dispatch_type: '1',
      trade: { freight_type: 1, freight_content: '满99包邮' },
      params: [
        { title: '容量', value: '2.5L' },
        { title: '功率', value: '2W' },
      ],
      content: fountainContent,
    },
    template: { dispatch_price: '8.00', not_dispatch: '新疆、西藏', delivery_type: '0' },
    xianshi: [{ activity_price: '139.00', option_id: 0 }],
  },
  {
    category_id: 33,
    created: 2,
    goods: {
      ...base,
      id: 109,
      title: '瓦楞纸猫抓板',
      sub_name: '高密度 耐抓不掉屑',
      thumb: pic('scratcher-1'),
      thumb_all: gallery('scratcher'),
      price: '32.00',
      min_price: '32.00',
      max_price: '32.00',
      stock: 200,
      sales: 980,
      dispatch_type: '2',
      dispatch_price: '6.00',
      content: scratcherContent,
    },
    // the shop's switch arrives as text here; it counts the same as the number
    intracity: { express_enable: '1' },
  },
  {
    category_id: 41,
    created: 10,
    goods: {
      ...base,
      id: 110,
      title: '宠物洗护年卡',
      sub_name: '全年12次洗护 到店核销',
      thumb: pic('card-1'),
      thumb_all: gallery('card'),
      price: '599.00',
      min_price: '599.00',
      max_price: '599.00',
      original_price: '960.00',
      stock: 999,
      sales: 57,
      type: '2',
      dispatch_express: '0',
      label: [{ name: '电子卡券' }],
    },
  },
  {
    category_id: 34,
    created: 11,
    goods: {
      ...base,
      id: 111,
      title: '夜间反光牵引绳',
      sub_name: '三色可选 S/M/L',
      thumb: pic('leash-1'),
      thumb_all: gallery('leash'),
      price: '49.00',
      min_price: '49.00',
      max_price: '69.00',
      stock: 150,
      sales: 260,
      has_option: '1',
    },
    specs: [
      { title: '颜色', items: ['活力橙', '薄荷青', '宝石蓝'] },
      { title: '尺寸', items: ['S', 'M', 'L'] },
    ],
    // The price depends on the size alone and falls back to 49.00 for a size not in the map. The
    // picture number is the colour's place in this list, which must repeat the names in the group
    // above: an unknown colour would give leash-opt-0.
    optionOf: (titles, i) => ({
      price: { S: '49.00', M: '59.00', L: '69.00' }[titles[1]] ?? '49.00',
      stock: 10 + i,
      thumb: pic(`leash-opt-${['活力橙', '薄荷青', '宝石蓝'].indexOf(titles[0]) + 1}`),
    }),
    // Takes 10% off the option's own price: 49.00, 59.00 and 69.00 become 44.10, 53.10 and 62.10.
    optionActivity: (o) => ({ member_price: { min_price: (Number(o.price) * 0.9).toFixed(2) } }),
    // The range runs from the cheapest to the dearest result of the option rule above, so a change
    // of the sizes' prices or of the 0.9 has to be carried over here.
    activity: () => ({ member_price: { min_price: '44.10', max_price: '62.10' } }),
  },
  {
    category_id: 35,
    created: 12,
    is_hot: 1,
    cartLimit: 3,
    goods: {
      ...base,
      id: 112,
      title: '豆腐猫砂 6L×4包',
      sub_name: '可冲厕所 低尘结团',
      thumb: pic('litter-1'),
      thumb_all: gallery('litter'),
      price: '79.00',
      min_price: '79.00',
      max_price: '79.00',
      original_price: '99.00',
      stock: 320,
      sales: 4300,
    },
    manjianzhe: [
      {
        manjianzheActive: {
          title: '每满50减5',
          rules: { youhui_type: '0', youhui_method: 1, youhuineirong_while: { man: '50', jian: '5' } },
        },
      },
    ],
  },
  ...detailGoods,
  ...mediaGoods,
  ...catalogGoods,
  ...merchantGoods,
  ...formGoods,
]

/**
 * Compares as text, so 101 and '101' find the same goods. It returns undefined for an unknown id,
 * and the first match if two goods share one.
 */
export const goodsById = (id: unknown) => sampleGoods.find((g) => String(g.goods.id) === String(id))

/** Option groups with item ids, and the options keyed by the sorted item ids joined with ",". */
export function optionsOf(g: SampleGoods): { spec: GoodsSpec[]; options: Record<string, GoodsOption> } {
  // All ids below are multiples of this number plus an offset, so the goods' id has to be numeric.
  const goodsId = Number(g.goods.id)
  const groups = g.specs ?? []
  // Item ids leave 20 places per group: for goods 102 the flavours are 10240 and 10241, the
  // weights 10220 to 10222. More than 20 items in a group would run into the ids of the group
  // before it, and a fifth group would reach into the range of the next goods' id.
  const spec: GoodsSpec[] = groups.map((s, gi) => ({
    id: goodsId * 10 + gi,
    title: s.title,
    // earlier groups get higher ids, so that a key's ascending order differs from the order of the groups
    items: s.items.map((title, ii) => ({ id: goodsId * 100 + (groups.length - gi) * 20 + ii, title })),
  }))
  // Builds every combination, one group at a time, with the last group changing fastest. Two
  // flavours and three weights give six, and the position in this list is the index that optionOf
  // receives.
  const combos = spec.reduce<{ id: number; title: string }[][]>(
    (acc, group) => acc.flatMap((c) => group.items.map((item) => [...c, { id: Number(item.id), title: item.title }])),
    [[]],
  )
  const options: Record<string, GoodsOption> = {}
  // Without groups the reduce still yields its seed, one empty combination; leaving here keeps
  // that from becoming an option with an empty key.
  if (!spec.length) return { spec, options }
  combos.forEach((combo, index) => {
    // The map makes a new array, so sorting it leaves the combination in group order for the
    // titles below. For 三文鱼 with 3kg the ids 10241 and 10221 give the key 10221,10241; whoever
    // looks an option up has to sort the ids the same way, as numbers.
    const key = combo
      .map((c) => c.id)
      .sort((a, b) => a - b)
      .join(',')
    // Titles are passed in group order, so titles[0] belongs to the first group. A goods with
    // groups but no optionOf yields undefined here, which spreads as nothing.
    const drawn = g.optionOf?.(
      combo.map((c) => c.title),
      index,
    )
    // The values from optionOf come last and win; what it leaves out keeps the default, as the
    // original price of goods 105 does. Without any values an option is sold out at the goods'
    // price. The id counts from 1: index 4 of goods 102 is 102005.
    options[key] = {
      id: goodsId * 1000 + index + 1,
      title: combo.map((c) => c.title).join('+'),
      price: g.goods.price,
      stock: 0,
      thumb: '',
      original_price: g.goods.original_price,
      ...drawn,
    }
  })
  return { spec, options }
}

/** Option groups as the detail answer lists them. */
export const detailSpecOf = (g: SampleGoods) =>
  optionsOf(g).spec.map((s) => ({ goods_id: g.goods.id, title: s.title, items: s.items.map((i) => ({ id: i.id, title: i.title })) }))

/**
 * A goods belongs to the tree through its category_id, which is a sub-category's id, or the top id
 * where there are no children. Coupons look up names and pictures here as well, and search only
 * the top level and its children.
 */
export const categories: GoodsCategory[] = [
  {
    id: 1,
    name: '主粮',
    thumb: pic('bag-1'),
    selected_thumb: pic('bag-2'),
    children: [
      { id: 11, name: '猫粮', thumb: pic('bag-1') },
      { id: 12, name: '罐头', thumb: pic('can-1') },
    ],
  },
  {
    id: 2,
    name: '零食',
    thumb: pic('bone-1'),
    selected_thumb: pic('bone-2'),
    children: [
      { id: 21, name: '洁齿骨', thumb: pic('bone-1') },
      { id: 22, name: '肉干', thumb: pic('treat-1') },
    ],
  },
  {
    id: 3,
    name: '用品',
    thumb: pic('bowl-1'),
    selected_thumb: pic('bowl-2'),
    children: [
      { id: 31, name: '餐具', thumb: pic('bowl-1') },
      { id: 32, name: '窝垫', thumb: pic('bed-1') },
      { id: 33, name: '玩具', thumb: pic('wand-1') },
      { id: 34, name: '出行', thumb: pic('leash-1') },
      { id: 35, name: '猫砂', thumb: pic('litter-1') },
    ],
  },
  { id: 4, name: '服务', thumb: pic('card-1'), selected_thumb: pic('card-2'), children: [{ id: 41, name: '洗护', thumb: pic('card-1') }] },
  ...catalogCategories,
]

/** The categories a category id covers: itself and those below it. */
export function categoryIdsUnder(id: unknown): Set<string> {
  // Ids are kept as text, so a caller has to test with String(category_id); a number would not be
  // found.
  const found = new Set<string>()
  const walk = (list: GoodsCategory[], inside: boolean) => {
    for (const c of list) {
      // Once a category matches, everything below it counts as inside: 1 gives 1, 11 and 12, while
      // 11 gives only itself.
      const here = inside || String(c.id) === String(id)
      if (here) found.add(String(c.id))
      // Goes down even where nothing has matched yet, since the id asked for may be that of a
      // sub-category.
      walk(c.children ?? [], here)
    }
  }
  // Starts outside, so an id that is nowhere in the tree ends with an empty set, not with all
  // categories.
  walk(categories, false)
  return found
}

const commenters = [
  { nickname: '小橘的主人', avatar: 'image/avatar/member.png', member_level_name: '普通会员' },
  { nickname: '豆豆妈', avatar: '', member_level_name: '黄金会员' },
  { nickname: '喵星人', avatar: '', member_level_name: '普通会员' },
]
const sayings = ['猫咪很喜欢，回购第三次了', '包装完好，发货很快', '质量不错，和描述一致', '性价比很高', '客服耐心，推荐']

/** The comments on a goods, newest first; some carry pictures as a list, others as JSON text. */
export function commentsOf(goodsId: unknown): GoodsComment[] {
  const g = goodsById(goodsId)
  // An unknown goods has no comments rather than causing an error.
  if (!g) return []
  // Comments written out on a goods replace the generated ones altogether, even when the list is
  // empty.
  if (g.comments) return g.comments
  // Needed for the last of the rules for the count. A commentCount comes first, also when it is 0;
  // then option groups give 13; then an id divisible by three gives none and any other 3. So 2002
  // has 25, 102 has 13, 108 has none and 101 has 3.
  const id = Number(g.goods.id)
  // the option goods carry a full page and more, so that paging shows
  const count = g.commentCount ?? (g.specs?.length ? 13 : id % 3 === 0 ? 0 : 3)
  // Inside this function the name hides the picture helper of the same name; here it is the goods'
  // own picture list.
  const gallery = g.goods.thumb_all ?? []
  return Array.from({ length: count }, (_, i) => {
    const who = commenters[i % commenters.length]
    // Every third comment has up to two pictures. Together with the even and odd rule for images
    // below, comment 0 carries them as a list and comment 3 as JSON text, while comment 1 carries
    // the text of an empty list.
    const pictures = i % 3 === 0 ? gallery.slice(0, 2) : []
    // Runs from 28 down to 02, which keeps the newest first for up to 27 comments; the 28th would
    // start again at 28. The largest count set in the catalogue, 25, ends at 04.
    const day = String(28 - (i % 27)).padStart(2, '0')
    // The level comes as the text 4 on every fourth comment and as the number 5 on the others, so
    // a reader has to accept both. The option title takes item i of each group, wrapped at that
    // group's length: comment 4 of goods 102 gets 鸡肉+3kg, written like the titles of the options.
    return {
      ...who,
      level: i % 4 === 3 ? '4' : 5,
      created_at: `2024-03-${day} 1${i % 10}:2${i % 6}:00`,
      content: sayings[i % sayings.length],
      option_title: g.specs?.length ? g.specs.map((s) => s.items[i % s.items.length]).join('+') : '',
      images: i % 2 === 0 ? pictures : JSON.stringify(pictures),
      reply_content: i === 0 ? '感谢支持，毛孩子开心最重要~' : '',
      level_icon: '',
    }
  })
}

/**
 * Spread first in the detail blocks' styles, so a block's own colours or background take
 * precedence.
 */
const detailStyle = { margintop: 0, marginleft: 0, marginbottom: 10, topradius: 0, bottomradius: 0, background: '#ffffff' }

/** The goods detail decoration page (type 11), one block of every detail kind. */
export const detailPage: DecorationPage = {
  content: [
    { id: 'detail_info', type: 'detail_info', _comIndex_: 'c1', params: {}, style: { ...detailStyle, pricecolor: '#ff3c29', titlecolor: '#212121' }, data: [] },
    { id: 'detail_sale', type: 'detail_sale', _comIndex_: 'c2', params: {}, style: { ...detailStyle, titlecolor: '#969696', textcolor: '#212121' }, data: [] },
    { id: 'detail_spec', type: 'detail_spec', _comIndex_: 'c3', params: {}, style: { ...detailStyle, titlecolor: '#969696', textcolor: '#212121', arrowcolor: '#c8c8c8' }, data: [] },
    { id: 'blank', type: 'blank', _comIndex_: 'c4', params: { height: 10 }, style: { background: '#f5f5f7' }, data: [] },
    {
      id: 'picture',
      type: 'picture',
      _comIndex_: 'c5',
      params: {},
      style: { ...detailStyle, paddingtop: 0, paddingleft: 0 },
      data: [{ imgurl: pic('bowl-3'), linkurl: '' }],
    },
    {
      id: 'detail_comment',
      type: 'detail_comment',
      _comIndex_: 'c6',
      params: { showcommentnum: 1, showtype: 0, showlevel: 1, showstar: 1, showtime: 1, showspec: 1, showimg: 1, showall: 1, alltext: '查看全部' },
      style: { ...detailStyle, starcolor: '#ffb400', nostarcolor: '#e6e7eb' },
      data: [],
    },
    { id: 'detail_pullup', type: 'detail_pullup', _comIndex_: 'c7', params: {}, style: { ...detailStyle, background: '#ffffff' }, data: [] },
    {
      id: 'detail_navbar',
      type: 'detail_navbar',
      _comIndex_: 'c8',
      params: {
        hidecart: '0',
        hidecustomer: '-1',
        hidecartbtn: '0',
        textbuy: '立即购买',
        carttext: '',
        carticonclass: '',
        cartlink: '',
        customertext: '客服',
        customericonclass: 'iconfont-m- icon-m-kefu',
        customerlink: '',
      },
      style: {
        background: '#ffffff',
        dividercolor: '#E6E7EB',
        textcolor: '#565656',
        iconcolor: '#969696',
        dotcolor: '#ff3c29',
        buycolor: '#ff3c29',
        cartcolor: '#ff8f1f',
      },
      data: [],
    },
  ],
}
