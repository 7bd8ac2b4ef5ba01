/*
 * Checks which dates and time spans are offered and how a choice is written. The rules receive
 * today as a text, so a fixed date makes the results independent of the running day.
 */
import { describe, expect, it } from 'vitest'
import { choiceOf, offeredDates, spansOf, todayText } from './deliveryTimeRules'

const day = (timestemp: string) => ({ timestemp, date: timestemp.slice(5), text: '' })
const today = '2026-12-26'

describe('offeredDates', () => {
  // With no spans open, the date equal to today is filtered out wherever it stands; a list without
  // today stays whole.
  it.each([
    ['spans open today: every date', [day(today), day('2026-12-27')], ['18:00-19:00'], [today, '2026-12-27']],
    ['none open today: today goes', [day(today), day('2026-12-27')], [], ['2026-12-27']],
    ['none open today, a list not starting today: nothing goes', [day('2026-12-27'), day('2026-12-28')], [], ['2026-12-27', '2026-12-28']],
  ])('%s', (_, dates, now, shown) => expect(offeredDates(dates, now, today).map((d) => d.timestemp)).toEqual(shown))
})

describe('spans and choice', () => {
  it.each([
    [today, ['20:00-21:00']],
    ['2026-12-27', ['09:00-10:00', '20:00-21:00']],
  ])('%s', (date, spans) => expect(spansOf(day(date), today, ['20:00-21:00'], ['09:00-10:00', '20:00-21:00'])).toEqual(spans))

  it('files the date, a blank and the span', () => expect(choiceOf(day('2025-06-01'), '10:00-11:00')).toBe('2025-06-01 10:00-11:00'))
  // Month 0 is January in the Date constructor, and the parts are local time, so one minute before
  // midnight still belongs to the 5th.
  it('reads today on the device clock', () => expect(todayText(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05'))
})
