import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  addCart: vi.fn(),
  submitGoodsForm: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/cartApi', () => ({ addCart: calls.addCart }))
vi.mock('@/api/orderApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/orderApi')>()),
  submitGoodsForm: calls.submitGoodsForm,
}))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  showToast: calls.showToast,
}))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: calls.toast }))

const { default: store } = await import('@/store')
const { addCart, createOrder, handleGroupFissionParams, handleGroupParams, handleLimit } = await import('./indexTools')
type Params = import('./indexTools').PurchaseParams

const seckill = (over: Record<string, unknown> = {}) => ({ seckill: { activity_stock: 10, buy_count: 1, rules: { limit_type: '1', limit_num: 2 }, ...over } })
const groups = (over: Record<string, unknown> = {}) => ({ groups: { activity_stock: 10, rules: { limit_type: '0' }, ...over } })

const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ refused: reason }),
  )

beforeEach(() => {
  for (const f of Object.values(calls)) f.mockReset()
  calls.addCart.mockResolvedValue({ error: 0, data: null })
  calls.submitGoodsForm.mockResolvedValue({ error: 0, data: null })
  calls.navigateTo.mockResolvedValue({ errMsg: 'navigateTo:ok' })
  store.commit('login/setLogin', true)
  store.commit('orderCreate/setGroupsInfo', null)
  store.commit('form/setForm', { id: 3, content: [{ name: 'x' }] })
})

describe('handleLimit', () => {
  it.each([
    { name: 'no activity', activityInfo: null, total: 5, result: { resolved: 5 } },
    { name: 'an empty activity list', activityInfo: [], total: 5, result: { resolved: 5 } },
    { name: 'flash sale within the limit', activityInfo: seckill(), total: 1, result: { resolved: 1 } },
    { name: 'flash sale past the limit', activityInfo: seckill(), total: 2, result: { refused: '购买超过限制' } },
    { name: 'flash sale past the limit, nothing bought yet', activityInfo: seckill({ buy_count: undefined }), total: 3, result: { refused: '购买超过限制' } },
    { name: 'flash sale without a limit', activityInfo: seckill({ rules: { limit_type: '0', limit_num: 1 } }), total: 9, result: { resolved: 9 } },
    { name: 'flash sale stock used up', activityInfo: seckill({ activity_stock: 0 }), total: 1, result: { refused: '库存不足' } },
    { name: 'flash sale stock missing', activityInfo: seckill({ activity_stock: undefined }), total: 1, result: { refused: '库存不足' } },
    { name: 'group buy with an open group', activityInfo: groups({ has_open: 1 }), total: 1, result: { refused: '您已有正在进行的拼团' } },
    { name: 'group buy with an open group, joining one', activityInfo: groups({ has_open: 1 }), extend_params: { is_join: '1' as const, is_ladder: '0' as const }, total: 1, result: { resolved: 1 } },
    { name: 'group buy without an open group', activityInfo: groups(), total: 1, result: { resolved: 1 } },
  ])('$name', async ({ activityInfo, total, extend_params, result }) => {
    const params: Params = { goodDetail: { stock: 20 } as never, total, activityInfo: activityInfo as never, extend_params }
    expect(await outcome(handleLimit(params))).toEqual(result)
  })

  it('the goods stock bounds the activity stock', async () => {
    expect(await outcome(handleLimit({ goodDetail: { stock: 0 } as never, total: 1, activityInfo: seckill() as never }))).toEqual({ refused: '库存不足' })
  })

  it.each([true, '1'] as const)('a normal-price buy (is_origin %j) skips the activity checks', async (is_origin) => {
    const params: Params = { goodDetail: { stock: 20 } as never, total: 9, activityInfo: seckill() as never, is_origin }
    expect(await outcome(handleLimit(params))).toEqual({ resolved: 9 })
  })
})

describe('addCart of the detail page', () => {
  const params: Params = { goods_id: 103, option_id: '', goodDetail: { stock: 20, is_activity_goods: 1 } as never, total: 2, activityInfo: seckill() as never }

  it('an add past the flash-sale limit still adds the asked total', async () => {
    const reply = await addCart(params)
    expect(reply.error).toBe(0)
    expect(calls.addCart).toHaveBeenCalledWith({ goods_id: 103, option_id: 0, total: 2, mode: 1, is_activity_goods: 1 })
    expect(calls.showToast).toHaveBeenCalledWith({ title: '成功添加购物车', icon: 'success' })
  })

  it.each([
    { reply: { error: 300201, code: 200, message: '库存不足' }, shown: '库存不足' },
    { reply: { error: 300201, code: 200 }, shown: '加入购物车失败' },
  ])('a code-200 refusal shows "$shown" and rejects', async ({ reply, shown }) => {
    calls.addCart.mockResolvedValue(reply)
    expect(await outcome(addCart(params))).toEqual({ refused: reply })
    expect(calls.toast).toHaveBeenCalledWith(shown)
    expect(calls.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '成功添加购物车' }))
  })

  it('a failed call rejects', async () => {
    calls.addCart.mockRejectedValue({ error: 500 })
    expect(await outcome(addCart(params))).toHaveProperty('refused')
  })
})

