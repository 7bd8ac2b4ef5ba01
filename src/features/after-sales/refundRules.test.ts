/*
 * Pins down the shared after-sales rules as tables of input and expected result. The groups follow
 * an application's course: the query and its addresses, the kinds and goods offered, the amount,
 * the body sent, the detail page and the list card. The rules are called directly, with no screen,
 * store or request. Many rows give the same value once as a number and once as text, because the
 * rules accept both.
 */
import { describe, expect, it } from 'vitest'
import {
  actionUrl,
  amountView,
  applicationBody,
  countdownLine,
  deadlineRuns,
  deductTip,
  detailFacts,
  detailQuery,
  detailUrl,
  footerButtons,
  goodsOfQuery,
  goodsPageUrl,
  isCreditShopEntry,
  kindCells,
  kindName,
  listStatusButton,
  parseImages,
  settleAmount,
  showsAmount,
  showsExpress,
  startQuery,
  startUrl,
  statusHeader,
  stripPrice,
  timeLeftOf,
} from './refundRules'

describe('the after-sales query', () => {
  // `startQuery` drops a blank line id, so '' leaves no `order_goods_id` in the address. Values
  // are encoded so that an id such as `a&b=c` stays one value instead of adding a parameter.
  it.each([
    ['whole order, nothing else given', { order_id: 12 }, '1', '/order/refund/action?order_id=12&refund_type=1'],
    ['one line', { order_id: 12, order_goods_id: 34 }, '2', '/order/refund/action?order_id=12&order_goods_id=34&refund_type=2'],
    ['with the platform flag', { order_id: '12', order_goods_id: '', need_platform: 1 }, '3', '/order/refund/action?order_id=12&need_platform=1&refund_type=3'],
    ['values are encoded', { order_id: 'a&b=c' }, '1', '/order/refund/action?order_id=a%26b%3Dc&refund_type=1'],
  ] as const)('%s', (_name, given, kind, url) => {
    expect(actionUrl({ ...startQuery(given), refund_type: kind })).toBe(url)
  })

  it('keeps the order of the keys whatever order the opener gave them in', () => {
    const query = startQuery({ need_platform: '1', order_goods_id: '7', order_id: '3' })
    expect(actionUrl({ ...query, refund_type: '2' })).toBe('/order/refund/action?order_id=3&order_goods_id=7&need_platform=1&refund_type=2')
  })

  // "0" means the whole order here because `detailUrl` and `detailQuery` both ask `namesLine`;
  // `startQuery` leaves out blank values only and would keep the "0". The `is_edit=1` in the start
  // address comes from `detailQuery`.
  it.each([
    ['a line', { order_id: '5', order_goods_id: '9' }, '/order/refund/detail?order_id=5&order_goods_id=9', '/order/refund/start?order_id=5&order_goods_id=9&is_edit=1'],
    ['a whole order ("0")', { order_id: '5', order_goods_id: '0' }, '/order/refund/detail?order_id=5', '/order/refund/start?order_id=5&is_edit=1'],
    ['no line at all', { order_id: 5 }, '/order/refund/detail?order_id=5', '/order/refund/start?order_id=5&is_edit=1'],
  ] as const)('detail and start addresses of %s', (_name, given, detail, start) => {
    // The third row has no `order_goods_id` in its type, so the `in` test is needed before reading
    // it.
    expect(detailUrl(given.order_id, 'order_goods_id' in given ? given.order_goods_id : undefined)).toBe(detail)
    expect(startUrl(detailQuery(given))).toBe(start)
  })
})

describe('the kinds offered', () => {
  // The text '0' counts as closed although JavaScript treats it as true, so `exchange: '0'` adds
  // no cell. A missing reply closes all three kinds.
  it.each([
    ['all three, in their fixed order', { refund: true, return: true, exchange: true }, ['仅退款:1', '换货:3', '退货退款:2']],
    ['none', { refund: false, return: 0, exchange: '' }, []],
    ['numbers and texts', { refund: 1, return: '1', exchange: '0' }, ['仅退款:1', '退货退款:2']],
    ['exchange alone', { exchange: true }, ['换货:3']],
    ['no reply', null, []],
  ])('%s', (_name, flags, cells) => {
    expect(kindCells(flags).map((c) => `${c.title}:${c.kind}`)).toEqual(cells)
  })

  it.each([
    ['1', '退款'],
    [2, '退货退款'],
    ['3', '换货'],
    ['4', ''],
    [undefined, ''],
  ])('kind %s is named "%s"', (kind, name) => {
    expect(kindName(kind)).toBe(name)
  })
})

