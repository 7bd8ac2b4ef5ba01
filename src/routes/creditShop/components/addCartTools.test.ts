import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/api/indexApi', () => ({ getWxCode: vi.fn(), getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))
const calls = vi.hoisted(() => ({ detail: vi.fn(), option: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/api/creditShopApi', () => ({ getCreditShopDetail: calls.detail, getCreditShopOption: calls.option }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), navigateTo: calls.navigateTo }))

const { default: store } = await import('@/store')
const { default: CreditAddCartTools } = await import('./addCartTools')

const offer = (id: number) => ({
  error: 0,
  message: '',
  data: { goods: { id: 102, type: '0', has_option: '1', dispatch_express: '1' }, buy_num: 0 },
  credit_shop: { id, type: '0', credit_shop_stock: 5 },
  perm: { buy: 1 },
  intracity: { express_enable: 1 },
})
const buy = { type: 'clickBtn', data: { type: 'buy' } }

beforeEach(() => {
  calls.navigateTo.mockReset().mockResolvedValue(undefined)
  calls.option.mockResolvedValue({ error: 0, spec: [], options: {} })
  store.commit('login/setLogin', true)
})

describe('the V币 mall quick redeem tools', () => {
  it('opens order confirmation with the chosen credit option of the offer it was chosen on', async () => {
    calls.detail.mockResolvedValue(offer(9003))
    const tools = new CreditAddCartTools(() => undefined)
    await tools.getGoodDetail(9003)
    await tools.pickerCallback({ type: 'choose', data: { options: { credit_option_id: 900304 } } })
    await tools.pickerCallback({ type: 'changeNum', data: { total: 2 } })
    await tools.pickerCallback(buy)
    expect(calls.navigateTo).toHaveBeenCalledWith({
      url: '/order/create?goods_id=9003&option_id=900304&total=2&type=0&credit_good_type=0&plugin=creditShop',
    })
  })

  it('never carries an option chosen on one offer into a buy of another', async () => {
    const tools = new CreditAddCartTools(() => undefined)
    calls.detail.mockResolvedValueOnce(offer(9003))
    await tools.getGoodDetail(9003)
    await tools.pickerCallback({ type: 'choose', data: { options: { credit_option_id: 900304 } } })
    calls.detail.mockResolvedValueOnce(offer(9005))
    await tools.getGoodDetail(9005)
    // the other offer asks for its own choice
    await expect(tools.pickerCallback(buy)).rejects.toBe('请选择商品规格')
    expect(calls.navigateTo).not.toHaveBeenCalled()
  })

  it('hands the events it does not handle to its page', async () => {
    const callback = vi.fn()
    const tools = new CreditAddCartTools(callback)
    await tools.pickerCallback({ type: 'toggle', data: { type: 'spec' } })
    expect(callback).toHaveBeenCalledWith({ type: 'toggle', data: { type: 'spec' } })
  })
})
