/*
 * Checks that cities are grouped by letter without any sorting: B comes before A because 北京 is the
 * first row, and 保定 joins its group behind it.
 */
import { describe, expect, it } from 'vitest'
import { groupCities } from './cityGroups'

const city = (name: string, sort: string) => ({ code_id: name, name, sort })

describe('the city groups', () => {
  it('follow the first row of each letter and keep the reply order inside a group', () => {
    const b1 = city('北京', 'B')
    const a = city('鞍山', 'A')
    const b2 = city('保定', 'B')
    expect(groupCities([b1, a, b2])).toEqual({ indexList: ['B', 'A'], itemArr: [[b1, b2], [a]] })
  })

  it('are none for no cities', () => expect(groupCities([])).toEqual({ indexList: [], itemArr: [] }))
})
