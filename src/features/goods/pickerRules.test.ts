/*
 * Pins the rules behind a goods picker sheet: which sale applies, which price, stock and label it
 * shows, which items are blocked and how a wanted quantity is cut. The builders at the top make a
 * complete price answer from a few changed fields, and a small wrapper adds the sale kind and
 * group level that the price functions take. Price records then go on to the label rule, and
 * stocks and limits to the quantity rules, so several cases follow a value through two steps. The
 * last group covers an older popup, which blocks items through sold-out option keys instead of
 * item ids.
 */
import { describe, expect, it } from 'vitest'
import type { CreditShopOffer, FullReductionRule, Goods, GoodsActivity, GoodsOption, GoodsOptions, GoodsSpec } from '@/api/goodsApi'
import {
  commonActBuyDisabled,
  commonActBuyNum,
  creditOpenQuantity,
  creditQuantity,
  creditStock,
  fitQuantity,
  getDisabled,
  getManjianzhe_cut_price,
  getMaxNum,
  getPrice,
  handleActStock,
  handleCreditShopDisabled,
  handleOptionsPrice,
  handlePrice,
  isOrigin,
  optionKey,
  optionOf,
  optionStockLimit,
  packerBlocked,
  packerDisabled,
  packerItemClass,
  parseQuantity,
  pickerSale,
  seckillQuantity,
  seckillStock,
  setPriceFontSize,
  showsActLimit,
  stepQuantity,
  stockQuantity,
  type OptionPrice,
  type PickerSale,
  type PriceAnswer,
  type PriceContext,
} from './pickerRules'

/**
 * Option records by key, where a key is the chosen item ids sorted by number and joined with
 * commas, as in '5,12'.
 */
type Options = GoodsOptions['options']

/**
 * Builds goods without options, 300 in stock at 100.00, and lays the given fields over them.
 * Values are typed unknown so that a case can pass has_option as '1' or 1. An explicit undefined
 * also overrides a default, which is how a case takes min_price away.
 */
function goodsOf(fields: Partial<Record<keyof Goods, unknown>> = {}): Goods {
  return {
    id: 12,
    title: '冻干猫粮',
    thumb: 'image/goods/12.png',
    price: '100.00',
    min_price: '100.00',
    max_price: '100.00',
    original_price: '120.00',
    stock: 300,
    has_option: '0',
    type: '0',
    ...fields,
  } as Goods
}

/**
 * Wraps the goods in an answer with no activity and no rules, an empty list standing for no
 * activity. The second argument replaces whole top-level parts, so giving data there would discard
 * the goods built from the first.
 */
function answerOf(goods: Partial<Record<keyof Goods, unknown>> = {}, fields: Partial<PriceAnswer> = {}): PriceAnswer {
  return { data: { goods: goodsOf(goods) }, activity: [], goods_manjianzhe: [], goods_xianshigoods: [], ...fields }
}

/**
 * An empty sale means normal goods, and ladder 0 means that no group level is chosen. The credit
 * text is the unit between the two halves of a mixed price, as in '100V币+9.9元'.
 */
const ctx = (answer: PriceAnswer, sale: PickerSale = '', ladder = 0): PriceContext => ({ answer, sale, creditText: 'V币', ladder })

/**
 * Builds one full-reduction activity. In a pair the first number is the amount to reach; the
 * second is the money off or, for a discount, the tenths left to pay. The cases below use method 0
 * with tiers and method 1 with the repeating pair. The satisfies check makes a misspelt field fail
 * at type checking instead of silently switching a rule off.
 */
const rule = (youhui_type: string, method: number, jieti: [number, number][], once?: [number, number]): PriceAnswer['goods_manjianzhe'] => [
  {
    manjianzheActive: {
      rules: {
        youhui_type,
        youhui_method: method,
        youhuineirong_jieti: jieti.map(([man, jian]) => ({ man, jian })),
        youhuineirong_while: once ? { man: once[0], jian: once[1] } : undefined,
      } satisfies FullReductionRule,
    },
  },
]

/**
 * The defaults of 80.00 and 60 differ from the 100.00 and 300 of the goods, so an expected value
 * shows which of the two levels it was taken from.
 */
const option = (id: number | string, fields: Partial<GoodsOption> = {}): GoodsOption => ({ id, price: '80.00', stock: 60, ...fields })

/**
 * Carries both a single price and a range, because goods without options show the first and goods
 * with options the second. Its stock of 50 lies below the 300 of the goods, so the smaller number
 * is visible in the result.
 */
const seckill = (fields: Record<string, unknown> = {}) =>
  ({
    seckill: {
      activity_price: '59.00',
      price_range: { min_price: '59.00', max_price: '69.00' },
      activity_stock: 50,
      ...fields,
    },
  }) as GoodsActivity

/**
 * Has no activity_price by default, so goods without options fall back on price, 49.00. The ladder
 * prices are keyed by level as text and come into play once inner_type is 1 and a level is chosen.
 */
const groups = (fields: Record<string, unknown> = {}) =>
  ({
    groups: {
      inner_type: '0',
      price: '49.00',
      price_range: { min_price: '49.00', max_price: '55.00' },
      activity_stock: 40,
      every_ladder_min_price: { '1': '45.00', '2': '39.00' },
      ...fields,
    },
  }) as GoodsActivity

