import { hideLoading, showLoading } from '@/platform'
import { orderPayResult, pay, type PayType, type ProviderPayData } from '@/api/orderApi'
import type { ApiReply, RequestFlags } from '@/utils/request'
import { aliPay, aliPayInit, PAID, wxPay } from '@/features/pay/payUtils'
import { usePoll } from '@/composables/usePoll'
import { accepted, isRecord } from '@/utils/values'

type Num = number | string

/** A check that failed with no answer of the server (no network, a time-out, an empty body): it is asked again. */
const unanswered = (failure: unknown) => !(isRecord(failure) && 'error' in failure)

/** pay checks 2 s apart, for about a minute */
export const PAY_CHECKS = { interval: 2000, tries: 30 }

/**
 * How a payment ended. `failed` carries a message only when the page has to
 * show one (a pay reply passed on with an error): a refusal has been told by
 * the request layer, and a provider's failure by the provider. `unconfirmed`:
 * the checks ran out with the order not yet reported paid (checks that found
 * no network count as tries); `checkRefused`: the server refused a check, and
 * the request layer has told: the payment may have gone through, so it is
 * never offered again; `stopped`: the page went away before the check
 * answered, or the pay type is one the trade does not check, and there is
 * nothing left to show.
 */
export type PayAnswer =
  | { kind: 'paid' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message?: string }
  | { kind: 'shortBalance' }
  | { kind: 'unconfirmed' }
  | { kind: 'checkRefused' }
  | { kind: 'stopped' }

/** Which pay replies carry a short balance: the error codes, on a refused call, one passed on with `code` 200, or both. */
export interface ShortBalanceRule {
  codes: readonly string[]
  on: 'refused' | 'passedOn' | 'both'
}

const isShortBalance = (rule: ShortBalanceRule, error: unknown, refused: boolean) =>
  rule.on !== (refused ? 'passedOn' : 'refused') && rule.codes.includes(String(error))

/** The pay call and the pay check of one kind of order. */
export interface PayCalls {
  pay: (orderId: Num | Num[], type: PayType, flags: RequestFlags) => Promise<ApiReply<ProviderPayData | null>>
  check: (orderId: Num | Num[], type: PayType) => Promise<ApiReply<unknown>>
}

/** The order area's calls: the pay call takes a list of ids, the check the ids as given. */
export const ORDER_PAY_CALLS: PayCalls = {
  pay: (orderId, type, flags) => pay({ order_id: Array.isArray(orderId) ? orderId : [orderId], pay_type: type, ...flags }),
  check: (orderId, type) => orderPayResult({ order_id: orderId, pay_type: type }),
}

export interface PaymentOptions {
  /**
   * The pay call's error codes that mean a balance payment lacks the money,
   * and which replies carry them: a refused call, a reply passed on with
   * `code` 200, or both.
   */
  shortBalance: ShortBalanceRule
  /** Cash on delivery keeps "支付中" until the check ends (true) or shows no indicator (false). */
  deliveryIndicator: boolean
  /** The indicator stays, masked, until the check ends, whatever the pay type. */
  indicatorThroughCheck?: boolean
  /** the order area's by default */
  calls?: PayCalls
  /**
   * The pay call asks the request layer to show nothing: the message of a
   * refusal comes back in the `failed` answer ("支付失败" when it has none).
   */
  quiet?: boolean
}

/** What a payment of orders may add: the indicator's title, and what runs as the pay data goes to the provider. */
export interface PayExtras {
  /** default "支付中" */
  title?: string
  handOver?: () => void
}

/**
 * One payment of something other than orders: its pay call, which may also
 * make what it pays (a recharge order), the pay data in that call's reply,
 * and the server's check of it.
 */
export interface Trade<R extends ApiReply = ApiReply, C = unknown> {
  /** a pay type code: "wechat" and "alipay" go through their provider's sheet */
  type: string
  pay: () => Promise<R>
  /** default: the reply's `data` */
  payData?: (reply: R) => Record<string, unknown> | null | undefined
  /** one pay check; paid once its answer's `error` is 0 */
  check: (reply: R) => Promise<C>
  /** runs as the pay data goes to WeChat Pay or Alipay, once the pay call has answered it */
  handOver?: () => void
  /** the indicator's title, "支付中" by default */
  title?: string
  /** only a payment handed to WeChat Pay or Alipay is checked; another type ends with its pay call (`stopped`) */
  checkProvidersOnly?: boolean
}

