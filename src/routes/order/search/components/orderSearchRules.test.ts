/*
 * Checks that a search word enters the kept history by the right rule and survives the trip
 * through the results address and back.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pages'
import { orderResultsUrl, withNewest } from './orderSearchRules'

/**
 * Newest first, w1 to w20, so adding a word at the limit drops w20.
 */
const twenty = Array.from({ length: 20 }, (_, i) => `w${i + 1}`)

describe('the kept order search words', () => {
  it.each([
    ['a first word', [], '猫粮', ['猫粮']],
    ['a new word goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a known word keeps its place', ['a', 'b', 'c'], 'c', ['a', 'b', 'c']],
    ['an empty word is not kept', ['a'], '', ['a']],
    ['blanks are kept as typed', ['a'], '  ', ['  ', 'a']],
    ['at twenty the oldest goes', twenty, 'new', ['new', ...twenty.slice(0, 19)]],
  ])('%s', (_, history, word, kept) => {
    // Copied beforehand to prove that withNewest leaves its input array untouched.
    const before = [...history]
    expect(withNewest(history, word)).toEqual(kept)
    expect(history).toEqual(before)
  })
})

describe('the results address', () => {
  it.each(['猫粮&狗粮', 'A&B#1 99%+', 'a=b?c/d', '%20', '  ', ''])('%j comes back unchanged from the query', (word) => {
    // Only the piece up to a second '?' is parsed, so 'a=b?c/d' passes only when its own '?' is
    // encoded.
    const query = parseQuery(orderResultsUrl(word).split('?')[1])
    expect(query).toEqual({ keyword: word })
  })
})
