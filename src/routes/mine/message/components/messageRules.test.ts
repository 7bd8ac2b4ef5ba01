/*
 * Pins the rules of the message centre: its category rows and list titles, the text, date and
 * order link of a message card, and when the notification tip shows. The cases are plain calls
 * without mounting, and the tip is given its current time as an argument, so no clock has to be
 * faked.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRecord } from '@/api/messageApi'
import { categoryRows, goodsText, kefuRow, listTitle, messageContent, messageDate, NO_MESSAGE, orderOf, tipShows, withStats } from './messageRules'

const message = (fields: Partial<MessageRecord> = {}): MessageRecord => ({ id: 1, title: 't', content: '已发货', status: 0, created_at: '2025-03-07 09:08:00', ...fields })

describe('the message centre rows', () => {
  it('fill each category from its own statistics entry; one the reply lacks keeps no count and no message', () => {
    // The reply leaves out after-sale and service, so those rows stay at 0 with the placeholder.
    // Logistics has a null message yet keeps its count, and its "2" becomes the number 2. The 客服
    // row has no entry and keeps its own tip.
    const rows = withStats([kefuRow(), ...categoryRows()], {
      order: { unread: 3, message: { content: '订单已发货', created_at: '2025-03-07 09:08:00' } },
      logistics: { unread: '2', message: null },
    })
    expect(rows.map((r) => [r.caption, r.count, r.tips, r.time])).toEqual([
      ['Velmora客服', 0, '点击进入', ''],
      ['订单交易', 3, '订单已发货', '2025-03-07 09:08:00'],
      ['售后通知', 0, NO_MESSAGE, ''],
      ['物流信息', 2, NO_MESSAGE, ''],
      ['服务提醒', 0, NO_MESSAGE, ''],
    ])
  })

  // The logistics list is titled 物流消息 although its row reads 物流信息, so the two texts are not
  // interchangeable; "all" has no title.
  it.each([
    ['order', '订单交易'],
    ['logistics', '物流消息'],
    ['after_sale', '售后通知'],
    ['service', '服务提醒'],
    ['all', ''],
  ])('titles the list of %s "%s"', (key, title) => {
    expect(listTitle(key)).toBe(title)
  })
})

describe('a message card', () => {
  // Only the first goods line is named, with 等多件 added when there are more. The brackets remain,
  // empty, for null extra data and for an empty list alike.
  it.each([
    { name: 'two goods lines', goods: [{ thumb: 'a', title: '猫粮', option_title: '1.5kg' }, { thumb: 'b', title: '猫砂' }], text: '已发货【猫粮  1.5kg  等多件】' },
    { name: 'one line without option', goods: [{ thumb: 'a', title: '猫粮', option_title: '' }], text: '已发货【猫粮】' },
    { name: 'no goods', goods: undefined, text: '已发货【】' },
    { name: 'an empty goods list', goods: [], text: '已发货【】' },
  ])('reads its content with $name', ({ goods, text }) => {
    expect(messageContent(message({ extra_data: goods === undefined ? null : { goods_info: goods } }))).toBe(text)
  })

  it('dates with dots and opens an order only from an order message with an id', () => {
    expect(messageDate(message())).toBe('2025.03.07')
    // The link needs both the order category and an order id, which comes back as text; lacking
    // either gives null.
    expect(orderOf('order', message({ extra_data: { order_id: 42 } }))).toBe('42')
    expect(orderOf('after_sale', message({ extra_data: { order_id: 42 } }))).toBeNull()
    expect(orderOf('order', message({ extra_data: { goods_info: [] } }))).toBeNull()
    expect(goodsText(null)).toBe('')
  })
})

describe('the notification tip', () => {
  // Months count from 0, so this is noon on 7 March in local time; the closing times are local as
  // well, which keeps the cases independent of the time zone.
  const noon = new Date(2025, 2, 7, 12).getTime()
  // Closing hides the tip for the calendar day, not for 24 hours: 23:59 yesterday is about twelve
  // hours before noon, yet the tip shows again. An unreadable time counts as never closed.
  it.each([
    { name: 'allowed notifications', authorized: true, closed: '', shows: false },
    { name: 'never closed', authorized: false, closed: '', shows: true },
    { name: 'closed this morning', authorized: false, closed: new Date(2025, 2, 7, 0, 5).getTime(), shows: false },
    { name: 'closed late yesterday', authorized: false, closed: new Date(2025, 2, 6, 23, 59).getTime(), shows: true },
    { name: 'an unreadable time', authorized: false, closed: 'x', shows: true },
  ])('with $name shows: $shows', ({ authorized, closed, shows }) => {
    expect(tipShows(authorized, closed, noon)).toBe(shows)
  })
})
