/*
 * Tests the poster popup from opening to the drawn picture, with the network calls, the renderer,
 * the loading indicator and the toast replaced by hooks. Each test mounts the popup with a source
 * and a detail record, calls open and flushes the pending promises. It then looks at the picture
 * in the page or at the layout handed to renderPoster. The hooks are shared by all tests, so they
 * are reset and given working answers before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'

/**
 * vi.mock calls are lifted above the imports, so the hooks their factories use must be created
 * through vi.hoisted to exist by then.
 */
const hooks = vi.hoisted(() => ({
  getGoodsPosters: vi.fn(),
  getWxGoodPoster: vi.fn(),
  getCreditGoodPoster: vi.fn(),
  userInfo: vi.fn(),
  renderPoster: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  toast: vi.fn(),
}))
// The style modules bring nothing the tests look at, so empty modules stand in for them.
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/overlay/style/index', () => ({}))
// Spreading the original keeps the rest of the module real, including the
// PosterTemplateUnavailable class that the tests construct; only the three calls are replaced.
vi.mock('./goodsPoster', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getGoodsPosters: hooks.getGoodsPosters,
  getWxGoodPoster: hooks.getWxGoodPoster,
  getCreditGoodPoster: hooks.getCreditGoodPoster,
}))
vi.mock('@/api/memberApi', async (importOriginal) => ({ ...(await importOriginal<object>()), userInfo: hooks.userInfo }))
vi.mock('@/platform/poster', async (importOriginal) => ({ ...(await importOriginal<object>()), renderPoster: hooks.renderPoster }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: hooks.showLoading,
  hideLoading: hooks.hideLoading,
}))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: hooks.toast }))

const { default: qrcodeVue } = await import('./qrcodeVue.vue')
/**
 * The error classes come from the same module instances the popup loads, so an instanceof check
 * would hold for errors made here.
 */
const { PosterTemplateUnavailable } = await import('./goodsPoster')
const { UnknownPosterItem } = await import('./painterJSON')

enableAutoUnmount(afterEach)

const goodsBlock = { params: { price: '89.00-329.00', res_data: { data: { goods: { id: 102, title: '冻干双拼猫粮', thumb: 'image/a.png' } } } } }
const mallOffer = { data: { goods: { id: 3, title: '逗猫棒', thumb: 'image/b.png' } }, credit_shop: { min_price_credit: 100, min_price: 9.9 } }

beforeEach(() => {
  // mockReset drops recorded calls and the answers set by an earlier test, so a rejection arranged
  // in one case cannot leak into the next. The defaults below must therefore be set again each
  // time.
  for (const fn of Object.values(hooks)) fn.mockReset()
  // A template without items is enough here, because the tests that inspect a layout look at the
  // goods card.
  hooks.getGoodsPosters.mockResolvedValue({ width: '702rpx', height: '1248.624rpx', views: [] })
  hooks.getWxGoodPoster.mockResolvedValue('blob:code')
  hooks.getCreditGoodPoster.mockResolvedValue('blob:credit-code')
  hooks.userInfo.mockResolvedValue({ error: 0, message: '', data: { nickname: '小橘的主人' } })
  hooks.renderPoster.mockResolvedValue({ tempFilePath: 'blob:poster', width: 1240, height: 1832 })
})

function mountPopup(source: string, detailInfo: Record<string, unknown> | null, goods_id: string | number = 102) {
  const store = buildStore()
  // The shop's own currency name goes into the store, which is where the "V币" in the mall price
  // comes from.
  store.commit('setting/setSystemSetting', { credit_text: 'V币' })
  const wrapper = mount(qrcodeVue, { props: { source, detailInfo, goods_id }, global: { plugins: [[store, key]] } })
  // The component's type does not show the open method it exposes, hence the cast.
  return { wrapper, vm: wrapper.vm as unknown as { open(): void } }
}

/**
 * The layout of the latest drawing, taken from the first argument of the last renderPoster call.
 */
const drawnLayout = () => hooks.renderPoster.mock.calls.at(-1)?.[0] as { views: { text?: string; url?: string; runs?: { text: string }[] }[] }

