/*
 * Tests the calendar's rules without a component: building a month's cells, marking signed days,
 * stepping between months, answering a tap and drawing rewards. Dates are passed in as arguments,
 * so no clock needs faking. Navigation returns a state that feeds the next step, which lets the
 * tests fold a whole run of arrow presses into one call.
 */
import { describe, expect, it } from 'vitest'
import { firstUnreached, markSigned, monthCells, rewardPicture, startNav, stepNav, tapKind, type MonthNav } from './calendarRules'

/**
 * Plays a string of arrows one character at a time: > steps forward, anything else steps back.
 */
const steps = (nav: MonthNav, moves: string, thisYear: number) => [...moves].reduce((n, m) => stepNav(n, m === '>', thisYear), nav)
const at = (nav: MonthNav) => `${nav.year}-${nav.month}`

describe('a month of the calendar', () => {
  // The blanks equal the weekday of the first, counted from Sunday as 0: September 2024 starts on
  // a Sunday and has none, June 2024 on a Saturday and has six.
  it.each([
    [2024, 9, 0, 30],
    [2024, 6, 6, 30],
    [2024, 2, 4, 29],
    [2023, 2, 3, 28],
  ])('%i-%i has %i blanks before its %i days', (y, m, blanks, days) => {
    const cells = monthCells(y, m)
    expect(cells.filter((c) => c.date === null)).toHaveLength(blanks)
    expect(cells.slice(blanks).map((c) => c.date)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
  })

  it('marks the listed days of the shown month only, and a date it cannot read marks nothing', () => {
    const cells = monthCells(2025, 3)
    // Year and month must both match, and slashes are read like dashes. The word soon turns into
    // NaN, which equals no year, so it is skipped without an error.
    markSigned(cells, ['2025-03-02', '2025-04-05', '2024-03-07', 'soon', '2025/03/09'], 2025, 3)
    expect(cells.filter((c) => c.isSign).map((c) => c.date)).toEqual([2, 9])
  })
})

describe('moving between months', () => {
  it('created in March: forward to December of this year, then no further; twelve back reach March of last year', () => {
    const nav = startNav(2025, 3)
    // Nine steps reach December; the tenth finds lastMonth set and returns the state as it is.
    const forward = steps(nav, '>>>>>>>>>>', 2025)
    expect([at(forward), forward.lastMonth]).toEqual(['2025-12', true])
    expect(at(stepNav(forward, true, 2025))).toBe('2025-12')
    const back = steps(nav, '<<<<<<<<<<<<', 2025)
    expect([at(back), back.back]).toEqual(['2024-3', 0])
    // Compared by identity: with no steps left the same object comes back, not an equal copy.
    expect(stepNav(back, false, 2025)).toBe(back)
  })

  it('created in December: the forward arrow is off at once; the twelfth step back shows December of last year', () => {
    const nav = startNav(2025, 12)
    expect(nav.lastMonth).toBe(true)
    const back = steps(nav, '<<<<<<<<<<<<', 2025)
    // December alone does not switch the forward arrow off; it must be December of this year.
    expect([at(back), back.back, back.lastMonth]).toEqual(['2024-12', 0, false])
  })

  it('gives back a step for each step forward: five back and three forward leave ten', () => {
    // 12 - 5 + 3 = 10.
    expect(steps(startNav(2025, 6), '<<<<<>>>', 2025).back).toBe(10)
  })
})

describe('a day tap', () => {
  const today = new Date(2025, 2, 15)
  it.each([
    [{ date: 14, isSign: false }, 0],
    [{ date: 15, isSign: false }, 1],
    [{ date: 15, isSign: true }, null],
    [{ date: 16, isSign: false }, null],
    [{ date: null, isSign: false }, null],
  ])('%j answers %j', (cell, kind) => expect(tapKind(cell, 2025, 3, today)).toBe(kind))

  // Whole dates are compared, not day numbers: 28 is greater than 15, yet 28 February lies before
  // 15 March.
  it('on an earlier month is a make-up', () => expect(tapKind({ date: 28, isSign: false }, 2025, 2, today)).toBe(0))
})

describe('the reward row', () => {
  // The flag comes as a number, a boolean or text. The last tier's '0' must count as not reached,
  // although a non-empty string is truthy in JavaScript.
  const tiers = [
    { id: 1, day: 3, status: '1', is_receive_award: 1 },
    { id: 2, day: 7, status: '0', is_receive_award: true },
    { id: 3, day: 15, status: '0', several_days: 3, is_receive_award: 0 },
    { id: 4, day: 30, status: '0', is_receive_award: '0' },
  ]
  it('draws claimed, reached and unreached rewards, and finds the first not reached', () => {
    expect(tiers.map(rewardPicture)).toEqual(['SignIn/signRadio.png', 'SignIn/signGift.png', 'SignIn/signGift2.png', 'SignIn/signGift2.png'])
    expect(firstUnreached(tiers)).toBe(2)
    expect(firstUnreached(tiers.slice(0, 2))).toBe(-1)
  })
})
