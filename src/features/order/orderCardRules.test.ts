/*
 * Pins down the text, buttons, prices and page addresses that an order card derives from an order
 * record, mostly as tables of input and exact expected output. The small factories below build a
 * complete order and goods row, so a case names just the fields that matter to it. The rules are
 * called directly with plain records, without mounting a component. Codes appear both as text and
 * as numbers, because the rules have to read the two alike.
 */
import { describe, expect, it } from 'vitest'
import { closeTime, type OrderGoodsLine, type OrderRecord } from '@/api/orderApi'
import {
  cardButtons,
  commentAddress,
  giftProgress,
  goodsAddress,
  lineBadge,
  lineOption,
  linePicture,
  linePrice,
  orderTotal,
  payCountdown,
  refundAmount,
  statusLabel,
} from './orderCardRules'

/**
 * The spread comes last so a case can override a default. Type '0' matters: an order in status 20
 * offers the parcel button only when its first line has that type.
 */
const line = (fields: Partial<OrderGoodsLine> = {}): OrderGoodsLine => ({
  id: 1,
  goods_id: 101,
  title: '猫碗',
  option_title: '',
  thumb: 'image/goods/bowl-1.png',
  price: '39.00',
  price_unit: '39.00',
  credit: '0',
  credit_unit: '0',
  total: 1,
  status: '10',
  type: '0',
  ...fields,
})

/**
 * The baseline is a paid express order in status 10 with no gift, no refund and no comment yet.
 * Setting activity_type '7' alone therefore makes a received gift, since the rules tell it from a
 * sent one by the missing gift record.
 */
const order = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 7,
  order_no: 'VM1',
  status: '10',
  activity_type: '0',
  dispatch_type: '10',
  created_at: '2026-12-01 10:00:00',
  pay_price: '39.00',
  refund_money: '0',
  refund_finish: '0',
  comment_status: 0,
  orderGoods: [line()],
  ...fields,
})

/**
 * The presence of the gift record makes the order a sent gift. Its own status '1' means friends
 * can still take portions; the order's status is separate.
 */
const sentGift = (status: string, gift: Partial<NonNullable<OrderRecord['gift']>> = {}) =>
  order({ status, activity_type: '7', gift: { status: '1', receive_num: 0, total: 3, sn: 'G1', ...gift } })

describe('the status label of an order card', () => {
  // Finished after-sales is checked before the status, so it hides even a '20'. A pending group is
  // looked up by activity type in that type's own record: type '4' with groups_team_info finds no
  // groups_rebate_team_info and falls through to the plain label. The numeric 6 reaches the same
  // key as '6' because the code is normalised before the lookup.
  it.each([
    ['unpaid', order({ status: '0' }), '待付款'],
    ['an unpaid sent gift', sentGift('0'), '礼物待付款'],
    ['to ship', order(), '待发货'],
    ['a group not formed', order({ activity_type: '3', groups_team_info: { success: '0' } }), '待成团'],
    ['a formed group', order({ activity_type: '3', groups_team_info: { success: '1' } }), '待发货'],
    ['a rebate group not formed', order({ activity_type: '4', groups_rebate_team_info: { success: '0' } }), '待成团'],
    ['a fission group not formed, by number codes', order({ activity_type: 6 as unknown as string, groups_fission_team_info: { success: '0' } }), '待成团'],
    ['a group kind with another kind’s record', order({ activity_type: '4', groups_team_info: { success: '0' } }), '待发货'],
    ['a sent gift no friend took yet', sentGift('10'), '待邀请好友领取'],
    ['a sent gift of one portion taken', sentGift('10', { receive_num: 1, total: 1 }), '已领1/1份礼物'],
    ['a sent gift partly taken', sentGift('10', { receive_num: 2, total: 3 }), '已领2/3份礼物'],
    ['a sent gift no longer being received', sentGift('10', { status: '2', receive_num: 2 }), ''],
    ['a received gift', order({ activity_type: '7' }), '待发货'],
    ['partly shipped', order({ status: '11' }), '部分发货'],
    ['to receive', order({ status: '20' }), '待收货'],
    ['done', order({ status: '30' }), '已完成'],
    ['closed', order({ status: '-1' }), '已关闭'],
    ['after-sales finished, whatever the status', order({ status: '20', refund_finish: '1' }), '售后完成'],
    ['an unknown status', order({ status: '40' }), ''],
  ])('%s: %s', (_name, o, label) => {
    expect(statusLabel(o)).toBe(label)
  })

  // A total of 1 or less takes the branch that writes a fixed 1 before the raw total, hence "1/0"
  // here.
  it('reads a gift as received once whatever its total when one portion was offered', () => {
    expect(giftProgress({ status: '1', receive_num: 1, total: 0, sn: '' })).toBe('已领1/0份礼物')
    expect(giftProgress(undefined)).toBe('')
  })
})

