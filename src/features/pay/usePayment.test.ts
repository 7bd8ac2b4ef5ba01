/*
 * Drives one payment at a time through a mounted component, with the pay call, the provider sheets
 * and the server's check replaced by spies. Defaults set before each test make a payment succeed,
 * and a test overrides just the reply it is about. Time is faked, so a payment that polls is
 * started without awaiting it, the clock is moved on, and the answer is awaited last. The loading
 * indicator is read from the platform's shared state, which has to be cleared between tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY, feedbackState, firePageHook, hideLoading, type PageInstance } from '@/platform'
import type { PayType } from '@/api/orderApi'
import type { PayExtras } from './usePayment'

/**
 * The mock factories below are lifted above the imports, so the spies they close over have to be
 * created just as early.
 */
const api = vi.hoisted(() => ({ pay: vi.fn(), orderPayResult: vi.fn(), aliPay: vi.fn(), wxPay: vi.fn() }))
vi.mock('@/api/orderApi', () => ({ pay: api.pay, orderPayResult: api.orderPayResult }))
// PAID must equal the errMsg in the default provider replies, because an Alipay result is compared
// with it. aliPayInit is stubbed since usePayment calls it during setup.
vi.mock('@/features/pay/payUtils', () => ({ aliPay: api.aliPay, wxPay: api.wxPay, aliPayInit: vi.fn(), PAID: 'requestPayment:ok' }))

const { usePayment, PAY_CHECKS } = await import('./usePayment')
type Options = Parameters<typeof usePayment>[0]

// Unmounting ends a check that is still polling, so a test that leaves one open does not carry it
// into the next.
enableAutoUnmount(afterEach)

/**
 * A reply that resolves with a non-zero error means "not paid yet" and keeps the poll going. A
 * rejection that carries an error ends it instead.
 */
const UNPAID = { error: 510205, code: 200, message: '订单未支付' }
const ORDERS = { shortBalance: { codes: ['211258', '108041'], on: 'refused' }, deliveryIndicator: true } satisfies Options

/**
 * usePayment has to run inside a component's setup, because its check ends with that component and
 * with the page provided here. The page is returned too, so that a test can fire its unload hook.
 */
function mountPayment(options: Options = ORDERS) {
  const page = { route: 'order/create', hooks: { unload: new Set() } } as unknown as PageInstance
  // Assigned while mount runs setup synchronously, so it is set before the helpers returned below
  // can be called.
  let payment!: ReturnType<typeof usePayment>
  const wrapper = mount(
    defineComponent({
      setup() {
        payment = usePayment(options)
        return () => h('span')
      },
    }),
    { global: { provide: { [PAGE_KEY as symbol]: page } } },
  )
  return {
    wrapper,
    page,
    pay: (id: number | string | (number | string)[], type: PayType, extras?: PayExtras) => payment.pay(id, type, extras),
    stop: () => payment.stop(),
    payment: () => payment,
  }
}

/**
 * Null stands for no indicator as well as for one of another kind, so a null expectation says just
 * that no loading title is up.
 */
const shown = () => (feedbackState.indicator?.kind === 'loading' ? feedbackState.indicator.title : null)

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops one-time replies a previous test queued but never used; without it they
  // would answer the wrong call.
  for (const fn of Object.values(api)) fn.mockReset()
  api.pay.mockResolvedValue({ error: 0, data: { prepayid: 'wx1' } })
  api.orderPayResult.mockResolvedValue({ error: 0 })
  api.wxPay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
  api.aliPay.mockResolvedValue({ errMsg: 'requestPayment:ok' })
})
afterEach(() => {
  // The indicator is module state that outlives the component, so one left up would be seen by the
  // next test.
  hideLoading()
  vi.useRealTimers()
})

