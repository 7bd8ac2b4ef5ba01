import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import type { PageInstance } from '@/platform'

const api = vi.hoisted(() => ({
  getHomeList: vi.fn(),
  getSysSetting: vi.fn(),
  homeCreated: vi.fn(),
  userInfo: vi.fn(),
  pay: vi.fn(),
  orderPayResult: vi.fn(),
  aliPay: vi.fn(),
  wxPay: vi.fn(),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/adoptApi', () => ({ getHomeList: api.getHomeList, homeCreated: api.homeCreated }))
vi.mock('@/api/memberApi', () => ({ userInfo: api.userInfo }))
vi.mock('@/api/indexApi', () => ({ getSysSetting: api.getSysSetting }))
vi.mock('@/api/orderApi', () => ({ pay: api.pay, orderPayResult: api.orderPayResult }))
vi.mock('@/features/pay/payUtils', () => ({ aliPay: api.aliPay, wxPay: api.wxPay, aliPayInit: vi.fn(), PAID: 'requestPayment:ok' }))
vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), navigateTo: api.navigateTo }))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showToast: api.showToast }))

const { PAGE_KEY, feedbackState, firePageHook, hideLoading, settleModal } = await import('@/platform')
const { PAY_CHECKS } = await import('@/features/pay/usePayment')
const { default: smallPay } = await import('./smallPay.vue')

enableAutoUnmount(afterEach)

const UNPAID = { error: 510205, code: 200, message: '订单未支付' }
const PAYMENT = [
  { type: 'wechat', name: '微信支付' },
  { type: 'alipay', name: '支付宝支付' },
  { type: 'balance', name: '余额支付', balance: '100.00' },
]
const food = (id: number, price = '50.00') => ({ id, thumb: `image/rescue/food-${id}.png`, name: `粮${id}`, price })
const sheetReply = (goods = [food(901), food(902)], payment: unknown[] = PAYMENT) => ({ error: 0, message: '', data: { goods, payment } })
const previewReply = (price: string, token: string, extra: object = {}) => ({ error: 0, message: '', order: { pay_price: price, csrf_token: token, ...extra } })
const createReply = (id = 70001, price = '50.00') => ({ error: 0, message: '', order: { id, pay_price: price } })

const settle = () => vi.advanceTimersByTimeAsync(0)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

let sheetPage: PageInstance
function mountSheet() {
  const hooks = { show: new Set(), hide: new Set(), unload: new Set(), ready: new Set(), backPress: new Set() }
  sheetPage = { id: 3, route: 'pages/index/index', options: {}, hooks } as unknown as PageInstance
  return mount(smallPay, { global: { provide: { [PAGE_KEY as symbol]: sheetPage } }, attachTo: document.body })
}
type Sheet = VueWrapper<InstanceType<typeof smallPay>>

async function opened(reply = sheetReply(), goodsId?: number) {
  api.getHomeList.mockResolvedValueOnce(reply)
  const w = mountSheet() as Sheet
  const shown = w.vm.open(201, goodsId)
  await settle()
  return { w, shown }
}

const tile = (w: Sheet, id: number) => w.find(`.small-pay-tile[data-goods="${id}"]`)
const tap = async (w: Sheet, id: number) => {
  await tile(w, id).get('.small-pay-picture').trigger('click')
  await settle()
}
const amount = async (w: Sheet, id: number, value: string) => {
  await tile(w, id).get('input').setValue(value)
  await settle()
}
const payNow = async (w: Sheet) => {
  await w.get('.small-pay-submit').trigger('click')
  await settle()
}
const chooseType = (w: Sheet, type: string) => w.get(`.pay-type-row[data-type="${type}"]`).trigger('click')
const toasts = () => api.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
const modal = () => feedbackState.modals.at(-1)
const answerModal = async (confirm: boolean) => {
  settleModal(modal()!.id, confirm)
  await settle()
}
const sent = (call: ReturnType<typeof vi.fn>) => call.mock.calls.map(([data]) => data)

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(api)) fn.mockReset()
  api.homeCreated.mockImplementation(async (d: { is_creat: number }) => (d.is_creat ? createReply() : previewReply('50.00', 'tok')))
  api.userInfo.mockResolvedValue({ error: 0, data: { balance: '100.00' } })
  api.getSysSetting.mockResolvedValue({ error: 0, recharge_state: 1 })
  api.pay.mockResolvedValue({ error: 0, data: { prepayid: 'wx1' } })
  api.orderPayResult.mockResolvedValue({ error: 0 })
  api.wxPay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
  api.aliPay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
})
afterEach(() => {
  for (const m of [...feedbackState.modals]) settleModal(m.id, false)
  hideLoading()
  vi.useRealTimers()
})