describe('the buttons of an order card', () => {
  // The comment switch defaults to on, so in the table below the comment button depends on the
  // order alone. Texts are compared as a list, which fixes the button order too.
  const texts = (o: OrderRecord, isComment: unknown = 1) => cardButtons(o, isComment).map((b) => b.text)

  // A sent gift loses refund, parcels, receipt and comment, and keeps the invite only while its
  // gift status is '1'; with '2' in status 10 nothing is left. Parcels need dispatch type '10',
  // and the first line's type counts only in status 20.
  it.each([
    ['unpaid', order({ status: '0' }), ['取消订单', '去支付']],
    ['to ship', order(), ['申请售后']],
    ['to ship with money refunded', order({ refund_money: '10.00' }), []],
    ['partly shipped', order({ status: '11' }), ['申请售后', '查看物流']],
    ['to receive by express', order({ status: '20' }), ['申请售后', '查看物流', '确认收货']],
    ['to receive, a virtual first line', order({ status: '20', orderGoods: [line({ type: '1' })] }), ['申请售后', '确认收货']],
    ['to receive same-city', order({ status: '20', dispatch_type: '30' }), ['申请售后', '确认收货']],
    ['to receive at a pickup point', order({ status: '20', dispatch_type: '20' }), ['申请售后', '确认收货']],
    ['done, not commented', order({ status: '30' }), ['查看物流', '删除订单', '评价']],
    ['done, commented', order({ status: '30', comment_status: 1 }), ['查看物流', '删除订单']],
    ['done in a V币 mall', order({ status: '30', activity_type: '5' }), ['查看物流', '删除订单']],
    ['closed', order({ status: '-1' }), ['删除订单']],
    ['a sent gift to receive', sentGift('20'), ['邀请好友']],
    ['a sent gift done', sentGift('30'), ['邀请好友', '删除订单']],
    ['a sent gift no longer received, to ship', sentGift('10', { status: '2' }), []],
    ['a received gift to receive', order({ status: '20', activity_type: '7' }), ['申请售后', '查看物流', '确认收货']],
    ['after-sales finished', order({ status: '20', refund_finish: '1' }), ['删除订单']],
    ['an unknown status', order({ status: '40' }), []],
  ])('%s', (_name, o, buttons) => {
    expect(texts(o)).toEqual(buttons)
  })

  // Dispatch type '20' removes the parcel button, leaving delete alone. The 2 shows that a
  // non-zero switch is not enough to count as on.
  it.each([0, '0', 2, ''])('a done order in a shop whose comment switch is %j shows only delete, after the parcels', (isComment) => {
    expect(texts(order({ status: '30', dispatch_type: '20' }), isComment)).toEqual(['删除订单'])
  })

  it('marks the buttons that lead on as primary', () => {
    expect(cardButtons(order({ status: '0' }), 1).map((b) => [b.action, b.primary])).toEqual([
      ['cancelOrder', false],
      ['payOrder', true],
    ])
  })
})

describe('the pay countdown', () => {
  // Months are zero-based in the Date constructor, so 11 is December. An order that is not unpaid,
  // or has no close time, gives NaN, which compares false with any time and so never keeps the
  // list's clock running.
  it('reads the close time as local time, to the second', () => {
    expect(closeTime({ status: '0', auto_close_time: '2026-12-26 18:30:05' })).toBe(new Date(2026, 11, 26, 18, 30, 5).getTime())
    expect(closeTime({ status: '10', auto_close_time: '2026-12-26 18:30:05' })).toBeNaN()
    expect(closeTime({ status: '0', auto_close_time: '' })).toBeNaN()
    // the order detail counts a date alone down to its midnight: the card reads it alike
    expect(closeTime({ status: '0', auto_close_time: '2026-12-26' })).toBe(new Date(2026, 11, 26).getTime())
  })

  const now = new Date(2026, 11, 26, 18, 0, 0).getTime()
  // The difference is floored to whole seconds and then split: 1,507,000 ms is 1507 s, or 25
  // minutes 7 seconds. The day part appears only from one full day, as with 90,000 s, which is 1
  // day and 1 hour.
  it.each([
    ['under a day', 25 * 60_000 + 7_000, '请在00:25:07内支付'],
    ['a day and more', 86_400_000 + 3_600_000, '请在1天01:00:00内支付'],
    ['the last second', 1_000, '请在00:00:01内支付'],
    ['the time is up', 0, ''],
    ['past', -5_000, ''],
  ])('%s', (_name, left, shown) => {
    expect(payCountdown(now + left, now)).toBe(shown)
  })

  // NaN fails every comparison, so the rule tests "not greater than 0"; a "0 or less" check would
  // let NaN through into the clock text.
  it('shows nothing for an order without a close time', () => {
    expect(payCountdown(NaN, now)).toBe('')
  })
})