describe('the goods of a query', () => {
  // Ids are mixed on purpose: a number must find a text id and the other way round. The entries
  // come back unchanged, so '34' stays a text in the expected result.
  const goods = [{ order_goods_id: 31 }, { order_goods_id: '34' }, { order_goods_id: 35 }]
  it.each([
    ['the whole order keeps every line', undefined, [31, '34', 35]],
    ['a number finds a text id', 34, ['34']],
    ['a text finds a number id', '35', [35]],
    ['a line the reply lacks shows none', '99', []],
  ])('%s', (_name, id, ids) => {
    expect(goodsOfQuery(goods, id).map((g) => g.order_goods_id)).toEqual(ids)
  })

  // The mark is accepted one level down or directly, and it decides which goods page the entry
  // opens.
  it.each([
    ['nested mark', { plugin_identification: { plugin_identification: { is_credit_shop: true } } }, true],
    ['direct mark', { plugin_identification: { is_credit_shop: 1 } }, true],
    ['mark off', { plugin_identification: { is_credit_shop: 0 } }, false],
    ['no mark', {}, false],
  ])('V币 mall goods by a %s', (_name, entry, credit) => {
    expect(isCreditShopEntry(entry)).toBe(credit)
    expect(goodsPageUrl(7, isCreditShopEntry(entry))).toBe(credit ? '/creditShop/detail?id=7' : '/goods/goodDetail?id=7')
  })

  // The credit '0' adds no V币 part, and an empty price leaves out the plus sign and the ￥ as well.
  it.each([
    ['money alone', { price: '12.00', credit: '0' }, '￥12.00'],
    ['V币 and money', { price: '5.00', credit: '30' }, '30V币+￥5.00'],
    ['V币 alone', { price: '', credit: '30' }, '30V币'],
  ])('the strip price of %s', (_name, entry, shown) => {
    expect(stripPrice(entry, 'V币')).toBe(shown)
  })
})

describe('the amount cell', () => {
  // The first matching rule wins. V币 is tested before editability, so the first row shows text
  // even though `is_can_edit` is 1. An option without `is_can_edit` counts as fixed, which leaves
  // a bare ￥ until an amount is there.
  it.each([
    ['V币 in the refund, even when editable', { credit: '20', is_can_edit: 1 }, '5.00', { kind: 'credit', text: '20V币+￥5.00' }],
    ['V币 and no money', { credit: 20 }, '', { kind: 'credit', text: '20V币' }],
    ['fixed money', { credit: '0', is_can_edit: 0 }, '59.00', { kind: 'money', text: '￥59.00' }],
    ['fixed money not loaded', {}, '', { kind: 'money', text: '￥' }],
    ['editable money', { credit: '', is_can_edit: '1' }, '59.00', { kind: 'input' }],
  ])('%s', (_name, option, amount, view) => {
    expect(amountView(option, amount, 'V币')).toEqual(view)
  })

  // Only an amount above the cap is cut: 80 against 59.00 becomes 59.00 and is reported, while 59
  // passes as equal. "." has no digit, and "1e3" is refused by the digits-and-point pattern
  // although `Number` would read it as 1000.
  it.each([
    ['80', '59.00', { value: '59.00', capped: true }],
    ['12.5', '59.00', { value: '12.50', capped: false }],
    ['59', '59.00', { value: '59.00', capped: false }],
    ['', '59.00', { value: '', capped: false }],
    ['.', '59.00', { value: '', capped: false }],
    ['1e3', '59.00', { value: '', capped: false }],
    ['0', '59.00', { value: '0.00', capped: false }],
  ])('typing "%s" against %s', (typed, cap, settled) => {
    expect(settleAmount(typed, cap)).toEqual(settled)
  })

  // The delivery fee is named only for a fixed amount; an editable one gets the note on what is
  // refunded first. A deduction of "0" gives no tip at all.
  it.each([
    ['no deduction', { is_can_edit: 0, dispatch_price: '0.00' }, '0', ''],
    ['a fixed amount names the fee', { is_can_edit: 0, dispatch_price: '0.00' }, '5.00', '退款金额内含余额抵扣5.00元，运费0.00元'],
    ['an editable amount names the order of refunding', { is_can_edit: 1, dispatch_price: '8.00' }, '5.00', '退款金额内含余额抵扣5.00元，部分退款时优先退还余额'],
  ])('tip with %s', (_name, option, deduct, tip) => {
    expect(deductTip(option, deduct, '余额')).toBe(tip)
  })

  it.each([
    ['1', true],
    ['2', true],
    ['3', false],
  ])('kind %s shows the amount: %s', (kind, shown) => {
    expect(showsAmount(kind)).toBe(shown)
  })
})

