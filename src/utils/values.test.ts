/*
 * Pins down how loosely typed reply fields are read, by running tables of raw values through the
 * readers in ./values and comparing exact results. A row holds the input followed by what one or
 * more readers must return, so readers that part on the same input sit side by side. The cases
 * share no state and can run in any order. Days are built and read in local time, so the
 * expectations hold in whatever time zone the run uses.
 */
import { describe, expect, it } from 'vitest'
import { accepted, dayText, isOn, isRecord, jsonListOf, jsonRecordOf, listOf, num, numBlankZero, numOrZero, parseDay, sameId, settles, text } from './values'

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
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would never
    // do.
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

  // The two verdicts part when code is 200 but error is neither blank nor zero: 100001 settles
  // through the code, yet is not accepted. The word 'none' reads NaN, which is not "no error", so
  // the code cannot rescue it. A false error is NaN too, not 0.
  it.each<[unknown, boolean, boolean]>([
    [{ error: 0 }, true, true],
    [{ error: '0' }, true, true],
    [{ error: 0, code: 500 }, true, true],
    [{ code: 200 }, true, true],
    [{ code: '200' }, true, true],
    [{ error: '', code: 200 }, true, true],
    [{ error: null, code: 200 }, true, true],
    [{ error: 100001, code: 200 }, true, false],
    [{ error: '211223', code: '200' }, true, false],
    [{ error: '' }, false, false],
    [{ error: null }, false, false],
    [{ error: false }, false, false],
    [{ error: 'none', code: 200 }, true, false],
    [{ error: 211223 }, false, false],
    [{ error: '108041' }, false, false],
    [{ error: null, code: null }, false, false],
    [{ message: 'no error field' }, false, false],
    [{}, false, false],
    ['plain text', false, false],
    [[{ error: 0 }], false, false],
    [null, false, false],
    [undefined, false, false],
  ])('%j: resolves the call %s, accepted %s', (reply, settled, ok) => {
    expect(settles(reply)).toBe(settled)
    expect(accepted(reply)).toBe(ok)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [' 1 ', true],
    [true, true],
    [1.0, true],
    [0, false],
    ['0', false],
    [2, false],
    ['true', false],
    [false, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('flag %j is on: %s', (flag, on) => {
    expect(isOn(flag)).toBe(on)
  })

  // ' 12' and '12.0' differ as trimmed text but both read 12, so they match; 'a1' and 'A1' both
  // read NaN and must not match through it.
  it.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['12', 12, true],
    [' 12', '12.0', true],
    [0, '0', true],
    ['7', 8, false],
    ['a1', 'A1', false],
    ['a1', 'a1', true],
    ['', '', false],
    [undefined, undefined, false],
    [null, null, false],
    [null, 0, false],
    [0, null, false],
    [undefined, '', false],
  ])('ids %j and %j are the same: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // Swapping the arguments must not change the answer, so a blank has to be caught on either
    // side.
    expect(sameId(b, a)).toBe(same)
  })

  it.each<[Date, string]>([
    [new Date(2026, 0, 5), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31'],
    [new Date(2024, 1, 29, 0, 0, 1), '2024-02-29'],
  ])('%s is the day %s, which reads back as its local midnight', (date, day) => {
    expect(dayText(date)).toBe(day)
    const read = parseDay(day)
    // An unreadable day leaves `read` undefined, which fails against the array instead of
    // throwing. The hour must be 0 even for the 23:59:59 row, as the day text drops the time.
    expect(read && [read.getFullYear(), read.getMonth(), read.getDate(), read.getHours()]).toEqual([date.getFullYear(), date.getMonth(), date.getDate(), 0])
  })

  // Date would roll 2026-02-30 over to 2 March; parseDay notices that the month changed and
  // returns undefined.
  it.each<[unknown, string | undefined]>([
    ['2026-3-7', '2026-03-07'],
    ['2026/03/07', '2026-03-07'],
    [' 2026-03-07 ', '2026-03-07'],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-03-07 10:00:00', undefined],
    ['07-03-2026', undefined],
    ['', undefined],
    [null, undefined],
    [20260307, undefined],
  ])('the day %j reads %s', (value, day) => {
    const read = parseDay(value)
    expect(read && dayText(read)).toBe(day)
  })
})
