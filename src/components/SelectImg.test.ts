import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { key } from '@/store'

const mocks = vi.hoisted(() => ({
  getUploadSet: vi.fn(),
  toast: vi.fn(),
  previewImage: vi.fn(),
  open: vi.fn(),
}))
vi.mock('@/api/orderApi', () => ({ getUploadSet: mocks.getUploadSet }))
vi.mock('@/platform/media', () => ({ previewImage: mocks.previewImage }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils')>()), toast: mocks.toast }))
vi.mock('@/permission/imgSelect.vue', () => ({
  default: defineComponent({
    name: 'imgSelectVue',
    props: { imgCount: { type: Number, default: 1 } },
    emits: ['selectImg'],
    setup(_, { expose }) {
      expose({ open: mocks.open })
      return () => null
    },
  }),
}))

const { default: SelectImg } = await import('./SelectImg.vue')
const { default: form } = await import('@/store/modules/form')

const KB = 1024
const file = (name: string, size = 10 * KB) => ({ path: `blob:local/${name}`, size, name })

function mountGrid(props: Record<string, unknown> = {}) {
  const store = createStore<{ form: { isChooseImage: boolean } }>({ modules: { form } } as never)
  const wrapper = mount(SelectImg, { props, global: { plugins: [[store, key]] } })
  const sheet = () => wrapper.findComponent({ name: 'imgSelectVue' })
  const deliver = async (...files: ReturnType<typeof file>[]) => {
    sheet().vm.$emit('selectImg', files)
    await nextTick()
  }
  const lastChange = () => (wrapper.emitted('change') ?? []).at(-1)?.[0] as string[]
  return { wrapper, store, sheet, deliver, lastChange }
}

const settings = (image: object) => ({ error: 0, settings: { image } })

beforeEach(() => {
  vi.clearAllMocks()
  mocks.open.mockResolvedValue(undefined)
  mocks.getUploadSet.mockResolvedValue(settings({}))
})

describe('the add tile', () => {
  it('waits for the upload settings before the sheet opens, and checks against them', async () => {
    let answer!: (v: unknown) => void
    mocks.getUploadSet.mockReturnValue(new Promise((r) => (answer = r)))
    const { wrapper, deliver, lastChange } = mountGrid()
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(mocks.open).not.toHaveBeenCalled()
    answer(settings({ max_size: 2048, extensions: ['png'] }))
    await flushPromises()
    expect(mocks.open).toHaveBeenCalledTimes(1)
    await deliver(file('big.png', 1.5 * 1024 * KB))
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(lastChange()).toEqual(['blob:local/big.png'])
    await deliver(file('a.jpg'))
    expect(mocks.toast).toHaveBeenCalledWith('只支持后缀名为png的文件')
  })

  it('asks the settings once after a success, again after a refusal', async () => {
    mocks.getUploadSet.mockRejectedValueOnce({ error: 500301 }).mockResolvedValue(settings({ max_size: 100 }))
    const { wrapper } = mountGrid()
    const add = () => wrapper.find('[aria-label="添加图片"]').trigger('click').then(flushPromises)
    await add()
    expect(mocks.open).toHaveBeenCalledTimes(1)
    await add()
    await add()
    expect(mocks.getUploadSet).toHaveBeenCalledTimes(2)
  })

  it('opens the sheet for the remaining room and hides when full', async () => {
    const items = Array.from({ length: 7 }, (_, i) => `pic/${i}.png`)
    const { wrapper, sheet, deliver } = mountGrid({ items })
    expect(sheet().props('imgCount')).toBe(2)
    await deliver(file('a.png'), file('b.png'))
    expect(wrapper.findAll('.sel-pic')).toHaveLength(9)
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
  })

  it.each([
    { answer: false, opens: false },
    { answer: Promise.resolve(false), opens: false },
    { answer: true, opens: true },
    { answer: undefined, opens: true },
  ])('beforeUpload answering $answer opens the sheet: $opens', async ({ answer, opens }) => {
    const beforeUpload = vi.fn(() => answer)
    const { wrapper } = mountGrid({ beforeUpload })
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(beforeUpload).toHaveBeenCalled()
    expect(mocks.open.mock.calls.length > 0).toBe(opens)
  })

  it('raises the choosing flag while the sheet is open, clears it 500 ms after', async () => {
    vi.useFakeTimers()
    let close!: () => void
    mocks.open.mockReturnValue(new Promise<void>((r) => (close = r)))
    const { wrapper, store } = mountGrid()
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(store.state.form.isChooseImage).toBe(true)
    close()
    await flushPromises()
    vi.advanceTimersByTime(499)
    expect(store.state.form.isChooseImage).toBe(true)
    vi.advanceTimersByTime(1)
    expect(store.state.form.isChooseImage).toBe(false)
    vi.useRealTimers()
  })
})

describe('a delivered batch under the default limits', () => {
  it.each([
    { files: [file('a.png'), file('b.jpg', 1024 * KB)], toasts: [], added: 2 },
    { files: [file('a.png'), file('b.jpg', 1024 * KB + 1)], toasts: ['单个文件大小不能超过1024KB'], added: 0 },
    {
      files: [file('a.png'), file('b.bmp'), file('c.gif'), file('d.jpeg')],
      toasts: ['只支持后缀名为gif,jpg,png,jpeg的文件'],
      added: 0,
    },
    {
      files: [file('a.tiff'), file('b.png', 2048 * KB)],
      toasts: ['只支持后缀名为gif,jpg,png,jpeg的文件', '单个文件大小不能超过1024KB'],
      added: 0,
    },
  ])('$files.length files: toasts $toasts, added $added', async ({ files, toasts, added }) => {
    const { deliver, lastChange } = mountGrid()
    await deliver(...files)
    expect(mocks.toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(lastChange()).toHaveLength(added)
  })
})

describe('the list', () => {
  it('reports the initial list once created, and every change', async () => {
    const { wrapper, deliver } = mountGrid({ items: ['pic/a.png'] })
    await deliver(file('b.png'))
    await wrapper.findAll('[aria-label="删除"]')[0].trigger('click')
    expect(wrapper.emitted('change')).toEqual([[['pic/a.png']], [['pic/a.png', 'blob:local/b.png']], [['blob:local/b.png']]])
  })

  it('takes a non-empty items list and ignores an empty one', async () => {
    const { wrapper, lastChange } = mountGrid({ items: ['pic/a.png'] })
    await wrapper.setProps({ items: [] })
    expect(wrapper.findAll('.sel-pic')).toHaveLength(1)
    await wrapper.setProps({ items: ['pic/x.png', 'pic/y.png'] })
    expect(lastChange()).toEqual(['pic/x.png', 'pic/y.png'])
  })

  it('read-only shows no add tile and no remove marks, and still enlarges', async () => {
    const { wrapper } = mountGrid({ items: ['pic/a.png', 'pic/b.png'], readonly: true })
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="删除"]').exists()).toBe(false)
    await wrapper.findAll('.sel-pic')[1].trigger('click')
    expect(mocks.previewImage).toHaveBeenCalledWith({
      urls: [expect.stringMatching(/\/media\/pic\/a\.png$/), expect.stringMatching(/\/media\/pic\/b\.png$/)],
      current: 1,
    })
  })
})
