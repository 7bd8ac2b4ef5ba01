/*
 * Checks the texts, figures and links of the coupon detail with tables of partial records. Two
 * builders supply the base coupon and mall offer, and each row overrides just the fields its case
 * needs. In the receiver and piece limits a null offer selects the coupon's own fields, while a
 * given offer replaces them, so the mall rows pass an empty coupon.
 */
import { describe, expect, it } from 'vitest'
import type { CouponCreditShop, CouponRecord } from '@/api/memberApi'
import { buyQuestion, countLimit, detailValidity, mallOrderUrl, mallRefusal, notesOf, priceBlock, receiverLimit, secondLine, usageHeading } from './detailRules'

const coupon = (more: Partial<CouponRecord>): CouponRecord => ({ id: 1, ...more })
/**
 * The base offer can be bought: it has the buy permission, stock 5 and no limit, so a refusal row
 * needs to break one thing only.
 */
const shop = (more: Partial<CouponCreditShop> = {}): CouponCreditShop => ({
  id: 9002,
  type: '1',
  min_price: '0',
  min_price_credit: 100,
  credit_shop_stock: 5,
  perm: { buy: 1 },
  goods_limit_type: 0,
  ...more,
})

describe('the price block', () => {
  // A zero balance is decided first, whatever the coupon's kind: with credit it shows that price,
  // without it 免费. Amount and discount coupons show `discount_price`, not the balance of 5. An
  // exchange coupon shows the total of its pieces, 10.00 × 2 = 20, rounded to cents so that 3.33 ×
  // 3 shows as 9.99.
  it.each([
    ['free', { balance: '0.00', credit: '0' }, '', '免费', ''],
    ['V币 only', { balance: 0, credit: '100' }, '', '100', 'V币'],
    ['amount off', { balance: '5', coupon_sale_type: '1', discount_price: '20.00' }, '￥', '20', ''],
    ['a discount', { balance: '5', coupon_sale_type: '2', discount_price: '8.80' }, '', '8.8', '折'],
    ['an exchange sold two at a time', { balance: '10.00', coupon_sale_type: '3', starting_sales_quantity: '2' }, '￥', '20', ''],
    ['an exchange with cents', { balance: '3.33', coupon_sale_type: '3', starting_sales_quantity: '3' }, '￥', '9.99', ''],
  ])('%s', (_n, fields, sign, figure, suffix) => {
    expect(priceBlock(coupon(fields), 'V币')).toEqual({ sign, figure, suffix })
  })

  // This line keeps the price of one piece and the quantity apart, while the price block shows
  // their product.
  it('an exchange coupon names its kind and its price per piece; others their short text', () => {
    expect(secondLine(coupon({ coupon_sale_type: '3', balance: '10.00', starting_sales_quantity: '2' }))).toEqual({ text: '商品兑换卡', piece: '￥10/张 *2' })
    expect(secondLine(coupon({ coupon_sale_type: '1', content: '全场通用' }))).toEqual({ text: '全场通用', piece: '' })
  })

  // Limit kind 0 prints the server's dates unchanged; the other kind reads `limit_day`, where 0
  // means no limit.
  it.each([
    [{ time_limit: '0', start_time: '2025-01-01 00:00:00', end_time: '2025-03-31 23:59:59' }, '2025-01-01 00:00:00~2025-03-31 23:59:59'],
    [{ time_limit: '1', limit_day: '0' }, '无限制'],
    [{ time_limit: '1', limit_day: '30' }, '即领取日内30天有效'],
  ])('validity of %o', (fields, text) => {
    expect(detailValidity(coupon(fields))).toBe(text)
  })
})

