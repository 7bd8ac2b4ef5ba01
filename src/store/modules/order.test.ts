/*
 * Commits to the order module inside a real store and reads back through its getters and state.
 * The cases show that a commit replaces a value whole, that missing input restores the blank
 * values, and that a team list is copied.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import order, { type OrderState } from './order'

const make = () => createStore<{ order: OrderState }>({ modules: { order: { namespaced: true, ...order } } })

describe('order store module', () => {
  it('starts empty and replaces the express company whole', () => {
    const s = make()
    expect(s.getters['order/refund_checkEx']).toEqual({})
    s.commit('order/setRefundCheckEx', { ali_key: 'SF', key: 'SF', code: 'shunfeng', name: '顺丰速运' })
    // The second record lacks `ali_key` and `key`; a merge would leave "SF" in both, and the
    // comparison below would fail.
    s.commit('order/setRefundCheckEx', { code: 'ems', name: 'EMS' })
    expect(s.getters['order/refund_checkEx']).toEqual({ code: 'ems', name: 'EMS' })
  })

  it.each([[{}], [null], [undefined]])('committing %j leaves it empty', (record) => {
    const s = make()
    // A company is set first, so the empty result must come from the second commit and not from
    // the initial state.
    s.commit('order/setRefundCheckEx', { code: 'ems', name: 'EMS' })
    s.commit('order/setRefundCheckEx', record)
    expect(s.getters['order/refund_checkEx']).toEqual({})
  })

  it('keeps the payment under way and a group-buy team', () => {
    const s = make()
    expect(s.getters['order/payInfo']).toEqual({ payType: '', order_id: '' })
    s.commit('order/setPayInfo', { payType: 'wechat', order_id: [7, 8] })
    expect(s.getters['order/payInfo']).toEqual({ payType: 'wechat', order_id: [7, 8] })
    s.commit('order/setPayInfo', null)
    expect(s.getters['order/payInfo']).toEqual({ payType: '', order_id: '' })
    const list = [{ id: 1 }, { id: 2 }]
    s.commit('order/setGroupsUser', { id: 1, list })
    // Shortens the caller's array after the commit; the state must still hold both members, so it
    // cannot share that array.
    list.pop()
    expect(s.state.order).toMatchObject({ groupLeader: 1, groupsUser: [{ id: 1 }, { id: 2 }] })
    s.commit('order/setGroupsUser', {})
    expect(s.state.order).toMatchObject({ groupLeader: '', groupsUser: [] })
  })
})
