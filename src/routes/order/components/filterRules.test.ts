/*
 * Checks how the order filter's state changes as presets, own dates and type toggles are applied.
 * Each case starts from a fresh empty choice and feeds the result of one call into the next,
 * because the rules return a new choice instead of changing the one they get. The path matters as
 * much as the last tap, since a preset and an own range displace each other.
 */
import { describe, expect, it } from 'vitest'
import { emptyFilter, endPickerFrom, isFilterSet, pickDay, pickPreset, shownDay, toggle, type FilterChoice } from './filterRules'

const start = (): FilterChoice => ({ fields: emptyFilter(), otherType: '' })

describe('the order filter sheet', () => {
  it('toggles a preset, and a preset drops the own dates', () => {
    const one = pickPreset(start(), 1)
    expect(one.fields.time_type).toBe(1)
    expect(pickPreset(one, 1).fields.time_type).toBe('')
    expect(pickPreset(one, 3).fields.time_type).toBe(3)
    // The dates go in through pickDay so that otherType is set; pickPreset clears the two dates
    // only when it is.
    const own = pickDay(pickDay(start(), 'start', '2026-01-05'), 'end', '2026-02-01')
    expect(pickPreset(own, 6)).toEqual({ fields: { ...emptyFilter(), time_type: 6 }, otherType: '' })
  })

  it('makes a picked day the own range, no preset left, and shows the day', () => {
    const preset = pickPreset(start(), 3)
    const picked = pickDay(preset, 'start', '2026-01-05')
    // The 12 is OWN_RANGE, which takes the place of the preset's 3.
    expect(picked).toEqual({ fields: { ...emptyFilter(), time_type: 12, start_time: '2026-01-05' }, otherType: 'start' })
    expect(shownDay(picked, 'start')).toBe('2026-01-05')
    expect(shownDay(picked, 'end')).toBe('')
  })

  it.each([
    ['a start after the end clears the end', [['end', '2026-02-01'], ['start', '2026-03-01']], '2026-03-01', ''],
    ['a start on the end keeps both', [['end', '2026-02-01'], ['start', '2026-02-01']], '2026-02-01', '2026-02-01'],
    ['an end after the start keeps both', [['start', '2026-02-01'], ['end', '2026-02-09']], '2026-02-01', '2026-02-09'],
  ] as const)('%s', (_name, picks, startTime, endTime) => {
    // The picks are applied left to right, so the first row has an end day before a later start
    // arrives and clears it.
    const c = picks.reduce<FilterChoice>((acc, [field, day]) => pickDay(acc, field, day), start())
    expect([c.fields.start_time, c.fields.end_time]).toEqual([startTime, endTime])
  })

  it('toggles an order or pay type', () => {
    const gift = toggle(start(), 'order_type', 1)
    expect(gift.fields.order_type).toBe(1)
    expect(toggle(gift, 'order_type', 1).fields.order_type).toBe('')
    expect(toggle(gift, 'order_type', 2).fields.order_type).toBe(2)
    // Toggling one field leaves the other as it was, so the order type 1 survives.
    expect(toggle(gift, 'pay_type', 3).fields).toMatchObject({ order_type: 1, pay_type: 3 })
  })

  it.each([
    [{}, false],
    [emptyFilter(), false],
    [{ ...emptyFilter(), pay_type: 2 }, true],
    [{ ...emptyFilter(), start_time: '2026-01-01' }, true],
  ])('%j counts as set: %s', (f, set) => {
    expect(isFilterSet(f)).toBe(set)
  })

  it('starts the end picker at the start day', () => {
    // With no start day the picker falls back to EARLIEST_DAY.
    expect(endPickerFrom(emptyFilter())).toBe('2010-01-01')
    expect(endPickerFrom({ ...emptyFilter(), start_time: '2026-03-02' })).toBe('2026-03-02')
  })
})