describe('the donation sheet, opening', () => {
  test('opens on the goods of its answer with the first pay type chosen; a shelter with one goods has it chosen at once, asking no preview', async () => {
    const { w, shown } = await opened(sheetReply([food(901)]))
    await expect(shown).resolves.toBe(true)
    expect(sent(api.getHomeList)).toEqual([{ id: 201 }])
    expect(tile(w, 901).classes()).toContain('is-chosen')
    expect(tile(w, 901).get('input').element.value).toBe('0')
    expect(w.get('.pay-type-row[data-type="wechat"]').attributes('aria-checked')).toBe('true')
    expect(api.homeCreated).not.toHaveBeenCalled()
    await amount(w, 901, '3')
    expect(sent(api.homeCreated)).toEqual([{ is_creat: 0, id: 201, goods: [{ id: 901, total: 3 }] }])
  })

  test('names the goods the host asked for, and offers only the pay types it can complete', async () => {
    const { w } = await opened(sheetReply([food(902)], [{ type: 'delivery', name: '货到付款' }, ...PAYMENT]), 902)
    expect(sent(api.getHomeList)).toEqual([{ id: 201, goods_id: 902 }])
    expect(w.findAll('.pay-type-row').map((r) => r.attributes('data-type'))).toEqual(['wechat', 'alipay', 'balance'])
    expect(w.get('.pay-type-row[data-type="balance"]').text()).toBe('余额支付(余额:￥100.00)')
  })

  test.each([
    ['refused', () => api.getHomeList.mockRejectedValueOnce({ error: 500 })],
    ['passed on with an error', () => api.getHomeList.mockResolvedValueOnce({ error: 630101, code: 200, message: '小院不存在', data: null })],
  ])('a goods answer %s leaves it closed and the indicator gone', async (_n, arrange) => {
    arrange()
    const w = mountSheet() as Sheet
    await expect(w.vm.open(201)).resolves.toBe(false)
    expect(w.find('.small-pay').exists()).toBe(false)
    expect(feedbackState.indicator).toBeNull()
  })
})

describe('the donation sheet, before an order is held', () => {
  test('previews each complete selection in tap order; an incomplete one asks nothing, and paying tells what is missing', async () => {
    const { w } = await opened()
    await payNow(w)
    await tap(w, 902)
    await payNow(w)
    expect(toasts()).toEqual(['请选择捐赠商品~', '请输入商品捐赠数量~'])
    expect(api.homeCreated).not.toHaveBeenCalled()
    await amount(w, 902, '2')
    await amount(w, 901, '1')
    await tap(w, 901)
    expect(sent(api.homeCreated)).toEqual([
      { is_creat: 0, id: 201, goods: [{ id: 902, total: 2 }] },
      // an amount set on a goods not chosen asks again for the selection
      { is_creat: 0, id: 201, goods: [{ id: 902, total: 2 }] },
      { is_creat: 0, id: 201, goods: [{ id: 902, total: 2 }, { id: 901, total: 1 }] },
    ])
  })

  test('a preview answer that comes after a newer one is dropped, and a preview id is never taken as the order', async () => {
    const { w } = await opened()
    const older = deferred<unknown>()
    api.homeCreated.mockReturnValueOnce(older.promise).mockResolvedValueOnce(previewReply('100.00', 'new', { id: 99 }))
    await amount(w, 901, '1')
    await tap(w, 901)
    await amount(w, 901, '2')
    older.resolve(previewReply('50.00', 'old'))
    await settle()
    await payNow(w)
    expect(api.homeCreated.mock.calls.at(-1)![0]).toEqual({ is_creat: 1, id: 201, goods: [{ id: 901, total: 2 }], csrf_token: 'new' })
    expect(api.pay).toHaveBeenCalledWith({ order_id: [70001], pay_type: 'wechat' })
  })
})

