/*
 * Pins how a server comment becomes the row the page shows: renamed fields with empty strings for
 * missing ones, stars forced into 0 to 5, pictures read from a list or JSON text, and dates cut
 * from times.
 */
import { describe, expect, it } from 'vitest'
import type { CommentSource as GoodsComment } from './commentRows'
import { commentImages, commentRow, formatTime } from './commentRows'

/**
 * `extra` is spread last, so a case can replace a default such as `level`.
 */
const comment = (extra: Partial<GoodsComment>): GoodsComment => ({
  avatar: 'image/a.png',
  nickname: '豆豆妈',
  level: 5,
  created_at: '2024-05-01 10:20:30',
  content: '好',
  ...extra,
})

describe('comment rows', () => {
  it('take the names the page shows', () => {
    expect(commentRow(comment({ option_title: '大份', reply_content: '谢谢', level_icon: 'image/l.png' }))).toEqual({
      avatar: 'image/a.png',
      username: '豆豆妈',
      levelname: '',
      level_icon: 'image/l.png',
      starnum: 5,
      time: '2024-05-01 10:20:30',
      spec: '大份',
      content: '好',
      images: [],
      reply_content: '谢谢',
    })
  })

  it.each([
    [4, 4],
    ['4', 4],
    ['4.6', 4],
    ['x', 0],
    [9, 5],
    [-1, 0],
  ])('a level of %j gives %j stars', (level, stars) => {
    // The cast lets text levels through: "4.6" is truncated to 4, "x" becomes NaN and so 0, and 9
    // is capped at 5.
    expect(commentRow(comment({ level: level as number })).starnum).toBe(stars)
  })

  // Valid JSON is not enough: an object parses but is no list, so it gives no pictures.
  it.each([
    [['a.png', 'b.png', 'c.png'], ['a.png', 'b.png', 'c.png']],
    ['["a.png","b.png"]', ['a.png', 'b.png']],
    [[], []],
    ['[]', []],
    ['', []],
    ['not json', []],
    ['{"a":1}', []],
    [undefined, []],
  ])('pictures %j read as %j', (images, list) => {
    expect(commentImages(images)).toEqual(list)
  })

  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['', ''],
  ])('the date of %j is %j', (time, date) => {
    expect(formatTime(time)).toBe(date)
  })
})
