import { videoFirstFrame } from '@/platform/media'
import { mediaUrl } from '@/utils'

/** One video of the video grid. */
export interface VideoPosterItem {
  /** local path of a new choice, or the media key of a stored video */
  url: string
  width?: number
  height?: number
  /** seconds, as the chooser reported it */
  duration?: number
  /** PNG data address of the first frame, or the media key of a stored poster */
  posterUrl?: string
}

/** The first frame of a video as a PNG data address. */
export async function getVideoPoster(src: string, width = 400, height = 400): Promise<string> {
  try {
    const data = await videoFirstFrame(src, width || 400, height || 400)
    console.log('视频第一帧加载完', data.slice(0, 16))
    return data
  } catch (e) {
    console.log('视频加载失败')
    throw e
  }
}

// a local file here is a blob address of the run; a stored key goes through the media rules
const addressOf = (url: string) =>
  /^(blob:|data:)/.test(url) || url.includes('file://') || url.includes('https://') || url.includes('http://')
    ? url
    : mediaUrl(url)

/**
 * Fills in the posters of a grown list of waiting videos, one after another,
 * and hands the result to the grid; a list that did not grow is left alone.
 * `draw` makes one video's poster.
 */
export async function getAllPoster(
  next: VideoPosterItem[] | null | undefined,
  previous: VideoPosterItem[] | null | undefined,
  updateVideos: (items: VideoPosterItem[]) => void,
  draw: (item: VideoPosterItem) => Promise<string> = (item) => getVideoPoster(addressOf(item.url), item.width, item.height),
): Promise<void> {
  if (!next || !previous || next.length <= previous.length) return
  const out: VideoPosterItem[] = []
  for (const item of next) {
    if (item.posterUrl) {
      out.push({ ...item })
      continue
    }
    try {
      out.push({ ...item, posterUrl: await draw(item) })
    } catch {
      out.push({ ...item })
    }
  }
  updateVideos(out)
}
