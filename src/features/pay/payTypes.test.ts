/*
 * Checks the full and short labels of pay sheet rows.
 */
import { describe, expect, it } from 'vitest'
import { payLabel } from './payTypes'

describe('pay type labels', () => {
  it.each([
    ['wechat', false, '微信支付'],
    ['alipay', false, '支付宝支付'],
    ['balance', false, '钱包支付(钱包:￥12.50)'],
    ['delivery', false, '货到付款'],
    ['wechat', true, '微信'],
    ['balance', true, '钱包'],
  ])('%s (short %s) reads %s', (type, short, label) => {
    // Name and amount are passed for every row, yet only balance uses them.
    expect(payLabel(type, '钱包', '12.50', short)).toBe(label)
  })
})
