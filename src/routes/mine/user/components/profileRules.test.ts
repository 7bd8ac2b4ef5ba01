/*
 * Checks the profile editor's rules as plain functions, without mounting a component: record
 * fields become display text, picker choices become record fields, and the last cases cover what a
 * save sends and when it is allowed.
 */
import { describe, expect, it } from 'vitest'
import { birthDateText, birthdayParts, canSave, emptyProfile, genderText, profileOf, regionOf, regionText, savedFields } from './profileRules'

describe('profile editor rules', () => {
  // A day counts only after a month: with '1990', '' and '20' the day is dropped too, leaving
  // '1990' rather than a misleading '1990-20'.
  it.each([
    [['1990', '05', '20'], '1990-05-20'],
    [['1990', '05', ''], '1990-05'],
    [['1990', '', '20'], '1990'],
    [['', '05', '20'], ''],
  ])('birthday %j reads %s', (parts, shown) => expect(birthDateText(...(parts as [string, string, string]))).toBe(shown))

  it.each([['1', '男'], ['2', '女'], ['0', '未知'], ['3', '未知'], ['', '']])('gender %j shows %j', (g, shown) => expect(genderText(g)).toBe(shown))

  it('takes only its own fields from a record and rebuilds the birthday text', () => {
    // The undefined gender keeps the held '', and id falls away because only keys of the held
    // profile are copied.
    const p = profileOf(emptyProfile(), { nickname: '猫', id: 7, birth_year: '2001', birth_month: '02', birth_day: '03', gender: undefined } as never)
    expect(p).toMatchObject({ nickname: '猫', gender: '', birthDate: '2001-02-03' })
    expect(p).not.toHaveProperty('id')
  })

  it.each([
    { levels: [{ name: '国外' }], region: { province: '国外', city: '' } },
    { levels: [{ name: '浙江省' }, { name: '杭州市' }, { name: '西湖区' }], region: { province: '浙江省', city: '杭州市' } },
    { levels: [], region: null },
  ])('the picker levels $levels give $region', ({ levels, region }) => expect(regionOf(levels)).toEqual(region))

  it('runs the region together only after a province, and sends neither display text', () => {
    expect(regionText({ province: '', city: '杭州市', area: '西湖区' })).toBe('')
    expect(regionText({ province: '浙江省', city: '杭州市', area: '西湖区' })).toBe('浙江省杭州市西湖区')
    const sent = savedFields({ ...emptyProfile(), birthDate: '1990', area: '西湖区', nickname: 'x' })
    expect(sent).not.toHaveProperty('birthDate')
    expect(sent).not.toHaveProperty('area')
  })

  it('a chosen day gives zero-padded parts in local time', () => {
    // Month 0 is January, so the rule adds one before padding. Reading the date in UTC would give
    // 1948-12-31 in zones ahead of it.
    expect(birthdayParts(new Date(1949, 0, 1))).toEqual({ birth_year: '1949', birth_month: '01', birth_day: '01' })
  })

  // Gender '0' is a non-empty string and so counts as a choice, while a city without a province
  // yields no region text.
  it.each([
    [{}, '', false],
    [{}, 'blob:picked', true],
    [{ gender: '0' }, '', true],
    [{ city: '杭州市' }, '', false],
    [{ province: '国外' }, '', true],
  ])('with %j and picture %j saving is %s', (fields, picked, can) => expect(canSave({ ...emptyProfile(), ...fields }, picked)).toBe(can))
})
