import type { PageQuery } from '@/platform'
import type { DeviceEntry } from '@/platform/deviceFolder'

/** One picture (type 1) or video (type 2) found on the device. */
export interface LocalMediaItem {
  type: 1 | 2
  value: Pick<DeviceEntry, 'fullPath' | 'name'>
  /** videos: the full path */
  url?: string
  /** videos: "mm:ss" once known, 0 until then */
  duration?: string | 0
  /** videos: the first frame as a JPEG data address, once drawn */
  posterUrl?: string
}

export type SelectType = 'all' | 'image' | 'video'
export type SourceType = 'send' | 'comment'

export interface GalleryQuery {
  maxLength: number
  selectType: SelectType
  sourceType: SourceType
}

export function galleryQuery(query: PageQuery): GalleryQuery {
  const max = Number.parseInt(query.maxLength ?? '', 10)
  const select = query.selectType
  const source = query.sourceType
  return {
    maxLength: Number.isNaN(max) ? 9 : max,
    selectType: select === 'image' || select === 'video' ? select : 'all',
    sourceType: source === 'comment' ? 'comment' : 'send',
  }
}

const PICTURE = /\.(jpg|jpeg|png|gif|JPG|PNG|GIF)$/
const VIDEO = /\.(mp4|MP4)$/

/** What a file name makes of a file: 1 a picture, 2 a video, null anything else. */
export function mediaKind(name: string): 1 | 2 | null {
  if (PICTURE.test(name)) return 1
  if (VIDEO.test(name)) return 2
  return null
}

/** Whole seconds as "mm:ss"; the minutes run past 59. */
export function formatDuration(seconds: number): string {
  const s = Math.floor(Number(seconds) || 0)
  const m = Math.floor(s / 60)
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n))
  return `${pad(m)}:${pad(s - 60 * m)}`
}

export const START_FOLDER = 'file:///storage/emulated/0/DCIM'

/**
 * Reads a folder and hands on every picture and video it holds, its own
 * files first as the folder lists them; each sub-folder, hidden ones too, is
 * read the same way without waiting for it. A folder that cannot be read is
 * skipped. Resolves when every folder has been read.
 */
export function scanFolder(
  url: string,
  read: (url: string) => Promise<DeviceEntry[]>,
  found: (item: LocalMediaItem) => void,
): Promise<void> {
  return read(url).then(
    (entries) => {
      const deeper: Promise<void>[] = []
      for (const entry of entries) {
        if (entry.isDirectory) {
          deeper.push(scanFolder(`file://${entry.fullPath}`, read, found))
          continue
        }
        const kind = mediaKind(entry.name)
        const value = { fullPath: entry.fullPath, name: entry.name }
        if (kind === 1) found({ type: 1, value })
        else if (kind === 2) found({ type: 2, value, url: entry.fullPath, duration: 0 })
      }
      return Promise.all(deeper).then(() => undefined)
    },
    () => undefined,
  )
}

/** The key of an item: a picture's path, a video's address. */
export const itemKey = (item: LocalMediaItem) => (item.type === 1 ? item.value.fullPath : item.url)

/** The type lock: none while nothing is chosen, else the first chosen item's type. */
export type TypeLock = '' | 1 | 2

/**
 * The item's position in the selection: "" while nothing is chosen, -1 when
 * it is not among the chosen ones.
 */
export function getIndex(selection: readonly LocalMediaItem[], lock: TypeLock, item: LocalMediaItem): number | '' {
  if (!lock) return ''
  return selection.findIndex((chosen) =>
    lock === 1 ? chosen.value.fullPath === item.value.fullPath : chosen.url === item.url,
  )
}

export const isSelect = (index: number | '') => index !== '' && index !== -1

export const LIMIT_TOASTS = { 1: '最多只能选择9张图片', 2: '最多只能选择1个视频' } as const
export const MIXED_TOAST = '不能同时选择图片或者视频'

/**
 * Chooses or unchooses an item. Returns the toast that refuses it, or
 * nothing when the selection changed; the lock follows the selection.
 */
export function toggleItem(
  state: { selection: LocalMediaItem[]; lock: TypeLock },
  item: LocalMediaItem,
  maxLength: number,
): string | null {
  if (state.lock && state.lock !== item.type) return MIXED_TOAST
  const index = getIndex(state.selection, state.lock, item)
  if (isSelect(index)) {
    state.selection.splice(index as number, 1)
  } else {
    const limit = item.type === 2 ? 1 : maxLength
    if (state.selection.length >= limit) return LIMIT_TOASTS[item.type]
    state.selection.push(item)
  }
  state.lock = state.selection.length ? state.selection[0].type : ''
  return null
}

/** The strip's entries: the chosen pictures' paths, or the chosen video's poster. */
export const stripEntries = (selection: readonly LocalMediaItem[], lock: TypeLock): string[] =>
  selection.map((item) => (lock === 2 ? (item.posterUrl ?? '') : item.value.fullPath))

/** The chosen items in the order of the strip's entries; an entry that names none is dropped. */
export function reorderSelection(selection: readonly LocalMediaItem[], lock: TypeLock, entries: readonly string[]): LocalMediaItem[] {
  const keys = stripEntries(selection, lock)
  const byEntry = new Map(selection.map((item, i) => [keys[i], item]))
  return entries.map((entry) => byEntry.get(entry)).filter((item): item is LocalMediaItem => !!item)
}
