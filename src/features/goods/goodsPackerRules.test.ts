/*
 * Taps one item against an existing choice with toggleItem and compares the resulting ids in
 * order.
 */
import { describe, expect, it } from 'vitest'
import { toggleItem, type PackerItem } from './goodsPackerRules'

const item = (id: PackerItem['id'], spec_id: PackerItem['spec_id'], title = `item ${id}`): PackerItem => ({ id, spec_id, title })

describe('a tap in the older option popup', () => {
  // A replacement keeps its group's position: tapping 3 of group '10' on [1, 2] gives [3, 2], not
  // [2, 3]. Empty ids never match each other, so such items are added rather than replaced or
  // removed.
  it.each<[string, PackerItem[], PackerItem, PackerItem['id'][]]>([
    ['joins the choice from a group not chosen yet', [item(1, 10)], item(2, 20), [1, 2]],
    ['replaces the choice of its own group, an id as text', [item(1, 10), item(2, 20)], item(3, '10'), [3, 2]],
    ['unchooses a chosen item, its id as text', [item(1, 10), item(2, 20)], item('2', 20), [1]],
    ['joins beside an item of no group: neither has a group id', [item(1, '')], item(2, ''), [1, 2]],
    ['does not unchoose an item of no id when another of no id is tapped', [item('', 10)], item('', 20), ['', '']],
  ])('%s', (_name, chosen, tapped, ids) => {
    expect(toggleItem(chosen, tapped).map((c) => c.id)).toEqual(ids)
  })
})
