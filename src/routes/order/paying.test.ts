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
  navigateTo: vi.fn(),
  getHomeList: vi.fn(),
  homeCreated: vi.fn(),
  couponPay: vi.fn(),
  getCouponGoodDetail: vi.fn(),
  getCouponDetail: vi.fn(),
  getCouponPayType: vi.fn(),
  payCoupon: vi.fn(),
  checkCouponPayStatus: vi.fn(),
  rechargeWays: vi.fn(),
  getRechargeRewardActivity: vi.fn(),
  rechargeSubmit: vi.fn(),
  checkFinancePayStatus: vi.fn(),
  checkLogin: vi.fn(),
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
vi.mock('@/api/memberApi', async (original) => ({
  ...(await original<typeof import('@/api/memberApi')>()),
  userInfo: api.userInfo,
  getCouponDetail: api.getCouponDetail,
  getCouponPayType: api.getCouponPayType,
  payCoupon: api.payCoupon,
  checkCouponPayStatus: api.checkCouponPayStatus,
  rechargeWays: api.rechargeWays,
  getRechargeRewardActivity: api.getRechargeRewardActivity,
  rechargeSubmit: api.rechargeSubmit,
  checkFinancePayStatus: api.checkFinancePayStatus,
}))
vi.mock('@/api/adoptApi', async (original) => ({ ...(await original<typeof import('@/api/adoptApi')>()), getHomeList: api.getHomeList, homeCreated: api.homeCreated }))
vi.mock('@/api/goodsApi', async (original) => ({
  ...(await original<typeof import('@/api/goodsApi')>()),
  couponPay: api.couponPay,
  getCouponGoodDetail: api.getCouponGoodDetail,
}))
vi.mock('@/api/loginApi', async (original) => ({ ...(await original<typeof import('@/api/loginApi')>()), checkLogin: api.checkLogin }))
vi.mock('@/api/indexApi', () => ({ getSysSetting: api.getSysSetting, getWxCode: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/features/pay/payUtils', () => ({ aliPay: api.aliPay, wxPay: api.wxPay, aliPayInit: vi.fn(), PAID: 'requestPayment:ok' }))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  redirectTo: api.redirectTo,
  navigateTo: api.navigateTo,
  useOwnNavigation: () => ({ onTop: () => true, back: vi.fn(), redirect: (url: string) => api.redirectTo({ url }), open: (url: string) => api.navigateTo({ url }) }),
}))
vi.mock('vant/es/overlay/style/index', () => ({}))

const { PAGE_KEY, feedbackState, firePageHook, hideLoading, settleModal } = await import('@/platform')
const { sessionStore } = await import('@/platform/storage')
const { buildStore, key } = await import('@/store')
const { PAY_CHECKS } = await import('@/features/pay/usePayment')
const { default: OrderCreate } = await import('./create.vue')
const { default: OrderPay } = await import('@/features/pay/OrderPay.vue')
const { default: smallPay } = await import('@/features/pay/smallPay.vue')
const { default: paySkuVue } = await import('@/features/coupon/paySkuVue.vue')
const { default: CouponDetail } = await import('@/routes/mine/coupons/detail.vue')
const { default: Wallet } = await import('@/routes/mine/recharge/newIndex.vue')
const { UNCONFIRMED } = await import('@/features/pay/payTexts')

enableAutoUnmount(afterEach)

const ORDER_ID = 70001
const PAID_PAGE = '/order/paySuccess?id=70001&dispatch_type=0'
const UNPAID = { error: 510205, code: 200, message: '订单未支付' }
const RECHARGE = '对不起，您的余额不足请立即进行充值'
const UNCONFIRMED_ORDER = UNCONFIRMED.order

const settle = () => vi.advanceTimersByTimeAsync(0)

