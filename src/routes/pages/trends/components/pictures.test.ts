/*
 * Checks the helpers behind the preview and crop pages: the container's size, the crop page's
 * address, the stored list of paths and the display mode. The address is built and then parsed
 * again, so both ends of the hand-over are tested together.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pages'
import { containerSize, cutOutQuery, cutOutUrl, pictureMode, readPaths } from './pictures'

describe('the crop container', () => {
  // Heights set by the width are floored: 3000 × 375 / 4000 = 281.25 gives 281. A square takes the
  // height first, and 700 px exceeds the 375 px window, so it falls back to the width.
  it.each([
    ['a landscape picture spans the width', { width: 4000, height: 3000 }, 375, 700, { width: 375, height: 281 }],
    ['a portrait one fills the height', { width: 3000, height: 6000 }, 375, 700, { width: 350, height: 700 }],
    // filling the height would make it 525 px wide on a 375 px window
    ['a portrait one wider than the window at full height spans the width', { width: 3000, height: 4000 }, 375, 700, { width: 375, height: 500 }],
    ['a square one fits the width', { width: 1000, height: 1000 }, 375, 700, { width: 375, height: 375 }],
    ['a square one fits a short height', { width: 1000, height: 1000 }, 375, 300, { width: 300, height: 300 }],
  ])('%s', (_, picture, windowWidth, available, size) => {
    expect(containerSize(picture, windowWidth, available)).toEqual(size)
  })

  it('keeps the picture\'s shape', () => {
    const { width, height } = containerSize({ width: 3000, height: 4000 }, 375, 700)
    expect(width / height).toBe(0.75)
  })
})

describe('handing a picture to the crop page', () => {
  // The trailing "%41" would turn into "A" if the path were decoded a second time.
  it('carries a data address through the query unchanged, decoded once', () => {
    const path = 'data:image/jpeg;base64,/9j/4AA+QSk/ZJR==%41'
    const url = cutOutUrl({ path, width: 400, height: 400 })
    expect(url.startsWith('/pages/trends/cutOut?path=data%3Aimage%2Fjpeg%3Bbase64%2C%2F9j')).toBe(true)
    expect(cutOutQuery(parseQuery(url.split('?')[1]))).toEqual({ path, width: 400, height: 400 })
  })

  // "%zz" is no valid escape and would make decodeURIComponent throw, so cutOutQuery must not
  // decode. Unreadable or absent sizes become 0.
  it('reads a query that was never encoded as it stands', () => {
    expect(cutOutQuery({ path: '/a%zz.jpg', width: 'x' })).toEqual({ path: '/a%zz.jpg', width: 0, height: 0 })
  })
})

describe('"paths" and picture modes', () => {
  it.each([
    ['["/a.jpg","data:b"]', ['/a.jpg', 'data:b']],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"/a.jpg",null]', ['/a.jpg']],
    [undefined, []],
  ])('%s reads as %o', (stored, paths) => {
    expect(readPaths(stored)).toEqual(paths)
  })

  // Equal sides count as heightFix because the width must be strictly greater.
  it.each([
    [400, 300, 'widthFix'],
    [300, 400, 'heightFix'],
    [300, 300, 'heightFix'],
  ] as const)('%s × %s is shown %s', (w, h, mode) => {
    expect(pictureMode(w, h)).toBe(mode)
  })
})
