import { describe, expect, it, vi } from 'vitest'
import { toRaw } from 'vue'

vi.mock('@/api/indexApi', () => ({ getWxCode: vi.fn(), getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))

const { buildStore, storeApi } = await import('../index')

describe('quickPurchase mutations', () => {
  it.each([
    ['setGoodDetail', 'detailInfo'],
    ['setOptionsInfo', 'optionsInfo'],
    ['setDetailInfo2', 'detailInfo2'],
    ['setOptionsInfo2', 'optionsInfo2'],
    ['setActiveOption2', 'activeOptInfo2'],
  ] as const)('%s keeps a shallow copy in %s', (mutation, field) => {
    const store = buildStore()
    const inner = { goods: { id: 7 } }
    const record = { data: inner, activeName: 'seckill' }
    storeApi(store).quickPurchase.commit[mutation](record as never)
    record.activeName = 'groups'
    const kept = store.state.quickPurchase[field] as Record<string, unknown>
    expect(kept).toEqual({ data: inner, activeName: 'seckill' })
    expect(kept).not.toBe(record)
    // one level deep only: the nested records are the caller's
    expect(toRaw(kept.data)).toBe(inner)
  })

  it('replaces the whole field: a field the new record lacks is gone', () => {
    const store = buildStore()
    const qp = storeApi(store).quickPurchase
    qp.commit.setDetailInfo2({ error: 0, activity: { seckill: { activity_price: 9 } } } as never)
    qp.commit.setDetailInfo2({ error: 0 } as never)
    expect(store.state.quickPurchase.detailInfo2).toEqual({ error: 0 })
  })
})

const calls = vi.hoisted(() => ({
  goodInfo: vi.fn(),
  goodOption: vi.fn(),
  addCart: vi.fn(),
  submitGoodsForm: vi.fn(),
  checkLogin: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/goodsApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/goodsApi')>()),
  goodInfo: calls.goodInfo,
  goodOption: calls.goodOption,
}))
vi.mock('@/api/cartApi', () => ({ addCart: calls.addCart }))
vi.mock('@/api/orderApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/orderApi')>()),
  submitGoodsForm: calls.submitGoodsForm,
}))
vi.mock('@/api/loginApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/loginApi')>()), checkLogin: calls.checkLogin }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: calls.toast }))

const { sessionStore } = await import('@/platform/storage')

type Goods = Record<string, unknown>
const goodsReply = (goods: Goods, more: Record<string, unknown> = {}) => ({
  error: 0,
  data: { goods: { id: 5, has_option: '0', type: '0', stock: 9, dispatch_express: '1', ...goods } },
  perm: { buy: 1 },
  intracity: { express_enable: 1 },
  ...more,
})

function fresh(detail?: ReturnType<typeof goodsReply>) {
  sessionStore.clearStorageSync()
  for (const f of Object.values(calls)) f.mockReset()
  calls.addCart.mockResolvedValue({ error: 0, data: null })
  calls.submitGoodsForm.mockResolvedValue({ error: 0, data: null })
  const store = buildStore()
  const api = storeApi(store)
  if (detail) api.quickPurchase.commit.setGoodDetail(detail as never)
  return { store, api, qp: api.quickPurchase }
}

const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ resolved: value }),
    (reason: unknown) => ({ refused: reason }),
  )

describe('quickPurchase loading', () => {
  it('refuses without a goods id and asks nothing', async () => {
    const { qp } = fresh()
    expect(await outcome(qp.dispatch.getQuickPurchaseData({ goodId: '' }))).toEqual({ refused: 'no goodId' })
    expect(calls.goodInfo).not.toHaveBeenCalled()
  })

  it.each([
    { has_option: '1', asksOptions: true },
    { has_option: '0', asksOptions: false },
  ])('stores the goods and, for has_option $has_option, asks the options: $asksOptions', async ({ has_option, asksOptions }) => {
    const { store, qp } = fresh()
    calls.goodInfo.mockResolvedValue(goodsReply({ has_option }))
    calls.goodOption.mockResolvedValue({ error: 0, options: { '1': { id: 11 } }, spec: [] })
    const reply = await qp.dispatch.getQuickPurchaseData({ goodId: 5 })
    expect(reply.error).toBe(0)
    expect(store.state.quickPurchase.detailInfo.data?.goods.id).toBe(5)
    await Promise.resolve()
    expect(calls.goodOption).toHaveBeenCalledTimes(asksOptions ? 1 : 0)
    if (asksOptions) await vi.waitFor(() => expect(store.state.quickPurchase.optionsInfo.options).toBeDefined())
  })

  it('a refused goods shows its message, stores nothing, and still resolves with the reply', async () => {
    const { store, qp } = fresh(goodsReply({ id: 4 }))
    calls.goodInfo.mockResolvedValue({ error: 300404, message: '商品不存在', data: null })
    expect(await qp.dispatch.getQuickPurchaseData({ goodId: 9 })).toMatchObject({ error: 300404 })
    expect(calls.toast).toHaveBeenCalledWith('商品不存在')
    // the goods loaded before is gone: a later add cannot sell it
    expect(store.state.quickPurchase.detailInfo).toEqual({})
  })
})

