import type { BalanceLogEntry, CreditRecord } from '@/api/memberApi'
import { memberIcon } from '@/static/imgLink/imglink'
import { staticMediaUrl } from '@/utils'
import { numOrZero, text } from '@/utils/values'

/** One row the record list draws. */
export interface RecordRow {
  /** the picture at the start of a row in the balance layout */
  img: string
  /** icon names at the start of a withdrawal row */
  icon?: string
  title: string
  subTitle: string
  badge: string
  badgeColor: string
  content: string
  contentColor: string
  /** withdrawal amount and fee, shown when a withdrawal row is opened */
  cash: number | string
  charge: number | string
  order_no: string
  order_id: number | string
  user_delete: string
}

/** A signed amount as a decimal without trailing zeros, "+" before a gain: 10.00 is +10, -5.50 is -5.5. */
export function signedAmount(value: unknown): string {
  const n = numOrZero(value)
  return `${n > 0 ? '+' : ''}${n}`
}

const orderOf = (e: BalanceLogEntry) => ({ order_no: text(e.order_no), order_id: e.order_id, user_delete: text(e.user_delete) })

export function balanceRow(e: BalanceLogEntry, unit: string): RecordRow {
  const gain = numOrZero(e.num) > 0
  return {
    img: memberIcon(gain ? 'go_up' : 'drop'),
    title: text(e.status_text),
    subTitle: text(e.created_at),
    badge: '',
    badgeColor: '#FF3C29',
    content: `${signedAmount(e.num)}${unit}`,
    contentColor: gain ? '#222222' : '#F94258',
    cash: 0,
    charge: 0,
    ...orderOf(e),
  }
}

const CREDIT_PICTURES: Record<string, string> = {
  '0': 'member/detail/balance-recharge.png',
  '20': 'member/detail/score-give.png',
  '21': 'member/detail/score.png',
  '22': 'member/detail/recharge.png',
  '23': 'member/detail/cancel-bill.png',
  '24': 'member/detail/refund.png',
  '25': 'member/detail/points-refund.png',
}

export function creditRow(r: CreditRecord): RecordRow {
  const gain = numOrZero(r.num) > 0
  return {
    img: staticMediaUrl(CREDIT_PICTURES[text(r.status)] ?? CREDIT_PICTURES['0']),
    title: text(r.status_text),
    subTitle: text(r.created_at),
    badge: '',
    badgeColor: '#FF3C29',
    content: signedAmount(r.num),
    contentColor: gain ? '#FF3C29' : '#09C15F',
    cash: 0,
    charge: 0,
    ...orderOf(r),
  }
}

/** What the load-more line under a record list says. */
export const RECORD_MORE_TEXTS = { contentdown: '上拉显示更多', contentnomore: '没有更多数据了' }