describe('what the sheet sells', () => {
  // Naming an activity is not enough: it must also be there as a record, so an empty list under
  // seckill sells as normal goods. It does not count as bought at the normal price either, since
  // no flash sale runs. When both activities are present, the flash sale is taken although the
  // sheet was opened for groups.
  it.each<[string, string | undefined, PriceAnswer['activity'], boolean, PickerSale, boolean]>([
    ['normal goods', '', [], false, '', false],
    ['a flash sale bought as such', 'seckill', seckill(), false, 'seckill', false],
    ['a flash sale bought at the normal price', '', seckill(), false, '', true],
    ['a group buy bought as such', 'groups', groups(), false, 'groups', false],
    ['a flash sale wins over a group buy', 'groups', { ...groups(), ...seckill() }, false, 'seckill', false],
    ['an activity that does not run (empty list)', 'seckill', { seckill: [] }, false, '', false],
    ['the V币 mall', '', [], true, 'credit', false],
  ])('%s', (_name, activeName, activity, credit, sale, origin) => {
    expect(pickerSale({ activeName, activity, credit })).toBe(sale)
    expect(isOrigin({ activeName, activity })).toBe(origin)
  })
})

describe('goods-level price record', () => {
  // A missing member price is the text 'null', not the value null. A range is joined with '-'
  // unless both ends are equal, so 10 to 10 shows '10'. Under an activity the smaller stock
  // counts, 50 out of 300 and 50, and a missing activity stock counts as 0. Ladder level 2 picks
  // '39.00', while level 0 falls back to the range.
  it.each<[string, PriceAnswer, PickerSale, number, Partial<OptionPrice>]>([
    ['without options', answerOf(), '', 0, { price: '100.00', stock: 300, member_price: 'null', delPrice: '120.00', thumb: 'image/goods/12.png' }],
    ['without options, member price', answerOf({}, { activity: { member_price: { min_price: 88 } } }), '', 0, { price: '100.00', member_price: '88' }],
    [
      'options priced 10 to 10 show one price; a member range stays a range',
      answerOf({ has_option: '1', min_price: '10', max_price: '10' }, { activity: { member_price: { min_price: '8', max_price: '9.5' } } }),
      '',
      0,
      { price: '10', member_price: '8-9.5' },
    ],
    ['options, a price range', answerOf({ has_option: 1, min_price: '10', max_price: '20' }), '', 0, { price: '10-20', member_price: 'null' }],
    [
      'options without range ends: the goods price, no member price',
      answerOf({ has_option: '1', price: '30', min_price: undefined, max_price: undefined }, { activity: { member_price: { min_price: '' } } }),
      '',
      0,
      { price: '30', member_price: 'null' },
    ],
    ['flash sale without options: its price and the smaller stock', answerOf({}, { activity: seckill() }), 'seckill', 0, { price: '59.00', stock: 50 }],
    ['flash sale with options: its range', answerOf({ has_option: '1' }, { activity: seckill() }), 'seckill', 0, { price: '59.00-69.00', stock: 50 }],
    ['flash sale without an activity stock: stock 0', answerOf({}, { activity: seckill({ activity_stock: undefined }) }), 'seckill', 0, { stock: 0 }],
    [
      'flash sale: the member price of the normal sale is not shown over it',
      answerOf({}, { activity: { ...seckill(), member_price: { min_price: '89' } } }),
      'seckill',
      0,
      { price: '59.00', member_price: 'null' },
    ],
    ['a flash sale bought at the normal price', answerOf({}, { activity: seckill() }), '', 0, { price: '100.00', stock: 300 }],
    ['group buy without options', answerOf({}, { activity: groups({ activity_price: '47.00' }) }), 'groups', 0, { price: '47.00', stock: 40 }],
    ['group buy without options, price under `price`', answerOf({}, { activity: groups() }), 'groups', 0, { price: '49.00' }],
    ['group buy with options', answerOf({ has_option: '1' }, { activity: groups() }), 'groups', 0, { price: '49.00-55.00' }],
    ['ladder groups at level 2', answerOf({}, { activity: groups({ inner_type: '1' }) }), 'groups', 2, { price: '39.00' }],
    ['ladder groups without a level: the range', answerOf({}, { activity: groups({ inner_type: '1' }) }), 'groups', 0, { price: '49.00-55.00' }],
    [
      'V币 mall: the mixed price and the offer stock',
      answerOf({}, { credit_shop: { min_price_credit: 100, min_price: '9.9', credit_shop_stock: 8 } }),
      'credit',
      0,
      { price: '100V币+9.9元', stock: 8, member_price: 'null' },
    ],
  ])('%s', (_name, answer, sale, ladder, expected) => {
    // toMatchObject compares just the keys named in a row, so a row says nothing about the other
    // fields of the record.
    expect(handlePrice(ctx(answer, sale, ladder))).toMatchObject(expected)
  })

  // Reaching a tier is inclusive: 100 meets the tier of 100 and becomes 90. At 250 both tiers are
  // met and the larger cut applies, 250 - 30 = 220. The repeating rule counts full hundreds, so
  // 350 holds three and loses 3 × 15 = 45, leaving 305. A discount of 8 leaves eight tenths, so 50
  // becomes 40.
  it.each<[string, PriceAnswer, PriceAnswer['goods_manjianzhe'], number | undefined]>([
    ['fixed tiers, first reached', answerOf(), rule('0', 0, [[100, 10], [200, 30]]), 90],
    ['fixed tiers at 250: the larger tier', answerOf({ price: 250 }), rule('0', 0, [[100, 10], [200, 30]]), 220],
    ['threshold-one discount of 8 tenths on 50', answerOf({ price: 50 }), rule('3', 0, [[1, 8]]), 40],
    ['repeating reduction 15 per full 100 on 350', answerOf({ price: 350 }), rule('0', 1, [], [100, 15]), 305],
    ['a discount whose tiers are not reached cuts nothing', answerOf({ price: 50 }), rule('1', 0, [[100, 8]]), undefined],
    ['a range is never cut', answerOf({ has_option: '1', min_price: 10, max_price: 20 }), rule('2', 0, [[1, 3]]), undefined],
    ['no rules', answerOf(), [{ manjianzheActive: { title: '满减' } }], undefined],
  ])('after-coupon price: %s', (_name, answer, manjianzhe, after) => {
    const record = handlePrice(ctx({ ...answer, goods_manjianzhe: manjianzhe }))
    // toBe(undefined) also passes when the field is absent, so a record may either leave the
    // after-coupon price out or set it to undefined.
    expect(record.manjianzhe_afterprice).toBe(after)
  })

  // The tier of 1 lies far below both parts of this price, so the missing cut cannot be put down
  // to a threshold that was not reached.
  it('a V币 price is not cut, whatever the rule', () => {
    const answer = answerOf({}, { credit_shop: { min_price_credit: 100, min_price: '9.9' }, goods_manjianzhe: rule('2', 0, [[1, 3]]) })
    expect(handlePrice(ctx(answer, 'credit')).manjianzhe_afterprice).toBeUndefined()
  })

  // Prices arrive as text or number and leave as a number. The lowest, 99.996, rounds to 100, and
  // the entry without a price is passed over instead of spoiling the minimum. A 0 survives here
  // because getPrice is where it is skipped.
  it.each<[string, PriceAnswer['goods_xianshigoods'], number | undefined]>([
    ['the lowest, rounded to cents', [{ activity_price: '139.00', option_id: 1 }, { activity_price: '99.996', option_id: 2 }, { option_id: 3 }], 100],
    ['none', [], undefined],
    ['an entry of 0 is kept (and never shown)', [{ activity_price: 0, option_id: 1 }], 0],
  ])('time-limited price: %s', (_name, list, expected) => {
    expect(handlePrice(ctx(answerOf({}, { goods_xianshigoods: list }))).xianshigoods_price).toBe(expected)
  })

  // The function returns the amount taken off, not the price left: 250 reaches the tier of 200,
  // eight tenths of it is 200, so the cut is 50. A range is no single amount and gives 0.
  it('the cut for one price follows the shared full-reduction rule (the deepest discount reached)', () => {
    const answer = answerOf({}, { goods_manjianzhe: rule('1', 0, [[100, 9], [200, 8]]) })
    expect(getManjianzhe_cut_price(250, answer)).toBe(50)
    expect(getManjianzhe_cut_price('10-20', answer)).toBe(0)
  })
})

