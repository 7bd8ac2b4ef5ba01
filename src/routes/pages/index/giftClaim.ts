import { accepted } from '@/utils/values'

/** Stored true once the new-user gifts are claimed or finally refused: the host never asks again. */
export const GIFTS_FLAG_KEY = 'ShowNewGiftsFlag'

/** The refusal after which the gifts are never offered again. */
export const FINAL_REFUSAL = 370203

/** What a claim's answer means: whether to say it worked, and whether to stop asking for good. */
export function claimOutcome(answer: unknown, refused: boolean): { claimed: boolean; final: boolean } {
  const error = answer && typeof answer === 'object' ? Number((answer as { error?: unknown }).error) : NaN
  if (!refused && accepted(answer)) return { claimed: true, final: true }
  return { claimed: false, final: refused && error === FINAL_REFUSAL }
}
