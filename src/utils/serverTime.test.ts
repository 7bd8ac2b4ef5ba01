/*
 * Fixes how the server's written times are read, counted down to and printed. Expected instants
 * are built from local date fields, so the cases hold in whatever time zone they run. Text that
 * cannot be read gives NaN from the parser, 0 from the countdown and an empty text from the
 * formatter.
 */
import { describe, expect, it } from 'vitest'
import { datePart, msUntil, pad2, parseServerTime, serverTimeText, timeParts } from './serverTime'

/**
 * Takes the month as written, 1 to 12, and subtracts one because Date counts months from 0. The
 * result is local time, so a date alone must parse as local midnight; the built-in parser would
 * read '2025-03-14' as UTC.
 */
const at = (...fields: [number, number, number, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0] = fields
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

describe('parseServerTime', () => {
  it.each<[string, unknown, number]>([
    ['with seconds', '2025-03-14 10:20:30', at(2025, 3, 14, 10, 20, 30)],
    ['without seconds', '2025-03-14 10:20', at(2025, 3, 14, 10, 20)],
    ['"/" between the date fields', '2025/03/14 10:20:30', at(2025, 3, 14, 10, 20, 30)],
    ['"/" and a date alone', '2025/03/14', at(2025, 3, 14)],
    ['one-digit fields', '2026/1/2 3:4:5', at(2026, 1, 2, 3, 4, 5)],
    ['"T" between date and time', '2025-03-14T10:20:30', at(2025, 3, 14, 10, 20, 30)],
    ['a date alone, as its midnight', '2025-03-14', at(2025, 3, 14)],
    ['blanks around it', '  2025-03-14 10:20:30 ', at(2025, 3, 14, 10, 20, 30)],
    ['the last day of a leap February', '2024-02-29 23:59:59', at(2024, 2, 29, 23, 59, 59)],
    ['February 29 of a century leap year', '2000-02-29', at(2000, 2, 29)],
    ['February 29 of a century common year', '1900-02-29', NaN],
    ['empty', '', NaN],
    ['missing', undefined, NaN],
    ['null', null, NaN],
    ['a word', '明天', NaN],
    ['garbage after a time', '2025-03-14 10:20:30abc', NaN],
    ['day first', '14/03/2025', NaN],
    ['a number', 1741918830, NaN],
    ['an impossible date', '2025-02-30 10:00:00', NaN],
    ['February 29 of a common year', '2025-02-29', NaN],
    ['month 13', '2025-13-01', NaN],
    ['day 0', '2025-03-00', NaN],
    ['hour 24', '2025-03-14 24:00:00', NaN],
    ['minute 60', '2025-03-14 10:60:00', NaN],
  ])('%s: %j', (_case, written, ms) => {
    // toBe compares with Object.is, under which NaN equals NaN; the refused inputs rely on that.
    // Date itself would roll February 30 over into March, so the impossible dates show that the
    // fields are checked.
    expect(parseServerTime(written)).toBe(ms)
  })
})

describe('time left', () => {
  // A fixed present keeps the cases independent of the clock. From 03:00 to the midnight that
  // starts 2026-01-03 is 24 - 3 = 21 hours; a moment already past gives 0, not a negative number.
  const now = at(2026, 1, 2, 3, 0, 0)
  it.each<[unknown, number]>([
    ['2026-01-02 03:00:10', 10_000],
    ['2026-01-03', 21 * 3600_000],
    ['2026-01-02 03:00:00', 0],
    ['2026-01-02 02:59:59', 0],
    ['soon', 0],
  ])('until %j: %d ms', (written, ms) => {
    expect(msUntil(written, now)).toBe(ms)
  })

  // The fraction of a second is dropped, not rounded: 9.7 comes out as 9.
  it.each([
    [2 * 86400 + 5 * 3600 + 3 * 60 + 9.7, { days: 2, hours: 5, minutes: 3, seconds: 9 }],
    [59, { days: 0, hours: 0, minutes: 0, seconds: 59 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%s s in parts', (seconds, parts) => {
    expect(timeParts(seconds)).toEqual(parts)
  })

  it('pads to two digits and leaves longer numbers whole', () => {
    expect([pad2(0), pad2(7), pad2(12), pad2(123)]).toEqual(['00', '07', '12', '123'])
  })
})

describe('serverTimeText', () => {
  // Fields missing from the text print as zeros, and one-digit fields are padded: '2025/3/4 9:05'
  // becomes 03-04 09:05. The hh field runs on the 24-hour clock, as the 23:59:59 case shows.
  it.each<[unknown, string, string]>([
    ['2025-03-04 09:05:07', 'yyyy-MM-dd hh:mm', '2025-03-04 09:05'],
    ['2025/3/4 9:05', 'MM-dd hh:mm', '03-04 09:05'],
    ['2025-03-04', 'yyyy-MM-dd hh:mm:ss', '2025-03-04 00:00:00'],
    ['2024-02-29 23:59:59', 'yyyy.MM.dd hh:mm:ss', '2024.02.29 23:59:59'],
    ['2000-02-29', 'yyyy-MM-dd', '2000-02-29'],
    ['1900-02-29', 'yyyy-MM-dd', ''],
    ['2025-02-30 10:00', 'MM-dd hh:mm', ''],
    ['2025-04-31', 'MM-dd', ''],
    ['2025-03-14 24:00', 'MM-dd hh:mm', ''],
    ['', 'MM-dd', ''],
    [null, 'MM-dd', ''],
  ])('%j in %s reads %j', (value, pattern, expected) => {
    expect(serverTimeText(value, pattern)).toBe(expected)
  })
})

describe('datePart', () => {
  // The day keeps its digits as written, so '2025-3-4' becomes 2025/3/4 without the padding
  // serverTimeText adds.
  it.each<[unknown, string | undefined, string]>([
    ['2025-03-14 10:20:30', undefined, '2025-03-14'],
    ['2025-03-14 10:20:30', '/', '2025/03/14'],
    ['2025-3-4', '/', '2025/3/4'],
    [undefined, '/', ''],
  ])('%j with %j: %j', (written, separator, day) => {
    expect(datePart(written, separator)).toBe(day)
  })
})
