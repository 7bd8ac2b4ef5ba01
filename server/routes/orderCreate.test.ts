// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor, type Fields } from '../test/client.ts'

/**
 * Prices an order without creating it. The token in its reply is what CREATE asks for, so a test
 * of creation has to call this first.
 */
const CONFIRM = '/h5/api/order/create/confirm'

/**
 * Gives each call a scope of its own, so carts, balances and orders start from the sample data
 * whatever the other tests did.
 */
const member = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

/** The body fields of one goods line, as the app's bracket form writes them. */
const line = (goods_id: number, total = 1, option_id = 0, at = 0): Fields => ({
  [`goods_info[${at}][goods_id]`]: goods_id,
  [`goods_info[${at}][option_id]`]: option_id,
  [`goods_info[${at}][total]`]: total,
})

// Amounts are texts with two decimals, so these tests compare them exactly and a rounding change
// of one cent shows.
describe('order confirm: prices', () => {
  // The repeated reduction: 158.00 holds three full fifties, so 15.00 comes off and 143.00 is due.
  // The last row goes step by step: 267.00 less 26.70 is 240.30, less 20.00 is 220.30, less the
  // coupon's 30.00 is 190.30, and 15.00 in V币 leaves 175.30. The V币 part shows in the pay price
  // but is not listed among the discounts. In the freight row 6.00 is added to 32.00.
  it.each([
    // goods, fields, goods_price, pay_price, dispatch_price, discounts taken off
    ['a plain goods, a coupon threshold not met', line(101), '39.00', '39.00', '0.00', {}],
    ['a time-limited price; the template freight is free over 99', line(108), '159.00', '139.00', '0.00', { xianshigoods: '20.00' }],
    ['the normal price of a time-limited goods', { ...line(108), is_original_buy: '1' }, '159.00', '159.00', '0.00', {}],
    ['a repeated reduction: every 50 takes off 5', line(112, 2), '158.00', '143.00', '0.00', { manjianzhe: '15.00' }],
    ['a fixed freight', line(109), '32.00', '38.00', '6.00', {}],
    ['a member price', line(106, 2), '50.00', '39.60', '0.00', { member_price: '10.40' }],
    [
      'a discount tier, the shop-wide reduction, the best coupon and V币',
      line(102, 3, 102001),
      '267.00',
      '175.30',
      '0.00',
      { manjianzhe: '26.70', full_deduct: '20.00', coupon: '30.00' },
    ],
  ])('%s', async (_name, fields, goodsPrice, payPrice, dispatchPrice, discounts) => {
    const v = await member()
    // V币 are switched on for these rows and the balance is off; a row's own fields come last and
    // may override that.
    const reply = await v.call('POST', CONFIRM, { dispatch_type: '10', address_id: 0, deduct_credit: 1, deduct_balance: 0, ...fields })
    expect(reply.error).toBe(0)
    expect(reply.order).toMatchObject({ goods_price: goodsPrice, pay_price: payPrice, dispatch_price: dispatchPrice })
    // Compared with toEqual, so a discount that should not apply fails the test even when its name
    // is not listed in the row.
    expect(reply.order.extra_price_package).toEqual(discounts)
  })

  it('keeps the line amounts after discounts and the activity entries the cart reads', async () => {
    const v = await member()
    // The last argument puts the second goods at index 1; without it both lines would write the
    // same goods_info[0] keys and the first would be lost.
    const { order } = await v.call('POST', CONFIRM, { ...line(108, 1), ...line(112, 2, 0, 1), dispatch_type: '10' })
    // A line's price is the amount for its whole quantity after the discount: two of goods 112
    // cost 158.00, less 15.00 gives 143.00. The first line is 159.00 less 20.00.
    expect(order.goods_info).toEqual([
      expect.objectContaining({
        goods_id: 108,
        option_id: 0,
        total: 1,
        price: '139.00',
        price_discount: '20.00',
        activity_package: { xianshigoods: { price: '20.00', rule: { xianshigoods: { activity_price: '139.00' } } } },
      }),
      expect.objectContaining({ goods_id: 112, total: 2, price: '143.00', activity_package: { manjianzhe: { price: '15.00', rule: { desc: '每满50减5' } } } }),
    ])
  })

  it('follows the coupon choice: none with -1, the one named, the best when none is named', async () => {
    const v = await member()
    // V币 are switched off, so the coupon is the one thing that changes the price between the three
    // calls.
    const ask = (select_coupon_id: string | number) => v.call('POST', CONFIRM, { ...line(102, 3, 102001), select_coupon_id, deduct_credit: 0 })
    expect((await ask('')).order).toMatchObject({ select_coupon_id: 502, extra_price_package: { coupon: '30.00' } })
    // Coupon 503 takes 22.03, a tenth of the 220.30 left after the other reductions. That is less
    // than the 30.00 of 502, which is why 502 wins when none is named.
    expect((await ask(503)).order).toMatchObject({ select_coupon_id: 503, extra_price_package: { coupon: '22.03' } })
    // Declining is a choice of its own: the -1 comes back, the coupon entry is absent rather than
    // '0.00', and the full 220.30 is due.
    const none = (await ask(-1)).order
    expect(none.select_coupon_id).toBe(-1)
    expect(none.extra_price_package.coupon).toBeUndefined()
    expect(none.pay_price).toBe('220.30')
  })

  // The number in the brackets is the shop the choice is meant for. Goods 141 belong to shop 2, so
  // a choice for shop 5 falls back to the best coupon, and one for shop 2 beats the plain
  // select_coupon_id. The platform's order has sub_shop_id 0 and works the other way round,
  // reading just the plain field. An undefined amount means that no coupon entry may be there.
  it.each([
    // goods, fields, sub_shop_id, select_coupon_id, coupon taken off
    ['a merchant’s order: the best of its coupons when none is chosen', line(141), {}, 2, 541, '8.00'],
    ['a merchant’s order: the coupon chosen for its shop, not the platform’s', line(141), { 'merchant_select_coupon_id[2]': 542, select_coupon_id: 541 }, 2, 542, '3.00'],
    ['a merchant’s order: declined for its shop', line(141), { 'merchant_select_coupon_id[2]': -1 }, 2, -1, undefined],
    ['a merchant’s order: a choice for another shop is not its own', line(141), { 'merchant_select_coupon_id[5]': 542 }, 2, 541, '8.00'],
    ['the platform’s order ignores choices per merchant', line(102, 3, 102001), { 'merchant_select_coupon_id[2]': -1, select_coupon_id: 503 }, 0, 503, '22.03'],
  ])('%s', async (_name, goods, fields, subShop, chosen, off) => {
    const v = await member()
    const { order } = await v.call('POST', CONFIRM, { ...goods, deduct_credit: 0, ...fields })
    expect(order).toMatchObject({ sub_shop_id: subShop, select_coupon_id: chosen })
    expect(order.extra_price_package.coupon).toBe(off)
  })

  // The possible deduction is reported while it is switched off, so the page can offer it. 50 V币
  // are worth 5.00: 80.10 is due without them and 75.10 with them. For the wand the member price
  // of 19.80 less 3.00 of balance leaves 16.80.
  it('offers a V币 deduction and a balance deduction, taken only while switched on', async () => {
    const v = await member()
    const credit = await v.call('POST', CONFIRM, { ...line(102, 1, 102001), deduct_credit: 0 })
    expect(credit.order).toMatchObject({ max_deduction_credit: 50, max_deduction_credit_money: '5.00', pay_price: '80.10' })
    expect((await v.call('POST', CONFIRM, { ...line(102, 1, 102001), deduct_credit: 1 })).order.pay_price).toBe('75.10')
    const balance = await v.call('POST', CONFIRM, { ...line(106, 1), deduct_balance: 1 })
    expect(balance.order).toMatchObject({ max_deduction_balance: '3.00', pay_price: '16.80' })
  })
})

