/*
 * Turns the items of a shop poster template into the views of a poster layout. painterJSON looks
 * up each item's id in the converters table, hands the converter the item's params and style, and
 * gathers the results in item order. Text converters build on textCss and picture converters on
 * pictureCss and pictureUrl, while template lengths pass through scale on their way to rpx. A
 * converter may answer one view or a list, and an empty list leaves the item off the poster.
 */
import type { PosterCss, PosterLayout, PosterView } from '@/platform/poster'
import { mediaUrl, staticMediaUrl } from '@/utils'
import type { PosterTemplateItem } from '@/api/goodsApi'
import { numBlankZero } from '@/utils/values'

/**
 * The shop's poster template (items laid out on a 750 × 1334 canvas) as a
 * layout the poster renderer draws, scaled to 702rpx wide.
 */

type Loose = Record<string, unknown>

export type { PosterTemplateItem }

/**
 * 750 × 0.936 = 702 and 1334 × 0.936 = 1248.624, so the finished layout measures 702rpx by
 * 1248.624rpx.
 */
const SCALE = 0.936
const CANVAS_WIDTH = 750
const CANVAS_HEIGHT = 1334
const CORNER = 18

/**
 * Template numbers may arrive as numbers or as text. Blank text, null and other types count as 0;
 * text that is no number gives NaN, which lineCount catches with its isFinite test.
 */
const numberOf = (v: unknown): number => {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && v.trim() !== '') return Number(v)
  return 0
}

/** A template length on the layout: 0.936 times it, in rpx. */
export const scale = (v: unknown): string => `${numberOf(v) * SCALE}rpx`

/**
 * Blank values are ruled out before the comparison, so a missing setting matches no number, not
 * even 0: loosely('', 0) is false.
 */
const loosely = (v: unknown, n: number) => v !== undefined && v !== null && v !== '' && numBlankZero(v) === n
const blank = (v: unknown) => v === undefined || v === null || v === ''

/** How many lines of a font fit a height; at least one. */
export function lineCount(height: unknown, fontSize: unknown, lineHeight: unknown): number {
  const size = blank(fontSize) ? 12 : numberOf(fontSize)
  const factor = blank(lineHeight) ? 1.1 : numberOf(lineHeight)
  // A height of 84 with font size 30 and factor 1.4 gives 84 / 42 = 2 lines. Rounding to the
  // nearest lets a box that holds 1.5 lines show 2.
  const lines = Math.round(numberOf(height) / (size * factor))
  // A font size of 0 divides by zero and gives Infinity or NaN; both fall back to one line.
  return Number.isFinite(lines) ? Math.max(1, lines) : 1
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

/** "#rrggbb" or "#rgb" with an opacity as rgba(); other colour texts pass as they are. */
export function colorWithOpacity(color: unknown, opacity?: unknown): string | undefined {
  if (color === undefined || color === null) return undefined
  const text = String(color)
  const match = HEX.exec(text)
  if (!match) return text
  // The short form doubles each digit, so "#f80" becomes "ff8800" and reads as 255, 136, 0.
  const digits = match[1].length === 3 ? Array.from(match[1], (d) => d + d).join('') : match[1]
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16))
  // Only a blank opacity means opaque; an opacity of 0 stays 0.
  const a = blank(opacity) ? 1 : numberOf(opacity)
  return `rgba(${r},${g},${b},${a})`
}

const weightOf = (style: Loose) => (numberOf(style.fontweight) > 400 ? 'bold' : 'normal')

/** A template picture key, or the shop's static default, on https. */
function pictureUrl(key: unknown, fallback?: string): string {
  // A key from the template wins over the fallback. A caller that names no fallback, as
  // poster_qrcode does, gets the address mediaUrl builds from an empty key.
  const address = !blank(key) ? mediaUrl(String(key)) : fallback ? staticMediaUrl(fallback) : mediaUrl('')
  // only a leading scheme: a data address carries "http:" inside its SVG namespace
  return address.startsWith('http:') ? `https:${address.slice(5)}` : address
}

function textCss(style: Loose, factor: number): PosterCss {
  const size = blank(style.fontsize) ? 12 : numberOf(style.fontsize)
  // The factor counts only when the template gives no line height. Both are multiples of the font
  // size: 30 × 1.4 = 42, scaled to 39.312rpx.
  const lh = blank(style.lineheight) ? factor : numberOf(style.lineheight)
  return {
    color: style.color as string | undefined,
    background: 'rgba(0,0,0,0)',
    top: scale(style.top),
    left: scale(style.left),
    fontSize: scale(size),
    fontWeight: weightOf(style),
    borderRadius: 0,
    lineHeight: scale(size * lh),
  }
}

