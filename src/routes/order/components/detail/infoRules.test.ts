/*
 * Checks the rows and texts an order detail derives from payment and delivery times, the invoice,
 * prices and form answers. Most price cases copy a base order, replace a few fields and pass
 * through a helper that flattens the rows to strings. The rules take their input as arguments and
 * no test changes shared data, so the order of tests does not matter. Invoice selection is the one
 * chain: the result of the first call goes back in as the kept invoice.
 */
import { describe, expect, it } from 'vitest'
import { answerText, parseFormAnswers, pictureAnswer, type CustomFormField } from './formAnswers'
import {
  deliveryTimeRow,
  invoiceDialogRows,
  invoiceLine,
  nextInvoice,
  paidAmount,
  payTimeText,
  priceRows,
  type InfoOrder,
} from './infoRules'

/**
 * The name for dispatch type 30 differs from the built-in 同城配送, so an expected string shows which
 * of the two was used.
 */
const names = { credit: 'V币', balance: '余额', dispatch: { '30': '商家配送' } }
/**
 * Title, note and amount are joined as they come, so the leading space and brackets of a note
 * belong to the expected text. The red mark is lost here and needs its own assertion.
 */
const rows = (o: InfoOrder) => priceRows(o, names).map((r) => `${r.title}${r.note ?? ''}=${r.amount}`)
/**
 * Unchanged, this order gives two rows, 商品小计=￥100.00 and 运费=￥0.00. Goods type 0 with a dispatch
 * type other than 20 brings the freight row, even at a fee of zero.
 */
const base: InfoOrder = { goods_price: '100.00', pay_price: '90.00', dispatch_type: '10', dispatch_price: '0', goods_info: [{ type: 0 }] }

describe('the facts rows', () => {
  // An all-zero timestamp keeps the row and shows "-", while an empty or missing one gives null,
  // meaning no row.
  it.each([
    [{ pay_time: '2026-12-01 10:00:00' }, '2026-12-01 10:00:00'],
    [{ pay_time: '0000-00-00 00:00:00' }, '-'],
    [{ pay_time: '' }, null],
    [{}, null],
  ] as [InfoOrder, string | null][])('pay time of %j', (o, shown) => {
    expect(payTimeText(o)).toBe(shown)
  })

  // A row needs both a type of 20 or 30 and a real time. The second case passes the type as a
  // number, since codes are compared as text; the last has a time but no name for type 10.
  it.each([
    [{ dispatch_type: '20', extra_package: { delivery_time: '2026-12-27 10:00' } }, { name: '自提时间', time: '2026-12-27 10:00' }],
    [{ dispatch_type: 30, extra_package: { delivery_time: '2026-12-27 10:00' } }, { name: '配送时间', time: '2026-12-27 10:00' }],
    [{ dispatch_type: '20', extra_package: { delivery_time: '0000-00-00 00:00:00' } }, null],
    [{ dispatch_type: '30', extra_package: {} }, null],
    [{ dispatch_type: '10', extra_package: { delivery_time: '2026-12-27 10:00' } }, null],
  ] as [InfoOrder, unknown][])('delivery time of %j', (o, row) => {
    expect(deliveryTimeRow(o)).toEqual(row)
  })

  it('keeps the last invoice that names a holder kind', () => {
    const first = nextInvoice({}, { invoice_info: { is_company: 2, is_electronic: 2, title: '猫咪公司', number: '91310000', address: 'a@b.cn' } })
    expect(invoiceLine(first)).toBe('电子 企业 猫咪公司')
    // toBe checks identity: an order without a holder kind hands back the very object that was
    // kept, even when it brings a new title.
    expect(nextInvoice(first, { invoice_info: { title: 'x' } })).toBe(first)
    expect(nextInvoice(first, { invoice_info: null })).toBe(first)
    expect(invoiceDialogRows(first)).toEqual([
      ['发票类型', '电子发票'],
      ['抬头类型', '企业'],
      ['发票抬头', '猫咪公司'],
      ['税号', '91310000'],
      ['电子邮箱', 'a@b.cn'],
    ])
  })

  it('shows no kind for an invoice of kind 0 but calls it paper in the dialog', () => {
    const invoice = { is_company: 1, is_electronic: 0, title: '林小满' }
    // Kind 0 is not in the kind table, so the line would start with the space before 个人 if it were
    // not trimmed. The dialog tests for 2 alone and calls the rest paper.
    expect(invoiceLine(invoice)).toBe('个人 林小满')
    expect(invoiceDialogRows(invoice)).toEqual([
      ['发票类型', '纸质发票'],
      ['抬头类型', '个人'],
      ['发票抬头', '林小满'],
    ])
  })
})

