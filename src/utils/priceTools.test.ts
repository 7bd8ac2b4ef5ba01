/*
 * Pins down how a goods record yields its activity name and its price, and how amounts are shown.
 * The tables go from the emptiness test through the activity lookups to the price choice that
 * ranks the candidates, then on to the two text formatters. Results are mostly compared strictly,
 * so a price given as text and the same price as a number are different outcomes.
 */
import { describe, expect, it } from 'vitest'
import priceTools, {
  formartPrice,
  formatMoney,
  getActName,
  getActivityName,
  getActPrice,
  getPrice,
  getSeckillPrice,
  isPresent,
  type PriceGoods,
} from './priceTools'

/**
 * The option price is text and the activity price a number, so a result shows both which one was
 * picked and whether it was converted.
 */
const seckill = { activity_price: 12.5, price_range: { min_price: '9.90' } }

describe('isPresent', () => {
  // Absent means undefined, null, empty text or the number 0. The texts "0" and "0.00", an empty
  // record and even false count as present, so this is not plain truthiness.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0.00', true],
    ['0', true],
    [{}, true],
    [false, true],
  ])('%j is %s', (value, expected) => {
    expect(isPresent(value)).toBe(expected)
  })
})

describe('activity names', () => {
  // Groups comes first in the first record, so seckill wins by rank and not by key order. Empty
  // lists and empty records count as no activity, although an empty record passes isPresent.
  it.each<[string, Parameters<typeof getActivityName>[0], string]>([
    ['seckill wins over groups', { groups: { id: 1 }, seckill: { id: 2 } }, 'seckill'],
    ['groups alone', { groups: { id: 1 } }, 'groups'],
    ['an empty seckill entry gives way', { seckill: '', groups: { id: 1 } }, 'groups'],
    ['a 0 entry is no activity', { seckill: 0 }, ''],
    ['an empty list for a seckill gives way', { seckill: [], groups: { id: 1 } }, 'groups'],
    ['an empty record is no activity', { seckill: {}, groups: [] }, ''],
    ['other activities do not count', { member_price: 8, bargain: {} }, ''],
    ['no record', null, ''],
  ])('getActivityName: %s', (_name, activity, expected) => {
    expect(getActivityName(activity)).toBe(expected)
  })

  it('getActivityName without a record is empty', () => {
    expect(getActivityName()).toBe('')
  })

  it.each<[string, PriceGoods, string]>([
    ['from the activities', { activities: { groups: { id: 1 } } }, 'groups'],
    ['no activities', {}, ''],
    ['an empty list the server sends for none', { activities: [] }, ''],
    ['an empty text', { activities: '' }, ''],
  ])('getActName: %s', (_name, goods, expected) => {
    expect(getActName(goods)).toBe(expected)
  })
})

describe('activity prices', () => {
  // The option flag may arrive as text or number, and "0" must mean no options although it is a
  // truthy string. The price comes back unconverted, "9.90" staying text.
  it.each<[string, PriceGoods, unknown]>([
    ['without options: the activity price', { activities: { seckill }, has_option: '0' }, 12.5],
    ['with options (text): the lowest option price', { activities: { seckill }, has_option: '1' }, '9.90'],
    ['with options (number)', { activities: { seckill }, has_option: 1 }, '9.90'],
    ['no seckill', { activities: { groups: {} } }, undefined],
    ['a null seckill', { activities: { seckill: null } }, undefined],
    ['no activities', { price: 5 }, undefined],
  ])('getSeckillPrice: %s', (_name, goods, expected) => {
    expect(getSeckillPrice(goods)).toBe(expected)
  })

  // Without a seckill the answer is empty text, where getSeckillPrice gives undefined; a price on
  // a group entry is ignored.
  it.each<[string, PriceGoods, unknown]>([
    ['seckill', { activities: { seckill } }, 12.5],
    ['group buying has none', { activities: { groups: { price: 3 } } }, ''],
    ['no activity', { activities: { member_price: 8 } }, ''],
  ])('getActPrice: %s', (_name, goods, expected) => {
    expect(getActPrice(goods)).toBe(expected)
  })
})