describe('order confirm: delivery and address', () => {
  it('takes the member’s default address for express when none is sent, and a chosen one of the member’s own', async () => {
    const v = await member()
    // Address id 0 means that none was chosen; the member's default in 上海市 is filled in.
    const first = await v.call('POST', CONFIRM, { ...line(101), dispatch_type: '10', address_id: 0 })
    expect(first.order).toMatchObject({ dispatch_type: '10', buyer_name: '林小橘', address_province: '上海市', address_area: '徐汇区' })
    const list = (await v.call('GET', '/h5/api/member/address/index', { page: 1 })).list.list
    const other = list.find((a) => a.province === '浙江省')!
    expect((await v.call('POST', CONFIRM, { ...line(101), address_id: other.id })).order).toMatchObject({ address_id: other.id, address_city: '杭州市' })
    // An id the member does not hold is not refused here: confirm falls back to the default
    // address.
    expect((await v.call('POST', CONFIRM, { ...line(101), address_id: 999999 })).order.address_id).toBe(first.order.address_id)
  })

  it('prices same-city delivery, asks for a delivery time, and reports an address out of range', async () => {
    const v = await member()
    // The default address lies within the delivery range: 36.00 of goods plus 5.00 for delivery
    // make 41.00. A delivery_time of 1 tells the page to ask for a time.
    const near = await v.call('POST', CONFIRM, { ...line(107), dispatch_type: '30' })
    expect(near.order).toMatchObject({ dispatch_type: '30', dispatch_price: '5.00', pay_price: '41.00', delivery_time: 1 })
    expect(near.order.dispatch_intracity_error).toBeUndefined()
    const list = (await v.call('GET', '/h5/api/member/address/index', { page: 1 })).list.list
    const far = list.find((a) => a.province === '浙江省')!
    const out = await v.call('POST', CONFIRM, { ...line(107), dispatch_type: '30', address_id: far.id })
    // Confirm still answers with an order and puts the problem in a field of it. The same address
    // is refused with this code when the order is created.
    expect(out.order.dispatch_intracity_error).toEqual({ code: 230132, msg: expect.any(String) })
    expect(out.order.over_scope).toBe(0)
  })

  // The giver pays 10.00 of shipping on top of 39.00 when it is prepaid, and nothing for it
  // otherwise.
  it.each([
    ['a gift without prepaid shipping', { scene: 52, is_prepaid_shipping: 0 }, '0.00', '39.00'],
    ['a gift with prepaid shipping', { scene: 52, is_prepaid_shipping: 1 }, '10.00', '49.00'],
  ])('%s needs no address and prices the shipping the giver prepays', async (_n, gift, dispatch, due) => {
    const v = await member()
    const { order } = await v.call('POST', CONFIRM, { ...line(101), ...gift })
    // The member has a default address, yet the gift keeps address id 0: the default must not be
    // filled in here.
    expect(order).toMatchObject({ address_id: 0, dispatch_price: dispatch, pay_price: due, activity_type: '7' })
    expect(order.payment.map((p) => p.type)).not.toContain('delivery')
  })

  it('gives goods without shipping no delivery, no address, and sends the goods’ custom form', async () => {
    const v = await member()
    // Express is asked for on purpose; the reply must turn it into '0', since there is nothing to
    // ship.
    const reply = await v.call('POST', CONFIRM, { ...line(110), dispatch_type: '10' })
    expect(reply.order).toMatchObject({ dispatch_type: '0', address_id: 0, dispatch_price: '0.00' })
    expect(reply.order.goods_info[0]).toMatchObject({ type: '2', virtual_account_mailer_setting: 1 })
    expect(reply.form?.id).toBe(31)
    // The form's content arrives as a JSON text and has to be parsed before its fields can be
    // compared.
    expect(JSON.parse(reply.form!.content).map((f: { id: string }) => f.id)).toEqual(['singlelinetext', 'telephone', 'datepicker'])
  })
})

