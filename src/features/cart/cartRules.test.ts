/*
 * Pins down the cart's pure rules as tables of input and expected result, without mounting a
 * component or mocking a call. One builder supplies an ordinary row, and each case states the
 * fields that matter to it. The cases run from a row's state and price, through the lists and
 * footer of a load, to settling, the delivery check and the priced preview, and end with amounts,
 * quantities and suggested goods. Most rules are judged by what they return, but applyPreview
 * writes into the rows it is given, so its cases read those rows afterwards.
 */
import { describe, expect, it } from 'vitest'
import type { CartRow, PricedLine } from '@/api/cartApi'
import { initialOrderCreate } from '@/store/modules/orderCreate'
import {
  activityKinds,
  applyPreview,
  deliveryFlags,
  footerAfterLoad,
  formatAmount,
  inlineTyped,
  isDisabledRow,
  mixInfo,
  normaliseList,
  pickLikes,
  popupBlurTotal,
  previewRequest,
  priceLine,
  radioPicture,
  rowRight,
  rowState,
  settleCheck,
  showsLimit,
  stepTotal,
  type ScreenGroup,
  type ScreenRow,
} from './cartRules'

/**
 * The defaults describe a row in stock, permitted, not lost and not to be re-chosen, so a changed
 * field is tested alone. The spread comes last, so even a field given as undefined replaces its
 * default; the matching case without a goods id depends on that.
 */
const row = (fields: Partial<ScreenRow> = {}): ScreenRow => ({
  id: 1,
  goods_id: 101,
  option_id: 0,
  title: '猫碗',
  thumb: 'a.png',
  cart_price: '20.00',
  total: 1,
  stock: '10',
  is_selected: false,
  is_reelect: '0',
  buy_perm: '1',
  is_lose_efficacy: '0',
  single_max_buy: 0,
  activity_type: '',
  editStatus: false,
  price_sinlg_afterdiscount: 0,
  price_xianshi: 0,
  has_manjianzhe_afterprice: false,
  ...fields,
})

describe('a row’s state', () => {
  // Two cases set competing flags to fix which one wins. Refused permission beats zero stock, and
  // a lost row beats re-choosing, so it gets neither the re-choose text nor its control. A row to
  // re-choose shows the disabled mark even though is_selected is true.
  it.each([
    ['a plain row', {}, false, 'unselected', null, 'stepper'],
    ['a selected row', { is_selected: true }, false, 'selected', null, 'stepper'],
    ['a selection given as "1" is not true', { is_selected: '1' }, false, 'unselected', null, 'stepper'],
    ['a row to re-choose', { is_reelect: '1', is_selected: true }, true, 'disabled', '重新选择商品规格', 'reelect'],
    ['a sold-out row', { stock: '0' }, true, 'disabled', '商品已售罄', 'none'],
    ['a sold-out row with stock as a number', { stock: 0 }, true, 'disabled', '商品已售罄', 'none'],
    ['a row the member may no longer buy', { buy_perm: '0', stock: '0' }, true, 'disabled', '商品权限已变更', 'none'],
    ['a lost row', { is_lose_efficacy: '1', is_reelect: '1' }, true, 'lose', '商品已下架', 'none'],
  ] as const)('%s', (_name, fields, disabled, picture, state, right) => {
    const r = row(fields as Partial<ScreenRow>)
    expect(isDisabledRow(r)).toBe(disabled)
    expect(radioPicture(r, false)).toBe(picture)
    expect(rowState(r)).toBe(state)
    expect(rowRight(r)).toBe(right)
  })

  // In manage mode editStatus alone decides the mark. A lost row can therefore still be marked,
  // and a row selected for buying appears unmarked until it is marked here too.
  it.each([
    [{ editStatus: true, is_lose_efficacy: '1' }, 'selected'],
    [{ editStatus: false, is_selected: true }, 'unselected'],
  ] as const)('in manage mode the radio shows the manage mark %o', (fields, picture) => {
    expect(radioPicture(row(fields as Partial<ScreenRow>), true)).toBe(picture)
  })

  // Zero and blank both mean no limit, in text as well. A row to re-choose hides its limit of 3.
  it.each([
    [{ single_max_buy: 3 }, true],
    [{ single_max_buy: '0' }, false],
    [{ single_max_buy: '' }, false],
    [{ single_max_buy: 3, is_reelect: '1' }, false],
  ] as const)('the purchase limit of %o shows: %s', (fields, shown) => {
    expect(showsLimit(row(fields as Partial<ScreenRow>))).toBe(shown)
  })
})

