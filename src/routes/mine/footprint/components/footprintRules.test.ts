/*
 * Pins the grouping of footprints by date and the cutting of long titles, including cuts that meet
 * a surrogate pair.
 */
import { describe, expect, it } from 'vitest'
import type { FootprintItem } from '@/api/memberApi'
import { groupByDate, shortTitle } from './footprintRules'

const seen = (goodsId: number, date: string): FootprintItem => ({
  date,
  goods_id: goodsId,
  goods: { id: goodsId, thumb: '', title: `g${goodsId}`, price: '1.00', original_price: '2.00' },
})

describe('footprints by date', () => {
  it('keep the order each date first came and put a later footprint of an earlier date under it', () => {
    // Footprint 3 joins the group opened by footprint 1 instead of starting a second one for the
    // same date.
    const groups = groupByDate([seen(1, '2025-03-07'), seen(2, '2025-03-06'), seen(3, '2025-03-07'), seen(4, '2025-03-05')])
    expect(groups.map((g) => [g.date, g.data.map((f) => f.goods_id)])).toEqual([
      ['2025-03-07', [1, 3]],
      ['2025-03-06', [2]],
      ['2025-03-05', [4]],
    ])
    expect(groupByDate([])).toEqual([])
  })
})

describe('a footprint title', () => {
  const units = (n: number) => '猫'.repeat(n)
  // 猫 takes one UTF-16 unit and 🐱 two. After 35 units the pair straddles the cut at 36, so the cut
  // moves back to 35; after 34 it ends exactly there and stays.
  it.each([
    { name: 'of 36 units shows whole', title: units(36), shown: units(36) },
    { name: 'of 37 units shows its first 36', title: units(37), shown: `${units(36)}...` },
    { name: 'with a pair across the cut steps back one unit', title: `${units(35)}🐱猫`, shown: `${units(35)}...` },
    { name: 'with a pair ending at the cut keeps it', title: `${units(34)}🐱猫`, shown: `${units(34)}🐱...` },
  ])('$name', ({ title, shown }) => {
    expect(shortTitle(title)).toBe(shown)
  })
})