describe('option price record', () => {
  // Goods that have options keep their own price of 100.00 here, so a record showing 80.00 proves
  // that the option was read.
  const withOptions = (fields: Partial<PriceAnswer> = {}) => answerOf({ has_option: '1' }, fields)

  // Once an option is chosen its own values replace those of the goods, with the goods picture as
  // fallback. Stock is the smaller of option and activity: 60 against 30 gives 30, 60 against 100
  // gives 60. A ladder sale without a level still shows the goods-level range, even for a chosen
  // option. The V币 option id, 301, is kept apart from the option id, 7.
  it.each<[string, PriceAnswer, PickerSale, number, GoodsOption, Partial<OptionPrice>]>([
    [
      'normal: the option price, stock and list price; the goods picture when it has none',
      withOptions(),
      '',
      0,
      option(7, { original_price: '99.00' }),
      { id: 7, price: '80.00', stock: 60, thumb: 'image/goods/12.png', delPrice: '99.00', member_price: 'null' },
    ],
    ['its own picture and member price', withOptions(), '', 0, option(7, { thumb: 'o.png', activity: { member_price: { min_price: '72' } } }), { thumb: 'o.png', member_price: '72' }],
    [
      'flash sale: its price and the smaller stock',
      withOptions({ activity: seckill({ activity_stock: 30 }) }),
      'seckill',
      0,
      option(7, { activity: { seckill: { activity_price: '59.00' } } }),
      { price: '59.00', stock: 30 },
    ],
    [
      'group buy: its own group price',
      withOptions({ activity: groups({ activity_stock: 100 }) }),
      'groups',
      0,
      option(7, { activity: { groups: { price: '49.00' } } }),
      { price: '49.00', stock: 60 },
    ],
    [
      'ladder groups at level 1: the option ladder price',
      withOptions({ activity: groups({ inner_type: '1' }) }),
      'groups',
      1,
      option(7, { activity: { groups: { price: '49.00', ladder_price: { '1': '44.00' } } } }),
      { price: '44.00' },
    ],
    [
      'ladder groups without a level: the range',
      withOptions({ activity: groups({ inner_type: 1 }) }),
      'groups',
      0,
      option(7, { activity: { groups: { price: '49.00', ladder_price: { '1': '44.00' } } } }),
      { price: '49.00-55.00' },
    ],
    [
      'V币 mall: the mixed price, its stock and V币 option id',
      withOptions(),
      'credit',
      0,
      option(7, { activity: { credit_shop: { id: 301, credit_shop_credit: 20, credit_shop_price: '5', credit_shop_stock: 4 } } }),
      { price: '20V币+5元', stock: 4, credit_option_id: 301 },
    ],
    ['after-coupon on the option price', withOptions({ goods_manjianzhe: rule('0', 0, [[50, 5]]) }), '', 0, option(7), { manjianzhe_afterprice: 75 }],
  ])('%s', (_name, answer, sale, ladder, opt, expected) => {
    expect(handleOptionsPrice(ctx(answer, sale, ladder), opt)).toMatchObject(expected)
  })

  // The two sides may hold the same id as number and as text, so 7 and '7' have to match.
  it.each<[string, number | string, number | string, number | undefined]>([
    ['same number', 7, 7, 66.5],
    ['entry id a number, option id a text', 7, '7', 66.5],
    ['entry id a text, option id a number', '7', 7, 66.5],
    ['another option', 8, 7, undefined],
  ])('time-limited price matches its option: %s', (_name, entryId, optionId, expected) => {
    // An entry for option 3 without a price comes first, so taking the first entry instead of
    // looking up the id would give no price at all.
    const answer = withOptions({ goods_xianshigoods: [{ option_id: 3 }, { activity_price: '66.50', option_id: entryId }] })
    expect(handleOptionsPrice(ctx(answer), option(optionId)).xianshigoods_price).toBe(expected)
  })
})

