/*
 * Mounts the order confirmation page with its API mocked and follows it from pricing through
 * creating the order to paying by balance. Each test queues the replies it needs, mounts the page,
 * presses the submit button and counts the calls that went out. Replies held back with `deferred`
 * keep a step pending while the test taps again or lets a newer answer overtake it. The mocks are
 * shared by all tests, so their defaults are set again before each one and special replies are
 * queued on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { findRoute } from '@/config/routes'
import { PAGE_KEY, feedbackState, firePageHook, hideToast, type PageInstance } from '@/platform'

const api = vi.hoisted(() => ({
  confirmOrder: vi.fn(),
  createOrder: vi.fn(),
  pay: vi.fn(),
  orderPayResult: vi.fn(),
  getDeliveryTime: vi.fn(),
  saveSettingForm: vi.fn(),
  userInfo: vi.fn(),
  getSysSetting: vi.fn(),
  prepareFormData: vi.fn(),
}))
vi.mock('@/api/orderApi', () => ({
  confirmOrder: api.confirmOrder,
  createOrder: api.createOrder,
  pay: api.pay,
  orderPayResult: api.orderPayResult,
  getDeliveryTime: api.getDeliveryTime,
  uploadFile: vi.fn(),
  uploadFilevideo: vi.fn(),
}))
vi.mock('@/api/appApi', () => ({ saveSettingForm: api.saveSettingForm, getSessionId: vi.fn(), imSwitch: vi.fn() }))
vi.mock('@/api/memberApi', () => ({ userInfo: api.userInfo }))
vi.mock('@/api/indexApi', () => ({ getSysSetting: api.getSysSetting, getWxCode: vi.fn(), getChannelStatus: vi.fn() }))
// With preparing mocked, a test decides when the picture upload ends and whether it fails.
vi.mock('@/api/prepareFormData', () => ({ prepareFormData: api.prepareFormData }))
vi.mock('vant/es/overlay/style/index', () => ({}))

const { buildStore, key } = await import('@/store')
const { default: OrderCreate } = await import('./create.vue')
const { sessionStore } = await import('@/platform/storage')

enableAutoUnmount(afterEach)

/**
 * Stands in for the page the router would provide. The hook sets start empty; `firePageHook` later
 * runs what the mounted page has registered in them, which is how a test plays a return to the
 * page.
 */
function fakePage(query: Record<string, string>): PageInstance {
  return {
    id: 7,
    route: 'order/create',
    options: query,
    fullPath: '/order/create',
    record: findRoute('order/create')!,
    component: {},
    title: ref('确认订单'),
    bar: ref({ frontColor: '#000000', backgroundColor: '#F8F8F8' }),
    hooks: { show: new Set(), hide: new Set(), unload: new Set(), ready: new Set(), pullDownRefresh: new Set(), reachBottom: new Set(), pageScroll: new Set(), backPress: new Set() },
    el: null,
  }
}

/**
 * `more` is spread last, so a test can override one field, such as the price or the token, and
 * keep the rest.
 */
const order = (more: Record<string, unknown> = {}) => ({
  csrf_token: 't1',
  payment: [{ type: 'balance', name: '余额支付' }],
  goods_info: [{ goods_id: 110, option_id: 0, total: 1, type: '2', price: '599.00' }],
  goods_price: '599.00',
  pay_price: '599.00',
  dispatch_type: '0',
  address_id: 0,
  ...more,
})
/**
 * `content` is a JSON string, as in the confirm reply; the store later holds it parsed, as a list.
 */
const withForm = { form: { id: 31, content: JSON.stringify([{ id: 'pictures', params: { title: '照片', value: ['blob:x'] } }]) } }

/** A promise the test settles. */
function deferred<T>() {
  // The executor runs synchronously inside `new Promise`, so both functions are assigned before
  // they are returned; the `!` tells TypeScript so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

async function mountPage(reply: Record<string, unknown>) {
  // Cleared before the store is built, so that nothing an earlier test left in session storage can
  // reach it.
  sessionStore.clearStorageSync()
  // This is the standing reply to each confirm. `reply` is spread last and may replace the order
  // or add a form; a reply queued later with `mockResolvedValueOnce` goes ahead of it.
  api.confirmOrder.mockResolvedValue({ error: 0, order: order(), ...reply })
  const store = buildStore()
  const page = fakePage({ goods_id: '110', option_id: '0', total: '1', type: '2' })
  const wrapper = mount(OrderCreate, {
    global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } },
    attachTo: document.body,
  })
  await flushPromises()
  const press = async () => {
    await wrapper.get('.submit-pay').trigger('click')
    await flushPromises()
  }
  return { wrapper, store, press, page }
}

