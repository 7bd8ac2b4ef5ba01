import type { LevelRight, LevelUpData } from '@/api/memberApi'
import { isOn, num, text } from '@/utils/values'

/** The declarations of a level's style text, each "name:value", in order. */
export function declarations(css: unknown): { name: string; value: string; whole: string }[] {
  return text(css)
    .split(';')
    .map((whole) => whole.trim())
    .filter(Boolean)
    .map((whole) => {
      const at = whole.indexOf(':')
      return { name: (at < 0 ? whole : whole.slice(0, at)).trim(), value: at < 0 ? '' : whole.slice(at + 1).trim(), whole }
    })
}

/** The whole declaration of a name ("color:#333"), or empty. */
export const declarationOf = (css: unknown, name: string): string => declarations(css).find((d) => d.name === name)?.whole ?? ''

const COLOUR_KINDS: Record<number, string> = { 1: 'protextcolor', 2: 'proactive', 3: 'procolor' }

/** The progress colours: 1 its text, 2 the filled bar, 3 the track; empty when not declared. */
export const colourOf = (css: unknown, kind: 1 | 2 | 3): string => declarations(css).find((d) => d.name === COLOUR_KINDS[kind])?.value ?? ''

/** The style of the "当前等级" tag: the color declaration and the border one, whichever exist. */
export const tagStyle = (color: string, border: string): string => [color, border].filter(Boolean).join(';')

/** The share of the way to the next level, a whole percent; 0 without progress or a next total. */
export function percent(data: LevelUpData | null | undefined): number {
  const total = num(data?.next_level_total)
  if (!data || !total) return 0
  return Math.trunc((num(data.current) / total) * 100)
}

export const levelNum = (rights: readonly LevelRight[] | null | undefined): number => (rights ?? []).filter((r) => isOn(r.is_check)).length

/**
 * The level-up popup's styles after showing an item: the declarations holding
 * "background" join the box style (and stay for later shows), the one holding
 * "color" styles the rights count.
 */
export function popupStyles(box: string, css: unknown): { box: string; count: string } {
  let count = ''
  for (const d of declarations(css)) {
    if (d.whole.includes('background')) box = `${box};${d.whole}`
    if (d.whole.includes('color')) count = d.whole
  }
  return { box, count }
}
