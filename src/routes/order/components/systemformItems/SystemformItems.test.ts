/*
 * Mounts the custom form's field list in a real store and checks where a tap leads for each login
 * and phone state. The login gate is a mock and the phone popup a stub, so both destinations are
 * counted instead of shown. A test first sets the member's state, then mounts the list with a form
 * type, then taps a text field and a choice field. Both mocks are reset before each test because
 * they live for the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * Vitest lifts `vi.mock` above the imports, so a function its factory uses has to be hoisted as
 * well or it would not exist yet.
 */
const toLogin = vi.hoisted(() => vi.fn())
const openBind = vi.hoisted(() => vi.fn())
vi.mock('@/store/loginGate', () => ({ toLogin }))
/**
 * The stub exposes `open` as the popup does, so a call through the component's ref lands in
 * `openBind`.
 */
const BindPhone = defineComponent({ setup: (_p, { expose }) => (expose({ open: openBind }), () => h('div')) })

const { store, key, storeApi } = await import('@/store')
const { default: SystemformItems } = await import('./SystemformItems.vue')

enableAutoUnmount(afterEach)

const fields = () => [
  { id: 'singlelinetext', params: { title: '宠物名字', tip: '请填写宠物名字', value: '' } },
  { id: 'radios', params: { title: '性别', value: '' }, data: ['公', '母'] },
]

function member(isLogin: boolean, isBind: boolean) {
  storeApi(store).login.commit.setLogin(isLogin)
  storeApi(store).login.commit.setBind(isBind)
}

const mountList = (type: string) =>
  mount(SystemformItems, { props: { items: fields(), type }, global: { plugins: [[store, key]], stubs: { bindPhoneVue: BindPhone } }, attachTo: document.body })

beforeEach(() => {
  // A promise that never settles keeps the gate open for the whole test, which is what makes the
  // second tap meet a gate still pending.
  toLogin.mockReset().mockReturnValue(new Promise(() => undefined))
  openBind.mockReset()
})

describe('a tap on a field the member cannot answer yet', () => {
  it.each([
    ['logged out: the login gate', false, false, '', 'login'],
    ['logged out in a form that needs a phone: the login gate first', false, false, 'diyform', 'login'],
    ['no bound phone in a form that needs one: the binding popup', true, false, 'diyform', 'bindPhone'],
  ])('%s', async (_n, isLogin, isBind, type, lead) => {
    member(isLogin, isBind)
    const wrapper = mountList(type)
    expect(wrapper.find('input').exists()).toBe(false)
    await wrapper.get('.form-item-box').trigger('click')
    await wrapper.get('.form-item[data-kind="radios"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('on-focus')).toHaveLength(2)
    // the gate still open: a second tap does not open another
    expect(toLogin).toHaveBeenCalledTimes(lead === 'login' ? 1 : 0)
    // The popup has no such pending state here: its mocked `open` returns at once, so two taps ask
    // for it twice.
    expect(openBind).toHaveBeenCalledTimes(lead === 'bindPhone' ? 2 : 0)
  })

  it('opens the gate again once the last one has closed', async () => {
    member(false, false)
    // A rejection also counts as the gate closing. The flush between the taps lets it be handled
    // first, so the second tap makes call number 2.
    toLogin.mockRejectedValue(undefined)
    const wrapper = mountList('')
    await wrapper.get('.form-item-box').trigger('click')
    await flushPromises()
    await wrapper.get('.form-item-box').trigger('click')
    await flushPromises()
    expect(toLogin).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an order form without a bound phone', true, false, ''],
    ['a form that needs a phone, the phone bound', true, true, 'diyform'],
  ])('%s: the field takes answers, and a tap leads nowhere', async (_n, isLogin, isBind, type) => {
    member(isLogin, isBind)
    const wrapper = mountList(type)
    // `get` throws when there is no input, so this tap also proves that the field can be answered.
    await wrapper.get('input').trigger('click')
    await wrapper.get('.form-item[data-kind="radios"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('on-focus')).toBeUndefined()
    expect(toLogin).not.toHaveBeenCalled()
    expect(openBind).not.toHaveBeenCalled()
  })
})
