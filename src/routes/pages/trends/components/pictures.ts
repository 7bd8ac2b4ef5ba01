import type { PageQuery } from '@/platform'
import { pageUrl } from '@/config/pageUrl'

/** One picture of the preview page. */
export interface PreviewPicture {
  /** a local path or a data address; the cropped picture's path after a crop */
  path: string
  /** px once the platform has reported it, else the empty text */
  width: number | ''
  height: number | ''
  mode: 'widthFix' | 'heightFix' | ''
  /** the size query failed: the picture cannot be cropped */
  failed?: boolean
}

export const pictureMode = (width: number, height: number): PreviewPicture['mode'] => (width > height ? 'widthFix' : 'heightFix')

/** The chosen pictures handed on under "paths": a JSON array of texts; anything else gives none. */
export function readPaths(stored: unknown): string[] {
  if (typeof stored !== 'string' || !stored) return []
  try {
    const list: unknown = JSON.parse(stored)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

export const CUT_OUT = '/pages/trends/cutOut'

/** The crop page of a picture. */
export const cutOutUrl = (picture: { path: string; width: number; height: number }) =>
  pageUrl(CUT_OUT, { path: picture.path, width: picture.width, height: picture.height })

export function cutOutQuery(query: PageQuery): { path: string; width: number; height: number } {
  return { path: query.path ?? '', width: Number(query.width) || 0, height: Number(query.height) || 0 }
}

/**
 * The cropper's container: a picture wider than high spans the window's
 * width; any other fills the available height H, unless that makes it wider
 * than the window, when it spans the width instead. Its shape is the picture's.
 */
export function containerSize(picture: { width: number; height: number }, windowWidth: number, available: number) {
  const { width, height } = picture
  const byWidth = { width: windowWidth, height: Math.floor((height * windowWidth) / width) }
  if (width > height) return byWidth
  const byHeight = { width: (width * available) / height, height: available }
  return byHeight.width > windowWidth ? byWidth : byHeight
}

/** The ratio buttons: "原始" takes the container's own shape again. */
export const RATIOS = [
  { name: '原始', icon: '/static/trends/ratio-original.svg', ratio: null },
  { name: '3:4', icon: '/static/trends/ratio-3-4.svg', ratio: 3 / 4 },
  { name: '1:1', icon: '/static/trends/ratio-1-1.svg', ratio: 1 },
  { name: '4:3', icon: '/static/trends/ratio-4-3.svg', ratio: 4 / 3 },
] as const