let shownPage: PageInstance
function page(query: Record<string, string>): PageInstance {
  const hooks = { show: new Set(), hide: new Set(), unload: new Set(), ready: new Set(), pullDownRefresh: new Set(), reachBottom: new Set(), pageScroll: new Set(), backPress: new Set() }
  shownPage = { id: 7, route: 'order/create', options: query, hooks } as unknown as PageInstance
  return shownPage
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
    { ...nothing, dialog: UNCONFIRMED_ORDER, checks: PAY_CHECKS.tries },
    { dialog: null, toasts: [UNCONFIRMED_ORDER] },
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

// ---- every pay screen, one table of outcomes

type Mock = ReturnType<typeof vi.fn>

/** A pay screen brought up to its pay call with a type chosen. */
interface PayScreen {
  name: string
  /** the call that pays and the call that checks */
  payCall: () => Mock
  checkCall: () => Mock
  /** how this screen's pay call tells a short balance */
  shortBalance: 'refused' | 'passedOn' | null
  payBy: (type: PayType) => Promise<void>
  /** the page (or the sheet's host page) goes away */
  leave: () => void
}

const orderPaid = { error: 0, data: { prepay: 'p1' } }
const ownButtons = () => [...document.querySelectorAll('[data-modal] .order-modal-buttons button')].map((b) => b.textContent?.trim() ?? '')

/** The dialog shown last: the platform's, or a screen's own; and whether it offers 立即充值. */
function shownDialog(): { text: string; recharge: boolean } | null {
  const own = document.querySelector('[data-modal] .order-modal-content')
  if (own) return { text: own.textContent?.trim() ?? '', recharge: ownButtons().includes('立即充值') }
  const modal = feedbackState.modals.at(-1)
  if (!modal) return null
  return { text: modal.content, recharge: [modal.confirmText, modal.showCancel ? modal.cancelText : ''].includes('立即充值') }
}

const goodsCheckout: PayScreen = {
  name: 'the goods checkout',
  payCall: () => api.pay,
  checkCall: () => api.orderPayResult,
  shortBalance: 'refused',
  payBy: confirmationPage.payBy,
  leave: () => wrapper.unmount(),
}

const existingOrder: PayScreen = {
  name: 'an existing order',
  payCall: () => api.pay,
  checkCall: () => api.orderPayResult,
  shortBalance: 'refused',
  payBy: orderPay.payBy,
  leave: () => wrapper.unmount(),
}

const DONATION_TYPES = [
  { type: 'wechat', name: '微信支付' },
  { type: 'alipay', name: '支付宝支付' },
  { type: 'balance', name: '余额支付', balance: '1000.00' },
]
const foodDonation: PayScreen = {
  name: 'the food donation',
  payCall: () => api.pay,
  checkCall: () => api.orderPayResult,
  shortBalance: 'refused',
  async payBy(type) {
    api.getHomeList.mockResolvedValue({ error: 0, data: { goods: [{ id: 901, thumb: 'f.png', name: '狗粮', price: '599.00' }], payment: DONATION_TYPES } })
    api.homeCreated.mockImplementation(async (d: { is_creat: number }) => ({ error: 0, order: { pay_price: '599.00', csrf_token: 't', ...(d.is_creat ? { id: ORDER_ID } : {}) } }))
    wrapper = mountOn(smallPay, {})
    void (wrapper.vm as unknown as { open: (id: number) => Promise<boolean> }).open(201)
    await settle()
    await wrapper.get('.small-pay-tile .small-pay-step[aria-label="增加"]').trigger('click')
    await wrapper.get(`[data-type="${type}"]`).trigger('click')
    await wrapper.get('.small-pay-submit').trigger('click')
    await settle()
    if (type === 'balance') settleModal(feedbackState.modals.at(-1)!.id, true)
  },
  leave: () => firePageHook(shownPage, 'unload'),
}

const voucherOrder: PayScreen = {
  name: 'the voucher order',
  payCall: () => api.pay,
  checkCall: () => api.orderPayResult,
  shortBalance: 'refused',
  async payBy(type) {
    api.getCouponGoodDetail.mockResolvedValue({
      error: 0,
      data: { goods: { id: 101, title: '碗', thumb: 'b.png', price: '39.00', min_price: '39.00', max_price: '39.00', stock: 9, has_option: '0', type: '0' }, options: [] },
      perm: { max_usable_vouchers: 2 },
    })
    api.couponPay.mockImplementation(async (d: { is_creat: number }) => ({
      error: 0,
      order: { pay_price: '599.00', csrf_token: 't', member_balance: '1000.00', payment: [{ type, name: type }], ...(d.is_creat ? { id: ORDER_ID } : {}) },
    }))
    wrapper = mountOn(paySkuVue, {})
    await (wrapper.vm as unknown as { open: (g: number, v: number) => Promise<void> }).open(101, 90001)
    await settle()
    void (wrapper.vm as unknown as { onSubmit: () => Promise<void> }).onSubmit()
    await settle()
    settleModal(feedbackState.modals.at(-1)!.id, true)
    await vi.advanceTimersByTimeAsync(100)
    if (type === 'balance') settleModal(feedbackState.modals.at(-1)!.id, true)
    await settle()
  },
  leave: () => wrapper.unmount(),
}

const couponPurchase: PayScreen = {
  name: 'the coupon purchase',
  payCall: () => api.payCoupon,
  checkCall: () => api.checkCouponPayStatus,
  shortBalance: 'passedOn',
  async payBy(type) {
    api.getCouponDetail.mockResolvedValue({ error: 0, data: { id: 802, coupon_name: '全场8.8折券', balance: '599.00', coupon_sale_type: '2', discount_price: '8.8', is_free: '0', limit_member: [] } })
    api.getCouponPayType.mockResolvedValue({ error: 0, need_pay: 1, order_id: ORDER_ID, pay_list: { [type]: { enable: 1 } } })
    wrapper = mountOn(CouponDetail, {}, { id: '802' })
    await settle()
    await wrapper.get('.coupon-detail-submit').trigger('click')
    await settle()
    settleModal(feedbackState.modals.at(-1)!.id, true)
    await settle()
    await wrapper.get('.pay-picker-confirm').trigger('click')
    await settle()
  },
  leave: () => wrapper.unmount(),
}

const recharge: PayScreen = {
  name: 'the recharge',
  payCall: () => api.rechargeSubmit,
  checkCall: () => api.checkFinancePayStatus,
  shortBalance: null,
  async payBy(type) {
    api.rechargeWays.mockResolvedValue({ error: 0, data: { recharge_money_low: '1', pay_list: [type] } })
    api.getRechargeRewardActivity.mockResolvedValue({ error: 0, data: { rules: { award: [{ money: '599', balance: 0, credit: 0, reward_text: [] }] } } })
    wrapper = mountOn(Wallet, {})
    await settle()
    await wrapper.get('.wallet-submit').trigger('click')
    await settle()
  },
  leave: () => wrapper.unmount(),
}

const PAY_SCREENS = [goodsCheckout, existingOrder, foodDonation, voucherOrder, couponPurchase, recharge]

/** What a member is left with. */
interface Outcome {
  toasts: string[]
  dialog: { text: string; recharge: boolean } | null
  opened: string | null
  /** the donation sheet's "立即支付" is on screen, for the same order */
  payAgain: boolean
  checks: number
}
const none: Outcome = { toasts: [], dialog: null, opened: null, payAgain: false, checks: 0 }

const NETWORK_DOWN = { errMsg: 'request:fail' }
const REFUSED_PAY = { error: 500, message: '服务繁忙' }

interface OutcomeRow {
  name: string
  type: PayType
  arrange: (screen: PayScreen) => void
  /** `null`: the screen cannot end so */
  seen: (screen: PayScreen) => Outcome | null
}

const unpaidCheck = (screen: PayScreen) => screen.checkCall().mockResolvedValue(UNPAID)

/** What each screen shows once paid, and once the checks ran out. */
const PAID: Record<string, Outcome> = {
  [goodsCheckout.name]: { ...none, toasts: ['支付成功'], opened: PAID_PAGE, checks: 1 },
  [existingOrder.name]: { ...none, toasts: ['支付成功'], opened: PAID_PAGE, checks: 1 },
  [foodDonation.name]: { ...none, toasts: ['支付成功'], checks: 1 },
  [voucherOrder.name]: { ...none, toasts: ['兑换成功'], opened: '/order/paySuccess?id=70001&dispatch_type=10', checks: 1 },
  [couponPurchase.name]: { ...none, toasts: ['支付成功'], checks: 1 },
  [recharge.name]: { ...none, toasts: ['支付成功'], checks: 1 },
}
const UNCONFIRMED_SEEN: Record<string, Outcome> = {
  [goodsCheckout.name]: { ...none, dialog: { text: UNCONFIRMED.order, recharge: false }, checks: PAY_CHECKS.tries },
  [existingOrder.name]: { ...none, toasts: [UNCONFIRMED.order], checks: PAY_CHECKS.tries },
  [foodDonation.name]: { ...none, dialog: { text: UNCONFIRMED.donation, recharge: false }, checks: PAY_CHECKS.tries },
  [voucherOrder.name]: { ...none, toasts: [UNCONFIRMED.voucher], checks: PAY_CHECKS.tries },
  [couponPurchase.name]: { ...none, toasts: [UNCONFIRMED.coupon], checks: PAY_CHECKS.tries },
  [recharge.name]: { ...none, toasts: [UNCONFIRMED.recharge], checks: PAY_CHECKS.tries },
}
const shortText = (screen: PayScreen) => (screen === foodDonation ? '对不起，您的余额支付不足请立即进行充值' : RECHARGE)

const OUTCOMES: OutcomeRow[] = [
  { name: 'paid', type: 'wechat', arrange: () => undefined, seen: (screen) => PAID[screen.name] },
  {
    name: 'cancelled',
    type: 'wechat',
    arrange: () => api.wxPay.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' }),
    seen: (screen) => ({ ...none, payAgain: screen === foodDonation }),
  },
  {
    name: 'failed',
    type: 'alipay',
    arrange: () => api.aliPay.mockRejectedValue({ errMsg: 'requestPayment:fail' }),
    seen: (screen) => ({ ...none, payAgain: screen === foodDonation }),
  },
  ...([true, false] as const).map(
    (open): OutcomeRow => ({
      name: open ? 'short balance, recharging open' : 'short balance, recharging closed',
      type: 'balance',
      arrange: (screen) => {
        api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: open ? 1 : 0 })
        if (screen.shortBalance === 'refused') screen.payCall().mockRejectedValue({ error: 211258, message: '余额不足' })
        else screen.payCall().mockResolvedValue({ error: 211258, code: 200, message: '余额不足', data: null })
      },
      seen: (screen) => (screen.shortBalance ? { ...none, dialog: { text: shortText(screen), recharge: open }, payAgain: screen === foodDonation } : null),
    }),
  ),
  {
    name: 'refused pay call',
    type: 'wechat',
    arrange: (screen) => screen.payCall().mockRejectedValue(REFUSED_PAY),
    // the voucher popup asks the request layer for quiet and tells the refusal itself
    seen: (screen) => (screen === voucherOrder ? { ...none, toasts: [REFUSED_PAY.message] } : { ...none, payAgain: screen === foodDonation }),
  },
  { name: 'unconfirmed check', type: 'wechat', arrange: unpaidCheck, seen: (screen) => UNCONFIRMED_SEEN[screen.name] },
  {
    name: 'checks without network, then paid',
    type: 'wechat',
    arrange: (screen) => screen.checkCall().mockRejectedValueOnce(NETWORK_DOWN).mockRejectedValueOnce(NETWORK_DOWN),
    seen: (screen) => ({ ...PAID[screen.name], checks: 3 }),
  },
  {
    name: 'checks without network to the end',
    type: 'wechat',
    arrange: (screen) => screen.checkCall().mockRejectedValue(NETWORK_DOWN),
    seen: (screen) => UNCONFIRMED_SEEN[screen.name],
  },
  { name: 'page left mid-check', type: 'wechat', arrange: unpaidCheck, seen: () => ({ ...none, checks: 1 }) },
  {
    name: 'another pay type',
    type: 'balance',
    arrange: unpaidCheck,
    // the wallet hands only WeChat Pay and Alipay on, and checks nothing else
    seen: (screen) => (screen === recharge ? none : null),
  },
]