beforeEach(() => {
  // `mockReset` also drops queued one-time replies that a test did not use up. It has to run
  // before the defaults below, which it would otherwise wipe.
  for (const fn of Object.values(api)) fn.mockReset()
  // 1000.00 covers the 599.00 order, so a press gets as far as the balance dialog unless a test
  // lowers the balance.
  api.userInfo.mockResolvedValue({ error: 0, data: { balance: '1000.00' } })
  api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: 1 })
  api.createOrder.mockResolvedValue({ error: 0, order: { id: 501, pay_price: '599.00' } })
  api.saveSettingForm.mockResolvedValue({ error: 0 })
  api.pay.mockResolvedValue({ error: 0, data: null })
  api.orderPayResult.mockResolvedValue({ error: 0 })
})

describe('the create guard', () => {
  it('is up while the form is prepared: a second tap during the picture upload creates nothing more', async () => {
    // The upload stays pending across both presses, so the second one falls while the form is
    // still being prepared.
    const upload = deferred<{ form_id: number; content: string }>()
    api.prepareFormData.mockReturnValue(upload.promise)
    const { press } = await mountPage(withForm)
    await press()
    await press()
    expect(api.prepareFormData).toHaveBeenCalledTimes(1)
    upload.resolve({ form_id: 31, content: '[]' })
    await flushPromises()
    // By now the order exists, so this third press must not create another: the count stays at 1.
    await press()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a field that fails its check', () => api.prepareFormData.mockRejectedValueOnce(new Error('refused'))],
    ['a failed upload', () => api.prepareFormData.mockRejectedValueOnce('文件上传失败')],
  ])('is released when preparing fails on %s, so the next tap prepares again', async (_n, fail) => {
    // One-time replies are used in the order they are queued: the failure goes to the first press,
    // the prepared form to the second.
    fail()
    api.prepareFormData.mockResolvedValueOnce({ form_id: 31, content: '[]' })
    const { press } = await mountPage(withForm)
    await press()
    expect(api.createOrder).not.toHaveBeenCalled()
    await press()
    expect(api.prepareFormData).toHaveBeenCalledTimes(2)
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })

  it('is released when the creation is refused, and a created order is never created again', async () => {
    // Only the first creation is refused. The second press gets the default reply with order 501,
    // and the third finds that order and adds no call.
    api.createOrder.mockRejectedValueOnce({ error: 510001, message: '失败' })
    const { press } = await mountPage({})
    await press()
    await press()
    expect(api.createOrder).toHaveBeenCalledTimes(2)
    await press()
    expect(api.createOrder).toHaveBeenCalledTimes(2)
  })
})

describe('confirm answers', () => {
  it.each([
    ['another soft refusal shows its message', { error: 510130, code: 200, message: '活动已结束' }, '活动已结束'],
    ['211222 shows nothing', { error: 211222, code: 200, message: '请先登录' }, null],
    ['211223 shows nothing', { error: 211223, code: 200, message: '登录失效' }, null],
  ])('%s and keeps the last priced order', async (_n, reply, toast) => {
    const { wrapper, store, page } = await mountPage({})
    expect(wrapper.get('.submit-amount').text()).toBe('￥599.00')
    // Queued after mounting, so the first load has already taken the priced order and the refusal
    // goes to the second confirm.
    api.confirmOrder.mockResolvedValueOnce(reply)
    // back from the address list with an address chosen
    store.commit('orderCreate/setOrderCreateInfo', { changeAddress: true })
    // The flag set above has to be in the store before the hook runs, as the page reads it on show
    // to decide on a new confirm.
    firePageHook(page, 'show')
    await flushPromises()
    expect(api.confirmOrder).toHaveBeenCalledTimes(2)
    expect(wrapper.get('.submit-amount').text()).toBe('￥599.00')
    expect(feedbackState.indicator?.title ?? null).toBe(toast)
    // The feedback state is shared by the whole module: a toast left standing would fail the next
    // row, which expects none.
    hideToast()
  })
})

