import { hideLoading, showLoading } from '@/platform'
import { orderPayResult, pay, type PayType } from '@/api/orderApi'
import type { ApiReply } from '@/utils/request'
import { aliPay, aliPayInit, PAID, wxPay } from '@/utils/payUtils'
import { usePoll } from './usePoll'
import { accepted } from '@/utils/values'

type Num = number | string

/** pay checks 2 s apart, for about a minute */
export const PAY_CHECKS = { interval: 2000, tries: 30 }

/**
 * How a payment ended. `failed` carries a message only when the page has to
 * show one (a pay reply passed on with an error): a refusal has been told by
 * the request layer, and a provider's failure by the provider. `unconfirmed`:
 * the checks ran out with the order not yet reported paid; `stopped`: the page
 * went away before the check answered, and there is nothing left to show.
 */
export type PayAnswer =
  | { kind: 'paid' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message?: string }
  | { kind: 'shortBalance' }
  | { kind: 'unconfirmed' }
  | { kind: 'stopped' }

export interface PaymentOptions {
  /**
   * The pay call's error codes that mean a balance payment lacks the money,
   * and which replies carry them: a refused call, a reply passed on with
   * `code` 200, or both.
   */
  shortBalance: { codes: readonly string[]; on: 'refused' | 'passedOn' | 'both' }
  /** Cash on delivery keeps "支付中" until the check ends (true) or shows no indicator (false). */
  deliveryIndicator: boolean
}

/**
 * Pays orders: the pay call, the provider's sheet for WeChat Pay and Alipay,
 * then the server's pay check, bounded and ended with the page. The order is
 * paid only when that check says so. The indicator "支付中" is gone by the
 * time the answer comes; the caller draws its own dialogs from the answer.
 */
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

  const check = usePoll(async () => {
    receipt = await checkNow()
    return accepted(receipt)
  }, PAY_CHECKS)

  aliPayInit()

  const shortBalance = (type: string, error: unknown, refused: boolean) =>
    type === 'balance' &&
    options.shortBalance.on !== (refused ? 'passedOn' : 'refused') &&
    options.shortBalance.codes.includes(String(error))

  async function payAndCheck<R extends ApiReply, C>(trade: Trade<R, C>): Promise<TradeAnswer<C>> {
    const { type } = trade
    let reply: R
    try {
      reply = await trade.pay()
    } catch (e) {
      return shortBalance(type, (e as { error?: unknown } | null)?.error, true) ? { kind: 'shortBalance' } : { kind: 'failed' }
    }
    if (!accepted(reply)) {
      if (shortBalance(type, reply.error, false)) return { kind: 'shortBalance' }
      return { kind: 'failed', message: String(reply.message || '支付失败') }
    }
    if (type === 'wechat' || type === 'alipay') {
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
    if (type !== 'delivery') hideLoading()
    checkNow = () => trade.check(reply)
    let end
    try {
      end = await check.start()
    } catch {
      return { kind: 'failed' }
    }
    return end === 'done' ? { kind: 'paid', receipt: receipt as C } : end === 'ranOut' ? { kind: 'unconfirmed' } : { kind: 'stopped' }
  }

  async function withIndicator<R extends ApiReply, C>(trade: Trade<R, C>): Promise<TradeAnswer<C>> {
    if (trade.type !== 'delivery' || options.deliveryIndicator) showLoading({ title: '支付中', mask: true })
    try {
      return await payAndCheck(trade)
    } finally {
      hideLoading()
    }
  }

  /**
   * Pays `orderId` (one id or a list) by `type`, up to the check's answer. `handOver` runs as the
   * pay data goes to WeChat Pay or Alipay, once the pay call has answered it.
   */
  async function payOrders(orderId: Num | Num[], type: PayType, handOver?: () => void): Promise<PayAnswer> {
    const answer = await withIndicator({
      type,
      pay: () => pay({ order_id: Array.isArray(orderId) ? orderId : [orderId], pay_type: type }),
      check: () => orderPayResult({ order_id: orderId, pay_type: type }),
      handOver,
    })
    return answer.kind === 'paid' ? { kind: 'paid' } : answer
  }

  /** Ends a pay check still running: its payment answers `stopped`. */
  const stop = () => check.stop()

  return { pay: payOrders, payTrade: withIndicator, stop }
}
