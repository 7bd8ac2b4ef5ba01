/*
 * Runs the two rule functions of the comment book directly, with no server or session. One order
 * fixture and a helper with valid defaults let each case state only what it changes. The functions
 * hold no state, so a comment returned by one call is passed back as the written list of the next.
 */
import { describe, expect, it } from 'vitest'
import { awaitingLines, writeComment, type WrittenComment } from './commentBook'

const done = { id: 5, status: '30', lines: [{ id: 51, goods_id: 101 }, { id: 52, goods_id: 102, option_title: '2kg' }] }
const write = (f: Record<string, unknown>, written: WrittenComment[] = [], order = done) => writeComment(order, order.lines[1], 1001, f, written, '2026-12-26 10:00:00')
const message = (r: ReturnType<typeof write>) => ('message' in r ? r.message : '')

describe('comments on the lines of an order', () => {
  it('only a done order waits for comments, and only its lines not yet commented', () => {
    expect(awaitingLines({ ...done, status: '20' }, [])).toEqual([])
    expect(awaitingLines(done, []).map((l) => l.id)).toEqual([51, 52])
    const first = write({ level: 5, content: '好' }) as WrittenComment
    expect(awaitingLines(done, [first]).map((l) => l.id)).toEqual([51])
  })

  // The order is done and nothing is written yet, so each row gets past the order checks and fails
  // on its own field. Two limits are tested one past the edge: 501 characters against 500, ten
  // pictures against nine.
  it.each([
    ['no rating', { level: 0, content: '好' }, '请选择评价等级'],
    ['a rating of 6', { level: 6, content: '好' }, '请选择评价等级'],
    ['a rating of 2.5', { level: 2.5, content: '好' }, '请选择评价等级'],
    ['no text and no picture', { level: 3, content: '  ' }, '评论不能为空'],
    ['501 characters', { level: 3, content: '好'.repeat(501) }, '评价内容不能超过500字'],
    ['ten pictures', { level: 3, images: Array.from({ length: 10 }, (_, i) => `p${i}.png`) }, '评价图片格式错误'],
    ['a local picture address', { level: 3, images: ['blob:http://x/1'] }, '评价图片格式错误'],
  ])('%s is refused', (_name, f, refusal) => {
    expect(message(write(f))).toBe(refusal)
  })

  it('keeps a comment of pictures only, with the line\'s option; a second one on the line is refused', () => {
    // The form's string '4' comes back as a number, and the index-keyed record as a plain list.
    const c = write({ level: '4', content: '', images: { 0: 'a.png', 1: 'b.png' }, aid: '' }) as WrittenComment
    expect(c).toMatchObject({ level: 4, content: '', images: ['a.png', 'b.png'], goods_id: 102, option_title: '2kg', order_goods_id: 52 })
    expect(message(write({ level: 5, content: '再评' }, [c]))).toBe('该商品已评价')
    expect(message(write({ level: 5, content: '好' }, [], { ...done, status: '20' }))).toBe('订单完成后才能评价')
  })
})