describe('the application body', () => {
  // A complete application of kind 1; each row overrides only the fields it is about.
  const model = (over: Partial<{ refund_type: '1' | '2' | '3'; price: string; content: string }> = {}) => ({
    refund_type: '1' as const,
    order_id: '12',
    price: '10.00',
    content: '坏了',
    ...over,
  })
  // The amount is checked first, so with both fields empty only its message appears. Kind 3 skips
  // that check, and its price never reaches the body even when the form still holds one. An
  // explanation of spaces alone counts as empty.
  it.each([
    ['kind 1 without an amount', model({ price: '' }), {}, { refusal: '退款金额不能为空' }],
    ['kind 2 without an amount', model({ refund_type: '2', price: '' }), {}, { refusal: '退款金额不能为空' }],
    ['kind 2 without an explanation', model({ refund_type: '2', content: ' ' }), {}, { refusal: '请输入退货退款说明' }],
    ['the amount is checked before the explanation', model({ price: '', content: '' }), {}, { refusal: '退款金额不能为空' }],
    ['kind 3 drops the amount', model({ refund_type: '3', price: '10.00' }), {}, { body: { refund_type: '3', order_id: '12', content: '坏了' } }],
    ['kind 3 without an explanation', model({ refund_type: '3', content: '' }), {}, { refusal: '请输入换货说明' }],
    [
      'a line and the platform flag go along',
      model(),
      { order_goods_id: '34', need_platform: '1' },
      { body: { refund_type: '1', order_id: '12', content: '坏了', price: '10.00', order_goods_id: '34', need_platform: '1' } },
    ],
  ])('%s', (_name, m, extra, result) => {
    expect(applicationBody(m, extra)).toEqual(result)
  })
})

