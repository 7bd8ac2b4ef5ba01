/*
 * Checks how loosely typed server values are read, mainly where missing and zero must differ: a
 * code of 0 stays 0 and an empty one is null, while a count turns both into 0.
 */
import { describe, expect, it } from 'vitest'
import { codeOf, countOf, idOfQuery, minuteText } from './rescueValues'

describe('the rescue screens read server values', () => {
  it.each([
    [0, 0],
    ['0', 0],
    ['-1', -1],
    [3, 3],
    ['', null],
    [undefined, null],
    ['x', null],
  ])('code %j is %j', (value, code) => expect(codeOf(value)).toBe(code))

  it.each([
    [undefined, 0],
    ['12', 12],
    [7, 7],
    ['n', 0],
    [-3, 0],
  ])('count %j is %j', (value, count) => expect(countOf(value)).toBe(count))

  it.each([
    ['2026-12-01 08:05:09', '2026-12-01 08:05'],
    ['2026-12-01T08:05:09', '2026-12-01 08:05'],
    ['', ''],
    [null, ''],
    ['昨天', ''],
  ])('time %j shows as %j', (value, text) => expect(minuteText(value)).toBe(text))

  // The id is decoded before it is checked: '%31%32' becomes 12, '1%2F..' becomes '1/..' and fails
  // the digits, and the broken escape makes decoding throw, which also gives null.
  it.each([
    ['12', '12'],
    ['%31%32', '12'],
    ['0', null],
    ['12abc', null],
    ['1%2F..', null],
    ['%E0%A4%A', null],
    [undefined, null],
  ])('query id %j is %j', (value, id) => expect(idOfQuery(value)).toBe(id))
})