describe('the price rows', () => {
  it('lists each discount that applies, in order', () => {
    // The row order comes from the sequence of checks in priceRows, not from the keys here. The
    // groups value '3' is formatted to 3.00, while the other discounts are printed as received.
    const o: InfoOrder = {
      ...base,
      extra_price_package: {
        groups: '3',
        member_price: '2.00',
        xianshigoods: '1.00',
        coupon: '5.00',
        manjianzhe: '10.00',
        full_deduct: '4.00',
        credit: '1.50',
        balance: '0.50',
        seckill: '6.00',
      },
      extra_discount_rules_package: [{ coupon: {} }, { manjianzhe: { rulesResult: { desc: '满99减10' } } }],
    }
    // The note comes from the second rule entry; the coupon entry is skipped because it has no
    // manjianzhe key. Freight comes last because this order has no price change.
    expect(rows(o)).toEqual([
      '商品小计=￥100.00',
      '拼团优惠=-￥3.00',
      '会员优惠=-￥2.00',
      '限时活动=-￥1.00',
      '优惠券=-￥5.00',
      '满减折（满99减10）=-￥10.00',
      '商城优惠=-￥4.00',
      'V币抵扣=-￥1.50',
      '余额抵扣=-￥0.50',
      '秒杀优惠=-￥6.00',
      '运费=￥0.00',
    ])
    expect(priceRows(o, names).filter((r) => r.red).map((r) => r.title)).toEqual(['会员优惠', '限时活动'])
  })

  // Text "0.00" counts as given, so a coupon of "0.00" still makes a row. Group and seckill
  // discounts must be above zero as numbers, and a price change of "0.00" is dropped once it is
  // read as 0.
  it.each([
    ['no discounts given', { extra_price_package: { coupon: '', groups: 0, seckill: '0.00', member_price: 0 } }, ['商品小计=￥100.00', '运费=￥0.00']],
    ['a discount of "0.00" is given', { extra_price_package: { coupon: '0.00' } }, ['商品小计=￥100.00', '优惠券=-￥0.00', '运费=￥0.00']],
    ['a full reduction without its rule', { extra_price_package: { manjianzhe: '8.00' }, extra_discount_rules_package: {} }, ['商品小计=￥100.00', '满减折=-￥8.00', '运费=￥0.00']],
    ['the sender of a gift', { activity_type: '7', gift_info: { is_gift_sponsor: 1 }, dispatch_price: '10.00' }, ['商品小计=￥100.00', '预付运费=￥10.00']],
    ['an intracity order', { dispatch_type: '30', dispatch_price: '8' }, ['商品小计=￥100.00', '运费 （商家配送）=￥8.00']],
    ['a pickup order', { dispatch_type: '20' }, ['商品小计=￥100.00']],
    ['virtual goods', { goods_info: [{ type: '1' }] }, ['商品小计=￥100.00']],
    ['a fee that is no number', { dispatch_price: 'free' }, ['商品小计=￥100.00', '运费=￥0.00']],
    ['a price lowered', { change_price: -5 }, ['商品小计=￥100.00', '运费=￥0.00', '订单改价=-￥5.00']],
    ['a price raised', { change_price: '3.5' }, ['商品小计=￥100.00', '运费=￥0.00', '订单改价=￥3.50']],
    ['no change', { change_price: '0.00' }, ['商品小计=￥100.00', '运费=￥0.00']],
    ['a V币 mall order paid with V币 only', { activity_type: '5', goods_price: '', pay_credit: '300', pay_price: '' }, ['商品小计=300V币', '运费=￥0.00']],
    ['a V币 mall order with money too', { activity_type: '5', goods_price: '9.90', pay_credit: '300' }, ['商品小计=300V币 + ￥9.90', '运费=￥0.00']],
    ['no priced lines: the goods lines decide', { goods_info: undefined, orderGoods: [{ type: '0' }] }, ['商品小计=￥100.00', '运费=￥0.00']],
  ] as [string, Partial<InfoOrder>, string[]][])('%s', (_n, over, expected) => {
    // The spread replaces whole top-level fields, and an explicit undefined overwrites the base
    // value. That is how the goods_info case makes orderGoods decide about freight.
    expect(rows({ ...base, ...over })).toEqual(expected)
  })

  it('names the shop\'s points and balance, and intracity falls back on a plain name', () => {
    const o: InfoOrder = { ...base, dispatch_type: '30', extra_price_package: { credit: '1.00', balance: '2.00' } }
    // Calls priceRows directly because the flattening helper is tied to the shared names; leaving
    // out dispatch triggers the fallback name.
    const shown = priceRows(o, { credit: '积分', balance: '钱包' }).map((r) => r.title + (r.note ?? ''))
    expect(shown).toEqual(['商品小计', '积分抵扣', '钱包抵扣', '运费 （同城配送）'])
  })

  // An empty pay_price drops the money part together with its plus sign. The spacing here is "
  // +￥", unlike " + ￥" in the goods subtotal.
  it.each([
    [{ pay_price: '90.00' }, '￥90.00'],
    [{ activity_type: '5', pay_credit: '300', pay_price: '9.90' }, '300V币 +￥9.90'],
    [{ activity_type: '5', pay_credit: '300', pay_price: '' }, '300V币'],
  ] as [InfoOrder, string][])('pays %j as %s', (o, shown) => {
    expect(paidAmount(o, 'V币')).toBe(shown)
  })
})

