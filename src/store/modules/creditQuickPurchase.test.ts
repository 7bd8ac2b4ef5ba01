import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/indexApi', () => ({ getWxCode: vi.fn(), getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))

const calls = vi.hoisted(() => ({
  getCreditShopDetail: vi.fn(),
  getCreditShopOption: vi.fn(),
  submitGoodsForm: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/creditShopApi', () => ({ getCreditShopDetail: calls.getCreditShopDetail, getCreditShopOption: calls.getCreditShopOption }))
vi.mock('@/api/orderApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/orderApi')>()),
  submitGoodsForm: calls.submitGoodsForm,
}))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: calls.toast }))

const { buildStore, storeApi } = await import('../index')

type Detail = Record<string, unknown>
const FORM = [{ id: 'singlelinetext', params: { title: '名字', value: '阿福', required: 0 } }]

const goodsOffer = (goods: Detail = {}, offer: Detail = {}, rest: Detail = {}): Detail => ({
  error: 0,
  message: '',
  data: { goods: { id: 102, type: '0', has_option: '0', dispatch_express: '1', ...goods }, buy_num: 0 },
  credit_shop: { id: 9003, type: '0', credit_shop_stock: 5, ...offer },
  perm: { buy: 1 },
  intracity: { express_enable: 1, intracity_enable: 0, verify_enable: 0 },
  ...rest,
})
const couponOffer = (): Detail => ({
  error: 0,
  message: '',
  data: { goods: { id: 501, coupon_name: '满99减10', coupon_sale_type: 1 }, buy_num: 0 },
  credit_shop: { id: 9002, type: '1', credit_shop_stock: 3 },
  perm: { buy: 1 },
})

/** Whether a promise has settled once the queued work has run. */
async function settled(p: Promise<unknown>): Promise<'resolved' | 'rejected' | 'pending'> {
  const result = await Promise.race([
    p.then(
      () => 'resolved' as const,
      () => 'rejected' as const,
    ),
    new Promise<'pending'>((r) => setTimeout(() => r('pending'), 20)),
  ])
  return result
}

function storeWith(detail: Detail, loggedIn = true) {
  const store = buildStore()
  store.commit('login/setLogin', loggedIn)
  storeApi(store).creditQuickPurchase.commit.setGoodDetail(detail as never)
  return store
}

beforeEach(() => {
  for (const fn of Object.values(calls)) fn.mockReset()
})

describe('loading an offer', () => {
  it('fills the store in the turn it resolves, asks the options of an offer with options, and loads its form', async () => {
    calls.getCreditShopDetail.mockResolvedValue(
      goodsOffer({ has_option: '1', form_data: { id: 7, content: JSON.stringify([{ id: 'own' }]) } }, {}, {}),
    )
    calls.getCreditShopOption.mockResolvedValue({ error: 0, spec: [], options: { a: { id: 1 } } })
    const store = buildStore()
    const reply = await storeApi(store).creditQuickPurchase.dispatch.getQuickPurchaseData({ goodId: 9003 })
    expect(reply.credit_shop?.id).toBe(9003)
    expect(store.state.creditQuickPurchase.detailInfo.credit_shop?.id).toBe(9003)
    expect(calls.getCreditShopOption).toHaveBeenCalledWith({ id: 9003 })
    expect(store.state.form.form.content).toEqual([{ id: 'own' }])
    await vi.waitFor(() => expect(store.state.creditQuickPurchase.optionsInfo.options).toEqual({ a: { id: 1 } }))
  })

  it('prefers the ready field list of the reply, draws a coupon offer with the coupon picture and asks it no options', async () => {
    calls.getCreditShopDetail.mockResolvedValueOnce({
      ...goodsOffer({ form_data: { id: 7, content: '[]' } }),
      data: { goods: { id: 102, form_data: { id: 7, content: '[{"id":"own"}]' } }, form_data: FORM },
    })
    const store = buildStore()
    const api = storeApi(store).creditQuickPurchase
    await api.dispatch.getQuickPurchaseData({ goodId: 9003 })
    expect(store.state.form.form.content).toEqual(FORM)

    calls.getCreditShopDetail.mockResolvedValueOnce(couponOffer())
    await api.dispatch.getQuickPurchaseData({ goodId: 9002 })
    expect(store.state.creditQuickPurchase.detailInfo.data?.goods.thumb).toBe('/static/creditShop/full.png')
    expect(store.state.form.form.content).toBe('')
    expect(calls.getCreditShopOption).not.toHaveBeenCalled()
  })

  it('an options call the server refuses leaves the options empty, settles nothing and leaves nothing unhandled', async () => {
    const unhandled: unknown[] = []
    const note = (reason: unknown) => void unhandled.push(reason)
    process.on('unhandledRejection', note)
    try {
      calls.getCreditShopDetail.mockResolvedValue(goodsOffer({ has_option: '1' }))
      calls.getCreditShopOption.mockRejectedValue({ error: 510002, message: '规格已下架' })
      const store = buildStore()
      const api = storeApi(store).creditQuickPurchase
      const reply = await api.dispatch.getQuickPurchaseData({ goodId: 9003 })
      expect(reply.credit_shop?.id).toBe(9003)
      expect(calls.getCreditShopOption).toHaveBeenCalledWith({ id: 9003 })
      expect(await settled(api.dispatch.getGoodOptions(9003))).toBe('pending')
      expect(unhandled).toEqual([])
      expect(store.state.creditQuickPurchase.optionsInfo).toEqual({})
    } finally {
      process.off('unhandledRejection', note)
    }
  })

  it('leaves the store cleared and says so on a refused offer; refuses a missing id at once', async () => {
    calls.getCreditShopDetail.mockResolvedValue({ error: 1, message: '商品已下架' })
    const store = storeWith(goodsOffer())
    const api = storeApi(store).creditQuickPurchase
    await api.dispatch.getQuickPurchaseData({ goodId: 9 })
    expect(store.state.creditQuickPurchase.detailInfo).toEqual({})
    expect(calls.toast).toHaveBeenCalledWith('商品已下架')
    await expect(api.dispatch.getQuickPurchaseData({ goodId: '' })).rejects.toBe('no goodId')
  })
})

