import type { PayType } from '@/api/orderApi'
import { num } from '@/utils/values'

/** One row of a pay type sheet. */
export type PayEntry = { type: PayType; name?: string }

/** The pay types a keyed pay list switches on (`enable` 1), in the record's key order. */
export function payListFromRecord(record: Partial<Record<string, { enable?: unknown } | null>> | null | undefined): PayEntry[] {
  return Object.entries(record ?? {})
    .filter(([, v]) => num(v?.enable) === 1)
    .map(([type]) => ({ type: type as PayType }))
}

/** The label of a pay type's row; `hasWeixin` drops the "支付" suffix and the balance amount. */
export function payLabel(type: string, balanceName: string, balance: unknown, hasWeixin = false): string {
  const pay = hasWeixin ? '' : '支付'
  switch (type) {
    case 'wechat':
      return `微信${pay}`
    case 'alipay':
      return `支付宝${pay}`
    case 'balance':
      return hasWeixin ? balanceName : `${balanceName}支付(${balanceName}:￥${balance ?? 0})`
    case 'delivery':
      return '货到付款'
    default:
      return type
  }
}
