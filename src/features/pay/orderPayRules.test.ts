/*
 * Table-driven checks of three order pay rules: which pay types are switched on, how the
 * pay-success address is built, and when an order id counts as missing.
 */
import { describe, expect, it } from 'vitest'
import { enabledPayTypes, noOrder, paySuccessUrl } from './orderPayRules'

describe('pay types an order allows', () => {
  it.each([
    [{ wechat: { enable: 1 }, alipay: { enable: 0 }, balance: { enable: '1' }, delivery: { enable: 1 } }, ['wechat', 'balance', 'delivery']],
    [{ delivery: { enable: 1 }, wechat: { enable: 1 } }, ['delivery', 'wechat']],
    [{ wechat: { enable: '0' }, alipay: null, balance: {} }, []],
    [null, []],
    [undefined, []],
  ])('%j → %j', (list, types) => {
    // toEqual compares arrays by position, so the row with delivery before wechat pins the
    // record's key order.
    expect(enabledPayTypes(list as Parameters<typeof enabledPayTypes>[0])).toEqual(types)
  })
})

describe('order ids', () => {
  it.each([
    [12, '10', '/order/paySuccess?id=12&dispatch_type=10'],
    [[12, 13], 30, '/order/paySuccess?id=12%2C13&dispatch_type=30'],
    ['a&b=1', undefined, '/order/paySuccess?id=a%26b%3D1&dispatch_type='],
  ])('the pay-success page of %j (%j) is %s', (id, dispatch, url) => {
    // The list 12, 13 is joined to "12,13" and then encoded, giving 12%2C13.
    expect(paySuccessUrl(id, dispatch)).toBe(url)
  })

  it.each([
    ['', true],
    [undefined, true],
    [[], true],
    [0, false],
    ['7', false],
    [[7], false],
  ])('%j is no order: %s', (id, none) => {
    // 0 counts as an order id, so a plain falsy test would fail here.
    expect(noOrder(id)).toBe(none)
  })
})
