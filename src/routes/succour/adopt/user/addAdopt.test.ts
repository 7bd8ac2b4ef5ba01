import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { PageInstance } from '@/platform'

const api = vi.hoisted(() => ({ sendCode: vi.fn(), userAdoptApply: vi.fn(), toBack: vi.fn(), showToast: vi.fn() }))
vi.mock('@/api/adoptApi', async (original) => ({ ...(await original<typeof import('@/api/adoptApi')>()), sendCode: api.sendCode, userAdoptApply: api.userAdoptApply }))
// the page's own way back once the application is in
vi.mock('@/platform/pages', async (original) => ({
  ...(await original<typeof import('@/platform/pages')>()),
  useOwnNavigation: () => ({ onTop: () => true, back: api.toBack, redirect: vi.fn() }),
}))
vi.mock('@/platform/feedback', async (original) => ({ ...(await original<typeof import('@/platform/feedback')>()), showToast: api.showToast }))
vi.mock('@/components/addressPicker/addressPicker.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ name: 'addressPicker', emits: ['change'], setup: (_p, { expose }) => (expose({ togglePicker: () => undefined }), () => h('div')) }) }
})

const { PAGE_KEY, $off, $on } = await import('@/platform')
const { default: addAdopt } = await import('./addAdopt.vue')

enableAutoUnmount(afterEach)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function mountForm(id = '501') {
  const hooks = { show: new Set(), hide: new Set(), unload: new Set(), ready: new Set(), backPress: new Set() }
  const page = { id: 4, route: 'succour/adopt/user/addAdopt', options: { id }, hooks } as unknown as PageInstance
  return mount(addAdopt, { global: { provide: { [PAGE_KEY as symbol]: page } } })
}
type Form = ReturnType<typeof mountForm>

const codeLink = (w: Form) => w.get('.adopt-apply-code')
const toasts = () => api.showToast.mock.calls.map(([o]) => (o as { title: string }).title)
async function fill(w: Form) {
  await w.get('[aria-label="姓名"]').setValue('王小明')
  await w.get('[aria-label="手机号"]').setValue('13911112222')
  await w.get('[aria-label="验证码"]').setValue('246810')
  await w.get('[aria-label="年龄"]').setValue('28')
  w.findComponent({ name: 'addressPicker' }).vm.$emit('change', [
    { code_id: '310000', name: '上海市' },
    { code_id: '310100', name: '上海市' },
    { code_id: '310104', name: '徐汇区' },
  ])
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the adoption application, its SMS code', () => {
  test('is sent once while in flight and once per countdown, which shows on the link', async () => {
    const send = deferred<unknown>()
    api.sendCode.mockReturnValueOnce(send.promise)
    const w = mountForm()
    await w.get('[aria-label="手机号"]').setValue('13911112222')
    await codeLink(w).trigger('click')
    await codeLink(w).trigger('click')
    expect(codeLink(w).attributes('disabled')).toBeDefined()
    send.resolve({ error: 0, message: '发送成功' })
    await flushPromises()
    expect(codeLink(w).text()).toBe('重新获取(60)')
    await codeLink(w).trigger('click')
    expect(api.sendCode).toHaveBeenCalledTimes(1)
    expect(api.sendCode).toHaveBeenCalledWith({ mobile: '13911112222' })
    await vi.advanceTimersByTimeAsync(60_000)
    await codeLink(w).trigger('click')
    expect(api.sendCode).toHaveBeenCalledTimes(2)
  })

  test('refused, it starts no countdown: another may be asked at once; a wrong phone asks nothing', async () => {
    api.sendCode.mockRejectedValueOnce({ error: 640105, message: '发送过于频繁' }).mockResolvedValueOnce({ error: 0 })
    const w = mountForm()
    await w.get('[aria-label="手机号"]').setValue('12911112222')
    await codeLink(w).trigger('click')
    expect(toasts()).toEqual(['请输入正确的手机号~'])
    await w.get('[aria-label="手机号"]').setValue('13911112222')
    await codeLink(w).trigger('click')
    await flushPromises()
    expect(codeLink(w).text()).toBe('获取验证码')
    await codeLink(w).trigger('click')
    expect(api.sendCode).toHaveBeenCalledTimes(2)
  })
})

describe('the adoption application, its submit', () => {
  test('sends the codes of the chips and the region names, and stays busy until it has gone back', async () => {
    api.userAdoptApply.mockResolvedValue({ error: 0, message: '提交成功' })
    const changed = vi.fn()
    $on('updateAdoptApply', changed)
    const w = mountForm()
    await fill(w)
    await w.get('[aria-label="住房情况"]').findAll('button')[1].trigger('click')
    await w.get('[aria-label="工作状态"]').findAll('button')[2].trigger('click')
    await w.get('.adopt-apply-submit').trigger('click')
    await flushPromises()
    expect(api.userAdoptApply).toHaveBeenCalledWith({
      adopt_id: '501',
      name: '王小明',
      phone: '13911112222',
      verification_code: '246810',
      housing: '租房',
      gender: '1',
      age: '28',
      pet: '无',
      work: '在职',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
      loading: true,
    })
    expect(toasts()).toEqual(['提交成功'])
    expect(changed).toHaveBeenCalledTimes(1)
    await w.get('.adopt-apply-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(api.toBack).not.toHaveBeenCalled()
    expect(w.get('.adopt-apply-submit').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.toBack).toHaveBeenCalledTimes(1)
    expect(api.userAdoptApply).toHaveBeenCalledTimes(1)
    $off('updateAdoptApply', changed)
  })

  test('refused, the form stays filled and may be sent again; an id that is not one sends nothing', async () => {
    api.userAdoptApply.mockRejectedValueOnce({ error: 640106, message: '验证码错误' })
    const w = mountForm()
    await fill(w)
    await w.get('.adopt-apply-submit').trigger('click')
    await flushPromises()
    expect(w.get<HTMLInputElement>('[aria-label="姓名"]').element.value).toBe('王小明')
    expect(w.get('.adopt-apply-submit').attributes('disabled')).toBeUndefined()
    expect(api.toBack).not.toHaveBeenCalled()

    const bad = mountForm('1%2F2')
    await fill(bad)
    await bad.get('.adopt-apply-submit').trigger('click')
    expect(api.userAdoptApply).toHaveBeenCalledTimes(1)
  })
})
