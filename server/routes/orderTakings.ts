// What an unpaid order gives back when it is cancelled or closed: the V币 and balance it took,
// the V币 mall pieces (stock and the member's limit) and the voucher pieces it exchanged.
import type { SessionState } from '../state.ts'
import { creditOfferById } from '../data/creditOffers.ts'
import { unrecordRedemption } from './creditLedger.ts'
import { returnVoucher } from './coupons.ts'
import { CREDIT_STATUS, moveBalance, moveCredit } from './wallet.ts'
import type { HeldOrder } from './orderCreate.ts'

/** Gives back what the order took, once however often it is asked; `what` names the movement in the records. */
export function giveBack(session: SessionState, memberId: number, o: HeldOrder, what: string) {
  const taken = o.taken
  if (!taken || taken.givenBack) return
  taken.givenBack = true
  const order = { id: o.id, order_no: o.order_no }
  if (taken.credit) moveCredit(session, memberId, taken.credit, what, CREDIT_STATUS.returned, { order })
  if (taken.balance) moveBalance(session, memberId, taken.balance, what, order)
  for (const r of taken.redemptions) {
    const offer = creditOfferById(r.offerId)
    if (offer) unrecordRedemption(session, memberId, offer, r.optionIndex, r.total)
  }
  if (taken.voucher) returnVoucher(session, memberId, taken.voucher.heldId, taken.voucher.count)
}