describe('the poster popup', () => {
  // Of the failures listed, only a refused template still leads to a poster. A template that
  // cannot be parsed or converted, a missing member record and a failed drawing each end in the
  // toast. The member record is tried both as a rejected call and as an answer with a non-zero
  // error.
  it.each([
    ['the template loads', () => undefined, true],
    ['the template call is refused', () => hooks.getGoodsPosters.mockRejectedValue(new PosterTemplateUnavailable({ error: 1 })), true],
    ['the template does not parse', () => hooks.getGoodsPosters.mockRejectedValue(new SyntaxError('bad')), false],
    ['the template holds an unknown item', () => hooks.getGoodsPosters.mockRejectedValue(new UnknownPosterItem('poster_sticker')), false],
    ['the member record is refused', () => hooks.userInfo.mockRejectedValue({ error: 500001, message: '忙' }), false],
    ['the member record answers a refusal', () => hooks.userInfo.mockResolvedValue({ error: 500001, message: '忙' }), false],
    ['the drawing fails', () => hooks.renderPoster.mockRejectedValue({ errMsg: 'renderPoster:fail export' }), false],
  ])('when %s the poster is drawn: %j', async (_name, arrange, drawn) => {
    // The override has to come after beforeEach has set the defaults and before open makes the
    // calls.
    arrange()
    const { wrapper, vm } = mountPopup('goods', goodsBlock)
    vm.open()
    await flushPromises()
    expect(hooks.showLoading).toHaveBeenCalledWith({ title: '生成中...', mask: false })
    // The indicator must end on failure as well as on success, so this is checked for every row.
    expect(hooks.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.qrcode-picture').exists()).toBe(drawn)
    if (drawn) expect(hooks.toast).not.toHaveBeenCalled()
    else expect(hooks.toast).toHaveBeenCalledWith('生成海报失败')
  })

  it('draws the goods card with its picture, title, range price, code and the nickname', async () => {
    const { vm } = mountPopup('goods', goodsBlock)
    vm.open()
    await flushPromises()
    expect(hooks.getWxGoodPoster).toHaveBeenCalledWith(102)
    const layout = drawnLayout()
    // Pictures and the line made of runs have no text of their own; the filter drops them, and the
    // runs are checked separately below.
    expect(layout.views.map((v) => v.text).filter(Boolean)).toEqual(['冻干双拼猫粮', '￥89.00-329.00', '长按识别二维码购买'])
    expect(layout.views.some((v) => v.url === 'blob:code')).toBe(true)
    expect(layout.views.flatMap((v) => v.runs ?? []).map((r) => r.text)).toEqual(['分享自', '小橘的主人'])
  })

  it('a mall offer reads ￥100V币+9.9元 and takes the mall code', async () => {
    const { vm } = mountPopup('creditShop', mallOffer, 3)
    vm.open()
    await flushPromises()
    expect(hooks.getCreditGoodPoster).toHaveBeenCalledWith(3)
    // The source decides which code is requested, and the other call must not be made.
    expect(hooks.getWxGoodPoster).not.toHaveBeenCalled()
    expect(drawnLayout().views.map((v) => v.text)).toContain('￥100V币+9.9元')
  })

  it('a code that could not be had leaves the poster without it', async () => {
    hooks.getWxGoodPoster.mockResolvedValue(undefined)
    const { wrapper, vm } = mountPopup('goods', goodsBlock)
    vm.open()
    await flushPromises()
    expect(wrapper.find('.qrcode-picture').exists()).toBe(true)
    const pictures = drawnLayout().views.filter((v) => (v as { type?: string }).type === 'image')
    // The three pictures are the goods picture, the code and the badge. The code's view remains in
    // the middle with no address.
    expect(pictures.map((v) => v.url)).toEqual([expect.any(String), undefined, expect.any(String)])
  })

  // The last column counts template requests: an unknown source stops before asking for one, while
  // missing goods stop the work only after it was requested.
  it.each([
    ['another source', 'page', goodsBlock, 0],
    ['no goods yet', 'goods', null, 1],
  ])('with %s nothing is drawn and the indicator ends', async (_name, source, detailInfo, templates) => {
    const { wrapper, vm } = mountPopup(source, detailInfo)
    vm.open()
    await flushPromises()
    expect(hooks.getGoodsPosters).toHaveBeenCalledTimes(templates)
    expect(hooks.renderPoster).not.toHaveBeenCalled()
    expect(hooks.hideLoading).toHaveBeenCalled()
    expect(wrapper.find('.qrcode-picture').exists()).toBe(false)
  })

  it('a second opening keeps the picture without the indicator; another goods draws anew', async () => {
    const { wrapper, vm } = mountPopup('goods', goodsBlock)
    vm.open()
    await flushPromises()
    vm.open()
    await flushPromises()
    // The counts stay at one after two openings, so the finished picture is reused.
    expect(hooks.showLoading).toHaveBeenCalledTimes(1)
    expect(hooks.renderPoster).toHaveBeenCalledTimes(1)
    // Changing the goods id removes the old picture at once, before the next opening, so one
    // product's poster is not shown for another.
    await wrapper.setProps({ goods_id: 108 })
    expect(wrapper.find('.qrcode-picture').exists()).toBe(false)
    vm.open()
    await flushPromises()
    expect(hooks.renderPoster).toHaveBeenCalledTimes(2)
  })
})
