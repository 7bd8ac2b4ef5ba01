import { describe, expect, it } from 'vitest'
import { isSuccessReply } from './request'

describe('isSuccessReply', () => {
  it.each([
    [{ error: 0 }, true],
    [{ error: '0' }, true],
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ error: 1, code: 200 }, true],
    [{ error: 211223 }, false],
    [{ error: '' }, false],
    [{ error: false }, false],
    [{ error: null, code: null }, false],
    [{}, false],
    ['plain text', false],
    [null, false],
  ])('%j → %s', (body, expected) => {
    expect(isSuccessReply(body)).toBe(expected)
  })
})