describe('shown price and label', () => {
  // The order of precedence is time-limited, after-coupon, member, then plain price. A
  // time-limited 0 counts as absent and lets the next one through. Each label begins with a space,
  // and the price keeps its type, a number for the first two and text for the others.
  it.each<[string, Partial<OptionPrice>, [string | number, string]]>([
    ['time-limited first', { xianshigoods_price: 88, manjianzhe_afterprice: 90, member_price: '95' }, [88, ' 活动价']],
    ['a time-limited 0 gives way to the after-coupon price', { xianshigoods_price: 0, manjianzhe_afterprice: 90 }, [90, ' 券后价']],
    ['a time-limited 0 gives way to the member price', { xianshigoods_price: 0, member_price: '95' }, ['95', ' 会员价']],
    ['member price', { member_price: '95' }, ['95', ' 会员价']],
    ['the plain price, still labelled as member price', { member_price: 'null' }, ['100', ' 会员价']],
  ])('%s', (_name, fields, [price, label]) => {
    // The text 'null' is truthy in JavaScript, so a plain truth test would take it for a member
    // price; it has to be compared as text.
    expect(getPrice({ price: '100', member_price: 'null', ...fields })).toEqual({ price, label })
  })

  // Follows one value through both steps: 50 does not reach 100, so handlePrice sets no
  // after-coupon price, and getPrice moves on to the member price of 45.
  it('a discount whose tiers are not reached shows the member price, not an after-coupon 0', () => {
    const answer = answerOf({ price: 50 }, { activity: { member_price: { min_price: '45' } }, goods_manjianzhe: rule('1', 0, [[100, 8]]) })
    expect(getPrice(handlePrice(ctx(answer)))).toEqual({ price: '45', label: ' 会员价' })
  })

  // The size depends on the length of the text, not on the amount. Up to 15 characters keep 36 and
  // 24, at 16 the price alone shrinks to 30, and at 20 both shrink. The number 1234567.89 has 10
  // characters as text and keeps the full size.
  it.each<[string, string | number, { price: number; sign: number }]>([
    ['15 characters', 'x'.repeat(15), { price: 36, sign: 24 }],
    ['16 characters', '1234.56-12345.67', { price: 30, sign: 24 }],
    ['20 characters', '12345.67-1234567.891', { price: 26, sign: 22 }],
    ['a number', 1234567.89, { price: 36, sign: 24 }],
    ['no member price', 'null', { price: 36, sign: 24 }],
  ])('font sizes: %s', (_name, price, sizes) => {
    expect(setPriceFontSize(price)).toEqual(sizes)
  })
})

