/*
 * Runs tables of typed amounts and selections through two pure rules, one reading an amount, the
 * other naming the first fault found.
 */
import { describe, expect, test } from 'vitest'
import { amountOf, selectionFault } from './smallPayRules'

const goods = (total: number) => ({ id: 1, thumb: '', name: '', price: '1.00', total })

describe('the donation sheet rules', () => {
  // '0' is readable, so it rises to 1, while '' keeps the held 5.
  test.each([
    ['3', 0, 3],
    ['０７', 0, 7],
    ['0', 5, 1],
    ['', 5, 5],
    ['abc', 0, 0],
    ['1234567890', 1, 999_999_999],
    ['2.5', 1, 2],
  ])('a typed amount %j over %i is %i', (typed, held, expected) => {
    expect(amountOf(typed, held)).toBe(expected)
  })

  test.each([
    [[], '请选择捐赠商品~'],
    [[goods(1), goods(0)], '请输入商品捐赠数量~'],
    [[goods(2)], null],
  ])('a selection of %j: %s', (selection, fault) => {
    expect(selectionFault(selection)).toBe(fault)
  })
})
