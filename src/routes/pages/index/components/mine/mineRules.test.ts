/*
 * Checks the rules behind the member tab as plain function calls, with no component mounted and no
 * request made. The record rules are tested for what absent, null and empty fields leave behind,
 * the grid and shortcut rules for the order of their entries and the counter each one reads.
 */
import { describe, expect, it } from 'vitest'
import { badgeBenefits, balanceText, mergeRecord, orderEntries, roleEntries, roleGrids, startRecord } from './mineRules'

describe('member tab rules', () => {
  // The grids come in the order `roleGrids` checks them, not in the order of the roles: the last
  // row lists the roles reversed and still gets other, rescue, yiyuan. 10200 and 10400 together
  // give one rescue grid, and the string '10400' matches because roles pass through `Number`.
  it.each([
    { roles: undefined, grids: [] },
    { roles: [], grids: [] },
    { roles: [10100, 10300], grids: ['other', 'yiyuan'] },
    { roles: [10200, 10400], grids: ['rescue'] },
    { roles: ['10400'], grids: ['rescue'] },
    { roles: [10300, 10200, 10100], grids: ['other', 'rescue', 'yiyuan'] },
  ])('roles $roles give the grids $grids', ({ roles, grids }) => {
    expect(roleGrids(roles).map((g) => g.actionType)).toEqual(grids)
  })

  it('a reply lays its fields over the record and never empties one it lacks', () => {
    const held = { nickname: '旧', footprint_total: 5, avatar: 'a.png' }
    expect(mergeRecord(held, { nickname: '新', avatar: null })).toEqual({ nickname: '新', footprint_total: 5, avatar: 'a.png' })
    // `toBe` asks for the very same object: without a reply nothing is copied.
    expect(mergeRecord(held, undefined)).toBe(held)
  })

  it.each([
    { stored: undefined, shows: { nickname: '', avatar: '', balance: 0, coupon_total: 0 } },
    { stored: null, shows: { nickname: '', avatar: '', balance: 0, coupon_total: 0 } },
    { stored: {}, shows: { nickname: '', avatar: '', balance: 0, coupon_total: 0 } },
    // the member held by the store is shown at once; a field it lacks starts empty
    { stored: { nickname: '小橘的主人', avatar: 'image/avatar/member.png', balance: '128.50', id: 1001 }, shows: { nickname: '小橘的主人', avatar: 'image/avatar/member.png', balance: '128.50', coupon_total: 0, id: 1001 } },
  ])('the tab starts from the stored member $stored', ({ stored, shows }) => {
    // A partial match, because the start record also carries `mobile` and `money`, which the rows
    // leave out.
    expect(startRecord(stored)).toMatchObject(shows)
  })

  // Only absent, empty and the number 0 are replaced; a string such as '0.50' passes through
  // unformatted.
  it.each([
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
    ['0.50', '0.50'],
    ['128.50', '128.50'],
  ])('balance %j reads %s', (value, shown) => expect(balanceText(value)).toBe(shown))

  it('the shelter grid counts waiting rescues on its first entry and adoptions on "领养审核"; an absent counter is 0', () => {
    // `String` serves as the icon function, so icons are just '2', '3' and so on, and only text
    // and count are compared.
    const counts = (record: object) => roleEntries('rescue', record, String).map((e) => [e.text, e.count])
    expect(counts({ message_count: { WAITING_FOR_RESCUE: 3 } })).toEqual([
      ['救助中心', 3], ['已救助', 0], ['其他', 0], ['宠物管理', 0], ['领养审核', 0],
    ])
    // This grid returns before the two adoption entries are added, and its first entry has another
    // text.
    expect(roleEntries('yiyuan', { message_count: { WAITING_FOR_RESCUE: 2 } }, String).map((e) => e.text)).toEqual(['待救助', '已救助', '其他'])
    expect(roleEntries('other', {}, String)).toMatchObject([{ text: '救助审核', url: '/succour/platform/list', count: 0 }])
  })

  it('the order shortcuts carry the four counts, "待评价" none', () => {
    // `wait_send` is a string on purpose: the count must come out as the number 2.
    const entries = orderEntries({ wait_pay: 1, wait_send: '2', wait_receive: 3, refund: 4 })
    expect(entries.map((e) => [e.url, e.count])).toEqual([
      ['/order/list?status=pay', 1],
      ['/order/list?status=send', 2],
      ['/order/list?status=pick', 3],
      ['/order/list?status=finish', 0],
      ['/order/refund/list', 4],
    ])
  })

  it('a badge shows only its checked benefits', () => {
    const badge = { type: 1, icon: '', user_page_modal_pic: '', name: '', description: [{ val: 'a', is_check: 1 }, { val: 'b', is_check: 0 }] }
    expect(badgeBenefits(badge)).toEqual(['a'])
    expect(badgeBenefits({ ...badge, description: [{ val: 'b', is_check: 0 }] })).toEqual([])
  })
})