describe('stock adjustments when the sheet opens', () => {
  // The keys differ from the option ids, '11' holding option 1, so matching goods_info against
  // keys instead of ids would give wrong stocks below.
  const options: Options = {
    '11': option(1, { stock: 60, activity: { seckill: { activity_stock: 30 } } }),
    '12': option(2, { stock: 10, activity: { seckill: { activity_stock: 30 } } }),
    '13': option(3, { stock: 60 }),
    '14': option(4, { stock: 7 }),
  }

  // goods_info may be a list of entries or a record keyed by id, with ids as numbers or text, and
  // each form must give the same stocks. Option 1 gets the smaller of 60 and 30, option 2 that of
  // 10 and 30. Option 4 takes part without a flash-sale stock of its own and keeps 7, while option
  // 3 is not named and drops to 0.
  it.each<[string, unknown]>([
    ['entries with option ids', [{ option_id: 1 }, { option_id: '2' }, { option_id: 4 }]],
    ['a record keyed by option ids', { '1': {}, '2': {}, '4': {} }],
  ])('flash sale, %s: takers keep the smaller stock, the rest get 0', (_name, goods_info) => {
    const adjusted = handleActStock(options, seckill({ goods_info }))
    expect(Object.fromEntries(Object.entries(adjusted).map(([k, o]) => [k, o.stock]))).toEqual({ '11': 30, '12': 10, '13': 0, '14': 7 })
    // The adjustment must return new records and leave its input alone; otherwise the true stock
    // of 60 would be lost for a later adjustment.
    expect(options['13'].stock).toBe(60)
  })

  // Option 1 ends at the 5 of its offer instead of its own 60. Option 2 receives a filled-in offer
  // of zeros, so later reads of its credit_shop fields find values instead of undefined.
  it('V币 mall: options outside the offer get a zero offer and stock 0', () => {
    const adjusted = handleCreditShopDisabled({
      '11': option(1, { stock: 60, activity: { credit_shop: { id: 9, credit_shop_stock: 5 } } }),
      '12': option(2, { stock: 60 }),
    })
    expect(adjusted['11'].stock).toBe(5)
    expect(adjusted['12']).toMatchObject({ stock: 0, activity: { credit_shop: { credit_shop_price: '0', credit_shop_credit: '0', credit_shop_stock: 0 } } })
  })
})

describe('option key', () => {
  // Choices come in group order, but the key must not depend on it. Sorting as text would put
  // '100' before '9', hence the sort by number. An empty choice has to be dropped first, since
  // Number('') is 0 and would add a false id.
  it.each<[string, (number | string | '')[], string]>([
    ['ids 12 and 5 in group order', ['12', '5'], '5,12'],
    ['numbers', [12, 5], '5,12'],
    ['sorted by value, not as text', ['100', '9', '10'], '9,10,100'],
    ['empty choices left out', ['', 3, ''], '3'],
    ['nothing chosen', ['', ''], ''],
  ])('%s', (_name, ids, key) => {
    expect(optionKey(ids)).toBe(key)
  })

  // Just the chosen ids are sorted, not the keys of the map, so the lookup relies on the map being
  // keyed in ascending order already.
  it('finds the option only under the sorted key', () => {
    const options: Options = { '5,12': option(1) }
    expect(optionOf(options, ['12', '5'])?.id).toBe(1)
    expect(optionOf({ '12,5': option(1) }, ['12', '5'])).toBeUndefined()
  })
})

describe('disabled items', () => {
  // colour: red 25, blue 26; size: M 12, XL 13 (the later group has the smaller ids)
  const spec: GoodsSpec[] = [
    { title: '颜色', items: [{ id: 25, title: '红' }, { id: 26, title: '蓝' }] },
    { title: '尺码', items: [{ id: 12, title: 'M' }, { id: 13, title: 'XL' }] },
  ]
  // Each colour and size pair has an option, and red with XL, '13,25', is the one sold out, so the
  // expected results below trace back to that pair.
  const options: Options = {
    '12,25': option(1),
    '13,25': option(2, { stock: 0 }),
    '12,26': option(3),
    '13,26': option(4),
  }

  // An item is tried in place of its own group's choice, next to the choices of the other groups.
  // With blue and XL chosen, red is tried with XL, meets '13,25' and is disabled, while XL with
  // blue stays free. The ids come back as text in group order, so red stands before XL.
  it.each<[string, (number | '')[], string[]]>([
    ['nothing chosen', ['', ''], []],
    ['red chosen: XL', [25, ''], ['13']],
    ['XL chosen first: red', ['', 13], ['25']],
    ['red and M: XL', [25, 12], ['13']],
    ['the sold-out red and XL: both', [25, 13], ['25', '13']],
    ['blue and XL: red, which makes the sold-out option with XL', [26, 13], ['25']],
  ])('two groups, %s', (_name, choose, disabled) => {
    expect(getDisabled(options, spec, choose)).toEqual(disabled)
  })

  // The text '0' is truthy, so a bare truth test on the stock would leave that item open.
  it.each<[string, unknown]>([
    ['0', 0],
    ['"0"', '0'],
    ['empty text', ''],
  ])('one group: a stock of %s disables the item', (_name, stock) => {
    const one: GoodsSpec[] = [{ title: '口味', items: [{ id: 3, title: 'a' }, { id: 13, title: 'b' }] }]
    const opts = { '3': option(1, { stock: stock as GoodsOption['stock'] }), '13': option(2) }
    // With a single group there is no other choice to combine with, so the result is the same
    // whether nothing or 13 is chosen.
    expect(getDisabled(opts, one, [''])).toEqual(['3'])
    expect(getDisabled(opts, one, [13])).toEqual(['3'])
  })

  // With 20 chosen, 3 leads to the sold-out '3,20' and 13 to '13,20', which can be bought. A
  // search for '3' inside the key text would also hit '13,20' and leave 3 open.
  it('ids are compared whole: 3 never stands for 13', () => {
    const two: GoodsSpec[] = [
      { title: 'a', items: [{ id: 3, title: '3' }, { id: 13, title: '13' }] },
      { title: 'b', items: [{ id: 20, title: '20' }] },
    ]
    expect(getDisabled({ '3,20': option(1, { stock: 0 }), '13,20': option(2) }, two, ['', 20])).toEqual(['3'])
  })

  it('an item that lies in no option with the other choices is disabled too', () => {
    // The rest pattern makes a copy without '13,26', so the shared options stay whole for the next
    // test. Blue then has no XL option at all, which disables XL just as a sold-out one would.
    const { '13,26': _gone, ...missing } = options
    expect(getDisabled(missing, spec, [26, ''])).toEqual(['13'])
  })

  // XL is now sold out in red and in blue, so no further choice could make it available. Both
  // colours still sell in M, which keeps 25 and 26 out of the result.
  it('an item sold out with every other choice is disabled before anything is chosen', () => {
    expect(getDisabled({ ...options, '13,26': option(4, { stock: 0 }) }, spec, ['', ''])).toEqual(['13'])
  })

  it('goods without options have none', () => {
    expect(getDisabled({}, [], [])).toEqual([])
  })
})

