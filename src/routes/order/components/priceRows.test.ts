/*
 * Pins the rows of an order's price list: which ones appear, in what order, and how their amounts
 * and descriptions are worded. Each case lays a few fields over a plain order, builds the rows
 * with the deduction switches and the shop's settings, and then compares either the whole list or
 * the one row it is about. Amount formats differ between rows, so the expected strings are exact:
 * discounts and the total keep two decimals, while the freight drops trailing zeros.
 */
import { describe, expect, it } from 'vitest'
import type { ConfirmedOrder } from '@/api/orderApi'
import { priceRows, type PriceRowSettings } from './priceRows'

const settings: PriceRowSettings = { credit_text: 'V币', balance_text: '余额', dispatch_name: { '30': '闪送到家' } }
const on = { deduct_credit: 1, deduct_balance: 1 }
/**
 * Goods of type 0 give this order a freight row; the case on goods without shipping replaces them
 * with type 1.
 */
const plainOrder = (more: Partial<ConfirmedOrder> = {}): Partial<ConfirmedOrder> => ({
  goods_price: '39.00',
  pay_price: '39.00',
  dispatch_price: '0.00',
  dispatch_type: '10',
  goods_info: [{ type: '0' } as ConfirmedOrder['goods_info'][number]],
  ...more,
})
/**
 * Flattens each row to title, price and description, with a missing description as an empty
 * string. Cases that must tell a missing description from an empty one call priceRows directly.
 */
const shown = (order: Partial<ConfirmedOrder>, deductions = on, s = settings) =>
  priceRows(order, deductions, s).map((r) => [r.title, r.price, r.desc ?? ''])