describe('order confirm: the cart, tokens and refusals', () => {
  it('prices the cart rows of the member with is_cart 1, whatever goods lines are sent', async () => {
    // This member's sample cart already holds the two rows expected below. Goods 101 are sent as
    // well and must not appear in the order.
    const v = await member('13800000003')
    const { order } = await v.call('POST', CONFIRM, { is_cart: 1, ...line(101), deduct_credit: 0 })
    expect(order.goods_info.map((l) => [l.goods_id, l.option_id, l.total])).toEqual([
      [102, 102001, 2],
      [112, 0, 1],
    ])
    expect(Number(order.pay_price)).toBeGreaterThan(0)
  })

  it('issues a new token with every confirm', async () => {
    const v = await member()
    const a = await v.call('POST', CONFIRM, line(101))
    const b = await v.call('POST', CONFIRM, line(101))
    // The token is 24 hex digits, and the second confirm of the very same goods must not repeat
    // it.
    expect(a.order.csrf_token).toMatch(/^[0-9a-f]{24}$/)
    expect(b.order.csrf_token).not.toBe(a.order.csrf_token)
  })

  // The optional last entry picks the member; the empty-cart row needs one whose cart has nothing
  // in it. Unknown goods and an unknown option share the code 300404.
  it.each([
    ['no goods', {}, 510101],
    ['an empty cart', { is_cart: 1 }, 510101, '13800000002'],
    ['an unknown goods', line(999), 300404],
    ['more than the stock', line(101, 500), 510102],
    ['an option the goods lacks', line(102, 1, 5), 300404],
  ])('refuses %s', async (_n, fields, code, mobile = '13800000001') => {
    const v = await member(mobile)
    expect(await v.call('POST', CONFIRM, fields)).toMatchObject({ error: code })
  })

  // Here the visitor has not signed in, so the answer is the login guard's code and not one about
  // goods.
  it('refuses a session without a member', async () => {
    expect(await new Visitor().call('POST', CONFIRM, line(101))).toMatchObject({ error: 211223 })
  })
})

