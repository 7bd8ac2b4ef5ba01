import type { PayType } from '@/api/orderApi'
import { isOn } from '@/utils/values'
import { pageUrl } from '@/config/pageUrl'

type Num = number | string

/** The pay types an order allows: the codes whose `enable` is 1, in the answer's key order. */
export function enabledPayTypes(payList: Partial<Record<string, { enable?: unknown } | null>> | null | undefined): PayType[] {
  if (!payList || typeof payList !== 'object') return []
  return Object.entries(payList)
    .filter(([, entry]) => isOn(entry?.enable))
    .map(([type]) => type as PayType)
}

/** The pay-success page after a paid order. */
export function paySuccessUrl(orderId: Num | Num[], dispatchType: unknown): string {
  const id = Array.isArray(orderId) ? orderId.join(',') : String(orderId)
  const dispatch = dispatchType === undefined || dispatchType === null ? '' : String(dispatchType)
  return pageUrl('/order/paySuccess', { id, dispatch_type: dispatch })
}

/** No order to pay: nothing, an empty text or an empty list. */
export const noOrder = (orderId: unknown) =>
  orderId === undefined || orderId === null || orderId === '' || (Array.isArray(orderId) && orderId.length === 0)
