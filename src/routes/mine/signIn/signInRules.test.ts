import { describe, expect, it } from 'vitest'
import { beforeStart, dottedDate, monthBounds, progressNum, readDetail, signTipsOf } from './signInRules'

describe('sign-in dates', () => {
  it.each([
    ['2024-09-01 00:00:00', '2024.09.01'],
    ['2024-09-01', '2024.09.01'],
    ['2024-9-1', '2024.09.01'],
    ['2024-02-30', ''],
    ['soon', ''],
    ['', ''],
    [null, ''],
  ])('the server date %j is kept as %j', (value, kept) => expect(dottedDate(value)).toBe(kept))

  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2025, 2, '2025-02-01', '2025-02-28'],
    [2025, 12, '2025-12-01', '2025-12-31'],
    [2025, 4, '2025-04-01', '2025-04-30'],
  ])('the month %i-%i runs from %s to %s', (y, m, start_time, end_time) => expect(monthBounds(y, m)).toEqual({ start_time, end_time }))

  it.each([
    ['2025-03-09', '2025.03.10', true],
    ['2025-03-10', '2025.03.10', false],
    ['2025-03-11', '2025.03.10', false],
    ['2025-03-09', '', false],
  ])('%s before the start %j: %s', (day, start, before) => expect(beforeStart(day, start)).toBe(before))
})

describe('the streak card', () => {
  const week = (n: number, last: number) => Array.from({ length: n }, (_, i) => ({ is_sign: 0, award: i === n - 1 ? last : 5, title: '' }))

  it.each([
    [week(5, 3), '连续签到第5天可得3V币'],
    [week(7, 20), '连续签到第7天可得20V币'],
    [[], '连续签到第7天可得5V币'],
  ])('the tips of a week of %#', (list, tips) => expect(signTipsOf(list)).toBe(tips))

  it.each([
    [0, 0],
    [3, 42],
    [7, 100],
    [9, 128],
    ['', 0],
  ])('a streak of %j fills %i percent', (days, share) => expect(progressNum(days)).toBe(share))
})

describe('a detail answer', () => {
  it('gives the page its start date, flags, title and week', () => {
    const read = readDetail({
      activity: { id: 4, start_time: '2024-09-01 00:00:00', end_time: '2024-12-31', ext_field: { page_setup: { link_name: '签到有礼' } } },
      is_sign: '0',
      integral: 5,
      list: [],
      continuity_days: '3',
    })
    expect(read).toEqual({ activityId: 4, start_time: '2024.09.01', isTodaySign: false, integral: 5, title: '签到有礼', isRemind: 0, weekList: [], continuity_days: 3 })
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
  ])('reads is_sign %j as signed: %s', (is_sign, signed) => expect(readDetail({ is_sign }).isTodaySign).toBe(signed))
})
