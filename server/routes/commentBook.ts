/**
 * The stand-in's goods comments written by members: which lines of a done
 * order still wait for one, and the rules a comment must meet.
 */

export interface CommentLine {
  id: number
  goods_id: number
  option_title?: string
  [field: string]: unknown
}

export interface WrittenComment {
  member_id: number
  order_id: number
  order_goods_id: number
  goods_id: number
  level: number
  content: string
  images: string[]
  option_title: string
  created_at: string
}

export const COMMENT_ERRORS = { level: 530101, empty: 530102, tooLong: 530103, images: 530104, done: 530105, orderState: 530106 } as const
export const COMMENT_MAX_LENGTH = 500
export const COMMENT_MAX_PICTURES = 9

/** Lines of a done order that the member has not commented on yet. */
export function awaitingLines<T extends CommentLine>(order: { id: number; status: string; lines: T[] }, written: readonly WrittenComment[]): T[] {
  if (order.status !== '30') return []
  return order.lines.filter((l) => !written.some((c) => c.order_id === order.id && c.order_goods_id === l.id))
}

/** A bracket-form list arrives as a list or as a record keyed by index. */
function listOf(v: unknown): unknown[] {
  if (v === undefined || v === null || v === '') return []
  if (Array.isArray(v)) return v
  if (typeof v === 'object') return Object.values(v)
  return [v]
}

/** The comment a member sends on a line, or why it is refused. */
export function writeComment(
  order: { id: number; status: string },
  line: CommentLine,
  memberId: number,
  f: Record<string, unknown>,
  written: readonly WrittenComment[],
  createdAt: string,
): WrittenComment | { error: number; message: string } {
  if (order.status !== '30') return { error: COMMENT_ERRORS.orderState, message: '订单完成后才能评价' }
  if (written.some((c) => c.order_id === order.id && c.order_goods_id === line.id)) return { error: COMMENT_ERRORS.done, message: '该商品已评价' }
  const level = Number(f.level)
  if (!Number.isInteger(level) || level < 1 || level > 5) return { error: COMMENT_ERRORS.level, message: '请选择评价等级' }
  const content = f.content === undefined || f.content === null ? '' : String(f.content)
  if ([...content].length > COMMENT_MAX_LENGTH) return { error: COMMENT_ERRORS.tooLong, message: `评价内容不能超过${COMMENT_MAX_LENGTH}字` }
  const images = listOf(f.images)
  if (images.length > COMMENT_MAX_PICTURES || !images.every((k) => typeof k === 'string' && k !== '' && !k.startsWith('blob:'))) {
    return { error: COMMENT_ERRORS.images, message: '评价图片格式错误' }
  }
  if (content.trim() === '' && images.length === 0) return { error: COMMENT_ERRORS.empty, message: '评论不能为空' }
  return {
    member_id: memberId,
    order_id: order.id,
    order_goods_id: line.id,
    goods_id: line.goods_id,
    level,
    content,
    images: images as string[],
    option_title: line.option_title ?? '',
    created_at: createdAt,
  }
}
