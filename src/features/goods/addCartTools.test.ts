import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({ navigateTo: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: calls.navigateTo,
  hideLoading: calls.hideLoading,
}))

const { default: store } = await import('@/store')
const { default: AddCartTools } = await import('./addCartTools')

let dispatch: ReturnType<typeof vi.spyOn>
let answers: Record<string, (payload: unknown) => Promise<unknown>>

beforeEach(() => {
  calls.navigateTo.mockReset().mockResolvedValue({ errMsg: 'navigateTo:ok' })
  calls.hideLoading.mockReset()
  answers = {
    'quickPurchase/getQuickPurchaseData': () => Promise.resolve({ error: 0 }),
    'quickPurchase/addCart': () => Promise.resolve({ error: 0 }),
    'quickPurchase/createOrder': () => Promise.resolve({ goods_id: 5, option_id: 0, total: 1, type: '0' }),
  }
  dispatch?.mockRestore()
  dispatch = vi.spyOn(store, 'dispatch').mockImplementation(((type: string, payload: unknown) => answers[type](payload)) as never)
  store.commit('form/setForm', { id: 3, content: [{ name: 'x' }] })
})

const dispatched = () => dispatch.mock.calls.map((call: unknown[]) => [call[0], call[1]])

describe('add-to-cart tool', () => {
  it('loading a goods forgets the choice made for another goods', async () => {
    const tool = new AddCartTools(vi.fn())
    await tool.pickerCallback({ type: 'choose', data: { options: { id: 41 } } })
    await tool.getGoodDetail(6)
    expect(tool.optionId).toBe(0)
    expect(calls.hideLoading).toHaveBeenCalled()
  })

  it.each([
    { name: 'refused', reply: () => Promise.resolve({ error: 300404 }) },
    { name: 'failed', reply: () => Promise.reject(new Error('down')) },
  ])('a $name load rejects and hides the loading indicator', async ({ reply }) => {
    answers['quickPurchase/getQuickPurchaseData'] = reply
    const tool = new AddCartTools(vi.fn())
    await expect(tool.getGoodDetail(6)).rejects.toBeDefined()
    expect(calls.hideLoading).toHaveBeenCalled()
  })

  it('keeps the choice and quantity and adds them on "cart"', async () => {
    const tool = new AddCartTools(vi.fn())
    await tool.pickerCallback({ type: 'choose', data: { options: { id: 41 } } })
    await tool.pickerCallback({ type: 'changeNum', data: { total: 3 } })
    await tool.pickerCallback({ type: 'clickBtn', data: { type: 'cart' } })
    expect(dispatched()).toEqual([['quickPurchase/addCart', { option_id: 41, total: 3 }]])
  })

  it('a choice without an option goes back to 0', async () => {
    const tool = new AddCartTools(vi.fn())
    await tool.pickerCallback({ type: 'choose', data: { options: { id: 41 } } })
    await tool.pickerCallback({ type: 'choose', data: { options: null } })
    expect(tool.optionId).toBe(0)
  })

  it('"buy" resets the form and opens order confirmation with the encoded query', async () => {
    answers['quickPurchase/createOrder'] = () => Promise.resolve({ goods_id: 5, option_id: 41, total: 2, type: '0' })
    const tool = new AddCartTools(vi.fn())
    await tool.pickerCallback({ type: 'clickBtn', data: { type: 'buy' } })
    expect(calls.navigateTo).toHaveBeenCalledWith({ url: '/order/create?goods_id=5&option_id=41&total=2&type=0' })
    expect(store.state.form.form).toEqual({ id: '', content: '' })
  })

  it('a refused buy rejects, keeps the form and opens nothing', async () => {
    answers['quickPurchase/createOrder'] = () => Promise.reject('商品已售罄')
    const tool = new AddCartTools(vi.fn())
    await expect(tool.pickerCallback({ type: 'clickBtn', data: { type: 'buy' } })).rejects.toBe('商品已售罄')
    expect(calls.navigateTo).not.toHaveBeenCalled()
    expect(store.state.form.form.id).toBe(3)
  })

  it.each([{ type: 'clickBtn', data: { type: 'other' } }, { type: 'toggle', data: { type: 'spec' } }, { type: 'unknown' }])(
    'hands $type on to the page',
    async (report) => {
      const callback = vi.fn()
      await new AddCartTools(callback).pickerCallback(report)
      expect(callback).toHaveBeenCalledWith(report)
      expect(dispatch).not.toHaveBeenCalled()
    },
  )

  it.each(['cart', 'buy'])('two quick taps on "%s" start one purchase; the second is not carried out', async (kind) => {
    let finish: (value: unknown) => void = () => undefined
    const slow = new Promise((resolve) => (finish = resolve))
    answers['quickPurchase/addCart'] = () => slow
    answers['quickPurchase/createOrder'] = () => slow.then(() => ({ goods_id: 5, option_id: 0, total: 1, type: '0' }))
    const tool = new AddCartTools(vi.fn())
    const first = tool.pickerCallback({ type: 'clickBtn', data: { type: kind } })
    const second = tool.pickerCallback({ type: 'clickBtn', data: { type: kind } })
    await expect(second).rejects.toBeUndefined()
    finish({ error: 0 })
    await first
    expect(dispatch).toHaveBeenCalledTimes(1)
    // once settled, the next tap runs again
    await tool.pickerCallback({ type: 'clickBtn', data: { type: kind } })
    expect(dispatch).toHaveBeenCalledTimes(2)
  })

  it('closing the picker drops an unused re-choice mark', () => {
    store.commit('quickPurchase/setCartChooseInfo', { is_reelect: '1', id: 77 })
    new AddCartTools(vi.fn()).pickerClosed()
    expect(store.state.quickPurchase.cartChooseInfo).toBeNull()
  })
})