const payCases = PAY_SCREENS.flatMap((screen) =>
  OUTCOMES.map((row) => ({ screen, row, seen: row.seen(screen) })).filter((c): c is { screen: PayScreen; row: OutcomeRow; seen: Outcome } => c.seen !== null),
)

describe('every pay screen', () => {
  beforeEach(() => {
    api.payCoupon.mockResolvedValue(orderPaid)
    api.checkCouponPayStatus.mockResolvedValue({ error: 0 })
    api.rechargeSubmit.mockResolvedValue({ error: 0, order_id: ORDER_ID, result: { data: { prepay: 'r1' } } })
    api.checkFinancePayStatus.mockResolvedValue({ error: 0 })
    api.checkLogin.mockResolvedValue({ error: 0, success: 1, member_id: 1001 })
    api.orderPayResult.mockResolvedValue({ error: 0 })
  })

  test.each(payCases)('$screen.name: $row.name', async ({ screen, row, seen }) => {
    row.arrange(screen)
    const toasts: string[] = []
    const stopWatch = watch(
      () => feedbackState.indicator,
      (shown) => void (shown?.kind === 'toast' && toasts.push(shown.title)),
      { flush: 'sync' },
    )
    await screen.payBy(row.type)
    if (row.name === 'page left mid-check') {
      await settle()
      screen.leave()
    }
    await vi.advanceTimersByTimeAsync((PAY_CHECKS.tries + 1) * PAY_CHECKS.interval)
    stopWatch()

    const opened = [...api.redirectTo.mock.calls, ...api.navigateTo.mock.calls].map(([o]) => (o as { url: string }).url)
    expect({
      toasts,
      dialog: shownDialog(),
      opened: opened.at(-1) ?? null,
      payAgain: screen === foodDonation && wrapper.find('.small-pay-submit').exists(),
      checks: screen.checkCall().mock.calls.length,
    }).toEqual(seen)
    if (seen.checks) expect(screen.payCall()).toHaveBeenCalledTimes(1)
    expect(feedbackState.indicator?.kind).not.toBe('loading')
  })

  test('the wallet reads the balance again after a paid recharge that raised the level', async () => {
    api.checkFinancePayStatus.mockResolvedValue({ error: 0, badges: { level_name: '黄金会员' } })
    api.userInfo.mockResolvedValueOnce({ error: 0, data: { balance: '10.00' } }).mockResolvedValue({ error: 0, data: { balance: '609.00' } })
    await recharge.payBy('wechat')
    await vi.advanceTimersByTimeAsync(PAY_CHECKS.interval)
    expect(api.userInfo).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.wallet-balance').text()).toBe('609.00')
  })
})
