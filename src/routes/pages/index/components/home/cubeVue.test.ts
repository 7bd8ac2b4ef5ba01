import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { config } from '@/api/homeApi'
import { toLogin } from '@/store/loginGate'
import { key } from '@/store'
import cubeVue from './cubeVue.vue'

const calls = vi.hoisted(() => ({ jump: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/homeApi', () => ({ config: vi.fn() }))
vi.mock('@/store/loginGate', () => ({ toLogin: vi.fn(() => Promise.resolve()) }))
vi.mock('@/utils/pageJump', () => ({ jump: calls.jump }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: calls.navigateTo }))

enableAutoUnmount(afterEach)

const zone = (status: number, goods = [{ id: 5, title: 'g', thumb: '', price: '9', stock: 1 }]) => ({ status, title: '区', sub_title: '', goods })
const reply = (list: Record<string, unknown>) => ({ error: 0, message: '', data: null, list, liver: [] })
const allOn = { agro_food: zone(1), cute_pet: zone(1), xianshi_goods_config: zone(1), new_product: zone(1) }
const panel = (status: number, title = '推荐') => JSON.stringify({ status, title, goods: [{ group_title: 'g', imgs: [{ imgurl: ['a.png'], price: '1', sku: 's', linkurl: '/vlmOrder/list' }] }] })

function mountCube(dataObj: Record<string, unknown>, loggedIn = true) {
  const store = createStore({
    modules: { login: { namespaced: true, getters: { isLogin: () => loggedIn }, actions: { checkLogin: () => Promise.resolve(loggedIn) } } },
  })
  return mount(cubeVue, { props: { dataObj }, global: { plugins: [[store, key]] } })
}
const cube = { id: 'cube', params: { cubestyle: 'custom' }, style: { marginleft: 8 } }
const hotArea = { id: 'hot_area', params: { imgurl: 'h.png' }, style: {}, data: [{ x: 0, y: 0, w: 50, h: 100, linkurl: '/vlmMember/address/list' }] }

beforeEach(() => {
  vi.mocked(config).mockReset()
  calls.jump.mockReset()
  calls.navigateTo.mockReset()
  vi.mocked(toLogin).mockClear()
})

describe('the cube block', () => {
  it.each([
    ['all three zones on, custom', cube, allOn, true],
    ['the pet zone off', cube, { ...allOn, cute_pet: zone(0) }, false],
    ['a zone missing', cube, { agro_food: zone(1), xianshi_goods_config: zone(1) }, false],
    ['a layout of the rect family', { ...cube, params: { cubestyle: 'top1_bottom2' } }, allOn, false],
  ])('zones with %s: shown %s', async (_name, block, list, shown) => {
    vi.mocked(config).mockResolvedValue(reply(list) as never)
    const w = mountCube(block)
    await flushPromises()
    expect(w.find('.cube-zones').exists()).toBe(shown)
  })

  it('reloads on each pull-down; a refused reload and a showcase that does not parse keep what was shown', async () => {
    vi.mocked(config).mockResolvedValueOnce(reply({ ...allOn, diy_data: panel(1, '第一') }) as never)
    const w = mountCube(hotArea)
    await flushPromises()
    expect(w.find('.cube-showcase .cube-title').text()).toBe('第一')
    vi.mocked(config).mockRejectedValueOnce({ error: 1 })
    await w.setProps({ triggered: true })
    await flushPromises()
    expect(w.find('.cube-showcase .cube-title').text()).toBe('第一')
    await w.setProps({ triggered: false })
    vi.mocked(config).mockResolvedValueOnce(reply({ diy_data: '{"status":' }) as never)
    await w.setProps({ triggered: true })
    await flushPromises()
    expect(config).toHaveBeenCalledTimes(3)
    expect(w.find('.cube-showcase .cube-title').text()).toBe('第一')
    // the zones of a reply that lacks them are gone
    expect(w.find('.cube-zones').exists()).toBe(false)
  })

  it.each([
    ['no showcase', {}, true],
    ['a showcase switched off', { diy_data: panel(2) }, true],
    ['a showcase on', { diy_data: panel(1) }, false],
  ])('a hot-area block with %s shows its picture: %s', async (_name, list, picture) => {
    vi.mocked(config).mockResolvedValue(reply(list) as never)
    const w = mountCube(hotArea)
    await flushPromises()
    expect(w.find('.cube-hot-area').exists()).toBe(picture)
    expect(w.find('.cube-showcase').exists()).toBe(!picture)
  })

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('a hot area tapped logged in %s: jumps %i, gate %i', async (loggedIn, jumps, gates) => {
    vi.mocked(config).mockResolvedValue(reply({}) as never)
    const w = mountCube(hotArea, loggedIn)
    await flushPromises()
    await w.get('.cube-hot-area').trigger('click')
    await flushPromises()
    expect(calls.jump).toHaveBeenCalledTimes(jumps)
    if (jumps) expect(calls.jump).toHaveBeenCalledWith('/vlmMember/address/list')
    expect(toLogin).toHaveBeenCalledTimes(gates)
  })

  it('a time-limited goods without its own price shows the shown price after the flash mark', async () => {
    vi.mocked(config).mockResolvedValue(
      reply({ ...allOn, xianshi_goods_config: zone(1, [{ id: 8, title: 'x', thumb: '', price: '30', stock: 1, xianshigoods_price: '' } as never]) }) as never,
    )
    const w = mountCube(cube)
    await flushPromises()
    expect(w.get('.cube-xianshi .cube-price').text()).toBe('￥30')
    await w.get('.cube-xianshi .cube-goods').trigger('click')
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: `/pages/activity/index?id=8&type=1&title=${encodeURIComponent('区')}` })
  })
})
