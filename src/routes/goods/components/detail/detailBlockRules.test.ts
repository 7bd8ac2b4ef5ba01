/*
 * Checks the pure rule functions behind the goods detail page's price, offer, flash-sale,
 * group-buy and coupon blocks. Each case hands a small record straight to a function and compares
 * the text, number or object that comes back, so no component is mounted and no case depends on an
 * earlier one. The records carry little more than the fields a rule reads and are cast to the API
 * types where those demand more. Numbers and flags appear both as numbers and as strings, because
 * the rules accept either form.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, GroupsActivity, GroupTeam } from '@/api/goodsApi'
import {
  activityOffers,
  clockFields,
  couponText,
  freeYB,
  fullReductionTitle,
  isShowSale,
  joinRequest,
  ladderPrice,
  modalHeight,
  priceLabel,
  rewardText,
  saleRows,
  seckillMoney,
  seckillPrice,
  seckillStock,
  seckillTarget,
  surplus,
  hasQualification,
  hasOldPrice,
} from './detailBlockRules'

/**
 * A goods answer without coupons or full reductions. The spread is shallow, so passing `data`
 * replaces the whole `data` object, and the double cast lets a case leave out fields the type
 * requires.
 */
const answer = (over: Partial<GoodsDetail> = {}) => ({ error: 0, data: { goods: {} }, ...over }) as unknown as GoodsDetail

describe('price label', () => {
  // The first row sets both flags and so pins the order: the time-limited label wins over the cut.
  it.each([
    ['time-limited and cut', { xianshigoods_price: true, manjianzhe_afterprice: true }, '活动价'],
    ['cut only', { xianshigoods_price: false, manjianzhe_afterprice: true }, '券后价'],
    ['cut as "1"', { manjianzhe_afterprice: '1' }, '券后价'],
    ['neither', { xianshigoods_price: false, manjianzhe_afterprice: false }, '会员价'],
    ['a false flag as 0', { xianshigoods_price: 0, manjianzhe_afterprice: 0 }, '会员价'],
  ])('%s', (_name, params, label) => {
    expect(priceLabel(params)).toBe(label)
  })
})

