import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { PurchaseOptions } from '@/store/modules/quickPurchase'

const gate = vi.hoisted(() => ({ toLogin: vi.fn(() => Promise.resolve()) }))
vi.mock('@/store/loginGate', () => gate)
const shown = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: shown.toast }))
vi.mock('@/features/goods/indexTools', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/features/goods/indexTools')>()
  return {
    ...real,
    tipBeforeOper: vi.fn(real.tipBeforeOper),
    addCart: vi.fn(() => Promise.resolve({ error: 0, data: null })),
    createOrder: vi.fn(() => Promise.resolve()),
  }
})

const { default: store, storeApi } = await import('@/store')
const { tipBeforeOper, addCart, createOrder } = await import('@/features/goods/indexTools')
const { detailNavBarHandler, detailPreCheck, eventHandler } = await import('./eventHandlers')
type Page = import('./eventHandlers').DetailPage
type Context = import('./eventHandlers').DetailPurchaseContext
type Toggle = import('./eventHandlers').PickerHandle['toggle']

const NORMAL: PurchaseOptions = { options: { '1': { id: 11, price: 10, stock: 3 } }, spec: [] }
const ACTIVE: PurchaseOptions = { options: { '1': { id: 11, price: 6, stock: 2 } }, spec: [], activeName: 'groups' }

const qp = () => store.state.quickPurchase
let page: Page & { goodsPicker: { toggle: Mock<Toggle> }; bindPhone: { open: Mock<() => void> }; toggleFavor: Mock<() => void> }

function context(over: Partial<Context> = {}): Context {
  return {
    goodsData: { id: 5, has_option: '1' },
    goods_id: '5',
    option_id: '',
    total: '1',
    goodDetail: { id: 5, has_option: '1' },
    detailInfo: { error: 0, isSend: 1 },
    activityInfo: null,
    buy_num: 0,
    ...over,
  }
}

function signIn(isLogin: boolean, isBind: boolean | null = true) {
  store.commit('login/setLogin', isLogin)
  store.commit('login/setBind', isBind)
}

const pickerCalls = () => page.goodsPicker.toggle.mock.calls.map(([, type, keep]) => [type, keep])
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  const api = storeApi(store).quickPurchase.commit
  for (const reset of [api.setGoodDetail, api.setOptionsInfo] as const) reset({})
  api.setOptionsInfo2(NORMAL)
  api.setActiveOption2(ACTIVE)
  signIn(true)
  gate.toLogin.mockClear()
  shown.toast.mockClear()
  vi.mocked(tipBeforeOper).mockClear()
  vi.mocked(addCart).mockClear()
  vi.mocked(createOrder).mockClear()
  page = {
    goodsPicker: { toggle: vi.fn<Toggle>() },
    bindPhone: { open: vi.fn<() => void>() },
    pickerEvents: vi.fn(),
    getCartCount: vi.fn(),
    toggleFavor: vi.fn<() => void>(),
    liverId: '',
    canBuy: true,
  }
})

describe('eventHandler targets', () => {
  it.each([
    'detail_info/refresh',
    'detail_info/viewReward',
    'detail_info/clickShare',
    'detail_sale/clickItem',
    'detail_sale/clickGroups',
    'detail_sale/clickGroupsItem',
    'detail_comment/checkMore',
    'detail_comment/previewImage',
    'detail_swipe/clickImg',
    'detail_pullup/clickDetail',
    'goods/unknown',
    undefined,
  ])('%s changes nothing', async (target) => {
    await eventHandler(page, target === undefined ? ({ btn: 'openSales' } as never) : { target, data: {} }, context())
    await settle()
    expect(qp().detailInfo).toEqual({})
    expect(qp().optionsInfo).toEqual({})
    expect(page.goodsPicker.toggle).not.toHaveBeenCalled()
    expect(shown.toast).not.toHaveBeenCalled()
  })

  it('a null event changes nothing', async () => {
    await expect(eventHandler(page, null, context())).resolves.toBeUndefined()
    expect(qp().detailInfo).toEqual({})
  })
})

