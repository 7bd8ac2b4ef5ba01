/*
 * Checks how an order's goods are split into packages, how packages are listed with their lines,
 * and how a courier's steps become a tracking reply. Packages come from `defaultParcels` and are
 * then fed to `trackingOf`, while `parcelList` gets a hand-made one. A fixed clock and one shared
 * set of lines keep the expected ids and dates constant.
 */
import { describe, expect, it } from 'vitest'
import { defaultParcels, parcelList, sampleTraces, trackingOf, type Parcel } from './parcelTracks'

/**
 * Months count from 0, so this is 26 December at noon, local time like the stamps made from it.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0)
const lines = [
  { id: 11, status: '20', title: 'a' },
  { id: 12, status: '10', title: 'b' },
  { id: 13, status: '20', title: 'c' },
]

describe('parcels of an order', () => {
  it.each([
    ['unpaid', '0', []],
    ['to be shipped', '10', []],
    ['partly shipped: the shipped lines', '11', [11, 13]],
    ['shipped: every line', '20', [11, 12, 13]],
    ['done', '30', [11, 12, 13]],
    ['closed', '-1', []],
  ])('%s', (_name, status, ids) => {
    const parcels = defaultParcels({ id: 7, status, lines }, NOW)
    expect(parcels.flatMap((p) => p.line_ids)).toEqual(ids)
  })

  it('a partner merchant\'s goods go in a package of their own, its courier writing markup with a script', () => {
    const parcels = defaultParcels({ id: 7, status: '30', lines }, NOW, (l) => (l.id === 12 ? 2 : 1))
    expect(parcels.map((p) => [p.express_name, p.line_ids])).toEqual([
      ['顺丰速运', [11, 13]],
      ['韵达快递', [12]],
    ])
    expect(parcels[1].traces.some((t) => t.step.includes('<script>'))).toBe(true)
  })

  it('lists each package with its lines keyed by id, skipping lines the order lacks', () => {
    const parcels: Parcel[] = [{ id: 1, line_ids: [13, 99, 11], express_name: '', express_sn: '', traces: [] }]
    expect(parcelList(parcels, lines)).toEqual([{ id: 1, goods_list: { '13': lines[2], '11': lines[0] } }])
  })

  it('splits each step\'s time into its date and its clock, newest first', () => {
    const [parcel] = defaultParcels({ id: 7, status: '30', lines }, NOW)
    const reply = trackingOf(parcel, '浙江省杭州市西湖区文三路1号')
    expect(reply).toMatchObject({ express_name: '顺丰速运', express_sn: 'SF00000000007', address: '浙江省杭州市西湖区文三路1号' })
    // The received step lies 2 hours back, 12:00 to 10:00; the oldest lies 50 hours back, 24
    // December at 10:00.
    expect(reply.list[0]).toMatchObject({ short_date: '12-26', time: '10:00' })
    expect(reply.list.at(-1)).toMatchObject({ short_date: '12-24', time: '10:00' })
    expect(reply.list).toHaveLength(sampleTraces(NOW, true).length)
    // a parcel on its way has no received step yet
    expect(sampleTraces(NOW, false).some((t) => t.step.includes('已签收'))).toBe(false)
  })
})
