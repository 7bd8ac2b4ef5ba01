import type { UploadSettings } from '@/api/orderApi'
import { pad2 } from '@/utils/serverTime'

/** In force until the server's upload settings have arrived. */
export const defaultImageLimits = (): UploadSettings => ({ max_size: 1024, extensions: ['gif', 'jpg', 'png', 'jpeg'] })
export const defaultVideoLimits = (): UploadSettings => ({ max_size: 1024, extensions: [] })

/** The server's fields replace the current ones field by field. */
export function mergeLimits(current: UploadSettings, given: Partial<UploadSettings> | undefined | null): UploadSettings {
  const next = { ...current }
  if (!given || typeof given !== 'object') return next
  const size = Number(given.max_size)
  if (given.max_size !== undefined && given.max_size !== null && Number.isFinite(size)) next.max_size = size
  const ext = given.extensions as unknown
  if (Array.isArray(ext)) next.extensions = ext.map(String)
  else if (typeof ext === 'string') next.extensions = ext.split(',').map((s) => s.trim()).filter(Boolean)
  return next
}

export type MediaKind = 'image' | 'video'

/** Why a chosen file is refused under the limits, or null when it passes. */
export function refusalOf(file: { size: number; name: string }, limits: UploadSettings, kind: MediaKind): string | null {
  const noun = kind === 'image' ? '文件' : '视频'
  if (file.size / 1024 > limits.max_size) return `单个${noun}大小不能超过${limits.max_size}KB`
  const exts = limits.extensions
  const name = file.name.toLowerCase()
  if (exts.length && !exts.some((e) => name.endsWith(`.${e.toLowerCase()}`))) {
    return `只支持后缀名为${exts.join(',')}的${noun}`
  }
  return null
}

/** A tile's side: three tiles and two gaps fill the grid's width. */
export function tileSide(gridWidth: number, gap: number): number {
  return Math.floor((gridWidth - 2 * gap) / 3)
}

/** A video's length as m:ss. */
export function formatDuration(seconds: number | undefined): string {
  if (!seconds || !Number.isFinite(seconds)) return ''
  const s = Math.round(seconds)
  return `${Math.floor(s / 60)}:${pad2(s % 60)}`
}

/** The classes of an icon-font glyph named by its glyph class; other names draw no glyph. */
export function glyphClassOf(name: string): string {
  if (!name.startsWith('icon')) return ''
  const base = name.startsWith('icon-m-')
    ? 'iconfont-m-'
    : name.startsWith('icon-def-')
      ? 'iconfont-def'
      : name.startsWith('icon-remix-')
        ? 'iconfont-remix'
        : 'iconfont'
  return `${base} ${name}`
}
