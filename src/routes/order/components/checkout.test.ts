/*
 * Pins the pure rules of checkout: which fields go into the confirm and create bodies, what stops
 * an order from being created, and a few small conversions. The state and page factories give a
 * valid plain express order, and each case overrides just what it is about. Most body checks use
 * partial matching, so a dropped field needs its own negative assertion.
 */
import { describe, expect, it } from 'vitest'
import { initialOrderCreate, type OrderCreateParams } from '@/store/modules/orderCreate'
import type { ConfirmedOrder } from '@/api/orderApi'
import { confirmBody, createBody, createFault, formOfReply, isFree, payTime, resultUrl, type PageOrder } from './checkout'

/**
 * The address ids differ on purpose: 5001 is kept for type 10 and 5002 for type 30, so a test can
 * tell which one was sent. Delivery time and email are filled so that leaving them out is a real
 * result and not an absent value.
 */
const state = (more: Partial<OrderCreateParams> = {}): OrderCreateParams => ({
  ...initialOrderCreate(),
  goods_info: [{ goods_id: 101, option_id: 0, total: 2 }],
  cacheAddressId: { '10': 5001, '30': 5002 },
  address_id: 5001,
  changeAddress: true,
  deliveryTime: '09:00-11:00',
  virtual_email: 'a@b.c',
  ...more,
})
const page = (more: Partial<PageOrder> = {}): PageOrder => ({ query: {}, isSend: 0, dispatchType: '10', pendingActiveName: '', ...more })

describe('the confirm body', () => {
  it('sends the address kept for the delivery type shown, and none of the local flags', () => {
    // The state's own address_id is 5001; getting 5002 for type 30 shows that confirmBody reads
    // cacheAddressId by the page's delivery type and ignores the state's field.
    const body = confirmBody(state(), page({ dispatchType: '30' }))
    expect(body).toMatchObject({ address_id: 5002, dispatch_type: '30', is_cart: 0, goods_info: [{ goods_id: 101, option_id: 0, total: 2 }] })
    // The first five are removed by destructuring. The gift fields go because isSend is 0, and
    // scene is set just for a gift order.
    for (const f of ['cacheAddressId', 'changeAddress', 'dispatch_status', 'deliveryTime', 'virtual_email', 'is_group', 'is_prepaid_shipping', 'gift_remark', 'scene']) {
      expect(body).not.toHaveProperty(f)
    }
  })

  // Type 0 has no entry in cacheAddressId, so its address falls back to 0. The cart flag is passed
  // on as the query text '1', while an order without it sends the number 0.
  it.each([
    ['a delivery type with no address kept', page({ dispatchType: '0' }), { address_id: 0 }],
    ['a cart order', page({ query: { is_cart: '1' } }), { is_cart: '1' }],
    ['a normal-price buy', page({ query: { is_origin: '1' } }), { is_original_buy: '1' }],
    ['a V币 mall order', page({ pendingActiveName: 'creditShop' }), { app_name: 'creditShop' }],
    ['a gift order', page({ isSend: 1 }), { scene: 52, is_group: 0, is_prepaid_shipping: 0, gift_remark: 'Velmora，给它一生欢喜' }],
  ])('for %s', (_n, p, fields) => {
    expect(confirmBody(state(), p)).toMatchObject(fields)
  })

  it('leaves out delivery flags a writer put at the top level', () => {
    // The cast admits fields the state type does not declare, as a loosely typed writer could
    // leave them there.
    const s = { ...state(), dispatch_express: '1', express_enable: 1, intracity_enable: 1 } as OrderCreateParams
    expect(Object.keys(confirmBody(s, page()))).not.toEqual(expect.arrayContaining(['dispatch_express']))
    expect(confirmBody(s, page())).not.toHaveProperty('intracity_enable')
  })
})

describe('the create body', () => {
  // Adds the token that createBody requires on top of the page; the article id is optional.
  const created = (s: OrderCreateParams, p: PageOrder, more: { articleId?: string } = {}) => createBody(s, { ...p, csrfToken: 'tok', ...more })

  it('sends the whole state with the token and the chosen delivery time, without the delivery flags or is_cart', () => {
    const body = created(state(), page())
    // Unlike the confirm body, this one keeps cacheAddressId and virtual_email, and takes
    // address_id straight from the state. deliveryTime is renamed to delivery_time.
    expect(body).toMatchObject({ csrf_token: 'tok', delivery_time: '09:00-11:00', address_id: 5001, cacheAddressId: { '10': 5001, '30': 5002 }, virtual_email: 'a@b.c' })
    for (const f of ['dispatch_status', 'deliveryTime', 'is_cart', 'scene', 'is_group']) expect(body).not.toHaveProperty(f)
  })

  // A cart order sends an empty list although the state holds a goods line; the query flag
  // decides, not the state.
  it.each([
    ['a cart order sends no goods lines', page({ query: { is_cart: '1' } }), { goods_info: [] }],
    ['a gift order', page({ isSend: 1 }), { scene: 52, is_prepaid_shipping: 0 }],
    ['a V币 mall normal-price order', page({ pendingActiveName: 'creditShop', query: { is_origin: '1' } }), { app_name: 'creditShop', is_original_buy: '1' }],
  ])('%s', (_n, p, fields) => {
    expect(created(state(), p)).toMatchObject(fields)
  })

  it('adds the article id when the session holds one, and no delivery time when none is chosen', () => {
    // An empty delivery time is falsy, so the key is omitted altogether and not sent as an empty
    // text.
    const body = created(state({ deliveryTime: '' }), page(), { articleId: '77' })
    expect(body.article_id).toBe('77')
    expect(body).not.toHaveProperty('delivery_time')
  })
})