describe('the price line', () => {
  // The time-limited price comes first, then the discounted one, whose label depends on the
  // full-reduction flag. The last case compares by value: '20.0' equals the builder's '20.00', so
  // no second price appears, although the texts differ.
  it.each([
    ['cart price alone', {}, false, null],
    ['a discount with full reduction', { price_sinlg_afterdiscount: '18.00', has_manjianzhe_afterprice: true }, true, { price: '18.00', label: '优惠价' }],
    ['a discount without full reduction', { price_sinlg_afterdiscount: '18.00' }, true, { price: '18.00', label: '会员价' }],
    ['a time-limited price wins', { price_xianshi: 15, price_sinlg_afterdiscount: '18.00', has_manjianzhe_afterprice: true }, true, { price: 15, label: '限时价' }],
    ['a previewed price equal in value to the cart price', { price_sinlg_afterdiscount: '20.0' }, false, null],
  ] as const)('%s', (_name, fields, small, under) => {
    expect(priceLine(row(fields as Partial<ScreenRow>))).toEqual({ small, under })
  })
})

describe('the lists of a load', () => {
  it('turns a flat list into one group and gives every row the screen’s fields', () => {
    // The four screen fields are stripped from the rows first. Left in, the builder's own defaults
    // would satisfy the expectation even if normaliseList added nothing.
    const flat = [row({ id: 1 }), row({ id: 2 }), row({ id: 3 })].map(({ editStatus: _e, price_sinlg_afterdiscount: _p, price_xianshi: _x, has_manjianzhe_afterprice: _h, ...r }) => r)
    const groups = normaliseList(flat as CartRow[])
    expect(groups).toHaveLength(1)
    expect(groups[0].goods.map((r) => [r.id, r.editStatus, r.price_xianshi, r.price_sinlg_afterdiscount, r.has_manjianzhe_afterprice])).toEqual([
      [1, false, 0, 0, false],
      [2, false, 0, 0, false],
      [3, false, 0, 0, false],
    ])
  })

  // An empty group is kept, so the groups after it keep their index. A missing or malformed list
  // gives no groups instead of throwing.
  it.each([
    ['groups stay groups, empty ones included', [{ goods: [row({ id: 1 })] }, { goods: [] }], [1, 0]],
    ['a missing list', undefined, []],
    ['a list that is no list', 'none', []],
  ])('%s', (_name, list, sizes) => {
    expect(normaliseList(list as never).map((g) => g.goods.length)).toEqual(sizes)
  })

  // A load brings the selection but no amounts, so the totals held from the last preview, 50 and
  // 5, stay while something is selected. Without a selection they go to 0, or the footer would
  // show the price of goods no longer chosen.
  it.each([
    ['a selection keeps the last preview’s totals', { selected_num: 1, selected_goods: [{}], all_selected: true }, { selected_num: 1, all_selected: true, total_price: 50, total_discount: 5 }],
    ['no selection resets them', { selected_goods: [] }, { selected_num: 0, all_selected: false, total_price: 0, total_discount: 0 }],
    ['a missing selection resets them', {}, { selected_num: 0, all_selected: false, total_price: 0, total_discount: 0 }],
  ])('the footer after a load: %s', (_name, reply, expected) => {
    const held = { selected_num: 3, selected_goods: [{}], all_selected: false, total_price: 50, total_discount: 5 }
    expect(footerAfterLoad({ error: 0, data: null, ...reply }, held)).toMatchObject(expected)
  })
})

