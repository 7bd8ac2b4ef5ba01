/*
 * Checks how a level's style text is taken apart by declaration name, and how progress, rights and
 * popup styles are worked out from level data.
 */
import { describe, expect, it } from 'vitest'
import { colourOf, declarationOf, levelNum, percent, popupStyles, tagStyle } from './levelRules'

/**
 * Several names here contain "color", so a lookup has to match the whole name. The trailing
 * semicolon leaves an empty piece that must be dropped.
 */
const CSS = 'color:#8a5a12; border:1px solid #e0b45c;protextcolor:#111;proactive:#e0a030;procolor:#f6e3bb;background-color:#fff3d6;'

describe('level styles', () => {
  it.each([
    ['color', 'color:#8a5a12'],
    ['border', 'border:1px solid #e0b45c'],
    ['missing', ''],
  ])('the declaration %s', (name, whole) => expect(declarationOf(CSS, name)).toBe(whole))

  it.each([
    [1, '#111'],
    [2, '#e0a030'],
    [3, '#f6e3bb'],
  ] as const)('the progress colour of kind %i', (kind, value) => expect(colourOf(CSS, kind)).toBe(value))

  it('has no colour where the text declares none', () => expect(colourOf('', 1)).toBe(''))

  it.each([
    ['color:red', 'border:0', 'color:red;border:0'],
    ['color:red', '', 'color:red'],
    ['', 'border:0', 'border:0'],
    ['', '', ''],
  ])('the tag style of %j and %j', (color, border, style) => expect(tagStyle(color, border)).toBe(style))
})

describe('progress and rights', () => {
  // The share is truncated, not rounded: 299.9 of 300 is 99.97 percent and shows 99, so 100 never
  // appears early. A zero or blank total returns 0 before the division.
  it.each([
    [{ current: 150, next_level_total: 300 }, 50],
    [{ current: '299.9', next_level_total: '300' }, 99],
    [{ current: 350, next_level_total: 0 }, 0],
    [{ current: 350, next_level_total: '' }, 0],
    [null, 0],
  ])('%j is %i percent', (data, share) => expect(percent(data && { ...data, msg: '', is_hidden: false })).toBe(share))

  it('counts the rights a level has', () => {
    expect(levelNum([{ icon: '', val: 'a', is_check: 1 }, { icon: '', val: 'b', is_check: '1' }, { icon: '', val: 'c', is_check: 0 }])).toBe(2)
    expect(levelNum(undefined)).toBe(0)
  })
})

describe('the level-up popup styles', () => {
  // The first box is passed into the second call, so backgrounds accumulate, while the count
  // starts empty on each call and the earlier #fff is not carried over. Matching is by substring,
  // which is why background-color lands in both.
  it('keeps each background declaration on the box and takes the colour for the count, a background-color doing both', () => {
    const first = popupStyles('width:315px', 'background:url(a.png);color:#fff;border:0')
    expect(first).toEqual({ box: 'width:315px;background:url(a.png)', count: 'color:#fff' })
    const second = popupStyles(first.box, 'background-color:#000')
    expect(second).toEqual({ box: 'width:315px;background:url(a.png);background-color:#000', count: 'background-color:#000' })
  })
})
