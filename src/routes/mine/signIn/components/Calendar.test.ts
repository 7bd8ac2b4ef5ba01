/*
 * Mounts the real Calendar and drives it as a user would, through taps on days, arrows, rewards
 * and the switch. The clock is fixed before each test because the component tells earlier days,
 * today and later days apart by the current date. Expectations read either the rendered cells or
 * the events the calendar emits to its parent, so they cover the cell, tap and month rules as
 * wired into the template.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { memberIcon } from '@/static/imgLink/imglink'
import Calendar from './Calendar.vue'

enableAutoUnmount(afterEach)

// Saturday 15 March 2025
beforeEach(() => vi.useFakeTimers({ now: new Date(2025, 2, 15, 10), toFake: ['Date'] }))
// Puts the real clock back, so the fixed date stays within the test that needs it. Only Date is
// faked; timers and promises run as usual throughout.
afterEach(() => vi.useRealTimers())

/**
 * The label must begin with the number: a match anywhere would let 2日 also find the 12th and the
 * 22nd.
 */
const day = (w: ReturnType<typeof mount>, n: number) => w.get(`[aria-label^="${n}日"]`)

describe('Calendar', () => {
  test('marks the signed days of its month, today with the light tick, and follows a new list', async () => {
    const w = mount(Calendar, { props: { sendYear: 2025, sendMonth: 3, dataSource: ['2025-03-15', '2025-03-02', '2025-02-02'] } })
    expect(w.get('.calendar-month').text()).toBe('2025年3月')
    // 1 March 2025 is a Saturday, the last column of a week that starts on Sunday, hence six
    // blanks.
    expect(w.findAll('.calendar-day.is-blank')).toHaveLength(6)
    expect(w.findAll('.calendar-day.is-signed').map((c) => c.text())).toEqual(['2', '15'])
    expect(day(w, 15).get('img').attributes('src')).toBe(memberIcon('signedin2'))
    expect(day(w, 2).get('img').attributes('src')).toBe(memberIcon('signedin'))
    await w.setProps({ dataSource: ['2025-03-09'] })
    // The 2nd and the 15th stay signed although the new list names only the 9th, since marks are
    // added and not cleared.
    expect(w.findAll('.calendar-day.is-signed').map((c) => c.text())).toEqual(['2', '9', '15'])
  })

  test('answers a tap on an earlier unsigned day as a make-up and on today as a sign-in; signed and later days say nothing', async () => {
    const w = mount(Calendar, { props: { sendYear: 2025, sendMonth: 3, dataSource: ['2025-03-02'] } })
    // Day 2 is signed and day 16 is still to come, so of these four taps only the 14th and the
    // 15th emit.
    for (const n of [2, 16, 14, 15]) await day(w, n).trigger('click')
    expect(w.emitted('clickChange')).toEqual([
      ['2025-03-14', 0],
      ['2025-03-15', 1],
    ])
  })

  test('moves back twelve months at most and forward to December, telling each new month', async () => {
    const w = mount(Calendar, { props: { sendYear: 2025, sendMonth: 3 } })
    const [back, forward] = [w.get('[aria-label="上个月"]'), w.get('[aria-label="下个月"]')]
    // One tap more than the twelve allowed steps; the thirteenth changes nothing and emits no
    // dateChange.
    for (let i = 0; i < 13; i++) await back.trigger('click')
    expect(w.get('.calendar-month').text()).toBe('2024年3月')
    expect(back.attributes('disabled')).toBeDefined()
    // Copied before the forward taps below, which add dateChange events of their own.
    const told = w.emitted<[string]>('dateChange')!.map(([m]) => m)
    expect(told).toHaveLength(12)
    expect(told.slice(0, 3)).toEqual(['2025-2', '2025-1', '2024-12'])
    // March 2024 to December 2025 takes 21 steps; the remaining four taps must leave the month
    // alone.
    for (let i = 0; i < 25; i++) await forward.trigger('click')
    expect(w.get('.calendar-month').text()).toBe('2025年12月')
    expect(forward.attributes('disabled')).toBeDefined()
  })

  test('shows the reminder row and the reward row only when asked, and reports their taps', async () => {
    const tiers = [
      { id: 1, day: 3, status: '1', is_receive_award: 1 },
      { id: 2, day: 7, status: '0', several_days: 4, is_receive_award: 0 },
    ]
    const plain = mount(Calendar, { props: { sendYear: 2025, sendMonth: 3 } })
    expect(plain.find('.calendar-remind').exists()).toBe(false)
    expect(plain.find('.calendar-rewards').exists()).toBe(false)

    const w = mount(Calendar, { props: { sendYear: 2025, sendMonth: 3, ShowSMS: true, isRemind: '0', rewardSource: tiers } })
    expect(w.findAll('.calendar-reward-left').map((e) => e.text())).toEqual(['再签4天'])
    // The second tier is not reached yet, and its tap is still reported with the whole tier; the
    // calendar leaves the decision to its parent.
    await w.findAll('.calendar-reward')[1].trigger('click')
    expect(w.emitted('receiveReward')).toEqual([[tiers[1]]])
    await w.get('[role="switch"]').trigger('click')
    expect(w.emitted('setDailyReminder')).toEqual([['1']])
  })
})
