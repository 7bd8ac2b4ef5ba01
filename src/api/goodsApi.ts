import { get, type ApiReply } from '@/utils/request'

/** The number of goods in the member's cart, in `count`; a refusal stays silent. */
export const cartCount = (): Promise<ApiReply & { count?: number }> =>
  get({ url: '/product/cart/get-count', data: { isToast: true }, base: 2 })