describe('totals and addresses of a card', () => {
  it.each([
    [{ pay_credit: '200', pay_price: '9.90' }, '200V币+￥9.90'],
    [{ pay_credit: '0', pay_price: '39.00' }, '￥39.00'],
    [{ pay_credit: '', pay_price: '39.00' }, '￥39.00'],
    [{ pay_price: '39.00' }, '￥39.00'],
  ])('total of %j', (o, shown) => {
    expect(orderTotal(o, 'V币')).toBe(shown)
  })

  // Unencoded, the "&x=2" in the id would become a second query parameter.
  it('opens a V币 mall goods in the V币 mall, any other in the shop, the id encoded', () => {
    expect(goodsAddress({ activity_type: '5' }, 9001)).toBe('/creditShop/detail?id=9001')
    expect(goodsAddress({ activity_type: '3' }, '1&x=2')).toBe('/goods/goodDetail?id=1%26x%3D2')
  })

  // Ids are compared as text through a set, so 31 and '31' count as one line. An empty order has
  // no single id and goes to the list page as well.
  it.each([
    ['one line', [line({ id: 31 })], '/order/comment/index?id=31'],
    ['one line id twice', [line({ id: 31 }), line({ id: '31' })], '/order/comment/index?id=31'],
    ['two lines', [line({ id: 31 }), line({ id: 32 })], '/order/comment/list?order_id=7'],
    ['no line', [], '/order/comment/list?order_id=7'],
  ])('the comment page of an order with %s', (_name, lines, address) => {
    expect(commentAddress({ id: 7, orderGoods: lines })).toBe(address)
  })
})

describe('one goods row', () => {
  // The prefix shows which pictures went through the media resolver; coupon pictures are static
  // paths and must come out without it.
  const media = (key: string) => `/media/${key}`

  // For a coupon, its content replaces the option title 'x', and a coupon without content shows an
  // empty option. An explicit false mark keeps the line an ordinary one even though content is
  // filled in.
  it.each([
    ['a goods line', line(), '/media/image/goods/bowl-1.png', ''],
    ['an option', line({ option_title: '鸡肉 1.5kg' }), '/media/image/goods/bowl-1.png', '鸡肉 1.5kg'],
    ['a full-reduction coupon', line({ option_title: 'x', ext_field: { is_credit_shop_coupon: true, coupon_sale_type: 1, content: '满99减10' } }), '/static/creditShop/full.png', '满99减10'],
    ['a discount coupon', line({ ext_field: { is_credit_shop_coupon: 1, coupon_sale_type: '2' } }), '/static/creditShop/discount.png', ''],
    ['a line marked as no coupon', line({ option_title: '蓝', ext_field: { is_credit_shop_coupon: false, content: 'x' } }), '/media/image/goods/bowl-1.png', '蓝'],
    ['a line without picture', line({ thumb: '' }), '', ''],
  ])('%s', (_name, l, picture, option) => {
    expect(linePicture(l, media)).toBe(picture)
    expect(lineOption(l)).toBe(option)
  })

  // The line's status is looked at only while the order itself is in 11.
  it.each([
    ['11', '20', '已发货'],
    ['11', '10', '未发货'],
    ['11', '11', '部分发货'],
    ['11', 20, '已发货'],
    ['20', '20', ''],
    ['10', '10', ''],
  ])('an order in %s shows the badge of a line in %s as %j', (orderStatus, lineStatus, badge) => {
    expect(lineBadge(orderStatus, lineStatus)).toBe(badge)
  })

  // The unit price wins over the line price, so 39.00 is shown rather than 78.00; the line price
  // is used only when the unit price is empty. Zero money is dropped after a credit part.
  it.each([
    [{ credit_unit: '200', price_unit: '9.90', price: '9.90' }, '200V币+￥9.90'],
    [{ credit_unit: '100', price_unit: '0.00', price: '0.00' }, '100V币'],
    [{ credit_unit: '0', price_unit: '39.00', price: '78.00' }, '￥39.00'],
    [{ credit_unit: '0', price_unit: '', price: '78.00' }, '￥78.00'],
  ])('the price of %j', (l, shown) => {
    expect(linePrice(l, 'V币')).toBe(shown)
  })

  // The plus sign needs both parts. Unlike the unit price above, nothing to give back yields an
  // empty text, not a zero amount.
  it.each([
    [{ price: '0.00', credit: '100' }, '100V币'],
    [{ price: '9.90', credit: '0' }, '￥9.90'],
    [{ price: '9.90', credit: '100' }, '100V币+￥9.90'],
    [{ price: '0.00', credit: '0' }, ''],
  ])('the refund of %j', (l, shown) => {
    expect(refundAmount(l, 'V币')).toBe(shown)
  })
})
