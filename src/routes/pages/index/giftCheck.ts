/** The new-user gifts are asked for at most once in this many ms. */
export const GIFT_ASK_INTERVAL = 86400000

/**
 * Whether the gifts may be asked for now, given the stored time of the last
 * ask. Anything but a time counts as no ask yet.
 */
export function giftAskDue(lastAsk: unknown, now: number): boolean {
  const at =
    typeof lastAsk === 'number' ? lastAsk : typeof lastAsk === 'string' && lastAsk.trim() ? Number(lastAsk) : NaN
  if (!Number.isFinite(at)) return true
  return at + GIFT_ASK_INTERVAL < now
}
