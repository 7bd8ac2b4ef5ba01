import config from '@/config'
import { openURL, requestPayment, setAlipaySandbox, type PaymentResult } from '@/platform'
import { objectToQueryString } from '@/utils'

/** The provider's answer once it reports the payment done. */
export const PAID = 'requestPayment:ok'

/** Alipay's order string: the pay data's fields in the server's order, name and value URI-encoded. */
export function alipayOrderInfo(payData: Record<string, unknown> | null | undefined): string {
  return objectToQueryString(payData ?? {})
}

/** Hands the server's Alipay pay data to the app payment; rejects when cancelled or failed. */
export function aliPay(payData: Record<string, unknown> | null | undefined): Promise<PaymentResult> {
  return requestPayment({ provider: 'alipay', orderInfo: alipayOrderInfo(payData), service: 4 })
}

/** Hands the server's WeChat Pay record, unchanged, to the app payment; rejects when cancelled or failed. */
export function wxPay(payData: Record<string, unknown> | null | undefined): Promise<PaymentResult> {
  return requestPayment({ provider: 'wxpay', orderInfo: payData ?? {}, service: 3 })
}

/** In the test mode Alipay runs against its sandbox; otherwise nothing changes. */
export function aliPayInit(): void {
  if (config.node_dev === 'test') setAlipaySandbox(true)
}

/** Opens an address in the app that handles it. */
export async function aliPayWeb(address: string): Promise<void> {
  try {
    await openURL(address)
  } catch (e) {
    throw new Error(`打开支付宝失败: ${JSON.stringify(e)}`)
  }
}

/** A payment web page may only be an https address on one of the payment hosts. */
export function isPayWebAddress(address: unknown, hosts: readonly string[]): boolean {
  if (typeof address !== 'string' || !address.trim()) return false
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  if (url.username || url.password) return false
  return url.protocol === 'https:' && hosts.includes(url.host.toLowerCase())
}
