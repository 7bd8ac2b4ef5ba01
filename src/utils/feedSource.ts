import { appOrigin } from '@/platform/app'
import { isRecord, listOf, numOrZero, text } from './values'

/** One entry of the short-video feed. */
export interface FeedItem {
  /** address of the video */
  src: string
  /** the caption */
  content: string
  /** the entry is playing */
  flag: boolean
  /** the user liked it */
  check: boolean
  /** like count as shown, "10w" */
  like: string
  /** comment count as shown */
  comment: string
  /** seconds; where play starts again */
  initialTime: number
  /** the author's name */
  at: string
  /** address of the author's picture */
  avater?: string
  /** seconds */
  duration: number
  objectFit?: 'fill' | 'contain' | 'cover'
}

/**
 * The address as given when it leads to a web address (http or https, written
 * out or on the app's own origin); an address of another scheme (javascript:,
 * data:, file:) is no address the feed loads.
 */
export function webAddress(value: unknown): string | undefined {
  const address = text(value).trim()
  if (!address) return undefined
  try {
    const { protocol } = new URL(address, appOrigin())
    return protocol === 'http:' || protocol === 'https:' ? address : undefined
  } catch {
    return undefined
  }
}

/**
 * The feed entries of a reply of the sample video source, in its order: each
 * "videoSmallCard" with a web address to play. Null when the reply holds no
 * `result` list.
 */
export function feedEntries(reply: unknown): FeedItem[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.result)) return null
  const entries: FeedItem[] = []
  for (const card of listOf<unknown>(reply.result)) {
    if (!isRecord(card) || card.type !== 'videoSmallCard' || !isRecord(card.data)) continue
    const data = card.data
    const src = webAddress(data.playUrl)
    if (!src) continue
    const author = isRecord(data.author) ? data.author : {}
    entries.push({
      src,
      content: text(data.title),
      at: text(author.name),
      avater: webAddress(author.icon),
      duration: numOrZero(data.duration),
      flag: false,
      check: false,
      like: '7w',
      comment: '1045',
      initialTime: 0,
    })
  }
  return entries
}
