import { describe, expect, it } from 'vitest'
import { isRecord, jsonListOf, jsonRecordOf, listOf, num, numOrZero, text } from './values'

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

  // the two number readings part on what cannot be read: NaN for one, 0 for the other
  it.each<[unknown, number, number]>([
    [12, 12, 12],
    ['12.5', 12.5, 12.5],
    ['0', 0, 0],
    ['', NaN, 0],
    ['  ', NaN, 0],
    [undefined, NaN, 0],
    [null, NaN, 0],
    ['abc', NaN, 0],
    [true, NaN, 1],
  ])('%j reads %d as num and %d as numOrZero', (value, strict, orZero) => {
    expect(num(value)).toBe(strict)
    expect(numOrZero(value)).toBe(orZero)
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
})
