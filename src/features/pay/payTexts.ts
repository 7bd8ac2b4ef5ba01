/** What a screen tells when the pay checks ran out, or were refused, before the payment was reported. */
export const UNCONFIRMED = {
  order: '支付结果确认中，可在订单列表中查看支付结果',
  voucher: '支付结果确认中，可在订单中查看',
  coupon: '支付结果确认中，请稍后在我的卡券中查看',
  recharge: '支付结果确认中，请稍后查看余额',
  donation: '暂未确认到支付结果，可在订单详情中查看',
} as const

/** A pay reply passed on with an error and no message of its own. */
export const PAY_FAILED = '支付失败'
