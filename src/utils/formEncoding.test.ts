/*
 * Tables of input and expected output pin the exact text of the form encoder and the test for a
 * non-empty list; the functions keep no state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { holdsNonEmptyList, rfc3986, toBracketForm } from './formEncoding'

describe('toBracketForm', () => {
  // Keys are joined raw and encoded once at the leaf: `goods[0][id]` becomes
  // `goods%5B0%5D%5Bid%5D`. Encoding at each level would turn `%5B` into `%255B`.
  it.each([
    ['a list of records and a text with a blank', { goods: [{ id: 1, total: 2 }], remark: 'a b' }, 'goods%5B0%5D%5Bid%5D=1&goods%5B0%5D%5Btotal%5D=2&remark=a%20b'],
    ['nested records', { a: { b: { c: 'x' } } }, 'a%5Bb%5D%5Bc%5D=x'],
    ['a list of plain values', { ids: [3, 4] }, 'ids%5B0%5D=3&ids%5B1%5D=4'],
    ['a list inside a record inside a list', { o: [{ tags: ['t'] }] }, 'o%5B0%5D%5Btags%5D%5B0%5D=t'],
    ['null sent empty, absent left out', { a: null, b: undefined, c: 0 }, 'a=&c=0'],
    ['booleans as text', { on: true, off: false }, 'on=true&off=false'],
    ['an empty list and an empty record write nothing', { l: [], r: {}, x: 1 }, 'x=1'],
    ['RFC 3986 characters', { "k!'()*": "!'()*~-._ &=+/?#" }, "k%21%27%28%29%2A=%21%27%28%29%2A~-._%20%26%3D%2B%2F%3F%23"],
    ['non-ASCII text', { name: '猫粮' }, 'name=%E7%8C%AB%E7%B2%AE'],
    ['an empty record', {}, ''],
  ])('%s', (_, record, expected) => {
    // Compares the whole string, so the order of pairs, which follows the record's own field
    // order, is fixed too.
    expect(toBracketForm(record as Record<string, unknown>)).toBe(expected)
  })

  it('keeps the brackets of keys percent-encoded', () => {
    expect(rfc3986('[0]')).toBe('%5B0%5D')
  })
})

describe('holdsNonEmptyList', () => {
  // Only the length of a list counts, not its items: `[0]` gives true although 0 is falsy.
  it.each([
    [{ a: 1 }, false],
    [{ a: [] }, false],
    [{ a: [1] }, true],
    [{ a: { b: { c: [0] } } }, true],
    [{ a: { b: {} } }, false],
    [{ a: null }, false],
  ])('%j → %s', (value, expected) => {
    expect(holdsNonEmptyList(value)).toBe(expected)
  })
})