describe('getPrice', () => {
  // A seckill price comes out in money form: "9.90" becomes 9.9 and 25000 becomes "2.5万". The
  // other prices keep the form they came in, so "20.00" stays text. Zero is treated unevenly: a
  // time-limited price of 0 is skipped, while a member price of 0 is returned and just null gives
  // way to the plain price.
  it.each<[string, PriceGoods, unknown]>([
    ['a seckill without options', { activities: { seckill }, has_option: '0', xianshigoods_price: '11', price: '20' }, 12.5],
    ['a seckill with options', { activities: { seckill }, has_option: '1', price: '20' }, 9.9],
    ['a large seckill price in 万', { activities: { seckill: { activity_price: 25000 } }, price: 30000 }, '2.5万'],
    ['a seckill without a price falls through', { activities: { seckill: { activity_price: '' } }, price: '20' }, '20'],
    ['group buying: the time-limited price', { activities: { groups: {} }, xianshigoods_price: '15.00', price: '20' }, '15.00'],
    ['"0.00" is a price', { xianshigoods_price: '0.00', price: '20' }, '0.00'],
    ['a 0 time-limited price is none', { xianshigoods_price: 0, manjianzhe_afterprice: '18', price: '20' }, '18'],
    ['after full reduction', { manjianzhe_afterprice: '18.50', activities: { member_price: 8 }, price: '20' }, '18.50'],
    ['the member price', { activities: { member_price: '17' }, price: '20' }, '17'],
    ['a member price of 0 counts', { activities: { member_price: 0 }, price: '20' }, 0],
    ['a null member price does not', { activities: { member_price: null }, price: '20' }, '20'],
    ['the plain price', { price: '20.00' }, '20.00'],
  ])('%s', (_name, goods, expected) => {
    expect(getPrice(goods)).toBe(expected)
  })
})

describe('formatMoney', () => {
  // From 10000 up the amount is divided by 10000 without rounding, so 12345.6789 gives
  // "1.23456789万". Smaller amounts come back as numbers, read from the leading digits of a text
  // ("12.5元" gives 12.5), and unreadable input gives 0. Negative amounts are not shortened,
  // however large: -20000 stays as it is.
  it.each<[unknown, unknown]>([
    [9999, 9999],
    [10000, '1万'],
    [12345, '1.2345万'],
    [25000, '2.5万'],
    ['12345.67', '1.234567万'],
    ['12345.6789', '1.23456789万'],
    ['10000.10', '1.00001万'],
    [123456789, '12345.6789万'],
    ['9999.5', 9999.5],
    ['12.5元', 12.5],
    [' 8 ', 8],
    [-20000, -20000],
    ['', 0],
    ['   ', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%j gives %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected)
  })
})

describe('formartPrice', () => {
  // A range collapses when it has exactly two equal ends; three equal parts stay whole. The
  // separator defaults to "-", so "5-5" is left alone when "~" is asked for. Values that are not
  // text pass through, null included.
  it.each<[unknown, string | undefined, unknown]>([
    ['9.90-9.90', undefined, '9.90'],
    ['9.90-19.90', undefined, '9.90-19.90'],
    ['9.90', undefined, '9.90'],
    ['9.90-9.90-9.90', undefined, '9.90-9.90-9.90'],
    ['5~5', '~', '5'],
    ['5-5', '~', '5-5'],
    [9.9, undefined, 9.9],
    [null, undefined, null],
  ])('%j split at %j gives %j', (value, separator, expected) => {
    expect(formartPrice(value, separator)).toBe(expected)
  })
})

it('the default export carries every price function', () => {
  // Both lists are sorted because key order does not matter, but an added or missing key fails.
  // isPresent is a named export and not part of this object.
  expect(Object.keys(priceTools).sort()).toEqual(
    ['formartPrice', 'formatMoney', 'getActName', 'getActPrice', 'getActivityName', 'getPrice', 'getSeckillPrice'].sort(),
  )
})
