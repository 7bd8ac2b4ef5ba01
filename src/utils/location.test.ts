/*
 * Checks how a chosen place becomes a picked location, first with hand-made address readings and
 * then through the whole chooser call. The chooser is a mock whose promise each test settles,
 * while the address parser is left real, so the second group also depends on its region data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above ordinary constants, so the function they hand out is created in
 * a hoisted block too.
 */
const chooseLocation = vi.hoisted(() => vi.fn())
vi.mock('@/platform/simulated/location', () => ({ chooseLocation }))

const { selectLocation, toPickedLocation } = await import('./location')

const place = (name: string, address: string) => ({ name, address, latitude: 30.3, longitude: 120.3 })

// A reset also drops the resolved or rejected result that the previous test set.
beforeEach(() => {
  chooseLocation.mockReset()
})

describe('PickedLocation from the first reading', () => {
  const reading = { code: '330114', province: '浙江省', city: '杭州市', area: '钱塘区', details: '金沙大道1号' }
  // The name is appended unless the details already end with it; empty details leave the name
  // alone. The codes come from 330114: "33" + "0000" and "3301" + "00".
  it.each([
    { why: 'details differ from the name', name: '金沙湖公园', details: '金沙大道1号', address: '金沙大道1号金沙湖公园' },
    { why: 'details equal the name', name: '金沙大道1号', details: '金沙大道1号', address: '金沙大道1号' },
    { why: 'empty details', name: '金沙湖公园', details: '', address: '金沙湖公园' },
    { why: 'details that end with the name', name: '深圳湾公园', details: '滨海大道深圳湾公园', address: '滨海大道深圳湾公园' },
  ])('$why: address $address', ({ name, details, address }) => {
    const picked = toPickedLocation(place(name, '浙江省杭州市钱塘区金沙大道1号'), [{ ...reading, details }])
    expect(picked).toEqual({
      name,
      address,
      latitude: 30.3,
      longitude: 120.3,
      addressName: name,
      province: '330000',
      provinceName: '浙江省',
      city: '330100',
      cityName: '杭州市',
      area: '330114',
      areaName: '钱塘区',
    })
  })

  it('without a reading keeps the chooser\'s address and adds no codes', () => {
    expect(toPickedLocation(place('某地', 'Somewhere 1'), [])).toEqual({ ...place('某地', 'Somewhere 1'), addressName: '某地' })
  })
})

describe('selectLocation', () => {
  it('reads the chosen place\'s address with the parser', async () => {
    // The parsed details equal the name here, so the address is not doubled.
    chooseLocation.mockResolvedValue({ ...place('科苑路15号', '广东省深圳市南山区科苑路15号'), errMsg: 'chooseLocation:ok' })
    await expect(selectLocation()).resolves.toMatchObject({
      province: '440000',
      city: '440300',
      area: '440305',
      areaName: '南山区',
      address: '科苑路15号',
    })
  })

  it('ends without a result when the user cancels', async () => {
    // Cancelling is recognised by this exact message; the next test keeps the prefix but changes
    // the ending, and the error is rethrown.
    chooseLocation.mockRejectedValue({ errMsg: 'chooseLocation:fail cancel' })
    await expect(selectLocation()).resolves.toBeUndefined()
  })

  it('rejects with the platform error on any other failure', async () => {
    chooseLocation.mockRejectedValue({ errMsg: 'chooseLocation:fail 定位服务不可用' })
    await expect(selectLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail 定位服务不可用' })
  })
})
