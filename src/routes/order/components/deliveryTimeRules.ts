import type { DeliveryDate } from '@/api/orderApi'
import { dayText } from '@/utils/values'

export const DATE_PAGE_SIZE = 7

/** Today's date on the device clock, "yyyy-MM-dd". */
export function todayText(now = new Date()): string {
  return dayText(now)
}

/** The dates offered: without spans still open today, today is not offered (only today). */
export function offeredDates(dates: DeliveryDate[], spanDetailNow: string[], today: string): DeliveryDate[] {
  return spanDetailNow.length ? dates : dates.filter((d) => d.timestemp !== today)
}

/** The spans of a date: today's open ones for today, the later days' otherwise. */
export function spansOf(date: Pick<DeliveryDate, 'timestemp'>, today: string, spanDetailNow: string[], spanDetail: string[]): string[] {
  return date.timestemp === today ? spanDetailNow : spanDetail
}

/** The choice as filed: the date, a blank, the span. */
export const choiceOf = (date: Pick<DeliveryDate, 'timestemp'>, span: string) => `${date.timestemp} ${span}`
