/*
 * Checks the conversion of shop poster templates into painter layouts. The first group covers the
 * helpers for sizes, colours and line counts. The second passes template items through painterJSON
 * and compares the resulting views, so the expected css often reuses scale instead of spelling out
 * the numbers. An item may yield no view, one or two, and an unknown kind throws instead of being
 * skipped.
 */
import { describe, expect, it } from 'vitest'
import { mediaUrl, staticMediaUrl } from '@/utils'
import { goodsPosterTemplate } from '../../../../server/data/posterTemplate'
import painterJSON, { colorWithOpacity, lineCount, scale, UnknownPosterItem, type PosterTemplateItem } from './index'

/**
 * Converts a single item and returns its whole view list, so that cases can also check for an
 * empty or a double result.
 */
const one = (item: PosterTemplateItem) => painterJSON([item]).views

describe('poster template rules', () => {
  // The factor is 702 / 750 = 0.936, so 125 becomes 117. Results are not rounded: the
  // floating-point tail of 18 * 0.936 is part of the expected string.
  it.each([
    [125, '117rpx'],
    ['125', '117rpx'],
    [750, '702rpx'],
    [1334, '1248.624rpx'],
    [18, '16.848000000000003rpx'],
    [0, '0rpx'],
  ])('scales %j to %s', (value, expected) => {
    expect(scale(value)).toBe(expected)
  })

  // Three-digit colours double each digit, so #abc reads as aa, bb, cc, or 170, 187, 204. A
  // missing opacity counts as 1, and anything other than three or six hex digits is returned
  // unchanged.
  it.each([
    ['#F94258', 0.8, 'rgba(249,66,88,0.8)'],
    ['#abc', undefined, 'rgba(170,187,204,1)'],
    ['#ABCDEF', '0.5', 'rgba(171,205,239,0.5)'],
    ['red', 0.3, 'red'],
    ['#abcd', 1, '#abcd'],
    [undefined, 1, undefined],
  ])('colour %j with opacity %j is %j', (colour, opacity, expected) => {
    expect(colorWithOpacity(colour, opacity)).toBe(expected)
  })

  // The height is divided by font size times line-height factor and rounded: 60 / (24 * 1.4) is
  // about 1.79, so 2 lines. A height too small for a line, even 0, still gives 1.
  it.each([
    [60, 24, undefined, 2],
    [10, 24, undefined, 1],
    [0, 24, 1.4, 1],
    [66, undefined, undefined, 5],
    [84, 30, 1.4, 2],
    // 3.5 lines round up
    [92.4, 24, 1.1, 4],
  ])('%j high at font %j and line height %j holds %j lines', (height, size, factor, lines) => {
    expect(lineCount(height, size, factor)).toBe(lines)
  })
})

