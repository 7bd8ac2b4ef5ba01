/*
 * Checks the delivery tabs built from the goods' flags and the shop's setting, and the banner
 * shown when an address is refused. Tabs are compared as ordered texts, so order and name are
 * tested together.
 */
import { describe, expect, it } from 'vitest'
import { dispatchList, rangeBanner } from './deliveryRules'

/**
 * Both types offered and switched on, with text and number flags mixed; a case turns off one flag
 * at a time.
 */
const both = { dispatch_express: '1', express_enable: 1, dispatch_intracity: '1', intracity_enable: 1 }

describe('dispatchList', () => {
  // A tab needs three things: a place in dispatch_sort, an offered flag and an enabled flag.
  // Without a sort no tab appears, even with every flag on. A shop name replaces the default for
  // its own code alone.
  it.each([
    ['both offered, in the shop order', both, { dispatch_sort: '10,30' }, ['10:快递配送', '30:同城配送']],
    ['the shop order decides', both, { dispatch_sort: '30,10' }, ['30:同城配送', '10:快递配送']],
    ['only express offered', { ...both, dispatch_intracity: '0' }, { dispatch_sort: '10,30' }, ['10:快递配送']],
    ['offered but switched off', { ...both, intracity_enable: 0 }, { dispatch_sort: '10,30' }, ['10:快递配送']],
    ['flags as numbers and texts', { ...both, dispatch_express: 1, express_enable: '1' }, { dispatch_sort: '10' }, ['10:快递配送']],
    ['nothing offered', { ...both, dispatch_express: '0', dispatch_intracity: '0' }, { dispatch_sort: '10,30' }, []],
    ['no order of the shop', both, {}, []],
    ['unknown codes add no tab', both, { dispatch_sort: '20,10' }, ['10:快递配送']],
    ['the shop names a code', both, { dispatch_sort: '10,30', dispatch_name: { '30': '闪送到家' } }, ['10:快递配送', '30:闪送到家']],
  ])('%s', (_, status, setting, tabs) => {
    expect(dispatchList(status, setting).map((t) => `${t.code}:${t.name}`)).toEqual(tabs)
  })
})

describe('rangeBanner', () => {
  // The merchant's code puts the server's message into the text; other codes use a fixed sentence
  // and drop the message. The link depends on the province, not the code.
  it.each([
    ['no error', {}, null],
    ['out of range', { dispatch_intracity_error: { code: 230132, msg: 'x' }, address_province: '浙江省' }, { text: '所选地址不在配送范围内', link: true }],
    ['the merchant’s goods', { dispatch_intracity_error: { code: '230133', msg: '超出配送范围' } }, { text: '该商户商品超出配送范围', link: true }],
    ['abroad: no range link', { dispatch_intracity_error: { code: 230135, msg: 'x' }, address_province: '国外' }, { text: '所选地址不在配送范围内', link: false }],
  ])('%s', (_, order, banner) => expect(rangeBanner(order)).toEqual(banner))
})
