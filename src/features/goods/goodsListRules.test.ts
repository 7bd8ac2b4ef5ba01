/*
 * Checks the pure rules for list, category and zone rows by handing them row literals, with
 * nothing mounted or mocked. Prices and counts appear both as numbers and as text, since the rules
 * must read either form. Comparisons use toBe, so a value that keeps its type and one turned into
 * text are told apart.
 */
import { describe, expect, it } from 'vitest'
import { addRefusal, listCredit, listMoney, listPrice, priceLabel, rowTag, shownMoney, zoneLabel, pictureKey, type ListRow } from './goodsListRules'

describe('listMoney', () => {
  // Digits are cut, not rounded: 19999.999 splits into head 1 and the rest 9999999, whose first
  // two digits give 1.99万. Below 10000 the value returns untouched, so '59.90' keeps its zero and
  // 9999.99 stays a number.
  it.each([
    [12345, '1.23万'],
    [10000, '1万'],
    ['10000', '1万'],
    [19999.999, '1.99万'],
    [105000, '10.5万'],
    [9999.99, 9999.99],
    ['59.90', '59.90'],
    ['', ''],
    [' ', ' '],
    [null, null],
    ['abc', 'abc'],
  ])('%j is written %j', (value, written) => {
    expect(listMoney(value)).toBe(written)
  })
})

describe('listPrice and priceLabel', () => {
  // The first of time-limited, after-coupon and member price above 0 wins, so a 0 falls through to
  // the next. A row with act_type skips that search: its 9.9 comes back as text and its label is
  // empty.
  it.each<[string, ListRow, unknown, string]>([
    ['a cut after coupons', { price: '99', xianshigoods_price: 0, manjianzhe_afterprice: '59.9' }, '59.9', '券后价'],
    ['a time-limited price first', { price: '99', xianshigoods_price: '19.9', manjianzhe_afterprice: '59.9' }, '19.9', '活动价'],
    ['the price when nothing else is above 0', { price: '99', xianshigoods_price: 0, manjianzhe_afterprice: 0, activities: { member_price: 0 } }, '99', '会员价'],
    ['a member price above 0', { price: '99', activities: { member_price: 88 } }, 88, '会员价'],
    ['a large price', { price: 12345 }, '1.23万', '会员价'],
    ['a V币 mall row', { price: '99', act_type: 1, credit_shop_price: 9.9, credit_shop_credit: 100 }, '9.9', ''],
  ])('%s', (_name, row, price, label) => {
    expect(listPrice(row)).toBe(price)
    expect(priceLabel(row)).toBe(label)
  })

  it.each<[ListRow, string]>([
    [{ act_type: 1, credit_shop_credit: 100 }, '100积分'],
    [{ act_type: 1, credit_shop_credit: 0 }, ''],
    [{ credit_shop_credit: 100 }, ''],
  ])('the credit part of %j is %j', (row, credit) => {
    expect(listCredit(row)).toBe(credit)
  })
})

describe('addRefusal', () => {
  // Stock is checked only when has_option reads as 0, so a row with options passes at stock 0.
  it.each<[string, ListRow, string]>([
    ['sold out without options, stock as text', { has_option: 0, stock: '0' }, '商品已售罄'],
    ['sold out without options, has_option as text', { has_option: '0', stock: 0 }, '商品已售罄'],
    ['options decide when the goods has options', { has_option: 1, stock: 0 }, ''],
    ['a virtual goods with an account', { has_option: 0, stock: 5, type: '2', plugin_account: { virtualAccount: 1 } }, ''],
    ['a virtual goods without an account', { has_option: 0, stock: 5, type: '2', plugin_account: {} }, '商品暂时无法购买'],
    ['a virtual goods by its other kind field', { has_option: 0, stock: 5, goodstype: '2' }, '商品暂时无法购买'],
    ['a plain goods', { has_option: 0, stock: 5, type: '0' }, ''],
  ])('%s', (_name, row, refusal) => {
    expect(addRefusal(row)).toBe(refusal)
  })
})

describe('rowTag', () => {
  // Shared by the first two rows, so only stock 0 against 3 decides between them.
  const seckill = { seckill: { activity_price: 9 } }
  it.each<[string, ListRow, string]>([
    ['sold out wins over a flash sale', { stock: 0, activities: seckill }, 'soldOut'],
    ['a flash sale', { stock: 3, activities: seckill }, 'seckill'],
    ['a group buy', { stock: 3, activities: { groups: { price: 5 } } }, 'groups'],
    ['an empty activity record is none', { stock: 3, activities: { seckill: [] as never }, is_hot: 1 }, 'hot'],
    ['recommended before new', { stock: 3, is_recommand: 1, is_new: 1 }, 'recommand'],
    ['new before hot', { stock: 3, is_new: '1', is_hot: 1 }, 'new'],
    ['nothing', { stock: 3 }, ''],
  ])('%s', (_name, row, tag) => {
    expect(rowTag(row)).toBe(tag)
  })
})

describe('category and zone rows', () => {
  // These prices are not cut to two decimals as in listMoney: 12345 gives 1.2345万 here, 1.23万
  // there.
  it.each<[ListRow, unknown]>([
    [{ price: 12345 }, '1.2345万'],
    [{ price: 9999.5 }, 9999.5],
    [{ price: '39.00', xianshigoods_price: '19.90' }, 19.9],
  ])('the shown money of %j is %j', (row, money) => {
    expect(shownMoney(row)).toBe(money)
  })

  it.each<[ListRow, string]>([
    [{ xianshigoods_price: 19.9 }, '活动价'],
    [{ xianshigoods_price: 0, manjianzhe_afterprice: 59.9 }, '券后价'],
    [{ manjianzhe_afterprice: 0 }, '会员价'],
  ])('a zone card %j is labelled %s', (row, label) => {
    expect(zoneLabel(row)).toBe(label)
  })

  // Every dot is replaced, not just the one before the extension; slashes stay.
  it('keys a picture without its dots', () => {
    expect(pictureKey('image/goods/a.b.png')).toBe('image/goods/a_b_png')
  })
})
