/*
 * Checks the parcel page's pure rules: listing a parcel's goods, wording its tab, reading tracking
 * steps and finding the number a step offers to call. The inputs include missing and malformed
 * data, which must give empty results and not throw.
 */
import { describe, expect, it } from 'vitest'
import { objToList, parcelTab, phoneOfStep, trackingSteps } from './parcelRules'

describe('goods of a parcel', () => {
  it.each([
    ['a keyed record, in key order', { '12': 'b', '3': 'a', x: 'c' }, ['a', 'b', 'c']],
    ['a list as it stands', ['a', 'b'], ['a', 'b']],
    ['no goods_list', undefined, []],
    ['null', null, []],
  ])('%s', (_name, record, values) => {
    // JavaScript lists integer-like keys first and ascending, however they were written: '12',
    // '3', x comes out as 3, 12, x.
    expect(objToList(record as Record<string, string>)).toEqual(values)
  })

  it.each([
    [[], 0, { name: '包裹1', count: '', thumbs: [] }],
    [[{ thumb: 'a' }], 1, { name: '包裹2', count: '共1件', thumbs: ['a'] }],
    [[{ thumb: 'a' }, { thumb: 'b' }, { thumb: 'c' }], 2, { name: '包裹3', count: '共3件', thumbs: ['a', 'b'] }],
  ])('tab of %j at %s', (goods, index, tab) => {
    // The count covers all goods while the pictures stop at two, so three goods give 共3件 with
    // thumbs a and b.
    expect(parcelTab(goods, index)).toEqual(tab)
  })
})

describe('tracking steps', () => {
  it('takes the list, keeps the texts and skips what is no step', () => {
    // null and 'x' are no objects and drop out; the last entry is one, so it stays, with its
    // number as text and its missing fields blank.
    expect(trackingSteps({ list: [{ short_date: '12-24', time: '10:02', step: '<b>已签收</b>' }, null, 'x', { step: 3 }] })).toEqual([
      { short_date: '12-24', time: '10:02', step: '<b>已签收</b>' },
      { short_date: '', time: '', step: '3' },
    ])
    expect(trackingSteps({ list: 'none' })).toEqual([])
    expect(trackingSteps(null)).toEqual([])
  })

  it.each([
    ['a mobile number', '派件员<span>张三</span>，电话13812345678，请保持电话畅通', '13812345678'],
    ['a landline with a dash', '如有疑问请致电021-12345678', '02112345678'],
    ['a service line', '【顺丰】客服95338为您服务', '95338'],
    ['a 400 line', '服务热线4008111111', '4008111111'],
    ['a number inside a waybill number', '运单SF1381234567890已揽收', ''],
    ['a number with letters around', 'abc13812345678', ''],
    ['digits broken by blanks', '电话 138 1234 5678', ''],
    ['a number inside a script is no number', '<script>call(13812345678)</script>已发出', ''],
    ['no digits', '快件已到达【上海转运中心】', ''],
  ])('%s', (_name, step, phone) => {
    // An empty result means nothing to call. In the waybill row the digits follow a letter, so no
    // part of them may be taken for a mobile number.
    expect(phoneOfStep(step)).toBe(phone)
  })
})
