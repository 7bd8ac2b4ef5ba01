/*
 * Checks the comment editor's rules: what stops a comment from being published, and how its text
 * and picture count are limited and shown. An empty refusal means the comment may go out.
 */
import { describe, expect, it } from 'vitest'
import { clipComment, commentCounter, commentRefusal, pictureButtonName } from './commentRules'

describe('publishing a comment', () => {
  // The first row has text and pictures, so only the missing rating can refuse it.
  it.each([
    ['no rating, even with text and pictures', 0, '好', 2, '请选择评价等级'],
    ['a rating and nothing else', 4, '', 0, '评论不能为空'],
    ['a rating and pictures only', 5, '', 1, ''],
    ['a rating and text only', 1, '好', 0, ''],
  ])('%s', (_name, level, content, pictures, refusal) => {
    expect(commentRefusal(level, content, pictures)).toBe(refusal)
  })
})

describe('the editor texts', () => {
  it('stops the text at 500 characters, counting each character once', () => {
    const long = '猫'.repeat(501)
    expect(clipComment(long)).toHaveLength(500)
    expect(commentCounter(clipComment(long))).toBe('500/500')
    expect(commentCounter('十二个字十二个字十二个字')).toBe('12/500')
    // a character outside the basic plane is one character, not two
    expect(commentCounter('🐱'.repeat(3))).toBe('3/500')
    // Spreading counts code points; each 🐱 takes two UTF-16 units, so a plain length would read
    // 1000 here.
    expect([...clipComment('🐱'.repeat(600))]).toHaveLength(500)
  })

  it.each([
    [0, '图片0/9'],
    [3, '图片3/9'],
    [9, '图片9/9'],
  ])('%s pictures read %s', (count, name) => {
    expect(pictureButtonName(count)).toBe(name)
  })
})
