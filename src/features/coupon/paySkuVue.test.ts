import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { watch } from 'vue'
import type { PageInstance } from '@/platform'

const api = vi.hoisted(() => ({
  couponPay: vi.fn(),
  getCouponGoodDetail: vi.fn(),
  pay: vi.fn(),
  orderPayResult: vi.fn(),
  getSysSetting: vi.fn(),
  aliPay: vi.fn(),
  wxPay: vi.fn(),
  redirectTo: vi.fn(),
  navigateTo: vi.fn(),
}))
vi.mock('@/api/goodsApi', () => ({ couponPay: api.couponPay, getCouponGoodDetail: api.getCouponGoodDetail }))
vi.mock('@/api/orderApi', () => ({ pay: api.pay, orderPayResult: api.orderPayResult }))
vi.mock('@/api/indexApi', () => ({ getSysSetting: api.getSysSetting }))
vi.mock('@/features/pay/payUtils', () => ({ aliPay: api.aliPay, wxPay: api.wxPay, aliPayInit: vi.fn(), PAID: 'requestPayment:ok' }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  redirectTo: api.redirectTo,
  navigateTo: api.navigateTo,
  useOwnNavigation: () => ({ onTop: () => true, back: vi.fn(), redirect: (url: string) => api.redirectTo({ url }), open: (url: string) => api.navigateTo({ url }) }),
}))

const { PAGE_KEY, feedbackState, hideLoading, hideToast, settleModal } = await import('@/platform')
const { buildStore, key } = await import('@/store')
const { default: paySkuVue } = await import('./paySkuVue.vue')

enableAutoUnmount(afterEach)

type Exposed = {
  open(goods: number, voucher: number): Promise<void>
  setAddress(a: Record<string, unknown>): void
  onSubmit(): Promise<void>
  selectOption(group: number, item: { id: number; title: string }): void
  numChange(n: number): void
}

const settle = () => vi.advanceTimersByTimeAsync(0)

const GOODS = { id: 101, title: '碗', thumb: 'bowl.png', price: '39.00', min_price: '39.00', max_price: '39.00', stock: 120, has_option: '0', type: '0' }
const BED = {
  goods: { id: 105, title: '窝', thumb: 'bed.png', price: '129.00', min_price: '129.00', max_price: '169.00', stock: 0, has_option: '1', type: '0' },
  options: {
    spec: [{ id: 1, title: '尺寸', items: [{ id: 11, title: 'M' }, { id: 12, title: 'L' }] }],
    options: { '11': { id: 1051, price: '129.00', stock: 1 }, '12': { id: 1052, price: '169.00', stock: 5 } },
  },
}
const preview = (more: Record<string, unknown> = {}) => ({
  error: 0,
  order: { pay_price: '6.00', payment: [{ type: 'wechat', name: '微信支付' }, { type: 'balance', name: '余额支付' }], member_balance: '128.50', csrf_token: 't1', address_id: 5001, address_name: '林', address_state: '上海市', address_city: '上海市', address_area: '徐汇区', address_detail: '漕溪北路88号', ...more },
})

/** A promise the test settles. */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

function mountPopup() {
  const hooks = { show: new Set(), hide: new Set(), unload: new Set(), ready: new Set(), pullDownRefresh: new Set(), reachBottom: new Set(), pageScroll: new Set(), backPress: new Set() }
  const page = { id: 9, route: 'mine/coupons/myCoupons', options: {}, hooks } as unknown as PageInstance
  const store = buildStore()
  const wrapper: VueWrapper = mount(paySkuVue, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
  return { wrapper, store, popup: wrapper.vm as unknown as Exposed }
}

const creations = () => api.couponPay.mock.calls.filter(([body]) => body.is_creat === 1)
const lastModal = () => feedbackState.modals.at(-1)
let shownToasts: string[] = []
const toasts = () => shownToasts
let stopWatch = () => undefined as void

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(api)) fn.mockReset()
  api.getCouponGoodDetail.mockResolvedValue({ error: 0, data: { goods: GOODS, options: [] }, perm: { max_usable_vouchers: 2 } })
  api.couponPay.mockImplementation(async (body) => (body.is_creat === 1 ? { error: 0, order: { id: 70001, pay_price: '6.00' } } : preview()))
  api.pay.mockResolvedValue({ error: 0, data: { prepayid: 'wx1' } })
  api.orderPayResult.mockResolvedValue({ error: 0 })
  api.wxPay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
  api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: 1 })
  shownToasts = []
  stopWatch = watch(
    () => feedbackState.indicator,
    (shown) => void (shown?.kind === 'toast' && shownToasts.push(shown.title)),
    { flush: 'sync' },
  )
})
afterEach(() => {
  stopWatch()
  feedbackState.modals.splice(0)
  hideLoading()
  hideToast()
  vi.useRealTimers()
})