describe('the option row', () => {
  it.each([
    { activeName: 'seckill', options: ACTIVE, picker: [['buy', 'cacheNum']] },
    { activeName: 'groups', options: ACTIVE, picker: [['buy', 'cacheNum']] },
    { activeName: '', options: NORMAL, picker: [['spec', 'cacheNum']] },
  ])('activity "$activeName": the picker offers its option set, keeping the quantity', async ({ activeName, options, picker }) => {
    const ctx = context()
    await eventHandler(page, { target: 'detail_spec/clickItem', data: { params: { activeName } } }, ctx)
    expect(qp().optionsInfo).toEqual(options)
    expect(pickerCalls()).toEqual(picker)
    // committed as no gift, while the page's own copy keeps its value
    expect(qp().detailInfo).toEqual({ error: 0, isSend: 0 })
    expect(ctx.detailInfo.isSend).toBe(1)
  })

  it('needs neither login nor a bound phone', async () => {
    signIn(false, false)
    await eventHandler(page, { target: 'detail_spec/clickItem', data: { params: {} } }, context())
    expect(pickerCalls()).toEqual([['spec', 'cacheNum']])
    expect(gate.toLogin).not.toHaveBeenCalled()
  })

  it('a goods without options opens no picker', async () => {
    await eventHandler(page, { target: 'detail_spec/clickItem', data: { params: {} } }, context({ goodsData: { has_option: '0' } }))
    expect(page.goodsPicker.toggle).not.toHaveBeenCalled()
  })

  it('without a picker on the page nothing opens and nothing fails', async () => {
    const bare = { ...page, goodsPicker: null }
    await expect(eventHandler(bare, { target: 'detail_spec/clickItem', data: { params: { activeName: 'seckill' } } }, context())).resolves.toBeUndefined()
    expect(shown.toast).not.toHaveBeenCalled()
  })
})

