import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { findRoute } from '@/config/routes'
import { PAGE_KEY, blankHooks, type PageInstance } from '@/platform'
import { getCreditDetail, userInfo } from '@/api/memberApi'
import { shopStatus } from '@/api/creditShopApi'
import { key, store } from '@/store'
import creditIndex from './index.vue'

vi.mock('@/api/memberApi', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/memberApi')>()),
  getCreditDetail: vi.fn(),
  userInfo: vi.fn(),
}))
vi.mock('@/api/creditShopApi', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/creditShopApi')>()), shopStatus: vi.fn() }))

enableAutoUnmount(afterEach)

const record = (status_text: string) => ({ status: 20, status_text, created_at: '2026-05-01 10:00:00', num: '10.00', order_no: '', order_id: 0, user_delete: '0' })
const page = (...titles: string[]) => ({ error: 0, data: { list: titles.map(record), total: titles.length } })

function openPage() {
  const route = findRoute('mine/credit/index')!
  const instance: PageInstance = {
    id: 1,
    route: route.path,
    options: {},
    fullPath: `/${route.path}`,
    record: route,
    component: creditIndex,
    title: ref(''),
    bar: ref({ frontColor: '#000000', backgroundColor: '#ffffff' }),
    hooks: blankHooks(),
    el: null,
  }
  return mount(creditIndex, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: instance } } })
}

describe('the V币 account page’s tabs', () => {
  it('a tap on the chosen tab loads its first page again, and its rows replace those shown', async () => {
    vi.mocked(userInfo).mockResolvedValue({ error: 0, data: { credit: '30' } } as never)
    vi.mocked(shopStatus).mockResolvedValue({ error: 0, data: { status: '1' } } as never)
    vi.mocked(getCreditDetail)
      .mockResolvedValueOnce(page('签到奖励') as never)
      .mockResolvedValueOnce(page('购物奖励', '签到奖励') as never)
    const wrapper = openPage()
    await flushPromises()
    const titles = () => wrapper.findAll('.record-title').map((t) => t.text())
    expect(titles()).toEqual(['签到奖励'])

    const chosen = wrapper.get('[role="tab"][aria-selected="true"]')
    expect(chosen.text()).toBe('全部记录')
    await chosen.trigger('click')
    await flushPromises()
    expect(vi.mocked(getCreditDetail).mock.calls.map(([asked]) => asked)).toEqual([
      { type: '0', page: 1, pageSize: 20 },
      { type: '0', page: 1, pageSize: 20 },
    ])
    expect(titles()).toEqual(['购物奖励', '签到奖励'])
  })
})
