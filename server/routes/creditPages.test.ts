// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { createStandIn } from '../app.ts'
import { POINTS_WITHDRAWN } from './creditPages.ts'

// The returned app is dropped, because the tests below send their requests through Visitor.
createStandIn()

const POINTS = '/h5/api/product/detail/get-verify-point'
type Point = { id: number; distance?: number }

describe('the pick-up points of a goods', () => {
  it('are the shop’s order without a place, and nearest first with their distances from one', async () => {
    const v = new Visitor()
    const plain = await v.call('GET', POINTS, { id: 106, lng: '', lat: '' })
    // Blank `lng` and `lat` count as no place, so the points keep their stored order and get no
    // `distance`.
    expect((plain.data as Point[]).map((p) => [p.id, p.distance])).toEqual([
      [801, undefined],
      [802, undefined],
      [803, undefined],
    ])
    // in Hangzhou the Hangzhou store is nearest
    const near = (await v.call('GET', POINTS, { id: 106, lng: 120.17, lat: 30.26 })).data as Point[]
    // Nearest first is the exact reverse of the stored order, so this fails if the sort is
    // skipped. The bounds below are in metres: under 1 km for the first point, over 100 km for the
    // last.
    expect(near.map((p) => p.id)).toEqual([803, 802, 801])
    expect(near[0].distance).toBeLessThan(1000)
    expect(near[2].distance).toBeGreaterThan(100000)
  })

  it('of a goods that is not picked up are withdrawn with a soft refusal', async () => {
    expect(await new Visitor().call('GET', POINTS, { id: 101, lng: '', lat: '' })).toMatchObject({ error: POINTS_WITHDRAWN, code: 200 })
  })

  it('make the mall’s goods offer a pick-up goods, and only that one', async () => {
    const v = new Visitor()
    type Detail = { data: { goods: unknown }; intracity: unknown }
    const picked = (await v.call('GET', '/h5/api/creditShop/index/detail', { id: 9001 })) as unknown as Detail
    // The detail route lays these pick-up fields over the goods only when it finds points for it,
    // and the count is the length of that list. 9004 below gets neither them nor a form.
    expect(picked.data.goods).toMatchObject({ dispatch_verify: '1', dispatch_verify_point_count: 3, form_data: { id: 41 } })
    expect(picked.intracity).toMatchObject({ verify_enable: 1 })
    const other = (await v.call('GET', '/h5/api/creditShop/index/detail', { id: 9004 })) as unknown as Detail
    expect(other.data.goods).toMatchObject({ dispatch_verify: '0', form_data: '' })
  })
})
