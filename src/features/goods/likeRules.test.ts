/*
 * Pins how goods are picked for the you-may-like block: scripted draws make the exact result
 * predictable, while real randomness leaves only length and uniqueness to check.
 */
import { describe, expect, it } from 'vitest'
import { handleRandom } from './likeRules'

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('picking the you-may-like goods', () => {
  it.each([0, 4, 6])('%i goods are all taken, in the order received', (n) => {
    expect(handleRandom(range(n), () => 0.99)).toEqual(range(n))
  })

  it('from twenty, six distinct goods in the order drawn', () => {
    // Each draw is scaled by the goods still left, so 0.99 of 19 is 18.81, position 18, which
    // holds 20 once 1 is gone.
    const draws = [0, 0.99, 0.5, 0, 0.25, 0.999999]
    let i = 0
    const picked = handleRandom(range(20), () => draws[i++])
    // positions 0, 18 of 19, 9 of 18, 0 of 17, 4 of 16, last of 15
    expect(picked).toEqual([1, 20, 11, 2, 7, 19])
    expect(new Set(picked).size).toBe(6)
  })

  it('never repeats a goods, whatever the draws', () => {
    const picked = handleRandom(range(20), Math.random)
    expect(picked).toHaveLength(6)
    expect(new Set(picked).size).toBe(6)
  })

  it('leaves the list it was given as it was', () => {
    const list = range(10)
    handleRandom(list)
    expect(list).toEqual(range(10))
  })
})
