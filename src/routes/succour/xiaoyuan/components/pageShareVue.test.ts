/*
 * Drives the share sheet as a user would: it is mounted with a small login store, opened through
 * its open method, then tapped by visible label. The share call, the login gate and the poster are
 * replaced by spies, so the tests follow a tap to the call it causes and to the popup's show
 * state. The spies are shared across tests and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { key } from '@/store'

/**
 * Calls to vi.mock are moved above the imports, so the spies their factories use must be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({ shareGoodWx: vi.fn(), toLogin: vi.fn(), posterOpen: vi.fn() }))
vi.mock('@/features/share/share', () => ({ shareGoodWx: api.shareGoodWx }))
vi.mock('@/store/loginGate', () => ({ toLogin: api.toLogin }))
vi.mock('@/features/share/qrcodeVue.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'qrcodeVue',
      props: ['source', 'goods_id', 'detailInfo'],
      // Exposes the spy as the poster's open, so a call on the component instance is recorded
      // while only an empty div is rendered.
      setup: (_p, { expose }) => (expose({ open: api.posterOpen }), () => h('div')),
    }),
  }
})

const { default: pageShareVue } = await import('./pageShareVue.vue')

// The helpers search the whole document body, where sheets are attached; one left mounted would
// add its targets to the next test.
enableAutoUnmount(afterEach)

const SHELTER = { imageUrl: 'image/rescue/home-1.png', title: '暖心小院', path: 'vlmArticle/smallHome/detail?id=201' }

function mountSheet(isCreatePhone = false, isLogin = true) {
  const store = createStore({ modules: { login: { namespaced: true, getters: { isLogin: () => isLogin } } } })
  return mount(pageShareVue, { props: { isCreatePhone }, global: { plugins: [[store, key]] }, attachTo: document.body })
}
const targets = () => [...document.body.querySelectorAll('.page-share-target')].map((b) => b.textContent?.trim())
const tap = async (name: string) => {
  ;([...document.body.querySelectorAll('.page-share-target')].find((b) => b.textContent?.trim() === name) as HTMLElement).click()
  await flushPromises()
}
const isOpen = (w: ReturnType<typeof mountSheet>) => w.findComponent({ name: 'van-popup' }).props('show')

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // The reset above also drops implementations, so the resolved promise has to be set again after
  // it.
  api.shareGoodWx.mockResolvedValue(undefined)
})

describe('the page share sheet', () => {
  test('opened without share data stays closed', async () => {
    const w = mountSheet()
    w.vm.open(null)
    await flushPromises()
    expect(isOpen(w)).toBe(false)
  })

  test('offers 微信 alone, sends the card to a chat with the key as a full address, and closes when the share ends', async () => {
    const w = mountSheet()
    w.vm.open(SHELTER)
    await flushPromises()
    expect(isOpen(w)).toBe(true)
    expect(targets()).toEqual(['微信'])
    await tap('微信')
    expect(api.shareGoodWx).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/.+\/image\/rescue\/home-1\.png$/), '暖心小院', SHELTER.path, 1)
    expect(isOpen(w)).toBe(false)
  })

  test('an address passes unchanged; the poster target is behind the login gate and hands the poster no source', async () => {
    const card = { ...SHELTER, imageUrl: 'https://cdn.velmora.example/home.png' }
    const w = mountSheet(true, false)
    w.vm.open(card)
    await flushPromises()
    expect(targets()).toEqual(['微信', '生成海报'])
    expect(w.findComponent({ name: 'qrcodeVue' }).props()).toMatchObject({ source: '', goods_id: '', detailInfo: {} })
    await tap('生成海报')
    expect(api.toLogin).toHaveBeenCalledTimes(1)
    expect(api.posterOpen).not.toHaveBeenCalled()
    expect(isOpen(w)).toBe(false)
    // The poster tap closed this same sheet, so it is opened again; still signed out, 微信 shares
    // without a login.
    w.vm.open(card)
    await flushPromises()
    await tap('微信')
    expect(api.shareGoodWx).toHaveBeenCalledWith(card.imageUrl, card.title, card.path, 1)
  })

  test('signed in, the poster target opens the poster and closes the sheet', async () => {
    const w = mountSheet(true, true)
    w.vm.open(SHELTER)
    await flushPromises()
    await tap('生成海报')
    expect(api.posterOpen).toHaveBeenCalledTimes(1)
    expect(isOpen(w)).toBe(false)
  })
})
