/*
 * Checks how a coupon becomes the texts on its card and which coupon id stays chosen after an
 * order is priced. Card cases vary one base coupon and name just the fields they are about.
 */
import { describe, expect, it } from 'vitest'
import { couponCard, EXCHANGE_FALLBACK, followChosen } from './couponRules'

const base = { coupon_sale_type: '1', discount_price: '10.00', enough: '99.00', end_time: '2027-01-31 23:59', time_content: '' }

describe('couponCard', () => {
  // The kind works as text or number. Amounts lose trailing zeros: 8.50 shows as 8.5 and 99.00 as
  // 99.
  it.each([
    ['a full-reduction coupon', base, { tag: '满减券', prefix: '￥', amount: '10', suffix: '', threshold: '满99可用', validity: '2027-01-31 23:59 前有效' }],
    ['a discount coupon', { ...base, coupon_sale_type: 2, discount_price: '8.50' }, { tag: '折扣券', prefix: '', amount: '8.5', suffix: '折' }],
    ['no end time', { ...base, end_time: '', time_content: '领取后7天内有效' }, { validity: '领取后7天内有效' }],
    ['an exchange coupon without goods', { ...base, coupon_sale_type: '3', goods_list: [] }, { tag: '兑换券', exchange: true, picture: EXCHANGE_FALLBACK }],
    ['an exchange coupon with goods', { ...base, coupon_sale_type: '3', goods_list: [{ thumb: 'a.png' }] }, { picture: 'a.png' }],
  ])('%s', (_, coupon, shown) => expect(couponCard(coupon)).toMatchObject(shown))
})

describe('chosen id', () => {
  // An order id of -1 counts as set and replaces the held one; empty, 0 and '0' leave it alone.
  it.each([
    [5, '', 5],
    [5, 0, 5],
    [5, '0', 5],
    [5, -1, -1],
    ['', 7, 7],
  ])('held %s, order %s -> %s', (held, order, next) => expect(followChosen(held, order)).toBe(next))
})
