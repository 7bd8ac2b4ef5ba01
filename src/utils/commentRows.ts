import { datePart } from '@/utils/serverTime'
import { jsonListOf } from '@/utils/values'
/** A goods comment as the comments page shows it. */
/** The fields of a comment list row that the page reads. */
export interface CommentSource {
  avatar?: string
  nickname?: string
  level?: number | string
  created_at?: string
  content?: string
  option_title?: string
  images?: unknown
  reply_content?: string
  member_level_name?: string
  level_icon?: string
}

export interface CommentRow {
  avatar: string
  username: string
  levelname: string
  level_icon: string
  /** the stars given, a whole number from 0 to 5 */
  starnum: number
  time: string
  spec: string
  content: string
  images: string[]
  reply_content: string
}

/** The pictures of a comment: a list of keys, or the same list as JSON text; anything else gives none. */
export function commentImages(images: unknown): string[] {
  return jsonListOf(images).filter((k): k is string => typeof k === 'string' && k !== '')
}

export function commentRow(c: CommentSource): CommentRow {
  const stars = Math.trunc(Number(c.level))
  return {
    avatar: c.avatar ?? '',
    username: c.nickname ?? '',
    levelname: c.member_level_name ?? '',
    level_icon: c.level_icon ?? '',
    starnum: Number.isFinite(stars) ? Math.min(5, Math.max(0, stars)) : 0,
    time: c.created_at ?? '',
    spec: c.option_title ?? '',
    content: c.content ?? '',
    images: commentImages(c.images),
    reply_content: c.reply_content ?? '',
  }
}

/** The date of a server time: the text before its first blank. */
export const formatTime = (time: string | null | undefined) => datePart(time)