const CREATE = '/h5/api/order/create/index'
const PAY = '/h5/api/pay/index/pay'
const CHECK = '/h5/api/pay/index/check'
/**
 * The created id may be a single value or a list when the order was split; both become a list of
 * numbers.
 */
const orderIds = (id: unknown) => (Array.isArray(id) ? id : [id]).map(Number)
/**
 * Writes the ids as order_id[0], order_id[1] and so on, the bracket form in which PAY takes
 * several orders at once.
 */
const idFields = (ids: number[]): Fields => Object.fromEntries(ids.map((id, i) => [`order_id[${i}]`, id]))
/**
 * Reads the orders and the balance from the server's own records through the control route, so a
 * test does not rely on the app's replies alone.
 */
const held = async (v: Visitor) =>
  (await (await v.control('/__standin/orders', { sessionId: v.sessionId })).json()) as {
    orders: { id: number; status: string; pay_price: string; pay_type: string }[]
    checks: number
    balance: string
  }

/** Confirms and creates an order of the fields; answers the created ids. */
async function created(v: Visitor, fields: Fields) {
  // The same fields go to both calls, so what is created is what was priced. Both deductions are
  // off unless the fields turn them on. A refused creation fails the test here, so tests of
  // refusals call CREATE themselves.
  const { order } = await v.call('POST', CONFIRM, { dispatch_type: '10', deduct_credit: 0, deduct_balance: 0, ...fields })
  const reply = await v.call('POST', CREATE, { dispatch_type: '10', deduct_credit: 0, deduct_balance: 0, ...fields, csrf_token: order.csrf_token })
  expect(reply.error).toBe(0)
  return { ids: orderIds(reply.order.id), reply, order }
}