describe('the detail page', () => {
  // The send-back step has a different number for each kind: 已退货 is status 2 for an exchange but
  // status 3 for a return. That is why status 2 of kind 2 has an empty header, and status 3 of
  // kind 3 already reads 卖家已发货.
  it.each([
    [-1, 2, { title: '商家已拒绝', line: '拒绝理由:不符合' }],
    [0, 1, { title: '发起申请', line: '等待商家处理' }],
    ['1', '3', { title: '商家通过审核', line: '请发货并填写物流信息' }],
    [2, 3, { title: '已退货', line: '等待商家确认收货' }],
    [2, 2, { title: '', line: '' }],
    [3, 2, { title: '已退货', line: '等待商家确认收货' }],
    [3, 3, { title: '卖家已发货', line: '' }],
    [10, 1, { title: '退款成功', line: '商家已同意退款，款项已原路返回' }],
    [11, 1, { title: '退款成功', line: '商家已同意退款' }],
    [10, 2, { title: '退货退款成功', line: '售后完成' }],
    ['11', '3', { title: '换货成功', line: '售后完成' }],
    [12, 1, { title: '', line: '' }],
  ])('status %s of kind %s', (status, kind, head) => {
    expect(statusHeader(status, kind, '不符合')).toEqual(head)
  })

  // 取消申请 is offered from status 0 up to 9, so 10 has no button left. The waybill can be changed at
  // status 2 for kind 3 and at status 3 for kind 2, the same shift as in the header. A status that
  // is no number offers nothing.
  it.each([
    [-1, 1, ['修改申请']],
    [0, 1, ['取消申请']],
    [1, 2, ['取消申请']],
    [2, 3, ['取消申请', '修改快递单号']],
    [3, 2, ['取消申请', '修改快递单号']],
    [3, 3, ['取消申请', '确认收货换货物品']],
    [10, 1, []],
    [11, 3, []],
    ['x', 1, []],
  ])('status %s of kind %s offers %j', (status, kind, buttons) => {
    expect(footerButtons(status, kind)).toEqual(buttons)
  })

  // Zero days and zero hours are left out, but minutes and seconds stay. 5400 seconds read
  // 01小时30分00秒, and one day and 7 seconds read 1天00分07秒, without the hours.
  it.each([
    [2 * 86400 + 5 * 3600 + 3 * 60 + 9, '请在2天05小时03分09秒内发货并填写物流信息'],
    [90 * 60, '请在01小时30分00秒内发货并填写物流信息'],
    [30 * 60, '请在30分00秒内发货并填写物流信息'],
    [86400 + 7, '请在1天00分07秒内发货并填写物流信息'],
  ])('%s s left reads %s', (seconds, line) => {
    const left = timeLeftOf(seconds)
    expect(left).not.toBe(false)
    // The check above does not narrow the type for TypeScript, hence the cast that takes `false`
    // out.
    const parts = countdownLine(left as Exclude<typeof left, false>)
    expect(parts.before + parts.time + parts.after).toBe(line)
  })

  // NaN ends the countdown too, because `timeLeftOf` asks whether the time is not above zero
  // rather than whether it is zero or less.
  it.each([0, -5, Number.NaN])('%s s left is the end', (seconds) => {
    expect(timeLeftOf(seconds)).toBe(false)
  })

  // Both conditions must hold: status 1 and a queue id other than 0 or empty.
  it.each([
    [1, 5, true],
    [1, '0', false],
    [1, 0, false],
    [0, 5, false],
    ['1', '8', true],
  ])('status %s with queue %s runs the deadline: %s', (status, queue, runs) => {
    expect(deadlineRuns(status, queue)).toBe(runs)
  })

  // A waybill from either side is enough, but kind 1 ships nothing and stays without the block
  // even when a number is present.
  it.each([
    ['refund only never shows it', { refund_type: 1, member_express_sn: 'SF1' }, false],
    ['a return with the member\'s waybill', { refund_type: 2, member_express_sn: 'SF1' }, true],
    ['an exchange with the shop\'s waybill', { refund_type: '3', seller_express_sn: 'YT2' }, true],
    ['an exchange without any', { refund_type: 3, member_express_sn: '', seller_express_sn: '' }, false],
  ])('the express block: %s', (_name, refund, shown) => {
    expect(showsExpress(refund)).toBe(shown)
  })

  // An exchange drops both the amount and the V币 fact, even if the record carries them. The 积分 in
  // the title is the name passed by the caller.
  it.each([
    ['kind 1 with V币', { refund_type: 1, refund_type_text: '仅退款', price: '9.90', credit: '20', content: '漏发', created_at: 't' }, ['处理方式', '退款金额', '退款积分', '退款说明', '申请时间']],
    ['kind 1 with V币 0', { refund_type: 1, price: '9.90', credit: 0 }, ['处理方式', '退款金额', '退款说明', '申请时间']],
    ['kind 3', { refund_type: 3, price: '9.90', credit: '20' }, ['处理方式', '退款说明', '申请时间']],
  ])('facts of %s', (_name, refund, titles) => {
    expect(detailFacts(refund, '积分').map((f) => f.title)).toEqual(titles)
  })

  // JSON text is parsed and goes through the same function again, so a parsed list is filtered
  // like one given directly. An object ends as no pictures, and a parse error is caught and gives
  // the same result.
  it.each([
    ['a list of keys', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['broken JSON', '["a.png"', []],
    ['JSON of no list', '{"a":1}', []],
    ['empty', '', []],
    ['non-text entries dropped', '["a.png", 3, null]', ['a.png']],
    ['a list already', ['c.png'], ['c.png']],
  ])('proof pictures from %s', (_name, images, keys) => {
    expect(parseImages(images)).toEqual(keys)
  })
})

describe('the list card', () => {
  // The whole numbers 0 to 9 share one label, so 9 still reads as in progress; 12 is unknown and
  // yields an empty text.
  it.each([
    [-1, '售后失败'],
    [0, '申请售后中'],
    ['3', '申请售后中'],
    [9, '申请售后中'],
    [10, '售后完成'],
    ['11', '售后完成'],
    [12, ''],
  ])('status %s reads "%s"', (status, label) => {
    expect(listStatusButton(status)).toBe(label)
  })
})
