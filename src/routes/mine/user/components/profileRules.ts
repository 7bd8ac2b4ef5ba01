import type { UserInfo } from '@/api/memberApi'
import { pad2 } from '@/utils/serverTime'
import { text } from '@/utils/values'

/** The fields the profile editor holds, all texts. */
export type Profile = {
  avatar: string
  nickname: string
  gender: string
  birth_year: string
  birth_month: string
  birth_day: string
  birthDate: string
  province: string
  city: string
  area: string
}

export const emptyProfile = (): Profile => ({
  avatar: '',
  nickname: '',
  gender: '',
  birth_year: '',
  birth_month: '',
  birth_day: '',
  birthDate: '',
  province: '',
  city: '',
  area: '',
})

/** Year, then month and day when there are ones, joined by "-". */
export function birthDateText(year: unknown, month: unknown, day: unknown): string {
  const y = text(year)
  if (!y) return ''
  const m = text(month)
  const d = text(day)
  return [y, m, m && d].filter(Boolean).join('-')
}

/** A record laid over the held profile, kept to the editor's own fields, with its birthday text rebuilt. */
export function profileOf(held: Profile, record: Partial<UserInfo> | null | undefined): Profile {
  const next = { ...held }
  for (const key of Object.keys(held) as (keyof Profile)[]) {
    const v = (record as Record<string, unknown> | null | undefined)?.[key]
    if (v !== undefined && v !== null) next[key] = text(v)
  }
  next.birthDate = birthDateText(next.birth_year, next.birth_month, next.birth_day)
  return next
}

/** "1" 男, "2" 女, anything else 未知; nothing chosen shows the placeholder. */
export const genderText = (gender: string): string => (gender === '' ? '' : gender === '1' ? '男' : gender === '2' ? '女' : '未知')

export const GENDERS = [
  { id: '1', name: '男' },
  { id: '2', name: '女' },
  { id: '0', name: '未知' },
] as const

/** The region run together; city and district only after a province. */
export const regionText = (p: Pick<Profile, 'province' | 'city' | 'area'>): string => (p.province ? `${p.province}${p.city}${p.area}` : '')

/** A chosen day as the record's parts, in local time. */
export function birthdayParts(date: Date): Pick<Profile, 'birth_year' | 'birth_month' | 'birth_day'> {
  return { birth_year: String(date.getFullYear()), birth_month: pad2(date.getMonth() + 1), birth_day: pad2(date.getDate()) }
}

/** The region the picker gave: one level is a place abroad, with no city. The picker's district is not taken. */
export function regionOf(levels: readonly { name?: unknown }[]): Pick<Profile, 'province' | 'city'> | null {
  if (!levels.length) return null
  return { province: text(levels[0]?.name), city: levels.length > 1 ? text(levels[1]?.name) : '' }
}

/** What a save sends: the record without its display texts, the name trimmed. */
export function savedFields(p: Profile): Omit<Profile, 'birthDate' | 'area'> {
  const { birthDate: _shown, area: _district, ...sent } = p
  return { ...sent, nickname: sent.nickname.trim() }
}

/** Saving needs at least one thing to save. */
export const canSave = (p: Profile, picked: string): boolean =>
  !!(p.avatar || picked || p.nickname || p.gender || regionText(p) || p.birthDate)
