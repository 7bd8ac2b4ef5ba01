// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'

const RECEIVE = '/h5/api/member/coupon/get-coupon'
const DETAIL = '/h5/api/product/detail/get-detail'

/**
 * Each call signs in on a new Visitor. Later cases again expect the starting balance of 128.50
 * although an earlier one spends from it, so cases must not build on each other's purchases. The
 * default member starts with coupons and money; 13800000003 starts with no coupons and too little
 * to buy one.
 */
const signedIn = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

/**
 * Boils the goods answer down to pairs of coupon id and received mark, such as [601, 1]. A goods
 * answer without coupons gives an empty list.
 */
const received = async (v: Visitor, goodsId: number) => {
  const reply = await v.call('GET', DETAIL, { id: goodsId })
  return (reply.goods_coupon ?? []).map((c) => [c.id, c.receive])
}

describe('receiving goods coupons', () => {
  it('a member receives a coupon once; the goods answer marks it received for that member only', async () => {
    const member = await signedIn()
    expect(await received(member, 202)).toEqual([[601, 0], [602, 0]])
    const first = await member.call('GET', RECEIVE, { id: 601 })
    expect([first.error, first.message]).toEqual([0, '领取成功'])
    const again = await member.call('GET', RECEIVE, { id: 601 })
    // Only the fact of an error is pinned here, not its code; the message tells which refusal it
    // was.
    expect([again.error === 0, again.message]).toEqual([false, '您已领取过该优惠券'])
    expect(await received(member, 202)).toEqual([[601, 1], [602, 0]])
    expect(await received(new Visitor(), 202)).toEqual([[601, 0], [602, 0]])
  })

  // The visitors are given as functions so that signing in happens when a case runs, not while the
  // table is read. The id '601 OR 1=1' starts with a real coupon's id: a lenient parse such as
  // parseInt would read 601 and hand that coupon out, so the whole value has to be numeric.
  it.each([
    ['a visitor', () => Promise.resolve(new Visitor()), 601, '登录已失效，请重新登录'],
    ['an unknown coupon', () => signedIn(), 999, '优惠券不存在'],
    ['an id that is not a number', () => signedIn(), '601 OR 1=1', '优惠券不存在'],
  ])('refused for %s', async (_name, visitor, id, message) => {
    const reply = await (await visitor()).call('GET', RECEIVE, { id })
    expect(reply.error).not.toBe(0)
    expect(reply.message).toBe(message)
  })
})

const CENTRE = '/h5/api/member/coupon'
const MY = '/h5/api/member/coupon/my'
const TOTAL = '/h5/api/member/coupon/total'
const COUPON = '/h5/api/member/coupon/detail'
const PAY_TYPE = '/h5/api/member/coupon/pay-coupon'
const PAY_COUPON = '/h5/api/member/coupon/pay'
const CHECK_COUPON = '/h5/api/member/coupon/check'
const VOUCHER = '/h5/api/product/voucher/get-detail'
const CREATOR = '/h5/api/product/voucher/creator'
const ORDER_PAY = '/h5/api/pay/index/pay'

/**
 * The status asked for is one higher than the status in the rows: asking for 1 gives rows of
 * status 0, asking for 3 gives rows of status 2. Only the first page is read.
 */
const mine = async (v: Visitor, status = 1) => (await v.call('GET', MY, { status, page: 1 })).list
/**
 * Gives the first row of that title, or undefined when the member has none in that state. Titles
 * can repeat after a purchase, so cases that count rows filter the list themselves.
 */
const heldOf = async (v: Visitor, title: string, status = 1) => (await mine(v, status)).find((r) => r.title === title)
const balanceOf = async (v: Visitor) => (await v.call('GET', '/api/v2/auth/user')).data.balance

describe('the coupon centre', () => {
  it('pages fifteen at a time past a tenth page; the last page is short and a link coupon is never listed', async () => {
    const v = new Visitor()
    const ids: unknown[] = []
    let page = 1
    for (;;) {
      const reply = await v.call('GET', CENTRE, { page, pageSize: 15 })
      ids.push(...reply.list.map((r) => r.id))
      // A page shorter than the size the server reports is the last one. Comparing with the
      // reported size, not the 15 asked for, follows the way a client has to stop.
      if (reply.list.length !== reply.page_size) break
      page++
    }
    // Getting past page 10 means ten full pages came before. The set then shows that no coupon was
    // listed on two pages.
    expect(page).toBeGreaterThan(10)
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids).not.toContain(810)
  })

  // The same id answers with an error when the code is left out, so knowing the id alone is not
  // enough to see the coupon.
  it('shows a link coupon only with its receive code', async () => {
    const v = new Visitor()
    expect((await v.call('GET', COUPON, { id: 810 })).error).not.toBe(0)
    expect((await v.call('GET', COUPON, { id: 810, randCode: 'VLM2025' })).data).toMatchObject({ coupon_name: '专属链接券' })
  })

  // The offer's id 9002 is a goods id of the mall, the one the redeeming cases further down put in
  // their order. It differs from the coupon id 811.
  it('adds the V币 mall offer in the V币 mall mode, and refuses the mode for a coupon the mall does not sell', async () => {
    const v = await signedIn()
    expect((await v.call('GET', COUPON, { id: 811, is_credit_shop: 1 })).data).toMatchObject({ credit_shop: { id: 9002, type: '1', perm: { buy: 1 } } })
    expect((await v.call('GET', COUPON, { id: 801, is_credit_shop: 1 })).error).not.toBe(0)
  })
})

