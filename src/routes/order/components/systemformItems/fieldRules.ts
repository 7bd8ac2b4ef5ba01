import { dayText, text } from '@/utils/values'
import { pad2 } from '@/utils/serverTime'
/** Rules of the custom form's fields. */

export const FIELD_KINDS = [
  'pictures',
  'singlelinetext',
  'multilinetext',
  'selector',
  'radios',
  'checkboxes',
  'city',
  'datepicker',
  'daterange',
  'identity',
  'timer',
  'timerange',
  'telephone',
] as const

export const TEXT_KINDS = ['singlelinetext', 'multilinetext', 'identity', 'telephone']

/** The default answer of a date picker: today, "yyyy-MM-dd". */
export const todayValue = (now = new Date()) => dayText(now)

/** The default answer of a time picker: now, "hh:mm:ss" from 00 to 23. */
export const nowValue = (now = new Date()) => `${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}`

/** Whether a picker reports its default when first shown: `status` the number 0 and no answer yet. */
export const takesDefault = (model: { status?: unknown; value?: unknown }) =>
  model.status === 0 && (model.value === undefined || model.value === null || model.value === '')

/** A tap on a choice of a multiple-choice field: a new list, the old one untouched. */
export function toggleChoice<T>(list: T[] | null | undefined, choice: T): T[] {
  if (!Array.isArray(list)) return [choice]
  return list.includes(choice) ? list.filter((c) => c !== choice) : [...list, choice]
}

/** The choices of a choice field as texts: plain values, or records carrying a name or value. */
export function choicesOf(data: unknown): string[] {
  if (!Array.isArray(data)) return []
  return data.map((c) => {
    if (c && typeof c === 'object') {
      const r = c as Record<string, unknown>
      return text(r.name ?? r.value ?? r.title)
    }
    return text(c)
  })
}

/** Writes an answer into the field record held by the form store: the order sends those records. */
export function writeAnswer(target: { value?: unknown } | undefined, value: unknown): void {
  if (target) target.value = value
}

/** Keeps the region parts of a region field's record current. */
export function writeRegion(target: Record<string, unknown> | undefined, region: { province: string; city: string; area: string }): void {
  if (target) Object.assign(target, region)
}

/** What keeps a member from answering: no login, or in a "diyform" form a phone still to bind. */
export function fieldBlock(member: { isLogin: boolean; mustBindPhone: boolean }, type: string): 'login' | 'bindPhone' | null {
  if (!member.isLogin) return 'login'
  if (type === 'diyform' && member.mustBindPhone) return 'bindPhone'
  return null
}
