/*
 * Checks the coupon rules as plain functions: each table row feeds in a record or limit and
 * compares the texts, picture or route that comes back. The first group covers the card's value
 * block, picture and validity. The second covers where using a coupon leads, the goods list
 * address and the chooser's opening. No state is shared, so cases can be added or reordered
 * freely.
 */
import { describe, expect, it } from 'vitest'
import { EXCHANGE_PICTURE, chooserOpening, couponCard, couponUse, goodListUrl } from './couponCardRules'

describe('coupon card', () => {
  // Kind 9 pins the fallback: an empty label, no sign, and a missing threshold amount that leaves
  // "满可用" without a number.
  it.each([
    ['amount off', { coupon_sale_type: '1', discount_price: '20.00', enough: '100.00' }, '满减券', { sign: true, figure: '20', discount: false, threshold: '满100可用' }],
    ['discount', { coupon_sale_type: '2', discount_price: '8.80', enough: '0.00' }, '折扣券', { sign: false, figure: '8.8', discount: true, threshold: '满0可用' }],
    ['discount as a number', { coupon_sale_type: 2, discount_price: 9.5, enough: 50 }, '折扣券', { sign: false, figure: '9.5', discount: true, threshold: '满50可用' }],
    ['exchange', { coupon_sale_type: '3' }, '兑换券', null],
    ['other kind', { coupon_sale_type: '9', discount_price: '5' }, '', { sign: false, figure: '5', discount: false, threshold: '满可用' }],
  ])('%s', (_name, coupon, kind, value) => {
    // A partial match, so picture and validity are left to the tables below.
    expect(couponCard({ id: 1, ...coupon })).toMatchObject({ kind, value })
  })

  it.each([
    [[{ id: 1, thumb: 'image/goods/bowl-1.png' }], 'image/goods/bowl-1.png'],
    [[], EXCHANGE_PICTURE],
    [undefined, EXCHANGE_PICTURE],
  ])('an exchange coupon listing %j shows %s', (goods_list, picture) => {
    expect(couponCard({ id: 1, coupon_sale_type: '3', goods_list }).picture).toBe(picture)
  })

  // Mode "use" ignores time_limit: the row with limit 1 and 30 days still shows its end time,
  // unshortened. Otherwise limit 0 needs at least one date, and a missing start leaves
  // "~2025/03/31".
  it.each([
    ['', { time_limit: '0', start_time: '2025-01-01 00:00:00', end_time: '2025-03-31 23:59:59' }, '2025/01/01~2025/03/31'],
    ['', { time_limit: '0', end_time: '2025-03-31 23:59:59' }, '~2025/03/31'],
    ['', { time_limit: '0' }, ''],
    ['', { time_limit: '1', limit_day: '0' }, '无限制'],
    ['', { time_limit: '1', limit_day: '30' }, '即领取日内30天有效'],
    ['', {}, ''],
    ['use', { end_time: '2027-12-31 23:59:59', time_content: '长期有效', time_limit: '1', limit_day: '30' }, '2027-12-31 23:59:59 前有效'],
    ['use', { end_time: '', time_content: '长期有效', time_limit: '0', start_time: '2025-01-01 00:00:00' }, '长期有效'],
  ])('validity in mode "%s" of %o', (mode, coupon, validity) => {
    expect(couponCard({ id: 1, coupon_sale_type: '1', ...coupon }, mode).validity).toBe(validity)
  })
})

describe('using a coupon', () => {
  it.each([
    ['1', 'paySku'],
    [1, 'paySku'],
    ['3', 'selectGood'],
    ['2', 'home'],
    ['0', 'home'],
    [undefined, 'home'],
  ])('goods limit %j leads to %s', (limit, use) => {
    expect(couponUse(limit)).toBe(use)
  })

  it('writes a title and ids with reserved characters into the goods list address whole', () => {
    // Unencoded, the & would end the title early and the # would start a fragment.
    expect(goodListUrl(90001, [{ id: 101 }, { id: 105 }], '满100&减20 #1')).toBe(
      '/mine/coupons/goodList?id=90001&good_ids=101%2C105&title=%E6%BB%A1100%26%E5%87%8F20%20%231',
    )
  })

  // A numeric goods_limit of 3 comes back as the text '3', which also picks the category heading.
  it.each([
    [{ goods_limit: '3', goods_list: [] }, { kind: 'none' }],
    [{ goods_limit: '3' }, { kind: 'none' }],
    [{ goods_limit: '3', goods_list: [{ id: 11, name: '猫粮' }] }, { kind: 'one', entry: { id: 11, name: '猫粮' }, goodsLimit: '3' }],
    [{ goods_limit: 3, goods_list: [{ id: 21 }, { id: 22 }] }, { kind: 'several', goodsLimit: '3', heading: '请选择分类' }],
    [{ goods_limit: '1', goods_list: [{ id: 1 }, { id: 2 }, { id: 3 }] }, { kind: 'several', goodsLimit: '1', heading: '请选择商品' }],
  ])('a chooser opened with %j', (record, opening) => {
    expect(chooserOpening(record)).toMatchObject(opening)
  })
})
