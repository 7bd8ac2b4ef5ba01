/*
 * Mounts the pick-up point panel with a mocked getVerifyPoint and checks what it draws, emits and
 * stores. Each test goes through setup, which builds its own store and returns an open helper that
 * asks for the panel and waits for the answer. The panel is looked up in the document rather than
 * in the wrapper, so leftovers in the body would reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key, storeApi } from '@/store'

/**
 * vi.mock factories are lifted above ordinary declarations, so the shared mock must be hoisted
 * too, or the factory would read it before it exists.
 */
const calls = vi.hoisted(() => ({ getVerifyPoint: vi.fn() }))
vi.mock('@/api/goodsApi', async (importOriginal) => ({ ...(await importOriginal<object>()), getVerifyPoint: calls.getVerifyPoint }))
vi.mock('vant/es/overlay/style/index', () => ({}))

const { default: MapPicker } = await import('./MapPicker.vue')

enableAutoUnmount(afterEach)

/**
 * The distances lie on both sides of 100 metres: 90 reads "<100m", while 250 / 1000 reads
 * "0.25km".
 */
const POINTS = [
  { id: 801, title: '静安门店', address: '南京西路1266号', distance: 90 },
  { id: 802, title: '徐汇门店', address: '漕溪北路88号', distance: 250 },
]

function setup(props: Record<string, unknown> = {}, addressId = 0) {
  const store = buildStore()
  // The order's address_id is set before mounting, so choice mode starts with that point already
  // chosen.
  storeApi(store).orderCreate.commit.setOrderCreateInfo({ address_id: addressId })
  const wrapper = mount(MapPicker, { props, global: { plugins: [[store, key]] }, attachTo: document.body })
  const open = async (lng: number | string = 121.45, lat: number | string = 31.23) => {
    ;(wrapper.vm as unknown as { showMapPicker(r: unknown): void }).showMapPicker({ title: '自提点', goods_id: 106, longitude: lng, latitude: lat })
    await flushPromises()
  }
  const panel = () => document.querySelector('.map-picker')
  return { store, wrapper, open, panel }
}

beforeEach(() => {
  // mockReset also drops an empty or rejected answer set by an earlier test, then the two points
  // become the default again.
  calls.getVerifyPoint.mockReset().mockResolvedValue({ error: 0, message: '', data: POINTS })
  document.body.innerHTML = ''
})

describe('the pick-up point panel', () => {
  it('asks with the goods and the place, lists the points with their distances, and names the first for the goods page', async () => {
    const t = setup()
    await t.open()
    expect(calls.getVerifyPoint).toHaveBeenCalledWith({ id: 106, lng: 121.45, lat: 31.23 })
    expect(t.panel()?.querySelector('.map-picker-title')?.textContent).toBe('自提点(2)')
    expect([...document.querySelectorAll('.map-picker-distance')].map((b) => b.textContent?.trim())).toEqual(['<100m', '0.25km'])
    expect(t.wrapper.emitted('firstPoint')).toEqual([[{ title: '静安门店', distance: 90 }]])
  })

  it('without a place leaves the goods page’s row as it was', async () => {
    const t = setup()
    await t.open('', '')
    expect(t.panel()).not.toBeNull()
    // emitted() gives undefined for an event that was never sent, not an empty list.
    expect(t.wrapper.emitted('firstPoint')).toBeUndefined()
  })

  it.each([
    ['', false],
    ['createOrder', true],
  ])('an empty list of type "%s" opens with the count 0, the hint only for an order', async (type, hint) => {
    calls.getVerifyPoint.mockResolvedValue({ error: 0, message: '', data: [] })
    const t = setup({ type })
    await t.open()
    expect(t.panel()?.querySelector('.map-picker-title')?.textContent).toBe('自提点(0)')
    expect(document.querySelectorAll('.map-picker-hint').length).toBe(hint ? 2 : 0)
  })

  it('in choice mode a new point becomes the order’s and is reported; the chosen one only closes the panel', async () => {
    const t = setup({ is_choose: true }, 801)
    await t.open()
    ;(document.querySelector('[data-point="801"]') as HTMLElement).click()
    await flushPromises()
    expect(t.panel()).toBeNull()
    expect(t.wrapper.emitted('getData')).toBeUndefined()

    // The first click closed the panel, so it has to be opened again; the single getData counted
    // below therefore belongs to point 802.
    await t.open()
    ;(document.querySelector('[data-point="802"]') as HTMLElement).click()
    await flushPromises()
    expect(t.store.state.orderCreate.address_id).toBe(802)
    expect(t.wrapper.emitted('getData')).toHaveLength(1)
  })

  it('a refused list keeps the panel closed', async () => {
    calls.getVerifyPoint.mockRejectedValue({ error: 1, message: '服务繁忙' })
    const t = setup()
    await t.open()
    expect(t.panel()).toBeNull()
  })
})
