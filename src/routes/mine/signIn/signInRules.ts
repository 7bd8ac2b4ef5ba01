import type { SignInDetail, SignWeekItem } from '@/api/creditSignApi'
import { numOrZero, text } from '@/utils/values'
import { pad2, serverTimeText } from '@/utils/serverTime'

/** YYYY-MM-DD of a year, a month (1–12) and a day. */
export const dayOf = (year: number, month: number, day: number): string => `${year}-${pad2(month)}-${pad2(day)}`

/** The first and the last day of a month, YYYY-MM-DD. */
export function monthBounds(year: number, month: number): { start_time: string; end_time: string } {
  return { start_time: dayOf(year, month, 1), end_time: dayOf(year, month, new Date(year, month, 0).getDate()) }
}

/** A server date as the page keeps it: 2024-09-01 00:00:00 is 2024.09.01; anything shorter than a date is empty. */
export function dottedDate(value: unknown): string {
  return serverTimeText(value, 'yyyy.MM.dd')
}

/** Whether a day (YYYY-MM-DD) lies before the activity's start (YYYY.MM.DD); without a start no day does. */
export function beforeStart(day: string, start: string): boolean {
  if (!start) return false
  return day < start.replace(/\./g, '-')
}

export const DEFAULT_TIPS = '连续签到第7天可得5V币'

export function signTipsOf(week: readonly SignWeekItem[]): string {
  if (!week.length) return DEFAULT_TIPS
  return `连续签到第${week.length}天可得${numOrZero(week[week.length - 1].award)}V币`
}

/** The reward bar's share of seven days, a whole percent; a longer streak goes past 100. */
export const progressNum = (days: unknown): number => Math.trunc((numOrZero(days) / 7) * 100)

/** What the page takes from a detail answer. */
export function readDetail(data: SignInDetail | null | undefined) {
  const activity = data?.activity
  return {
    activityId: activity?.id ?? '',
    start_time: dottedDate(activity?.start_time),
    isTodaySign: !!data?.is_sign && text(data.is_sign) !== '0',
    integral: data?.integral ?? '',
    title: text(activity?.ext_field?.page_setup?.link_name),
    isRemind: data?.is_remind ?? 0,
    weekList: data?.list ?? [],
    continuity_days: numOrZero(data?.continuity_days),
  }
}
