import { askSimSheet, viewAfterStart } from './sheets'
import { appOrigin } from '../app'
import { request } from '../network'
import { isAlipaySandbox } from './paymentState'

const choiceSheetView = viewAfterStart(() => import('./ChoiceSheet.vue'))

export type PaymentProvider = 'alipay' | 'wxpay'

export interface RequestPaymentOptions {
  provider: PaymentProvider
  /** Alipay: the order string; WeChat Pay: the pay record as the server gave it */
  orderInfo: string | Record<string, unknown>
  /** the app payment service number (3 WeChat Pay, 4 Alipay) */
  service?: number
}

export interface PaymentResult {
  errMsg: string
}

const NAMES: Record<PaymentProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

export { isAlipaySandbox, setAlipaySandbox } from './paymentState'

/**
 * The provider's notice to the shop's server that the member paid. Here the
 * stand-in of that server takes it; a failed notice leaves the order unpaid,
 * which the app's pay check then reports.
 */
async function notifyPaid(options: RequestPaymentOptions): Promise<void> {
  try {
    await request({
      url: `${appOrigin()}/__standin/pay/notify`,
      method: 'POST',
      data: { provider: options.provider, orderInfo: options.orderInfo },
      header: { 'content-type': 'application/json' },
    })
  } catch {
    // the provider has taken the money either way; the server learns of it later or not at all
  }
}

/**
 * The app payment of a provider: a sheet on which a person (or a test) pays,
 * cancels or lets it fail. Paying resolves only after the provider has told
 * the server; the answer itself proves nothing, only the server's pay check does.
 */
export async function requestPayment(options: RequestPaymentOptions): Promise<PaymentResult> {
  const name = NAMES[options.provider]
  if (!name) throw { errMsg: 'requestPayment:fail provider not supported' } satisfies PaymentResult
  const choice = await askSimSheet<'pay' | 'cancel' | 'fail'>(
    choiceSheetView(),
    {
      title: `${name}${options.provider === 'alipay' && isAlipaySandbox() ? '（沙箱）' : ''}`,
      lines: ['确认付款给 Velmora'],
      overApp: true,
      choices: [
        { label: '确认支付', value: 'pay', primary: true },
        { label: '取消支付', value: 'cancel' },
        { label: '支付失败', value: 'fail' },
      ],
    },
    { onBack: 'cancel' },
  )
  if (choice === 'pay') {
    await notifyPaid(options)
    return { errMsg: 'requestPayment:ok' }
  }
  throw { errMsg: choice === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' } satisfies PaymentResult
}