describe('price rows', () => {
  it('show the subtotal, the freight and the total of a plain order', () => {
    expect(shown(plainOrder())).toEqual([
      ['商品小计', '￥39.00', ''],
      ['运费', '￥0', ''],
      ['合计', '￥39.00', ''],
    ])
  })

  it('put every discount in its fixed order, with the rule descriptions of the later rule records', () => {
    // The package lists seckill first on purpose: its row is still expected last among the
    // discounts, so the order cannot come from the keys. The rule records overlap to show which
    // one supplies a description.
    const order = plainOrder({
      extra_price_package: { seckill: '2.00', coupon: '10.00', groups: '3', member_price: '1.50', xianshigoods: '4.00', manjianzhe: '5.00', full_deduct: '20.00' },
      extra_discount_rules_package: [
        { coupon: { enough: '50', discount_price: '5', coupon_sale_type: '1' }, manjianzhe: { rulesResult: { desc: '满100打9折' } } },
        { coupon: { enough: '99', discount_price: '10', coupon_sale_type: '1' }, full_deduct: { enough: '199', deduct: '20' } },
        { manjianzhe: { rulesResult: { desc: '后来的满减' } } },
      ],
    })
    expect(shown(order).map((r) => r[0])).toEqual(['商品小计', '拼团优惠', '会员优惠', '限时活动', '优惠券', '满减折', '商城优惠', '秒杀优惠', '运费', '合计'])
    const byTitle = Object.fromEntries(shown(order).map(([t, p, d]) => [t, [p, d]]))
    expect(byTitle['拼团优惠']).toEqual(['-￥3.00', ''])
    expect(byTitle['会员优惠']).toEqual(['-￥1.50', ''])
    // Both the first and the second record carry a coupon rule, and the later one is expected: 99
    // and 10, not 50 and 5.
    expect(byTitle['优惠券']).toEqual(['-￥10.00', '（满￥99减￥10）'])
    // the full-reduction description is the first record's
    expect(byTitle['满减折']).toEqual(['-￥5.00', '（满100打9折）'])
    expect(byTitle['商城优惠']).toEqual(['-￥20.00', '（单笔满￥199立减￥20）'])
    expect(priceRows(order, on, settings).find((r) => r.title === '会员优惠')?.accent).toBe(true)
  })

  // The sale type decides how discount_price reads: as a rate of 8.5折 for type 2, as ￥10 off for
  // type 1, and not at all for type 3. The codes come as numbers and as strings.
  it.each([
    ['a discount coupon', { enough: 100, discount_price: 8.5, coupon_sale_type: 2 }, '（满￥100享8.5折）'],
    ['an exchange coupon', { enough: 0, discount_price: 0, coupon_sale_type: '3' }, '（商品兑换卡）'],
    ['a money-off coupon', { enough: 99, discount_price: 10, coupon_sale_type: '1' }, '（满￥99减￥10）'],
  ])('describe %s', (_n, coupon, desc) => {
    // The 8.00 only makes the row appear; the description is built from the rule record.
    const order = plainOrder({ extra_price_package: { coupon: '8.00' }, extra_discount_rules_package: [{ coupon }] })
    expect(priceRows(order, on, settings).find((r) => r.title === '优惠券')?.desc).toBe(desc)
  })

  // A zero amount hides its row whether it comes as the text 0.00 or the number 0, and so does an
  // empty string.
  it.each([
    ['groups of 0.00 show no row', { groups: '0.00' }, '拼团优惠', undefined],
    ['groups of 3 show two decimals', { groups: 3 }, '拼团优惠', '-￥3.00'],
    ['a seckill of 0 shows no row', { seckill: 0 }, '秒杀优惠', undefined],
    ['an empty coupon shows no row', { coupon: '' }, '优惠券', undefined],
    ['a coupon without its rule shows no description', { coupon: '6.00' }, '优惠券', '-￥6.00'],
  ])('%s', (_n, pkg, title, price) => {
    const row = priceRows(plainOrder({ extra_price_package: pkg }), on, settings).find((r) => r.title === title)
    // A hidden row makes the lookup undefined, which is what those table rows expect as the price.
    expect(row?.price).toBe(price)
    if (row) expect(row.desc).toBeUndefined()
  })

  it('shows a V币 order’s subtotal with the points in front, named by the settings', () => {
    expect(shown(plainOrder({ pay_credit: 200, goods_price: 19.9 }))[0]).toEqual(['商品小计', '200V币+￥19.90', ''])
    // Without a credit_text in the settings the points are called 积分.
    expect(shown(plainOrder({ pay_credit: 200, goods_price: 19.9 }), on, {})[0][1]).toBe('200积分+￥19.90')
    // Zero points leave the plain money subtotal, with no points part in front.
    expect(shown(plainOrder({ pay_credit: 0 }))[0][1]).toBe('￥39.00')
  })

  it.each([
    ['both on', on, ['V币抵扣', '余额抵扣']],
    ['the balance off', { deduct_credit: 1, deduct_balance: 0 }, ['V币抵扣']],
    ['both off', { deduct_credit: 0, deduct_balance: 0 }, []],
  ])('show the deductions while switched on: %s', (_n, deductions, titles) => {
    // The 50 is a number of points and 5.00 the money they are worth; the row is expected to show
    // the money.
    const order = plainOrder({ max_deduction_credit: 50, max_deduction_credit_money: '5.00', max_deduction_balance: 12 })
    const rows = priceRows(order, deductions, settings).filter((r) => r.title.endsWith('抵扣'))
    expect(rows.map((r) => r.title)).toEqual(titles)
    // Expected prices are derived from the expected titles, so a table row needs to list only the
    // titles.
    expect(rows.map((r) => r.price)).toEqual(titles.map((t) => (t === 'V币抵扣' ? '-￥5.00' : '-￥12')))
  })

  it('show no deduction the server does not offer', () => {
    // Both switches stay on here, so the zero maximums alone must keep the rows away.
    const rows = priceRows(plainOrder({ max_deduction_credit: 0, max_deduction_credit_money: '0.00', max_deduction_balance: '0.00' }), on, settings)
    expect(rows.some((r) => r.title.endsWith('抵扣'))).toBe(false)
  })

  // The same-city description starts with a space, which is part of the expected text. A missing
  // freight price reads as ￥0 and still gets its row.
  it.each([
    ['express', { dispatch_type: '10', dispatch_price: '6.00' }, settings, ['运费', '￥6', '']],
    ['same-city, named by the settings', { dispatch_type: '30', dispatch_price: '5.00' }, settings, ['运费', '￥5', ' （闪送到家）']],
    ['same-city without a name', { dispatch_type: '30', dispatch_price: '5.50' }, {}, ['运费', '￥5.5', ' （同城配送）']],
    ['no freight sent', { dispatch_type: '10', dispatch_price: undefined }, settings, ['运费', '￥0', '']],
  ])('word the freight of %s', (_n, more, s, row) => {
    expect(shown(plainOrder(more as Partial<ConfirmedOrder>), on, s).find((r) => r[0] === '运费')).toEqual(row)
  })

  it('show no freight for goods without shipping', () => {
    // The order still carries a dispatch type and price, so the goods type alone removes the
    // freight row.
    const order = plainOrder({ goods_info: [{ type: '1' } as ConfirmedOrder['goods_info'][number]] })
    expect(shown(order).map((r) => r[0])).toEqual(['商品小计', '合计'])
  })

  it('show a total of nothing as ￥0.00, and no amount before the first priced order', () => {
    expect(shown(plainOrder({ pay_price: 0 })).at(-1)).toEqual(['合计', '￥0.00', ''])
    // An empty order keeps just the total row, with a blank price, so that it cannot be mistaken
    // for a real total of ￥0.00.
    expect(shown({})).toEqual([['合计', '', '']])
  })
})
