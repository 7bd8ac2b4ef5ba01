/*
 * Builds the full store and checks the order being prepared: how the delivery type follows from
 * the flags and the shop's preference list, how goods lines are normalised, and how the remaining
 * fields are set and cleared. The setting has to be committed before the flags, because the type
 * is worked out only when flags are committed. Each case starts from cleared session storage and a
 * new store.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest rejects the use of an export that a mock factory does not list, so the names here must
// cover what the loaded modules use.
vi.mock('@/api/indexApi', () => ({ getWxCode: vi.fn(), getSysSetting: vi.fn(), getChannelStatus: vi.fn() }))
vi.mock('@/api/appApi', () => ({ getSessionId: vi.fn(), imSwitch: vi.fn() }))

const { buildStore, storeApi } = await import('../index')
const { sessionStore } = await import('@/platform/storage')
const { chooseDispatchType, GIFT_REMARK } = await import('./orderCreate')

function withSort(dispatch_sort?: string) {
  // each store starts afresh, not from the mirror of the one before
  sessionStore.clearStorageSync()
  const store = buildStore()
  storeApi(store).setting.commit.setSystemSetting({ dispatch_sort } as never)
  // `state` is a function so that each read sees the module after the latest commit.
  return { store, oc: storeApi(store).orderCreate, state: () => store.state.orderCreate }
}

describe('orderCreate delivery type', () => {
  const express = { dispatch_express: '1', express_enable: 1 }
  const city = { dispatch_intracity: '1', intracity_enable: 1 }
  // In the case of same-city not switched on, "30" comes first but its enable flag is 0, so the
  // search moves on to "10". In the pick-up case, "20" has no entry among the delivery codes, so
  // the fallback "10" is returned even though both verify flags are on.
  it.each([
    { name: 'no preference list: "10" whatever the flags', sort: undefined, flags: city, type: '10' },
    { name: 'an empty list', sort: '', flags: city, type: '10' },
    { name: 'same-city first and served', sort: '30,10', flags: { ...express, ...city }, type: '30' },
    { name: 'express first and served', sort: '10,30', flags: { ...express, ...city }, type: '10' },
    { name: 'same-city first but not switched on', sort: '30,10', flags: { ...express, dispatch_intracity: '1', intracity_enable: 0 }, type: '10' },
    { name: 'only same-city served', sort: '10,30', flags: { dispatch_express: '1', express_enable: 0, ...city }, type: '30' },
    { name: 'pick-up never qualifies', sort: '20', flags: { dispatch_verify: '1', verify_enable: 1 }, type: '10' },
    { name: 'flags compared loosely', sort: '30', flags: { dispatch_intracity: 1, intracity_enable: '1' }, type: '30' },
  ])('$name', ({ sort, flags, type }) => {
    const { oc, state } = withSort(sort)
    oc.commit.setDispatchStatus(flags as never)
    expect(state().dispatch_type).toBe(type)
    // The direct call gets only the given flags, while the commit merges them over the initial
    // zeros; both must agree, so an absent flag has to count as off.
    expect(chooseDispatchType(flags as never, sort)).toBe(type)
  })

  it('merges the given flags over the held ones: flags not given stay', () => {
    const { oc, state } = withSort('10')
    oc.commit.setDispatchStatus({ dispatch_verify: '1', verify_enable: 1 } as never)
    oc.commit.setDispatchStatus({ dispatch_express: '1', express_enable: 1 } as never)
    // The express flags come from the second commit, the verify flags from the first, and the
    // same-city flags are still the initial zeros.
    expect(state().dispatch_status).toEqual({
      dispatch_express: '1',
      express_enable: 1,
      dispatch_intracity: '0',
      intracity_enable: 0,
      dispatch_verify: '1',
      verify_enable: 1,
    })
  })

  it('each store reads its own shop setting', () => {
    const a = withSort('30')
    // Building the second store clears session storage and sets another preference; the first
    // store must still choose "30" from its own state.
    const b = withSort('10')
    const flags = { dispatch_express: '1', express_enable: 1, dispatch_intracity: '1', intracity_enable: 1 }
    a.oc.commit.setDispatchStatus(flags)
    b.oc.commit.setDispatchStatus(flags)
    expect([a.state().dispatch_type, b.state().dispatch_type]).toEqual(['30', '10'])
  })
})

describe('orderCreate goods lines', () => {
  it.each([
    { option_id: '', kept: 0 },
    { option_id: 0, kept: 0 },
    { option_id: undefined, kept: 0 },
    { option_id: 104001, kept: 104001 },
  ])('an option id $option_id is kept as $kept; other fields are dropped', ({ option_id, kept }) => {
    const { oc, state } = withSort()
    // `title` stands for a field outside the line's three; the mutation rebuilds each line, so it
    // is not carried over.
    oc.commit.setGoodsInfo([{ goods_id: 5, option_id, total: 2, title: 'x' } as never])
    expect(state().goods_info).toEqual([{ goods_id: 5, option_id: kept, total: 2 }])
  })

  it('an empty list empties the lines; the initial line is blank', () => {
    const { oc, state } = withSort()
    // The initial line does not pass through `setGoodsInfo`, so its option id is an empty string
    // and not 0.
    expect(state().goods_info).toEqual([{ goods_id: '', option_id: '', total: '' }])
    oc.commit.setGoodsInfo([])
    expect(state().goods_info).toEqual([])
  })
})

describe('orderCreate other fields', () => {
  // The fields are copied in the order of the record's keys, and an address is filed under the
  // type held at that moment. Address 7 goes under "10"; the second record switches to "30" first,
  // so 9 goes there. The third lists the address before the type, so 0 still lands under "30" and
  // replaces the 9.
  it('files an address under the delivery type held when it is copied', () => {
    const { oc, state } = withSort()
    oc.commit.setOrderCreateInfo({ address_id: 7 })
    oc.commit.setOrderCreateInfo({ dispatch_type: '30', address_id: 9 })
    oc.commit.setOrderCreateInfo({ address_id: 0, dispatch_type: '10' })
    expect(state().cacheAddressId).toEqual({ '10': 7, '30': 0 })
    expect(state().address_id).toBe(0)
  })

  it('sets and clears the group terms, the gift and the invoice fields', () => {
    const { oc, state } = withSort()
    oc.commit.setGroupsInfo({ is_join: '1', is_ladder: '0', team_id: 12 })
    expect(state().extend_params).toEqual({ is_join: '1', is_ladder: '0', team_id: 12 })
    oc.commit.setGroupsInfo(null)
    expect(state().extend_params).toBeNull()
    oc.commit.setGroup(1)
    oc.commit.setGiftRemark('生日快乐')
    // Resets the group flag too, so the 1 set just before must read 0 again.
    oc.commit.clearGiftInfo()
    expect([state().is_group, state().is_prepaid_shipping, state().gift_remark]).toEqual([0, 0, GIFT_REMARK])
    oc.commit.setOrderCreateInfo({ invoice_title: 'A', invoice_number: '1' })
    oc.commit.setCouponAddress({ id: 1 })
    // Clearing the invoice also empties the coupon address, to an empty string where the initial
    // state has null.
    oc.commit.clearInvoiceInfo()
    expect([state().invoice_title, state().invoice_number, state().coupon_address]).toEqual(['', '', ''])
    oc.commit.setOrderDeliverTime(null)
    expect(state().deliveryTime).toBe('')
  })

  it('keeps a copy of the drop-shipping details', () => {
    const { oc, state } = withSort()
    const record = { name: 'a' }
    oc.commit.setDropInfo(record)
    // Changes the caller's record after the commit; the state must keep "a".
    record.name = 'b'
    expect(state().drop_ship_info).toEqual({ name: 'a' })
  })
})
