/*
 * Checks how coupon values, the visibility of a gift and its balance figure come out of amounts
 * given as numbers or text.
 */
import { describe, expect, it } from 'vitest'
import { amountValue, couponValue, shownAmount } from './giftRules'

describe('the gift package', () => {
  // The kind is compared strictly with text, so the number 2 gives null; parseFloat turns "8.50"
  // into "8.5".
  it.each([
    ['an amount off', { coupon_sale_type: '1', discount_price: '10.00' }, { sign: '¥', value: '10.00', unit: '' }],
    ['a discount as text', { coupon_sale_type: '2', discount_price: '8.50' }, { sign: '', value: '8.5', unit: '折' }],
    ['a discount kind sent as a number', { coupon_sale_type: 2, discount_price: '8.50' }, null],
    ['another kind', { coupon_sale_type: '3', discount_price: '1' }, null],
  ])('coupon value of %s', (_name, coupon, value) => {
    expect(couponValue(coupon)).toEqual(value)
  })

  // parseInt stops at the decimal point: "0.50" becomes 0 and is hidden, "5.50" becomes 5 and
  // shows.
  it.each([
    ['0', { number: 0 }, false],
    ['a text that is no number', { number: 'abc' }, false],
    ['0.50, whose whole part is 0', { number: '0.50' }, false],
    ['5.50', { number: '5.50' }, true],
    ['100', { number: 100 }, true],
    ['missing', undefined, false],
  ])('an amount of %s shows: %s', (_name, gift, shown) => {
    expect(shownAmount(gift)).toBe(shown)
  })

  it('a balance of 5.50 reads 5.5', () => {
    expect(amountValue({ number: '5.50' })).toBe(5.5)
  })
})
