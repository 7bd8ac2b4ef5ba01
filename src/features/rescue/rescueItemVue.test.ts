import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { RescueRequestRow } from '@/api/rescueApi'
import { rpxToPx } from '@/utils'

const mocks = vi.hoisted(() => ({ navigateTo: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: mocks.navigateTo }))
vi.mock('@/platform/media', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/media')>()), previewImage: mocks.previewImage }))

const { default: rescueItemVue } = await import('./rescueItemVue.vue')

const row = (change: Partial<RescueRequestRow> = {}): RescueRequestRow => ({
  id: 7,
  images: ['image/rescue/stray-1.png', 'image/rescue/stray-2.png', 'image/rescue/stray-3.png'],
  address: { address: '世纪公园南门' },
  description: '流浪狗腿部受伤',
  contact_name: '陈先生',
  contact_phone: '13700001111',
  status: 1,
  created_at: '2026-05-12 08:30:00',
  user: { avatar: '', nickname: '新朋友' },
  ...change,
})

const mountRow = (props: Record<string, unknown>) => mount(rescueItemVue, { props: { itemObj: row(), showId: '', itemWidth: 345, source: 'platform', ...props } })
const buttons = (w: ReturnType<typeof mountRow>) => w.findAll('.rescue-item-actions button').map((b) => b.text())

beforeEach(() => vi.clearAllMocks())

describe('a request row', () => {
  it.each([
    ['platform', ['拒绝', '分配']],
    ['admin', ['立即救助']],
    ['admin-success', []],
    ['admin-fail', []],
  ])('from source %s offers %j', (source, texts) => {
    expect(buttons(mountRow({ source }))).toEqual(texts)
  })

  it('hands the reviewer the row on 拒绝 and 分配 without opening the detail', async () => {
    const w = mountRow({ source: 'platform' })
    const [reject, assign] = w.findAll('.rescue-item-actions button')
    await reject.trigger('click')
    await assign.trigger('click')
    expect(w.emitted('toReject')).toEqual([[row()]])
    expect(w.emitted('toRescue')).toEqual([[row()]])
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the outcome form for the row on 立即救助, and the detail from its foot', async () => {
    const w = mountRow({ source: 'admin' })
    await w.find('.rescue-item-main').trigger('click')
    expect(mocks.navigateTo).toHaveBeenCalledWith({ url: '/succour/rescue/xiaoyuan/addRescue?id=7' })
    expect(mocks.navigateTo).toHaveBeenCalledTimes(1)
    await w.find('.rescue-item-foot').trigger('click')
    expect(mocks.navigateTo).toHaveBeenLastCalledWith({ url: '/succour/rescue/detail?id=7' })
  })

  it('unfolds its own body only: the toggle asks for its id, and for none once unfolded', async () => {
    const w = mountRow({ showId: 8 })
    expect(w.find('.item-content-toggle').text()).toBe('展开')
    expect(w.findAll('.item-content-picture')).toHaveLength(0)
    await w.find('.item-content-toggle').trigger('click')
    expect(w.emitted('update:showId')).toEqual([[7]])
    await w.setProps({ showId: 7 })
    expect(w.find('.item-content-toggle').text()).toBe('收起')
    await w.find('.item-content-toggle').trigger('click')
    expect(w.emitted('update:showId')?.at(-1)).toEqual([''])
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['one picture across the width', 1, '100%'],
    ['two side by side', 2, (345 - rpxToPx(106)) / 2],
    ['three or more three to a row', 3, (345 - rpxToPx(116)) / 3],
  ])('shows %s', async (_name, count, width) => {
    const w = mountRow({ itemObj: row({ images: row().images.slice(0, count) }), showId: 7 })
    const tiles = w.findAll('.item-content-picture')
    expect(tiles).toHaveLength(count)
    const shown = (tiles[0].element as HTMLElement).style.width
    if (typeof width === 'number') expect(parseFloat(shown)).toBeCloseTo(width, 3)
    else expect(shown).toBe(width)
    await tiles[count - 1].trigger('click')
    expect(mocks.previewImage).toHaveBeenCalledWith(expect.objectContaining({ current: count - 1 }))
    expect(mocks.navigateTo).not.toHaveBeenCalled()
  })

  it('a post without pictures shows no picture area when unfolded', () => {
    expect(mountRow({ itemObj: row({ images: [] }), showId: 7 }).find('.item-content-pictures').exists()).toBe(false)
  })
})