describe('the form answers', () => {
  // Entries that are not records are dropped one by one, so the list of a field, null and 'x'
  // counts 1. Unreadable text yields an empty list instead of throwing.
  it.each([
    ['JSON text of a list', '[{"id":"singlelinetext","params":{"title":"昵称","value":"豆豆"}}]', 1],
    ['a list already', [{ id: 'telephone', params: { value: '13800000001' } }, null, 'x'], 1],
    ['the empty text', '', 0],
    ['broken JSON', '[{"id":', 0],
    ['JSON of no list', '{"id":"city"}', 0],
    ['nothing', undefined, 0],
  ] as [string, unknown, number][])('parses %s', (_n, content, count) => {
    expect(parseFormAnswers(content)).toHaveLength(count)
  })

  const field = (id: string, params: CustomFormField['params']): CustomFormField => ({ id, params: { title: 't', ...params } })
  // City joins three parts when status is set, so a missing area leaves a trailing space; status 0
  // leaves the area out. A range gets "~" when both ends are filled, and a checkbox answer that is
  // no list reads as empty.
  it.each([
    [field('singlelinetext', { value: '豆豆' }), '豆豆'],
    [field('multilinetext', { value: '第一行\n第二行' }), '第一行\n第二行'],
    [field('selector', { value: '布偶猫' }), '布偶猫'],
    [field('radios', { value: '母' }), '母'],
    [field('checkboxes', { value: ['洗澡', '修甲'] }), '洗澡,修甲'],
    [field('checkboxes', { value: '洗澡' }), ''],
    [field('city', { status: 1, province: '上海市', city: '上海市', area: '徐汇区' }), '上海市 上海市 徐汇区'],
    [field('city', { status: 0, province: '上海市', city: '上海市', area: '徐汇区' }), '上海市 上海市'],
    [field('city', { status: 1, province: '上海市', city: '上海市' }), '上海市 上海市 '],
    [field('datepicker', { value: '2026-12-01' }), '2026-12-01'],
    [field('daterange', { start: { value: '2026-12-01' }, end: { value: '2026-12-05' } }), '2026-12-01~2026-12-05'],
    [field('daterange', { start: { value: '2026-12-01' }, end: { value: '' } }), '2026-12-01'],
    [field('timerange', { start: { value: '' }, end: { value: '18:00' } }), '18:00'],
    [field('identity', { value: '11010519491231002X' }), '11010519491231002X'],
    [field('timer', { value: '09:30' }), '09:30'],
    [field('telephone', { value: 13800000001 }), '13800000001'],
    [field('singlelinetext', {}), ''],
    [field('pictures', { value: ['image/a.png'] }), ''],
  ])('%j reads %j', (f, shown) => {
    expect(answerText(f)).toBe(shown)
  })

  it('takes the pictures of a picture answer', () => {
    // Blank keys are filtered out, and a bare string is not taken as a list of one picture.
    expect(pictureAnswer(field('pictures', { value: ['image/a.png', '', 'image/b.png'] }))).toEqual(['image/a.png', 'image/b.png'])
    expect(pictureAnswer(field('pictures', { value: 'image/a.png' }))).toEqual([])
  })
})