describe('order create', () => {
  // Seven confirms are made in all, and by the last the first token no longer counts, so the
  // server keeps at most six.
  it('creates with a token of the latest confirms only, and once: a creation spends every token', async () => {
    const v = await member()
    const oldest = await v.call('POST', CONFIRM, line(101))
    for (let i = 0; i < 5; i++) await v.call('POST', CONFIRM, line(101))
    const newer = await v.call('POST', CONFIRM, line(101))
    // The two refused attempts must not use up the good token, since the creation after them still
    // has to succeed with it.
    expect(await v.call('POST', CREATE, { ...line(101), csrf_token: oldest.order.csrf_token })).toMatchObject({ error: 510118 })
    expect(await v.call('POST', CREATE, { ...line(101), csrf_token: 'made-up' })).toMatchObject({ error: 510118 })
    const made = await v.call('POST', CREATE, { ...line(101), csrf_token: newer.order.csrf_token })
    expect(made).toMatchObject({ error: 0, order: { pay_price: '39.00' } })
    // Sending the same token again is how a double tap would look; it must not make a second
    // order.
    expect(await v.call('POST', CREATE, { ...line(101), csrf_token: newer.order.csrf_token })).toMatchObject({ error: 510118 })
    expect((await held(v)).orders).toHaveLength(1)
  })

  // 'far' is a marker that the test replaces with a real address id, as ids are not known in
  // advance. That row sends a delivery time so that the distance is the one thing left to refuse.
  it.each([
    ['same-city delivery without a time', { ...line(107), dispatch_type: '30' }, 510104],
    ['an address out of same-city range', { ...line(107), dispatch_type: '30', delivery_time: '09:00-11:00', address_id: 'far' }, 230132],
  ] as [string, Fields, number][])('refuses %s', async (_n, fields, code) => {
    const v = await member()
    const far = (await v.call('GET', '/h5/api/member/address/index', { page: 1 })).list.list.find((a) => a.province === '浙江省')!
    const body = { ...fields, ...(fields.address_id === 'far' ? { address_id: far.id } : {}) }
    // Confirm hands out a token in both cases; the refusal is expected from CREATE.
    const { order } = await v.call('POST', CONFIRM, body)
    expect(await v.call('POST', CREATE, { ...body, csrf_token: order.csrf_token })).toMatchObject({ error: code })
  })

  it('refuses physical goods without an address, and creates a gift order without one', async () => {
    // This member has no address, so no default can fill the gap: the ordinary order is refused
    // and the gift, scene 52, goes through.
    const v = await member('13800000003')
    const { order } = await v.call('POST', CONFIRM, line(101))
    expect(await v.call('POST', CREATE, { ...line(101), csrf_token: order.csrf_token })).toMatchObject({ error: 510103 })
    const { ids } = await created(v, { ...line(101), scene: 52 })
    expect(ids).toHaveLength(1)
  })

  it('creates a cart order from the chosen rows with no goods lines sent, split by merchant, and empties those rows', async () => {
    const v = await member()
    // Replaces guessing at the sample cart with two known rows sold by different merchants.
    await v.control('/__standin/cart', { sessionId: v.sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 112, total: 1 }] })
    const { order } = await v.call('POST', CONFIRM, { is_cart: 1, deduct_credit: 0, select_coupon_id: -1 })
    // Neither is_cart nor goods lines are sent here, so the goods can come from nowhere but the
    // cart rows that were confirmed.
    const reply = await v.call('POST', CREATE, { csrf_token: order.csrf_token, deduct_credit: 0, select_coupon_id: -1 })
    expect(reply.error).toBe(0)
    const ids = orderIds(reply.order.id)
    expect(ids).toHaveLength(2)
    const { orders } = await held(v)
    // the litter is sold by a partner merchant; each order holds its own goods' amount
    expect(orders.map((o) => o.pay_price)).toEqual(['39.00', '74.00'])
    // The reply gives the sum of the two orders, 39.00 and 74.00, while the stored orders keep
    // their own amounts. The 74.00 is 79.00 less one reduction of 5.00.
    expect(reply.order.pay_price).toBe('113.00')
    expect(await v.call('GET', '/h5/api/product/cart/get-count')).toMatchObject({ count: 0 })
  })

  it('leaves a chosen lost row out of a cart order, and in the cart; refuses a cart whose chosen rows are all lost', async () => {
    const v = await member()
    // Goods 190 stand for a row that can no longer be bought.
    await v.control('/__standin/cart', { sessionId: v.sessionId, rows: [{ goods_id: 101, total: 1 }, { goods_id: 190, total: 1 }] })
    const { order } = await v.call('POST', CONFIRM, { is_cart: 1, deduct_credit: 0, select_coupon_id: -1 })
    expect(order.goods_info.map((l) => l.goods_id)).toEqual([101])
    expect(order.pay_price).toBe('39.00')
    const reply = await v.call('POST', CREATE, { csrf_token: order.csrf_token, deduct_credit: 0, select_coupon_id: -1 })
    expect(reply.error).toBe(0)
    // The app's cart count would not show which row is left, so the rows are read through the
    // control route.
    const rows = ((await (await v.control('/__standin/cart/rows', { sessionId: v.sessionId })).json()) as { rows: { goods_id: number }[] }).rows
    expect(rows.map((r) => r.goods_id)).toEqual([190])
    // Only the lost row remains by now, so there is nothing to order and confirm refuses as it
    // does for an empty cart.
    expect(await v.call('POST', CONFIRM, { is_cart: 1, deduct_credit: 0 })).toMatchObject({ error: 510101, message: '请选择要结算的商品' })
  })

  it('marks a free order paid at once and debits the deductions taken', async () => {
    const v = await member()
    // the wand's member price less the balance it may take
    const { order } = await created(v, { ...line(106, 1), deduct_balance: 1 })
    // 19.80 less the 3.00 taken from the balance.
    expect(order.pay_price).toBe('16.80')
    // The 3.00 is debited on creation, before the rest is paid: the balance goes from 128.50 to
    // 125.50.
    expect((await held(v)).balance).toBe('125.50')
  })
})

