/*
 * Checks the built region tree directly, without going through the route: its nesting by code, the
 * spelling of some names and the hot cities.
 */
import { describe, expect, it } from 'vitest'
import { HOT_CITIES, regionTree } from './regions.ts'

describe('the stand-in region tree', () => {
  const tree = regionTree()
  const cities = tree.flatMap((p) => p.list)
  const areas = cities.flatMap((c) => c.list)

  it('nests every level under its parent by code', () => {
    expect(tree.length).toBeGreaterThanOrEqual(31)
    for (const p of tree) {
      expect(p).toMatchObject({ level: '1', parent_id: '0', id: p.code_id })
      expect(p.code_id).toMatch(/^\d{2}0000$/)
      for (const c of p.list) {
        expect(c).toMatchObject({ level: '2', parent_id: p.code_id })
        // A city shares its first two digits with its province: 430100 belongs under 430000.
        expect(c.code_id.slice(0, 2)).toBe(p.code_id.slice(0, 2))
        for (const a of c.list) expect(a).toMatchObject({ level: '3', parent_id: c.code_id })
      }
    }
    expect(areas.length).toBeGreaterThan(2800)
  })

  it.each([
    ['330114', '钱塘区', 'qiantangqu', 'Q'],
    ['440305', '南山区', 'nanshanqu', 'N'],
    ['500000', '重庆市', 'chongqingshi', 'C'],
    ['430100', '长沙市', 'changshashi', 'C'],
  ])('%s %s is spelt %s under %s', (code, name, letter, initial) => {
    // The samples come from different levels, 500000 a province, 430100 a city and 330114 a
    // district, so all three are searched.
    const entry = [...tree, ...cities, ...areas].find((e) => e.code_id === code)
    expect(entry).toMatchObject({ name, letter, letterId: initial, sort: initial })
  })

  it('offers hot cities that exist', () => {
    // A code missing from the city level would offer a choice the tree can't resolve.
    expect(HOT_CITIES.every((code) => cities.some((c) => c.code_id === code))).toBe(true)
  })
})
