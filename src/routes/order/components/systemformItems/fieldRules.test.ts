/*
 * Pins the pure rules behind the custom form's fields with small tables of input and expected
 * result. Nothing is mounted or mocked, so a failing row points straight at the rule.
 */
import { describe, expect, it } from 'vitest'
import { choicesOf, fieldBlock, nowValue, takesDefault, todayValue, toggleChoice } from './fieldRules'

describe('toggleChoice', () => {
  it.each([
    [undefined, '猫', ['猫']],
    [[], '猫', ['猫']],
    [['猫'], '狗', ['猫', '狗']],
    [['猫', '狗'], '猫', ['狗']],
  ])('%o + %s', (list, choice, next) => {
    // The copy is taken before the call: comparing the list with it afterwards shows that the
    // form's stored answer was not changed in place.
    const before = list ? [...list] : list
    expect(toggleChoice(list as string[] | undefined, choice)).toEqual(next)
    expect(list).toEqual(before)
  })
})

describe('defaults', () => {
  // The string '0' does not count as status 0, since the rule compares strictly, and an answer
  // already given is kept.
  it.each([
    [{ status: 0 }, true],
    [{ status: 0, value: '' }, true],
    [{ status: 0, value: '2025-01-01' }, false],
    [{ status: '0' }, false],
    [{ status: 1 }, false],
  ])('%o takes the default: %s', (model, yes) => expect(takesDefault(model)).toBe(yes))

  it('formats today and now', () => {
    // Months count from 0, so 5 is June. The one-digit month, day, hour, minute and second each
    // need their padding zero.
    const at = new Date(2025, 5, 1, 7, 5, 9)
    expect(todayValue(at)).toBe('2025-06-01')
    expect(nowValue(at)).toBe('07:05:09')
  })
})

describe('choicesOf', () => {
  it.each([
    [['猫', '狗'], ['猫', '狗']],
    [[{ name: '大' }, { value: '小' }], ['大', '小']],
    ['x', []],
  ])('%o', (data, texts) => expect(choicesOf(data)).toEqual(texts))
})

describe('fieldBlock', () => {
  it.each([
    ['logged out', { isLogin: false, mustBindPhone: false }, '', 'login'],
    ['logged out, a diyform form', { isLogin: false, mustBindPhone: true }, 'diyform', 'login'],
    ['no phone yet, a diyform form', { isLogin: true, mustBindPhone: true }, 'diyform', 'bindPhone'],
    ['no phone yet, an order form', { isLogin: true, mustBindPhone: true }, '', null],
    ['phone bound, a diyform form', { isLogin: true, mustBindPhone: false }, 'diyform', null],
  ])('%s', (_, member, type, block) => expect(fieldBlock(member, type)).toBe(block))
})
