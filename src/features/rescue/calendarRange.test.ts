/*
 * Checks the range arithmetic of the calendar without mounting it. Day texts are parsed to dates
 * and replayed as taps, and the resulting pick is read back as a range; a second group checks the
 * marks for an opening range. Both groups expect all or nothing: an incomplete pick gives null and
 * an unusable end gives no marks.
 */
import { describe, expect, it } from 'vitest'
import { parseDay } from '@/utils/values'
import { marksOf, noPick, rangeOf, tapDay } from './calendarRange'

const day = (text: string) => parseDay(text)!
/**
 * Feeds each pick into the next tap, starting from none. With four taps the third drops the full
 * pick and becomes a new first end, so the range comes from taps three and four alone.
 */
const pickOf = (...taps: string[]) => taps.reduce((pick, t) => tapDay(pick, day(t)), noPick())

describe('the picked range', () => {
  it.each([
    ['forwards', ['2026-05-03', '2026-05-12'], { startTime: '2026-05-03', endTime: '2026-05-12' }],
    ['backwards, the earlier day first', ['2026-05-12', '2026-05-03'], { startTime: '2026-05-03', endTime: '2026-05-12' }],
    ['the same day twice', ['2026-05-07', '2026-05-07'], { startTime: '2026-05-07', endTime: '2026-05-07' }],
    ['across a year', ['2026-01-02', '2025-12-30'], { startTime: '2025-12-30', endTime: '2026-01-02' }],
    ['a third tap starting a new range', ['2026-05-03', '2026-05-12', '2026-04-01'], null],
    ['a fourth tap ending it', ['2026-05-03', '2026-05-12', '2026-04-01', '2026-03-20'], { startTime: '2026-03-20', endTime: '2026-04-01' }],
    ['one tap', ['2026-05-03'], null],
    ['no tap', [], null],
  ])('%s', (_name, taps, range) => {
    expect(rangeOf(pickOf(...taps))).toEqual(range)
  })
})

describe('the marks of the range a host opens with', () => {
  it.each([
    ['both days', '2026-05-03', '2026-05-12', [{ day: '2026-05-03', info: '开始时间' }, { day: '2026-05-12', info: '结束时间' }]],
    ['one day', '2026-05-03', '', []],
    ['none', undefined, undefined, []],
    ['a day that is not one', '2026-02-30', '2026-03-02', []],
    ['a time instead of a day', '2026-05-03 10:00', '2026-05-12', []],
  ])('%s', (_name, start, end, marks) => {
    // One bad end removes both marks: 2026-02-30 does not parse, so the valid 2026-03-02 goes
    // unmarked too.
    expect(marksOf(start, end)).toEqual(marks)
  })
})
