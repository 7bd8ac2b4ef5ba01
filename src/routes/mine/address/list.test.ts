import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ref } from 'vue'
import { findRoute } from '@/config/routes'
import { PAGE_KEY, blankHooks, request, type PageInstance, type RequestAnswer } from '@/platform'
import { showToast } from '@/platform/feedback'
import { key, store } from '@/store'
import addressListPage from './list.vue'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), request: vi.fn() }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/feedback')>()), showToast: vi.fn() }))

enableAutoUnmount(afterEach)

const LIST = '/member/address/index'
const address = (id: number, name: string) => ({
  id,
  name,
  mobile: '13900001111',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: `文三路${id}号`,
  address_code: '330106',
  is_default: 0,
})
const HOME = [address(1, '周小满'), address(2, '林一')]
const page1 = (rows: unknown[], total = rows.length) => ({ error: 0, message: 'ok', list: { list: rows, total } })

/** The server's bodies for the list call, one per ask, in order; the asks' queries are kept. */
function serve(...bodies: unknown[]) {
  const asked: Record<string, unknown>[] = []
  vi.mocked(request).mockImplementation(async (options) => {
    if (!options.url.endsWith(LIST)) throw new Error(`unexpected ${options.url}`)
    asked.push({ ...(options.data as Record<string, unknown>) })
    const body = bodies.shift()
    if (body === undefined) throw new Error('no body scripted')
    return { statusCode: 200, data: body, header: {} } as RequestAnswer
  })
  return asked
}

function openList() {
  const route = findRoute('mine/address/list')!
  const page: PageInstance = {
    id: 1,
    route: route.path,
    options: {},
    fullPath: `/${route.path}`,
    record: route,
    component: addressListPage,
    title: ref(''),
    bar: ref({ frontColor: '#000000', backgroundColor: '#ffffff' }),
    hooks: blankHooks(),
    el: null,
  }
  const wrapper = mount(addressListPage, { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } } })
  const show = async () => {
    page.hooks.show.forEach((fn) => fn())
    await flushPromises()
  }
  const names = () => wrapper.findAll('.address-card-who').map((w) => w.text().split(' ')[0])
  return { wrapper, show, names }
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([options]) => options.title)
beforeEach(() => vi.mocked(showToast).mockClear())

describe('the address list tells a failed load once', () => {
  it.each([
    { name: 'a refusal, told by the request layer', body: { error: 520101, message: '地址服务繁忙' }, told: ['地址服务繁忙'] },
    { name: 'a silent refusal', body: { error: 108041, message: '静默' }, told: [] },
    { name: 'a login-required refusal', body: { error: 211237, message: '请先登录' }, told: [] },
    { name: 'a reply let through with an error', body: { error: 520102, code: 200, message: '地址暂不可用' }, told: ['地址暂不可用'] },
    { name: 'the silent error let through', body: { error: -10004, code: 200, message: '无需提示' }, told: [] },
  ])('$name', async ({ body, told }) => {
    serve(body)
    const { show } = openList()
    await show()
    expect(toasts()).toEqual(told)
  })
})

describe('a reload from page 1 the server refuses with a message', () => {
  it.each([
    { name: 'a search', act: (vm: { onSearch(w: string): void }) => vm.onSearch('林') },
    { name: 'a pull-down', act: (vm: { onRefresh(): void }) => vm.onRefresh() },
  ])('after $name shows none of the rows before, and the next load asks page 1 of the search shown', async ({ act }) => {
    const asked = serve(page1(HOME), { error: 520102, code: 200, message: '搜索暂不可用' }, page1([HOME[1]]))
    const { wrapper, show, names } = openList()
    await show()
    expect(names()).toEqual(['周小满', '林一'])

    act(wrapper.vm as never)
    await flushPromises()
    expect(toasts().at(-1)).toBe('搜索暂不可用')
    expect(names()).toEqual([])
    // nothing to show yet: no empty picture either
    expect(wrapper.find('.address-empty').exists()).toBe(false)

    ;(wrapper.vm as unknown as { toLower(): void }).toLower()
    await flushPromises()
    expect(asked.at(-1)).toMatchObject({ page: 1 })
    expect(asked.at(-1)?.keywords).toBe(asked[1].keywords)
    expect(names()).toEqual(['林一'])
  })

  it('a refused later page keeps the rows', async () => {
    const asked = serve(page1(HOME, 3), { error: 520102, code: 200, message: '加载失败' })
    const { wrapper, show, names } = openList()
    await show()
    ;(wrapper.vm as unknown as { toLower(): void }).toLower()
    await flushPromises()
    expect(asked.at(-1)).toMatchObject({ page: 2 })
    expect(toasts().at(-1)).toBe('加载失败')
    expect(names()).toEqual(['周小满', '林一'])
  })
})