describe('poster template conversion', () => {
  it('builds a 702rpx card of the views in template order', () => {
    const layout = painterJSON([
      { id: 'poster_bgimg', params: { bgtype: 0 }, style: { bgcolor: '#fff' } },
      { id: 'poster_text', params: { content: '上层' }, style: { top: 10, left: 10, width: 100, fontsize: 20 } },
    ])
    expect(layout).toMatchObject({ width: '702rpx', height: '1248.624rpx', borderRadius: '16.848000000000003rpx' })
    expect(layout.views.map((v) => v.type)).toEqual(['rect', 'text'])
    expect(layout.views[0].css).toEqual({
      width: '702rpx',
      height: '1248.624rpx',
      background: '#fff',
      color: '#fff',
      top: '0',
      left: '0',
      rotate: '0',
      shadow: '',
      borderRadius: '0',
    })
  })

  it('a background picture without key takes the shop default, on https', () => {
    // The replace puts the expected address on https whichever scheme staticMediaUrl returns; an
    // address already on https contains no "http:" and stays as it is.
    const [view] = one({ id: 'poster_bgimg', params: { bgtype: 1 }, style: {} })
    expect(view).toEqual({
      type: 'image',
      url: staticMediaUrl('decorate/page_bg_img.png').replace('http:', 'https:'),
      css: { width: '702rpx', height: '1248.624rpx', top: '0', left: '0', mode: 'scaleToFill' },
    })
    expect(view.url).toMatch(/^https:/)
  })

  it('a goods name gets its line count, text fields and default left alignment', () => {
    // The width 500 * 0.936 gives 468, and a height of 60 at font 24 gives the 2 lines. The
    // numeric weight 500 comes out as the word bold. The line height is written as the same
    // product so that its floating-point digits match.
    const [view] = one({ id: 'poster_goodname', params: { content: '冻干' }, style: { top: 100, left: 50, width: 500, height: 60, fontsize: 24, fontweight: 500, color: '#222' } })
    expect(view).toEqual({
      type: 'text',
      text: '冻干',
      css: {
        color: '#222',
        background: 'rgba(0,0,0,0)',
        top: scale(100),
        left: scale(50),
        fontSize: scale(24),
        fontWeight: 'bold',
        borderRadius: 0,
        lineHeight: `${24 * 1.4 * 0.936}rpx`,
        width: '468rpx',
        textAlign: 'left',
        maxLines: 2,
      },
    })
  })

  it.each([
    ['poster_shopname', 'center'],
    ['poster_nickname', 'left'],
  ])('%s aligns %s by default and follows the template when it says', (id, align) => {
    expect(one({ id, params: {}, style: {} })[0].css.textAlign).toBe(align)
    expect(one({ id, params: {}, style: { textalign: 'right' } })[0].css.textAlign).toBe('right')
  })

  // A price that is zero, blank or not a number draws nothing, so a poster shows no struck-through
  // ￥0.00.
  it.each([
    ['0.00', 0],
    ['', 0],
    ['免费', 0],
    [0, 0],
    ['59.00', 1],
  ])('a struck-through price %j adds %i views', (content, count) => {
    const views = one({ id: 'poster_delprice', params: { content }, style: { fontsize: 20 } })
    expect(views).toHaveLength(count)
    if (count) expect(views[0]).toMatchObject({ text: '￥59.00', css: { textDecoration: 'line-through', maxLines: 1, borderRadius: '0' } })
  })

  // With buy_button_status 1 the price_text replaces the amount, led by two spaces instead of the
  // ￥ sign. The line height equals the font size here, without the 1.4 factor used for goods
  // names.
  it.each([
    [{ content: '19.9' }, '￥19.9'],
    [{ content: '19.9', buy_button_status: 1, buy_button_settings: { price_text: '询价' } }, '  询价'],
  ])('the price %j reads %j', (params, text) => {
    const [view] = one({ id: 'poster_price', params, style: { fontsize: 30 } })
    expect(view.text).toBe(text)
    expect(view.css).toMatchObject({ maxLines: 1, lineHeight: scale(30), textAlign: 'left' })
  })

  it.each([[0], [''], [undefined]])('a commission of %j adds nothing', (commission) => {
    expect(one({ id: 'poster_commission', params: { commission }, style: {} })).toEqual([])
  })

  it('a commission of 3.5 adds its box and its centred label', () => {
    const views = one({
      id: 'poster_commission',
      params: { commission: 3.5 },
      style: { top: 100, left: 20, width: 200, height: 44, fontsize: 22, bgcolor: '#F94258', opacity: 0.8, borderradius: 8, color: '#fff' },
    })
    // The box is a text view holding a single space, and the label is a second view after it. Both
    // carry the same background and border colour.
    expect(views.map((v) => v.text)).toEqual([' ', '预计佣金 ￥3.5'])
    for (const v of views) expect(v.css).toMatchObject({ background: 'rgba(249,66,88,0.8)', borderColor: 'rgba(249,66,88,0.8)', textAlign: 'center', borderWidth: '0' })
    expect(views[0].css).toMatchObject({ lineHeight: scale(44), top: scale(100) })
    // The label is moved down to sit near the middle of the box: (44 - 22) / 2.2 = 10, so its top
    // is 110 before scaling. The box itself uses its full height of 44 as line height.
    expect(views[1].css).toMatchObject({ lineHeight: scale(22), top: scale(100 + (44 - 22) / 2.2) })
  })

  // The flag reads in reverse of its name: 0 means round, with a radius as large as the scaled
  // width (250 * 0.936 = 234), and 1 means square corners.
  it.each([
    [{ borderradius: 0 }, { width: 250 }, '234rpx'],
    [{ borderradius: 1 }, { width: 250 }, 0],
  ])('an avatar with %j and %j has corners %j', (params, style, radius) => {
    expect(one({ id: 'poster_avatar', params, style })[0].css.borderRadius).toBe(radius)
  })

  it('an avatar border shows only when switched on, one unit wide when not given', () => {
    expect(one({ id: 'poster_avatar', params: { bordershow: 1 }, style: {} })[0].css.borderWidth).toBe(scale(1))
    // The switch wins over the style: a width of 4 is ignored while bordershow is 0.
    expect(one({ id: 'poster_avatar', params: { bordershow: 0 }, style: { borderwidth: 4 } })[0].css.borderWidth).toBe(0)
    expect(one({ id: 'poster_avatar', params: {}, style: {} })[0].url).toBe(staticMediaUrl('decorate/avatar_square.png').replace('http:', 'https:'))
  })

  // Goods pictures take the corner flag from params and plain pictures from style. The poster_img
  // cases give the two places opposite values, so reading the wrong one fails.
  it.each([
    ['poster_goodimg', { borderradius: 0 }, {}, scale(12)],
    ['poster_goodimg', { borderradius: 1 }, {}, 0],
    ['poster_img', { borderradius: 0 }, { borderradius: 1 }, 0],
    ['poster_img', { borderradius: 1 }, { borderradius: 0 }, scale(12)],
  ])('%s with params %j and style %j has corners %j', (id, params, style, radius) => {
    expect(one({ id, params, style })[0].css.borderRadius).toBe(radius)
  })

  it('a template picture key becomes its media address on https; a code without key shows the error picture', () => {
    const [picture] = one({ id: 'poster_img', params: { imgurl: 'image/a.png' }, style: { mode: 'aspectFit' } })
    expect(picture.url).toBe(mediaUrl('image/a.png').replace('http:', 'https:'))
    expect(picture.css.mode).toBe('aspectFit')
    // the error picture is a data address whose SVG namespace must keep its "http:"
    expect(one({ id: 'poster_qrcode', params: {}, style: {} })[0].url).toBe(mediaUrl(''))
  })

  it('a shop logo keeps its height only when it scales to it', () => {
    expect(one({ id: 'poster_shoplogo', params: { imgscaletype: 1 }, style: { height: 100 } })[0].css.height).toBe('93.60000000000001rpx')
    const [free] = one({ id: 'poster_shoplogo', params: { imgscaletype: 0 }, style: { height: 100 } })
    // The key has to be absent altogether, not just empty, when the logo keeps its own
    // proportions.
    expect(free.css).not.toHaveProperty('height')
    expect(free.css).toMatchObject({ mode: 'auto', borderColor: '', borderRadius: 0 })
  })

  // One bad item fails the list even after a valid one, so no partial poster results. toString is
  // a name that plain objects inherit; a lookup of kinds that accepted inherited keys would let it
  // through.
  it.each([
    [[{ id: 'poster_sticker' }]],
    [[{ id: 'poster_text', params: {} }, { id: 'toString' }]],
    [[{ params: {} }]],
  ])('an item of an unknown kind fails the whole conversion: %j', (items) => {
    expect(() => painterJSON(items as PosterTemplateItem[])).toThrow(UnknownPosterItem)
  })

  it("converts the stand-in's template whole, one view per item", () => {
    const layout = painterJSON(goodsPosterTemplate)
    // Comparing the types in order catches a dropped item, an extra view and a changed stacking
    // order at once.
    expect(layout.views.map((v) => v.type)).toEqual(['rect', 'image', 'text', 'text', 'text', 'image', 'image', 'text'])
  })
})
