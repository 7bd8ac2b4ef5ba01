/*
 * Mounts the picker with a stubbed fetch that answers three fixed places, then reads the drawn
 * list and the confirm event. The stub has to be in place before mounting, and the promises
 * flushed before the list is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import MapPointPicker from './MapPointPicker.vue'

enableAutoUnmount(afterEach)

const KEY = '0123456789abcdef0123456789abcdef'
const PLACES = [
  { name: '深圳湾公园', address: 'A', latitude: 22.5106, longitude: 113.9468 },
  { name: '杭州东站', address: 'B', latitude: 30.2906, longitude: 120.2131 },
  { name: '科苑路15号', address: 'C', latitude: 22.5401, longitude: 113.9539 },
]

function withPlaces() {
  // Builds a new Response per call, as a response body can be read only once.
  const fetch = vi.fn(async () => new Response(JSON.stringify(PLACES)))
  vi.stubGlobal('fetch', fetch)
  return fetch
}
afterEach(() => vi.unstubAllGlobals())

const names = (w: ReturnType<typeof mount>) => w.findAll('.pf-map-item-name').map((n) => n.text())

describe('the map point picker', () => {
  it('draws nothing and asks nothing without a well-formed key', async () => {
    const fetch = withPlaces()
    const w = mount(MapPointPicker, { props: { mapKey: '' } })
    await flushPromises()
    expect(w.get('[role="alert"]').text()).toBe('地图服务未配置密钥')
    expect(w.find('.pf-map-confirm').exists()).toBe(false)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('lists the places nearest first, within the radius when one is given, and confirms the chosen one', async () => {
    withPlaces()
    const w = mount(MapPointPicker, { props: { mapKey: KEY } })
    await flushPromises()
    expect(names(w)).toEqual(['深圳湾公园', '科苑路15号', '杭州东站'])
    // The third row drawn is the second of PLACES, so the confirm must follow the sorted order,
    // not the fetched one.
    await w.findAll('.pf-map-item')[2].trigger('click')
    await w.get('.pf-map-confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[PLACES[1]]])

    // Narrows the list already mounted: the Hangzhou place, roughly a thousand kilometres from the
    // other two, drops out.
    await w.setProps({ radius: 10_000 })
    expect(names(w)).toEqual(['深圳湾公园', '科苑路15号'])
  })
})
