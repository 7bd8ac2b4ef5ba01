/*
 * Pins the round trips of the platform helpers: values through the local and session stores, page
 * queries into fields, and fields into a form body. The cases concentrate on inputs where type or
 * escaping could get lost.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { localStore, sessionStore } from './storage'
import { parseQuery } from './pages'
import { encodeFields } from './network'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['a boolean', true],
    ['a number', 1045],
    ['a text that looks like JSON', 'true'],
    ['a record', { a: [1, { b: null }] }],
  ])('keeps the type of %s', (_, value) => {
    // The text 'true' and the boolean true must come back distinct, so the store has to record the
    // type along with the value.
    localStore.setStorageSync('k', value)
    expect(localStore.getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as the empty text, and getItem as undefined', () => {
    expect(localStore.getStorageSync('nothing')).toBe('')
    expect(localStore.getItem('nothing')).toBeUndefined()
  })

  it('keeps the session store apart from the local one', () => {
    sessionStore.setItem('x', 'session')
    expect(localStore.getItem('x')).toBeUndefined()
    expect(sessionStore.getItem('x')).toBe('session')
  })
})

describe('page queries and form fields', () => {
  // Decoding happens once: %2541 becomes %41 and must not go on to become A. A malformed escape
  // such as %E4 leaves the raw text instead of throwing.
  it.each([
    ['plain fields, a bare name and an empty value', 'id=12&flag&empty=', { id: '12', flag: '', empty: '' }],
    ['escapes, decoded once', 'name=a%20b&kw=%E7%8C%AB%26&pct=%2541', { name: 'a b', kw: '猫&', pct: '%41' }],
    ['an escaped name', 'a%5Bb%5D=1', { 'a[b]': '1' }],
    ['a value that does not decode, kept as it came', 'p=100%&q=%E4', { p: '100%', q: '%E4' }],
    ['a plus, kept', 'a=1+2', { a: '1+2' }],
    ['only the first "=" ending the name', 'scene=id=1', { scene: 'id=1' }],
  ])('reads %s', (_, query, fields) => {
    expect(parseQuery(query)).toEqual(fields)
  })

  it('writes top-level fields as pairs, records as JSON, and leaves absent values out', () => {
    // Only undefined is dropped; null is written as the text "null".
    expect(encodeFields({ a: 'b c', n: 1, r: { x: 1 }, u: undefined, z: null })).toBe(
      'a=b%20c&n=1&r=%7B%22x%22%3A1%7D&z=null',
    )
  })
})
