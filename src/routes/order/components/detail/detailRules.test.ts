/*
 * Pins the decisions of the order detail page: the buttons of the action bar and of each goods
 * line, when after-sales may be requested, the addresses opened and what stands under a finished
 * order's goods. Two factories build an express order awaiting receipt with one ordinary line, and
 * each case overrides a few fields. Expected lists are compared in full, so button order counts
 * and an extra button fails the case.
 */
import { describe, expect, it } from 'vitest'
import {
  commentTarget,
  finishedExtra,
  footerButtons,
  goodsUrl,
  lineButtons,
  lineButtonsShown,
  refundDetailUrl,
  wholeOrderRefundOpen,
  type DetailLine,
  type DetailOrder,
} from './detailRules'

/**
 * Allows refund and return but not exchange, and has no after-sales of its own.
 */
const line = (over: Partial<DetailLine> = {}): DetailLine => ({
  id: '501',
  goods_id: '12',
  status: '20',
  type: '0',
  refund_rule: { refund: '1', return: '1', exchange: '0' },
  is_single_refund: '0',
  refund_status: '0',
  ...over,
})

/**
 * No after-sales, nothing refunded, not commented, and the after-sales period open. Overrides are
 * shallow: a case that passes refund_setting replaces the whole object, so it must repeat every
 * flag it still needs.
 */
const order = (over: Partial<DetailOrder> = {}): DetailOrder => ({
  id: '9001',
  status: '20',
  activity_type: '0',
  dispatch_type: '10',
  scene: '0',
  is_refund: '0',
  refund_type: '0',
  refund_money: '0.00',
  comment_status: 0,
  refund_setting: { single_refund_enable: '1', refund_time_status: 1 },
  orderGoods: [line()],
  ...over,
})

/**
 * Marks the member as the sender; the received-gift case flips is_gift_sponsor to 0 and gets the
 * ordinary express buttons.
 */
const gift = { is_gift_sponsor: 1, sn: 'G1', additional: { status: 1, total: 3, receive_num: 0 } }
/**
 * Comments are switched on by default, so 立即评价 is missing from a finished order for a reason in
 * the order itself, unless a case passes another switch.
 */
const names = (o: DetailOrder, isComment: unknown = 1) => footerButtons(o, isComment).map((b) => b.text)

describe('the action bar', () => {
  // A waiting group empties the bar for activity type 3, but a waiting rebate group of type 4 does
  // not. Virtual goods hide 查看物流 while awaiting receipt, yet it is back once the order is done.
  // Line refund statuses 10 and 11 both count as finished, and when every line has one of them
  // just deleting remains.
  it.each([
    ['unpaid', { status: '0' }, ['取消订单', '立即付款']],
    ['paid, to ship', { status: '10' }, ['申请售后']],
    ['partly shipped by express', { status: '11' }, ['查看物流', '申请售后']],
    ['to receive by express', { status: '20' }, ['查看物流', '申请售后', '确认收货']],
    ['done, after-sales still open, not commented', { status: '30' }, ['查看物流', '申请售后', '删除订单', '立即评价']],
    ['closed', { status: '-1' }, ['删除订单']],
    ['a sent gift still unpaid', { status: '0', activity_type: '7', gift_info: gift }, ['领取详情', '立即付款']],
    ['a sent gift to receive', { status: '20', activity_type: '7', gift_info: gift }, ['领取详情']],
    ['a sent gift done', { status: '30', activity_type: '7', gift_info: gift, refund_type: '1' }, ['领取详情', '删除订单']],
    ['a received gift (not the sender)', { status: '20', activity_type: '7', gift_info: { ...gift, is_gift_sponsor: 0 } }, ['查看物流', '申请售后', '确认收货']],
    ['every line after-sales finished', { status: '20', orderGoods: [line({ refund_status: '10' }), line({ id: 2, refund_status: '11' })] }, ['删除订单']],
    ['a whole-order after-sales', { status: '10', is_refund: '1', refund_type: '1' }, ['售后详情']],
    ['a group still waiting', { status: '10', activity_type: '3', groups_data: { success: '0', id: 7 } }, []],
    ['a formed group', { status: '10', activity_type: '3', groups_data: { success: '1', id: 7 } }, ['申请售后']],
    ['a rebate group waiting does not hold the bar back', { status: '10', activity_type: '4', groups_rebate_data: { success: '0' } }, ['申请售后']],
    ['a V币 mall order done', { status: '30', activity_type: '5' }, ['查看物流', '申请售后', '删除订单']],
    ['intracity awaiting receipt', { status: '20', dispatch_type: '30' }, ['确认收货']],
    ['pickup awaiting receipt', { status: '20', dispatch_type: '20' }, ['申请售后', '确认收货']],
    ['express awaiting receipt with virtual goods', { status: '20', orderGoods: [line({ type: '1' })] }, ['申请售后', '确认收货']],
    ['done with virtual goods still shows the parcels', { status: '30', orderGoods: [line({ type: '1' })], comment_status: 1 }, ['查看物流', '申请售后', '删除订单']],
  ] as [string, Partial<DetailOrder>, string[]][])('%s', (_name, over, expected) => {
    expect(names(order(over))).toEqual(expected)
  })

  // The flag is compared by button name, and a status is picked for each primary action: unpaid
  // for paying, done for commenting.
  it('marks only paying and commenting as primary', () => {
    const primary = (o: DetailOrder) => footerButtons(o, 1).filter((b) => b.primary).map((b) => b.name)
    expect(primary(order({ status: '0' }))).toEqual(['payOrder'])
    expect(primary(order({ status: '30' }))).toEqual(['comment'])
  })

  // The switch must work as the text '1' as well as the number, while a comment_status of 1 hides
  // the button even with the switch on.
  it.each([
    ['comments switched off', { status: '30' }, 0],
    ['already commented', { status: '30', comment_status: 1 }, 1],
    ['the switch as text', { status: '30' }, '1'],
  ] as [string, Partial<DetailOrder>, unknown][])('the comment button: %s', (name, over, isComment) => {
    // The expected value comes from the case's name, as just one row should show the button;
    // renaming that row means changing this comparison too.
    expect(names(order(over), isComment).includes('立即评价')).toBe(name === 'the switch as text')
  })
})

