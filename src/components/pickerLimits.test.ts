/*
 * Checks the plain functions behind the upload grids with tables of input and expected result:
 * whether a chosen file is refused and with which message, how the server's limits are laid over
 * the current ones, how wide a tile is, and which classes draw the add glyph. Nothing is mounted
 * or mocked.
 */
import { describe, expect, it } from 'vitest'
import { defaultImageLimits, defaultVideoLimits, glyphClassOf, mergeLimits, refusalOf, tileSide } from './pickerLimits'

/**
 * Sizes of files are in bytes but max_size is in KB: this is 1024 × 1024, exactly the default
 * limit of 1024 KB.
 */
const MB = 1048576

describe('refusals of a chosen file', () => {
  const video = { max_size: 20480, extensions: ['mp4', 'mov'] }
  // The limit itself is still allowed and one byte more is refused. Extensions match in any letter
  // case, and a name without a dot, such as "jpg", has none. The default video limits accept any
  // extension.
  it.each([
    { file: { size: MB, name: 'a.jpg' }, limits: defaultImageLimits(), kind: 'image', toast: null },
    { file: { size: MB + 1, name: 'a.jpg' }, limits: defaultImageLimits(), kind: 'image', toast: '单个文件大小不能超过1024KB' },
    { file: { size: 10, name: 'a.bmp' }, limits: defaultImageLimits(), kind: 'image', toast: '只支持后缀名为gif,jpg,png,jpeg的文件' },
    { file: { size: 10, name: 'A.JPEG' }, limits: defaultImageLimits(), kind: 'image', toast: null },
    { file: { size: 10, name: 'jpg' }, limits: defaultImageLimits(), kind: 'image', toast: '只支持后缀名为gif,jpg,png,jpeg的文件' },
    // the size is tested first
    { file: { size: MB * 2, name: 'a.bmp' }, limits: defaultImageLimits(), kind: 'image', toast: '单个文件大小不能超过1024KB' },
    { file: { size: MB + 1, name: 'v.mp4' }, limits: defaultVideoLimits(), kind: 'video', toast: '单个视频大小不能超过1024KB' },
    { file: { size: 10, name: 'v.anything' }, limits: defaultVideoLimits(), kind: 'video', toast: null },
    { file: { size: 20 * MB + 1, name: 'v.mp4' }, limits: video, kind: 'video', toast: '单个视频大小不能超过20480KB' },
    { file: { size: MB, name: 'v.avi' }, limits: video, kind: 'video', toast: '只支持后缀名为mp4,mov的视频' },
    { file: { size: MB, name: 'v.MOV' }, limits: video, kind: 'video', toast: null },
  ] as const)('$kind $file.name of $file.size bytes: $toast', ({ file, limits, kind, toast }) => {
    expect(refusalOf(file, { max_size: limits.max_size, extensions: [...limits.extensions] }, kind)).toBe(toast)
  })
})

describe('the server\'s limits over the current ones', () => {
  // A field the server leaves out keeps its current value. Numeric text becomes a number and a
  // comma list is split and trimmed, while an empty list counts as given and replaces the default.
  it.each([
    { given: undefined, want: { max_size: 1024, extensions: ['gif', 'jpg', 'png', 'jpeg'] } },
    { given: { max_size: 2048 }, want: { max_size: 2048, extensions: ['gif', 'jpg', 'png', 'jpeg'] } },
    { given: { max_size: '512' as unknown as number }, want: { max_size: 512, extensions: ['gif', 'jpg', 'png', 'jpeg'] } },
    { given: { extensions: ['png'] }, want: { max_size: 1024, extensions: ['png'] } },
    { given: { extensions: 'png, webp' as unknown as string[] }, want: { max_size: 1024, extensions: ['png', 'webp'] } },
    { given: { extensions: [] }, want: { max_size: 1024, extensions: [] } },
  ])('$given', ({ given, want }) => {
    expect(mergeLimits(defaultImageLimits(), given)).toEqual(want)
  })
})

describe('tiles and glyphs', () => {
  // The widths fit three tiles and two gaps to a row: (375 - 2 × 10) / 3 is 118.33, giving 118. In
  // whole pixels the row takes 374 of 375, so the third tile does not wrap.
  it.each([
    [375, 10, 118],
    [350, 10, 110],
    [100, 0, 33],
  ])('grid %i px with %i px gaps gives %i px tiles', (width, gap, side) => {
    expect(tileSide(width, gap)).toBe(side)
  })

  // The part after "icon-" picks the font class; a name with no known part there falls back to
  // plain iconfont, and one without "icon-" gets no class.
  it.each([
    ['plusempty', ''],
    ['icon-m-add', 'iconfont-m- icon-m-add'],
    ['icon-remix-add-line', 'iconfont-remix icon-remix-add-line'],
    ['icon-def-plus', 'iconfont-def icon-def-plus'],
    ['icon-jia', 'iconfont icon-jia'],
  ])('%s draws %j', (name, classes) => {
    expect(glyphClassOf(name)).toBe(classes)
  })
})