describe('quickPurchase addCart', () => {
  it.each([
    { name: 'goods without options send option 0 even with a stale choice', goods: { has_option: '0' }, option_id: 77, sent: 0 },
    { name: 'goods with options send the chosen option', goods: { has_option: '1' }, option_id: 104001, sent: 104001 },
  ])('$name', async ({ goods, option_id, sent }) => {
    const { qp } = fresh(goodsReply(goods))
    await qp.dispatch.addCart({ option_id, total: 2 })
    expect(calls.addCart).toHaveBeenCalledWith({ goods_id: 5, option_id: sent, total: 2, mode: 1 })
    expect(calls.toast).toHaveBeenCalledWith('成功添加购物车')
  })

  it('goods with options and no choice: "请选择商品规格" and no call', async () => {
    const { qp } = fresh(goodsReply({ has_option: '1' }))
    expect(await outcome(qp.dispatch.addCart({ option_id: 0, total: 1 }))).toHaveProperty('refused')
    expect(calls.toast).toHaveBeenCalledWith('请选择商品规格')
    expect(calls.addCart).not.toHaveBeenCalled()
  })

  it.each([
    { reply: { error: 300201, code: 200, message: '库存不足' }, shown: '库存不足' },
    { reply: { error: 1, code: 200 }, shown: '加入购物车失败' },
  ])('a refusal shows $shown and refuses', async ({ reply, shown }) => {
    const { qp } = fresh(goodsReply({}))
    calls.addCart.mockResolvedValue(reply)
    expect(await outcome(qp.dispatch.addCart({ option_id: 0, total: 1 }))).toHaveProperty('refused')
    expect(calls.toast).toHaveBeenCalledWith(shown)
  })

  it('a re-choice mark goes with one add only; a refused add keeps it for the retry', async () => {
    const { store, qp } = fresh(goodsReply({ has_option: '1' }))
    qp.commit.setCartChooseInfo({ is_reelect: '1', id: 77 })
    calls.addCart.mockResolvedValueOnce({ error: 1, code: 200, message: '库存不足' })
    await outcome(qp.dispatch.addCart({ option_id: 104001, total: 1 }))
    await qp.dispatch.addCart({ option_id: 104001, total: 1 })
    await qp.dispatch.addCart({ option_id: 104001, total: 1 })
    const sent = calls.addCart.mock.calls.map(([body]) => body)
    expect(sent[0]).toEqual({ goods_id: 5, option_id: 104001, total: 1, mode: 1, is_reelect: '1', id: 77 })
    expect(sent[1]).toMatchObject({ is_reelect: '1', id: 77 })
    expect(sent[2]).not.toHaveProperty('is_reelect')
    expect(store.state.quickPurchase.cartChooseInfo).toBeNull()
  })

  it('a re-choice mark belongs to the goods loaded after it: loading another goods drops it', async () => {
    const { store, qp } = fresh()
    qp.commit.setCartChooseInfo({ is_reelect: '1', id: 77 })
    calls.goodInfo.mockResolvedValueOnce(goodsReply({ id: 5 })).mockResolvedValueOnce(goodsReply({ id: 6 }))
    await qp.dispatch.getQuickPurchaseData({ goodId: 5 })
    expect(store.state.quickPurchase.cartChooseInfo).toEqual({ is_reelect: '1', id: 77 })
    await qp.dispatch.getQuickPurchaseData({ goodId: 6 })
    expect(store.state.quickPurchase.cartChooseInfo).toBeNull()
    await qp.dispatch.addCart({ option_id: 0, total: 1 })
    expect(calls.addCart.mock.calls[0][0]).not.toHaveProperty('id')
  })
})