describe('pay and pay check', () => {
  it('pays by balance, debiting the member, and the check then answers paid', async () => {
    const v = await member()
    const { ids } = await created(v, line(101))
    // Checked before paying, the order exists but is unpaid, which has a code of its own.
    expect(await v.call('POST', CHECK, { order_id: ids[0], pay_type: 'balance' })).toMatchObject({ error: 510205, code: 200 })
    expect(await v.call('POST', PAY, { ...idFields(ids), pay_type: 'balance' })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHECK, { order_id: ids[0], pay_type: 'balance' })).toMatchObject({ error: 0 })
    // 128.50 less the 39.00 of the order. Paying again is then refused, so the amount cannot be
    // taken twice.
    expect((await held(v)).balance).toBe('89.50')
    expect(await v.call('POST', PAY, { ...idFields(ids), pay_type: 'balance' })).toMatchObject({ error: 510202 })
  })

  it('refuses a balance below the amount with 211258 and takes nothing', async () => {
    const v = await member('13800000003')
    // Created as a gift because this member has no address for an ordinary order. The balance is
    // below the 39.00 due.
    const { ids } = await created(v, { ...line(101), scene: 52 })
    expect(await v.call('POST', PAY, { ...idFields(ids), pay_type: 'balance' })).toMatchObject({ error: 211258 })
    // Status '0' is an unpaid order, so the refused payment has not moved it on.
    expect((await held(v)).orders[0].status).toBe('0')
  })

  it('takes cash on delivery at once', async () => {
    const v = await member()
    const { ids } = await created(v, line(101))
    // Nothing is paid yet in money, but the order counts as settled: the check that follows
    // answers 0 without a provider's notice.
    expect(await v.call('POST', PAY, { ...idFields(ids), pay_type: 'delivery' })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHECK, { order_id: ids[0], pay_type: 'delivery' })).toMatchObject({ error: 0 })
  })

  // The second entry turns the pay data into what the notice route takes: a query text for Alipay,
  // the object itself for WeChat.
  it.each([
    ['alipay', (data: Record<string, unknown>) => new URLSearchParams(Object.entries(data).map(([k, val]) => [k, String(val)])).toString()],
    ['wechat', (data: Record<string, unknown>) => data],
  ] as const)('answers %s pay data; the order is paid only once the provider’s notice names its trade', async (payType, orderInfo) => {
    const v = await member()
    // The two goods have different merchants, so this makes two orders paid through one trade.
    const { ids } = await created(v, { ...line(101), ...line(112, 1, 0, 1) })
    const reply = await v.call('POST', PAY, { ...idFields(ids), pay_type: payType })
    expect(reply.error).toBe(0)
    expect(reply.data).toBeTruthy()
    const check = { ...idFields(ids), pay_type: payType }
    // Asking for pay data is not paying; the orders stay unpaid until the notice arrives.
    expect(await v.call('POST', CHECK, check)).toMatchObject({ error: 510205 })
    // A notice for a trade that was not issued is answered with 404. The good notice comes after
    // it, so a stray one must not spoil the real payment.
    const wrong = await v.control('/__standin/pay/notify', { provider: payType === 'wechat' ? 'wxpay' : 'alipay', orderInfo: payType === 'wechat' ? { prepayid: 'wx0' } : 'biz_content=%7B%7D' })
    expect(wrong.status).toBe(404)
    const notice = await v.control('/__standin/pay/notify', { provider: payType === 'wechat' ? 'wxpay' : 'alipay', orderInfo: orderInfo(reply.data!) })
    expect(notice.status).toBe(200)
    expect(await v.call('POST', CHECK, check)).toMatchObject({ error: 0 })
    // One notice settles both orders of the trade, and each records the way it was paid.
    expect((await held(v)).orders.map((o) => [o.status, o.pay_type])).toEqual([
      ['10', payType],
      ['10', payType],
    ])
  })

  it('refuses orders of another member', async () => {
    const a = await member()
    const { ids } = await created(a, line(101))
    // The second member knows a real order id and must still be refused by both pay and check.
    const b = await member('13800000003')
    expect(await b.call('POST', PAY, { ...idFields(ids), pay_type: 'balance' })).toMatchObject({ error: 510201 })
    expect(await b.call('POST', CHECK, { order_id: ids[0], pay_type: 'balance' })).toMatchObject({ error: 510201 })
  })

  it('lists the pay types of an order, cash on delivery only for express', async () => {
    const v = await member()
    const { ids } = await created(v, line(101))
    expect((await v.call('GET', '/h5/api/pay/index', { order_id: ids[0] })).payList).toEqual({
      wechat: { enable: 1 },
      alipay: { enable: 1 },
      balance: { enable: 1 },
      delivery: { enable: 1 },
    })
    const gift = await created(v, { ...line(101), scene: 52 })
    // A gift has no delivery for which cash could be collected. The entry stays in the reply with
    // enable 0 instead of being left out.
    expect((await v.call('GET', '/h5/api/pay/index', { order_id: gift.ids[0] })).payList.delivery).toEqual({ enable: 0 })
  })
})

