/*
 * Drives the after-sales popup through its `open` and `close` methods and reads the result from
 * the page. The options request, navigation, loading indicator and toast are mocks, while the
 * store and the rest of those modules stay real. Each case queues a reply before it opens the
 * popup, then flushes pending promises before it looks at the drawn goods and kinds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use must be
 * created in a hoisted block as well.
 */
const hooks = vi.hoisted(() => ({
  refundInfo: vi.fn(),
  navigateTo: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('@/api/orderApi', async (importOriginal) => ({ ...(await importOriginal<object>()), refundInfo: hooks.refundInfo }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: hooks.navigateTo,
  showLoading: hooks.showLoading,
  hideLoading: hooks.hideLoading,
}))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: hooks.toast }))

/**
 * Loaded once the mocks are registered, so the popup gets the mocked functions.
 */
const { default: afterSalesVue } = await import('./afterSalesVue.vue')

enableAutoUnmount(afterEach)

/**
 * One goods line built from its id: 31 gives goods id 310 and the title 商品31, by which the cases
 * recognise it.
 */
const line = (id: number) => ({ order_goods_id: id, goods_id: id * 10, title: `商品${id}`, thumb: `image/${id}.png`, price: '10.00', credit: '0' })
/**
 * In this reply `refund_type` holds the flags of the kinds offered, not a chosen kind; without a
 * second argument all three are open.
 */
const reply = (ids: number[], flags: Record<string, unknown> = { refund: true, return: true, exchange: true }) => ({
  error: 0,
  message: '',
  data: null,
  refund_type: flags,
  goods_info: ids.map(line),
  refund_price: { price: '10.00' },
})

beforeEach(() => {
  // A reset also drops queued one-time replies, so none left over can answer the next case.
  for (const fn of Object.values(hooks)) fn.mockReset()
})

function mountPopup() {
  const store = buildStore()
  const wrapper = mount(afterSalesVue, { global: { plugins: [[store, key]] }, attachTo: document.body })
  // Attached to the body because `dialog` searches the whole document. The cast names the two
  // methods the popup exposes.
  return { wrapper, vm: wrapper.vm as unknown as { open(q: Record<string, unknown>): Promise<void>; close(): void } }
}

const dialog = () => document.querySelector('[role="dialog"][aria-label="选择售后类型"]')

describe('the after-sales popup', () => {
  it('opens on the options reply with the kinds in their order, and a kind opens the form with the query', async () => {
    hooks.refundInfo.mockResolvedValue(reply([31, 34, 35]))
    const { wrapper, vm } = mountPopup()
    await vm.open({ order_id: 12, order_goods_id: 34 })
    await flushPromises()
    expect(hooks.refundInfo).toHaveBeenCalledWith({ order_id: '12', order_goods_id: '34' })
    expect(hooks.showLoading).toHaveBeenCalledWith({ title: '' })
    expect(hooks.hideLoading).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.start-type-cell .refund-cell-title').map((c) => c.text())).toEqual(['仅退款', '换货', '退货退款'])
    // the one line asked about shows alone, as a row
    expect(wrapper.findAll('.goods-card-title').map((t) => t.text())).toEqual(['商品34'])
    // Kind 2 is 退货退款, the last cell. The order and line given to `open` must come back in the
    // address, followed by the chosen kind.
    await wrapper.find('.start-type-cell[data-kind="2"]').trigger('click')
    expect(hooks.navigateTo).toHaveBeenCalledWith({ url: '/order/refund/action?order_id=12&order_goods_id=34&refund_type=2' })
    expect(dialog()).toBeNull()
  })

  it('a second opening for another order shows that order\'s goods; no flag set shows goods and no kind', async () => {
    const { wrapper, vm } = mountPopup()
    hooks.refundInfo.mockResolvedValueOnce(reply([1, 2, 3]))
    await vm.open({ order_id: 1 })
    await flushPromises()
    expect(wrapper.findAll('.img-list-item')).toHaveLength(3)
    vm.close()
    // Three forms of a closed flag: false, the number 0 and an empty text.
    hooks.refundInfo.mockResolvedValueOnce(reply([7, 8], { refund: false, return: 0, exchange: '' }))
    await vm.open({ order_id: 2, need_platform: '' })
    await flushPromises()
    expect(hooks.refundInfo).toHaveBeenLastCalledWith({ order_id: '2' })
    expect(wrapper.findAll('.img-list-item')).toHaveLength(2)
    expect(wrapper.findAll('.start-type-cell')).toHaveLength(0)
  })

  it('a refusal in the reply is toasted and the popup stays closed; a rejected call leaves it closed too', async () => {
    const { vm } = mountPopup()
    // The refusal arrives as a resolved reply: the non-zero `error` marks it, although `code` is
    // 200.
    hooks.refundInfo.mockResolvedValueOnce({ error: 520101, code: 200, message: '该订单状态不支持售后', data: null })
    await vm.open({ order_id: 3 })
    await flushPromises()
    expect(hooks.toast).toHaveBeenCalledWith('该订单状态不支持售后')
    expect(dialog()).toBeNull()
    hooks.refundInfo.mockRejectedValueOnce({ error: 1, message: 'x' })
    await vm.open({ order_id: 3 })
    await flushPromises()
    expect(dialog()).toBeNull()
    // Once for each opening, so the indicator also goes down after a failed call.
    expect(hooks.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('an answer overtaken by a later opening is dropped', async () => {
    const { wrapper, vm } = mountPopup()
    // A placeholder until the promise below is created; its executor runs at once and puts the
    // real resolver here.
    let answerFirst: (r: unknown) => void = () => undefined
    hooks.refundInfo.mockReturnValueOnce(new Promise((resolve) => (answerFirst = resolve))).mockResolvedValueOnce(reply([9]))
    const first = vm.open({ order_id: 1 })
    // The second opening finishes while the first still waits. Were the late answer for order 1
    // accepted, its three goods would replace 商品9.
    await vm.open({ order_id: 2 })
    answerFirst(reply([1, 2, 3]))
    await first
    await flushPromises()
    expect(wrapper.findAll('.goods-card-title').map((t) => t.text())).toEqual(['商品9'])
    // the indicator went down once, with the answer that counts
    expect(hooks.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a tap outside leaves it open; the close mark closes it', async () => {
    hooks.refundInfo.mockResolvedValue(reply([1]))
    const { wrapper, vm } = mountPopup()
    await vm.open({ order_id: 1 })
    await flushPromises()
    await wrapper.find('.pf-bottom-layer-mask').trigger('click')
    expect(dialog()).not.toBeNull()
    await wrapper.find('.after-sales-close').trigger('click')
    expect(dialog()).toBeNull()
  })
})