describe('settling a selection', () => {
  // Puts one selected row per activity kind into a single group, with goods ids counting up from
  // 100, so the expected ids show the order of the rows.
  const groups = (...kinds: CartRow['activity_type'][]): ScreenGroup[] => [
    { goods: kinds.map((k, i) => row({ id: i + 1, goods_id: 100 + i, is_selected: true, activity_type: k })) },
  ]

  // A row whose only kind is xianshigoods or manjianzhe adds nothing to the count, so seckill
  // beside one of each still counts as one kind. A single row naming both is counted in full,
  // makes two and is refused.
  it.each([
    ['no activities', groups('', null, []), { ok: true, goodsIds: [100, 101, 102] }],
    ['one kind with rows of just a combining kind', groups(['seckill'], 'xianshigoods', ['manjianzhe']), { ok: true, goodsIds: [100, 101, 102] }],
    ['two kinds', groups(['seckill'], ['groups']), { ok: false, reason: 'mixed' }],
    ['a row naming both combining kinds counts as two', groups(['xianshigoods', 'manjianzhe']), { ok: false, reason: 'mixed' }],
  ])('%s', (_name, list, expected) => {
    expect(settleCheck(list, false)).toEqual(expected)
  })

  // The second argument is the cart's own all-selected flag. With it the check passes with an
  // empty id list, so ok does not promise at least one goods id.
  it('with nothing selected goes on only when the cart says all are selected', () => {
    const none: ScreenGroup[] = [{ goods: [row()] }]
    expect(settleCheck(none, false)).toEqual({ ok: false, reason: 'none' })
    expect(settleCheck(none, true)).toEqual({ ok: true, goodsIds: [] })
  })

  // Ids are not made unique: rows 1 and 3 are goods 7 with different options and each contributes
  // an entry, while the unselected goods 8 is skipped.
  it('lists a goods chosen with two options twice, in screen order across groups', () => {
    const list: ScreenGroup[] = [
      { goods: [row({ id: 1, goods_id: 7, is_selected: true }), row({ id: 2, goods_id: 8 })] },
      { goods: [row({ id: 3, goods_id: 7, option_id: 2, is_selected: true })] },
    ]
    expect(settleCheck(list, false)).toEqual({ ok: true, goodsIds: [7, 7] })
  })

  // With true both combining kinds count, giving two, which is why the chooser refuses a pair that
  // the footer settles.
  it('counts combining kinds in a chooser group, unlike the footer', () => {
    const rows = [{ activity_type: 'xianshigoods' }, { activity_type: ['manjianzhe'] }]
    expect([...activityKinds(rows, true)]).toEqual(['xianshigoods', 'manjianzhe'])
    expect(activityKinds(rows, false).size).toBe(0)
  })
})

describe('the delivery flags of a successful check', () => {
  // Each case switches on the pairs it expects over this base. Because toEqual compares the whole
  // object, a kind that is not offered must be written as '0', not left out.
  const off = { dispatch_express: '0', express_enable: '0', dispatch_verify: '0', verify_enable: '0', dispatch_intracity: '0', intracity_enable: '0' }
  // A chosen kind narrows the result even when others are offered. An empty or missing offer gives
  // null, which a caller can tell apart from a set of flags.
  it.each([
    ['express and same-city', ['express', 'intracity'], undefined, { ...off, dispatch_express: '1', express_enable: '1', dispatch_intracity: '1', intracity_enable: '1' }],
    ['pick-up', ['verify'], undefined, { ...off, dispatch_verify: '1', verify_enable: '1' }],
    ['the chosen kind only', ['express', 'intracity'], 'intracity', { ...off, dispatch_intracity: '1', intracity_enable: '1' }],
    ['unknown names ignored', ['drone', 'express'], undefined, { ...off, dispatch_express: '1', express_enable: '1' }],
    ['no kind offered', [], undefined, null],
    ['no list', undefined, undefined, null],
  ])('%s', (_name, offered, kind, expected) => {
    expect(deliveryFlags(offered, kind)).toEqual(expected)
  })
})

describe('the chooser’s groups', () => {
  it.each([
    [
      'both kinds',
      { express: { total: 2, total_price: '78.00' }, intracity: { total: 1, total_price: '36.00' } },
      { express: [2, '78.00', 1], intracity: [1, '36.00', 1] },
    ],
    ['express only', { express: { total: 2, total_price: '78.00' } }, { express: [2, '78.00', 1], intracity: [0, 0, 0] }],
    ['pick-up is not shown', { verify: { total: 3, total_price: '9.00' } }, { express: [0, 0, 0], intracity: [0, 0, 0] }],
  ])('%s', (_name, count_info, expected) => {
    // Goods are present for all three kinds in every case, so count_info is what decides. With
    // express only, the intracity group is empty although goods 107 is listed for it.
    const goods_data = { express: [{ goods_id: 101, thumb: 'a' }], intracity: [{ goods_id: 107, thumb: 'b' }], verify: [{ goods_id: 110, thumb: 'c' }] }
    const mix = mixInfo({ error: 0, data: null, is_success: 0, count_info, goods_data })
    expect({
      express: [mix.express.total, mix.express.total_price, mix.express.list.length],
      intracity: [mix.intracity.total, mix.intracity.total_price, mix.intracity.list.length],
    }).toEqual(expected)
  })
})