describe('receiving and buying coupons', () => {
  it('a free coupon joins my coupons; its limit per member, a bought coupon and a link coupon without its code are refused', async () => {
    const v = await signedIn('13800000003')
    // The empty start matters: the total of 2 at the end can then only come from coupons 801 and
    // 810.
    expect(await mine(v)).toEqual([])
    expect(await v.call('GET', RECEIVE, { id: 801 })).toMatchObject({ error: 0, message: '领取成功' })
    expect(await heldOf(v, '新人满100减20')).toMatchObject({ coupon_count: 1, status: 0 })
    // Each row meets a different refusal: 801 was received just above, 803 has a price, and 810 is
    // sent without its code. None of them may add to the count checked at the end.
    for (const [fields, message] of [
      [{ id: 801 }, '您已领取过该优惠券'],
      [{ id: 803 }, '该优惠券需购买'],
      [{ id: 810 }, '领取码无效'],
    ] as const) {
      expect(await v.call('GET', RECEIVE, fields)).toMatchObject({ message })
    }
    expect((await v.call('GET', RECEIVE, { id: 810, randCode: 'VLM2025' })).error).toBe(0)
    expect((await v.call('POST', TOTAL)).data).toEqual({ normal: 2, used: 0, expired: 0 })
  })

  // Opening the purchase twice must give the same order id, or a member who goes back and forth
  // would gather unpaid orders. The balance falls from 128.50 to 108.50, so 20.00 is the price of
  // both pieces together, not of one.
  it('a purchase by balance takes the price of all its pieces once, however often it is opened', async () => {
    const v = await signedIn()
    const first = await v.call('POST', PAY_TYPE, { id: 803 })
    const again = await v.call('POST', PAY_TYPE, { id: 803 })
    expect(first).toMatchObject({ error: 0, need_pay: 1, pay_list: { wechat: { enable: 1 }, balance: { enable: 1 } } })
    expect(again.order_id).toBe(first.order_id)
    expect((await v.call('POST', PAY_COUPON, { order_id: first.order_id, pay_type: 'balance' })).error).toBe(0)
    expect(await balanceOf(v)).toBe('108.50')
    expect((await v.call('POST', CHECK_COUPON, { id: first.order_id, pay_type: 'balance' })).error).toBe(0)
    // The member already held a row of two pieces. The purchase adds a second row of two and does
    // not raise the first to four.
    expect((await mine(v)).filter((r) => r.title === '猫碗兑换卡').map((r) => Number(r.coupon_count))).toEqual([2, 2])
    expect((await v.call('POST', PAY_COUPON, { order_id: first.order_id, pay_type: 'balance' })).message).toBe('订单已支付')
  })

  // The code stays 200 although the payment fails, so a caller has to look at `error` to notice
  // it. The empty list shows that the unpaid order brought no coupon.
  it('a short balance is answered 211258 with code 200 and takes nothing', async () => {
    const v = await signedIn('13800000003')
    const { order_id } = await v.call('POST', PAY_TYPE, { id: 803 })
    expect(await v.call('POST', PAY_COUPON, { order_id, pay_type: 'balance' })).toMatchObject({ error: 211258, code: 200 })
    expect(await mine(v)).toEqual([])
  })

  // Starting the payment does not settle it: the first check still finds the order unpaid. The
  // order info from the payment reply is then sent back through the control route as the
  // provider's notice, and only after that does the check pass and the coupon appear. Another
  // member asking for the same order is told that it does not exist.
  it('a WeChat payment is paid once the provider’s notice comes, and the check says so', async () => {
    const v = await signedIn()
    const { order_id } = await v.call('POST', PAY_TYPE, { id: 802 })
    const reply = await v.call('POST', PAY_COUPON, { order_id, pay_type: 'wechat' })
    expect(await v.call('POST', CHECK_COUPON, { id: order_id, pay_type: 'wechat' })).toMatchObject({ code: 200, message: '订单未支付' })
    expect((await v.control('/__standin/pay/notify', { provider: 'wxpay', orderInfo: reply.data })).status).toBe(200)
    expect((await v.call('POST', CHECK_COUPON, { id: order_id, pay_type: 'wechat' })).error).toBe(0)
    expect(await heldOf(v, '全场8.8折券')).toMatchObject({ coupon_count: 1 })
    const other = await signedIn('13800000003')
    expect((await other.call('POST', CHECK_COUPON, { id: order_id, pay_type: 'wechat' })).message).toBe('订单不存在')
  })

  // Opening the purchase is the whole purchase here. With need_pay 0 no payment call follows, yet
  // the V币 are already debited and the coupon is held.
  it('a coupon sold for V币 alone has nothing to pay: the V币 go at once', async () => {
    const v = await signedIn()
    expect(await v.call('POST', PAY_TYPE, { id: 809 })).toMatchObject({ error: 0, need_pay: 0 })
    expect((await v.call('GET', '/api/v2/auth/user')).data.credit).toBe('220')
    expect(await heldOf(v, 'V币换满50减8')).toMatchObject({ coupon_count: 1 })
  })
})

