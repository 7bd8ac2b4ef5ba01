/*
 * Checks the zone page's rules with plain values: type lookups, scroll arithmetic on hand-made
 * rectangles, and a list address that is built and then parsed back.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pages'
import { sectionAt, sectionScrollTop, tabBarLeft, zoneConfigType, zoneHeading, zoneTabUrl } from './zoneRules'

describe('zone types', () => {
  it.each([
    ['1', '限时活动专区', null],
    ['2', '农产品专区', 2],
    ['3', '萌宠专区', 1],
    ['4', '', null],
  ])('type %s is headed %j and asks configuration %j', (type, heading, config) => {
    expect(zoneHeading(type)).toBe(heading)
    expect(zoneConfigType(type)).toBe(config)
  })
})

describe('the tab bar following the scroll', () => {
  const sections = [
    { id: 'a', top: 400, height: 300 },
    { id: 'b', top: 700, height: 500 },
  ]
  // With the 52 px bar, section a covers 400 - 52 = 348 up to, not including, 400 + 300 - 52 =
  // 648, where b takes over.
  it.each([
    [347, undefined],
    [348, 'a'],
    [647, 'a'],
    [648, 'b'],
    [1147, 'b'],
    [1148, undefined],
  ])('at %i px the current section is %j', (y, id) => {
    expect(sectionAt(sections, y)?.id).toBe(id)
  })

  it('a tapped section starts just below the bar', () => {
    expect(sectionScrollTop(sections[1])).toBe(648)
  })

  // Half of 375 is 187.5, and a left edge exactly there still leaves the bar at 0.
  it.each([
    [{ id: 1, left: 190, right: 280 }, 375, 280],
    [{ id: 1, left: 187.5, right: 280 }, 375, 0],
    [{ id: 1, left: 20, right: 100 }, 375, 0],
  ])('entry %j in a window %i wide scrolls the bar to %i', (entry, width, left) => {
    expect(tabBarLeft(entry, width)).toBe(left)
  })
})

describe('the tab list address', () => {
  // Unescaped, & would end the title early and + could come back as a blank.
  it.each(['清洁&除味', 'a#b', '100%', 'x+y z'])('a tab named %j reaches the list page intact', (name) => {
    const url = zoneTabUrl('2', { id: 5, name })
    const query = parseQuery(url.slice(url.indexOf('?') + 1))
    expect(query.type).toBe('2')
    expect(query.id).toBe('5')
    expect(query.title).toBe(name)
  })
})
