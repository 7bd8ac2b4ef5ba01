/*
 * Pins how filter values become the four title-bar labels, how the shelter detail orders its
 * health flags, and how flags flip and records shrink to six values. A case names just the fields
 * it sets and lays them over an empty filter, so the others count as unset. Codes come as numbers
 * in some cases and texts in others, because both must read the same.
 */
import { describe, expect, test } from 'vitest'
import { SHELTER_HEALTH_ORDER, emptyFilter, filterLabels, filterOf, flipped } from './adoptFilter'

/**
 * Brackets stand for set: type '1' gives "[狗]", an empty type "猫狗", so one string checks both text
 * and state.
 */
const labels = (f: object) => filterLabels({ ...emptyFilter(), ...f }).map((l) => (l.set ? `[${l.text}]` : l.text))

describe('the adoption filter labels', () => {
  test.each([
    [{}, ['猫狗', '性别', '年龄', '其他']],
    [{ type: '1', gender: '2' }, ['[狗]', '[母]', '年龄', '其他']],
    [{ type: 2, gender: 1, age_group: '0-1' }, ['[猫]', '[公]', '[0-1岁]', '其他']],
    [{ age_group: '4+' }, ['猫狗', '性别', '[4岁以上]', '其他']],
    [{ vaccination: 1, sterilization: 1 }, ['猫狗', '性别', '年龄', '[已绝育,已接种]']],
    [{ vaccination: 1, deworming: 1, sterilization: 1 }, ['猫狗', '性别', '年龄', '[已绝育,已接种,已驱虫]']],
    [{ deworming: '' }, ['猫狗', '性别', '年龄', '其他']],
  ])('%j reads %j', (filter, expected) => {
    expect(labels(filter)).toEqual(expected)
  })

  test.each([
    [{ vaccination: 1, sterilization: 1 }, '已接种,已绝育'],
    [{ vaccination: 1, deworming: 1, sterilization: 1 }, '已接种,已绝育,已驱虫'],
    [{ deworming: 1, sterilization: 1 }, '已绝育,已驱虫'],
  ])('on the shelter detail %j reads %s', (filter, expected) => {
    // Index 3 is the health label, the one label the order argument affects.
    expect(filterLabels({ ...emptyFilter(), ...filter }, SHELTER_HEALTH_ORDER)[3]).toEqual({ text: expected, set: true })
  })

  test('a flag flips between 1 and the empty text; a record gives its six values only', () => {
    expect([flipped(''), flipped(1), flipped('1')]).toEqual([1, '', ''])
    // page and city are dropped, and the five fields the record lacks come back as empty texts.
    expect(filterOf({ type: '2', page: 3, city: '330100' } as object)).toEqual({ ...emptyFilter(), type: '2' })
  })
})
