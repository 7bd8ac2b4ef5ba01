/*
 * Exercises the functions that turn one goods answer into the data of the detail page's blocks:
 * information, sale rows, option row, bottom bar, carousel, description and comments. goodsOf and
 * answerOf build the input, each test overrides a few fields, and the builders run on it directly,
 * with no page mounted. The goods and comment calls are replaced by mocks, so getComments and
 * getGoodsOption are tested on how they treat an answer or a failure. Activities reach detail_info
 * as an argument of their own, while the sale and bar tests put them in the answer. The store is
 * the real one and is shared by the whole run, so what one test commits stays for those after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FullReductionRule, Goods, GoodsActivity, GoodsDetail } from '@/api/goodsApi'
import { mediaUrl } from '@/utils'

/**
 * vi.mock factories are moved above the imports, so the mocks they use have to be created by
 * vi.hoisted. A plain const here would not be initialised yet if a factory ran early.
 */
const api = vi.hoisted(() => ({ goodOption: vi.fn(), goodCommentList: vi.fn() }))
// Spreads the real module and replaces one export, so whatever else the store or the blocks import
// from it still exists.
vi.mock('@/api/goodsApi', async (importOriginal) => ({ ...(await importOriginal<object>()), goodOption: api.goodOption }))
vi.mock('@/api/orderApi', async (importOriginal) => ({ ...(await importOriginal<object>()), goodCommentList: api.goodCommentList }))

/**
 * Loaded with await after the mocks are registered. It is the same store instance detail_sale
 * reads when it gets no texts, which a test below relies on.
 */
const { default: store } = await import('@/store')
const blocks = await import('./goodsDetailBlocks')
const {
  detail_info,
  detail_navbar,
  detail_pullup,
  detail_sale,
  detail_spec,
  detail_swipe,
  freightText,
  fullReductionCut,
  getComments,
  getGoodsOption,
} = blocks

/**
 * Keys are checked against Goods but values are unknown, so a case can send "1" or 1, null, or
 * JSON text for the same field.
 */
type GoodsFields = Partial<Record<keyof Goods, unknown>>
/**
 * `data` is loosened separately because a case gives just the inner entries it changes; answerOf
 * merges them over the defaults.
 */
type DetailFields = Omit<Partial<Record<keyof GoodsDetail, unknown>>, 'data'> & { data?: Record<string, unknown> }

/** A plain physical goods without options, express delivery off. */
function goodsOf(fields: GoodsFields = {}): Goods {
  // The overrides come last and replace whole fields. Ids, stock and prices mix numbers and texts
  // on purpose of the cases below, which check when a value keeps its form and when it is
  // converted.
  return {
    id: 12,
    title: '三文鱼冻干猫粮',
    thumb: 'image/goods/12/main.png',
    thumb_all: ['image/goods/12/1.png'],
    price: '59.90',
    min_price: '59.90',
    max_price: '59.90',
    original_price: '79.00',
    stock: 20,
    sales: '30',
    has_option: '0',
    type: '0',
    dispatch_express: '0',
    dispatch_intracity: '0',
    dispatch_type: '0',
    dispatch_price: '0',
    ...fields,
  } as unknown as Goods
}

/**
 * Merges in two depths: entries of `data` are laid over the default data, while each other field
 * replaces its default whole. So `{ intracity: { express_enable: 1 } }` leaves intracity_enable
 * undefined rather than 0, and a case that gives a dispatch_template with regions alone has no
 * dispatch_price in it.
 */
function answerOf(goods: Goods, fields: DetailFields = {}): GoodsDetail {
  // `data` must be taken out before the final spread; left in, it would overwrite the merged
  // object and lose `goods` and `buy_num`.
  const { data, ...rest } = fields
  return {
    error: 0,
    data: { goods, buy_num: 0, dispatch_template: { dispatch_price: '0', not_dispatch: '', delivery_type: '1' }, ...data },
    perm: { buy: 1, is_gift_allowed: 0 },
    is_favorite: false,
    activity: {},
    goods_coupon: [],
    goods_manjianzhe: [],
    goods_xianshigoods: [],
    intracity: { express_enable: 0, intracity_enable: 0, dispatch_price: 0 },
    plugin_account: {},
    ...rest,
  } as unknown as GoodsDetail
}

const rule = (fields: Record<string, unknown>) => fields as unknown as FullReductionRule
/**
 * Wraps rules in the list shape of the answer. The rules may be an object or its JSON text, and
 * both forms have to give the same result.
 */
const manjianzhe = (rules: Record<string, unknown> | string) => [{ manjianzheActive: { title: '满100减10', rules } }]
const act = (fields: Record<string, unknown>) => fields as unknown as GoodsActivity

// mockReset drops the recorded calls and also the resolved or rejected value, so a failure set up
// by one case cannot answer the next. The store is not reset here.
beforeEach(() => {
  api.goodOption.mockReset()
  api.goodCommentList.mockReset()
})