describe('the preview', () => {
  it('sends the order being prepared with the address filed for its delivery type, never the held address', () => {
    // Three addresses compete: 55 is held, 7 is filed under '10' and 9 under '30'. The dispatch
    // type '30' must pick 9.
    const state = { ...initialOrderCreate(), dispatch_type: '30', address_id: 55, cacheAddressId: { '10': 7, '30': 9 }, goods_info: [], virtual_email: 'a@b.c', deliveryTime: 'x' }
    const sent = previewRequest(state)
    expect(sent).toMatchObject({ dispatch_type: '30', address_id: 9, is_cart: 1, goods_info: [], buyer_remark: '' })
    // toMatchObject ignores extra fields, so the absence of those that must not be sent needs its
    // own check.
    for (const field of ['cacheAddressId', 'changeAddress', 'dispatch_status', 'deliveryTime', 'virtual_email']) expect(sent).not.toHaveProperty(field)
  })

  // A blank type falls back to '10', and a type with no filed address sends 0.
  it.each([
    ['no address filed, no type', { dispatch_type: '', cacheAddressId: {} }, { dispatch_type: '10', address_id: 0 }],
    ['the express address', { dispatch_type: '10', cacheAddressId: { '10': 4 } }, { dispatch_type: '10', address_id: 4 }],
  ])('%s', (_name, fields, expected) => {
    expect(previewRequest({ ...initialOrderCreate(), ...fields })).toMatchObject(expected)
  })

  const line = (fields: Partial<PricedLine>): PricedLine => ({ goods_id: 101, option_id: 0, total: 1, price: '20.00', price_discount: '0.00', activity_package: {}, ...fields })

  it('writes the priced lines onto the selected rows and sums the discounts', () => {
    // Row 4 has a priced line but is not selected, and row 5 is selected but has no line; both
    // must stay untouched. Row 2 holds its ids as text against a numeric line.
    const rows = [
      row({ id: 1, goods_id: 108, is_selected: true, cart_price: '159.00' }),
      row({ id: 2, goods_id: '112', option_id: '0', is_selected: true, cart_price: '79.00' }),
      row({ id: 3, goods_id: 102, option_id: 102001, is_selected: true }),
      row({ id: 4, goods_id: 101, is_selected: false }),
      row({ id: 5, goods_id: 109, is_selected: true }),
    ]
    // A line's price covers its whole quantity, so the unit price is divided by the line's total,
    // not the row's 1: 148.00 / 2 gives 74.00 and 100.00 / 3 gives 33.33. A manjianzhe price of 0
    // does not set the full-reduction flag.
    const totals = applyPreview([{ goods: rows }], {
      pay_price: '300.10',
      goods_info: [
        line({ goods_id: 108, price: '139.00', price_discount: '20.00', activity_package: { xianshigoods: { rule: { xianshigoods: { activity_price: '139.00' } } } } }),
        line({ goods_id: 112, total: 2, price: '148.00', price_discount: '0.1', activity_package: { manjianzhe: { price: '10.00' } } }),
        line({ goods_id: '102', option_id: '102001', total: 3, price: '100.00', price_discount: '0.2', activity_package: { manjianzhe: { price: 0 } } }),
        line({ goods_id: 101, price: '1.00', price_discount: '9.00' }),
      ],
    })
    expect(rows.map((r) => [r.price_xianshi, r.price_sinlg_afterdiscount, r.has_manjianzhe_afterprice])).toEqual([
      ['139.00', 0, false],
      [0, '74.00', true],
      [0, '33.33', false],
      [0, 0, false],
      [0, 0, false],
    ])
    // the time-limited line’s discount is not summed; 0.1 and 0.2 make 0.3
    expect(totals).toEqual({ total_price: '300.10', total_discount: 0.3 })
  })

  // A result of '20.00' means the line matched; 0 means the row kept its default. Options 0, '0',
  // blank and missing all count as no option, but a goods id must be present on both sides, so two
  // missing ids, or blank against 0, never match.
  it.each<[string, Partial<ScreenRow>, Partial<PricedLine>, string | number]>([
    ['an option id as number and as text', { goods_id: 102, option_id: 7 }, { goods_id: '102', option_id: '7' }, '20.00'],
    ['no options: 0 on the row, left out of the line', { option_id: 0 }, { option_id: undefined }, '20.00'],
    ['no options: blank on the row, "0" on the line', { option_id: '' }, { option_id: '0' }, '20.00'],
    ['another option of the same goods', { option_id: 7 }, { option_id: 8 }, 0],
    ['a row and a line that both carry no goods id', { goods_id: undefined }, { goods_id: undefined }, 0],
    ['a blank goods id against 0', { goods_id: '' }, { goods_id: 0 }, 0],
  ])('matches a line to its row: %s', (_name, rowFields, lineFields, price) => {
    const rows = [row({ is_selected: true, ...rowFields })]
    applyPreview([{ goods: rows }], { pay_price: 20, goods_info: [line(lineFields)] })
    expect(rows[0].price_sinlg_afterdiscount).toBe(price)
  })

  // Null means there was nothing to apply, which differs from totals of zero. A pay_price without
  // lines is not reported either.
  it.each([
    ['no order', undefined],
    ['no lines', { pay_price: 10, goods_info: [] }],
  ])('with %s changes nothing', (_name, order) => {
    const rows = [row({ is_selected: true })]
    expect(applyPreview([{ goods: rows }], order)).toBeNull()
    expect(rows[0].price_sinlg_afterdiscount).toBe(0)
  })
})