describe('the donation sheet, with an order held', () => {
  async function held() {
    const { w } = await opened()
    await tap(w, 901)
    await amount(w, 901, '1')
    api.wxPay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await payNow(w)
    api.homeCreated.mockClear()
    return w
  }

  test('a cancelled WeChat payment opens the sheet again; amounts ask nothing, and paying pays the same order', async () => {
    const w = await held()
    expect(w.find('.small-pay').exists()).toBe(true)
    expect(w.emitted('onClose')).toHaveLength(1)
    await amount(w, 901, '5')
    await payNow(w)
    expect(api.homeCreated).not.toHaveBeenCalled()
    expect(sent(api.pay)).toEqual([
      { order_id: [70001], pay_type: 'wechat' },
      { order_id: [70001], pay_type: 'wechat' },
    ])
    expect(api.orderPayResult).toHaveBeenCalledTimes(1)
    expect(toasts()).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(500)
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
  })

  test('Alipay answering other than ok opens the sheet again with the order held, and checks nothing', async () => {
    const { w } = await opened()
    await tap(w, 901)
    await amount(w, 901, '1')
    await chooseType(w, 'alipay')
    api.aliPay.mockResolvedValueOnce({ errMsg: 'requestPayment:fail unknown' })
    await payNow(w)
    expect(w.find('.small-pay').exists()).toBe(true)
    expect(api.orderPayResult).not.toHaveBeenCalled()
    await w.get('.small-pay-close').trigger('click')
    expect(toasts()).toEqual(['支付失败'])
    expect(api.navigateTo).toHaveBeenCalledWith({ url: '/order/detail?order_id=70001' })
  })

  test('without an order the close icon only closes', async () => {
    const { w } = await opened()
    await w.get('.small-pay-close').trigger('click')
    expect(w.find('.small-pay').exists()).toBe(false)
    expect(w.emitted('onClose')).toHaveLength(1)
    expect(api.navigateTo).not.toHaveBeenCalled()
  })

  test('the goods and amounts of the held order stay on screen with its price: taps change nothing, the boxes are locked', async () => {
    const w = await held()
    await tap(w, 902)
    await tap(w, 901)
    expect(tile(w, 902).classes()).not.toContain('is-chosen')
    expect(tile(w, 901).classes()).toContain('is-chosen')
    expect(tile(w, 901).get('input').element.value).toBe('1')
    for (const control of [tile(w, 901).get('input'), ...tile(w, 901).findAll('button')]) expect(control.attributes('disabled')).toBeDefined()
    expect(w.get('[data-block="total"]').text()).toBe('合计：￥50.00')
    expect(api.homeCreated).not.toHaveBeenCalled()
  })

  test('a reopening while the pay check runs leaves it running under its masked indicator; once it has ended, an opening starts over', async () => {
    const w = await held()
    api.orderPayResult.mockResolvedValue(UNPAID)
    await payNow(w)
    expect(feedbackState.indicator).toMatchObject({ kind: 'loading', title: '支付中', mask: true })
    api.getHomeList.mockResolvedValue(sheetReply())
    await expect(w.vm.open(202)).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(PAY_CHECKS.interval)
    expect(api.orderPayResult).toHaveBeenCalledTimes(2)
    expect(feedbackState.indicator).toMatchObject({ kind: 'loading', mask: true })
    await vi.advanceTimersByTimeAsync(PAY_CHECKS.tries * PAY_CHECKS.interval)
    expect(api.orderPayResult).toHaveBeenCalledTimes(PAY_CHECKS.tries)
    expect(modal()).toMatchObject({ content: '暂未确认到支付结果，可在订单详情中查看' })
    await answerModal(false)
    await expect(w.vm.open(202)).resolves.toBe(true)
    await tap(w, 901)
    await amount(w, 901, '1')
    await payNow(w)
    expect(api.homeCreated.mock.calls.map(([d]) => d.is_creat)).toEqual([0, 1])
  })

  test.each([
    ['refused', () => api.orderPayResult.mockRejectedValueOnce({ error: 510206, message: '订单状态异常' })],
    ['passed on unpaid to the end', () => api.orderPayResult.mockResolvedValue(UNPAID)],
  ])('after a WeChat hand-over, a check %s ends with the order pointed to and never offers to pay it again', async (_n, arrange) => {
    const { w } = await opened()
    await tap(w, 901)
    await amount(w, 901, '1')
    arrange()
    await payNow(w)
    await vi.advanceTimersByTimeAsync(PAY_CHECKS.tries * PAY_CHECKS.interval)
    expect(w.find('.small-pay').exists()).toBe(false)
    expect(feedbackState.indicator?.kind).not.toBe('loading')
    expect(modal()).toMatchObject({ content: '暂未确认到支付结果，可在订单详情中查看', confirmText: '查看订单' })
    await answerModal(true)
    expect(api.navigateTo).toHaveBeenCalledWith({ url: '/order/detail?order_id=70001' })
    expect(sent(api.pay)).toHaveLength(1)
  })
})

describe('the donation sheet, the amount box and the total', () => {
  test.each([
    ['cleared', '', '50'],
    ['letters and emoji', 'ab😀', '50'],
    ['digits among letters', '1a2', '12'],
    ['past the limit', '12345678901', '999999999'],
    ['zero', '0', '1'],
  ])('typed %s after 50, the box shows the amount ordered', async (_n, typed, shown) => {
    const { w } = await opened()
    await tap(w, 901)
    await amount(w, 901, '50')
    await amount(w, 901, typed)
    expect(tile(w, 901).get('input').element.value).toBe(shown)
    await payNow(w)
    expect(api.homeCreated.mock.calls.at(-1)![0]).toMatchObject({ is_creat: 1, goods: [{ id: 901, total: Number(shown) }] })
  })

  test('the total is the price of the goods on screen: none while a newer preview is on its way', async () => {
    const { w } = await opened()
    expect(w.find('[data-block="total"]').exists()).toBe(false)
    await tap(w, 901)
    await amount(w, 901, '2')
    expect(w.get('[data-block="total"]').text()).toBe('合计：￥50.00')
    const later = deferred<unknown>()
    api.homeCreated.mockReturnValueOnce(later.promise)
    await amount(w, 901, '3')
    expect(w.find('[data-block="total"]').exists()).toBe(false)
    later.resolve(previewReply('150.00', 'tok3'))
    await settle()
    expect(w.get('[data-block="total"]').text()).toBe('合计：￥150.00')
  })
})

