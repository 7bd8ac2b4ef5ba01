/*
 * Pins, by tables of input and result, when a coupon list ends, which load failures still need
 * telling, and how the goods grid splits a price and picks its label.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsListItem } from '@/api/goodsApi'
import { sliceByPageSize, untoldRefusal } from './couponLists'
import { cellLabel, priceParts } from './goodsGrid'

describe('coupon list pages', () => {
  // 15 entries against "15" fill the page, so more may follow; 3 against 15 end the list, and so
  // does a missing size.
  it.each([
    [15, '15', false],
    [3, 15, true],
    [0, 15, true],
    [10, undefined, true],
  ])('%i entries of a page size %j: last page %s', (n, size, done) => {
    const list = Array.from({ length: n }, (_, i) => ({ id: i }))
    expect(sliceByPageSize({ list, page_size: size })).toEqual({ list, done })
  })

  // Code 200 together with a non-zero error yields the message; the same error without the code
  // was already told by the request layer.
  it.each([
    [{ error: 330900, code: 200, message: '维护中' }, '维护中'],
    [{ error: 330900, message: '维护中' }, ''],
    [{ error: 0, code: 200, message: 'ok' }, ''],
    [new Error('fault'), ''],
    [null, ''],
  ])('the failure %j is told as %j', (failure, message) => {
    expect(untoldRefusal(failure)).toBe(message)
  })
})

describe('the coupon goods grid', () => {
  const row = (more: Partial<GoodsListItem>) => ({ id: 1, title: 't', thumb: '', price: '59.90', stock: 1, ...more }) as GoodsListItem

  it.each([
    ['59.90', { whole: '59', decimals: '90' }],
    ['59', { whole: '59', decimals: '' }],
    [59, { whole: '59', decimals: '' }],
  ])('price %j', (price, parts) => {
    expect(priceParts(row({ price }))).toEqual(parts)
  })

  // The cut-price flag counts only when it is 1; 2 falls through to the member label.
  it.each([
    [{ xianshigoods_price: '49.00' }, '活动价'],
    [{ manjianzhe_afterprice: 1 }, '券后价'],
    [{ manjianzhe_afterprice: 2 }, '会员价'],
    [{}, '会员价'],
  ])('label of %o', (more, label) => {
    expect(cellLabel(row(more))).toBe(label)
  })
})