describe('checking a redemption', () => {
  it.each([
    ['an offer with options and no choice', goodsOffer({ has_option: '1' }), true, 0, '请选择商品规格'],
    ['no right to redeem', goodsOffer({}, {}, { perm: { buy: 0 } }), true, 0, '您暂时没有购买权限'],
    ['stock "0"', goodsOffer({}, { credit_shop_stock: '0' }), true, 0, '商品已售罄'],
    ['stock ""', goodsOffer({}, { credit_shop_stock: '' }), true, 0, '商品已售罄'],
    ['no open delivery way', goodsOffer({ dispatch_express: '0' }), true, 0, '没有可用的配送方式'],
  ])('stops at %s with its toast and refuses', async (_name, detail, loggedIn, option, message) => {
    const store = storeWith(detail, loggedIn)
    const p = storeApi(store).creditQuickPurchase.dispatch.createOrder({ option_id: option, total: 1 })
    expect(await settled(p)).toBe('rejected')
    expect(calls.toast).toHaveBeenCalledWith(message)
  })

  it.each([
    ['a logged-out member without the right', goodsOffer({}, {}, { perm: {} }), false, { option_id: 0, total: 1 }],
    ['appointment goods without a choice', goodsOffer({ has_option: '1', type: '3' }), true, { option_id: 0, total: 2 }],
    ['an absent stock', goodsOffer({}, { credit_shop_stock: undefined }), true, { option_id: 0, total: 1 }],
    ['non-physical goods with no delivery way', goodsOffer({ type: '2', dispatch_express: '0' }), true, { option_id: 0, total: 1 }],
  ])('lets through %s', async (_name, detail, loggedIn, choice) => {
    const store = storeWith(detail, loggedIn)
    const query = await storeApi(store).creditQuickPurchase.dispatch.createOrder(choice)
    expect(query).toMatchObject({ goods_id: 9003, option_id: 0, total: choice.total, plugin: 'creditShop', credit_good_type: '0' })
  })

  it('prepares the order line and the query of a goods option by the offer id', async () => {
    const store = storeWith(goodsOffer({ has_option: '1' }))
    const query = await storeApi(store).creditQuickPurchase.dispatch.createOrder({ option_id: 900304, total: '' })
    expect(query).toEqual({ goods_id: 9003, option_id: 900304, total: 1, type: '0', credit_good_type: '0', plugin: 'creditShop' })
    expect(store.state.orderCreate.goods_info).toEqual([{ goods_id: 9003, option_id: 900304, total: '' }])
    expect(store.state.orderCreate.dispatch_status).toMatchObject({ dispatch_express: '1', express_enable: 1 })
  })

  it('never asks a coupon offer for an option or a delivery way', async () => {
    const store = storeWith(couponOffer())
    const before = { ...store.state.orderCreate.dispatch_status }
    const query = await storeApi(store).creditQuickPurchase.dispatch.createOrder({ option_id: 77, total: 1 })
    expect(query).toEqual({ goods_id: 9002, option_id: 0, total: 1, type: '-1', credit_good_type: '1', plugin: 'creditShop' })
    expect(store.state.orderCreate.dispatch_status).toEqual(before)
  })
})

describe('a goods offer with a custom form', () => {
  it('resolves with the query and sends no answers ahead, not even for a required field left blank', async () => {
    const store = buildStore()
    store.commit('login/setLogin', true)
    const api = storeApi(store).creditQuickPurchase
    await api.dispatch.setOffer(goodsOffer({ form_data: { id: 7, content: JSON.stringify(FORM) } }) as never)
    store.commit('form/setFormContent', [{ id: 'singlelinetext', params: { title: '名字', value: '', required: 1 } }])
    expect((await api.dispatch.createOrder({ option_id: 0, total: 1 })).goods_id).toBe(9003)
    expect(calls.submitGoodsForm).not.toHaveBeenCalled()
    expect(calls.toast).not.toHaveBeenCalled()
  })
})
