import type { SignInDetail, SignRewardTier, SignWeekItem } from '@/api/creditSignApi'
import { dayText, numOrZero, text } from '@/utils/values'
import { serverTimeText } from '@/utils/serverTime'

/** YYYY-MM-DD of a year, a month (1–12) and a day. */
export const dayOf = (year: number, month: number, day: number): string => dayText(new Date(year, month - 1, day))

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

/** The day reward as the make-up success shows it: a number written as text, empty when the activity names none. */
export function dayRewardText(value: unknown): string {
  if (value === undefined || value === null || text(value).trim() === '') return ''
  return String(numOrZero(value))
}

/** The activity's page settings, with the day reward added. */
export type SignPageSetup = Record<string, unknown> & { link_name?: string; link_url?: string; day_reward: string }

/** What the page takes from a detail answer. */
export function readDetail(data: SignInDetail | null | undefined) {
  const activity = data?.activity
  const ext = activity?.ext_field
  const pageSetup: SignPageSetup = { ...(ext?.page_setup ?? {}), day_reward: dayRewardText(ext?.day_reward) }
  return {
    activityId: activity?.id ?? '',
    start_time: dottedDate(activity?.start_time),
    end_time: dottedDate(activity?.end_time),
    continuity_status: data?.continuity_status ?? '',
    isTodaySign: !!data?.is_sign && text(data.is_sign) !== '0',
    integral: data?.integral ?? '',
    pageSetup,
    title: text(ext?.page_setup?.link_name),
    disabledFillSign: text(ext?.supplementary?.status) || '0',
    isRemind: data?.is_remind ?? 0,
    weekList: data?.list ?? [],
    continuity_days: numOrZero(data?.continuity_days),
  }
}

/** What a claim answer's message says: a text, or the first entry's `data` of a list. */
export function rewardMessage(message: unknown): string {
  if (Array.isArray(message)) return text((message[0] as { data?: unknown } | undefined)?.data)
  return text(message)
}

/** One card of the claim popup's strip. */
export interface ContinuousSlot {
  kind: 'credit' | 'coupon' | 'none'
  /** the V币 of the tier as a number, "0" when it names none */
  amount: string
  name: string
  foot: string
  grey: boolean
}

const STRIP_SLOTS = 4

/** The claim popup's four cards: the tier's V币, its coupons, then empty cards; `grey` when it cannot be claimed now. */
export function continuousSlots(tier: SignRewardTier | null | undefined, grey: boolean): ContinuousSlot[] {
  const foot = tier ? `连签${text(tier.day)}天` : ''
  const slots: ContinuousSlot[] = [{ kind: 'credit', amount: String(numOrZero(tier?.credit)), name: '', foot, grey }]
  for (const coupon of tier?.coupons ?? []) slots.push({ kind: 'coupon', amount: '', name: text(coupon?.name), foot, grey })
  while (slots.length < STRIP_SLOTS) slots.push({ kind: 'none', amount: '', name: '敬请期待', foot: '更多奖励', grey: true })
  return slots.slice(0, STRIP_SLOTS)
}
