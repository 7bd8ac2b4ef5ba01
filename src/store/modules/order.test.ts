import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import order from './order'

const make = () => createStore({ modules: { order: { namespaced: true, ...order } } })

describe('order store module', () => {
  it('starts empty and replaces the express company whole', () => {
    const s = make()
    expect(s.getters['order/refund_checkEx']).toEqual({})
    s.commit('order/setRefundCheckEx', { ali_key: 'SF', key: 'SF', code: 'shunfeng', name: '顺丰速运' })
    s.commit('order/setRefundCheckEx', { code: 'ems', name: 'EMS' })
    expect(s.getters['order/refund_checkEx']).toEqual({ code: 'ems', name: 'EMS' })
  })

  it.each([[{}], [null], [undefined]])('committing %j leaves it empty', (record) => {
    const s = make()
    s.commit('order/setRefundCheckEx', { code: 'ems', name: 'EMS' })
    s.commit('order/setRefundCheckEx', record)
    expect(s.getters['order/refund_checkEx']).toEqual({})
  })
})
