/*
 * Pins the count, the toast and the commit flag that a tap or a typed quantity leads to, on plain
 * orders, flash sales and the V币 mall. Small builders supply just the rule records the functions
 * read from an order, and the tables pair them with an activity code that selects the rule. The
 * plain and activity rules differ in when they ask for new prices, so the commit flag is compared
 * in each outcome.
 */
import { describe, expect, it } from 'vitest'
import { leadingNumber, leaveCount, maxBuyNum, stepCount } from './goodsRules'

const seckill = (rules: Record<string, unknown>) => ({ extra_discount_rules_package: [{ seckill: rules }] })
/**
 * One of three already bought leaves an allowance of 3 - 1 = 2.
 */
const limited = seckill({ buy_count: 1, rules: { limit_num: 3, limit_type: 1 } })
/**
 * A limit_type of 0 switches the purchase limit off, so the 4 units held for option 7 are the
 * bound.
 */
const stockBound = seckill({ buy_count: 0, rules: { limit_num: 0, limit_type: 0 }, goods_info: { '7': { activity_stock: 4 } } })
const credit = (rules: Record<string, unknown>) => ({ activity_return_data: { credit_shop: rules } })

describe('stepCount', () => {
  // Plain taps that hit a bound do not commit, while flash-sale and mall taps do even when the
  // count is cut back. A used-up limit gives 3 - 3 = 0, so the total may drop to 0 there although
  // a count below 1 is raised to 1.
  it.each([
    ['plain plus', { total: 2, stock: 5 }, {}, '0', 1, { total: 3, commit: true }],
    ['plain plus at the stock', { total: 5, stock: 5 }, {}, '0', 1, { total: 5, toast: '不能增加了', commit: false }],
    ['plain minus at 1', { total: 1, stock: 5 }, {}, '0', -1, { total: 1, toast: '不能减少了', commit: false }],
    ['flash sale over the limit', { total: 2, stock: 10 }, limited, '2', 1, { total: 2, toast: '限购2件', commit: true }],
    ['flash sale below 1', { total: 1, stock: 10 }, limited, 2, -1, { total: 1, toast: '至少购买1件', commit: true }],
    ['flash sale within', { total: 1, stock: 10 }, limited, '2', 1, { total: 2, commit: true }],
    ['flash sale, limit used up', { total: 1, stock: 10 }, seckill({ buy_count: 3, rules: { limit_num: 3, limit_type: 1 } }), '2', 1, { total: 0, toast: '限购0件', commit: true }],
    ['flash sale, no record: stock only', { total: 10, stock: 10 }, {}, '2', 1, { total: 10, toast: '库存不足', commit: true }],
    ['V币 mall over the mall stock', { total: 2, stock: 10 }, credit({ credit_shop_stock: 2, goods_limit_type: 0 }), '5', 1, { total: 2, toast: '库存不足', commit: true }],
    ['V币 mall over its limit', { total: 1, stock: 10 }, credit({ buy_count: 0, goods_limit_num: 1, goods_limit_type: 1 }), '5', 1, { total: 1, toast: '限购1件', commit: true }],
  ])('%s', (_, line, order, activity, step, outcome) => {
    // The default option_id comes before the spread so that a row can name its own option.
    expect(stepCount({ option_id: 0, ...line }, order, activity, step as 1 | -1)).toEqual(outcome)
  })
})

describe('leaveCount', () => {
  // Text without a leading number counts as 0 and ends at 1. The mall row goes to the line's stock
  // of 5, not the mall's 2, because leaving the field applies the mall rule only to taps. The last
  // row takes the smaller of stock 10 and activity stock 4.
  it.each([
    ['0 on a plain order', '0', { total: 2, stock: 5 }, {}, '0', { total: 1, toast: '最少购买1件', commit: true }],
    ['no number', 'abc', { total: 2, stock: 5 }, {}, '0', { total: 1, toast: '最少购买1件', commit: true }],
    ['over the stock', '99', { total: 2, stock: 5 }, {}, '0', { total: 5, toast: '最多限购5件', commit: true }],
    ['within, still priced again', '3', { total: 3, stock: 5 }, {}, '0', { total: 3, commit: true }],
    ['V币 mall uses the plain rule', '9', { total: 1, stock: 5 }, credit({ credit_shop_stock: 2 }), '5', { total: 5, toast: '最多限购5件', commit: true }],
    ['flash sale over the option’s activity stock', '6', { option_id: 7, total: 1, stock: 10 }, stockBound, '2', { total: 4, toast: '库存不足', commit: true }],
  ])('%s', (_, typed, line, order, activity, outcome) => {
    expect(leaveCount({ option_id: 0, ...line }, order, activity, typed)).toEqual(outcome)
  })
})

describe('maxBuyNum and leadingNumber', () => {
  // An empty string means that no limit applies, which is different from a remaining limit of 0.
  // The mall row leaves 4 - 1 = 3.
  it.each([
    [limited, '2', 2],
    [seckill({ rules: { limit_type: 0, limit_num: 3 } }), '2', ''],
    [{}, '2', ''],
    [credit({ buy_count: 1, goods_limit_num: 4, goods_limit_type: 1 }), '5', 3],
    [limited, '0', ''],
  ])('limit %#', (order, activity, left) => expect(maxBuyNum(order, activity)).toBe(left))

  // Only the start of the text is read, so trailing letters are dropped but a leading letter gives
  // null.
  it.each([
    ['3a', 3],
    [' 12', 12],
    ['-2', -2],
    ['+4', 4],
    ['a3', null],
    ['', null],
  ])('%s reads %s', (typed, value) => expect(leadingNumber(typed)).toBe(value))
})