describe('delivery times and dates', () => {
  it('gives the spans of later days, today’s open spans among them, and seven dates a page from today', async () => {
    const v = await member()
    const { data } = await v.call('GET', '/h5/api/order/index/get-intracity-delivery-time')
    expect(data.span_detail?.length).toBeGreaterThan(0)
    // Late in the day no span of today may be open, hence the fallback to an empty list, which
    // passes at whatever hour the test runs.
    expect(data.span_detail).toEqual(expect.arrayContaining(data.span_detail_now ?? []))
    const first = await v.call('GET', '/h5/api/order/index/get-date', { pagesize: 7, page: 1 })
    const second = await v.call('GET', '/h5/api/order/index/get-date', { pagesize: 7, page: 2 })
    expect(first.date).toHaveLength(7)
    expect(first.date.slice(0, 2).map((d) => d.text)).toEqual(['今天', '明天'])
    // The second page has to start after the last day of the first, so no date is repeated.
    expect(second.date[0].timestemp > first.date[6].timestemp).toBe(true)
  })

  // Three pages of seven days make the 21 days on offer, so the fourth page is empty.
  it.each([
    [3, 7],
    [4, 0],
  ])('the dates end three weeks ahead: page %i holds %i', async (page, count) => {
    const v = await member()
    expect((await v.call('GET', '/h5/api/order/index/get-date', { pagesize: 7, page })).date).toHaveLength(count)
  })
})

