import { memberIn, patchMember } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import { serverTime } from '../data/goods.ts'
import type { BalanceLogEntry } from '../../src/api/memberApi.ts'

/*
 * The V币 and balance movements of a session, with their records. Every route that gives or
 * takes them writes here; the wallet's ledgers read them over the sample rows.
 */

const num = (v: unknown) => Number(v) || 0
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

/** The V币 movements by kind: gained, deducted on an order, spent in the V币 mall. */
export type CreditKind = 1 | 2 | 3

/** The movement codes of the V币 records, each with its own picture in the app. */
export const CREDIT_STATUS = { spent: 0, given: 20, signIn: 21, recharge: 22, deducted: 23, refund: 24, returned: 25 } as const

export type Entry = Omit<BalanceLogEntry, 'user_delete'> & { at: number; deleted: boolean }
export type CreditEntry = Entry & { status: number; kind: CreditKind }

type LedgerOrder = { id: number; order_no: string }

export const entry = (at: number, n: number, status_text: string, order?: { id: number; order_no: string }): Entry => ({
  num: money(n),
  status_text,
  created_at: serverTime(new Date(at)),
  order_no: order?.order_no ?? '',
  order_id: order?.id ?? 0,
  at,
  deleted: false,
})

/**
 * The movements since the session began, newest first. They are kept apart from the sample
 * ledgers, which are laid out over the sample orders on the first read of a ledger: a movement
 * (an order's V币 deduction, a cancel's give-back) leaves the member's orders as they were.
 */
export function movesOf(session: SessionState, memberId: number): { credit: CreditEntry[]; balance: Entry[] } {
  const all = (session.data.walletMoves ??= {}) as Record<number, { credit: CreditEntry[]; balance: Entry[] }>
  return (all[memberId] ??= { credit: [], balance: [] })
}

/**
 * Gives (or takes, below 0) a member's V币, with its record: sign-ins, rewards, redemptions,
 * deductions and what a cancel gives back. A take is spent (kind 3) unless said otherwise.
 */
export function moveCredit(
  session: SessionState,
  memberId: number,
  n: number,
  what: string,
  status: number,
  { kind, order }: { kind?: CreditKind; order?: LedgerOrder } = {},
) {
  const member = memberIn(session, memberId)
  if (!member || !n) return
  patchMember(session, { credit: String(num(member.credit) + n) }, memberId)
  movesOf(session, memberId).credit.unshift({ ...entry(Date.now(), n, what, order), status, kind: kind ?? (n > 0 ? 1 : 3) })
}

/** Gives (or takes, below 0) a member's balance, with its record. */
export function moveBalance(session: SessionState, memberId: number, n: number, what: string, order?: LedgerOrder) {
  const member = memberIn(session, memberId)
  if (!member || !n) return
  patchMember(session, { balance: money(num(member.balance) + n) }, memberId)
  movesOf(session, memberId).balance.unshift(entry(Date.now(), n, what, order))
}