/** How a trade ended; once paid, `receipt` is the check's answer that said so. */
export type TradeAnswer<C = unknown> = Exclude<PayAnswer, { kind: 'paid' }> | { kind: 'paid'; receipt: C }

/**
 * Pays orders, or another trade: the pay call, the provider's sheet for
 * WeChat Pay and Alipay, then the server's pay check, bounded and ended with
 * the page. What is paid is paid only when that check says so. The indicator
 * "支付中" is gone by the time the answer comes; the caller draws its own
 * dialogs from the answer.
 */
export function usePayment(options: PaymentOptions) {
  let checkNow: () => Promise<unknown> = () => Promise.resolve(null)
  let receipt: unknown = null

  const check = usePoll(
    async () => {
      receipt = await checkNow()
      return accepted(receipt)
    },
    { ...PAY_CHECKS, retry: unanswered },
  )

  aliPayInit()

  const shortBalance = (type: string, error: unknown, refused: boolean) => type === 'balance' && isShortBalance(options.shortBalance, error, refused)

  async function payAndCheck<R extends ApiReply, C>(trade: Trade<R, C>): Promise<TradeAnswer<C>> {
    const { type } = trade
    let reply: R
    try {
      reply = await trade.pay()
    } catch (e) {
      const refusal = e as { error?: unknown; message?: unknown } | null
      if (shortBalance(type, refusal?.error, true)) return { kind: 'shortBalance' }
      return options.quiet ? { kind: 'failed', message: String(refusal?.message || '支付失败') } : { kind: 'failed' }
    }
    if (!accepted(reply)) {
      if (shortBalance(type, reply.error, false)) return { kind: 'shortBalance' }
      return { kind: 'failed', message: String(reply.message || '支付失败') }
    }
    const provider = type === 'wechat' || type === 'alipay'
    if (!provider && trade.checkProvidersOnly) return { kind: 'stopped' }
    if (provider) {
      const payData = trade.payData ? trade.payData(reply) : (reply.data as Record<string, unknown> | null)
      let result
      trade.handOver?.()
      try {
        result = await (type === 'alipay' ? aliPay(payData) : wxPay(payData))
      } catch (e) {
        return String((e as { errMsg?: unknown } | null)?.errMsg).includes('cancel') ? { kind: 'cancelled' } : { kind: 'failed' }
      }
      if (type === 'alipay' && result?.errMsg !== PAID) return { kind: 'failed' }
    }
    if (options.indicatorThroughCheck) showLoading({ title: trade.title ?? '支付中', mask: true })
    else if (type !== 'delivery') hideLoading()
    checkNow = () => trade.check(reply)
    let end
    try {
      end = await check.start()
    } catch {
      return { kind: 'checkRefused' }
    }
    return end === 'done' ? { kind: 'paid', receipt: receipt as C } : end === 'ranOut' ? { kind: 'unconfirmed' } : { kind: 'stopped' }
  }

  async function withIndicator<R extends ApiReply, C>(trade: Trade<R, C>): Promise<TradeAnswer<C>> {
    if (trade.type !== 'delivery' || options.deliveryIndicator) showLoading({ title: trade.title ?? '支付中', mask: true })
    try {
      return await payAndCheck(trade)
    } finally {
      hideLoading()
    }
  }

  const calls = options.calls ?? ORDER_PAY_CALLS

  /** Pays `orderId` (one id or a list) by `type`, up to the check's answer. */
  async function payOrders(orderId: Num | Num[], type: PayType, extras: PayExtras = {}): Promise<PayAnswer> {
    const answer = await withIndicator({
      type,
      pay: () => calls.pay(orderId, type, options.quiet ? { isToast: true } : {}),
      check: () => calls.check(orderId, type),
      ...extras,
    })
    return answer.kind === 'paid' ? { kind: 'paid' } : answer
  }

  /** Ends a pay check still running: its payment answers `stopped`. */
  const stop = () => check.stop()

  return { pay: payOrders, payTrade: withIndicator, stop }
}
