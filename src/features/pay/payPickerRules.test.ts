/*
 * Table checks of the pay rows built from a keyed record, covering number and text switches, null
 * entries and a missing record.
 */
import { describe, expect, it } from 'vitest'
import { payListFromRecord } from './payPickerRules'

describe('pay types of a keyed pay list', () => {
  it.each([
    ['the enabled ones in key order', { wechat: { enable: 1 }, balance: { enable: 0 }, alipay: { enable: 1 } }, ['wechat', 'alipay']],
    ['enable as text', { delivery: { enable: '1' }, wechat: { enable: '0' } }, ['delivery']],
    ['none enabled', { wechat: { enable: 0 } }, []],
    ['an entry without a value', { wechat: null, alipay: { enable: 1 } }, ['alipay']],
    ['no record', undefined, []],
  ])('%s', (_n, record, types) => {
    // Only the codes are compared; a row's name is not checked.
    expect(payListFromRecord(record).map((e) => e.type)).toEqual(types)
  })
})
