/*
 * Runs the real parser over region tables that the module fills when loaded, and compares its
 * candidates with those same tables. An added district stays in these shared tables for the rest
 * of the run.
 */
import { describe, expect, it } from 'vitest'
import { addDistrict, parseAddress, regionNames, regionTables } from './address'

/**
 * A district code holds its parents: 330114 gives 330000 for the province, 330100 for the city,
 * then itself.
 */
const codesOf = (code: string) => [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code]

describe('reading a pasted address', () => {
  const cases = [
    {
      text: '张三，13800001111，浙江省杭州市钱塘区白杨街道2号大街10号',
      want: { name: '张三', mobile: '13800001111', province: '浙江省', city: '杭州市', area: '钱塘区', code: '330114', details: '白杨街道2号大街10号' },
    },
    {
      text: '广东省深圳市南山区科苑路15号 李四 13912345678',
      want: { name: '李四', mobile: '13912345678', province: '广东省', city: '深圳市', area: '南山区', code: '440305', details: '科苑路15号' },
    },
    {
      text: '北京市东城区东长安街1号',
      want: { province: '北京市', city: '北京市', area: '东城区', code: '110101', details: '东长安街1号' },
    },
    {
      // without the province the city still places it
      text: '成都市武侯区人民南路四段12号',
      want: { province: '四川省', city: '成都市', area: '武侯区', code: '510107', details: '人民南路四段12号' },
    },
  ]
  it.each(cases)('$text', ({ text, want }) => {
    const [first] = parseAddress(text, true)
    expect(first).toMatchObject(want)
    const [p, c, a] = codesOf(first.code)
    expect(regionTables.province_list[p]).toBe(want.province)
    expect(regionTables.city_list[c]).toBe(want.city)
    expect(regionTables.county_list[a]).toBe(want.area)
  })

  // Blank texts return before the parser runs; for the others, candidates without a six-digit code
  // are filtered out.
  it.each(['', '   ', 'hello world', '12345'])('finds nothing in %j', (text) => {
    expect(parseAddress(text, true)).toEqual([])
  })
})

describe('the district table', () => {
  it('holds the districts of the region data set, 钱塘区 included', () => {
    expect(regionNames('330114')).toEqual({ province: '浙江省', city: '杭州市', area: '钱塘区' })
  })

  it('takes an added district into the reading', () => {
    // Asked before the add, since the reading must be seen to change; there may be no candidate
    // yet, hence the optional access.
    expect(parseAddress('浙江省杭州市云栖小镇区枫岭路1号', true)[0]?.code).not.toBe('330199')
    addDistrict('330199', '云栖小镇区')
    expect(parseAddress('浙江省杭州市云栖小镇区枫岭路1号', true)[0]).toMatchObject({ code: '330199', area: '云栖小镇区', details: '枫岭路1号' })
  })
})
