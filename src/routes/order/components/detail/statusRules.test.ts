/*
 * Checks what an order shows about its state: title, second line, pay deadline, gift progress and
 * address. A factory supplies a plain order and each case overrides the fields it is about. The
 * time left is passed in as a value, so the countdown cases do not depend on a clock. Texts are
 * compared after joining their runs, and the styling marks are asserted separately.
 */
import { describe, expect, it } from 'vitest'
import {
  addressOf,
  dispatchIntracity,
  giftEnded,
  giftInviting,
  payDeadline,
  portionsLeft,
  receivingText,
  senderView,
  statusLine,
  statusTitle,
  type StatusOrder,
  type TimeLeft,
} from './statusRules'

/**
 * Overrides replace whole top-level fields, so a case that passes orderGoods must restate the line
 * fields it needs. The default refund_status of 0 keeps the order from counting as finished
 * after-sales.
 */
const order = (over: Partial<StatusOrder> = {}): StatusOrder => ({
  status: '10',
  activity_type: '0',
  dispatch_type: '10',
  orderGoods: [{ id: 1, type: '0', refund_status: '0' }],
  ...over,
})

/**
 * Null stands for no line at all, which keeps it distinct from a line with empty text.
 */
const lineText = (o: StatusOrder, left: TimeLeft | null = null) =>
  statusLine(o, left)?.runs.map((r) => r.text).join('') ?? null

const waitingGroup = { success: '0' }

describe('the status title', () => {
  // Activity types 3, 4 and 6 are paired here with groups_data, groups_rebate_data and
  // groups_fission_data in turn. In the last case every line has refund status 10 or 11, and that
  // outranks the order's own status 20.
  it.each([
    [{ status: '0' }, '待付款'],
    [{ status: '0', activity_type: '7' }, '礼物待付款'],
    [{ status: '10' }, '待发货'],
    [{ status: '10', activity_type: '3', groups_data: waitingGroup }, '待成团'],
    [{ status: '10', activity_type: '4', groups_rebate_data: waitingGroup }, '待成团'],
    [{ status: '10', activity_type: '6', groups_fission_data: { success: '1' } }, '待发货'],
    [{ status: '11' }, '部分发货'],
    [{ status: '20' }, '待收货'],
    [{ status: '30' }, '已完成'],
    [{ status: '-1' }, '已关闭'],
    [{ status: '20', orderGoods: [{ refund_status: '10' }, { refund_status: '11' }] }, '售后完成'],
  ] as [Partial<StatusOrder>, string][])('%j reads %s', (over, title) => {
    expect(statusTitle(order(over))).toBe(title)
  })
})

describe('the second line', () => {
  // Days and hours disappear when both are zero, so 59 seconds reads 00分59秒, or 00:59 for a gift.
  // A cancel reason wins over a refund reason, and finished after-sales wins over a running
  // countdown.
  it.each([
    ['an unpaid order, 1 day 2 hours left', { status: '0' }, { days: 1, hours: 2, minutes: 0, seconds: 0 }, '请在1天02小时00分00秒内完成支付，超时订单自动取消'],
    ['an unpaid order, 59 seconds left', { status: '0' }, { days: 0, hours: 0, minutes: 0, seconds: 59 }, '请在00分59秒内完成支付，超时订单自动取消'],
    ['a gift, 59 seconds left', { status: '0', activity_type: '7' }, { days: 0, hours: 0, minutes: 0, seconds: 59 }, '请在00:59内支付'],
    ['a gift, 2 days 3 hours left', { status: '0', activity_type: '7' }, { days: 2, hours: 3, minutes: 4, seconds: 5 }, '请在2天03:04:05内支付'],
    ['an unpaid order before the first tick', { status: '0' }, null, null],
    ['a closed order with both reasons', { status: '-1', cancel_reason: '超时未付款', refund_reason: '已退款' }, null, '超时未付款'],
    ['a closed order with a refund reason', { status: '-1', refund_reason: '已退款' }, null, '已退款'],
    ['a closed order with neither', { status: '-1' }, null, null],
    ['to ship', { status: '10' }, null, '订单支付完成，正在准备为您发货'],
    ['a rebate group waiting', { status: '10', activity_type: '4', groups_rebate_data: waitingGroup }, null, '订单已完成支付，等待成团'],
    ['a fission group waiting', { status: '10', activity_type: '6', groups_fission_data: waitingGroup }, null, '订单已完成支付，等待成团'],
    ['a group formed', { status: '10', activity_type: '3', groups_data: { success: '1' } }, null, '拼团成功，等待发货'],
    ['after-sales finished', { status: '0', orderGoods: [{ refund_status: '11' }] }, { days: 0, hours: 0, minutes: 1, seconds: 0 }, '订单申请售后完成，订单关闭'],
    ['done by express', { status: '30' }, null, null],
  ] as [string, Partial<StatusOrder>, TimeLeft | null, string | null][])('%s', (_n, over, left, expected) => {
    expect(lineText(order(over), left)).toBe(expected)
  })

  const intracity = { dispatch_type: '30', express: { city_distribution_type: '2' }, intracity_status_text: '骑手配送中', expect_delivery_time: '12:30' }
  // The expected time is shown at status 20 and dropped at 30. The express overrides stand after
  // the spread because a later key wins; placed before it, they would be lost.
  it.each([
    ['awaiting receipt', { status: '20', ...intracity }, '骑手配送中，预计送达时间：12:30'],
    ['finished', { status: '30', ...intracity }, '骑手配送中'],
    ['no courier record', { status: '20', ...intracity, express: { city_distribution_type: '0' } }, null],
    ['no express at all', { status: '20', ...intracity, express: null }, null],
  ] as [string, Partial<StatusOrder>, string | null][])('an intracity order %s', (_n, over, expected) => {
    const o = order(over)
    expect(lineText(o)).toBe(expected)
    // dispatchIntracity has to agree with the line: true where a courier text is expected, false
    // where there is none.
    expect(dispatchIntracity(o)).toBe(expected !== null)
    if (expected) expect(statusLine(o, null)?.arrow).toBe(true)
  })

  it('marks the countdown figures and the expected time', () => {
    const runs = statusLine(order({ status: '0' }), { days: 0, hours: 0, minutes: 5, seconds: 9 })!.runs
    // Figures and their units are separate accented runs, padded to two digits. Zero days and
    // hours add no runs, so four remain.
    expect(runs.filter((r) => r.accent).map((r) => r.text)).toEqual(['05', '分', '09', '秒'])
    const intracityRuns = statusLine(order({ status: '20', ...intracity }), null)!.runs
    expect(intracityRuns.find((r) => r.strong)?.text).toBe('12:30')
  })
})