describe('usePayment', () => {
  // A single id is wrapped in a list for the pay call, while the check gets it unwrapped: 70001 is
  // paid as [70001] and checked as 70001. A list goes to both unchanged.
  test.each([
    [70001, [70001], 70001],
    ['70001', ['70001'], '70001'],
    [[70001, 70002], [70001, 70002], [70001, 70002]],
  ])('pays %j as the list %j and checks it as given', async (id, paid, checked) => {
    const { pay } = mountPayment()
    await expect(pay(id, 'wechat')).resolves.toEqual({ kind: 'paid' })
    expect(api.pay).toHaveBeenCalledWith({ order_id: paid, pay_type: 'wechat' })
    expect(api.wxPay).toHaveBeenCalledWith({ prepayid: 'wx1' })
    expect(api.orderPayResult).toHaveBeenCalledWith({ order_id: checked, pay_type: 'wechat' })
  })

  // Three things must agree for a short balance: the pay type is balance, the code is listed, and
  // the reply came the way `on` names. Code 211258 passed on under 'refused' fails the last one
  // and reads as a plain failure.
  test.each<[string, Options['shortBalance']['on'], PayType, 'refused' | 'passedOn', number, string]>([
    ['a refused 211258', 'refused', 'balance', 'refused', 211258, 'shortBalance'],
    ['a refused 108041', 'refused', 'balance', 'refused', 108041, 'shortBalance'],
    ['a passed-on 211258 where only refusals count', 'refused', 'balance', 'passedOn', 211258, 'failed'],
    ['a refused 211258 where only passed-on replies count', 'passedOn', 'balance', 'refused', 211258, 'failed'],
    ['a passed-on 211258 where those count', 'passedOn', 'balance', 'passedOn', 211258, 'shortBalance'],
    ['either reply where both count', 'both', 'balance', 'passedOn', 108041, 'shortBalance'],
    ['another code', 'both', 'balance', 'refused', 510300, 'failed'],
    ['211258 on another pay type', 'both', 'wechat', 'refused', 211258, 'failed'],
  ])('%s reads as %s', async (_n, on, type, reply, code, kind) => {
    // A refused call rejects, whereas a passed-on one resolves with code 200 and a non-zero error.
    // The two take different branches, so both ways of arriving are needed here.
    if (reply === 'refused') api.pay.mockRejectedValueOnce({ error: code, message: '余额不足' })
    else api.pay.mockResolvedValueOnce({ error: code, code: 200, message: '余额不足', data: null })
    const { pay } = mountPayment({ ...ORDERS, shortBalance: { codes: ['211258', '108041'], on } })
    expect((await pay(1, type)).kind).toBe(kind)
    expect(api.orderPayResult).not.toHaveBeenCalled()
  })

  // The message is present just where the page has to show it. The rejected 500 comes back bare
  // because these options are not quiet, and a provider rejection counts as cancelled when its
  // errMsg contains "cancel".
  test.each([
    ['a refused pay call, already told by the request layer', () => api.pay.mockRejectedValueOnce({ error: 500, message: '服务繁忙' }), { kind: 'failed' }],
    ['a pay reply passed on with an error and no message', () => api.pay.mockResolvedValueOnce({ error: 510300, code: 200, message: '' }), { kind: 'failed', message: '支付失败' }],
    ['a pay reply passed on with its message', () => api.pay.mockResolvedValueOnce({ error: 510300, code: 200, message: '订单已关闭' }), { kind: 'failed', message: '订单已关闭' }],
    ['the provider cancelled', () => api.wxPay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' }), { kind: 'cancelled' }],
    ['the provider failed', () => api.wxPay.mockRejectedValueOnce({ errMsg: 'requestPayment:fail' }), { kind: 'failed' }],
  ])('%s: no check, the indicator gone', async (_n, arrange, answer) => {
    arrange()
    const { pay } = mountPayment()
    await expect(pay(1, 'wechat')).resolves.toEqual(answer)
    expect(api.orderPayResult).not.toHaveBeenCalled()
    expect(shown()).toBeNull()
  })

  test.each<[string, PayType, () => void, boolean]>([
    ['WeChat Pay, once the pay call answered', 'wechat', () => undefined, true],
    ['Alipay, once the pay call answered', 'alipay', () => undefined, true],
    ['no provider after a refused pay call', 'wechat', () => api.pay.mockRejectedValueOnce({ error: 500 }), false],
    ['no provider for the balance', 'balance', () => undefined, false],
  ])('the hand-over runs for %s, before the provider sheet', async (_n, type, arrange, handed) => {
    arrange()
    // Both the hand-over and the provider mocks push here, so the list proves their order and not
    // merely that they ran.
    const order: string[] = []
    api.wxPay.mockImplementationOnce(async () => (order.push('provider'), { errMsg: 'requestPayment:ok' }))
    api.aliPay.mockImplementationOnce(async () => (order.push('provider'), { errMsg: 'requestPayment:ok' }))
    const { pay } = mountPayment()
    await pay(1, type, { handOver: () => order.push('handOver') })
    expect(order).toEqual(handed ? ['handOver', 'provider'] : [])
  })

  // An Alipay call that resolves can still have failed, so its errMsg is compared. The second
  // payment uses the default reply, the one-time failure being spent, and shows that the same
  // instance can pay again.
  test('Alipay counts only its "requestPayment:ok" as a hand-off to check', async () => {
    api.aliPay.mockResolvedValueOnce({ errMsg: 'requestPayment:fail unknown' })
    const { pay } = mountPayment()
    await expect(pay(1, 'alipay')).resolves.toEqual({ kind: 'failed' })
    expect(api.orderPayResult).not.toHaveBeenCalled()
    await expect(pay(1, 'alipay')).resolves.toEqual({ kind: 'paid' })
  })

  test.each<[PayType, boolean, string | null, string | null]>([
    ['balance', true, '支付中', null],
    ['wechat', true, '支付中', null],
    ['delivery', true, '支付中', '支付中'],
    ['delivery', false, null, null],
  ])('%s (delivery indicator %s): "%s" during the pay call, %s during the check, nothing after', async (type, deliveryIndicator, calling, checking) => {
    // The indicator is sampled inside the mocked calls, as it is gone once the answer arrives.
    // Delivery alone keeps its title into the check; the other types hide it just before.
    const seen: (string | null)[] = []
    api.pay.mockImplementationOnce(async () => (seen.push(shown()), { error: 0, data: null }))
    api.orderPayResult.mockImplementationOnce(async () => (seen.push(shown()), { error: 0 }))
    const { pay } = mountPayment({ ...ORDERS, deliveryIndicator })
    await expect(pay(1, type)).resolves.toEqual({ kind: 'paid' })
    expect([...seen, shown()]).toEqual([calling, checking, null])
  })

  describe('with its own calls', () => {
    const own = { pay: vi.fn(), check: vi.fn() }
    const COUPONS = { ...ORDERS, calls: own, quiet: true, shortBalance: { codes: ['211258'], on: 'both' } } satisfies Options
    // These spies are shared by the whole group and are not in `api`, so the outer reset does not
    // reach them.
    beforeEach(() => {
      own.pay.mockReset().mockResolvedValue({ error: 0, data: { prepayid: 'wx9' } })
      // The first check says unpaid and later ones paid, so a payment here needs one interval to
      // pass before it can answer.
      own.check.mockReset().mockResolvedValueOnce(UNPAID).mockResolvedValue({ error: 0 })
    })

    test('pays and checks through them, quietly, under the indicator asked for', async () => {
      const seen: (string | null)[] = []
      own.pay.mockImplementationOnce(async () => (seen.push(shown()), { error: 0, data: null }))
      const { pay } = mountPayment(COUPONS)
      const answer = pay(60001, 'balance', { title: '兑换中' })
      await vi.advanceTimersByTimeAsync(PAY_CHECKS.interval)
      await expect(answer).resolves.toEqual({ kind: 'paid' })
      expect(seen).toEqual(['兑换中'])
      // The id arrives unwrapped because the wrapping belongs to the default order calls, which
      // these replace. The isToast flag is what `quiet` adds.
      expect(own.pay).toHaveBeenCalledWith(60001, 'balance', { isToast: true })
      expect(own.check.mock.calls).toEqual([[60001, 'balance'], [60001, 'balance']])
      expect(api.pay).not.toHaveBeenCalled()
      expect(api.orderPayResult).not.toHaveBeenCalled()
    })

    // With `quiet` the refusal's message travels in the answer, or "支付失败" when it has none. The
    // short balance is tested first, so its own message is dropped.
    test.each([
      ['a refusal with its message', { error: 510202, message: '订单已支付' }, { kind: 'failed', message: '订单已支付' }],
      ['a refusal without one', { error: 500 }, { kind: 'failed', message: '支付失败' }],
      ['a short balance refused', { error: 211258, message: '余额不足' }, { kind: 'shortBalance' }],
    ])('%s, shown by nobody else, comes back as %j', async (_n, refusal, answer) => {
      own.pay.mockRejectedValueOnce(refusal)
      const { pay } = mountPayment(COUPONS)
      await expect(pay(1, 'balance')).resolves.toEqual(answer)
      expect(own.check).not.toHaveBeenCalled()
    })
  })

  describe('the pay check', () => {
    test('asks every 2 s until the order is paid', async () => {
      api.orderPayResult.mockResolvedValueOnce(UNPAID).mockResolvedValueOnce(UNPAID)
      const { pay } = mountPayment()
      const answer = pay(1, 'balance')
      // The first check runs at once, so 1999 ms in there is still one. Another 4000 ms reaches
      // 5999 ms and takes in the checks at 2000 and 4000, three in all.
      await vi.advanceTimersByTimeAsync(PAY_CHECKS.interval - 1)
      expect(api.orderPayResult).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(2 * PAY_CHECKS.interval)
      await expect(answer).resolves.toEqual({ kind: 'paid' })
      expect(api.orderPayResult).toHaveBeenCalledTimes(3)
    })

    test('is bounded: once its tries are used the payment is unconfirmed', async () => {
      api.orderPayResult.mockResolvedValue(UNPAID)
      const { pay } = mountPayment()
      const answer = pay(1, 'delivery')
      // With 30 tries 2 s apart and the first at once, the last falls at 58 s, so moving on 60 s
      // uses them up. No timer may be left pending afterwards.
      await vi.advanceTimersByTimeAsync(PAY_CHECKS.tries * PAY_CHECKS.interval)
      await expect(answer).resolves.toEqual({ kind: 'unconfirmed' })
      expect(api.orderPayResult).toHaveBeenCalledTimes(PAY_CHECKS.tries)
      expect([shown(), vi.getTimerCount()]).toEqual([null, 0])
    })

    test('refused, it ends with a refused check the request layer has told', async () => {
      // The rejection carries an `error`, so it counts as the server's answer and is not retried.
      // Delivery is paid because its indicator is still up during the check, which makes its
      // removal worth asserting.
      api.orderPayResult.mockResolvedValueOnce(UNPAID).mockRejectedValueOnce({ error: 500, message: '服务繁忙' })
      const { pay } = mountPayment()
      const answer = pay(1, 'delivery')
      await vi.advanceTimersByTimeAsync(PAY_CHECKS.interval)
      await expect(answer).resolves.toEqual({ kind: 'checkRefused' })
      expect(shown()).toBeNull()
    })

    test.each([
      ['its page unloads', (w: ReturnType<typeof mountPayment>) => firePageHook(w.page, 'unload')],
      ['its component unmounts', (w: ReturnType<typeof mountPayment>) => w.wrapper.unmount()],
      ['its owner stops it', (w: ReturnType<typeof mountPayment>) => w.stop()],
    ])('ends when %s, asking no more', async (_n, leave) => {
      api.orderPayResult.mockResolvedValue(UNPAID)
      const mounted = mountPayment()
      const answer = mounted.pay(1, 'delivery')
      // Moving on by zero lets the pending promises settle, so the first check has answered and
      // the poll is waiting on its timer when it is ended.
      await vi.advanceTimersByTimeAsync(0)
      leave(mounted)
      await expect(answer).resolves.toEqual({ kind: 'stopped' })
      await vi.advanceTimersByTimeAsync(10 * PAY_CHECKS.interval)
      expect(api.orderPayResult).toHaveBeenCalledTimes(1)
      expect(shown()).toBeNull()
    })
  })

  describe('another trade', () => {
    type Submit = { error: number; code?: number; message?: string; data: null; order_id?: number; result?: { data?: Record<string, unknown> } }
    const trade = (type: string, submit: () => Promise<Submit>, check: (reply: Submit) => Promise<{ error: number; badges?: unknown }>) => ({
      type,
      pay: submit,
      // The provider's data sits under `result` here while `data` is null, so the payment works
      // only if this reader is used in place of the default.
      payData: (reply: Submit) => reply.result?.data,
      check,
    })

    test('hands its own pay data to the provider, checks by its own call, and answers the check that said paid', async () => {
      const check = vi.fn().mockResolvedValueOnce(UNPAID).mockResolvedValueOnce({ error: 0, badges: { msg: '铂金会员' } })
      const mounted = mountPayment()
      // The order id 88 first exists in the pay reply, so the check has to be given that reply.
      // The receipt is the second check's answer, not the unpaid first one.
      const answer = mounted.payment().payTrade(trade('alipay', async () => ({ error: 0, data: null, order_id: 88, result: { data: { app_id: 'a' } } }), check))
      await vi.advanceTimersByTimeAsync(PAY_CHECKS.interval)
      await expect(answer).resolves.toEqual({ kind: 'paid', receipt: { error: 0, badges: { msg: '铂金会员' } } })
      expect(api.aliPay).toHaveBeenCalledWith({ app_id: 'a' })
      expect(check).toHaveBeenCalledWith(expect.objectContaining({ order_id: 88 }))
      expect(api.pay).not.toHaveBeenCalled()
    })

    test('whose check answers after its page has gone sets no new timer', async () => {
      let answerCheck!: (reply: unknown) => void
      // The check's promise is held open so that the page can unload while it is in flight. Its
      // resolver exists once the check has been called, hence the zero advance before it is used.
      const check = vi.fn(() => new Promise<{ error: number }>((resolve) => (answerCheck = resolve as (reply: unknown) => void)))
      const mounted = mountPayment()
      const answer = mounted.payment().payTrade(trade('wechat', async () => ({ error: 0, data: null, order_id: 1, result: { data: {} } }), check))
      await vi.advanceTimersByTimeAsync(0)
      firePageHook(mounted.page, 'unload')
      // An unpaid answer would normally schedule the next check; arriving after the unload it must
      // not, which the timer count of 0 confirms.
      answerCheck(UNPAID)
      await expect(answer).resolves.toEqual({ kind: 'stopped' })
      expect(vi.getTimerCount()).toBe(0)
      await vi.advanceTimersByTimeAsync(10 * PAY_CHECKS.interval)
      expect(check).toHaveBeenCalledTimes(1)
    })
  })
})