describe('shown price of the information block', () => {
  const withOptions = { has_option: '1', min_price: '9.90', max_price: '19.90' }
  // Prices keep the form they came in: "59.90" stays text. For options the two ends are compared
  // as amounts, so 9.9 and "9.90" collapse into one end, the lower one as sent. An activity entry
  // that is an empty list counts as absent, and a member card price needs a non-empty code.
  it.each<[string, GoodsFields, Record<string, unknown>, unknown]>([
    ['a plain goods: its price as it came', {}, {}, '59.90'],
    ['options: the range of the lowest and highest price', withOptions, {}, '9.90-19.90'],
    ['options whose ends are equal: one end', { has_option: 1, min_price: '9.90', max_price: '9.90' }, {}, '9.90'],
    ['options whose ends read as the same amount', { has_option: '1', min_price: 9.9, max_price: '9.90' }, {}, 9.9],
    ['member price without options', {}, { member_price: { min_price: '49.00', max_price: '49.00' } }, '49.00'],
    ['member price range with options', withOptions, { member_price: { min_price: 8, max_price: 9.5 } }, '8-9.5'],
    ['an empty member price entry counts as none', withOptions, { member_price: [] }, '9.90-19.90'],
    ['a member card free goods', {}, { member_card_free_goods: { free_goods_code: 'F01', price: '0.01' } }, '0.01'],
    ['a member card entry without a code', {}, { member_card_free_goods: { free_goods_code: '', price: '0.01' } }, '59.90'],
    ['a flash sale leaves the block price alone', {}, { seckill: { activity_price: '39.90' } }, '59.90'],
  ])('%s', (_name, fields, activity, expected) => {
    const goods = goodsOf(fields)
    const { params } = detail_info(answerOf(goods), goods, act(activity))
    // toBe compares type as well as value, so a price turned from "59.90" into 59.9 fails here.
    expect(params.price).toBe(expected)
    // The default answer has neither reductions nor time-limited prices, so both flags must be the
    // boolean false, not undefined.
    expect([params.manjianzhe_afterprice, params.xianshigoods_price]).toEqual([false, false])
  })

  // With several activities, seckill wins over groups, but an empty list does not count as running
  // and lets the next one through. An announced sale gives no activityName; it shows in
  // preheat_activity alone.
  it.each<[string, Record<string, unknown> | null, string, boolean, boolean]>([
    ['none', null, '', false, false],
    ['seckill before groups', { groups: { price: 9 }, seckill: { activity_price: 8 } }, 'seckill', true, false],
    ['an empty seckill list gives way to groups', { seckill: [], groups: { price: 9 } }, 'groups', false, false],
    ['an announced sale', { preheat_activity: { activity_type: 'seckill' } }, '', false, true],
  ])('activity %s', (_name, activity, name, hasSeckill, hasPreheat) => {
    const goods = goodsOf()
    // Keeps null as null, since detail_info must also cope with goods that have no activity
    // object.
    const { params } = detail_info(answerOf(goods), goods, activity && act(activity))
    expect(params.activityName).toBe(name)
    expect(params.seckill !== null).toBe(hasSeckill)
    expect(params.preheat_activity !== null).toBe(hasPreheat)
    // Checks identity: the activity is handed on as the same object, or as null, without a copy.
    expect(params.activity).toBe(activity)
  })

  // The cut starts from the member price when there is one: 100 - 15.5 = 84.5, although the goods
  // costs 120. A time-limited price is not reduced further: with a cut to 90 and a time-limited 70
  // the result is 70, yet both flags are true. Where nothing applies the price keeps its text
  // form, "100", and a range such as "10-20" is left whole even by a rule with threshold 1.
  it.each<[string, GoodsFields, Record<string, unknown>, DetailFields, unknown, boolean, boolean]>([
    ['a cut off the price', { price: '100' }, {}, { goods_manjianzhe: manjianzhe({ youhui_type: '0', youhui_method: 0, youhuineirong_jieti: [{ man: 100, jian: 10 }] }) }, 90, true, false],
    ['a cut off the member price', { price: '120' }, { member_price: { min_price: '100' } }, { goods_manjianzhe: manjianzhe({ youhui_type: '0', youhui_method: '0', youhuineirong_jieti: [{ man: 100, jian: 15.5 }] }) }, 84.5, true, false],
    ['rules sent as JSON text', { price: '100' }, {}, { goods_manjianzhe: manjianzhe(JSON.stringify({ youhui_type: '1', youhui_method: 2, youhuineirong_while: { man: 50, jian: 8 } })) }, 80, true, false],
    ['a discount whose tiers lie above the price', { price: '100' }, {}, { goods_manjianzhe: manjianzhe({ youhui_type: '1', youhui_method: 0, youhuineirong_jieti: [{ man: 200, jian: 8 }] }) }, '100', false, false],
    ['the lowest time-limited price, rounded', {}, {}, { goods_xianshigoods: [{ activity_price: '45.555', option_id: 1 }, { activity_price: '48', option_id: 2 }, { option_id: 3 }] }, 45.56, false, true],
    ['a time-limited price over a member price', {}, { member_price: { min_price: '49' } }, { goods_xianshigoods: [{ activity_price: '39.9' }] }, 39.9, false, true],
    ['a time-limited price replaces a cut price', { price: '100' }, {}, { goods_manjianzhe: manjianzhe({ youhui_type: '0', youhui_method: 0, youhuineirong_jieti: [{ man: 100, jian: 10 }] }), goods_xianshigoods: [{ activity_price: 70 }] }, 70, true, true],
    ['time-limited entries without a price', {}, {}, { goods_xianshigoods: [{ option_id: 1, activity_price: '' }] }, '59.90', false, false],
    ['a range price is never cut', { has_option: '1', min_price: '10', max_price: '20' }, {}, { goods_manjianzhe: manjianzhe({ youhui_type: '2', youhui_method: 0, youhuineirong_jieti: [{ man: 1, jian: 3 }] }) }, '10-20', false, false],
  ])('%s', (_name, fields, activity, detail, price, cut, timeLimited) => {
    const goods = goodsOf(fields)
    const { params } = detail_info(answerOf(goods, detail), goods, act(activity))
    expect(params).toMatchObject({ price, manjianzhe_afterprice: cut, xianshigoods_price: timeLimited })
  })

  // Both counts are added as numbers, so "30" and "12" give 42 and not "3012"; a missing or empty
  // count is 0.
  it.each<[GoodsFields, number]>([
    [{ sales: '30', real_sales: '12' }, 42],
    [{ sales: 30 }, 30],
    [{ sales: '', real_sales: 5 }, 5],
  ])('sales of %j: %s', (fields, sales) => {
    const goods = goodsOf(fields)
    expect(detail_info(answerOf(goods), goods, null).params.sales).toBe(sales)
  })

  it('copies the goods fields, the reward and the whole answer', () => {
    const goods = goodsOf()
    const reward = { credit: 10, coupon_title: [] }
    const answer = answerOf(goods)
    const { params } = detail_info(answer, goods, act({ shoppingReward: { reward } }))
    expect(params).toMatchObject({ delPrice: '79.00', stock: 20, has_option: '0', title: '三文鱼冻干猫粮', has_shoppingReward: true, rewardInfo: reward })
    // The blocks share one answer object, so identity is checked here rather than equal content.
    expect(params.res_data).toBe(answer)
    // An empty list in place of a reward means no reward: the flag turns false and rewardInfo
    // becomes null, not the empty list.
    const none = detail_info(answer, goods, act({ shoppingReward: { reward: [] } })).params
    expect([none.has_shoppingReward, none.rewardInfo]).toEqual([false, null])
  })
})

