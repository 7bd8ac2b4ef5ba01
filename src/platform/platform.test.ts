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
  it('keeps query values percent-encoded, as they stand in the address', () => {
    expect(parseQuery('id=12&name=a%20b&flag&empty=')).toEqual({ id: '12', name: 'a%20b', flag: '', empty: '' })
  })

  it('writes top-level fields as pairs, records as JSON, and leaves absent values out', () => {
    expect(encodeFields({ a: 'b c', n: 1, r: { x: 1 }, u: undefined, z: null })).toBe(
      'a=b%20c&n=1&r=%7B%22x%22%3A1%7D&z=null',
    )
  })
})
