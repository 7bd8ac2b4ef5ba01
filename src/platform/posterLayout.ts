/**
 * The poster renderer's input and its layout rules. A layout is a card of
 * absolutely placed views (pictures, texts, rectangles); lengths are rpx texts
 * ("620rpx") or numbers (rpx). Three rules go beyond plain placement:
 * - a view may sit `below` an earlier view (its top is that view's bottom plus
 *   its own `marginTop`), so that a text of one or two lines pushes what follows;
 * - a view may be anchored to the card's `right` and `bottom` instead of its
 *   left and top;
 * - a card of height "auto" ends `paddingBottom` below its lowest view that is
 *   not anchored to the bottom.
 */

export type PosterLength = string | number

export interface PosterCss {
  top?: PosterLength
  left?: PosterLength
  right?: PosterLength
  bottom?: PosterLength
  width?: PosterLength
  height?: PosterLength
  marginTop?: PosterLength
  /** an earlier view's `id`: this view starts below it */
  below?: string
  fontSize?: PosterLength
  lineHeight?: PosterLength
  fontWeight?: string | number
  color?: string
  background?: string
  borderRadius?: PosterLength
  borderWidth?: PosterLength
  borderColor?: string
  textAlign?: string
  maxLines?: number
  textDecoration?: string
  /** pictures: "aspectFill" crops to fill, anything else stretches */
  mode?: string
  [field: string]: unknown
}

/** One run of a one-line text in its own colour. */
export interface PosterRun {
  text: string
  color?: string
}

export interface PosterView {
  type: 'image' | 'text' | 'rect'
  id?: string
  url?: string
  text?: string
  runs?: PosterRun[]
  css: PosterCss
}

export interface PosterLayout {
  width: PosterLength
  /** a length, or "auto" */
  height: PosterLength
  borderRadius?: PosterLength
  background?: string
  paddingBottom?: PosterLength
  views: PosterView[]
}

/** A length in rpx; anything unreadable counts as 0. */
export function rpxOf(value: PosterLength | undefined | null): number {
  if (value === undefined || value === null || value === '') return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  const n = parseFloat(value)
  return Number.isFinite(n) ? n : 0
}

/** Corner radii, top-left first as in CSS ("24rpx 24rpx 0 0"). */
export function radiiOf(value: PosterLength | undefined): [number, number, number, number] {
  if (typeof value !== 'string') {
    const r = rpxOf(value)
    return [r, r, r, r]
  }
  const parts = value.trim().split(/\s+/).map(rpxOf)
  const [a = 0, b = a, c = a, d = b] = parts
  return [a, b, c, d]
}

/** Measures a text's width in rpx at a font. */
export type MeasureText = (text: string, font: PosterFont) => number

export interface PosterFont {
  size: number
  weight: string
}

export interface PlacedView {
  view: PosterView
  x: number
  y: number
  width: number
  height: number
  /** texts: the lines as drawn, each cut to the width */
  lines?: string[]
  font?: PosterFont
  lineHeight?: number
}

export interface PlacedLayout {
  width: number
  height: number
  radii: [number, number, number, number]
  views: PlacedView[]
}

const ELLIPSIS = '…'

export function fontOf(css: PosterCss): PosterFont {
  const size = rpxOf(css.fontSize) || 24
  const w = css.fontWeight
  const weight = w === undefined || w === '' ? 'normal' : String(w)
  return { size, weight }
}

/**
 * A text broken into lines of at most `width` (characters are the breaking
 * unit, as Chinese text needs); beyond `maxLines` the last line ends in "…".
 */
export function wrapText(text: string, width: number, maxLines: number | undefined, measure: (s: string) => number): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (const ch of Array.from(paragraph)) {
      if (line && width > 0 && measure(line + ch) > width) {
        lines.push(line)
        line = ch
      } else {
        line += ch
      }
    }
    lines.push(line)
  }
  if (!maxLines || maxLines < 1 || lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last && width > 0 && measure(last + ELLIPSIS) > width) last = Array.from(last).slice(0, -1).join('')
  kept[maxLines - 1] = last + ELLIPSIS
  return kept
}

/** Places every view of a layout, in rpx. */
export function placeLayout(layout: PosterLayout, measure: MeasureText): PlacedLayout {
  const width = rpxOf(layout.width)
  const byId = new Map<string, PlacedView>()
  const placed: PlacedView[] = []
  for (const view of layout.views) {
    if (!view || !view.type) continue
    const css = view.css ?? {}
    const item: PlacedView = { view, x: rpxOf(css.left), y: rpxOf(css.top), width: rpxOf(css.width), height: rpxOf(css.height) }
    if (view.type === 'text') {
      const font = fontOf(css)
      const lineHeight = rpxOf(css.lineHeight) || font.size * 1.4
      const runs = view.runs?.length ? view.runs : null
      const text = runs ? runs.map((r) => r.text).join('') : (view.text ?? '')
      const measured = (s: string) => measure(s, font)
      const lines = runs ? [text] : wrapText(text, item.width, css.maxLines, measured)
      item.font = font
      item.lineHeight = lineHeight
      item.lines = lines
      if (!item.width) item.width = Math.max(0, ...lines.map(measured))
      if (!item.height) item.height = lines.length * lineHeight
    }
    const above = css.below ? byId.get(css.below) : undefined
    if (above) item.y = above.y + above.height + rpxOf(css.marginTop)
    if (css.right !== undefined && css.left === undefined) item.x = width - rpxOf(css.right) - item.width
    if (view.id) byId.set(view.id, item)
    placed.push(item)
  }
  const flowing = placed.filter((p) => p.view.css?.bottom === undefined)
  const height =
    layout.height === 'auto'
      ? Math.max(0, ...flowing.map((p) => p.y + p.height)) + rpxOf(layout.paddingBottom)
      : rpxOf(layout.height)
  for (const p of placed) {
    const css = p.view.css ?? {}
    if (css.bottom !== undefined && css.top === undefined && !css.below) p.y = height - rpxOf(css.bottom) - p.height
  }
  return { width, height, radii: radiiOf(layout.borderRadius), views: placed }
}

/** Where a picture of its own size lands in a box: stretched, or cropped to fill ("aspectFill"). */
export function pictureSource(
  mode: string | undefined,
  natural: { width: number; height: number },
  box: { width: number; height: number },
): { sx: number; sy: number; sw: number; sh: number } {
  const full = { sx: 0, sy: 0, sw: natural.width, sh: natural.height }
  if (mode !== 'aspectFill' || !natural.width || !natural.height || !box.width || !box.height) return full
  const scale = Math.max(box.width / natural.width, box.height / natural.height)
  const sw = box.width / scale
  const sh = box.height / scale
  return { sx: (natural.width - sw) / 2, sy: (natural.height - sh) / 2, sw, sh }
}
