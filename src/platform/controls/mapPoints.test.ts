/*
 * Checks the map helpers as pure functions: the verdict on a key's form, the distance, and the
 * percentages at which points are drawn.
 */
import { describe, expect, it } from 'vitest'
import { distanceMetres, mapKeyFault, projectPlaces } from './mapPoints'

describe('the simulated map', () => {
  it.each([
    { key: '', fault: '地图服务未配置密钥' },
    { key: undefined, fault: '地图服务未配置密钥' },
    { key: '0123456789abcdef0123456789abcdef', fault: null },
    { key: '0123456789ABCDEF0123456789ABCDEF', fault: '地图密钥无效' },
    { key: '0123456789abcdef0123456789abcde', fault: '地图密钥无效' },
  ])('takes the key $key: $fault', ({ key, fault }) => {
    expect(mapKeyFault(key)).toBe(fault)
  })

  it('measures along the earth and draws the points inside the margin, north up', () => {
    const hangzhou = { latitude: 30.2906, longitude: 120.2131 }
    const beijing = { latitude: 39.9055, longitude: 116.3976 }
    expect(distanceMetres(hangzhou, hangzhou)).toBe(0)
    // A precision of -1 allows a difference of less than 5 km.
    expect(distanceMetres(hangzhou, beijing) / 1000).toBeCloseTo(1124, -1)
    // Hangzhou lies south-east, so both its values are 12 + 76 = 88.
    expect(projectPlaces([hangzhou, beijing])).toEqual([
      { left: '88.00%', top: '88.00%' },
      { left: '12.00%', top: '12.00%' },
    ])
    // A lone point has no span and takes 0.5: 12 + 38 = 50.
    expect(projectPlaces([hangzhou])).toEqual([{ left: '50.00%', top: '50.00%' }])
  })
})
