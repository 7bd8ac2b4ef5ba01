import type { ConfirmedGoodsLine, OrderGoodsLine, RefundRule } from '../../src/api/orderApi.ts'

/** A goods line as the stand-in keeps it: as priced, and what happened to it since. */
export type HeldLine = Omit<ConfirmedGoodsLine, 'ext_field'> & {
  ext_field?: OrderGoodsLine['ext_field']
  /** shipping state; follows the order's status when not set */
  status?: string
  /** V币 of the line */
  credit?: number
  refund_rule?: RefundRule
  is_single_refund?: string
  refund_status?: string
  auto_deliver?: string
  auto_deliver_content?: string
}

/** The gift of a gift order. */
export interface HeldGift {
  sn: string
  remark: string
  /** portions offered and received */
  total: number
  receive_num: number
  /** "1" being received, "2" ended */
  status: string
  /** the member sent it (else received it) */
  sponsor: boolean
  is_refund?: number
}

/** An order as the stand-in keeps it. */
export interface HeldOrder {
  id: number
  order_no: string
  /** "0" unpaid, "10" to ship, "11" partly shipped, "20" to receive, "30" done, "-1" closed */
  status: string
  pay_price: string
  pay_type: string
  dispatch_type: string
  activity_type: string
  merchant: number
  lines: HeldLine[]
  /** epoch ms */
  created_at: number
  form?: { form_id: string; content: string }
  /** when an unpaid order closes, epoch ms; 30 minutes after creation when not set */
  closes_at?: number
  paid_at?: number
  pay_credit?: number
  cancel_reason?: string
  deleted?: boolean
  comment_status?: number
  refund_money?: string
  refund_finish?: string
  is_refund?: string
  /** "1": one after-sales request covers the whole order */
  refund_type?: string
  /** 2 annual card, 3 donation */
  order_type?: number
  scene?: string
  gift?: HeldGift
  /** a group order's group */
  groups?: { id: number; success: boolean }
  receiver?: { name: string; mobile: string; province: string; city: string; area: string; detail: string }
  remark?: string
  /** the priced amounts of an order that was not split */
  prices?: { goods_price: string; dispatch_price: string; extra_price_package: Record<string, string> }
  invoice?: { title: string; is_electronic: string; is_company: string; number: string; address: string }
  /** the chosen pickup or delivery time */
  delivery_time?: string
  /** record fields a test sets as they are, over those the stand-in derives (invoice, discounts, after-sales …) */
  record?: Record<string, unknown>
  /** what its creation took from the member */
  taken?: OrderTakings
}

/** What creating an order took from the member; a cancel or a close of the unpaid order gives it back, once. */
export interface OrderTakings {
  /** V币: the mall's price and the deduction */
  credit: number
  /** balance deducted */
  balance: number
  /** pieces of V币 mall offers, from their stock and the member's limit */
  redemptions: { offerId: number; optionIndex?: number; total: number }[]
  /** pieces of an exchange voucher */
  voucher?: { heldId: number; count: number }
  givenBack?: boolean
}