describe('quickPurchase createOrder', () => {
  it('writes the six delivery flags and the goods line, clears the group terms, and resolves the query', async () => {
    const { store, api, qp } = fresh(goodsReply({ has_option: '1', dispatch_verify: '1' }, { intracity: { express_enable: 1, verify_enable: 1 } }))
    // flags of an earlier purchase must not survive
    api.orderCreate.commit.setDispatchStatus({ dispatch_intracity: '1', intracity_enable: 1 } as never)
    api.orderCreate.commit.setGroupsInfo({ is_join: '1', is_ladder: '0' })
    const query = await qp.dispatch.createOrder({ option_id: 104001, total: 3 })
    expect(query).toEqual({ goods_id: 5, option_id: 104001, total: 3, type: '0' })
    const order = store.state.orderCreate
    expect(order.dispatch_status).toEqual({
      dispatch_express: '1',
      express_enable: 1,
      dispatch_intracity: '0',
      intracity_enable: 0,
      dispatch_verify: '1',
      verify_enable: 1,
    })
    expect(order.goods_info).toEqual([{ goods_id: 5, option_id: 104001, total: 3 }])
    expect(order.extend_params).toBeNull()
  })

  it.each([
    { name: 'options, none chosen', goods: { has_option: '1' }, option_id: 0, shown: '请选择商品规格' },
    { name: 'sold out (number)', goods: { stock: 0 }, option_id: 0, shown: '商品已售罄' },
    { name: 'sold out (text)', goods: { stock: '0' }, option_id: 0, shown: '商品已售罄' },
    { name: 'sold out (empty)', goods: { stock: '' }, option_id: 0, shown: '商品已售罄' },
    { name: 'physical goods without a way', goods: { dispatch_express: '1' }, more: { intracity: { express_enable: 0 } }, option_id: 0, shown: '没有可用的配送方式' },
    { name: 'no right to buy', goods: {}, more: { perm: { buy: 0 } }, option_id: 0, shown: '您暂时没有购买权限' },
  ])('$name: "$shown" and refused', async ({ goods, more, option_id, shown }) => {
    const { store, qp } = fresh(goodsReply(goods, more))
    store.commit('login/setLogin', true)
    expect(await outcome(qp.dispatch.createOrder({ option_id, total: 1 }))).toHaveProperty('refused')
    expect(calls.toast).toHaveBeenCalledWith(shown)
  })

  it.each([
    { name: 'appointment goods with options need no option', goods: { has_option: '1', type: '3' }, option_id: 0 },
    { name: 'virtual goods need no delivery', goods: { type: '2' }, more: { intracity: { express_enable: 0 } }, option_id: 0 },
    { name: 'pick-up alone serves physical goods', goods: { dispatch_express: '0', dispatch_verify: '1' }, more: { intracity: { verify_enable: 1 } }, option_id: 0 },
    { name: 'same-city alone serves physical goods', goods: { dispatch_express: '0', dispatch_intracity: '1' }, more: { intracity: { intracity_enable: 1 } }, option_id: 0 },
  ])('$name', async ({ goods, more, option_id }) => {
    const { qp } = fresh(goodsReply(goods, more))
    expect(await outcome(qp.dispatch.createOrder({ option_id, total: 1 }))).toHaveProperty('resolved')
  })

  it('a logged-out buyer is not stopped by the right to buy', async () => {
    const { store, qp } = fresh(goodsReply({}, { perm: { buy: 0 } }))
    store.commit('login/setLogin', false)
    expect(await outcome(qp.dispatch.createOrder({ option_id: 0, total: 1 }))).toHaveProperty('resolved')
  })

  it.each([0, '', null])('a total of %j resolves the query with 1, while the goods line keeps it', async (total) => {
    const { store, qp } = fresh(goodsReply({}))
    const query = await qp.dispatch.createOrder({ option_id: 0, total })
    expect(query.total).toBe(1)
    expect(store.state.orderCreate.goods_info[0].total).toBe(total ?? '')
  })

  it('a goods with a form sends the answers first; a refused form stops the buy', async () => {
    const { store, qp } = fresh(goodsReply({ form_data: JSON.stringify({ id: 8, content: '[]' }) }))
    store.commit('form/setFormContent', [{ name: '宠物名', value: '团子' }])
    await qp.dispatch.createOrder({ option_id: 0, total: 1 })
    expect(calls.submitGoodsForm).toHaveBeenCalledWith({
      form_id: 8,
      content: JSON.stringify([{ name: '宠物名', value: '团子' }]),
      goods_id: 5,
      option_id: 0,
    })
    calls.submitGoodsForm.mockResolvedValueOnce({ error: 1, code: 200, message: '请填写宠物名' })
    expect(await outcome(qp.dispatch.createOrder({ option_id: 0, total: 1 }))).toHaveProperty('refused')
    expect(calls.toast).toHaveBeenCalledWith('请填写宠物名')
  })

  it.each([{ form_data: '' }, { form_data: 'not json' }, { form_data: { id: 0 } }])('no form is sent for %j', async (goods) => {
    const { qp } = fresh(goodsReply(goods))
    await qp.dispatch.createOrder({ option_id: 0, total: 1 })
    expect(calls.submitGoodsForm).not.toHaveBeenCalled()
  })
})

describe('quickPurchase checkLoginStatus', () => {
  it.each([
    { answer: { error: 0, success: 1 }, result: 'resolved', modal: false },
    { answer: { error: 0, success: 0 }, result: 'refused', modal: true },
  ])('login status $answer.success', async ({ answer, result, modal }) => {
    const { store, qp } = fresh()
    calls.checkLogin.mockResolvedValue(answer)
    expect(Object.keys(await outcome(qp.dispatch.checkLoginStatus()))).toEqual([result])
    expect(store.state.login.loginVisible).toBe(modal)
  })

  it('a failed check refuses', async () => {
    const { qp } = fresh()
    calls.checkLogin.mockRejectedValue(new Error('down'))
    expect(await outcome(qp.dispatch.checkLoginStatus())).toHaveProperty('refused')
  })
})
