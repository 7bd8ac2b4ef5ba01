/*
 * Drives the mounted calendar component through its exposed open, the select event of the Vant
 * control and the footer buttons, then reads what it emits. The control's event is emitted by
 * hand, so these cases test how the component keeps its own pick, not how Vant selects days. Every
 * case opens the calendar before tapping or pressing, and unmounts at its end.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import customCalendar from './customCalendar.vue'
import { parseDay } from '@/utils/values'

/**
 * Attached to the document because press looks for the footer buttons there. A calendar left
 * mounted could have its buttons found first by the next case, hence the unmount that ends each
 * one.
 */
async function mounted() {
  const wrapper = mount(customCalendar, { attachTo: document.body })
  const open = async (start?: string, end?: string) => {
    ;(wrapper.vm as unknown as { open: (s?: string, e?: string) => void }).open(start, end)
    await flushPromises()
  }
  /** a tap as the control reports it: what it shows chosen, the tapped day last */
  const tap = async (...shown: string[]) => {
    // Goes past the control's own day cells, so a case can report one day or a pair as it needs.
    wrapper.findComponent(Calendar).vm.$emit('select', shown.map((d) => parseDay(d)!))
    await flushPromises()
  }
  const press = async (name: string) => {
    const button = [...document.querySelectorAll<HTMLButtonElement>('.custom-calendar-foot button')].find((b) => b.textContent?.trim() === name)!
    button.click()
    await flushPromises()
  }
  return { wrapper, open, tap, press }
}

describe('the date-range calendar', () => {
  it('sends a range picked backwards earlier day first', async () => {
    const { wrapper, open, tap, press } = await mounted()
    await open()
    await tap('2026-05-12')
    // The 3rd is reported alone, without the 12th, so the component has to remember the earlier
    // tap itself to complete the range.
    await tap('2026-05-03')
    await press('确定')
    expect(wrapper.emitted('submit')).toEqual([[{ startTime: '2026-05-03', endTime: '2026-05-12' }]])
    wrapper.unmount()
  })

  it.each([
    ['nothing picked since it opened with a range', ['2026-05-01', '2026-05-09'], [] as string[][]],
    ['one day picked', [], [['2026-05-04']]],
  ])('"确定" with %s sends no range', async (_name, opened, taps) => {
    const { wrapper, open, tap, press } = await mounted()
    // With an empty list both arguments are undefined, which opens the calendar without a range.
    await open(...opened)
    for (const shown of taps) await tap(...shown)
    await press('确定')
    expect(wrapper.emitted('submit')).toBeUndefined()
    wrapper.unmount()
  })

  it('forgets the last pick when it opens again: after a reset the old range does not come back', async () => {
    const { wrapper, open, tap, press } = await mounted()
    await open()
    await tap('2026-05-03')
    await tap('2026-05-03', '2026-05-12')
    await press('确定')
    await open()
    await press('重置')
    await open()
    await press('确定')
    // Still the one submit from before the reset: the last 确定 found no pick to send.
    expect(wrapper.emitted('submit')).toHaveLength(1)
    expect(wrapper.emitted('reset')).toHaveLength(1)
    wrapper.unmount()
  })

  it('marks the range it opens with, and shows it chosen', async () => {
    const { wrapper, open } = await mounted()
    await open('2026-05-01', '2026-05-09')
    const calendar = wrapper.findComponent(Calendar)
    expect(calendar.props('defaultDate')).toEqual([parseDay('2026-05-01'), parseDay('2026-05-09')])
    const formatter = calendar.props('formatter') as (d: object) => { bottomInfo?: string }
    expect(formatter({ date: parseDay('2026-05-09') }).bottomInfo).toBe('结束时间')
    // A day inside the range gets no text; the marks belong to its two ends.
    expect(formatter({ date: parseDay('2026-05-05') }).bottomInfo).toBeUndefined()
    await open()
    // Opening without a range must also clear the chosen days left from the opening before.
    expect(wrapper.findComponent(Calendar).props('defaultDate')).toBeNull()
    wrapper.unmount()
  })
})