describe('bar buttons', () => {
  const tap = (data: Record<string, unknown>, ctx = context()) =>
    detailNavBarHandler(page, { target: 'detail_navbar/clickItem', data: data as never }, ctx)

  it.each([
    { name: 'add, logged out', btn: 'add', isLogin: false, isBind: true, login: 1, bind: 0 },
    { name: 'buy, logged out', btn: 'buy', isLogin: false, isBind: false, login: 1, bind: 0 },
    { name: 'add, no phone', btn: 'add', isLogin: true, isBind: false, login: 0, bind: 1 },
    { name: 'buy, no phone', btn: 'buy', isLogin: true, isBind: null, login: 0, bind: 1 },
  ])('$name: answered before anything is committed', async ({ btn, isLogin, isBind, login, bind }) => {
    signIn(isLogin, isBind)
    const ctx = context()
    await tap({ btn, activeName: 'groups', is_join: '1', team_id: 8 }, ctx)
    expect(gate.toLogin).toHaveBeenCalledTimes(login)
    expect(page.bindPhone.open).toHaveBeenCalledTimes(bind)
    expect([qp().detailInfo, qp().optionsInfo]).toEqual([{}, {}])
    expect(ctx.detailInfo.isSend).toBe(1)
    expect(page.goodsPicker.toggle).not.toHaveBeenCalled()
    expect(tipBeforeOper).not.toHaveBeenCalled()
  })

  it.each(['like', 'tocart', 'shop', 'custom', 'customer', 'other'])('"%s" does nothing here', async (btn) => {
    await tap({ btn })
    expect([qp().detailInfo, qp().optionsInfo]).toEqual([{}, {}])
    expect(page.goodsPicker.toggle).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'add with options', data: { btn: 'add' }, goods: { has_option: '1' }, picker: [['add', '']] },
    { name: 'add without options, with a form', data: { btn: 'add' }, goods: { has_option: '0', form_data: { id: 2 } }, picker: [['add', '']] },
    { name: 'add without options or form', data: { btn: 'add' }, goods: { has_option: '0' }, picker: [] },
    { name: 'buy with options', data: { btn: 'buy' }, goods: { has_option: '1' }, picker: [['buy', '']] },
    { name: 'buy without options, with a form', data: { btn: 'buy' }, goods: { has_option: 0, form_data: [{}] }, picker: [['buy', '']] },
    { name: 'buy without options or form', data: { btn: 'buy' }, goods: { has_option: '0' }, picker: [] },
  ])('$name: picker $picker, quantity back to 1', async ({ data, goods, picker }) => {
    await tap(data, context({ goodsData: goods }))
    expect(pickerCalls()).toEqual(picker)
    // nothing pretends a purchase
    expect(shown.toast).not.toHaveBeenCalled()
  })

  it('add commits the page copy and the normal options, whatever activity runs', async () => {
    await tap({ btn: 'add', activeName: 'seckill' }, context({ activityInfo: { seckill: { activity_price: 3 } } }))
    expect(qp().detailInfo).toEqual({ error: 0, isSend: 1 })
    expect(qp().optionsInfo).toEqual(NORMAL)
  })

  it.each([
    { name: 'plain bar', data: { btn: 'buy' }, activity: null, options: NORMAL, is_origin: false },
    { name: 'normal price of a flash sale', data: { btn: 'buy' }, activity: { seckill: { activity_price: 3 } }, options: NORMAL, is_origin: true },
    { name: 'normal price of a group buy', data: { btn: 'buy' }, activity: { groups: { price: 3 } }, options: NORMAL, is_origin: true },
    { name: 'flash sale', data: { btn: 'buy', activeName: 'seckill' }, activity: { seckill: { activity_price: 3 } }, options: ACTIVE, is_origin: false },
    { name: 'new group', data: { btn: 'buy', activeName: 'groups' }, activity: { groups: { price: 3 } }, options: ACTIVE, is_origin: false },
    { name: 'an ended activity sent empty', data: { btn: 'buy' }, activity: { seckill: [] }, options: NORMAL, is_origin: false },
  ])('buy, $name: option set and is_origin', async ({ data, activity, options, is_origin }) => {
    await tap(data, context({ activityInfo: activity as Context['activityInfo'] }))
    expect(qp().optionsInfo).toEqual(options)
    expect(vi.mocked(tipBeforeOper).mock.calls[0][0]).toMatchObject({ type: 'buy', is_origin })
  })

  it('joining a group writes its fields; a later new group removes the join', async () => {
    const ctx = context({ activityInfo: { groups: { price: 3 } } })
    await tap({ btn: 'buy', activeName: 'groups', is_join: '1', team_id: 81, ladder: 3, activity_id: 9 }, ctx)
    expect(qp().optionsInfo).toEqual({ ...ACTIVE, is_join: '1', team_id: 81, ladder: 3, activity_id: 9 })
    await tap({ btn: 'buy', activeName: 'groups' }, ctx)
    expect(qp().optionsInfo).toEqual(ACTIVE)
    // the store's answer itself is never marked
    expect(qp().activeOptInfo2).toEqual(ACTIVE)
  })

  it('a join flag outside an activity buy is not written', async () => {
    await tap({ btn: 'buy', is_join: '1', team_id: 81 })
    expect(qp().optionsInfo).toEqual(NORMAL)
  })

  it.each([
    { data: { btn: 'buy', isSend: 1 }, isSend: 1 },
    { data: { btn: 'buy' }, isSend: 0 },
  ])('buy sets the page copy\'s gift flag to $isSend and commits it', async ({ data, isSend }) => {
    const ctx = context()
    await tap(data, ctx)
    expect(ctx.detailInfo.isSend).toBe(isSend)
    expect(qp().detailInfo.isSend).toBe(isSend)
  })

  it('a refusal with a text of its own is shown; one without is dropped', async () => {
    vi.mocked(tipBeforeOper).mockRejectedValueOnce({ errorInfo: '库存不足' }).mockRejectedValueOnce(new Error('x'))
    await tap({ btn: 'buy' })
    await tap({ btn: 'buy' })
    expect(shown.toast.mock.calls).toEqual([['库存不足']])
    expect(page.goodsPicker.toggle).not.toHaveBeenCalled()
  })

  it('eventHandler hands bar taps on without waiting', async () => {
    await eventHandler(page, { target: 'detail_navbar/clickItem', data: { btn: 'add' } }, context())
    await settle()
    expect(pickerCalls()).toEqual([['add', '']])
  })
})