describe('limits', () => {
  // Kinds 1 and 2 count the listed goods; kind 3 speaks of categories and leaves the count out,
  // even with two goods given.
  it.each([
    ['1', 2, '（允许以下2个商品使用）'],
    ['2', 1, '（不允许以下1个商品使用）'],
    ['3', 2, '（允许以下分类使用）'],
  ])('usage heading for goods limit %s', (goods_limit, count, heading) => {
    expect(usageHeading(coupon({ goods_limit, goods: Array.from({ length: count }, (_, i) => ({ id: i })) }))).toBe(heading)
  })

  // Type 1 lists the names, and type 2 adds 不可购买 to them. The group is read only when the level
  // limit yields no text, as in the last row, where the level type is 0.
  it.each([
    ['no limit', coupon({ limit_member: [] }), null, '不限制'],
    ['member names', coupon({ limit_member: ['普通会员', '黄金会员'] }), null, '普通会员、黄金会员'],
    ['mall: no limit', coupon({}), shop(), '不限制'],
    ['mall: only these levels', coupon({}), shop({ member_level_limit_type: 1, member_level_name: ['黄金会员', '铂金会员'] }), '黄金会员、铂金会员'],
    ['mall: all but these levels', coupon({}), shop({ member_level_limit_type: 2, member_level_name: ['普通会员'] }), '普通会员不可购买'],
    ['mall: a group when the levels are open', coupon({}), shop({ member_level_limit_type: 0, member_group_limit_type: 2, member_group_name: ['黑名单'] }), '黑名单不可购买'],
  ])('receivers: %s', (_n, c, s, text) => {
    expect(receiverLimit(c, s)).toBe(text)
  })

  // Mall type 1 uses the number alone, 5 per member; type 2 also names the period, 1 in every 7
  // days.
  it.each([
    ['no limit', coupon({ get_max_type: '0' }), null, '不限制'],
    ['per member', coupon({ get_max_type: '1', get_max: '3' }), null, '3张/人'],
    ['mall: none', coupon({}), shop({ goods_limit_type: 0 }), '不限制'],
    ['mall: per member', coupon({}), shop({ goods_limit_type: 1, goods_limit_num: 5 }), '5张/人'],
    ['mall: per member and period', coupon({}), shop({ goods_limit_type: 2, goods_limit_num: 1, goods_limit_day: 7 }), '每7天1张/人'],
  ])('pieces: %s', (_n, c, s, text) => {
    expect(countLimit(c, s)).toBe(text)
  })

  // `default_description` is both switch and text: "2" points to `description`, and another value
  // is itself the note.
  it.each([
    [{ default_description: '2', description: '<p>说明</p>' }, '<p>说明</p>'],
    [{ default_description: '满50可用' }, '满50可用'],
    [{ default_description: '' }, ''],
  ])('notes of %o', (fields, notes) => {
    expect(notesOf(coupon(fields))).toBe(notes)
  })
})

describe('buying', () => {
  // The number of pieces appears only for an exchange coupon sold in more than one; kind 1 ignores
  // its quantity of 2.
  it.each([
    [{ coupon_sale_type: '3', starting_sales_quantity: '2' }, '确定购买优惠券吗(2张)？'],
    [{ coupon_sale_type: '3', starting_sales_quantity: '1' }, '确定购买优惠券吗？'],
    [{ coupon_sale_type: '1', starting_sales_quantity: '2' }, '确定购买优惠券吗？'],
  ])('asks %o', (fields, question) => {
    expect(buyQuestion(coupon(fields))).toBe(question)
  })

  it('opens order confirmation of the V币 mall offer with its query in order', () => {
    // Comparing the whole string pins the order of the parameters too; `credit_good_type` comes
    // from the offer's `type`.
    expect(mallOrderUrl(shop())).toBe('/order/create?goods_id=9002&option_id=0&total=1&type=-1&credit_good_type=1&plugin=creditShop')
  })

  // Permission is checked before stock, and a missing offer counts as one without permission. An
  // empty text means the mall sells it.
  it.each([
    [shop({ perm: {} }), '您暂时没有购买权限!'],
    [shop({ credit_shop_stock: 0 }), '商品已售罄'],
    [null, '您暂时没有购买权限!'],
    [shop(), ''],
  ])('the mall refuses %#', (s, refusal) => {
    expect(mallRefusal(s)).toBe(refusal)
  })
})
