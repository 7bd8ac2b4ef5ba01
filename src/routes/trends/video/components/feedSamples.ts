import type { FeedItem } from '@/utils/feedSource'

const FEED_FILES = '/static/trends/feed'

/** The pictures of the page-wide like and collect marks, each in its two looks. */
export const MARKS = {
  like: `${FEED_FILES}/like.png`,
  liked: `${FEED_FILES}/like-on.png`,
  collect: `${FEED_FILES}/collect.png`,
  collected: `${FEED_FILES}/collect-on.png`,
}

/** The entries the feed starts with, before the sample source has answered. */
export function sampleEntries(): FeedItem[] {
  const entry = (n: number, fields: Partial<FeedItem>): FeedItem => ({
    src: `${FEED_FILES}/clip-${n}.mp4`,
    content: '',
    flag: false,
    check: false,
    like: '7w',
    comment: '1045',
    initialTime: 0,
    at: '',
    duration: 0,
    ...fields,
  })
  return [
    entry(1, { content: '清晨的草地上，小橘第一次追到了自己的尾巴', at: '@小橘的日常', like: '10w', duration: 841, objectFit: 'fill' }),
    entry(2, { content: '雨天不出门，在窗台上看了一下午的雨', at: '@窗台观察员', avater: `${FEED_FILES}/author-2.png`, check: true, duration: 149 }),
    entry(3, { content: '领养第一百天：从躲在床底到每天门口接我下班', at: '@豆豆回家记', avater: `${FEED_FILES}/author-3.png`, duration: 1162 }),
  ]
}
