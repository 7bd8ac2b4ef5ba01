/*
 * Runs each waybill rule on its own with fixed inputs: refusal messages, tidying of a typed
 * number, lookup of a kept courier and the body that is sent.
 */
import { describe, expect, it } from 'vitest'
import { COURIERS, knownCourier, normalWaybill, waybillBody, waybillRefusal } from './waybillRules'

/**
 * Taken by position: 顺丰速运 must stay first in COURIERS, or the body expected in the last test no
 * longer matches.
 */
const sf = COURIERS[0]

describe('the return waybill', () => {
  it.each([
    ['no courier', undefined, 'SF123456', '请选择快递公司'],
    ['no number', sf, '', '请填写快递单号'],
    ['too short', sf, 'SF12', '快递单号格式不正确'],
    ['signs in the number', sf, 'SF1234<5678', '快递单号格式不正确'],
    ['a good number', sf, 'SF1234567890', ''],
  ])('%s', (_name, chosen, number, refusal) => {
    // The number is checked as given, without normalWaybill: 'SF12' fails because 4 characters are
    // below the minimum of 6.
    expect(waybillRefusal(chosen, number)).toBe(refusal)
  })

  it('drops blanks and writes letters in capitals', () => {
    expect(normalWaybill(' sf 1234 5678 ')).toBe('SF12345678')
  })

  it.each([
    ['by key', { key: 'yunda', name: '别的名字' }, '韵达快递'],
    ['by name', { name: '中通快递' }, '中通快递'],
    ['an unknown courier', { key: 'nope', name: '无名' }, undefined],
    ['nothing kept', {}, undefined],
  ])('the kept courier found %s', (_name, kept, name) => {
    // A matching key is enough even when the kept name differs.
    expect(knownCourier(kept)?.name).toBe(name)
  })

  it('sends the courier with the application query', () => {
    expect(waybillBody({ order_id: '5', order_goods_id: '9' }, sf, 'SF1234567890')).toEqual({
      order_id: '5',
      order_goods_id: '9',
      express_name: '顺丰速运',
      express_code: 'SF',
      express_encoding: 'shunfeng',
      express_sn: 'SF1234567890',
    })
  })
})
