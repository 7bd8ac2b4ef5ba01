import type { AppEvents } from '@/platform/events'

/** A comment of the feed's comment panel; comments stay on the device. */
export interface FeedComment {
  name: string
  /** month and day, "04-03" */
  time: string
  message: string
  /** the commenter this comment answers */
  reply?: string
  /** pictures attached to it, device paths */
  imgs?: string[]
}

/** What the input panel hands the comment panel ("sendComment"). */
export type SentComment = AppEvents['sendComment']

/** The name the comments written on this device go under. */
export const OWN_NAME = '我'
export const COMMENT_TIME = '04-03'

const SAMPLE_MESSAGES = [
  '好可爱！',
  '我家的猫也是这样追尾巴的，看了好几遍',
  '求问这是什么品种？',
  '哈哈哈哈哈',
  '看得我也想养一只了',
  '去年在救助站领养了一只橘猫，刚到家的时候躲在沙发底下三天不出来，现在每天早上准时踩醒我要吃的，还学会了开柜门，家里的零食都得藏到冰箱上面去。领养真的会改变一个小生命，也会改变你自己。',
  '拍得真好',
  '这个草地是在哪个公园？',
  '眼神好灵动',
  '已转发给朋友',
  '每天都来看一遍',
]

/** The sample comments the panel starts with. */
export function sampleComments(): FeedComment[] {
  return SAMPLE_MESSAGES.map((message, i) => ({
    name: `宠友${String(i + 1).padStart(2, '0')}`,
    time: COMMENT_TIME,
    message,
    ...(i === 0 ? { reply: '小橘的日常', imgs: [] } : {}),
  }))
}

/** The height of a comment's text: one 30 rpx line for each twenty characters. */
export const messageLines = (message: string): number => Math.ceil([...message].length / 20)