describe('V币 mall orders', () => {
  it('price an offer in V币 and money, with no coupon or deduction, and debit the V币 on creation', async () => {
    // The app_name makes the goods id refer to an offer of the V币 mall and not to ordinary goods.
    const v = await member()
    const body = { ...line(9001, 1), app_name: 'creditShop', dispatch_type: '10' }
    const { order } = await v.call('POST', CONFIRM, body)
    expect(order).toMatchObject({ pay_credit: 200, goods_price: '9.90', pay_price: '9.90', coupon_list: [], max_deduction_balance: '0.00' })
    const made = await v.call('POST', CREATE, { ...body, csrf_token: order.csrf_token })
    expect(made.error).toBe(0)
    const user = await v.call('GET', '/api/v2/auth/user')
    // The offer costs 200 V币, taken as soon as the order is created and before its 9.90 is paid:
    // 320 less 200 leaves 120.
    expect(user.data.credit).toBe('120')
  })

  it('confirm an offer with its custom form, and one without a form with none', async () => {
    const v = await member()
    const { form } = await v.call('POST', CONFIRM, { ...line(9001, 1), app_name: 'creditShop', dispatch_type: '10' })
    expect(form?.id).toBe(41)
    expect(JSON.parse(String(form?.content)).map((f: { params: { title: string } }) => f.params.title)).toEqual(['宠物昵称', '卡片署名'])
    // Without a form the field is missing from the reply, not sent as an empty form.
    expect((await v.call('POST', CONFIRM, { ...line(9100, 1), app_name: 'creditShop', dispatch_type: '10' })).form).toBeUndefined()
  })

  it('gives a coupon offer no delivery, and refuses an offer the member’s V币 cannot cover', async () => {
    const v = await member('13800000003')
    const body = { ...line(9002, 1), app_name: 'creditShop' }
    // Confirm answers normally although the member has fewer than the 100 V币 needed; the refusal
    // comes from CREATE.
    const { order } = await v.call('POST', CONFIRM, body)
    expect(order).toMatchObject({ dispatch_type: '0', pay_credit: 100, pay_price: '0.00', address_id: 0 })
    expect(await v.call('POST', CREATE, { ...body, csrf_token: order.csrf_token })).toMatchObject({ error: 510106 })
    // Ordinary goods are no offer of the mall, so their id counts as unknown there.
    expect(await v.call('POST', CONFIRM, { ...line(101), app_name: 'creditShop' })).toMatchObject({ error: 300404 })
  })
})

describe('order confirm: flash-sale limits', () => {
  // Three would fit the stock, so it is the limit of two per member that refuses. The code is the
  // one used for too little stock, and the message tells them apart.
  it.each([
    ['within the limit', 2, { error: 0 }],
    ['over the per-member limit', 3, { error: 510102, message: '限购2件' }],
  ])('%s', async (_name, total, expected) => {
    const v = await member()
    const reply = await v.call('POST', CONFIRM, { ...line(103, total), dispatch_type: '10' })
    expect(reply).toMatchObject(expected)
  })

  it('names the flash sale and its rules, and each line its stock', async () => {
    const v = await member()
    const { order } = await v.call('POST', CONFIRM, { ...line(103, 1), dispatch_type: '10' })
    expect(order.activity_type).toBe('2')
    // The count bought so far is 0 because this member's scope is new. The sale has 50 of its own,
    // apart from the 300 in stock that the line reports below.
    expect(order.extra_discount_rules_package[0]).toEqual({
      seckill: { buy_count: 0, rules: { limit_num: 2, limit_type: 1 }, goods_info: { '0': { activity_stock: 50 } } },
    })
    expect(order.goods_info[0]).toMatchObject({ stock: 300, price_unit: '29.90' })
    // `flash` must not be passed on to the app with the line.
    expect(order.goods_info[0]).not.toHaveProperty('flash')
  })
})