/** Submits, and confirms the exchange confirmation. */
async function exchange(popup: Exposed) {
  const done = popup.onSubmit()
  await settle()
  expect(lastModal()?.title).toBe('确定兑换此商品吗？')
  settleModal(lastModal()!.id, true)
  await vi.advanceTimersByTimeAsync(100)
  return done
}

describe('the voucher exchange popup', () => {
  test('a preview overtaken by a newer one is dropped: the newer price, address and token stand', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.couponPay.mockReset().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { wrapper, popup } = mountPopup()
    await popup.open(101, 90001)
    popup.numChange(2)
    second.resolve(preview({ csrf_token: 'newer', address_area: '西湖区', pay_price: '12.00' }))
    await settle()
    first.resolve(preview({ csrf_token: 'older', address_area: '徐汇区' }))
    await settle()
    expect(wrapper.get('.pay-sku-address-line').text()).toContain('西湖区')
    expect(wrapper.get('.pay-sku-submit').text()).toBe('确认兑换（含12.00元邮费）')
    api.couponPay.mockResolvedValue({ error: 0, order: { id: 70001, pay_price: '12.00' } })
    await exchange(popup)
    expect(creations()[0][0]).toMatchObject({ csrf_token: 'newer', goods: { id: 101, option_id: '', total: 2 }, voucher_id: 90001 })
  })

  test('the quantity is kept across openings, and cut to what the coupon allows when that changes', async () => {
    const allowing = (n: number) => ({ error: 0, data: { goods: GOODS, options: [] }, perm: { max_usable_vouchers: n } })
    const { wrapper, popup } = mountPopup()
    api.getCouponGoodDetail.mockResolvedValueOnce(allowing(3))
    await popup.open(101, 90001)
    popup.numChange(3)
    await settle()
    api.getCouponGoodDetail.mockResolvedValueOnce(allowing(5))
    await popup.open(101, 90002)
    await settle()
    expect(wrapper.get('.van-stepper input').element).toHaveProperty('value', '3')
    expect(api.couponPay.mock.calls.at(-1)![0]).toMatchObject({ voucher_id: 90002, goods: { total: 3 } })
    api.getCouponGoodDetail.mockResolvedValueOnce(allowing(2))
    await popup.open(101, 90003)
    await settle()
    expect(wrapper.get('.van-stepper input').element).toHaveProperty('value', '2')
    expect(api.couponPay.mock.calls.at(-1)![0]).toMatchObject({ voucher_id: 90003, goods: { total: 2 } })
  })

  test.each([
    { name: 'null', data: { goods: GOODS, options: null } },
    { name: 'left out', data: { goods: GOODS } },
    { name: 'a record without groups', data: { goods: GOODS, options: { spec: [], options: {} } } },
  ])('a goods whose option answer is $name opens as one without options and is priced at once', async ({ data }) => {
    api.getCouponGoodDetail.mockResolvedValueOnce({ error: 0, data, perm: { max_usable_vouchers: 2 } })
    const { wrapper, popup } = mountPopup()
    await popup.open(101, 90001)
    await settle()
    expect(wrapper.get('.pay-sku-price').text()).toBe('￥39.00起 会员价')
    expect(api.couponPay.mock.calls.at(-1)![0]).toMatchObject({ is_creat: 0, goods: { id: 101, option_id: '', total: 1 } })
    expect(wrapper.find('.pay-sku-address-text').text()).toContain('漕溪北路88号')
  })

  test("an option's stock below the allowance is the top", async () => {
    api.getCouponGoodDetail.mockResolvedValueOnce({ error: 0, data: BED, perm: { max_usable_vouchers: 3 } })
    const { wrapper, popup } = mountPopup()
    await popup.open(105, 90002)
    popup.selectOption(0, { id: 12, title: 'L' })
    popup.numChange(3)
    await settle()
    expect(api.couponPay.mock.calls.at(-1)![0]).toMatchObject({ goods: { id: 105, option_id: 1052, total: 3 } })
    popup.selectOption(0, { id: 11, title: 'M' })
    await settle()
    expect(wrapper.get('.van-stepper input').element).toHaveProperty('value', '1')
    expect(api.couponPay.mock.calls.at(-1)![0]).toMatchObject({ goods: { option_id: 1051, total: 1 } })
  })

  test('a goods with options is not priced, nor its exchange asked, before an option is chosen', async () => {
    api.getCouponGoodDetail.mockResolvedValueOnce({ error: 0, data: BED, perm: { max_usable_vouchers: 3 } })
    const { wrapper, popup } = mountPopup()
    await popup.open(105, 90002)
    await settle()
    expect(api.couponPay).not.toHaveBeenCalled()
    expect(wrapper.get('.pay-sku-price').text()).toBe('￥129.00-169.00起 会员价')
    await popup.onSubmit()
    expect(toasts()).toEqual(['请选择兑换的商品规格~'])
    expect(feedbackState.modals).toHaveLength(0)
  })

  test('a failed payment is told after 300 ms; paying again uses the same order; closed, the order detail follows', async () => {
    api.pay.mockRejectedValueOnce({ error: 510300, message: '订单已关闭' })
    const { wrapper, popup, store } = mountPopup()
    await popup.open(101, 90001)
    await settle()
    await exchange(popup)
    await settle()
    expect(api.pay).toHaveBeenCalledWith({ order_id: [70001], pay_type: 'wechat', isToast: true })
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(['订单已关闭'])
    expect(wrapper.emitted('handlePayStatus')).toEqual([[false]])

    api.wxPay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await popup.onSubmit()
    expect(creations()).toHaveLength(1)
    expect(api.pay).toHaveBeenCalledTimes(2)
    expect(api.orderPayResult).not.toHaveBeenCalled()

    store.commit('orderCreate/setCouponAddress', { id: 5002, name: '林', mobile: '1', province: '浙江省', city: '杭州市', area: '西湖区', address: 'x' })
    await settle()
    await wrapper.get('.pay-sku-close').trigger('click')
    expect(store.state.orderCreate.coupon_address).toBe('')
    expect(toasts().at(-1)).toBe('订单已生成，将跳转到订单详情查看~')
    expect(api.redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.redirectTo).toHaveBeenCalledWith({ url: '/order/detail?order_id=70001' })
  })

  test('a short balance opens the recharge dialog, which gains 立即充值 once the settings allow it', async () => {
    const setting = deferred<unknown>()
    api.getSysSetting.mockReturnValueOnce(setting.promise)
    api.pay.mockRejectedValueOnce({ error: 211258, message: '余额不足' })
    const { wrapper, popup } = mountPopup()
    await popup.open(101, 90001)
    await settle()
    await wrapper.get('.pay-type-row[data-type="balance"]').trigger('click')
    const done = popup.onSubmit()
    await settle()
    settleModal(lastModal()!.id, true)
    await vi.advanceTimersByTimeAsync(100)
    expect(lastModal()?.title).toBe('确定用余额支付吗？')
    settleModal(lastModal()!.id, true)
    await done
    const dialog = () => document.querySelector('[data-modal="recharge"]')
    expect(dialog()?.textContent).toContain('对不起，您的余额不足请立即进行充值')
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消支付'])
    setting.resolve({ error: 0, recharge_state: 1 })
    await settle()
    expect([...dialog()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消支付', '立即充值'])
    ;(dialog()!.querySelectorAll('button')[1] as HTMLButtonElement).click()
    expect(api.navigateTo).toHaveBeenCalledWith({ url: '/mine/recharge/newIndex' })
    // closing after a shortage leaves the order where it was: no detail page
    await wrapper.get('.pay-sku-close').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.redirectTo).not.toHaveBeenCalled()
  })

  test('nothing to pay: no pay rows, and the creation leads straight to the pay-success page', async () => {
    api.couponPay.mockImplementation(async (body) => (body.is_creat === 1 ? { error: 0, order: { id: 70002, pay_price: 0 } } : preview({ pay_price: 0 })))
    const { wrapper, popup } = mountPopup()
    await popup.open(101, 90001)
    await settle()
    expect(wrapper.find('.pay-sku-pay-row').exists()).toBe(false)
    expect(wrapper.get('.pay-sku-submit').text()).toBe('确认兑换')
    await exchange(popup)
    expect(api.pay).not.toHaveBeenCalled()
    expect(api.redirectTo).toHaveBeenCalledWith({ url: '/order/paySuccess?id=70002&dispatch_type=10' })
  })
})