describe('whole-order after-sales', () => {
  // The whole order can be asked for when its lines share at least one allowed kind. Refund alone
  // on one line and exchange alone on the other share none, so it is closed; exchange on both
  // opens it. A line with no rules or no allowed kind closes it for all, while an order without
  // lines stays open. A missing is_refund does not count as "no after-sales".
  it.each([
    ['to ship', {}, true],
    ['unpaid', { status: '0' }, false],
    ['closed', { status: '-1' }, false],
    ['done, period open', { status: '30' }, true],
    ['done, period open as text', { status: '30', refund_setting: { refund_time_status: '1' } }, true],
    ['done, period closed', { status: '30', refund_setting: { refund_time_status: 0 } }, false],
    ['an after-sales exists', { is_refund: '1' }, false],
    ['no flag at all', { is_refund: undefined }, false],
    ['scene 20', { scene: '20' }, false],
    ['intracity awaiting receipt', { status: '20', dispatch_type: '30' }, false],
    ['intracity to ship', { status: '10', dispatch_type: '30' }, true],
    ['no goods lines', { orderGoods: [] }, true],
    [
      'lines allowing different kinds, none in common',
      { orderGoods: [line({ refund_rule: { refund: '1' } }), line({ id: 2, refund_rule: { exchange: '1' } })] },
      false,
    ],
    [
      'lines sharing one kind',
      { orderGoods: [line({ refund_rule: { refund: '1', exchange: '1' } }), line({ id: 2, refund_rule: { exchange: '1' } })] },
      true,
    ],
    ['a line allowing nothing', { orderGoods: [line(), line({ id: 2, refund_rule: { refund: '0', return: '0', exchange: '0' } })] }, false],
    ['a line without rules', { orderGoods: [line({ refund_rule: null })] }, false],
  ] as [string, Partial<DetailOrder>, boolean][])('%s', (_name, over, open) => {
    // The status to ship comes first in the spread, so a row can still replace it with its own.
    expect(wholeOrderRefundOpen(order({ status: '10', ...over }))).toBe(open)
  })

  // The refunded amount is judged as a number: 5.00 takes the button away, while 0 keeps it, just
  // like the 0.00 of the default order.
  it('is not offered once money has been refunded', () => {
    expect(names(order({ status: '10', refund_money: '5.00' }))).not.toContain('申请售后')
    expect(names(order({ status: '10', refund_money: 0 }))).toContain('申请售后')
  })
})