describe('confirms overtaken by newer ones', () => {
  it('are dropped, while the first load’s own work happens once: the form it brought, no second reset of the delivery time', async () => {
    const first = deferred<Record<string, unknown>>()
    sessionStore.clearStorageSync()
    const store = buildStore()
    const page = fakePage({ goods_id: '110', option_id: '0', total: '1', type: '2' })
    // The first load gets the pending promise and the confirm fired on show gets the 9.00 reply,
    // so the older request answers last.
    api.confirmOrder.mockReturnValueOnce(first.promise)
    api.confirmOrder.mockResolvedValueOnce({ error: 0, order: order({ pay_price: '9.00', csrf_token: 't2' }) })
    const wrapper = mount(OrderCreate, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } }, attachTo: document.body })
    await flushPromises()
    // Chosen while the first load is still pending: if its late reply reset the delivery time,
    // this value would be lost.
    store.commit('orderCreate/setOrderDeliverTime', '09:00-11:00')
    store.commit('orderCreate/setOrderCreateInfo', { changeAddress: true })
    firePageHook(page, 'show')
    await flushPromises()
    expect(wrapper.get('.submit-amount').text()).toBe('￥9.00')
    // The late reply carries the old price and token, which must be dropped, and also the form,
    // which the newer reply lacked and which must still arrive.
    first.resolve({ error: 0, order: order({ pay_price: '599.00', csrf_token: 't1' }), ...withForm })
    await flushPromises()
    expect(wrapper.get('.submit-amount').text()).toBe('￥9.00')
    expect(store.state.orderCreate.deliveryTime).toBe('09:00-11:00')
    expect(store.state.form.form).toMatchObject({ id: 31, content: [{ id: 'pictures' }] })
    await wrapper.get('.submit-pay').trigger('click')
    await flushPromises()
    // The token has to come from the same reply as the price shown, hence t2 and not the late t1.
    expect(api.createOrder.mock.calls[0][0]).toMatchObject({ csrf_token: 't2' })
  })
})

describe('form answers of a created order', () => {
  it('are kept when refused and sent again with the next press, before paying', async () => {
    api.prepareFormData.mockResolvedValue({ form_id: 31, content: '[{"id":"pictures"}]' })
    // A soft refusal: the promise resolves, but with a non-zero `error`, so the page has to look
    // at the reply and not just catch a rejection.
    api.saveSettingForm.mockResolvedValueOnce({ error: 1, code: 200, message: '表单提交失败' })
    const { press, wrapper } = await mountPage(withForm)
    await press()
    expect(api.saveSettingForm).toHaveBeenCalledTimes(1)
    expect(api.pay).not.toHaveBeenCalled()
    await press()
    // The second press picks up at the failed step: the order is not created again, but its
    // answers are sent a second time.
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    expect(api.saveSettingForm).toHaveBeenCalledTimes(2)
    expect(api.saveSettingForm).toHaveBeenLastCalledWith({ form_id: 31, content: '[{"id":"pictures"}]', type: '1', order_id: 501 })
    // the balance dialog, then the payment
    await wrapper.get('[data-modal="balance"] .order-modal-primary').trigger('click')
    await flushPromises()
    expect(api.pay).toHaveBeenCalledWith({ order_id: [501], pay_type: 'balance' })
  })
})

describe('a balance payment', () => {
  it('keeps the pay button busy while its check is pending: a second press pays nothing more', async () => {
    const check = deferred<{ error: number }>()
    // The pay call succeeds at once while its check hangs, which leaves the page between paid and
    // confirmed.
    api.orderPayResult.mockReturnValueOnce(check.promise)
    const { press, wrapper } = await mountPage({})
    await press()
    await wrapper.get('[data-modal="balance"] .order-modal-primary').trigger('click')
    await flushPromises()
    expect(api.pay).toHaveBeenCalledTimes(1)
    expect(wrapper.get('.submit-pay').attributes('disabled')).toBeDefined()
    // This press must neither pay again nor bring the balance dialog back.
    await press()
    expect(api.pay).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-modal="balance"]').exists()).toBe(false)
    check.resolve({ error: 0 })
    await flushPromises()
    expect(api.orderPayResult).toHaveBeenCalledTimes(1)
  })

  // The balance read beforehand is sufficient here, so the shortage shows up only in the refused
  // pay call, and no check may follow it.
  it.each([211258, 108041])('opens the recharge dialog when the pay call answers %s', async (code) => {
    api.pay.mockRejectedValueOnce({ error: code, message: '余额不足' })
    const { press, wrapper } = await mountPage({})
    await press()
    await wrapper.get('[data-modal="balance"] .order-modal-primary').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-modal="recharge-modal"]').exists()).toBe(true)
    expect(api.orderPayResult).not.toHaveBeenCalled()
  })

  it('opens the recharge dialog when the balance is short, without paying', async () => {
    // 10.00 is less than 599.00, so the press leads to the recharge dialog before any pay call.
    api.userInfo.mockResolvedValue({ error: 0, data: { balance: '10.00' } })
    const { press, wrapper } = await mountPage({})
    await press()
    expect(api.pay).not.toHaveBeenCalled()
    expect(wrapper.get('[data-modal="recharge-modal"]').text()).toContain('立即充值')
  })
})
