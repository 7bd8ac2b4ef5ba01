import type { CreditGoodsDetail } from '@/api/creditShopApi'
import { text } from '@/utils/values'

/** Virtual-account and appointment goods cannot be redeemed from a card while their feature is off. */
export function quickRedeemRefusal(reply: CreditGoodsDetail): string | null {
  const type = text(reply.data?.goods?.type)
  const features = reply.plugin_account
  if ((type === '2' && !features?.virtualAccount) || (type === '3' && !features?.appointment)) return '商品暂时无法购买'
  return null
}