describe('amounts', () => {
  // Amounts are rounded to two decimals and then lose trailing zeros: 12.346 becomes 12.35 and
  // '12.50' becomes 12.5. Missing or unreadable values show 0 rather than NaN.
  it.each([
    [12.5, '12.5'],
    [12, '12'],
    [12.346, '12.35'],
    ['12.50', '12.5'],
    [0.1 + 0.2, '0.3'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%s shows as %s', (value, shown) => {
    expect(formatAmount(value)).toBe(shown)
  })
})

describe('quantities', () => {
  // A refused step still returns a total to hold. With 7 in the row and a stock of 5, plus brings
  // it down to 5 and sends nothing. Quantities may be text, so they must be converted before
  // adding: '7' + 1 would give '71'.
  it.each([
    ['plus below the stock', 4, '5', 1, { total: 5, send: true }],
    ['plus at the stock', 5, 5, 1, { total: 5, toast: '不能增加了', send: false }],
    ['plus over a stock that shrank', '7', '5', 1, { total: 5, toast: '不能增加了', send: false }],
    ['minus above 1', 5, 5, -1, { total: 4, send: true }],
    ['minus at 1', 1, 5, -1, { total: 1, toast: '不能减少了', send: false }],
  ] as const)('the stepper: %s', (_name, total, stock, step, expected) => {
    expect(stepTotal(total, stock, step)).toEqual(expected)
  })

  // Zero, blank or unreadable input returns to the quantity the popup opened with, here 3, while
  // 80 is cut to the stock of 50.
  it.each([
    ['0', 50, 3, 3],
    ['', 50, 3, 3],
    ['abc', 50, 3, 3],
    ['80', 50, 3, 50],
    [' 7 ', 50, 3, 7],
  ])('the popup left with %j (stock %d, opened at %d) holds %d', (typed, stock, remembered, expected) => {
    expect(popupBlurTotal(typed, stock, remembered)).toBe(expected)
  })

  // Unlike the popup, the inline field turns unusable input into 1. It leaves 80 uncapped, so the
  // caller can still see that the stock was exceeded and say so.
  it.each([
    ['0', 1],
    ['-3', 1],
    ['x', 1],
    ['80', 80],
  ])('the inline field typed %j holds %d before its cap', (typed, expected) => {
    expect(inlineTyped(typed)).toBe(expected)
  })
})

describe('you may like', () => {
  it('keeps six goods or fewer in the server’s order', () => {
    expect(pickLikes([1, 2, 3, 4])).toEqual([1, 2, 3, 4])
  })

  // A constant random value would pick the same position each time, so six different goods prove
  // that a drawn one leaves the pool. The value 0.999 checks that the last position stays in
  // range.
  it.each([0, 0.5, 0.999])('draws six different goods of ten with the random value %d', (value) => {
    const picked = pickLikes([...Array(10).keys()], () => value)
    expect(picked).toHaveLength(6)
    expect(new Set(picked).size).toBe(6)
  })

  it('draws each goods at the random position among those left', () => {
    // Traced: 0.95 of ten is position 9, goods 9; 0 takes goods 0; 0.5 of the eight left, 1 to 8,
    // is position 4, goods 5. The three zeros then take 1, 2 and 3, which requires the rest to
    // keep their order.
    const draws = [0.95, 0, 0.5, 0, 0, 0]
    expect(pickLikes([...Array(10).keys()], () => draws.shift()!)).toEqual([9, 0, 5, 1, 2, 3])
  })
})