describe('my coupons and their exchange', () => {
  // Builds the flat bracket-form fields a form post sends. An empty option id means that no option
  // was chosen, which a goods with options refuses.
  const goods = (id: number, total = 1, option_id: number | string = '') => ({ 'goods[id]': id, 'goods[option_id]': option_id, 'goods[total]': total })

  it('lists the member’s coupons by state, with their counts', async () => {
    const v = await signedIn()
    expect((await v.call('POST', TOTAL)).data).toEqual({ normal: 7, used: 2, expired: 1 })
    expect((await mine(v, 3)).map((r) => r.status)).toEqual([2])
  })

  it('previews an exchange with the default address and the pay types, then creates an order the order area pays', async () => {
    const v = await signedIn()
    const voucher = (await heldOf(v, '猫碗兑换卡'))!
    const detail = await v.call('GET', VOUCHER, { goods_id: 101, voucher_id: voucher.id })
    expect(detail.perm).toEqual({ voucher_id: voucher.id, max_usable_vouchers: 2 })
    // With is_creat 0 nothing is created. The empty address id makes the server fill in the
    // default address, whose id is then taken from the preview for the real order.
    const preview = await v.call('POST', CREATOR, { is_creat: 0, voucher_id: voucher.id, address_id: '', ...goods(101, 2) })
    expect(preview.order).toMatchObject({ pay_price: '6.00', address_state: '上海市', member_balance: '128.50' })
    expect(preview.order!.payment!.map((p) => p.type)).toEqual(['wechat', 'alipay', 'balance', 'delivery'])
    const create = { is_creat: 1, voucher_id: voucher.id, address_id: preview.order!.address_id!, ...goods(101, 2) }
    // An outdated token is refused before anything is used up: the next call succeeds with the
    // same voucher and the same two pieces.
    expect((await v.call('POST', CREATOR, { ...create, csrf_token: 'old' })).message).toBe('订单信息已更新，请重新提交')
    const made = await v.call('POST', CREATOR, { ...create, csrf_token: preview.order!.csrf_token })
    expect(made.order).toMatchObject({ pay_price: '6.00' })
    // The row held two pieces and both went into the order, so it drops out of the usable coupons.
    expect(await heldOf(v, '猫碗兑换卡')).toBeUndefined()
    expect((await v.call('POST', ORDER_PAY, { 'order_id[0]': made.order!.id!, pay_type: 'delivery' })).error).toBe(0)
  })

  // With a price of 0.00 there is no payment step, so the order must be paid as soon as it is
  // made. Trying to pay it is therefore answered as already paid.
  it('an exchange with nothing to pay is an order paid at creation', async () => {
    const v = await signedIn()
    const voucher = (await heldOf(v, '主粮兑换卡'))!
    // The options come as a record, so the first of its values is taken without knowing its key.
    const option = Object.values((await v.call('GET', '/h5/api/product/detail/get-option', { goods_id: 102 })).options)[0]
    const preview = await v.call('POST', CREATOR, { is_creat: 0, voucher_id: voucher.id, ...goods(102, 1, option.id) })
    expect(preview.order?.pay_price).toBe('0.00')
    const made = await v.call('POST', CREATOR, { is_creat: 1, voucher_id: voucher.id, ...goods(102, 1, option.id), csrf_token: preview.order!.csrf_token })
    expect((await v.call('POST', ORDER_PAY, { 'order_id[0]': made.order!.id!, pay_type: 'balance' })).message).toBe('订单已支付')
  })

  // The number in each row only picks the voucher: 105 takes the pet bed card, any other the cat
  // bowl card. The goods really asked for are in the body, which is how the first row offers goods
  // 106 against the card for 101. The second asks for four pieces of a card that holds three.
  it.each([
    ['a goods the coupon does not exchange', 101, goods(106), '该商品不可兑换'],
    ['more pieces than the coupon holds', 105, goods(105, 4, 105004), '最多可兑换3件'],
    ['a sold-out option', 105, goods(105, 1, 105001), '库存不足'],
    ['no option of a goods with options', 105, goods(105, 1), '请选择兑换的商品规格'],
  ])('refuses %s', async (_name, goodsId, body, message) => {
    const v = await signedIn()
    const voucher = (await heldOf(v, goodsId === 105 ? '宠物窝兑换卡' : '猫碗兑换卡'))!
    expect((await v.call('POST', CREATOR, { is_creat: 0, voucher_id: voucher.id, ...body })).message).toBe(message)
  })

  // The voucher id is real and usable by its owner, so the refusal can only come from checking who
  // holds it.
  it('refuses another member’s voucher', async () => {
    const owner = await signedIn()
    const voucher = (await heldOf(owner, '宠物窝兑换卡'))!
    const other = await signedIn('13800000003')
    expect((await other.call('GET', VOUCHER, { goods_id: 105, voucher_id: voucher.id })).message).toBe('兑换券不可用')
  })

  // With is_order 1 the voucher_id field carries the purchase's order id, and the answer names the
  // coupon that came of it. The member already held a card of the same title and `find` takes the
  // first match, so the case relies on the bought row being listed first.
  it('finds the coupon a purchase brought by the purchase’s order id', async () => {
    const v = await signedIn()
    const { order_id } = await v.call('POST', PAY_TYPE, { id: 803 })
    await v.call('POST', PAY_COUPON, { order_id, pay_type: 'balance' })
    const bought = (await mine(v)).find((r) => r.title === '猫碗兑换卡')!
    expect((await v.call('GET', VOUCHER, { goods_id: 101, voucher_id: order_id, is_order: 1 })).perm?.voucher_id).toBe(bought.id)
  })
})

