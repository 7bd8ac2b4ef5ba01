import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { CartListReply, CartPreviewReply, CartRow, DeliveryCheckReply } from '@/api/cartApi'
import * as cartApi from '@/api/cartApi'
import { navigateTo } from '@/platform'
import { feedbackState, hideToast } from '@/platform/feedback'
import { buildStore, key, storeApi } from '@/store'
import CartScreen from './CartScreen.vue'

vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('vant/es/pull-refresh/style/index', () => ({}))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))
vi.mock('@/api/cartApi', () => ({
  addCart: vi.fn(),
  cartList: vi.fn(),
  confirmOrder: vi.fn(),
  delCart: vi.fn(),
  getLikeList: vi.fn(() => Promise.resolve({ error: 0, data: null, list: [] })),
  preOrderCreate: vi.fn(),
  removeLose: vi.fn(),
  selectItemInCart: vi.fn(),
}))
vi.mock('@/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform')>()
  return { ...actual, navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })) }
})

enableAutoUnmount(afterEach)

const Stub = defineComponent({ setup: (_, { expose }) => expose({ open: () => undefined, toggle: () => undefined }), template: '<div />' })

function later<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const row = (fields: Partial<CartRow>): CartRow => ({
  id: 1,
  goods_id: 101,
  option_id: 0,
  title: '猫碗',
  thumb: 'a.png',
  cart_price: '39.00',
  total: 1,
  stock: '10',
  is_selected: false,
  ...fields,
})
const listReply = (rows: CartRow[]): CartListReply => ({
  error: 0,
  data: null,
  list: rows.length ? [{ goods: rows }] : [],
  lose_list: [],
  selected_goods: rows.filter((r) => r.is_selected === true),
  selected_num: rows.filter((r) => r.is_selected === true).length,
  all_selected: false,
})
const success = (kinds: string[]): DeliveryCheckReply => ({ error: 0, data: null, is_success: 1, dispatch_type: kinds })

function setup() {
  const store = buildStore()
  const api = storeApi(store)
  api.login.commit.setLogin(true)
  api.login.commit.setBind(true)
  const wrapper = mount(CartScreen, {
    props: { variant: 'tab' },
    global: { plugins: [[store, key]], stubs: { GoodsPicker: Stub, bindPhoneVue: Stub } },
  })
  const screen = wrapper.vm as unknown as { getList(): Promise<void> }
  const titles = () => wrapper.findAll('.cart-row-title').map((w) => w.text())
  return { wrapper, store, screen, titles }
}

const toastText = () => (feedbackState.indicator?.kind === 'toast' ? feedbackState.indicator.title : null)

beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  for (const fn of Object.values(cartApi)) if (vi.isMockFunction(fn)) fn.mockReset()
  vi.mocked(cartApi.getLikeList).mockResolvedValue({ error: 0, data: null, list: [] })
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('CartScreen: loads', () => {
  it('drops a load that a newer one overtook, whichever answers last', async () => {
    const first = later<CartListReply>()
    const second = later<CartListReply>()
    vi.mocked(cartApi.cartList).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { screen, titles } = setup()
    void screen.getList()
    void screen.getList()
    second.resolve(listReply([row({ id: 2, title: '新的' })]))
    await flushPromises()
    first.resolve(listReply([row({ id: 1, title: '旧的' })]))
    await flushPromises()
    expect(titles()).toEqual(['新的'])
  })

  it('the tab loads nothing while logged out', async () => {
    const { screen, store } = setup()
    storeApi(store).login.commit.setLogin(false)
    await flushPromises()
    await screen.getList()
    expect(cartApi.cartList).not.toHaveBeenCalled()
  })

  it('a signed-out member’s rows leave the screen', async () => {
    vi.mocked(cartApi.cartList).mockResolvedValue(listReply([row({})]))
    const { screen, store, titles, wrapper } = setup()
    await screen.getList()
    await flushPromises()
    expect(titles()).toEqual(['猫碗'])
    storeApi(store).login.commit.setLogin(false)
    await flushPromises()
    expect(titles()).toEqual([])
    expect(wrapper.text()).toContain('暂时未登录~')
  })
})

