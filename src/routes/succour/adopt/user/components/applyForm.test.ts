/*
 * Tests the adoption form's defaults, its fault checks and its region handling. One passing form
 * is the base of both tables. Fault rows spoil a single field of it, so the expected toast can
 * come only from that field's check.
 */
import { describe, expect, test } from 'vitest'
import { applicationFault, emptyApplication, pickedRegion } from './applyForm'

/**
 * The age is the text '0', which is truthy, so it passes the age check; the number 0 would fail
 * it.
 */
const complete = { ...emptyApplication('501'), name: '王小明', phone: '13911112222', verification_code: '246810', age: '0', province: '上海市', city: '上海市', district: '黄浦区' }

describe('the adoption application', () => {
  test('starts from the chips defaults: 自有, 男, 无, 在职', () => {
    expect(emptyApplication('501')).toMatchObject({ adopt_id: '501', housing: '自有', gender: '1', pet: '无', work: '在职' })
  })

  test.each([
    ['an empty form', emptyApplication('501'), '请输入姓名~'],
    ['a phone of 10 digits', { ...complete, phone: '1391111222' }, '请输入正确的手机号~'],
    ['a phone starting 12', { ...complete, phone: '12911112222' }, '请输入正确的手机号~'],
    ['no code', { ...complete, verification_code: '' }, '请输入验证码~'],
    ['no age', { ...complete, age: '' }, '请输入年龄~'],
    ['no district', { ...complete, district: '' }, '请选择所在地区~'],
    ['an age of 0 and everything else', complete, null],
  ])('%s: %s', (_n, form, fault) => {
    expect(applicationFault(form)).toBe(fault)
  })

  test.each([
    ['three levels send their names', [{ code_id: '310000', name: '上海市' }, { code_id: '310100', name: '上海市' }, { code_id: '310104', name: '徐汇区' }], ['上海市', '上海市', '徐汇区'], '上海市上海市徐汇区'],
    ['abroad sends "国外" three times, not the region before', [{ code_id: '990000', name: '国外' }], ['国外', '国外', '国外'], '国外'],
    ['a part of a region changes only the text', [{ code_id: '330000', name: '浙江省' }], ['上海市', '上海市', '黄浦区'], '浙江省'],
  ])('%s', (_n, levels, [province, city, district], text) => {
    // The base already holds 上海市, 上海市, 黄浦区, so a row shows whether the region was replaced or
    // kept: the lone 浙江省 keeps all three and changes only the text.
    const picked = pickedRegion(complete, levels)
    expect(picked.application).toMatchObject({ province, city, district })
    expect(picked.text).toBe(text)
  })
})
