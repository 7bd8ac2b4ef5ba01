import type { DonationGoods, DonationPayment } from '@/api/adoptApi'
import type { PayType } from '@/api/orderApi'
import { cents } from '@/features/pay/shortBalance'

/** The pay types the donation sheet can see through to a confirmed payment. */
const COMPLETABLE: readonly PayType[] = ['wechat', 'alipay', 'balance']

/** The largest amount of one goods. */
export const MAX_AMOUNT = 999_999_999

/** A goods of the sheet with the amount the donor chose, 0 at first. */
export type SheetGoods = DonationGoods & { total: number }

/** The chosen pay type: its code, its name for the prompts, and the balance (0 unless it is "balance"). */
export type ChosenPay = { type: PayType | ''; name: string; balance: number }

/** The server's pay types the sheet offers, in its order. */
export const payableTypes = (payment: readonly DonationPayment[] | null | undefined): DonationPayment[] =>
  (payment ?? []).filter((p) => COMPLETABLE.includes(p.type))

/** What choosing a pay type row keeps. */
export const choosePay = (entry: DonationPayment): ChosenPay => ({
  type: entry.type,
  name: entry.name,
  balance: entry.type === 'balance' ? moneyOf(entry.balance) : 0,
})

/** An amount typed into a tile: its first whole number, from 1 to the largest; nothing readable keeps the amount held. */
export function amountOf(typed: string, held: number): number {
  const digits = /\d+/.exec(typed.normalize('NFKC'))?.[0]
  if (!digits) return held
  return Math.min(MAX_AMOUNT, Math.max(1, Number(digits)))
}

/** Why the selection cannot be donated, or null: nothing chosen, or a chosen goods without an amount. */
export function selectionFault(selection: readonly SheetGoods[]): string | null {
  if (!selection.length) return '请选择捐赠商品~'
  if (selection.some((g) => !(g.total > 0))) return '请输入商品捐赠数量~'
  return null
}

/** The goods lines sent, in the order they were chosen. */
export const donationLines = (selection: readonly SheetGoods[]) => selection.map((g) => ({ id: g.id, total: g.total }))

/** A money amount to the cent; nothing readable is 0. */
export const moneyOf = (value: unknown) => cents(value) / 100