// fullReductionCut returns the amount taken off, not the price that remains; no effect is 0.
describe('full-reduction cut', () => {
  // Builds a rule of method 0 with a list of tiers, each pair being the threshold and the amount.
  // For discount types the amount is the tenths still paid, so 8 means a fifth off.
  const tiers = (youhui_type: string, list: [number, number][]) =>
    rule({ youhui_type, youhui_method: 0, youhuineirong_jieti: list.map(([man, jian]) => ({ man, jian })) })
  // Builds a rule with one threshold pair under youhuineirong_while, used by methods 1 and 2. The
  // values are unknown so that a case can leave one out.
  const repeated = (youhui_type: string, youhui_method: number | string, man: unknown, jian: unknown) =>
    rule({ youhui_type, youhui_method, youhuineirong_while: { man, jian } })

  // Types "0" and "2" take money, "1" and "3" a discount. Tiers of "0" and "1" compare with the
  // price: 250 reaches 200, so money gives 30, and 8 tenths give 250 × 0.2 = 50. Types "2" and "3"
  // look for a tier whose threshold is 1 and ignore the price, so a price of 0.5 still meets [1,
  // 5], then is capped at 0.5. Method 1 repeats money per full threshold, 250 / 100 giving 2 × 10
  // = 20, but takes a discount once. Method 2 applies once.
  it.each<[string, unknown, FullReductionRule | undefined, number]>([
    ['no rule', 100, undefined, 0],
    ['money tiers: the tier reached', 100, tiers('0', [[100, 10], [200, 30]]), 10],
    ['money tiers: the largest amount reached', 250, tiers('0', [[100, 10], [200, 30]]), 30],
    ['money tiers: none reached', 99.99, tiers('0', [[100, 10]]), 0],
    ['money tiers on a price text', '250.00', tiers('0', [[100, 10], [200, 30]]), 30],
    ['discount tiers: none reached', 100, tiers('1', [[200, 8]]), 0],
    ['discount tiers: the deepest discount reached', 250, tiers('1', [[100, 9], [200, 8]]), 50],
    ['discount of 10 tenths takes nothing', 100, tiers('1', [[50, 10]]), 0],
    ['threshold-one money rule: whatever the price', 0.5, tiers('2', [[1, 5], [100, 20]]), 0.5],
    ['threshold-one money rule', 50, tiers('2', [[1, 5], [100, 20]]), 5],
    ['threshold-one rule: the last tier of threshold 1', 50, tiers('2', [[1, 5], [1, 7]]), 7],
    ['threshold-one rule without such a tier', 500, tiers('2', [[100, 20]]), 0],
    ['threshold-one discount', 50, tiers('3', [[1, 8]]), 10],
    ['repeated money rule: once per full threshold', 250, repeated('0', 1, 100, 10), 20],
    ['repeated money rule below its threshold', 99, repeated('0', '1', 100, 10), 0],
    ['repeated discount is not multiplied', 250, repeated('1', 1, 100, 9), 25],
    ['single reduction', 250, repeated('0', 2, 100, 10), 10],
    ['single reduction not reached', 250, repeated('0', 2, 300, 10), 0],
    ['threshold-one single reduction of threshold 1', 30, repeated('2', 2, 1, 5), 5],
    ['threshold-one single reduction of a larger threshold counts pieces', 300, repeated('2', 2, 3, 5), 0],
    ['a missing amount', 250, repeated('0', 2, 100, undefined), 0],
    ['a missing threshold', 250, repeated('0', 2, '', 10), 0],
    ['threshold-one money rule on a range', '10-20', tiers('2', [[1, 3]]), 0],
    ['threshold-one discount on a range', '10-20', tiers('3', [[1, 8]]), 0],
    ['cuts half up to cents', 10.1, tiers('1', [[1, 9.5]]), 0.51],
    ['never more than the price', 20, tiers('0', [[10, 50]]), 20],
  ])('%s', (_name, price, rules, cut) => {
    // toBe allows no tolerance, so the result must already be rounded to cents: 10.1 at 9.5 tenths
    // is a cut of 0.505, expected as 0.51.
    expect(fullReductionCut(price, rules)).toBe(cut)
  })
})