describe('quantity', () => {
  // A step gives either a quantity to ask for or a toast. It knows neither stock nor limits, so
  // the asked quantity still has to pass one of the quantity rules below. Minus is refused at 1
  // and also at 0, the quantity a V币 sheet opens with when its limit is used up.
  it.each<[number, 'plus' | 'minus', { ask: number } | { toast: string }]>([
    [1, 'minus', { toast: '不能减少了' }],
    [0, 'minus', { toast: '不能减少了' }],
    [3, 'minus', { ask: 2 }],
    [1, 'plus', { ask: 2 }],
  ])('controls at %s, %s', (total, direction, result) => {
    expect(stepQuantity(total, direction)).toEqual(result)
  })

  // Reading stops at the first character that does not belong to a whole number, as parseInt does.
  // Input without a number, and results below 1, become 1.
  it.each<[unknown, number]>([
    ['7.9', 7],
    [' 12x', 12],
    ['abc', 1],
    ['', 1],
    ['0', 1],
    ['-3', 1],
    [5, 5],
  ])('typed %j asks for %i', (typed, n) => {
    expect(parseQuantity(typed)).toBe(n)
  })

  // A limit_type of '1' puts limit_num in force and '0' lifts it. A buy_count left out counts as
  // nothing bought.
  const act = (limit_type: string, limit_num: number, buy_count?: number) => ({ rules: { limit_type, limit_num }, buy_count })

  // The allowance is the limit less what was bought, capped by the stock: 5 - 0 against a stock of
  // 3 gives 3. Without a limit it is the stock itself, because 0 - 0 would close the buy. The
  // limit note stays on even when the allowance is used up.
  it.each<[string, ReturnType<typeof act> | undefined, number, number, boolean]>([
    ['limit 2, bought 1', act('1', 2, 1), 500, 1, true],
    ['limit 5, nothing bought', act('1', 5), 500, 5, true],
    ['the goods stock is smaller', act('1', 5, 0), 3, 3, true],
    ['limit used up', act('1', 2, 2), 500, 0, true],
    ['no limit (limit_num 0): the stock, so the buy stays open', act('0', 0), 500, 500, false],
    ['no activity record', undefined, 8, 8, false],
  ])('activity allowance: %s', (_name, info, stock, allowance, note) => {
    expect(commonActBuyNum(info, stock)).toBe(allowance)
    expect(showsActLimit(info)).toBe(note)
  })

  // The allowance matters just for a buy under the activity; a buy outside it stays open even at
  // 0.
  it.each<[boolean, number, boolean]>([
    [true, 0, true],
    [true, 1, false],
    [false, 0, false],
  ])('activity buy %s with allowance %i disables the buy: %s', (activeBuy, allowance, disabled) => {
    expect(commonActBuyDisabled(activeBuy, allowance)).toBe(disabled)
  })

  // The limit is tested before the stock. With a limit of 2 and 1 bought, asking for 3 gives 1,
  // and the toast names the 1 still left, not the limit. An undefined stock is not known yet and
  // cuts nothing, so 4 stays 4.
  it.each<[string, Parameters<typeof seckillQuantity>[0], { total: number; toast?: string }]>([
    ['limit 2, bought 1, asks 3', { n: 3, stock: 50, actInfo: act('1', 2, 1), allowance: 1 }, { total: 1, toast: '限购1件' }],
    ['within the limit, above the stock', { n: 4, stock: 3, actInfo: act('1', 5), allowance: 5 }, { total: 3, toast: '库存不足' }],
    ['above the limit: the limit toast, not the stock', { n: 6, stock: 3, actInfo: act('1', 5), allowance: 5 }, { total: 5, toast: '限购5件' }],
    ['within everything', { n: 2, stock: 50, actInfo: act('1', 5), allowance: 5 }, { total: 2 }],
    ['no limit, above the stock', { n: 4, stock: 3, actInfo: act('0', 0), allowance: 300 }, { total: 3, toast: '库存不足' }],
    ['no limit, no stock known', { n: 4, stock: undefined, actInfo: act('0', 0), allowance: 300 }, { total: 4 }],
  ])('flash sale: %s', (_name, input, result) => {
    // toEqual ignores keys that are undefined, so a result may leave toast out or set it to
    // undefined.
    expect(seckillQuantity(input)).toEqual(result)
  })

  // Options with none chosen give undefined, which seckillQuantity takes as a stock not yet known.
  // A missing activity stock on goods without options is different and counts as 0. For a chosen
  // option the smaller stock counts, 8 against 20, and its own stock stands in when it has no
  // flash-sale stock.
  it.each<[string, Partial<Record<keyof Goods, unknown>>, GoodsActivity, GoodsOption | undefined, number | undefined]>([
    ['without options', { stock: 300 }, seckill({ activity_stock: 50 }), undefined, 50],
    ['without an activity stock', { stock: 300 }, seckill({ activity_stock: undefined }), undefined, 0],
    ['a chosen option', { has_option: '1' }, seckill(), option(1, { stock: 8, activity: { seckill: { activity_stock: 20 } } }), 8],
    ['a chosen option without its own flash-sale stock', { has_option: '1' }, seckill(), option(1, { stock: 8 }), 8],
    ['options, none chosen', { has_option: '1' }, seckill(), undefined, undefined],
  ])('flash-sale stock: %s', (_name, goods, activity, opt, stock) => {
    expect(seckillStock(goodsOf(goods), activity, opt)).toBe(stock)
  })

  // By default an offer of goods, type 0, with 10 in stock and a limit of 3; a goods_limit_type of
  // '0' switches that limit off, whatever goods_limit_num says.
  const offer = (fields: Partial<CreditShopOffer> = {}): CreditShopOffer => ({ type: 0, credit_shop_stock: 10, goods_limit_type: '1', goods_limit_num: 3, ...fields })

  // Here n is the quantity asked for and total the one held so far. With nothing left of the
  // limit, total stays as it is and the toast differs from the usual one. Otherwise n is cut to
  // what is left, 3 - 1 = 2. Without a limit the 9 already bought do not count.
  it.each<[string, Parameters<typeof creditQuantity>[0], { total: number; toast?: string }]>([
    ['limit 2 used up: the quantity stays', { n: 2, total: 0, stock: 10, offer: offer({ goods_limit_num: 2 }), buy_num: 2 }, { total: 0, toast: '已达到最多购买个数' }],
    ['limit 3, bought 1, asks 3', { n: 3, total: 2, stock: 10, offer: offer(), buy_num: 1 }, { total: 2, toast: '限购2件' }],
    ['within the limit, above the stock', { n: 3, total: 2, stock: 2, offer: offer(), buy_num: 0 }, { total: 2, toast: '库存不足' }],
    ['no limit, above the stock', { n: 6, total: 5, stock: 5, offer: offer({ goods_limit_type: '0' }), buy_num: 0 }, { total: 5, toast: '库存不足' }],
    ['no limit, within the stock', { n: 4, total: 3, stock: 5, offer: offer({ goods_limit_type: '0' }), buy_num: 9 }, { total: 4 }],
  ])('V币 mall: %s', (_name, input, result) => {
    expect(creditQuantity(input)).toEqual(result)
  })

  // A kept quantity of 7 is cut to what is left of the limit, 5 - 1 = 4. What is left is held at
  // 0, since 2 - 3 would otherwise open the sheet at -1.
  it.each<[string, number, CreditShopOffer, number, number]>([
    ['limit 2, bought 2: opens at 0', 1, offer({ goods_limit_num: 2 }), 2, 0],
    ['limit 2, bought 3: never below 0', 1, offer({ goods_limit_num: 2 }), 3, 0],
    ['limit 5, bought 1, kept 7: the allowance', 7, offer({ goods_limit_num: 5 }), 1, 4],
    ['no limit', 7, offer({ goods_limit_type: '0' }), 9, 7],
  ])('V币 mall opening: %s', (_name, total, o, bought, expected) => {
    expect(creditOpenQuantity(total, { offer: o, buy_num: bought })).toBe(expected)
  })

  // A coupon, type 1, with stock_type 0 ignores the goods stock, so the 10 of the offer stands
  // against 1. Other offers without an option take the smaller of the two. A chosen option gives
  // its V币 stock of 4, although the goods hold 100 and the option itself 9.
  it.each<[string, Partial<Record<keyof Goods, unknown>>, CreditShopOffer, GoodsOption | undefined, number]>([
    ['a goods: the smaller of goods and offer stock', { stock: 6 }, offer(), undefined, 6],
    ['a goods option: its own V币 stock', { stock: 100 }, offer(), option(1, { stock: 9, activity: { credit_shop: { credit_shop_stock: 4 } } }), 4],
    ['a coupon of stock type 0: the offer stock', { stock: 1, stock_type: 0 }, offer({ type: 1 }), undefined, 10],
    ['a coupon of another stock type: the smaller', { stock: 1, stock_type: 1 }, offer({ type: 1 }), undefined, 1],
  ])('V币 stock: %s', (_name, goods, o, opt, stock) => {
    expect(creditStock(goodsOf(goods), o, opt)).toBe(stock)
  })

  // Asking for exactly the stock passes without a toast; the cut and the toast start one above it.
  it.each<[number, number, { total: number; toast?: string }]>([
    [5, 3, { total: 3, toast: '库存不足' }],
    [3, 3, { total: 3 }],
    [2, 3, { total: 2 }],
  ])('every other buy: asks %i of %i', (n, stock, result) => {
    expect(stockQuantity(n, stock)).toEqual(result)
  })

  // An activity stock counts just under its own sale, so the normal sale gives 9 although a
  // flash-sale stock of 2 is there. A stock of 0 is a real value and must not trigger the fallback
  // to the option's own stock, which is meant for a missing one.
  it.each<[string, GoodsOption, PickerSale, number]>([
    ['normal', option(1, { stock: 9, activity: { seckill: { activity_stock: 2 } } }), '', 9],
    ['flash sale with its own stock', option(1, { stock: 9, activity: { seckill: { activity_stock: 2 } } }), 'seckill', 2],
    ['flash sale with its own stock of 0', option(1, { stock: 9, activity: { seckill: { activity_stock: 0 } } }), 'seckill', 0],
    ['flash sale without its own stock', option(1, { stock: 9 }), 'seckill', 9],
    ['group buy with its own stock', option(1, { stock: 9, activity: { groups: { activity_stock: 5 } } }), 'groups', 5],
  ])('an option stock limit: %s', (_name, opt, sale, limit) => {
    expect(optionStockLimit(opt, sale)).toBe(limit)
  })

  // Holds the quantity between 1 and the limit without a toast: 5 drops to 3 and 0 rises to 1. A
  // limit of 0 overrides the floor of 1 and gives 0 with the stock toast.
  it.each<[number, number, { total: number; toast?: string }]>([
    [5, 3, { total: 3 }],
    [0, 3, { total: 1 }],
    [2, 9, { total: 2 }],
    [2, 0, { total: 0, toast: '库存不足' }],
  ])('after choosing: %i with a limit of %i', (total, limit, result) => {
    expect(fitQuantity(total, limit)).toEqual(result)
  })
})

