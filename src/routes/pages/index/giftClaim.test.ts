/*
 * Runs claimOutcome over a table of answers, each paired with whether the claim was refused, and
 * compares both result flags together.
 */
import { describe, expect, it } from 'vitest'
import { claimOutcome } from './giftClaim'

describe('the outcome of a gift claim', () => {
  // A refusal is final only with code 370203, which Number() also matches as text; a refused
  // answer never counts as claimed, even with error 0.
  it.each([
    ['sent', { error: 0 }, false, { claimed: true, final: true }],
    ['resolved with another error', { error: 370201, code: 200 }, false, { claimed: false, final: false }],
    ['refused as final', { error: 370203 }, true, { claimed: false, final: true }],
    ['refused as final, code as text', { error: '370203' }, true, { claimed: false, final: true }],
    ['refused otherwise', { error: 370202 }, true, { claimed: false, final: false }],
    ['a failed transfer', { errMsg: 'request:fail' }, true, { claimed: false, final: false }],
    ['nothing', undefined, true, { claimed: false, final: false }],
    ['a refusal carrying error 0 is still no claim', { error: 0 }, true, { claimed: false, final: false }],
  ])('%s', (_name, answer, refused, outcome) => {
    expect(claimOutcome(answer, refused)).toEqual(outcome)
  })
})