describe('old price', () => {
  // '0.00' reads as 0 and fails the above-zero test, while 'abc' gives no finite number and is
  // refused for that reason.
  it.each([
    ['59.00', true],
    [12, true],
    ['0.00', false],
    [0, false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('%j is struck through: %s', (value, shown) => {
    expect(hasOldPrice(value)).toBe(shown)
  })
})

describe('offer texts', () => {
  // Each end of a range is divided by 10 and rounded down by itself: '12.5-30' gives 1.25 and 3,
  // so 1-3. A missing or empty price becomes 0 before the split, and 9.99 earns nothing because
  // 0.999 rounds down.
  it.each([
    ['25.8', '预计赠送2个V币'],
    ['12.5-30', '预计赠送1-3个V币'],
    ['100-150', '预计赠送10-15个V币'],
    [0, '预计赠送0个V币'],
    [undefined, '预计赠送0个V币'],
    ['', '预计赠送0个V币'],
    [9.99, '预计赠送0个V币'],
  ])('V币 of %s', (price, text) => {
    expect(freeYB(price)).toBe(text)
  })

  const coupons = [{ id: 1, content: '满99减10' }, { id: 2, content: '9折' }]
  // Two activities, so the cases also prove that only the first title is used.
  const rules = [{ manjianzheActive: { title: '满200打8折' } }, { manjianzheActive: { title: '第二个' } }]

  it.each([
    ['coupons and a full reduction', { goods_coupon: coupons, goods_manjianzhe: rules }, '券 · 满99减10 | 券 · 9折', '满200打8折'],
    ['no coupons', { goods_manjianzhe: rules }, '', '满200打8折'],
    ['nothing', {}, '', ''],
    ['an entry without its activity', { goods_manjianzhe: [{}] }, '', ''],
  ])('%s', (_name, over, coupon, title) => {
    const a = answer(over as Partial<GoodsDetail>)
    expect([couponText(a), fullReductionTitle(a)]).toEqual([coupon, title])
  })

  // With a price of '39.00' the V币 part is floor(3.9) = 3. It gets its separator only when a
  // coupon or rule text stands before it.
  it.each([
    ['all three', { goods_coupon: coupons.slice(0, 1), goods_manjianzhe: rules }, ['券 · 满99减10', ' | 满200打8折', ' | 预计赠送3个V币']],
    ['coupon only', { goods_coupon: coupons.slice(0, 1) }, ['券 · 满99减10', '', ' | 预计赠送3个V币']],
    ['rule only', { goods_manjianzhe: rules }, ['', ' | 满200打8折', ' | 预计赠送3个V币']],
    ['V币 alone has no separator', {}, ['', '', '预计赠送3个V币']],
  ])('time-limited panel offers: %s', (_name, over, [coupon, rulesText, yb]) => {
    expect(activityOffers({ price: '39.00', res_data: answer(over as Partial<GoodsDetail>) })).toEqual({ coupon, rules: rulesText, yb })
  })
})

describe('reward text', () => {
  // '0', '0.00' and 0 all read as zero and drop their part together with its comma. An amount that
  // counts is printed as it came, so '2.50' keeps its last zero.
  it.each([
    ['credit alone, no leading comma', { credit: 10 }, '10积分'],
    ['coupons, credit, balance and red packet', { coupon_title: [{ coupon_name: 'A券' }, { coupon_name: 'B券' }], credit: '5', balance: '2.50', red_package: { money: '8' } }, 'A券、B券，5积分，2.50余额，￥8红包'],
    ['zero parts left out', { credit: '0', balance: '0.00', red_package: { money: 0 } }, ''],
    ['balance and red packet only', { balance: 3, red_package: { money: '1.5' } }, '3余额，￥1.5红包'],
    ['an empty coupon list', { coupon_title: [], credit: 1 }, '1积分'],
  ])('%s', (_name, reward, text) => {
    expect(rewardText(reward)).toBe(text)
  })

  // The second and third arguments replace the default words for points and balance.
  it('uses the shop names of points and balance', () => {
    expect(rewardText({ credit: 10, balance: 2 }, 'V币', '钱包')).toBe('10V币，2钱包')
  })
})

describe('flash sale', () => {
  // The 万 form starts at 10000 itself, and 12345 becomes 1.2345, cut to 1.23. Values that are no
  // amount give the number 0, not the text '0.00'.
  it.each([
    [19.9, '19.90'],
    ['12345', '1.23万'],
    [10000, '1.00万'],
    ['  ', 0],
    [undefined, 0],
    ['abc', 0],
    [null, 0],
  ])('money form of %s', (value, text) => {
    expect(seckillMoney(value)).toBe(text)
  })

  // Holds both a single price and a range, so `has_option` alone decides which one is read. The
  // times are plain markers, since the target function returns them unparsed.
  const sale = { activity_price: '19.9', activity_stock: 50, price_range: { min_price: '10', max_price: '20' }, start_time: 's', end_time: 'e' }
  // In the equal-ends row '8' and '8.00' both take the form 8.00 first, which is why the range can
  // shrink to one price.
  it.each([
    ['running, no options', { activityName: 'seckill', has_option: '0', seckill: sale }, '19.90'],
    ['running, options', { activityName: 'seckill', has_option: '1', seckill: sale }, '10.00-20.00'],
    ['options with equal ends', { activityName: 'seckill', has_option: '1', seckill: { price_range: { min_price: '8', max_price: '8.00' } } }, '8.00'],
    ['announced reads the announced sale', { activityName: '', has_option: '0', seckill: null, preheat_activity: { activity_price: 5 } }, '5.00'],
    ['a sale without a price shows 0', { activityName: 'seckill', has_option: '0', seckill: {} }, 0],
  ])('price: %s', (_name, params, text) => {
    expect(seckillPrice(params)).toBe(text)
  })

  // A missing sale counts as stock 0, so min(20, 0) leaves nothing to sell.
  it.each([
    [{ stock: 300, seckill: { activity_stock: 50 } }, 50],
    [{ stock: '20', seckill: { activity_stock: 50 } }, 20],
    [{ stock: 20, seckill: null }, 0],
  ])('stock of %o', (params, stock) => {
    expect(seckillStock(params)).toBe(stock)
  })

  it('counts to the end while running and to the start before', () => {
    expect(seckillTarget({ activityName: 'seckill', seckill: sale })).toBe('e')
    expect(seckillTarget({ activityName: '', preheat_activity: sale })).toBe('s')
  })

  // 90,061,000 ms is 86,400,000 + 3,600,000 + 60,000 + 1,000: one day, hour, minute and second.
  // Once `total` is 0 the days turn blank as well, instead of showing 0.
  it.each([
    [{ total: 90_061_000, days: 1, hours: 1, minutes: 1, seconds: 1 }, { days: 1, time: '01:01:01' }],
    [{ total: 59_000, days: 0, hours: 0, minutes: 0, seconds: 59 }, { days: 0, time: '00:00:59' }],
    [{ total: 0, days: 0, hours: 0, minutes: 0, seconds: 0 }, { days: '', time: '' }],
    [null, { days: '', time: '' }],
  ])('clock fields of %o', (current, fields) => {
    expect(clockFields(current)).toEqual(fields)
  })
})

describe('sale block', () => {
  // `over` is spread last, so `items: undefined` really removes the default items and lets
  // `content` decide.
  const row = (type: string, over = {}) => ({ type, label: type, items: [1], ...over })
  it('keeps the kept kinds with a label and items or content', () => {
    const rows = [
      row('coupon'),
      row('biaoqian'),
      row('manjianzhe'),
      row('active'),
      row('bupeisong', { items: undefined, content: { value: 'x' } }),
      row('huiyuan', { items: undefined, content: '会员' }),
      row('verify', { items: [] }),
      row('coupon', { label: '' }),
    ]
    // 'huiyuan' passes on its content because it has no items array. 'verify' is a kept kind too,
    // but an empty items array fails without a look at the content.
    expect(saleRows(rows).map((r) => r.type)).toEqual(['coupon', 'biaoqian', 'huiyuan'])
  })

  const groups = { team: [{ id: 1 }] }
  // `params` is merged into the defaults field by field. With no arguments the block has neither
  // rows nor groups and stays hidden.
  const block = (over: Record<string, unknown> = {}, params: Record<string, unknown> = {}) => ({
    id: 'detail_sale',
    data: [],
    params: { activityName: '', activityData: null, goods: { type: '0' }, ...params },
    ...over,
  })
  // The type 6 row has a valid coupon row as well, so it proves that the goods type overrules the
  // content. The type is compared as text, so 6 and '6' are equal.
  it.each([
    ['sale rows', block({ data: [row('coupon')] }), true],
    ['open groups', block({}, { activityName: 'groups', activityData: groups }), true],
    ['groups without teams', block({}, { activityName: 'groups', activityData: { team: [] } }), false],
    ['nothing to show', block(), false],
    ['goods of type 6', block({ data: [row('coupon')] }, { goods: { type: 6 } }), false],
    ['another block', block({ id: 'detail_spec', data: [row('coupon')] }), false],
  ])('shown with %s', (_name, record, shown) => {
    expect(isShowSale(record)).toBe(shown)
  })

  it.each([
    [['a.png'], true],
    [[], false],
    [undefined, false],
    ['', false],
  ])('qualification pictures %o', (pictures, has) => {
    expect(hasQualification(answer({ data: { goods: { thumb_qualify: pictures } } } as never))).toBe(has)
  })

  // Sizes and prices are matched by their shared key, a with a and b with b. A plain group returns
  // early, so its `success_num` may be a bare number instead of a map.
  it.each([
    ['ladder 2 and 3', { inner_type: '1', rules: { success_num: { a: 2, b: 3 } }, every_ladder_min_price: { a: '9.9', b: '8.8' } }, '2人团¥9.9，3人团¥8.8'],
    ['one ladder', { inner_type: 1, rules: { success_num: { a: 5 } }, every_ladder_min_price: { a: 7 } }, '5人团¥7'],
    ['plain group', { inner_type: '0', rules: { success_num: '2' } }, ''],
  ])('ladder prices: %s', (_name, info, text) => {
    expect(ladderPrice(info as GroupsActivity)).toBe(text)
  })

  // An empty or missing count is taken as 0: 2 - 0 leaves 2 persons missing.
  it.each([
    [{ success_num: 3, count: 1 }, 2],
    [{ success_num: '2', count: '' }, 2],
    [{ success_num: undefined, count: undefined }, 0],
  ])('persons missing of %o', (group, left) => {
    expect(surplus(group as GroupTeam)).toBe(left)
  })

  // The default group carries ladder 'b', so the plain-group case shows that the ladder is left
  // out even when the group has one.
  const team = (over: Partial<GroupTeam> = {}): GroupTeam => ({ id: 7, success_num: 2, count: 1, end_time: '', is_join: '0', ladder: 'b', ...over })
  it.each([
    ['plain group', team(), { inner_type: '0' }, { btn: 'buy', activeName: 'groups', is_join: '1', team_id: 7 }],
    ['ladder group keeps its ladder', team(), { inner_type: '1' }, { btn: 'buy', activeName: 'groups', is_join: '1', team_id: 7, ladder: 'b' }],
    ['already joined', team({ is_join: '1' }), { inner_type: '1' }, null],
  ])('join request: %s', (_name, group, info, request) => {
    expect(joinRequest(group, info as GroupsActivity)).toEqual(request)
  })
})

describe('coupons', () => {
  // Kinds not listed, a missing one included, fall back to 600rpx.
  it.each([
    ['biaoqian', 'auto'],
    ['coupon', '980rpx'],
    ['active', '980rpx'],
    ['other', '600rpx'],
    [undefined, '600rpx'],
  ])('popup height for %s', (type, height) => {
    expect(modalHeight(type)).toBe(height)
  })
})