/**
 * The box and border shared by the picture kinds. A border width counts only when bordershow is 1;
 * callers spread this first and then add or override radius, background and mode.
 */
function pictureCss(params: Loose, style: Loose): PosterCss {
  return {
    width: scale(style.width),
    height: scale(style.height),
    top: scale(style.top),
    left: scale(style.left),
    borderColor: style.bordercolor as string | undefined,
    borderWidth: loosely(params.bordershow, 1) ? scale(style.borderwidth) : 0,
  }
}

const textOf = (v: unknown) => (blank(v) ? '' : String(v))

/**
 * The list form lets a converter answer no view at all, as for a zero commission, or several for
 * one item.
 */
type Converter = (params: Loose, style: Loose) => PosterView | PosterView[]

const image = (url: string, css: PosterCss): PosterView => ({ type: 'image', url, css })
const text = (content: string, css: PosterCss): PosterView => ({ type: 'text', text: content, css })

/**
 * Builds the converter for the name kinds, which differ only in their default alignment. The line
 * limit comes from the height of the item's box, so longer text is held to that box.
 */
function titleText(defaultAlign: string): Converter {
  return (params, style) =>
    text(textOf(params.content), {
      ...textCss(style, 1.4),
      width: scale(style.width),
      textAlign: (style.textalign as string) || defaultAlign,
      maxLines: lineCount(style.height, style.fontsize, style.lineheight),
    })
}

/**
 * Unlike titleText this sets no maxLines, so the item's height does not limit the text.
 */
const freeText: Converter = (params, style) =>
  text(textOf(params.content), { ...textCss(style, 1.4), width: scale(style.width), textAlign: (style.textalign as string) || 'left' })

/**
 * With buy_button_status set, the button's own price text replaces the amount, led by two spaces
 * instead of the "￥" sign.
 */
const priceText: Converter = (params, style) => {
  const settings = (params.buy_button_settings ?? {}) as Loose
  const content = params.buy_button_status ? `  ${textOf(settings.price_text)}` : `￥${textOf(params.content)}`
  return text(content, { ...textCss(style, 1), textAlign: (style.textalign as string) || 'left', maxLines: 1 })
}

/**
 * borderradius is a choice here and not a length: 0 asks for corners of 12 template units, while
 * another value or a blank gives square ones.
 */
const goodsPicture: Converter = (params, style) =>
  image(pictureUrl(params.imgurl, 'decorate/page_bg_img.png'), {
    ...pictureCss(params, style),
    borderRadius: loosely(params.borderradius, 0) ? scale(12) : 0,
    mode: 'scaleToFill',
  })

