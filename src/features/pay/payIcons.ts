import type { PayType } from '@/api/orderApi'
import { mediaUrl } from '@/utils'

/** The icons of the pay types; cash on delivery has none. */
export const PAY_ICONS: Partial<Record<PayType, string>> = {
  wechat: mediaUrl('image/2024/09/456896ca4e3975cb7bf9e8d8da586fed.png'),
  alipay: mediaUrl('image/2025/03/262fe7a2575c2141d966fd154527bdc1.png'),
  balance: mediaUrl('image/2025/06/28de3c6c6b138a8fe5a6dd576070d485.png'),
}
