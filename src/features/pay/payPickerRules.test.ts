import { describe, expect, it } from 'vitest'
import { payLabel, payListFromRecord } from './payPickerRules'

describe('pay types of a keyed pay list', () => {
  it.each([
    ['the enabled ones in key order', { wechat: { enable: 1 }, balance: { enable: 0 }, alipay: { enable: 1 } }, ['wechat', 'alipay']],
    ['enable as text', { delivery: { enable: '1' }, wechat: { enable: '0' } }, ['delivery']],
    ['none enabled', { wechat: { enable: 0 } }, []],
    ['an entry without a value', { wechat: null, alipay: { enable: 1 } }, ['alipay']],
    ['no record', undefined, []],
  ])('%s', (_n, record, types) => {
    expect(payListFromRecord(record).map((e) => e.type)).toEqual(types)
  })
})

describe('pay type labels', () => {
  it.each([
    ['wechat', false, '微信支付'],
    ['alipay', false, '支付宝支付'],
    ['balance', false, '钱包支付(钱包:￥12.50)'],
    ['delivery', false, '货到付款'],
    ['wechat', true, '微信'],
    ['balance', true, '钱包'],
  ])('%s (hasWeixin %s) reads %s', (type, hasWeixin, label) => {
    expect(payLabel(type, '钱包', '12.50', hasWeixin)).toBe(label)
  })
})
