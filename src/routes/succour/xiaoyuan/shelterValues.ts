import { numOrZero, parseDay, text } from '@/utils/values'

/**
 * An animal's age from its birth date, in whole calendar units: days in its
 * first month, months in its first year, then years with the months beyond
 * ("1年3个月"). An unreadable date gives the empty text.
 */
export function petAgeText(birth: unknown, now: Date): string {
  // the server may send the birth day with a time after it
  const born = parseDay(text(birth).trim().split(/[ T]/)[0])
  if (!born) return ''
  let months = (now.getFullYear() - born.getFullYear()) * 12 + (now.getMonth() - born.getMonth())
  if (now.getDate() < born.getDate()) months -= 1
  if (months < 1) {
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    return `${Math.max(0, Math.round((today.getTime() - born.getTime()) / 86_400_000))}天`
  }
  if (months < 12) return `${months}个月`
  const rest = months % 12
  return `${Math.floor(months / 12)}年${rest ? `${rest}个月` : ''}`
}

/** The donation bar of one food need: whole per cent of the need given, 0 to 100; a need of 0 gives 0. */
export function needProgress(sales: unknown, total: unknown): number {
  const need = numOrZero(total)
  if (need <= 0) return 0
  return Math.min(100, Math.max(0, Math.trunc((numOrZero(sales) * 100) / need)))
}

/** The picture keys of a shelter's `thumb_all`; anything but a JSON list of texts gives none. */
export function picturesOf(thumbAll: unknown): string[] {
  try {
    const keys: unknown = JSON.parse(text(thumbAll))
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string' && k !== '') : []
  } catch {
    return []
  }
}