describe('the per-line buttons', () => {
  // The line's own status decides whether the period matters: the order stays at 20 here while the
  // line is at 30. A period status of 2 counts as closed. A waiting rebate group blocks the line
  // button although it leaves the action bar alone. After a whole-order after-sales neither button
  // shows, even if the line is flagged as having its own.
  it.each([
    ['a line that may ask', {}, {}, { refund: true, detail: false }],
    ['a line with its own after-sales', { is_refund: '1' }, { is_single_refund: '1' }, { refund: false, detail: true }],
    ['after a whole-order after-sales', { is_refund: '1', refund_type: '1' }, { is_single_refund: '1' }, { refund: false, detail: false }],
    ['per-line after-sales not enabled', { refund_setting: { single_refund_enable: '0', refund_time_status: 1 } }, {}, { refund: false, detail: false }],
    ['a finished line, period open', {}, { status: '30' }, { refund: true, detail: false }],
    ['a finished line, period closed', { refund_setting: { single_refund_enable: '1', refund_time_status: 2 } }, { status: '30' }, { refund: false, detail: false }],
    ['a closed line', {}, { status: '-1' }, { refund: false, detail: false }],
    ['intracity awaiting receipt', { status: '20', dispatch_type: '30' }, {}, { refund: false, detail: false }],
    ['a rebate group waiting', { activity_type: '4', groups_rebate_data: { success: '0' } }, {}, { refund: false, detail: false }],
    ['a fission group formed', { activity_type: '6', groups_fission_data: { success: '1' } }, {}, { refund: true, detail: false }],
    ['money refunded already', { refund_money: '3.00' }, {}, { refund: false, detail: false }],
    ['no kind allowed', {}, { refund_rule: { refund: '0' } }, { refund: false, detail: false }],
  ] as [string, Partial<DetailOrder>, Partial<DetailLine>, { refund: boolean; detail: boolean }][])('%s', (_n, o, l, expected) => {
    expect(lineButtons(order(o), line(l))).toEqual(expected)
  })

  // Account goods (type 2) in the first line hide the buttons for the whole order, although the
  // second line is ordinary; the gift sent page hides them for any goods tested here.
  it.each([
    ['the detail', '', [line()], true],
    ['the gift sent page', 'sendSuccess', [line()], false],
    ['account goods first', '', [line({ type: '2' }), line({ type: '0' })], false],
  ] as [string, string, DetailLine[], boolean][])('rows carry buttons on %s', (_n, source, goods, shown) => {
    expect(lineButtonsShown(order({ orderGoods: goods }), source)).toBe(shown)
  })
})

describe('addresses the detail opens', () => {
  // Distinct line ids are counted, not rows: two rows with id 7 still open the single comment
  // page, while ids 7 and 8 open the list by order id.
  it.each([
    [[line({ id: 7 })], '/order/comment/index?id=7'],
    [[line({ id: 7 }), line({ id: 7 })], '/order/comment/index?id=7'],
    [[line({ id: 7 }), line({ id: 8 })], '/order/comment/list?order_id=9001'],
  ] as [DetailLine[], string][])('the comment target of %j', (goods, url) => {
    expect(commentTarget(order({ orderGoods: goods }))).toBe(url)
  })

  // A blank becomes %20 and an ampersand %26, so an id cannot split the query. Without a line id
  // the order_goods_id parameter is left out. Activity type 5 leads to the V币 mall's goods page,
  // type 0 to the ordinary one.
  it('encodes what it puts in a query', () => {
    expect(refundDetailUrl('9 1', 'a&b')).toBe('/order/refund/detail?order_id=9%201&order_goods_id=a%26b')
    expect(refundDetailUrl(9001)).toBe('/order/refund/detail?order_id=9001')
    expect(goodsUrl('5', 33)).toBe('/creditShop/detail?id=33')
    expect(goodsUrl('0', 33)).toBe('/goods/goodDetail?id=33')
  })
})

describe('under the goods rows of a finished order', () => {
  // Delivered content needs four things together: virtual goods, automatic delivery, a non-empty
  // content and an order status of 30. The rows drop one at a time, and each must give null, not
  // an empty block.
  it.each([
    ['account goods', { type: '2' }, '30', { kind: 'account' }],
    ['delivered content', { type: '1', auto_deliver: '1', auto_deliver_content: 'KEY-123' }, '30', { kind: 'delivered', content: 'KEY-123' }],
    ['delivered content before the order is done', { type: '1', auto_deliver: '1', auto_deliver_content: 'KEY-123' }, '20', null],
    ['virtual goods not delivered automatically', { type: '1', auto_deliver: '0', auto_deliver_content: 'KEY' }, '30', null],
    ['empty content', { type: '1', auto_deliver: '1', auto_deliver_content: '' }, '30', null],
    ['physical goods', { type: '0' }, '30', null],
  ] as [string, Partial<DetailLine>, string, unknown][])('%s', (_n, l, status, expected) => {
    expect(finishedExtra(order({ status, orderGoods: [line(l)] }))).toEqual(expected)
  })
})