describe('freight text', () => {
  // The goods' half of the express switch. Express needs this and the shop's half in expressOn;
  // with either one off the text is "0".
  const express = { dispatch_express: '1' }
  const expressOn = { intracity: { express_enable: 1, intracity_enable: 0 } }
  // freight_type 0 gives the free shipping text, and type "1" gives freight_content as written. A
  // goods without trade settings gets an empty text instead.
  const free = { trade: { freight_type: 0, freight_content: '' } }
  const shown = { trade: { freight_type: '1', freight_content: '满99包邮' } }
  // The order is virtual goods, then same-city, then express. Same-city needs the goods and the
  // shop to allow it, otherwise express is tried. Express takes its freight by dispatch_type: "0"
  // free, "1" the template, "2" the goods' own dispatch_price. Amounts lose trailing zeros, so
  // "5.50" reads 5.5. Three empty-looking results differ: "0" when no delivery way applies, null
  // when the rule yields no text, and "" when the trade settings are missing.
  it.each<[string, GoodsFields, DetailFields, string | null]>([
    ['a virtual goods', { type: '2', ...express }, expressOn, '0'],
    ['same-city with a freight', { dispatch_intracity: '1', ...free }, { intracity: { intracity_enable: '1', dispatch_price: '5.50' } }, '运费5.5元'],
    ['same-city without a freight: free shipping', { dispatch_intracity: '1', ...free }, { intracity: { intracity_enable: 1, dispatch_price: 0 } }, '包邮'],
    ['same-city without a freight: the shop text', { dispatch_intracity: '1', ...shown }, { intracity: { intracity_enable: 1, dispatch_price: '0.00' } }, '满99包邮'],
    ['same-city off falls to express', { dispatch_intracity: '1', ...express, dispatch_type: '2', dispatch_price: '6' }, expressOn, '运费6元'],
    ['express, free rule', { ...express, dispatch_type: '0', ...free }, expressOn, '包邮'],
    ['express, free rule, no trade settings', { ...express, dispatch_type: '0' }, expressOn, ''],
    ['express switch sent as text "1"', { ...express, dispatch_type: '2', dispatch_price: '10.00' }, { intracity: { express_enable: '1' } }, '运费10元'],
    ['express by the template', { ...express, dispatch_type: '1' }, { ...expressOn, data: { dispatch_template: { dispatch_price: '8.00' } } }, '运费8元'],
    ['express by a template without freight: no text', { ...express, dispatch_type: '1' }, { ...expressOn, data: { dispatch_template: { dispatch_price: 0 } } }, null],
    ['express at a fixed freight', { ...express, dispatch_type: 2, dispatch_price: 12.5 }, expressOn, '运费12.5元'],
    ['express at a fixed freight of 0: the shop text', { ...express, dispatch_type: '2', dispatch_price: '0', ...shown }, expressOn, '满99包邮'],
    ['express by an unknown rule: no text', { ...express, dispatch_type: '7' }, expressOn, null],
    ['express off in the shop', { ...express, dispatch_type: '2', dispatch_price: '6' }, { intracity: { express_enable: 0 } }, '0'],
    ['no express for the goods', { dispatch_express: '0', dispatch_type: '2', dispatch_price: '6' }, expressOn, '0'],
  ])('%s', (_name, fields, detail, text) => {
    const goods = goodsOf(fields)
    expect(freightText(goods, answerOf(goods, detail))).toBe(text)
  })
})

