/*
 * Checks the picker's gallery logic without a device: reading the page's query, sorting file names
 * into pictures and videos, and formatting durations. The folder scan runs over an in-memory tree
 * and reports items through a callback, so the order of reporting can be compared directly. The
 * choosing cases pass a selection and its type lock through toggleItem, getIndex and the strip
 * functions, which must agree on how an item is identified.
 */
import { describe, expect, it } from 'vitest'
import type { DeviceEntry } from '@/platform/deviceFolder'
import {
  formatDuration,
  galleryQuery,
  getIndex,
  mediaKind,
  reorderSelection,
  scanFolder,
  stripEntries,
  toggleItem,
  type LocalMediaItem,
  type TypeLock,
} from './gallery'

const picture = (name: string): LocalMediaItem => ({ type: 1, value: { fullPath: `/d/${name}`, name } })
const video = (name: string, posterUrl?: string): LocalMediaItem => ({
  type: 2,
  value: { fullPath: `/d/${name}`, name },
  url: `/d/${name}`,
  duration: 0,
  posterUrl,
})

describe('the picker query', () => {
  // A limit of "0" must survive as 0; only text that parseInt cannot read falls back to 9.
  it.each([
    [{}, { maxLength: 9, selectType: 'all', sourceType: 'send' }],
    [{ maxLength: 'x', selectType: 'other', sourceType: 'other' }, { maxLength: 9, selectType: 'all', sourceType: 'send' }],
    [{ maxLength: '0', selectType: 'image', sourceType: 'comment' }, { maxLength: 0, selectType: 'image', sourceType: 'comment' }],
    [{ maxLength: '7', selectType: 'video' }, { maxLength: 7, selectType: 'video', sourceType: 'send' }],
  ])('%o reads as %o', (query, expected) => {
    expect(galleryQuery(query)).toEqual(expected)
  })
})

describe('file names', () => {
  // Extensions match in all lower or all upper case as listed, so "a.Jpg" and "a.JPEG" give null.
  // The dot is required and the extension must end the name.
  it.each([
    ['a.jpg', 1], ['a.jpeg', 1], ['a.png', 1], ['a.gif', 1], ['a.JPG', 1], ['a.PNG', 1], ['a.GIF', 1],
    ['a.Jpg', null], ['a.JPEG', null], ['a.webp', null], ['jpg', null], ['a.jpg.txt', null],
    ['a.mp4', 2], ['a.MP4', 2], ['a.Mp4', null], ['a.mov', null],
  ] as const)('%s is %s', (name, kind) => {
    expect(mediaKind(name)).toBe(kind)
  })
})

describe('durations', () => {
  // Fractions are cut, not rounded: 59.9 stays at 59. There is no hour field, so 5400 s is 90
  // minutes and 0 seconds.
  it.each([
    [0, '00:00'], [59, '00:59'], [59.9, '00:59'], [75, '01:15'], [600, '10:00'], [5400, '90:00'], [Number.NaN, '00:00'],
  ])('%s s shows %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text)
  })
})

describe('the folder scan', () => {
  const dir = (fullPath: string): DeviceEntry => ({ name: fullPath.split('/').pop()!, fullPath, isFile: false, isDirectory: true })
  const file = (fullPath: string): DeviceEntry => ({ name: fullPath.split('/').pop()!, fullPath, isFile: true, isDirectory: false })
  const tree: Record<string, DeviceEntry[]> = {
    'file:///r': [dir('/r/sub'), file('/r/a.jpg'), dir('/r/.hidden'), file('/r/v.mp4'), file('/r/x.webp'), dir('/r/broken')],
    'file:///r/sub': [file('/r/sub/b.PNG')],
    'file:///r/.hidden': [file('/r/.hidden/c.gif')],
  }
  const read = (url: string) => (tree[url] ? Promise.resolve(tree[url]) : Promise.reject(new Error('unreadable')))

  it('lists a folder\'s own pictures and videos first, then those of its sub-folders, hidden ones too; unreadable ones are skipped', async () => {
    const found: LocalMediaItem[] = []
    // The sub-folder is listed before a.jpg, yet b.PNG is reported after v.mp4: a nested read only
    // answers in a later microtask, once the loop over the parent's entries has finished.
    await scanFolder('file:///r', read, (item) => found.push(item))
    expect(found.map((i) => i.value.name)).toEqual(['a.jpg', 'v.mp4', 'b.PNG', 'c.gif'])
    expect(found[1]).toEqual({ type: 2, value: { fullPath: '/r/v.mp4', name: 'v.mp4' }, url: '/r/v.mp4', duration: 0 })
    expect(found[0]).toEqual({ type: 1, value: { fullPath: '/r/a.jpg', name: 'a.jpg' } })
  })

  it('finds nothing in a folder that cannot be read', async () => {
    const found: LocalMediaItem[] = []
    await scanFolder('file:///nowhere', read, (item) => found.push(item))
    expect(found).toEqual([])
  })
})