describe('the pay deadline', () => {
  it('reads the close time as local time', () => {
    // Months count from 0 in the Date constructor, so 11 is December. Building the expected value
    // from local parts keeps the test valid in any time zone.
    expect(payDeadline(order({ auto_close_time: '2026-12-26 18:30:05' }))).toBe(new Date(2026, 11, 26, 18, 30, 5).getTime())
    expect(payDeadline(order({ auto_close_time: '' }))).toBeNaN()
    // A date alone must mean local midnight; the built-in parser would read this form as UTC.
    expect(payDeadline(order({ auto_close_time: '2026-12-26' }))).toBe(new Date(2026, 11, 26).getTime())
    // An impossible day must give NaN and not roll over into March.
    expect(payDeadline(order({ auto_close_time: '2026-02-30 10:00:00' }))).toBeNaN()
    expect(payDeadline(order({}))).toBeNaN()
  })
})

describe('gift orders', () => {
  const giftOrder = (status: number, total: number, received: number, sponsor = 1) =>
    order({ activity_type: '7', gift_info: { is_gift_sponsor: sponsor, additional: { status, total, receive_num: received } } })

  // With one portion the status alone picks the text, so 1 of 1 received at status 1 still invites
  // sending. With three, the invitation needs status 1 and none received; otherwise progress reads
  // 1/3, and the total is dropped once received reaches it, even at 4 of 3.
  it.each([
    [1, 1, 0, '点击发送，给TA一个期待'],
    [1, 1, 1, '点击发送，给TA一个期待'],
    [2, 1, 0, '已领0份礼物'],
    [2, 1, 1, '已领1份礼物'],
    [1, 3, 0, '点击发送，给TA一个期待'],
    [2, 3, 0, '已领0/3份礼物'],
    [1, 3, 1, '已领1/3份礼物'],
    [2, 3, 1, '已领1/3份礼物'],
    [1, 3, 3, '已领3份礼物'],
    [2, 3, 3, '已领3份礼物'],
    [2, 3, 4, '已领4份礼物'],
  ])('receiving status %i, %i portions, %i received: %s', (status, total, received, expected) => {
    expect(receivingText(giftOrder(status, total, received))).toBe(expected)
  })

  it('shows the invitation while receiving is open and the outcome once it ended', () => {
    // The pairs read [inviting, ended], so exactly one holds at status 1 and the other at status
    // 2.
    expect([giftInviting(giftOrder(1, 3, 1)), giftEnded(giftOrder(1, 3, 1))]).toEqual([true, false])
    expect([giftInviting(giftOrder(2, 3, 1)), giftEnded(giftOrder(2, 3, 1))]).toEqual([false, true])
    expect(portionsLeft(giftOrder(2, 3, 1))).toBe(2)
    expect(portionsLeft(giftOrder(2, 3, 3))).toBe(0)
    // The same receiving status on an order of activity type 0 does not count as a gift
    // invitation.
    expect(giftInviting(order({ gift_info: { additional: { status: 1 } } }))).toBe(false)
  })

  it('hides the status area from the sender only', () => {
    expect(senderView(giftOrder(1, 3, 0))).toBe(true)
    expect(senderView(giftOrder(1, 3, 0, 0))).toBe(false)
  })
})

describe('the address', () => {
  const place = { buyer_name: '林小满', buyer_mobile: '13800000001', address_state: '上海市', address_city: '上海市', address_area: '徐汇区', address_detail: '漕溪北路88号' }
  // Parts are joined without separators, and a missing one adds nothing. The last two cases carry
  // a full address and still give null, so the order's kind decides there, not absent data.
  it.each([
    ['physical goods', {}, { who: '林小满 13800000001', place: '上海市上海市徐汇区漕溪北路88号' }],
    ['a missing part', { address_area: undefined }, { who: '林小满 13800000001', place: '上海市上海市漕溪北路88号' }],
    ['a gift order', { activity_type: '7' }, null],
    ['virtual goods', { orderGoods: [{ type: '1' }] }, null],
  ] as [string, Partial<StatusOrder>, unknown][])('%s', (_n, over, expected) => {
    expect(addressOf(order({ ...place, ...over }))).toEqual(expected)
  })
})