describe('sale rows', () => {
  // Shop names that replace the built-in ones. The same-city row takes its label from
  // dispatch_name under key "30".
  const texts = { credit_text: 'V币', balance_text: '余额', dispatch_name: { '10': '快递', '30': '商家配送' } }
  const types = (data: { type: string }[]) => data.map((row) => row.type)
  // Goods and answer fields that together produce all six rows. Two of the three labels have no
  // usable name, so the service row is expected to keep one entry.
  const full: [GoodsFields, DetailFields] = [
    { label: [{ name: '正品保障' }, { id: 3 }, { name: '' }], dispatch_intracity: '1' },
    {
      goods_coupon: [{ content: '满50减5' }],
      goods_manjianzhe: manjianzhe({ youhui_type: '0' }),
      intracity: { intracity_enable: 1, dispatch_price: '3', shop_address: { address: { province: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路1号' } } },
    },
  ]
  // The activity is spread last, so it replaces an activity given in the detail fields. It goes
  // into the answer because the rows are built from there.
  const build = ([fields, detail]: [GoodsFields, DetailFields], activity: Record<string, unknown> = {}) => {
    const goods = goodsOf(fields)
    const answer = answerOf(goods, { ...detail, activity })
    return detail_sale(answer, goods, answer, texts)
  }

  it('lists the rows in their order, with the entries of each', () => {
    const { data } = build(full)
    // The order matters beyond display: tests below pick the activity row as data[2] and the
    // service row as data[3].
    expect(types(data)).toEqual(['coupon', 'manjianzhe', 'active', 'biaoqian', 'bupeisong', 'samecity'])
    expect(data[0]).toMatchObject({ label: '优惠券', name: '可用优惠券', items: [{ content: '满50减5' }] })
    expect(data[1]).toMatchObject({ label: '满减折', name: '可用满减折' })
    expect(data[3]).toEqual({ type: 'biaoqian', label: '服务', name: '服务', items: [{ name: '正品保障' }] })
    // The address parts are joined without separators, in the order province, city, area, detail.
    expect(data[5]).toEqual({ type: 'samecity', label: '商家配送', name: '查看商家位置', url: 'samecity', showIcon: true, content: { value: '浙江省杭州市西湖区文三路1号' } })
  })

  // The first four rows stay even with nothing in them. The delivery and same-city rows are
  // missing because the default goods has both delivery ways off.
  it('keeps rows with empty lists for the block to decide', () => {
    expect(types(build([{}, {}]).data)).toEqual(['coupon', 'manjianzhe', 'active', 'biaoqian'])
    // Labels may also come as JSON text and have to be parsed before their names are read.
    expect(build([{ label: '[{"name":"包邮"}]' }, {}]).data[3]).toMatchObject({ items: [{ name: '包邮' }] })
  })

  // A group activity with use_coupon "0" or 0 removes the coupon and full-reduction rows but keeps
  // the activity row. A seckill removes that one too. An empty seckill list is no activity and
  // removes nothing.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['group buying without coupons', { groups: { rules: { use_coupon: '0' } } }, ['active', 'biaoqian', 'bupeisong', 'samecity']],
    ['group rebate without coupons', { groupsRebate: { rules: { use_coupon: 0 } } }, ['active', 'biaoqian', 'bupeisong', 'samecity']],
    ['group buying with coupons', { groups: { rules: { use_coupon: '1' } } }, ['coupon', 'manjianzhe', 'active', 'biaoqian', 'bupeisong', 'samecity']],
    ['a flash sale keeps three kinds', { seckill: { activity_price: 9 } }, ['biaoqian', 'bupeisong', 'samecity']],
    ['an empty flash sale entry keeps all', { seckill: [] }, ['coupon', 'manjianzhe', 'active', 'biaoqian', 'bupeisong', 'samecity']],
  ])('%s', (_name, activity, expected) => {
    expect(types(build(full, activity).data)).toEqual(expected)
  })

  it('fills the activity row in order, with the shop texts', () => {
    // free_dispatch is listed here in another order than the result expects, which shows that the
    // order is fixed by the builder. The entry with "0" must produce no item.
    const activity = {
      full_deduct: [{ enough: 100, deduct: 10 }, { enough: 200, deduct: 25 }],
      free_dispatch: { single_full_quota_price: '88', full_free_dispatch: '99', single_full_unit_num: '0' },
      credit: 1,
      balance: '1',
    }
    // Points and balance have different types and amounts, so swapping the two sources would show
    // in the result.
    const fields = { deduction_credit_type: '1', deduction_credit: '5', deduction_balance_type: '2', deduction_balance: '3' }
    const active = build([fields, {}], activity).data[2]
    // Each full_deduct step becomes its own item, followed by free shipping, points and balance.
    // toEqual on the whole row also catches an extra item, such as one for the "0" entry.
    expect(active).toEqual({
      type: 'active',
      label: '活动',
      name: '活动',
      url: 'active',
      items: [
        { type: 'full', name: '满减', enough: 100, deduct: 10 },
        { type: 'full', name: '满减', enough: 200, deduct: 25 },
        { type: 'freeExpress', name: '包邮', classify: 'full_free_dispatch', value: '99' },
        { type: 'freeExpress', name: '包邮', classify: 'single_full_quota_price', value: '88' },
        { type: 'score', name: 'V币', score: 12, deduction_type: '1', deduction_price: '5' },
        { type: 'balance', name: '余额', score: 12, deduction_type: '2', deduction_price: '3' },
      ],
    })
  })

  // A deduction entry needs both sides: a type on the goods that is neither missing nor "0", and
  // the shop's switch on. For the switch 1, "1" and true count as on; 0, "" and a missing value as
  // off.
  it.each<[string, GoodsFields, Record<string, unknown>, string[]]>([
    ['deduction type "0"', { deduction_credit_type: '0', deduction_balance_type: '0' }, { credit: 1, balance: 1 }, []],
    ['no deduction type', {}, { credit: 1, balance: 1 }, []],
    ['the shop has no deduction', { deduction_credit_type: '1', deduction_balance_type: '1' }, { credit: 0, balance: '' }, []],
    ['points only', { deduction_credit_type: '1', deduction_balance_type: '1' }, { credit: true }, ['score']],
  ])('deduction entries: %s', (_name, fields, activity, expected) => {
    expect(types((build([fields, {}], activity).data[2] as { items: { type: string }[] }).items)).toEqual(expected)
  })

  it('falls back to the built-in names, and reads the settings store when no texts are given', () => {
    const goods = goodsOf({ deduction_credit_type: '1', deduction_balance_type: '1', dispatch_intracity: '1' })
    const answer = answerOf(goods, { activity: { credit: 1, balance: 1 }, intracity: { intracity_enable: 1 } })
    // Collects the names of the activity entries and then the same-city label, so one array shows
    // each place where a shop text can appear.
    const names = (data: { type: string; label: string; items?: unknown }[]) => [
      ...((data.find((row) => row.type === 'active')?.items ?? []) as { name: string }[]).map((entry) => entry.name),
      data.find((row) => row.type === 'samecity')?.label,
    ]
    // An empty texts object is still an object given by the caller, so the built-in names are used
    // and not the store's.
    expect(names(detail_sale(answer, goods, answer, {}).data)).toEqual(['积分', '余额', '同城配送'])
    // Writes to the shared store, and nothing undoes it. The other tests of these rows pass their
    // own texts, so a new one that omits them would see these names.
    store.commit('setting/setSystemSetting', { credit_text: '爪币', dispatch_name: { '30': '同城急送' } })
    // Names fall back one by one: the commit has no balance text, so the balance entry keeps its
    // built-in name beside the two shop names.
    expect(names(detail_sale(answer, goods).data)).toEqual(['爪币', '余额', '同城急送'])
  })

  // Named regions of a physical goods win over the freight: the row gets an icon and a label
  // chosen by delivery_type, "0" for regions not served and "1" for the ones served. Blank names
  // count as none. Otherwise the freight text decides, and zero means no row: "0", "0.00" and also
  // "" drop it. A null text is different and keeps the row with an empty value.
  it.each<[string, GoodsFields, DetailFields, object | undefined]>([
    ['named regions of a physical goods', {}, { data: { dispatch_template: { not_dispatch: '新疆 西藏', delivery_type: '0' } } }, { showIcon: true, content: { value: '0', dispatchLabel: '不配送', dispatch: '新疆 西藏' } }],
    ['named regions served only', {}, { data: { dispatch_template: { not_dispatch: '江浙沪', delivery_type: '1' } } }, { showIcon: true, content: { dispatchLabel: '只配送' } }],
    ['blank region names', {}, { data: { dispatch_template: { not_dispatch: '  ' } } }, undefined],
    ['named regions of a virtual goods', { type: '2' }, { data: { dispatch_template: { not_dispatch: '新疆' } } }, undefined],
    ['a freight', { dispatch_express: '1', dispatch_type: '2', dispatch_price: '10' }, { intracity: { express_enable: '1' } }, { showIcon: false, content: { value: '运费10元', dispatch: '' } }],
    ['free shipping', { dispatch_express: '1', trade: { freight_type: 0 } }, { intracity: { express_enable: 1 } }, { showIcon: false, content: { value: '包邮' } }],
    ['a freight rule with no text', { dispatch_express: '1', dispatch_type: '1' }, { intracity: { express_enable: 1 } }, { showIcon: false, content: { value: '' } }],
    ['an empty shop text reads as zero', { dispatch_express: '1', trade: { freight_type: 1, freight_content: '' } }, { intracity: { express_enable: 1 } }, undefined],
    ['a freight of "0.00" reads as zero', { dispatch_intracity: '1', trade: { freight_type: 1, freight_content: '0.00' } }, { intracity: { intracity_enable: 1 } }, undefined],
  ])('delivery row: %s', (_name, fields, detail, row) => {
    const found = build([fields, detail]).data.find((r) => r.type === 'bupeisong')
    // toMatchObject compares the listed fields alone, so each case names just the ones it is
    // about.
    if (row) expect(found).toMatchObject({ label: '发货', name: '发货', ...row })
    else expect(found).toBeUndefined()
  })

  // The row needs both the goods and the shop to deliver same-city. The sub-shop address is used
  // before the shop's own, and a missing area simply adds nothing to the text. With delivery_area
  // "2" the row stays, but its address and icon are hidden; without an address the icon remains.
  it.each<[string, GoodsFields, Record<string, unknown>, object | undefined]>([
    ['the sub-shop address first', { dispatch_intracity: '1' }, { intracity_enable: 1, sub_shop_address: { address: { province: '上海市', city: '上海市', detail: '长宁路8号' } }, shop_address: { address: { province: '浙江省' } } }, { showIcon: true, content: { value: '上海市上海市长宁路8号' } }],
    ['the shop address hidden', { dispatch_intracity: '1' }, { intracity_enable: '1', dispatch_area: { delivery_area: '2' }, shop_address: { address: { province: '浙江省' } } }, { showIcon: false, content: { value: '' } }],
    ['no address', { dispatch_intracity: '1' }, { intracity_enable: 1 }, { showIcon: true, content: { value: '' } }],
    ['the shop delivers no same-city', { dispatch_intracity: '1' }, { intracity_enable: 0 }, undefined],
    ['the goods goes by no same-city', { dispatch_intracity: '0' }, { intracity_enable: 1 }, undefined],
  ])('same-city row: %s', (_name, fields, intracity, row) => {
    const found = build([fields, { intracity }]).data.find((r) => r.type === 'samecity')
    if (row) expect(found).toMatchObject(row)
    else expect(found).toBeUndefined()
  })

  // isBargain is wider than activityName: an announced sale sets it to true while the name stays
  // empty and activityData stays null.
  it.each<[string, Record<string, unknown>, string, boolean, unknown]>([
    ['none', {}, '', false, null],
    ['group buying', { groups: { inner_type: '0', team: [] } }, 'groups', true, { inner_type: '0', team: [] }],
    ['an announced sale alone', { preheat_activity: { activity_type: 'seckill' } }, '', true, null],
  ])('params for %s', (_name, activity, name, bargain, data) => {
    const goods = goodsOf()
    const answer = answerOf(goods, { activity })
    const { params } = detail_sale(answer, goods, answer, texts)
    expect(params).toMatchObject({ activityName: name, isBargain: bargain, activityData: data })
    expect(params.res_data).toBe(answer)
    expect(params.goods).toBe(goods)
  })
})

describe('option row', () => {
  // goods_id appears as number and as text, and both must match goods 12. The group of goods 99
  // comes last so that taking the final entry without checking its goods would be noticed.
  const spec = [
    { goods_id: 12, items: [{ title: '1.5kg' }, { title: '3kg' }] },
    { goods_id: '12', items: [{ title: '鸡肉味' }, { title: '鱼肉味' }] },
    { goods_id: 99, items: [{ title: '别的商品' }] },
  ]
  // Of the matching groups the last one supplies the titles, so the flavours win over the weights.
  // virtual_account is true for a virtual goods, type "2", when the shop's virtualAccount is off;
  // with it on, the flag is false even when the type comes as a number.
  it.each<[string, GoodsFields, DetailFields, boolean, string[], boolean]>([
    ['the last option group of the goods', { has_option: '1', spec }, {}, true, ['鸡肉味', '鱼肉味'], false],
    ['option groups sent as JSON text', { has_option: 1, spec: JSON.stringify(spec.slice(0, 1)) }, {}, true, ['1.5kg', '3kg'], false],
    ['no options', { has_option: '0', spec }, {}, false, [], false],
    ['a virtual goods the shop cannot sell', { type: '2' }, { plugin_account: { virtualAccount: 0 } }, false, [], true],
    ['a virtual goods the shop sells', { type: 2 }, { plugin_account: { virtualAccount: 1 } }, false, [], false],
  ])('%s', (_name, fields, detail, show, titles, virtual) => {
    const goods = goodsOf(fields)
    const answer = answerOf(goods, detail)
    const data = detail_spec(goods, act({ groups: { price: 1 } }), answer)
    expect(data).toEqual({
      show,
      params: { all_apecs: titles, specs: '请选择商品规格', activeName: 'groups', virtual_account: virtual, res_data: answer },
    })
  })
})

describe('bar data', () => {
  // The type is mapped, not copied: "0" gives 0, "2" gives 2, but "3" gives 1. Buying is disabled
  // for a virtual goods when the plug-in is off or missing from the answer. canbuy follows the
  // stock, where "0" as text must also count as sold out.
  it.each<[string, GoodsFields, DetailFields, object]>([
    ['a physical goods', { type: '0', stock: '5' }, {}, { goodsType: 0, is_buy_disable: false, canbuy: true }],
    ['a physical goods, type as a number', { type: 0, stock: 0 }, {}, { goodsType: 0, canbuy: false }],
    ['a sold-out goods', { stock: '0' }, {}, { canbuy: false }],
    ['a virtual goods without the plug-in', { type: '2' }, {}, { goodsType: 2, is_buy_disable: true }],
    ['a virtual goods with the plug-in', { type: '2' }, { plugin_account: { virtualAccount: '1' } }, { goodsType: 2, is_buy_disable: false }],
    ['an appointment goods', { type: '3' }, {}, { goodsType: 1, is_buy_disable: false }],
  ])('%s', (_name, fields, detail, expected) => {
    const goods = goodsOf(fields)
    const answer = answerOf(goods, detail)
    // detail_navbar works on the result of detail_info, so the information block has to be built
    // first from the same answer.
    expect(detail_navbar(detail_info(answer, goods, answer.activity), answer).params).toMatchObject(expected)
  })

  it('carries the goods itself, the information data, the favourite and the goods link', () => {
    // The id contains an ampersand and a space to prove that it is encoded in the link; unencoded,
    // the ampersand would end the id parameter after "a".
    const goods = goodsOf({ id: 'a&b 7' })
    const answer = answerOf(goods, { is_favorite: 1 })
    const info = detail_info(answer, goods, null)
    const { params } = detail_navbar(info, answer)
    expect(params.goods).toBe(goods)
    expect(params.org_detail_info).toBe(info)
    expect(params.res_data).toBe(answer)
    // The favourite is passed on as it came, so 1 is expected and not true.
    expect(params).toMatchObject({ favor: 1, activityName: '', goods_title: '三文鱼冻干猫粮', goods_thumb: mediaUrl('image/goods/12/main.png') })
    expect(params.goodslink).toBe('/goods/goodDetail?id=a%26b%207')
  })

  it.each<[Record<string, unknown>, string[]]>([
    [{}, []],
    [{ seckill: { activity_price: 9 }, groups: [] }, ['seckill']],
    [{ seckill: '', groups: { price: 8 } }, ['groups']],
  ])('copies only the running activities of %j', (activity, keys) => {
    const goods = goodsOf()
    const answer = answerOf(goods, { activity })
    const { params } = detail_navbar(detail_info(answer, goods, answer.activity), answer)
    // Tests for the key itself: an activity that is not running must be left out, as even a key
    // holding undefined or an empty list would be found by `in`.
    expect(['seckill', 'groups'].filter((key) => key in params)).toEqual(keys)
  })
})

describe('carousel and description', () => {
  // Pictures come as a list or as JSON text. Empty keys are dropped, and text that cannot be
  // parsed gives an empty carousel instead of an error.
  it.each<[string, GoodsFields, string[]]>([
    ['pictures in order', { thumb_all: ['image/a.png', 'image/b.png'] }, ['image/a.png', 'image/b.png']],
    ['pictures as JSON text', { thumb_all: '["image/a.png",""]' }, ['image/a.png']],
    ['a broken text shows nothing', { thumb_all: '["image/a.png"' }, []],
    ['no pictures', { thumb_all: null }, []],
  ])('carousel: %s', (_name, fields, keys) => {
    expect(detail_swipe(goodsOf(fields)).data).toEqual(keys.map((key) => ({ imgurl: mediaUrl(key), linkurl: '' })))
  })

  it('carries the video with its cover, or null without one', () => {
    // toEqual treats a property holding undefined like a missing one, so this fixes the null video
    // but does not tell whether a video_thumb key exists.
    expect(detail_swipe(goodsOf()).params).toEqual({ video: null })
    expect(detail_swipe(goodsOf({ video: 'video/12.mp4', video_thumb: 'image/12-cover.png' })).params).toEqual({
      video: mediaUrl('video/12.mp4'),
      video_thumb: mediaUrl('image/12-cover.png'),
    })
  })

  // The names change place here: the goods' `params` list becomes `data`, while the result's
  // `params` holds the content and the switch. Missing content becomes an empty text, unreadable
  // JSON an empty list, and the switch keeps its form, "1" or 0.
  it.each<[GoodsFields, object]>([
    [{ content: '<p>说明</p>', params_switch: '1', params: [{ key: '产地', value: '新西兰' }] }, { params: { content: '<p>说明</p>', params_switch: '1' }, data: [{ key: '产地', value: '新西兰' }] }],
    [{ params: '[{"key":"重量","value":"2kg"}]', params_switch: 0 }, { params: { content: '', params_switch: 0 }, data: [{ key: '重量', value: '2kg' }] }],
    [{ params: 'not json' }, { params: { content: '' }, data: [] }],
  ])('description of %j', (fields, expected) => {
    expect(detail_pullup(goodsOf(fields))).toMatchObject(expected)
  })
})

describe('comments', () => {
  const comment = {
    avatar: 'image/avatar/1.png',
    nickname: '豆豆妈',
    level: 5,
    created_at: '2025-03-02 10:00:00',
    content: '猫咪很爱吃',
    option_title: '1.5kg',
    member_level_name: '金卡',
    level_icon: 'image/level/gold.png',
  }
  // The expected shape of one comment, with the key names the result uses: level becomes starnum,
  // option_title becomes spec, and created_at becomes time. The pictures are added per case.
  const row = { avart: 'image/avatar/1.png', username: '豆豆妈', starnum: 5, time: '2025-03-02 10:00:00', content: '猫咪很爱吃', spec: '1.5kg', levelname: '金卡', level_icon: 'image/level/gold.png' }

  it.each<[string, unknown, string[]]>([
    ['a list', ['image/c/1.png', 'image/c/2.png'], ['image/c/1.png', 'image/c/2.png']],
    ['JSON text', '["image/c/1.png"]', ['image/c/1.png']],
    ['broken JSON text', '["image/c', []],
    ['nothing', '', []],
  ])('maps each comment, pictures as %s', async (_name, images, expected) => {
    // The total is sent as text and expected as the number 7, although the list holds one comment:
    // it is the answer's count, not the length of the list.
    api.goodCommentList.mockResolvedValue({ error: 0, total: '7', list: [{ ...comment, images }] })
    await expect(getComments(12)).resolves.toEqual({ params: { total: 7 }, data: [{ ...row, images: expected }] })
    expect(api.goodCommentList).toHaveBeenCalledWith(12)
  })

  it('counts a missing total as 0 and keeps the order', async () => {
    // Without a total the count is 0 and is not derived from the two comments in the list.
    api.goodCommentList.mockResolvedValue({ error: 0, list: [comment, { ...comment, nickname: '第二位' }] })
    const data = await getComments('12')
    expect(data?.params.total).toBe(0)
    expect(data?.data.map((r) => r.username)).toEqual(['豆豆妈', '第二位'])
  })

  // Comments fail quietly: a rejection and a resolved answer with a non-zero error both give
  // undefined. The last case still carries a list, which shows that the error code outweighs it.
  // Callers have to allow for undefined.
  it.each<[string, () => void]>([
    ['a refused call', () => api.goodCommentList.mockRejectedValue({ error: 1, message: '评论不可用' })],
    ['a failed transfer', () => api.goodCommentList.mockRejectedValue(new Error('network'))],
    ['an answer with an error', () => api.goodCommentList.mockResolvedValue({ error: 2, list: [comment] })],
  ])('%s yields nothing', async (_name, arrange) => {
    arrange()
    await expect(getComments(12)).resolves.toBeUndefined()
  })
})

describe('option call', () => {
  // The flag is sent as the text "1" when true and left out when false, rather than sent as "0".
  // `type` belongs to the caller and must not reach the request.
  it.each<[string, Parameters<typeof getGoodsOption>[0], object]>([
    ['the normal price of an activity goods', { goods_id: 12, is_original_buy: true, type: 'spec' }, { goods_id: 12, is_original_buy: '1' }],
    ['the activity terms', { goods_id: 12, is_original_buy: false, type: 'spec' }, { goods_id: 12 }],
    ['no flag', { goods_id: '12' }, { goods_id: '12' }],
  ])('%s', async (_name, request, sent) => {
    const answer = { error: 0, options: {}, spec: [] }
    api.goodOption.mockResolvedValue(answer)
    // The answer is returned as the same object, with nothing copied or reshaped.
    await expect(getGoodsOption(request)).resolves.toBe(answer)
    expect(api.goodOption).toHaveBeenCalledWith(sent)
  })

  // Unlike the comments, this call fails loudly. A resolved answer with error 5 must turn into a
  // rejection that still carries the code, so a caller can handle both cases in one catch.
  it.each<[string, () => void]>([
    ['a refused call', () => api.goodOption.mockRejectedValue({ error: 5, message: '商品已下架' })],
    ['an answer with an error', () => api.goodOption.mockResolvedValue({ error: 5 })],
  ])('rejects on %s', async (_name, arrange) => {
    arrange()
    await expect(getGoodsOption({ goods_id: 12 })).rejects.toMatchObject({ error: 5 })
  })
})