describe('before creating', () => {
  // An order that passes: it has an address, is in scope and needs no delivery time.
  const order = (more: Partial<ConfirmedOrder> = {}): Partial<ConfirmedOrder> => ({ address_id: 5001, over_scope: 0, delivery_time: 0, ...more })
  // Goods type 0 turns the address and range checks on, while type 10 leaves the same-city checks
  // off; cases about range or time switch to type 30.
  const ctx = { isSend: 0, goodsType: '0', dispatchType: '10', deliveryTime: '', sameCityName: '同城配送' }
  // Checks run in order: address, range, then time, and the first fault is returned. Range codes
  // arrive as number or text, and both forms must match. With over_scope 1 the message adds the
  // advice to choose express, and the delivery name in it comes from the page.
  it.each([
    ['an order with its address', order(), ctx, ''],
    ['no address for physical goods', order({ address_id: 0 }), ctx, '请添加地址'],
    ['no address for goods without shipping', order({ address_id: 0 }), { ...ctx, goodsType: '1' }, ''],
    ['out of same-city range', order({ dispatch_intracity_error: { code: 230132, msg: '' } }), { ...ctx, dispatchType: '30' }, '超出同城配送范围'],
    ['out of range, express possible', order({ over_scope: 1, dispatch_intracity_error: { code: '230135', msg: '' } }), { ...ctx, dispatchType: '30', sameCityName: '闪送' }, '超出闪送范围，请选择快递'],
    ['abroad', order({ address_province: '国外' }), { ...ctx, dispatchType: '30' }, '超出同城配送范围'],
    ['a merchant’s same-city error is no range fault', order({ dispatch_intracity_error: { code: 230133, msg: '' } }), { ...ctx, dispatchType: '30' }, ''],
    ['out of range for express is no fault', order({ dispatch_intracity_error: { code: 230132, msg: '' } }), ctx, ''],
    ['a delivery time to choose', order({ delivery_time: 1 }), { ...ctx, dispatchType: '30' }, '请选择配送时间'],
    ['a delivery time chosen', order({ delivery_time: '1' }), { ...ctx, dispatchType: '30', deliveryTime: '09:00' }, ''],
    ['goods kind 5 never needs a time', order({ delivery_time: 1 }), { ...ctx, dispatchType: '30', goodsType: '5' }, ''],
    ['a gift order skips every check', order({ address_id: 0, delivery_time: 1 }), { ...ctx, isSend: 1, dispatchType: '30' }, ''],
  ])('%s', (_n, o, c, fault) => {
    expect(createFault(o, c)).toBe(fault)
  })
})

describe('small rules', () => {
  // Hours are not folded into days: 1500 minutes is 25 times 60 with no rest, so 25小时. Zero takes
  // the minutes branch, because the hour count is tested first.
  it.each([
    [90, '1小时30分钟'],
    [60, '1小时'],
    [45, '45分钟'],
    [1500, '25小时'],
    [0, '0分钟'],
    ['30', '30分钟'],
  ])('payTime(%j) is %s', (minutes, shown) => {
    expect(payTime(minutes)).toBe(shown)
  })

  // Several order ids are joined by a comma, which the query encodes as %2C. The path depends on
  // isSend alone.
  it.each([
    [12, '10', 0, '/order/paySuccess?id=12&dispatch_type=10'],
    [[12, 13], '30', 0, '/order/paySuccess?id=12%2C13&dispatch_type=30'],
    [12, '10', 1, '/order/sendSucess?id=12&dispatch_type=10'],
  ] as const)('the result page of %j', (id, type, isSend, url) => {
    expect(resultUrl(id as number | number[], type, isSend)).toBe(url)
  })

  // isFree also demands a non-blank text, so a missing amount is not taken for a free order even
  // where it reads as the number 0.
  it.each([
    [0, true],
    ['0.00', true],
    ['0', true],
    ['0.01', false],
    ['', false],
    [undefined, false],
  ])('isFree(%j) is %s', (amount, free) => {
    expect(isFree(amount)).toBe(free)
  })

  // Text that does not parse is caught, and valid JSON that is no array is turned away; both give
  // an empty text and keep the form id. An empty array stays an array.
  it.each([
    ['no form', undefined, { id: '', content: '' }],
    ['a field list', { id: 31, content: '[{"id":"telephone"}]' }, { id: 31, content: [{ id: 'telephone' }] }],
    ['an empty list', { id: 3, content: '[]' }, { id: 3, content: [] }],
    ['text that does not parse', { id: 3, content: '[{' }, { id: 3, content: '' }],
    ['JSON that is not a list', { id: 3, content: '{"a":1}' }, { id: 3, content: '' }],
  ])('the form of a reply with %s', (_n, sent, form) => {
    expect(formOfReply(sent)).toEqual(form)
  })
})
