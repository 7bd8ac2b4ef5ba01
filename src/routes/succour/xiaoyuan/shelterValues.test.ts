/*
 * Table tests for the shelter page's pure helpers, each row pairing an input with its exact
 * result.
 */
import { describe, expect, it } from 'vitest'
import { needProgress, petAgeText, picturesOf } from './shelterValues'

describe('petAgeText', () => {
  // A fixed local date keeps ages stable. From 2024-12-01 the month difference is 24 - 9 = 15,
  // shown as 1年3个月.
  const now = new Date(2026, 2, 15, 10, 0)
  it.each([
    ['born today', '2026-03-15', '0天'],
    ['under a month', '2026-02-20', '23天'],
    ['a month to the day', '2026-02-15', '1个月'],
    ['a day short of two months', '2026-01-16', '1个月'],
    ['eleven months', '2025-04-01', '11个月'],
    ['a year to the day', '2025-03-15', '1年'],
    ['past a year', '2024-12-01', '1年3个月'],
    ['unreadable', '', ''],
  ])('%s', (_name, birth, shown) => expect(petAgeText(birth, now)).toBe(shown))
})

describe('needProgress', () => {
  // Fractions are cut, so 10 of 30 gives 33; 45 of 30 would be 150 and is capped at 100.
  it.each([
    [0, 30, 0],
    [10, 30, 33],
    [30, 30, 100],
    [45, 30, 100],
    [5, 0, 0],
    ['12', '40', 30],
  ])('%s of %s gives %s', (sales, total, bar) => expect(needProgress(sales, total)).toBe(bar))
})

describe('picturesOf', () => {
  it.each([
    ['a list', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['absent', undefined, []],
    ['not JSON', 'a.png', []],
    ['not a list', '{"a":1}', []],
    ['odd entries', '["a.png",3,""]', ['a.png']],
  ])('%s', (_name, raw, keys) => expect(picturesOf(raw)).toEqual(keys))
})
