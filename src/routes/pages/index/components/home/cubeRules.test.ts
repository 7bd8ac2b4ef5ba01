/*
 * Feeds the home page's cube helpers small tables of inputs: layout families, zone visibility and
 * links, showcase parsing, sizes and live room texts. Many rows mix numbers, numeric strings and
 * absent values, because the helpers must accept all of them.
 */
import { describe, expect, it } from 'vitest'
import { getCubeTemp, getPoint, isShow, itemLink, liveHeight, liveStatus, parseShowcase, showsHotPicture, zoneGoodsUrl } from './cubeRules'

describe('cube layouts', () => {
  it.each([
    ['cell_two', 'normal'],
    ['cell_three', 'normal'],
    ['top1_bottom2', 'rect'],
    ['left1_right3', 'rect'],
    ['left1_right2', 'rect'],
    ['custom', 'custom'],
    ['other', ''],
  ])('%s is of the %s family', (style, family) => {
    expect(getCubeTemp(style)).toBe(family)
  })
})

describe('zone visibility', () => {
  const on = { status: 1 }
  it.each([
    ['none arrived', [undefined, undefined, undefined], 0],
    ['all three on', [on, { status: '1' }, on], 1],
    ['the pet zone off', [on, { status: 0 }, on], 2],
    ['one missing', [on, on, undefined], 2],
  ])('%s', (_name, [a, c, x], shown) => {
    // Status '1' counts as on just like 1. A missing zone gives 0 only when all three are missing;
    // beside arrived zones it gives 2.
    expect(isShow(a, c, x)).toBe(shown)
  })
})

describe('zone goods pages', () => {
  it.each([
    [4, 7, '新品', '/goods/goodDetail?id=7'],
    [1, 8, '限时特惠', '/pages/activity/index?id=8&type=1&title=%E9%99%90%E6%97%B6%E7%89%B9%E6%83%A0'],
    [2, 9, 'a&b=c #d', '/pages/activity/index?id=9&type=2&title=a%26b%3Dc%20%23d'],
    [3, 10, undefined, '/pages/activity/index?id=10&type=3&title='],
  ] as const)('kind %i', (kind, id, title, url) => {
    // Kind 4 goes to the goods page and ignores the title. The other kinds encode it, and an
    // undefined title leaves an empty title parameter in place.
    expect(zoneGoodsUrl(kind, id, title)).toBe(url)
  })
})

describe('the showcase', () => {
  const panel = { status: 1, goods: [{ group_title: 'a', imgs: [{ price: '1' }, { price: '2' }] }, { group_title: 'b' }] }
  it('keys its groups and items', () => {
    const parsed = parseShowcase(JSON.stringify(panel), null)
    // Keys come from positions and restart at img_0 in each group; a group without imgs gets an
    // empty list.
    expect(parsed?.goods?.map((g) => [g.key, g.imgs?.map((i) => i.key)])).toEqual([
      ['item_0', ['img_0', 'img_1']],
      ['item_1', []],
    ])
  })
  it.each([
    ['text that does not parse', '{"status":'],
    ['no text', undefined],
    ['a list', '[1]'],
    ['null', 'null'],
  ])('%s keeps the earlier showcase', (_name, text) => {
    // toBe demands the very same object, so unusable text must return the earlier showcase itself,
    // not a copy.
    const earlier = { status: 1, title: 'kept' }
    expect(parseShowcase(text, earlier)).toBe(earlier)
  })
  it.each([
    [null, true],
    [{ status: 2 }, true],
    [{ status: '2' }, true],
    [{ status: 1 }, false],
  ])('hot picture for %j: %s', (p, shown) => {
    // A null showcase counts as showing the picture, and status 2 does so as number or string.
    expect(showsHotPicture(p)).toBe(shown)
  })
  it.each([
    [{ linkurl: 'a', path: { url: 'b' } }, 'a'],
    [{ path: { url: 'b' } }, 'b'],
    [{}, ''],
  ])('item link %#', (item, link) => {
    expect(itemLink(item)).toBe(link)
  })
})

describe('geometry', () => {
  it('places a hot area in percent', () => {
    // Numeric strings work like numbers, and an absent side becomes 0%.
    expect(getPoint({ x: 10, y: '5', w: 33.3, h: undefined })).toEqual({ left: '10%', top: '5%', width: '33.3%', height: '0%' })
  })
  it.each([
    [390, 8, 171],
    [390, undefined, 179],
  ])('a zone panel on a %i px window with margin %s is %i px', (width, margin, height) => {
    // Both margins and a fixed 32 px come off before halving: (390 - 16 - 32) / 2 = 171; with no
    // margin, (390 - 32) / 2 = 179.
    expect(liveHeight(width, margin)).toBe(height)
  })
})

describe('live room status', () => {
  it.each([
    [{ status: '101' }, '直播中'],
    [{ status: 102, start_time: '2025-08-15 20:30:00' }, '预告：08-15 20:30'],
    [{ status: '102' }, '未开始'],
    [{ status: '107' }, '已过期'],
    [{ status: '200' }, ''],
  ])('%j', (room, text) => {
    // Status 102 shows its start time cut to month, day, hour and minute; without a start time it
    // falls back to 未开始. A status outside the table gives ''.
    expect(liveStatus(room)).toBe(text)
  })
})
