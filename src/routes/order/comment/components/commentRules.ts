/** The rules of the comment editor: the rating, the text's limit, the picture button and what may be published. */

export const MAX_COMMENT_LENGTH = 500
export const MAX_COMMENT_PICTURES = 9
export const STARS = [1, 2, 3, 4, 5] as const

/** The text typed, cut at the limit (a pasted text longer than it keeps its first characters). */
export const clipComment = (text: string) => [...text].slice(0, MAX_COMMENT_LENGTH).join('')

export const commentCounter = (text: string) => `${[...text].length}/${MAX_COMMENT_LENGTH}`

export const pictureButtonName = (count: number) => `图片${count}/${MAX_COMMENT_PICTURES}`

/** The comment as it is sent; `images` are the uploaded keys. */
export interface CommentBody {
  order_goods_id: string
  level: number
  content: string
  images: string[]
  aid: string
}

/** Why a comment cannot be published yet, or '' when it can: a rating first, then text or a picture. */
export function commentRefusal(level: number, content: string, pictures: number): string {
  if (!(level >= 1)) return '请选择评价等级'
  if (content === '' && pictures === 0) return '评论不能为空'
  return ''
}
