import { getAllPoster as fillPosters, type VideoPosterItem } from '@/components/video/video-poster'
import { absolutePath } from '@/platform/deviceFolder'
import { videoFirstFrame } from '@/platform/media'

export type { VideoPosterItem }

/** A scanned video's address: a device path is loaded as a file of the device. */
const addressOf = (url: string) => (url.includes('file://') || url.includes('https://') ? url : `file://${absolutePath(url)}`)

/** The first frame of a video, stretched over a square, as a JPEG data address. */
export const getVideoPoster = (src: string, width = 400, height = 400) => videoFirstFrame(src, width, height, 'image/jpeg')

/**
 * The gallery's poster routine: on every grown poster list it draws the
 * missing posters one after another (a failed one stays missing) and hands
 * the whole list to `updateVideos`.
 */
export function getAllPoster(
  next: VideoPosterItem[] | null | undefined,
  previous: VideoPosterItem[] | null | undefined,
  updateVideos: (items: VideoPosterItem[]) => void,
): Promise<void> {
  return fillPosters(next, previous, updateVideos, (item) => getVideoPoster(addressOf(item.url)))
}
