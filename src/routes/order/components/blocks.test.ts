/*
 * Mounts the submit bar and the pay type list against a real store and checks what they show, emit
 * and commit. The API modules are replaced by mocks first, then the store and components are
 * imported, so mounting them sends no request. Each test builds its own store through freshStore.
 * Wrappers are unmounted after each test, which matters because one of them is attached to the
 * document and searched through global selectors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PayType } from '@/api/orderApi'

/**
 * Vitest moves vi.mock calls above the imports, so the function a factory hands out must be
 * created through vi.hoisted; an ordinary const would not be initialised yet when the factory
 * runs.
 */
const userInfo = vi.hoisted(() => vi.fn())
vi.mock('@/api/memberApi', () => ({ userInfo }))
vi.mock('@/api/indexApi', () => ({ getSysSetting: vi.fn(), getWxCode: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))
vi.mock('vant/es/overlay/style/index', () => ({}))

/**
 * Dynamic imports keep this order visible: mocks registered first, then the store and the
 * components that pull in the mocked modules.
 */
const { buildStore, key } = await import('@/store')
const { sessionStore } = await import('@/platform/storage')
const { default: CreateSubmit } = await import('./createSubmit.vue')
const { default: SelectPayType } = await import('./selectPayType.vue')

enableAutoUnmount(afterEach)

/**
 * Session storage is emptied before the store is built, so nothing an earlier test left there can
 * enter the new state. The credit text is set because the bar prints it as the unit in 200V币.
 */
function freshStore() {
  sessionStore.clearStorageSync()
  const store = buildStore()
  store.commit('setting/setSystemSetting', { credit_text: 'V币' } as never)
  return store
}

describe('the submit bar', () => {
  it.each([
    ['an amount with two decimals', { payPrice: 12.5, orderData: {} }, '合计：￥12.50'],
    ['no V币 part for a pay_credit of 0', { payPrice: '9', orderData: { pay_credit: 0 } }, '合计：￥9.00'],
    ['the V币 part in front', { payPrice: '9.9', orderData: { pay_credit: 200 } }, '合计：200V币+￥9.90'],
  ])('shows %s', (_n, props, text) => {
    const wrapper = mount(CreateSubmit, { props, global: { plugins: [[freshStore(), key]] } })
    expect(wrapper.get('.submit-total').text()).toBe(text)
    expect(wrapper.find('.prepaid-row').exists()).toBe(false)
  })

  it.each([
    ['without goods lines', {}, true],
    ['with an empty goods list', { goods_info: [] }, true],
    ['with a goods line', { goods_info: [{ goods_id: 101, total: 1 }] }, false],
  ])('offers payment only for an order with goods lines: %s', async (_n, orderData, disabled) => {
    const wrapper = mount(CreateSubmit, { props: { payPrice: 0, orderData: orderData as never }, global: { plugins: [[freshStore(), key]] } })
    const pay = wrapper.get('.submit-pay')
    // A disabled attribute can be present with an empty value, so presence is tested against
    // undefined and not by truthiness.
    expect(pay.attributes('disabled') !== undefined).toBe(disabled)
    await pay.trigger('click')
    // An event that was never emitted has no entry in emitted(), hence the fallback to 0.
    expect(wrapper.emitted('pay')?.length ?? 0).toBe(disabled ? 0 : 1)
  })

  it('lets a gift order choose prepaid shipping: the first opening marks none, a choice commits the flag and asks for a new price', async () => {
    const store = freshStore()
    // The fee options are looked up through document, not the wrapper, so the component has to be
    // attached to the body for its elements to be found and clicked.
    const wrapper = mount(CreateSubmit, { props: { isSend: 1, orderData: { dispatch_price: 0 } }, global: { plugins: [[store, key]] }, attachTo: document.body })
    expect(wrapper.get('.prepaid-choice').text()).toBe('选择 ›')
    await wrapper.get('.prepaid-choice').trigger('click')
    const marks = () => [...document.querySelectorAll('.fee-option')].map((el) => el.getAttribute('aria-checked'))
    // The first option is prepaid shipping, the second is none. With nothing confirmed yet the
    // second is marked.
    expect(marks()).toEqual(['false', 'true'])
    ;(document.querySelectorAll('.fee-option')[0] as HTMLElement).click()
    // A native click() returns no promise, unlike trigger, so the re-render has to be awaited
    // before the submit button is used.
    await nextTick()
    ;(document.querySelector('.fee-submit') as HTMLElement).click()
    await nextTick()
    expect(store.state.orderCreate.is_prepaid_shipping).toBe(1)
    expect(wrapper.emitted('getData')).toHaveLength(1)
    // Stands in for the parent answering getData with a newly priced order: a dispatch price of
    // 10.00 replaces the 选择 text.
    await wrapper.setProps({ orderData: { dispatch_price: '10.00' } })
    expect(wrapper.get('.prepaid-choice').text()).toBe('￥10.00 ›')
    // opening again marks the choice last confirmed; closing by the icon changes nothing
    await wrapper.get('.prepaid-choice').trigger('click')
    // The second option is tapped but the popup is closed by its icon, so the flag must stay 1 and
    // getData must stay at one emission.
    expect(marks()).toEqual(['true', 'false'])
    ;(document.querySelectorAll('.fee-option')[1] as HTMLElement).click()
    ;(document.querySelector('.select-fee-close') as HTMLElement).click()
    await nextTick()
    expect(store.state.orderCreate.is_prepaid_shipping).toBe(1)
    expect(wrapper.emitted('getData')).toHaveLength(1)
  })
})

describe('the pay type list', () => {
  const list = (...types: PayType[]) => types.map((type) => ({ type, name: `${type}名` }))

  it('chooses the first type of every new list, keeps a tap until then, and keeps the choice of an emptied list', async () => {
    userInfo.mockResolvedValue({ error: 0, data: { balance: '66.00' } })
    const wrapper = mount(SelectPayType, { props: { payList: list('delivery', 'balance') }, global: { plugins: [[freshStore(), key]] } })
    // Lets the mocked member request settle, so the balance of 66.00 is in the row before its text
    // is read.
    await flushPromises()
    const vm = wrapper.vm as unknown as { getSelectType: () => string }
    expect(vm.getSelectType()).toBe('delivery')
    // cash on delivery has no icon; the balance row shows the balance
    expect(wrapper.get('[data-type="delivery"]').find('.pay-type-icon').exists()).toBe(false)
    expect(wrapper.get('[data-type="balance"]').text()).toBe('balance名(余额:￥66.00)')
    await wrapper.get('[data-type="balance"]').trigger('click')
    expect(vm.getSelectType()).toBe('balance')
    // The balance type is in the new list too, yet the choice moves to wechat: a new list resets
    // to its first type even if the tapped one survives.
    await wrapper.setProps({ payList: list('wechat', 'balance') })
    expect(vm.getSelectType()).toBe('wechat')
    await wrapper.get('[data-type="balance"]').trigger('click')
    await wrapper.setProps({ payList: [] })
    // An emptied list has no first type to take, so the last tapped type stays.
    expect(vm.getSelectType()).toBe('balance')
  })

  it('shows a balance of 0 while the member record cannot be read', async () => {
    // The rejected request must neither break the mount nor hide the row; the balance reads 0
    // without decimals.
    userInfo.mockRejectedValue({ error: 211223 })
    const wrapper = mount(SelectPayType, { props: { payList: list('balance') }, global: { plugins: [[freshStore(), key]] } })
    await flushPromises()
    expect(wrapper.get('[data-type="balance"]').text()).toBe('balance名(余额:￥0)')
  })
})