describe('the donation sheet, paying by balance', () => {
  async function byBalance(price: string) {
    api.homeCreated.mockImplementation(async (d: { is_creat: number }) => (d.is_creat ? createReply(70001, price) : previewReply(price, 'tok')))
    const { w } = await opened()
    await chooseType(w, 'balance')
    await tap(w, 901)
    await amount(w, 901, '1')
    return w
  }

  test('reads the balance afresh: a price over it opens the recharge prompt, whose 立即充值 opens the wallet', async () => {
    const w = await byBalance('80.00')
    api.userInfo.mockResolvedValueOnce({ error: 0, data: { balance: '20.00' } })
    await payNow(w)
    expect(modal()).toMatchObject({ title: '提示', content: '对不起，您的余额支付不足请立即进行充值', cancelText: '取消支付', confirmText: '立即充值' })
    await answerModal(true)
    expect(api.navigateTo).toHaveBeenCalledWith({ url: '/mine/recharge/newIndex' })
    expect(w.find('.small-pay').exists()).toBe(true)
    expect(api.pay).not.toHaveBeenCalled()
    expect(w.get('.pay-type-row[data-type="balance"]').text()).toContain('(余额:￥20.00)')
  })

  test('confirmed, it pays and stays busy until the check ends; a second tap makes no second order', async () => {
    const w = await byBalance('80.00')
    api.orderPayResult.mockResolvedValueOnce(UNPAID)
    await payNow(w)
    expect(modal()!.title).toBe('确定用余额支付吗？')
    await answerModal(true)
    expect(w.get('.small-pay-submit').attributes('disabled')).toBeDefined()
    await payNow(w)
    await vi.advanceTimersByTimeAsync(PAY_CHECKS.interval)
    expect(api.homeCreated.mock.calls.filter(([d]) => d.is_creat === 1)).toHaveLength(1)
    expect(sent(api.pay)).toEqual([{ order_id: [70001], pay_type: 'balance' }])
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(w.find('.small-pay').exists()).toBe(false)
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
  })

  test.each([
    ['refused', () => api.pay.mockRejectedValueOnce({ error: 211258, message: '余额不足' })],
    ['passed on', () => api.pay.mockResolvedValueOnce({ error: 211258, code: 200, message: '余额不足' })],
  ])('211258 %s opens the recharge prompt', async (_n, arrange) => {
    const w = await byBalance('50.00')
    arrange()
    await payNow(w)
    await answerModal(true)
    expect(modal()!.content).toBe('对不起，您的余额支付不足请立即进行充值')
    expect(api.orderPayResult).not.toHaveBeenCalled()
    expect(w.emitted('handlePayStatus')).toBeUndefined()
  })

  test('another pay error passed on is told 300 ms later', async () => {
    const w = await byBalance('50.00')
    api.pay.mockResolvedValueOnce({ error: 510300, code: 200, message: '订单已关闭' })
    await payNow(w)
    await answerModal(true)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts()).toEqual(['订单已关闭'])
    expect(w.emitted('handlePayStatus')).toEqual([[false]])
  })
})

describe('the donation sheet, the pay check of a wallet payment', () => {
  async function paidByWechat() {
    const { w } = await opened()
    await tap(w, 901)
    await amount(w, 901, '1')
    api.orderPayResult.mockResolvedValue(UNPAID)
    await payNow(w)
    return w
  }

  test('runs with the sheet closed, is bounded, and unpaid at its end points to the order', async () => {
    const w = await paidByWechat()
    expect(w.find('.small-pay').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(PAY_CHECKS.tries * PAY_CHECKS.interval)
    expect(api.orderPayResult).toHaveBeenCalledTimes(PAY_CHECKS.tries)
    expect(modal()).toMatchObject({ confirmText: '查看订单' })
    await answerModal(true)
    expect(api.navigateTo).toHaveBeenCalledWith({ url: '/order/detail?order_id=70001' })
  })

  test('ends when its host page unloads', async () => {
    await paidByWechat()
    firePageHook(sheetPage, 'unload')
    await vi.advanceTimersByTimeAsync(10 * PAY_CHECKS.interval)
    expect(api.orderPayResult).toHaveBeenCalledTimes(1)
    expect(feedbackState.modals).toEqual([])
  })
})
