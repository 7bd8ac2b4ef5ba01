import { mediaUrl } from '@/utils'
import { text } from '@/utils/values'

/** The icon and label of each pay type code; cash on delivery has no icon. */
export const PAY_TYPES: Readonly<Record<string, { icon?: string; label: string; short: string }>> = {
  wechat: { icon: mediaUrl('image/2024/09/456896ca4e3975cb7bf9e8d8da586fed.png'), label: '微信支付', short: '微信' },
  alipay: { icon: mediaUrl('image/2025/03/262fe7a2575c2141d966fd154527bdc1.png'), label: '支付宝支付', short: '支付宝' },
  balance: { icon: mediaUrl('image/2025/06/28de3c6c6b138a8fe5a6dd576070d485.png'), label: '余额支付', short: '余额' },
  delivery: { label: '货到付款', short: '货到付款' },
}

/**
 * One row of a pay type list: its code, the label its screen gives it (the
 * table's by default), and the code whose icon it shows (its own by default).
 */
export interface PayRow {
  type: string
  name?: string
  icon?: string
}

export const payIcon = (row: PayRow) => PAY_TYPES[row.icon ?? row.type]?.icon ?? ''

export const payRowName = (row: PayRow) => row.name ?? PAY_TYPES[row.type]?.label ?? row.type

/** The balance line of a balance row: "(余额:￥12.50)". */
export const balanceLine = (balanceName: string, balance: unknown) => `(${balanceName}:￥${text(balance) || 0})`

/**
 * The label of a pay sheet's row: the table's, with the shop's name for the
 * balance; `short` drops the "支付" and the balance amount.
 */
export function payLabel(type: string, balanceName: string, balance: unknown, short = false): string {
  if (type === 'balance') return short ? balanceName : `${balanceName}支付${balanceLine(balanceName, balance)}`
  const entry = PAY_TYPES[type]
  if (!entry) return type
  return short ? entry.short : entry.label
}