describe('purchases started by the handlers', () => {
  const tap = (data: Record<string, unknown>, ctx = context()) =>
    detailNavBarHandler(page, { target: 'detail_navbar/clickItem', data: data as never }, ctx)
  const plain = { goodsData: { id: 5, has_option: '0' }, goodDetail: { id: 5, has_option: '0', stock: 3 } }

  it('add of a goods without options adds through the tools, then reloads the badge, also after a refusal', async () => {
    const activityInfo = { seckill: { activity_price: 3 } }
    await tap({ btn: 'add' }, context({ ...plain, activityInfo, buy_num: 2 }))
    expect(vi.mocked(addCart).mock.calls[0][0]).toEqual({ goods_id: '5', goodDetail: plain.goodDetail, option_id: 0, total: '1', activityInfo, buy_num: 2 })
    expect(page.getCartCount).toHaveBeenCalledTimes(1)
    vi.mocked(addCart).mockRejectedValueOnce({ error: 1, code: 200 })
    await tap({ btn: 'add' }, context(plain))
    expect(page.getCartCount).toHaveBeenCalledTimes(2)
  })

  it.each([
    { name: 'plain', data: { btn: 'buy' }, activity: null, extra: { is_origin: false, isSend: 0 }, terms: undefined },
    { name: 'gift', data: { btn: 'buy', isSend: 1 }, activity: null, extra: { isSend: 1 }, terms: undefined },
    { name: 'normal price of a group buy', data: { btn: 'buy' }, activity: { groups: { price: 3 } }, extra: { is_origin: true }, terms: undefined },
    {
      name: 'joining a group',
      data: { btn: 'buy', activeName: 'groups', is_join: '1', team_id: 81 },
      activity: { groups: { price: 3 } },
      extra: { is_origin: false },
      terms: { is_join: '1', is_ladder: '0', team_id: 81 },
    },
  ])('buy, $name: createOrder with the purchase fields', async ({ data, activity, extra, terms }) => {
    page.liverId = 'room-3'
    await tap(data, context({ ...plain, activityInfo: activity as Context['activityInfo'] }))
    const sent = vi.mocked(createOrder).mock.calls[0][0]
    expect(sent).toMatchObject({ goods_id: '5', option_id: '', total: '1', goodDetail: plain.goodDetail, canBuy: true, liverId: 'room-3', ...extra })
    expect(sent.extend_params).toEqual(terms)
  })

  it('an activity buy from the option row of a goods without options buys at once, at the activity terms', async () => {
    await eventHandler(page, { target: 'detail_spec/clickItem', data: { params: { activeName: 'seckill' } } as never }, context(plain))
    expect(vi.mocked(createOrder).mock.calls[0][0]).toMatchObject({ goods_id: '5', canBuy: true, isSend: 0 })
    expect(vi.mocked(createOrder).mock.calls[0][0]).not.toHaveProperty('is_origin')
  })

  it.each([
    { btn: 'buy', tool: createOrder },
    { btn: 'add', tool: addCart },
  ])('two quick taps on "$btn" start one purchase', async ({ btn, tool }) => {
    let finish: () => void = () => undefined
    vi.mocked(tool).mockImplementationOnce((() => new Promise<void>((resolve) => (finish = resolve))) as never)
    const first = tap({ btn }, context(plain))
    const second = tap({ btn }, context(plain))
    await second
    await settle()
    finish()
    await first
    expect(tool).toHaveBeenCalledTimes(1)
    await tap({ btn }, context(plain))
    expect(tool).toHaveBeenCalledTimes(2)
  })
})

describe('the page pre-check', () => {
  it.each([
    { name: 'like, logged out', btn: 'like', isLogin: false, isBind: true, handled: true, login: 1, bind: 0, favor: 0 },
    { name: 'like, no phone', btn: 'like', isLogin: true, isBind: false, handled: true, login: 0, bind: 1, favor: 0 },
    { name: 'like', btn: 'like', isLogin: true, isBind: true, handled: true, login: 0, bind: 0, favor: 1 },
    { name: 'buy, logged out', btn: 'buy', isLogin: false, isBind: true, handled: true, login: 1, bind: 0, favor: 0 },
    { name: 'add, logged in without a phone: the handlers ask for it', btn: 'add', isLogin: true, isBind: false, handled: false, login: 0, bind: 0, favor: 0 },
    { name: 'buy, logged in', btn: 'buy', isLogin: true, isBind: true, handled: false, login: 0, bind: 0, favor: 0 },
  ])('$name', ({ btn, isLogin, isBind, handled, login, bind, favor }) => {
    signIn(isLogin, isBind)
    expect(detailPreCheck(page, { target: 'detail_navbar/clickItem', data: { btn } })).toBe(handled)
    expect(gate.toLogin).toHaveBeenCalledTimes(login)
    expect(page.bindPhone.open).toHaveBeenCalledTimes(bind)
    expect(page.toggleFavor).toHaveBeenCalledTimes(favor)
  })

  it('leaves the other blocks\' events to the handlers, logged out or not', () => {
    signIn(false)
    expect(detailPreCheck(page, { target: 'detail_sale/clickGroups', data: {} })).toBe(false)
    expect(gate.toLogin).not.toHaveBeenCalled()
  })
})
