/*
 * Checks how raw server answers become the values the sign-in page shows, all through plain
 * functions. Dates, flags and amounts may arrive in several forms, so the tables list the variants
 * beside the single form the page keeps. The first blocks cover dates and streak texts; the later
 * ones cover the detail answer, the claim answer and the cards of the claim popup.
 */
import { describe, expect, it } from 'vitest'
import { beforeStart, continuousSlots, dottedDate, monthBounds, progressNum, readDetail, rewardMessage, signTipsOf } from './signInRules'

describe('sign-in dates', () => {
  // Short months and days are padded to two digits. A day the calendar lacks, such as 30 February,
  // gives '' instead of rolling over into March.
  it.each([
    ['2024-09-01 00:00:00', '2024.09.01'],
    ['2024-09-01', '2024.09.01'],
    ['2024-9-1', '2024.09.01'],
    ['2024-02-30', ''],
    ['soon', ''],
    ['', ''],
    [null, ''],
  ])('the server date %j is kept as %j', (value, kept) => expect(dottedDate(value)).toBe(kept))

  // The last day follows the month's real length, leap years included, and both ends are written
  // with dashes.
  it.each([
    [2024, 2, '2024-02-01', '2024-02-29'],
    [2025, 2, '2025-02-01', '2025-02-28'],
    [2025, 12, '2025-12-01', '2025-12-31'],
    [2025, 4, '2025-04-01', '2025-04-30'],
  ])('the month %i-%i runs from %s to %s', (y, m, start_time, end_time) => expect(monthBounds(y, m)).toEqual({ start_time, end_time }))

  // The day has dashes and the start has dots, yet they must compare as dates. The start day
  // itself is not before the start, and with an empty start no day is.
  it.each([
    ['2025-03-09', '2025.03.10', true],
    ['2025-03-10', '2025.03.10', false],
    ['2025-03-11', '2025.03.10', false],
    ['2025-03-09', '', false],
  ])('%s before the start %j: %s', (day, start, before) => expect(beforeStart(day, start)).toBe(before))
})

describe('the streak card', () => {
  // Every day awards 5 except the last, which awards the given amount, so the tip shows which
  // entry it read.
  const week = (n: number, last: number) => Array.from({ length: n }, (_, i) => ({ is_sign: 0, award: i === n - 1 ? last : 5, title: '' }))

  // The tip names the last day of the list and its award; an empty list falls back to day 7 and 5.
  it.each([
    [week(5, 3), '连续签到第5天可得3V币'],
    [week(7, 20), '连续签到第7天可得20V币'],
    [[], '连续签到第7天可得5V币'],
  ])('the tips of a week of %#', (list, tips) => expect(signTipsOf(list)).toBe(tips))

  // The share is days out of 7, rounded down: 3 / 7 is 42.86 and gives 42. It is not capped, so
  // nine days give 128.
  it.each([
    [0, 0],
    [3, 42],
    [7, 100],
    [9, 128],
    ['', 0],
  ])('a streak of %j fills %i percent', (days, share) => expect(progressNum(days)).toBe(share))
})

describe('a detail answer', () => {
  // day_reward sits beside page_setup in the answer but is merged into pageSetup, with '5.00'
  // shortened to '5'. Counts turn into numbers, while isRemind keeps the form it came in.
  it('gives the page its dates, flags, page settings, title and week', () => {
    const read = readDetail({
      activity: {
        id: 4,
        start_time: '2024-09-01 00:00:00',
        end_time: '2024-12-31',
        ext_field: { page_setup: { link_name: '签到有礼' }, day_reward: '5.00', supplementary: { status: '1' } },
      },
      is_sign: '0',
      integral: 5,
      is_remind: '1',
      list: [],
      continuity_days: '3',
      continuity_status: 1,
    })
    expect(read).toEqual({
      activityId: 4,
      start_time: '2024.09.01',
      end_time: '2024.12.31',
      continuity_status: 1,
      isTodaySign: false,
      integral: 5,
      pageSetup: { link_name: '签到有礼', day_reward: '5' },
      title: '签到有礼',
      disabledFillSign: '1',
      isRemind: '1',
      weekList: [],
      continuity_days: 3,
    })
  })

  it('fills what an activity leaves out: no page settings, no day reward, make-ups off, reminder off', () => {
    const read = readDetail({ activity: { id: 4, start_time: '', end_time: '' }, is_sign: 0 })
    expect(read).toMatchObject({ pageSetup: { day_reward: '' }, disabledFillSign: '0', isRemind: 0, end_time: '' })
  })

  // disabledFillSign carries the supplementary status as text; a missing status or a null entry
  // reads '0'.
  it.each([
    [{ status: '0' }, '0'],
    [{ status: 2 }, '2'],
    [{}, '0'],
    [null, '0'],
  ])('make-up signing %j reads %j', (supplementary, disabled) =>
    expect(readDetail({ is_sign: 0, activity: { id: 1, start_time: '', end_time: '', ext_field: { supplementary } } }).disabledFillSign).toBe(disabled))

  // Trailing zeros go, and an empty or missing reward stays '' so that it is not mistaken for a
  // reward of 0.
  it.each([
    [10, '10'],
    ['8.50', '8.5'],
    ['', ''],
    [undefined, ''],
  ])('the day reward %j reads %j', (day_reward, shown) =>
    expect(readDetail({ is_sign: 0, activity: { id: 1, start_time: '', end_time: '', ext_field: { day_reward } } }).pageSetup.day_reward).toBe(shown))

  // The text '0' must read as unsigned, though a plain truth test would take it for true.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
  ])('reads is_sign %j as signed: %s', (is_sign, signed) => expect(readDetail({ is_sign }).isTodaySign).toBe(signed))
})

describe('a claim answer', () => {
  // An answer may be a list or plain text: of a list only the first entry's data is told, and an
  // empty list gives ''.
  it.each([
    [[{ data: '领取成功，获得10V币' }, { data: 'x' }], '领取成功，获得10V币'],
    [[], ''],
    ['该奖励不可领取', '该奖励不可领取'],
    [undefined, ''],
  ])('the message %j is told as %j', (message, told) => expect(rewardMessage(message)).toBe(told))
})

describe("the claim popup's strip", () => {
  it('holds four cards: the V币, the coupons, then empty grey cards', () => {
    const slots = continuousSlots({ id: 1, day: 7, status: '0', credit: '30.0', coupons: [{ name: '满99减10' }] }, false)
    // Points cards carry an amount and the others a name, so whichever is filled identifies the
    // card.
    expect(slots.map((s) => [s.kind, s.amount || s.name, s.foot, s.grey])).toEqual([
      ['credit', '30', '连签7天', false],
      ['coupon', '满99减10', '连签7天', false],
      ['none', '敬请期待', '更多奖励', true],
      ['none', '敬请期待', '更多奖励', true],
    ])
  })

  // The points card keeps its first place even without a tier, showing 0.
  it.each([
    [{ id: 1, day: 3, status: '0' }, '0'],
    [{ id: 1, day: 3, status: '0', credit: '' }, '0'],
    [null, '0'],
  ])('a tier naming no V币 (%j) shows 0', (tier, amount) => expect(continuousSlots(tier, true)[0].amount).toBe(amount))
})
