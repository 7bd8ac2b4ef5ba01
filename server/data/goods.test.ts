import { describe, expect, it } from 'vitest'
import { sampleGoods } from './goods.ts'

// the sample goods come from several files; a clash would make one goods answer for another
describe('sample goods', () => {
  it('have unique ids', () => {
    const ids = sampleGoods.map((g) => String(g.goods.id))
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([])
  })
})