describe('a coupon redeemed in the V币 mall', () => {
  const CONFIRM = '/h5/api/order/create/confirm'
  const CREATE = '/h5/api/order/create/index'
  // The mall order goes through the ordinary order routes; app_name tells them it is a mall order.
  // The goods id is the mall's 9002, and option 0 stands for a goods without options.
  const body = { 'goods_info[0][goods_id]': 9002, 'goods_info[0][option_id]': 0, 'goods_info[0][total]': 1, app_name: 'creditShop' }
  const shopOf = async (v: Visitor) => (await v.call('GET', COUPON, { id: 811, is_credit_shop: 1 })).data?.credit_shop
  const creditOf = async (v: Visitor) => (await v.call('GET', '/api/v2/auth/user')).data.credit

  it('debits its V币 once, brings the coupon to my coupons once and takes a piece from the stock the detail shows', async () => {
    const v = await signedIn()
    expect(await shopOf(v)).toMatchObject({ credit_shop_stock: 50, min_price_credit: 100, goods_limit_type: '1', goods_limit_num: 5 })
    const { order } = await v.call('POST', CONFIRM, body)
    expect((await v.call('POST', CREATE, { ...body, csrf_token: order.csrf_token })).error).toBe(0)
    // The second create repeats the same token and must fail. Otherwise a double click would debit
    // another 100 V币, and the checks below for a balance of 220, one coupon row and a stock of 49
    // would not hold.
    expect((await v.call('POST', CREATE, { ...body, csrf_token: order.csrf_token })).error).not.toBe(0)
    expect(await creditOf(v)).toBe('220')
    expect(await heldOf(v, '满99减10用品券')).toMatchObject({ status: 0 })
    expect((await mine(v)).filter((r) => r.title === '满99减10用品券')).toHaveLength(1)
    expect((await shopOf(v))?.credit_shop_stock).toBe(49)
  })

  // The confirm step still answers a member who is short of V币; the refusal comes at creation. It
  // has to come before any effect, so the coupon list stays empty and the stock stays at 50.
  it('gives a visitor no right to buy, and a member short of V币 neither a debit nor a coupon', async () => {
    expect((await shopOf(new Visitor()))?.perm).toEqual({ buy: 0 })
    const v = await signedIn('13800000003')
    const { order } = await v.call('POST', CONFIRM, body)
    expect(await v.call('POST', CREATE, { ...body, csrf_token: order.csrf_token })).toMatchObject({ error: 510106, message: 'V币不足' })
    expect(await mine(v)).toEqual([])
    expect((await shopOf(v))?.credit_shop_stock).toBe(50)
  })

  // Six is one more than the goods_limit_num of 5 in the detail. The refusal already comes at the
  // confirm step, so no order is tried.
  it('refuses a sixth piece to one member: the limit the detail names', async () => {
    const v = await signedIn()
    expect((await v.call('POST', CONFIRM, { ...body, 'goods_info[0][total]': 6 })).message).toBe('每人限购5件')
  })
})