describe('CartScreen: the preview and settling', () => {
  const selected = [row({ id: 1, goods_id: 101, is_selected: true })]

  it('a preview whose check answers after the member settled writes neither the order state nor the rows', async () => {
    vi.mocked(cartApi.cartList).mockResolvedValue(listReply(selected))
    const previewCheck = later<DeliveryCheckReply>()
    vi.mocked(cartApi.preOrderCreate).mockReturnValueOnce(previewCheck.promise).mockResolvedValueOnce(success(['intracity']))
    const { screen, store, wrapper } = setup()
    await screen.getList()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60)
    expect(cartApi.preOrderCreate).toHaveBeenCalledTimes(1)

    await wrapper.find('.cart-footer-btn').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/order/create?is_cart=1' })
    const settledFlags = { ...store.state.orderCreate.dispatch_status }
    expect(settledFlags).toMatchObject({ dispatch_intracity: '1', dispatch_express: '0' })

    previewCheck.resolve(success(['express']))
    await flushPromises()
    expect(store.state.orderCreate.dispatch_status).toEqual(settledFlags)
    expect(cartApi.confirmOrder).not.toHaveBeenCalled()
  })

  it('settles once per tap, the button busy until the check answers', async () => {
    vi.mocked(cartApi.cartList).mockResolvedValue(listReply(selected))
    vi.mocked(cartApi.preOrderCreate).mockResolvedValueOnce({ error: 0, data: null, is_success: 0, count_info: {} })
    const { screen, wrapper } = setup()
    await screen.getList()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    const check = later<DeliveryCheckReply>()
    vi.mocked(cartApi.preOrderCreate).mockReturnValueOnce(check.promise)
    const button = wrapper.find('.cart-footer-btn')
    await button.trigger('click')
    await button.trigger('click')
    expect(button.attributes('disabled')).toBeDefined()
    check.resolve(success(['express']))
    await flushPromises()
    expect(cartApi.preOrderCreate).toHaveBeenCalledTimes(2)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(wrapper.find('.cart-footer-btn').attributes('disabled')).toBeUndefined()
  })

  it('a preview answering after a newer load is dropped', async () => {
    vi.mocked(cartApi.cartList).mockResolvedValue(listReply(selected))
    vi.mocked(cartApi.preOrderCreate).mockResolvedValue(success(['express']))
    const priced = later<CartPreviewReply>()
    vi.mocked(cartApi.confirmOrder).mockReturnValueOnce(priced.promise)
    const { screen, wrapper } = setup()
    await screen.getList()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(cartApi.confirmOrder).toHaveBeenCalledTimes(1)
    const reload = later<CartListReply>()
    vi.mocked(cartApi.cartList).mockReturnValueOnce(reload.promise)
    void screen.getList()
    priced.resolve({ error: 0, data: null, order: { pay_price: '9.90', goods_info: [{ goods_id: 101, option_id: 0, total: 1, price: '9.90', price_discount: '29.10' }] } })
    await flushPromises()
    expect(wrapper.find('[data-testid="cart-total"]').text()).toBe('合计:￥0')
    expect(wrapper.find('[data-testid="cart-under"]').exists()).toBe(false)
  })

  it('"没有可用的配送方式" when the check offers no delivery, and nothing opens', async () => {
    vi.mocked(cartApi.cartList).mockResolvedValue(listReply(selected))
    vi.mocked(cartApi.preOrderCreate).mockResolvedValue(success([]))
    const { screen } = setup()
    await screen.getList()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(60)
    await flushPromises()
    expect(toastText()).toBe('没有可用的配送方式')
    expect(cartApi.confirmOrder).not.toHaveBeenCalled()
  })
})
