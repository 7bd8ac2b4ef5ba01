import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/indexApi', () => ({ getWxCode: vi.fn(), getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))

const calls = vi.hoisted(() => ({ navigateTo: vi.fn(), toast: vi.fn(), submitGoodsForm: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: calls.navigateTo }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: calls.toast }))
vi.mock('@/api/orderApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/orderApi')>()),
  submitGoodsForm: calls.submitGoodsForm,
}))

const { createOrder, handleActive, handleExpressFee, handleVideo, offerIdOf } = await import('./indexTools')
const { distanceText } = await import('../verify/verifyRules')
const { default: store } = await import('@/store')
const { parseQuery } = await import('@/platform/pages')

type Loose = Record<string, unknown>
const physical = (more: Loose = {}) => ({ type: '0', dispatch_express: '1', dispatch_type: '0', ...more })
const express = { express_enable: 1, intracity_enable: 0, verify_enable: 0 }

describe('the freight text', () => {
  it.each([
    ['a virtual goods', { type: '2' }, {}, express, '0.00'],
    ['same-city delivery, its freight as a number', physical({ dispatch_intracity: '1' }), {}, { ...express, intracity_enable: 1, dispatch_price: '6.50' }, '¥6.5'],
    ['same-city delivery, free', physical({ dispatch_intracity: '1' }), {}, { ...express, intracity_enable: 1, dispatch_price: '0' }, '¥0.00'],
    ['express, free shipping', physical(), {}, express, '包邮'],
    ['express by the template', physical({ dispatch_type: '1' }), { dispatch_price: '8.00' }, express, '¥8'],
    ['express at a fixed price of 0', physical({ dispatch_type: '2', dispatch_price: '0.00' }), {}, express, '¥0.00'],
    ['express of an unknown kind', physical({ dispatch_type: '9' }), {}, express, ''],
    // the express switch counts only as the number 1
    ['express switched on as text', physical(), {}, { express_enable: '1' }, '-'],
    ['no way open', physical({ dispatch_express: '0' }), {}, express, '-'],
  ])('%s', (_name, goods, template, intracity, fee) => {
    expect(handleExpressFee(goods, template, intracity as never)).toBe(fee)
  })
})

describe('the sale rows', () => {
  const balance = { balance: 1 }
  it('a coupon offer has its rights row only', () => {
    expect(handleActive('1', physical({ dispatch_verify: '1', dispatch_verify_point_count: 2 }), { not_dispatch: '西藏' }, { verify_enable: 1 }, balance)).toEqual({
      data: [{ label: '优惠权益', name: '优惠券权限', type: 'coupon', content: { value: '查看' } }],
    })
  })

  it.each([
    ['balance up to an amount', physical({ deduction_balance_type: '2', deduction_balance: '3' }), balance, [{ deduction_type: '2', deduction_price: '3' }]],
    ['no balance activity: the row goes', physical({ deduction_balance_type: '1' }), {}, undefined],
    ['balance switched off: the row goes', physical({ deduction_balance_type: '0' }), balance, undefined],
  ])('the activity row: %s', (_name, goods, activity, items) => {
    const row = handleActive('0', goods, {}, express, activity as never, { balance_text: '余额' }).data.find((r) => r.type === 'active')
    expect(row?.items).toEqual(items?.map((i) => ({ name: '余额', type: 'balance', ...i })))
  })

  it.each([
    ['not served', '0', '不配送'],
    ['only served', '1', '只配送'],
  ])('the delivery-area row of areas %s', (_name, deliveryType, label) => {
    const rows = handleActive('0', physical(), { not_dispatch: '新疆 西藏', delivery_type: deliveryType }, express, null).data
    expect(rows).toEqual([{ label, name: '不配送区域', type: 'bupeisong', content: { value: '新疆 西藏' } }])
    // blank areas, or a goods that is not physical, have no such row
    expect(handleActive('0', physical(), { not_dispatch: '  ' }, express, null).data).toEqual([])
    expect(handleActive('0', physical({ type: '3' }), { not_dispatch: '新疆' }, express, null).data).toEqual([])
  })

  it('the same-city row takes the shop’s name, and has no body for an area of kind 2', () => {
    const intracity = { ...express, intracity_enable: 1, dispatch_area: { delivery_area: '2' } }
    const rows = handleActive('0', physical({ dispatch_intracity: '1' }), {}, intracity, null, { dispatch_name: { '30': '同城急送' } }).data
    expect(rows).toEqual([{ label: '同城急送', name: '查看商家位置', type: 'samecity', content: { value: '' } }])
  })

  it.each([
    ['physical goods', physical({ dispatch_verify: '1', dispatch_verify_point_count: 3 }), 1, { title: '自提点', dispatch_verify_point_count: '3个' }],
    ['goods to be verified', physical({ type: '2', dispatch_verify: '1', dispatch_verify_point_count: '1' }), 1, { title: '核销点', dispatch_verify_point_count: '1个' }],
    ['no points', physical({ dispatch_verify: '1', dispatch_verify_point_count: 0 }), 1, undefined],
    ['pick-up switched off at the shop', physical({ dispatch_verify: '1', dispatch_verify_point_count: 3 }), 0, undefined],
  ])('the pick-up row of %s', (_name, goods, enabled, verify) => {
    const sale = handleActive('0', goods, {}, { ...express, verify_enable: enabled }, null)
    expect(sale.verifyData).toEqual(verify && { is_verify: true, verify_point_title: '', verify_point_distance: '', ...verify })
  })
})

