import { hideLoading, showLoading } from '@/platform'
import { orderPayResult, pay, type PayType } from '@/api/orderApi'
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
export function usePayment(options: PaymentOptions) {
  let paying: { orderId: Num | Num[]; type: PayType } = { orderId: '', type: 'balance' }

  const check = usePoll(async () => {
    const reply = await orderPayResult({ order_id: paying.orderId, pay_type: paying.type })
    return accepted(reply)
  }, PAY_CHECKS)

  aliPayInit()

  const shortBalance = (type: PayType, error: unknown, refused: boolean) =>
    type === 'balance' &&
    options.shortBalance.on !== (refused ? 'passedOn' : 'refused') &&
    options.shortBalance.codes.includes(String(error))

  async function payAndCheck(orderId: Num | Num[], type: PayType, handOver?: () => void): Promise<PayAnswer> {
    let reply
    try {
      reply = await pay({ order_id: Array.isArray(orderId) ? orderId : [orderId], pay_type: type })
    } catch (e) {
      return shortBalance(type, (e as { error?: unknown } | null)?.error, true) ? { kind: 'shortBalance' } : { kind: 'failed' }
    }
    if (!accepted(reply)) {
      if (shortBalance(type, reply.error, false)) return { kind: 'shortBalance' }
      return { kind: 'failed', message: String(reply.message || '支付失败') }
    }
    if (type === 'wechat' || type === 'alipay') {
      let result
      handOver?.()
      try {
        result = await (type === 'alipay' ? aliPay(reply.data) : wxPay(reply.data))
      } catch (e) {
        return String((e as { errMsg?: unknown } | null)?.errMsg).includes('cancel') ? { kind: 'cancelled' } : { kind: 'failed' }
      }
      if (type === 'alipay' && result?.errMsg !== PAID) return { kind: 'failed' }
    }
    if (type !== 'delivery') hideLoading()
    paying = { orderId, type }
    let end
    try {
      end = await check.start()
    } catch {
      return { kind: 'failed' }
    }
    return end === 'done' ? { kind: 'paid' } : end === 'ranOut' ? { kind: 'unconfirmed' } : { kind: 'stopped' }
  }

  /**
   * Pays `orderId` (one id or a list) by `type`, up to the check's answer. `handOver` runs as the
   * pay data goes to WeChat Pay or Alipay, once the pay call has answered it.
   */
  async function payOrders(orderId: Num | Num[], type: PayType, handOver?: () => void): Promise<PayAnswer> {
    if (type !== 'delivery' || options.deliveryIndicator) showLoading({ title: '支付中', mask: true })
    try {
      return await payAndCheck(orderId, type, handOver)
    } finally {
      hideLoading()
    }
  }

  /** Ends a pay check still running: its payment answers `stopped`. */
  const stop = () => check.stop()

  return { pay: payOrders, stop }
}