const converters: Record<string, Converter> = {
  // The background covers the whole canvas whatever position the item's style holds. A bgtype of 0
  // paints a plain rectangle in bgcolor; anything else, a blank included, draws a picture.
  poster_bgimg: (params, style) =>
    loosely(params.bgtype, 0)
      ? {
          type: 'rect',
          css: {
            width: scale(CANVAS_WIDTH),
            height: scale(CANVAS_HEIGHT),
            background: style.bgcolor as string | undefined,
            color: style.bgcolor as string | undefined,
            top: '0',
            left: '0',
            rotate: '0',
            shadow: '',
            borderRadius: '0',
          },
        }
      : image(pictureUrl(params.imgurl, 'decorate/page_bg_img.png'), {
          width: scale(CANVAS_WIDTH),
          height: scale(CANVAS_HEIGHT),
          top: '0',
          left: '0',
          mode: 'scaleToFill',
        }),
  // A borderradius of 0 rounds the avatar by its full width. A shown border without a width gets 1
  // template unit, where pictureCss alone would give 0.
  poster_avatar: (params, style) =>
    image(pictureUrl(params.imgurl, 'decorate/avatar_square.png'), {
      ...pictureCss(params, style),
      background: style.bgcolor as string | undefined,
      borderRadius: loosely(params.borderradius, 0) ? scale(style.width) : 0,
      borderWidth: loosely(params.bordershow, 1) ? scale(blank(style.borderwidth) ? 1 : style.borderwidth) : 0,
      mode: 'scaleToFill',
    }),
  poster_goodimg: goodsPicture,
  // The corner choice is read from style here, whereas goodsPicture reads it from params.
  poster_img: (params, style) =>
    image(pictureUrl(params.imgurl, 'decorate/page_bg_img.png'), {
      ...pictureCss(params, style),
      borderRadius: loosely(style.borderradius, 0) ? scale(12) : 0,
      mode: (style.mode as string) || 'scaleToFill',
    }),
  poster_qrcode: (params, style) => {
    try {
      return image(pictureUrl(params.imgurl), {
        ...pictureCss(params, style),
        borderRadius: loosely(params.borderradius, 0) ? scale(12) : 0,
        mode: 'scaleToFill',
      })
    } catch {
      // An empty view takes the place of the code, so an error while building it does not fail the
      // whole conversion.
      return {} as PosterView
    }
  },
  // The height is set only when imgscaletype is 1. Otherwise the key is left out and the view
  // carries just its width, with mode 'auto' unless the style names another.
  poster_shoplogo: (params, style) => ({
    type: 'image',
    url: pictureUrl(params.imgurl, 'decorate/page_bg_img.png'),
    css: {
      width: scale(style.width),
      ...(loosely(params.imgscaletype, 1) ? { height: scale(style.height) } : {}),
      top: scale(style.top),
      left: scale(style.left),
      borderRadius: blank(style.borderRadius) ? 0 : scale(style.borderRadius),
      mode: (style.mode as string) || 'auto',
      borderWidth: loosely(params.bordershow, 1) ? scale(style.borderwidth) : 0,
      borderColor: (style.bordercolor as string) || '',
    },
  }),
  poster_goodname: titleText('left'),
  poster_nickname: titleText('left'),
  poster_shopname: titleText('center'),
  poster_text: freeText,
  poster_articletitle: freeText,
  poster_articledigest: freeText,
  poster_exptime: (params, style) =>
    text(textOf(params.content), { ...textCss(style, 1.4), textAlign: (style.textalign as string) || 'left', maxLines: 1 }),
  poster_price: priceText,
  poster_sellprice: priceText,
  poster_delprice: (params, style) => {
    const amount = numBlankZero(params.content)
    // An original price that is blank, zero or not a finite number draws nothing. The text below
    // keeps the template's spelling, so "99.00" keeps its decimals.
    if (blank(params.content) || !Number.isFinite(amount) || amount === 0) return []
    return text(`￥${textOf(params.content)}`, {
      ...textCss(style, 1),
      borderRadius: '0',
      maxLines: 1,
      textDecoration: 'line-through',
    })
  },
  poster_commission: (params, style) => {
    if (blank(params.commission) || numBlankZero(params.commission) === 0) return []
    const colour = colorWithOpacity(style.bgcolor, style.opacity)
    const shared: PosterCss = {
      width: scale(style.width),
      height: scale(style.height),
      top: scale(style.top),
      left: scale(style.left),
      fontSize: scale(style.fontsize),
      borderRadius: scale(style.borderradius),
      borderWidth: '0',
      borderColor: colour,
      background: colour,
      mode: 'scaleToFill',
      textAlign: 'center',
      color: style.color as string | undefined,
      fontWeight: weightOf(style),
    }
    // Places the words near the middle of the box, slightly above it because the spare height is
    // divided by 2.2: top 100, height 40 and font size 18 give 100 + 22 / 2.2 = 110, before
    // scaling.
    const top = numberOf(style.top) + (numberOf(style.height) - numberOf(style.fontsize)) / 2.2
    // The first view is a single space whose line height fills the item, giving the coloured box;
    // the second carries the words at the shifted top.
    return [
      text(' ', { ...shared, lineHeight: scale(style.height) }),
      text(`预计佣金 ￥${textOf(params.commission)}`, { ...shared, lineHeight: scale(style.fontsize), top: scale(top) }),
    ]
  },
}

/**
 * Keeps the id that had no converter, which may be undefined or not even text, so a caller can
 * tell this failure from others.
 */
export class UnknownPosterItem extends Error {
  constructor(readonly kind: unknown) {
    super(`unknown poster item ${String(kind)}`)
  }
}

/** The template items as a layout; an item of a kind without a converter fails the whole conversion. */
export default function painterJSON(items: readonly PosterTemplateItem[]): PosterLayout {
  const views: PosterView[] = []
  for (const item of items) {
    // The own-property test keeps ids such as "constructor" from finding a member inherited from
    // Object.prototype. A null item has no id and ends in the same error.
    const convert = typeof item?.id === 'string' && Object.hasOwn(converters, item.id) ? converters[item.id] : undefined
    if (!convert) throw new UnknownPosterItem(item?.id)
    const made = convert((item.params ?? {}) as Loose, (item.style ?? {}) as Loose)
    views.push(...(Array.isArray(made) ? made : [made]))
  }
  // The JSON round trip drops style keys whose value is undefined, such as a colour the template
  // never set, so the renderer meets no such keys.
  return {
    width: scale(CANVAS_WIDTH),
    height: scale(CANVAS_HEIGHT),
    borderRadius: scale(CORNER),
    views: JSON.parse(JSON.stringify(views)) as PosterView[],
  }
}
