import { describe, expect, it } from 'vitest'
import { accepted, isRecord, jsonListOf, jsonRecordOf, listOf, num, numBlankZero, numOrZero, text } from './values'

describe('field values', () => {
  it.each<[unknown, string]>([
    [undefined, ''],
    [null, ''],
    [0, '0'],
    [false, 'false'],
    ['x', 'x'],
  ])('text of %j is %j', (value, shown) => {
    expect(text(value)).toBe(shown)
  })

  // the number readings part on what cannot be read: NaN for one, 0 for another, and 0 for a blank alone
  it.each<[unknown, number, number, number]>([
    [12, 12, 12, 12],
    ['12.5', 12.5, 12.5, 12.5],
    ['0', 0, 0, 0],
    ['', NaN, 0, 0],
    ['  ', NaN, 0, 0],
    [undefined, NaN, 0, NaN],
    [null, NaN, 0, 0],
    ['abc', NaN, 0, NaN],
    [true, NaN, 1, 1],
    [false, NaN, 0, 0],
  ])('%j reads %d as num, %d as numOrZero and %d as numBlankZero', (value, strict, orZero, blankZero) => {
    expect(num(value)).toBe(strict)
    expect(numOrZero(value)).toBe(orZero)
    expect(numBlankZero(value)).toBe(blankZero)
  })

  // a list as JSON text counts for the JSON reader only
  it.each<[unknown, unknown[], unknown[]]>([
    [[1, 2], [1, 2], [1, 2]],
    ['[1,2]', [], [1, 2]],
    ['{"a":1}', [], []],
    ['not json', [], []],
    ['', [], []],
    [undefined, [], []],
    [{ 0: 'a' }, [], []],
  ])('%j reads %j as listOf and %j as jsonListOf', (value, plain, json) => {
    expect(listOf(value)).toEqual(plain)
    expect(jsonListOf(value)).toEqual(json)
  })

  it.each<[unknown, boolean, Record<string, unknown> | undefined]>([
    [{ a: 1 }, true, { a: 1 }],
    ['{"a":1}', false, { a: 1 }],
    ['[1]', false, undefined],
    [[], false, undefined],
    [null, false, undefined],
    ['{', false, undefined],
  ])('%j: a record %s, as JSON %j', (value, record, json) => {
    expect(isRecord(value)).toBe(record)
    expect(jsonRecordOf(value)).toEqual(json)
  })

  it.each<[unknown, boolean]>([
    [{ error: 0 }, true],
    [{ error: '0' }, true],
    [{ error: '' }, true],
    [{ error: 211223 }, false],
    [{ error: '108041' }, false],
    [{ message: 'no error field' }, false],
    [null, false],
    [undefined, false],
  ])('%j accepted: %s', (reply, ok) => {
    expect(accepted(reply)).toBe(ok)
  })
})