describe('createOrder of the detail page', () => {
  const goods = { id: 101, stock: 9, type: '0', dispatch_express: '1', dispatch_intracity: '0', dispatch_verify: '0' }
  const base = (over: Partial<Params> = {}): Params => ({
    goods_id: 101,
    option_id: '',
    total: 2,
    goodDetail: goods as never,
    detailInfo: { data: { goods }, intracity: { express_enable: 1 } } as never,
    canBuy: true,
    activityInfo: null,
    ...over,
  })
  const openedQuery = () => {
    const url = String(calls.navigateTo.mock.calls[0]?.[0]?.url ?? '')
    expect(url.startsWith('/order/create?')).toBe(true)
    return Object.fromEntries(new URLSearchParams(url.slice('/order/create?'.length)))
  }

  it('writes the flags, the line, the group terms and the form reset, then opens order confirmation', async () => {
    await createOrder(base())
    const order = store.state.orderCreate
    expect(order.dispatch_status).toMatchObject({ dispatch_express: '1', express_enable: 1, dispatch_intracity: '0', intracity_enable: 0, dispatch_verify: '0', verify_enable: 0 })
    expect(order.goods_info).toEqual([{ goods_id: 101, option_id: 0, total: 2 }])
    expect(order.extend_params).toBeNull()
    expect(store.state.form.form).toEqual({ id: '', content: '' })
    expect(openedQuery()).toEqual({ goods_id: '101', option_id: '0', total: '2', type: '0', isSend: '0' })
  })

  it.each([
    { name: 'a normal-price buy', over: { is_origin: true }, extra: { is_origin: '1' } },
    { name: 'a gift', over: { isSend: 1 }, extra: { isSend: '1' } },
    { name: 'a live room', over: { liverId: 'r 1&2' }, extra: { room_id: 'r 1&2' } },
    { name: 'an empty total', over: { total: '' }, extra: { total: '1' } },
  ])('the query of $name', async ({ over, extra }) => {
    await createOrder(base(over as Partial<Params>))
    expect(openedQuery()).toMatchObject(extra)
  })

  it('a group buy stores its terms', async () => {
    const terms = handleGroupParams({ is_join: '1', team_id: 12, activity_id: 4 })
    await createOrder(base({ extend_params: terms }))
    expect(store.state.orderCreate.extend_params).toEqual({ is_join: '1', is_ladder: '0', team_id: 12, activity_id: 4 })
  })

  it.each([
    { name: 'past the flash-sale limit', over: { activityInfo: seckill() as never }, shown: '购买超过限制', writes: false },
    { name: 'sold out', over: { goodDetail: { ...goods, stock: '0' } as never }, shown: '商品已售罄', writes: false },
    { name: 'no right to buy', over: { canBuy: false }, shown: '您暂时没有购买权限!', writes: false },
    { name: 'no delivery', over: { detailInfo: { data: { goods }, intracity: { express_enable: 0 } } as never }, shown: '没有可用的配送方式', writes: true },
  ])('$name: "$shown", nothing opens', async ({ over, shown, writes }) => {
    store.commit('orderCreate/setGoodsInfo', [])
    expect(await outcome(createOrder(base(over)))).toHaveProperty('refused')
    expect(calls.toast).toHaveBeenCalledWith(shown)
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(store.state.orderCreate.goods_info.length).toBe(writes ? 1 : 0)
  })

  it('a logged-out buyer is not stopped by the right to buy', async () => {
    store.commit('login/setLogin', false)
    await createOrder(base({ canBuy: false }))
    expect(calls.navigateTo).toHaveBeenCalled()
  })

  it('pick-up alone serves physical goods', async () => {
    const pickUp = { ...goods, dispatch_express: '0', dispatch_verify: '1' }
    await createOrder(base({ goodDetail: pickUp as never, detailInfo: { data: { goods: pickUp }, intracity: { verify_enable: 1 } } as never }))
    expect(calls.navigateTo).toHaveBeenCalled()
  })

  it('a goods with a form sends the answers before the form store is reset; a refused form opens nothing', async () => {
    const withForm = { ...goods, form_data: { id: 8 } }
    await createOrder(base({ goodDetail: withForm as never }))
    expect(calls.submitGoodsForm).toHaveBeenCalledWith({ form_id: 8, content: JSON.stringify([{ name: 'x' }]), goods_id: 101, option_id: 0 })
    calls.navigateTo.mockClear()
    store.commit('form/setForm', { id: 3, content: [] })
    calls.submitGoodsForm.mockResolvedValue({ error: 1, code: 200, message: '表单未填写' })
    expect(await outcome(createOrder(base({ goodDetail: withForm as never })))).toHaveProperty('refused')
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })
})

describe('group terms', () => {
  it.each([
    { set: { ladder: 3, team_id: 12 }, terms: { is_join: '0', is_ladder: '0', ladder: 3, team_id: 12 } },
    { set: { is_join: '1', activity_id: 4 }, terms: { is_join: '1', is_ladder: '0', activity_id: 4 } },
    { set: { is_join: 1, ladder: '' }, terms: { is_join: '1', is_ladder: '0' } },
    { set: {}, terms: { is_join: '0', is_ladder: '0' } },
  ])('handleGroupParams($set)', ({ set, terms }) => {
    expect(handleGroupParams(set)).toEqual(terms)
  })

  it('handleGroupFissionParams keeps the join and the group only', () => {
    expect(handleGroupFissionParams({ is_join: '1', team_id: 7 })).toEqual({ is_join: '1', team_id: 7 })
    expect(handleGroupFissionParams({})).toEqual({ is_join: '0' })
  })
})