describe('the swiper entries', () => {
  it('a goods video comes first, before the pictures', () => {
    const entries = handleVideo('0', { video: 'video/a.mp4', video_thumb: 'image/a.png', thumb_all: ['image/b.png'] })
    expect(entries).toHaveLength(2)
    expect(entries[0]).toEqual({ video: expect.stringMatching(/video\/a\.mp4$/), video_thumb: expect.stringMatching(/image\/a\.png$/) })
    expect(entries[1]).toEqual({ img: expect.stringMatching(/image\/b\.png$/), linkurl: '' })
  })

  it.each([
    [1, 'full'],
    [2, 'discount'],
  ])('a coupon of sale type %s shows its own picture', (saleType, picture) => {
    expect(handleVideo(1, { coupon_sale_type: saleType })).toEqual([{ img: expect.stringContaining(`creditShop/${picture}`), linkurl: '' }])
  })
})

describe('the page address', () => {
  it.each([
    ['id=9001', '9001'],
    // a poster code's scene is a query of its own, encoded once more inside the address
    [`id=9001&scene=${encodeURIComponent('goods_id=9003&from=share')}`, '9003'],
    [`scene=${encodeURIComponent('from=share&id=9004')}`, '9004'],
    // a scene without an id keeps the query's
    [`id=9001&scene=${encodeURIComponent('from=share')}`, '9001'],
    ['', ''],
  ])('the address query %j names the offer %s', (query, id) => {
    expect(offerIdOf(parseQuery(query))).toBe(id)
  })
})

describe('the distance text', () => {
  it.each([
    [undefined, '<100m'],
    [99, '<100m'],
    [100, '0.1km'],
    [250, '0.25km'],
    ['5321', '5.321km'],
    [100000, '100km'],
    [100001, '>100km'],
  ])('%s metres read %s', (metres, shown) => {
    expect(distanceText(metres)).toBe(shown)
  })
})

describe('the goods page’s redemption', () => {
  const offer = (goods: Loose = {}, shop: Loose = {}, more: Loose = {}) =>
    ({
      error: 0,
      data: { goods: { id: 106, has_option: '0', ...physical(), ...goods } },
      credit_shop: { id: 9001, type: '0', credit_shop_stock: 3, ...shop },
      intracity: express,
      ...more,
    }) as never

  beforeEach(() => {
    calls.navigateTo.mockReset().mockResolvedValue(undefined)
    calls.toast.mockReset()
    calls.submitGoodsForm.mockReset()
  })

  it.each([
    ['an option is needed', offer({ has_option: '1' }), 0, true, '请选择商品规格'],
    ['the member may not redeem', offer(), 0, false, '您暂时没有购买权限!'],
    ['the offer is sold out as text', offer({}, { credit_shop_stock: '0' }), 0, true, '商品已售罄'],
    ['the offer’s stock is empty', offer({}, { credit_shop_stock: '' }), 0, true, '商品已售罄'],
    ['no delivery way is open', offer({ dispatch_express: '0' }), 0, true, '没有可用的配送方式'],
  ])('stops when %s', async (_name, detail, optionId, canBuy, message) => {
    await expect(createOrder({ id: 9001, option_id: optionId, total: 1, detail, canBuy })).rejects.toThrow(message)
    expect(calls.toast).toHaveBeenCalledWith(message)
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('opens confirmation with the offer’s query; a coupon skips the delivery check', async () => {
    await createOrder({ id: 9001, option_id: '900302', total: '2', detail: offer({ has_option: '1' }), canBuy: true })
    expect(calls.navigateTo).toHaveBeenLastCalledWith({
      url: '/order/create?goods_id=9001&option_id=900302&total=2&type=0&credit_good_type=0&plugin=creditShop',
    })
    expect(store.state.orderCreate.goods_info).toEqual([{ goods_id: 9001, option_id: '900302', total: '2' }])

    const coupon = { error: 0, data: { goods: { id: 501 } }, credit_shop: { id: 9002, type: '1', credit_shop_stock: 5 } } as never
    await createOrder({ id: 9002, option_id: 0, total: '', detail: coupon, canBuy: true })
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/order/create?goods_id=9002&option_id=0&total=1&type=-1&credit_good_type=1&plugin=creditShop' })
  })

  it.each([
    ['left out', undefined],
    ['null', null],
  ])('redeems an offer whose stock figure is %s: only 0, "0" or an empty one is sold out', async (_name, stock) => {
    const detail = offer() as unknown as { credit_shop: Loose }
    if (stock === undefined) delete detail.credit_shop.credit_shop_stock
    else detail.credit_shop.credit_shop_stock = stock
    await createOrder({ id: 9001, option_id: 0, total: 1, detail: detail as never, canBuy: true })
    expect(calls.toast).not.toHaveBeenCalled()
    expect(calls.navigateTo).toHaveBeenLastCalledWith({ url: '/order/create?goods_id=9001&option_id=0&total=1&type=0&credit_good_type=0&plugin=creditShop' })
  })

  it('sends no answers of a custom form ahead: confirmation asks for them', async () => {
    const fields = [{ id: 'singlelinetext', params: { title: '卡片署名', required: 1, value: '' } }]
    const detail = offer({ form_data: { id: 41, content: JSON.stringify(fields) } })
    store.commit('form/setFormContent', fields)
    await createOrder({ id: 9001, option_id: 0, total: 1, detail, canBuy: true })
    expect(calls.submitGoodsForm).not.toHaveBeenCalled()
    expect(calls.navigateTo).toHaveBeenCalledTimes(1)
    expect(store.state.form.form.content).toBe('')
  })
})
