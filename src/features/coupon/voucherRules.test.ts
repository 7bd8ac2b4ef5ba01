/*
 * Checks the price, quantity, postage and address rules behind the voucher popup by calling them
 * with plain records, with no component mounted and no API faked. One factory supplies a goods
 * with options, and a case overrides only the fields its rule reads. An absent member price is the
 * text "null" in a price record, so the expected values compare with that word and not with the
 * null value.
 */
import { describe, expect, it } from 'vitest'
import type { VoucherGoods } from '@/api/goodsApi'
import { addressStr, clampQuantity, feeStr, goodsPrice, maxNum, nothingToPay, openingPrice, optionPrice, previewAddress, shownPrice } from './voucherRules'

/**
 * The defaults have options and unequal ends, so goodsPrice takes its range branch unless a case
 * sets has_option to "0". The overrides are spread last and therefore win.
 */
const goods = (more: Partial<VoucherGoods> = {}): VoucherGoods =>
  ({ id: 105, title: '窝', thumb: 'g.png', price: '129.00', min_price: '129.00', max_price: '169.00', original_price: '199.00', stock: 9, has_option: '1', type: '0', ...more }) as VoucherGoods

describe('the goods row', () => {
  it.each([
    ['a goods with options shows its range', goods(), '129.00-169.00', 'null'],
    ['a range of equal ends shows one end', goods({ max_price: '129.00' }), '129.00', 'null'],
    ['with a member price range', goods({ activity: { member_price: { min_price: '99.00', max_price: '119.00' } } }), '129.00-169.00', '99.00-119.00'],
    ['a goods without options shows its price and member price', goods({ has_option: '0', price: '25.00', activity: { member_price: { min_price: '19.80', max_price: '19.80' } } }), '25.00', '19.80'],
    ['an empty activity list is no member price', goods({ has_option: '0', activity: [] }), '129.00', 'null'],
  ])('%s', (_n, g, price, member) => {
    // With has_option "0" the member price comes from min_price alone, so 19.80 to 19.80 reads
    // 19.80. The empty list holds no member_price and ends as "null".
    expect(goodsPrice(g)).toMatchObject({ price, member_price: member, stock: 9, delPrice: '199.00', thumb: 'g.png' })
  })

  it('opens with the member price the activity names, else "null"', () => {
    // openingPrice reads member_price.price, while goodsPrice reads min_price and max_price, hence
    // the different activity here.
    expect(openingPrice(goods({ activity: { member_price: { price: '19.80' } } })).member_price).toBe('19.80')
    expect(openingPrice(goods()).member_price).toBe('null')
  })

  it("a chosen option brings its own price, stock and picture, the goods' picture when it has none", () => {
    const record = optionPrice({ id: 105004, price: '169.00', stock: 2, thumb: '', original_price: '199.00' }, goods(), '湖蓝，L')
    // The option's empty thumb falls back to the goods' g.png, and its missing activity gives the
    // member price "null", which makes shownPrice return 169.00.
    expect(record).toEqual({ id: 105004, thumb: 'g.png', price: '169.00', stock: 2, member_price: 'null', delPrice: '199.00', optionName: '湖蓝，L' })
    expect(shownPrice(record)).toBe('169.00')
    expect(shownPrice({ ...record, member_price: '150.00' })).toBe('150.00')
  })
})

describe('the quantity', () => {
  it.each([
    ['stock within the allowance', 2, 3, 2],
    ['stock above the allowance', 5, 3, 3],
    ['no allowance yet', 5, undefined, 0],
  ])('the top with %s', (_n, stock, allowance, top) => {
    // A missing allowance counts as 0: stock 5 is not within 0, so the top is 0.
    expect(maxNum({ thumb: '', price: '1', stock, member_price: 'null', delPrice: '' }, allowance)).toBe(top)
  })

  it('without a price record the top is the allowance', () => {
    // The allowance arrives as text here and must come back as a number.
    expect(maxNum(null, '3')).toBe(3)
  })

  it.each([
    [3, 2, 2],
    [0, 2, 1],
    [2, 5, 2],
    // before the allowance has come the kept quantity is left alone
    [4, 0, 4],
  ])('%i kept within 1..%i reads %i', (n, top, kept) => {
    // For 0 with top 2, the lower bound lifts it to 1 and the top leaves it there.
    expect(clampQuantity(n, top)).toBe(kept)
  })
})

describe('texts', () => {
  it.each([
    ['6.00', '（含6.00元邮费）'],
    [6, '（含6元邮费）'],
    [0, ''],
    ['0.00', ''],
    ['', ''],
    [undefined, ''],
  ])('postage %j reads %j', (price, text) => {
    // The amount is written as given, so 6 stays "6" and gains no decimals.
    expect(feeStr(price)).toBe(text)
  })

  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['6.00', false],
    ['', false],
    [undefined, false],
  ])('%j is nothing to pay: %s', (price, free) => {
    // Number('') is 0, so without the check for blank text an order not yet priced would count as
    // free.
    expect(nothingToPay(price)).toBe(free)
  })

  it('writes the address with blanks between the regions and none before the street', () => {
    const a = previewAddress({ address_name: '林', buyer_mobile: '138', address_state: '上海市', address_city: '上海市', address_area: '徐汇区', address_detail: '漕溪北路88号', address_id: 5001 })
    expect(a).toEqual({ name: '林', mobile: '138', province: '上海市', city: '上海市', area: '徐汇区', address: '漕溪北路88号', id: 5001 })
    expect(addressStr(a)).toBe('上海市 上海市 徐汇区漕溪北路88号')
    expect(addressStr(null)).toBe('请选择您的收货地址')
    // An order without address fields gives blank texts and a blank id, never undefined.
    expect(previewAddress({})).toEqual({ name: '', mobile: '', province: '', city: '', area: '', address: '', id: '' })
  })
})