describe('choosing', () => {
  const [a, b, c] = ['a.jpg', 'b.jpg', 'c.jpg'].map(picture)
  const [v, w] = [video('v.mp4', 'data:v'), video('w.mp4', 'data:w')]
  // Derives the lock from the first item, as toggleItem does, so every case begins in a consistent
  // state.
  const start = (...selection: LocalMediaItem[]) => ({ selection, lock: (selection[0]?.type ?? '') as TypeLock })

  // The type lock is checked before the limit, so a picture offered to a chosen video gets the
  // mixing toast although the selection is full too. An item already chosen is removed without
  // looking at the limit.
  it.each([
    ['another kind than the lock', start(a), v, 9, '不能同时选择图片或者视频', [a]],
    ['a picture to a video', start(v), a, 9, '不能同时选择图片或者视频', [v]],
    ['a second video', start(v), w, 9, '最多只能选择1个视频', [v]],
    ['a picture over the limit', start(a, b), c, 2, '最多只能选择9张图片', [a, b]],
    ['any picture with no room', start(), a, 0, '最多只能选择9张图片', []],
    ['a picture within the limit', start(a), b, 2, null, [a, b]],
    ['a chosen picture again', start(a, b, c), a, 9, null, [b, c]],
    ['the only video again', start(v), v, 9, null, []],
  ] as const)('%s', (_, state, item, max, refusal, after) => {
    // toggleItem splices and pushes in place, so it works on a copy and the table's row stays as
    // declared.
    const s = { selection: [...state.selection], lock: state.lock }
    expect(toggleItem(s, item, max)).toBe(refusal)
    expect(s.selection).toEqual(after)
    // Holds after refusals as well, since they return before the lock is touched. Removing the
    // last item resets it to "", which lets either type be chosen next.
    expect(s.lock).toBe(after[0]?.type ?? '')
  })

  it('positions are found by path for pictures and by address for videos, "" while nothing is chosen', () => {
    expect(getIndex([], '', a)).toBe('')
    // A rebuilt object with the same path is still found, so the comparison does not rest on
    // object identity.
    expect(getIndex([a, b], 1, { ...b, value: { ...b.value } })).toBe(1)
    expect(getIndex([a, b], 1, c)).toBe(-1)
    expect(getIndex([v], 2, { ...v, posterUrl: undefined })).toBe(0)
  })

  it('the strip names pictures by path and a video by its poster, and its order comes back to the selection', () => {
    expect(stripEntries([a, b, c], 1)).toEqual(['/d/a.jpg', '/d/b.jpg', '/d/c.jpg'])
    expect(stripEntries([v], 2)).toEqual(['data:v'])
    expect(reorderSelection([a, b, c], 1, ['/d/c.jpg', '/d/a.jpg', '/d/b.jpg'])).toEqual([c, a, b])
    // An entry missing from the strip drops its item from the selection.
    expect(reorderSelection([a, b, c], 1, ['/d/b.jpg'])).toEqual([b])
    expect(reorderSelection([v], 2, ['data:v'])).toEqual([v])
    expect(reorderSelection([v], 2, [])).toEqual([])
  })
})
