/*
 * Pins the layout rules with plain arithmetic instead of a real canvas. Fake measures give every
 * character a fixed width, so line breaks, heights and positions can be worked out by hand. The
 * cases go from single lengths through wrapping to whole cards, and end with the part of a picture
 * that is cropped to fit a box.
 */
import { describe, expect, it } from 'vitest'
import { pictureSource, placeLayout, radiiOf, rpxOf, wrapText, type PosterLayout } from './posterLayout'

/** Every character is as wide as the font is large. */
const square = (text: string, font: { size: number }) => Array.from(text).length * font.size

describe('poster lengths', () => {
  // The unit is ignored and only the leading number read; a text without one, such as "auto",
  // counts as 0.
  it.each([
    ['620rpx', 620],
    ['16.848000000000003rpx', 16.848000000000003],
    [24, 24],
    ['0', 0],
    ['', 0],
    [undefined, 0],
    ['auto', 0],
  ])('%j is %j rpx', (value, rpx) => {
    expect(rpxOf(value)).toBe(rpx)
  })

  // Missing corners are filled as in CSS: with two values, the third repeats the first and the
  // fourth the second.
  it.each([
    ['24rpx 24rpx 0 0', [24, 24, 0, 0]],
    ['12rpx', [12, 12, 12, 12]],
    ['10rpx 20rpx', [10, 20, 10, 20]],
    [8, [8, 8, 8, 8]],
    [undefined, [0, 0, 0, 0]],
  ])('corners %j are %j', (value, radii) => {
    expect(radiiOf(value)).toEqual(radii)
  })
})

describe('text wrapping', () => {
  // Ten units per character, so a width of 100 holds exactly ten; a line that just fits is not
  // broken.
  const measure = (s: string) => Array.from(s).length * 10
  // Without a limit the text runs on to as many lines as it needs, and a line feed starts a new
  // line even when there is room.
  it.each([
    ['短标题', 100, 2, ['短标题']],
    ['一二三四五六七八九十一二', 100, 2, ['一二三四五六七八九十', '一二']],
    // cut after the second line, the last one making room for the ellipsis
    ['一二三四五六七八九十一二三四五六七八九十一二三', 100, 2, ['一二三四五六七八九十', '一二三四五六七八九…']],
    ['一二三四五六七八九十一二三', 100, undefined, ['一二三四五六七八九十', '一二三']],
    ['上\n下', 100, 2, ['上', '下']],
  ])('%j in %j with at most %j lines', (text, width, maxLines, lines) => {
    expect(wrapText(text, width, maxLines, measure)).toEqual(lines)
  })
})

describe('placing a layout', () => {
  // The title is 300 wide at font size 30, so ten characters fill a line. The price hangs below
  // the title, and the badge is anchored to the right and bottom.
  const card = (title: string): PosterLayout => ({
    width: '600rpx',
    height: 'auto',
    paddingBottom: 20,
    views: [
      { type: 'image', url: 'a.png', css: { top: 0, left: 0, width: 600, height: 600 } },
      { type: 'text', id: 'title', text: title, css: { top: 620, left: 30, width: 300, fontSize: 30, lineHeight: 40, maxLines: 2 } },
      { type: 'text', id: 'price', text: '￥9', css: { below: 'title', marginTop: 10, left: 30, fontSize: 30, lineHeight: 50 } },
      { type: 'image', url: 'badge.png', css: { right: 40, bottom: 40, width: 100, height: 100 } },
    ],
  })

  it.each([
    ['a one-line title', '十个字以内', 1],
    ['a two-line title', '这是一个超过十个字的很长的商品标题', 2],
    ['a title cut at two lines', '这是一个超过二十个字的非常非常非常非常长的商品标题啊', 2],
  ])('%s pushes the price and the card height', (_name, title, lines) => {
    const placed = placeLayout(card(title), square)
    const [, titleView, price, badge] = placed.views
    expect(titleView.lines).toHaveLength(lines)
    expect(titleView.height).toBe(40 * lines)
    expect(price.y).toBe(620 + 40 * lines + 10)
    // With a two-line title the price sits at 620 + 80 + 10 = 710, so the card ends at 710 + 50 +
    // 20 = 780. The badge is left out of that sum because its own place depends on the height: 780
    // - 40 - 100 = 640.
    expect(placed.height).toBe(price.y + 50 + 20)
    // the badge keeps to the lower right corner, whatever the height
    expect(badge.x).toBe(600 - 40 - 100)
    expect(badge.y).toBe(placed.height - 40 - 100)
  })

  it('a fixed height stays; a text without width takes its measured width', () => {
    const placed = placeLayout(
      { width: 300, height: '500rpx', views: [{ type: 'text', text: '九块九', css: { top: 5, left: 5, fontSize: 20 } }] },
      square,
    )
    expect(placed.height).toBe(500)
    // Three characters of 20 give the width 60; with no line height set, 1.4 times the font size
    // gives 28.
    expect(placed.views[0]).toMatchObject({ width: 60, height: 28, lines: ['九块九'] })
  })

  it('a view below one that is not there keeps its own top', () => {
    // An unknown `below` is ignored, and the auto height is then 7 + 3, with no padding added.
    const placed = placeLayout({ width: 100, height: 'auto', views: [{ type: 'rect', css: { below: 'none', top: 7, height: 3 } }] }, square)
    expect(placed.views[0].y).toBe(7)
    expect(placed.height).toBe(10)
  })

  it('a one-line text of coloured runs is measured whole', () => {
    const placed = placeLayout(
      { width: 600, height: 'auto', views: [{ type: 'text', runs: [{ text: '分享自' }, { text: '小橘', color: '#222' }], css: { fontSize: 24, lineHeight: 34 } }] },
      square,
    )
    // The runs are joined before measuring: five characters of 24 make 120. Runs are never
    // wrapped, so there is one line.
    expect(placed.views[0]).toMatchObject({ width: 5 * 24, height: 34, lines: ['分享自小橘'] })
  })
})

describe('picture fitting', () => {
  // Cropping scales by the larger of the two ratios. For 400 by 200 into 100 by 100 that is 0.5,
  // so a 200 by 200 part is taken, centred at sx 100. A picture of zero size returns early, before
  // any division by its sides.
  it.each([
    ['stretches by default', undefined, { width: 400, height: 200 }, { width: 100, height: 100 }, { sx: 0, sy: 0, sw: 400, sh: 200 }],
    ['crops a wide picture to a square', 'aspectFill', { width: 400, height: 200 }, { width: 100, height: 100 }, { sx: 100, sy: 0, sw: 200, sh: 200 }],
    ['crops a tall picture to a wide box', 'aspectFill', { width: 200, height: 400 }, { width: 200, height: 100 }, { sx: 0, sy: 150, sw: 200, sh: 100 }],
    ['leaves a picture of no size alone', 'aspectFill', { width: 0, height: 0 }, { width: 100, height: 100 }, { sx: 0, sy: 0, sw: 0, sh: 0 }],
  ])('%s', (_name, mode, natural, box, source) => {
    expect(pictureSource(mode, natural, box)).toEqual(source)
  })
})
