/*
 * Tests the share sheet: when it opens, what a WeChat card carries and where the poster button
 * leads. The store, the sheet and mediaUrl are real, while the login gate, the card share, the
 * toast and the poster popup are replaced by hooks. Each test opens the sheet, clicks a target
 * found in the document, and checks the hooks and that the sheet has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { buildStore, key } from '@/store'
import { mediaUrl } from '@/utils'

const hooks = vi.hoisted(() => ({
  toLogin: vi.fn(() => Promise.resolve()),
  shareGoodWx: vi.fn(() => Promise.resolve()),
  toast: vi.fn(),
  openPoster: vi.fn(),
}))
// the poster popup draws through the network and a canvas: here only its opening counts
vi.mock('./qrcodeVue.vue', async () => {
  // vue is imported inside the factory because vi.mock is lifted above the imports of this file.
  const { defineComponent } = await import('vue')
  return {
    default: defineComponent({
      name: 'qrcodeVue',
      props: ['source', 'goods_id', 'detailInfo'],
      setup(_props, { expose }) {
        // Exposes the same open method the sheet calls on the real popup, so the hook records each
        // opening.
        expose({ open: hooks.openPoster })
        return () => null
      },
    }),
  }
})
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('@/store/loginGate', () => ({ toLogin: hooks.toLogin }))
vi.mock('@/features/share/share', async (importOriginal) => ({ ...(await importOriginal<object>()), shareGoodWx: hooks.shareGoodWx }))
vi.mock('@/utils', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: hooks.toast }))

const { default: shareVue } = await import('./shareVue.vue')

enableAutoUnmount(afterEach)
beforeEach(() => {
  // mockClear forgets the calls but keeps the implementations, so toLogin and shareGoodWx still
  // return promises.
  for (const fn of Object.values(hooks)) fn.mockClear()
})

const goodsBlock = { params: { price: '59.00', res_data: { data: { goods: { id: 108, title: '饮水机', thumb: 'image/a.png' } } } } }
/**
 * The offer id differs from the goods id and holds a space, so the test shows both which id is
 * used and that it is encoded.
 */
const mallOffer = { data: { goods: { id: 3, title: '逗猫棒', thumb: 'image/b.png' } }, credit_shop: { id: 'c 7' } }

function mountSheet(source: string, detailInfo: Record<string, unknown>, loggedIn = false) {
  const store = buildStore()
  store.commit('login/setLogin', loggedIn)
  // The component is attached to the body because the tests search the whole document for the
  // sheet and its buttons.
  const wrapper = mount(shareVue, { props: { source, detailInfo }, global: { plugins: [[store, key]] }, attachTo: document.body })
  return { wrapper, vm: wrapper.vm as unknown as { open(id?: unknown): void } }
}

/**
 * Finds a target by its visible label; a label that is missing makes the click that follows throw.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.share-target')].find((b) => b.textContent?.includes(name))!

describe('the share sheet', () => {
  it.each([[''], [null], [undefined]])('refuses to open without a goods id (%j)', async (id) => {
    const { vm } = mountSheet('goods', goodsBlock)
    vm.open(id)
    await flushPromises()
    expect(hooks.toast).toHaveBeenCalledWith('商品ID不能为空')
    // The sheet must not be rendered at all, not merely hidden.
    expect(document.querySelector('.share-sheet')).toBeNull()
  })

  // The goods path takes the goods id 108, while the mall path takes the id of credit_shop: "c 7"
  // becomes "c%207".
  it.each([
    ['goods', goodsBlock, mediaUrl('image/a.png'), '饮水机', 'vlmGoods/detail/index?goods_id=108'],
    ['creditShop', mallOffer, mediaUrl('image/b.png'), '逗猫棒', 'vlmCreditShop/detail?id=c%207'],
  ])('a %s card carries its picture, title and mini-program path, then the sheet closes', async (source, record, picture, title, path) => {
    const { vm } = mountSheet(source, record)
    vm.open(108)
    await flushPromises()
    button('微信').click()
    await flushPromises()
    expect(hooks.shareGoodWx).toHaveBeenCalledWith(picture, title, path, 1)
    // The sheet stays in the document after closing and is hidden by its style, possibly only
    // after a transition, so the check is repeated until it holds.
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.share-sheet')?.style.display).toBe('none'))
  })

  // The last two columns are call counts: a logged-out user reaches the login gate and no poster,
  // a logged-in one the reverse.
  it.each([
    ['logged out', false, 1, 0],
    ['logged in', true, 0, 1],
  ])('the poster target, %s (%s): login gate %i, poster %i', async (_name, loggedIn, gate, poster) => {
    const { wrapper, vm } = mountSheet('goods', goodsBlock, loggedIn)
    vm.open(108)
    await flushPromises()
    button('生成海报').click()
    await flushPromises()
    expect(hooks.toLogin).toHaveBeenCalledTimes(gate)
    expect(hooks.openPoster).toHaveBeenCalledTimes(poster)
    // The popup receives its props in both cases, whether or not it is opened.
    expect(wrapper.findComponent({ name: 'qrcodeVue' }).props()).toMatchObject({ source: 'goods', goods_id: 108, detailInfo: goodsBlock })
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.share-sheet')?.style.display).toBe('none'))
  })
})
