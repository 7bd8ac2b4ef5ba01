import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { watch, type Component } from 'vue'
import type { PayType } from '@/api/orderApi'
import type { PageInstance } from '@/platform'

const api = vi.hoisted(() => ({
  confirmOrder: vi.fn(),
  createOrder: vi.fn(),
  getPayList: vi.fn(),
  pay: vi.fn(),
  orderPayResult: vi.fn(),
  userInfo: vi.fn(),
  getSysSetting: vi.fn(),
  aliPay: vi.fn(),
  wxPay: vi.fn(),
  redirectTo: vi.fn(),
}))
vi.mock('@/api/orderApi', () => ({
  confirmOrder: api.confirmOrder,
  createOrder: api.createOrder,
  getPayList: api.getPayList,
  pay: api.pay,
  orderPayResult: api.orderPayResult,
  getDeliveryTime: vi.fn(),
  uploadFile: vi.fn(),
  uploadFilevideo: vi.fn(),
}))
vi.mock('@/api/appApi', () => ({ saveSettingForm: vi.fn(), getSessionId: vi.fn(), imSwitch: vi.fn() }))
vi.mock('@/api/memberApi', () => ({ userInfo: api.userInfo }))
vi.mock('@/api/indexApi', () => ({ getSysSetting: api.getSysSetting, getWxCode: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/features/pay/payUtils', () => ({ aliPay: api.aliPay, wxPay: api.wxPay, aliPayInit: vi.fn(), PAID: 'requestPayment:ok' }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), redirectTo: api.redirectTo }))
vi.mock('vant/es/overlay/style/index', () => ({}))

const { PAGE_KEY, feedbackState, hideLoading, settleModal } = await import('@/platform')
const { sessionStore } = await import('@/platform/storage')
const { buildStore, key } = await import('@/store')
const { PAY_CHECKS } = await import('@/features/pay/usePayment')
const { default: OrderCreate } = await import('./create.vue')
const { default: OrderPay } = await import('@/features/pay/OrderPay.vue')

enableAutoUnmount(afterEach)

const ORDER_ID = 70001
const PAID_PAGE = '/order/paySuccess?id=70001&dispatch_type=0'
const UNPAID = { error: 510205, code: 200, message: '订单未支付' }
const RECHARGE = '对不起，您的余额不足请立即进行充值'
const UNCONFIRMED = '支付结果确认中，可在订单列表中查看支付结果'

const settle = () => vi.advanceTimersByTimeAsync(0)

function page(query: Record<string, string>): PageInstance {
  const hooks = { show: new Set(), hide: new Set(), unload: new Set(), ready: new Set(), pullDownRefresh: new Set(), reachBottom: new Set(), pageScroll: new Set(), backPress: new Set() }
  return { id: 7, route: 'order/create', options: query, hooks } as unknown as PageInstance
}

const mountOn = (component: Component, props: Record<string, unknown>, query: Record<string, string> = {}): VueWrapper =>
  mount(component, { props, global: { plugins: [[buildStore(), key]], provide: { [PAGE_KEY as symbol]: page(query) } }, attachTo: document.body })

/** A screen that pays: brought up to its pay call with `type` chosen, and the dialog it shows. */
interface Screen {
  name: string
  payBy: (type: PayType) => Promise<void>
  dialog: () => string | null
}

let wrapper: VueWrapper

/** Type-2 goods carry no dispatch type: the page pays with dispatch type "0". */
const confirmationPage: Screen = {
  name: 'the confirmation page',
  async payBy(type) {
    api.confirmOrder.mockResolvedValue({
      error: 0,
      order: { csrf_token: 't1', payment: [{ type, name: type }], goods_info: [{ goods_id: 110, type: '2', total: 1 }], pay_price: '599.00', dispatch_type: '0' },
    })
    wrapper = mountOn(OrderCreate, {}, { goods_id: '110', option_id: '0', total: '1', type: '2' })
    await settle()
    await wrapper.get('.submit-pay').trigger('click')
    await settle()
    if (type === 'balance') await wrapper.get('[data-modal="balance"] .order-modal-primary').trigger('click')
  },
  dialog: () => {
    const shown = wrapper.find('[data-modal] .order-modal-content')
    return shown.exists() ? shown.text() : null
  },
}

const orderPay: Screen = {
  name: 'OrderPay',
  async payBy(type) {
    api.getPayList.mockResolvedValue({ error: 0, payList: { [type]: { enable: 1 } } })
    wrapper = mountOn(OrderPay, { orderId: ORDER_ID, orderData: { dispatch_type: '0' }, type: 'orderList' })
    void (wrapper.vm as unknown as { showPayPicker: () => Promise<void> }).showPayPicker()
    await settle()
    // the balance and cash-on-delivery confirmations
    if (type === 'balance' || type === 'delivery') settleModal(feedbackState.modals.at(-1)!.id, true)
  },
  dialog: () => feedbackState.modals.at(-1)?.content ?? null,
}

interface Seen {
  toasts: string[]
  dialog: string | null
  opened: string | null
  checks: number
  /** the indicator while the first check was asked */
  checking: string | null
}

const nothing: Seen = { toasts: [], dialog: null, opened: null, checks: 0, checking: null }
const paid: Seen = { ...nothing, toasts: ['支付成功'], opened: PAID_PAGE, checks: 1 }
const shortBalance: Seen = { ...nothing, dialog: RECHARGE }

/** the pay check's replies: the first ones in turn, then `after` */
const checkReplies = { first: [] as unknown[], after: {} as unknown, indicator: [] as (string | null)[] }

const rows: [string, PayType, () => void, Seen, Partial<Seen>?][] = [
  ['paid', 'wechat', () => undefined, paid],
  ['cancelled at the provider', 'wechat', () => api.wxPay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }), nothing],
  ['failed at the provider', 'alipay', () => api.aliPay.mockRejectedValue({ errMsg: 'requestPayment:fail' }), nothing],
  ['a pay reply passed on with an error', 'wechat', () => api.pay.mockResolvedValue({ error: 510300, code: 200, message: '', data: null }), { ...nothing, toasts: ['支付失败'] }],
  ['a short balance as a refused 211258', 'balance', () => api.pay.mockRejectedValue({ error: 211258, message: '余额不足' }), shortBalance],
  ['a short balance as a refused 108041', 'balance', () => api.pay.mockRejectedValue({ error: 108041, message: '余额不足' }), shortBalance],
  ['a refused pay call', 'wechat', () => api.pay.mockRejectedValue({ error: 500, message: '服务繁忙' }), nothing],
  [
    'a check that runs out',
    'balance',
    () => (checkReplies.after = UNPAID),
    { ...nothing, dialog: UNCONFIRMED, checks: PAY_CHECKS.tries },
    { dialog: null, toasts: [UNCONFIRMED] },
  ],
  [
    'cash on delivery',
    'delivery',
    () => checkReplies.first.push(UNPAID),
    { ...paid, checks: 2, checking: '支付中' },
    { checking: null },
  ],
]

const cases = rows.flatMap(([outcome, type, arrange, seen, onOrderPay]) => [
  { screen: confirmationPage, outcome, type, arrange, seen },
  { screen: orderPay, outcome, type, arrange, seen: { ...seen, ...onOrderPay } },
])

beforeEach(() => {
  vi.useFakeTimers()
  sessionStore.clearStorageSync()
  for (const fn of Object.values(api)) fn.mockReset()
  api.createOrder.mockResolvedValue({ error: 0, order: { id: ORDER_ID, pay_price: '599.00' } })
  api.userInfo.mockResolvedValue({ error: 0, data: { balance: '1000.00' } })
  api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: 1 })
  api.pay.mockResolvedValue({ error: 0, data: { prepay: 'p1' } })
  Object.assign(checkReplies, { first: [], after: { error: 0 }, indicator: [] })
  api.orderPayResult.mockImplementation(async () => {
    checkReplies.indicator.push(feedbackState.indicator?.kind === 'loading' ? feedbackState.indicator.title : null)
    return checkReplies.first.shift() ?? checkReplies.after
  })
  api.wxPay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
  api.aliPay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
})
afterEach(() => {
  feedbackState.modals.splice(0)
  hideLoading()
  vi.useRealTimers()
})

describe('paying', () => {
  test.each(cases)('$screen.name, $outcome ($type)', async ({ screen, type, arrange, seen }) => {
    arrange()
    const toasts: string[] = []
    const stopWatch = watch(
      () => feedbackState.indicator,
      (shown) => void (shown?.kind === 'toast' && toasts.push(shown.title)),
      { flush: 'sync' },
    )
    await screen.payBy(type)
    await vi.advanceTimersByTimeAsync(PAY_CHECKS.tries * PAY_CHECKS.interval)
    stopWatch()

    expect(api.pay).toHaveBeenCalledWith({ order_id: [ORDER_ID], pay_type: type })
    expect({
      toasts,
      dialog: screen.dialog(),
      opened: (api.redirectTo.mock.calls.at(-1)?.[0] as { url?: string } | undefined)?.url ?? null,
      checks: api.orderPayResult.mock.calls.length,
      checking: checkReplies.indicator[0] ?? null,
    }).toEqual(seen)
    for (const [body] of api.orderPayResult.mock.calls) expect(body).toEqual({ order_id: ORDER_ID, pay_type: type })
    expect(feedbackState.indicator?.kind).not.toBe('loading')
  })
})