describe('older popup', () => {
  // Sold-out stock appears both as 0 and as '0', and both must be recognised. The ids 3 and 13
  // make a match on part of an id show up in the cases below.
  const options: Options = {
    '3,20': option(1, { stock: 0 }),
    '13,20': option(2, { stock: 7 }),
    '13,21': option(3, { stock: '0' }),
  }

  // Returns the sold-out keys that hold a chosen id. With 20 chosen, '3,20' and '13,20' both hold
  // it, but the second has 7 in stock and is left out. Without a choice the list is empty, even
  // though two options are sold out.
  it.each<[string, number[], string[]]>([
    ['13 chosen: only keys holding 13 whole', [13], ['13,21']],
    ['3 chosen', [3], ['3,20']],
    ['20 chosen', [20], ['3,20']],
    ['nothing chosen', [], []],
  ])('disabled keys, %s', (_name, chosen, keys) => {
    expect(packerDisabled(options, chosen)).toEqual(keys)
  })

  // An item is blocked when a disabled key holds it together with a chosen item. With 13 chosen
  // the disabled key is '13,21', so 21 is blocked and 20 stays free. The chosen 13 lies in that
  // key as well, yet it is not blocked and gets the chosen look.
  it.each<[string, number, number[], boolean, string]>([
    ['21 with 13 chosen is blocked', 21, [13], true, 'disabled'],
    ['3 with 13 chosen is free (no part-of-id match)', 3, [13], false, ''],
    ['the chosen item itself', 13, [13], false, 'item-spec-chk'],
    ['20 with 13 chosen', 20, [13], false, ''],
  ])('%s', (_name, item, chosen, blocked, look) => {
    // The keys have to be worked out first, from the same chosen ids, because both functions below
    // judge the item by them.
    const disabled = packerDisabled(options, chosen)
    expect(packerBlocked(item, chosen, disabled)).toBe(blocked)
    expect(packerItemClass(item, chosen, disabled)).toBe(look)
  })

  // The chosen ids are put in key order first, so 20 and 13 find '13,20' and its 7. The top falls
  // back to 200 when no option matches, and also when the matching one has a stock of '0'.
  it.each<[string, number[], number]>([
    ['nothing chosen', [], 200],
    ['chosen in either order', [20, 13], 7],
    ['a sold-out option', [21, 13], 200],
    ['no such option', [3, 21], 200],
  ])('number box top, %s', (_name, chosen, max) => {
    expect(getMaxNum(options, chosen)).toBe(max)
  })
})
