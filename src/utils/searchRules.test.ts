/*
 * Exercises the search rules as plain functions, without storage or a mounted page. The sort cases
 * alone carry state from one call to the next; the address cases make a round trip, building a url
 * and reading the keyword back with the platform's own query parser.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery } from '@/platform/pages'
import {
  chosenCategoryIds,
  drawerCategories,
  initialSort,
  parseHistory,
  searchIndexUrl,
  goodSearchUrl,
  tapSort,
  withKeyword,
  type SortKind,
} from './searchRules'

/**
 * Exactly as many as HISTORY_MAX, so one more keyword pushes out k1. With k11 and k12 added there
 * are twelve: the slice starts at 12 - 9 = 3, keeps k4 to k12, and the new text makes ten.
 */
const ten = Array.from({ length: 10 }, (_, i) => `k${i + 1}`)

describe('the kept keywords', () => {
  it.each([
    ['a new keyword is appended', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['a known keyword keeps its place', ['a', 'b', 'c'], 'a', ['a', 'b', 'c']],
    ['the eleventh drops the oldest', ten, 'new', [...ten.slice(1), 'new']],
    ['a longer stored list shrinks to ten', [...ten, 'k11', 'k12'], 'new', [...ten.slice(3), 'k11', 'k12', 'new']],
    ['an empty text changes nothing', ['a'], '', ['a']],
  ])('%s', (_name, history, text, kept) => {
    expect(withKeyword(history, text)).toEqual(kept)
    // The bound is not simply ten: a known or empty text returns the history as it was, even one
    // already longer than the limit.
    expect(withKeyword(history, text).length).toBeLessThanOrEqual(Math.max(10, history.length))
  })

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['', []],
    [undefined, []],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,2]', []],
    ['"text"', []],
  ])('stored %j reads as %j', (stored, history) => {
    expect(parseHistory(stored)).toEqual(history)
  })
})

describe('the sort bar', () => {
  // Feeds each tap's returned state into the next tap. The first tap already flips the initial
  // order, so sales goes from asc to desc and price from desc to asc.
  const run = (kinds: SortKind[]) => {
    let state = initialSort()
    return kinds.map((kind) => {
      const tap = tapSort(state, kind)
      state = tap.state
      return [tap.sort, tap.by, tap.state.chooseType]
    })
  }
  it.each<[string, SortKind[], string[][]]>([
    ['sales tapped twice: desc then asc', ['sales', 'sales'], [['sales', 'desc', 'sales'], ['sales', 'asc', 'sales']]],
    ['price once: asc', ['price'], [['price', 'asc', 'price']]],
    ['the default order sends both fields empty', ['sales', 'created_at'], [['sales', 'desc', 'sales'], ['', '', 'created_at']]],
    [
      'a kind flips from its own last order after another was chosen',
      ['price', 'sales', 'price'],
      [['price', 'asc', 'price'], ['sales', 'desc', 'sales'], ['price', 'desc', 'price']],
    ],
  ])('%s', (_name, kinds, sent) => {
    expect(run(kinds)).toEqual(sent)
  })
})

describe('the category filter', () => {
  it.each([
    [{ 12: true, 5: true }, '5,12,'],
    [{ 15: true, 3: true }, '3,15,'],
    [{ 12: false, 5: true }, '5,'],
    [{}, ''],
    [{ 100: true, 20: true, 3: true }, '3,20,100,'],
  ])('%j sends %j', (choseMenu, ids) => {
    expect(chosenCategoryIds(choseMenu)).toBe(ids)
  })

  // One category per depth: 1 is childless, 2 has leaves, 3 has grandchildren, and 4 has an empty
  // list, which counts as childless. Level 2 therefore keeps only 3.
  const tree = [
    { id: 1, name: 'flat' },
    { id: 2, name: 'two', children: [{ id: 21, name: 'leaf' }] },
    { id: 3, name: 'three', children: [{ id: 31, name: 'mid', children: [{ id: 311, name: 'leaf' }] }] },
    { id: 4, name: 'empty children', children: [] },
  ]
  it.each([
    [1, [2, 3]],
    ['1', [2, 3]],
    [2, [3]],
    [0, [1, 2, 3, 4]],
    [undefined, [1, 2, 3, 4]],
  ])('level %j keeps %j', (level, ids) => {
    expect(drawerCategories(tree, level).map((c) => c.id)).toEqual(ids)
  })
})

describe('keywords in page addresses', () => {
  // These characters have a meaning of their own in a query. '%20' must come back as three
  // characters, so decoding twice would fail here.
  it.each(['猫粮', 'A&B#1 99%+', 'a=b?c/d', '%20', '  '])('%j reaches the page unchanged', (keyword) => {
    for (const url of [searchIndexUrl(keyword), goodSearchUrl(keyword)]) {
      expect(parseQuery(url.slice(url.indexOf('?') + 1)).keyword).toBe(keyword)
    }
  })
})
