// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Visitor, type Fields } from '../test/client.ts'

/**
 * Drives the shop's API as a signed-in member and checks that whatever an order or a V币 action
 * takes or grants shows up in the member's holdings and V币 records. The central suite crosses
 * TAKINGS with ENDINGS: it snapshots holdings, places an order, compares the snapshot with what
 * should have been taken, ends the order, then expects the first snapshot again. Later suites
 * check single V币 movements and the coupon count. Expected amounts are absolute, so each test
 * relies on the member starting from the same seeded state.
 */
const CONFIRM = '/h5/api/order/create/confirm'
const CREATE = '/h5/api/order/create/index'
const CREATOR = '/h5/api/product/voucher/creator'
const RECORDS = '/h5/api/member/credit/index'
const USER = '/api/v2/auth/user'

// Two scenarios move the clock 31 minutes ahead. Without this reset the shifted Date would carry
// over into the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

const member = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

/**
 * Builds the flat form fields of one order line. The index `at` keeps lines apart when several are
 * spread into one body: line(106, 1, 0, 1) writes goods_info[1][...], whereas a second line left
 * at index 0 would overwrite the first.
 */
const line = (goods_id: number, total = 1, option_id: number | string = 0, at = 0): Fields => ({
  [`goods_info[${at}][goods_id]`]: goods_id,
  [`goods_info[${at}][option_id]`]: option_id,
  [`goods_info[${at}][total]`]: total,
})

const user = async (v: Visitor) => (await v.call('GET', USER)).data
const records = async (v: Visitor) => (await v.call('GET', RECORDS, { type: 0, page: 1, pageSize: 20 })).data
const offer = async (v: Visitor, id: number) => {
  const reply = (await v.call('GET', '/h5/api/creditShop/index/detail', { id })) as { credit_shop?: { credit_shop_stock: number }; data?: { buy_num: number } }
  return { stock: reply.credit_shop?.credit_shop_stock, bought: reply.data?.buy_num }
}
const bowlVoucher = async (v: Visitor) =>
  (await v.call('GET', '/h5/api/member/coupon/my', { status: 1, page: 1 })).list.find((r) => r.title === '猫碗兑换卡')

/** Everything an order may take from member 1001. */
async function holdings(v: Visitor) {
  // Credit and balance are kept in the form the API returns them, which is why the expected values
  // below are strings such as '120'.
  const { credit, balance } = await user(v)
  // A voucher that is no longer in the list counts as 0, so a used-up voucher and a count of zero
  // compare as equal.
  return { credit, balance, wand: await offer(v, 9001), catFood: await offer(v, 9003), bowlVouchers: (await bowlVoucher(v))?.coupon_count ?? 0 }
}

/** Confirms and creates an order of the checkout; answers its id. */
async function checkout(v: Visitor, body: Fields): Promise<number> {
  // Confirm has to come first, because create sends back the csrf_token it returns. The same body
  // goes to both calls, so what is created is what was confirmed.
  const { order } = await v.call('POST', CONFIRM, body)
  const made = await v.call('POST', CREATE, { ...body, csrf_token: order.csrf_token })
  expect(made.error).toBe(0)
  return Number(made.order.id)
}

/**
 * Calls the same endpoint twice: with is_creat 0 for a preview that supplies the address and
 * token, then with is_creat 1 to place the order. The member must still hold the voucher, since
 * its id is read without a fallback.
 */
async function exchangeBowls(v: Visitor): Promise<number> {
  const voucher = (await bowlVoucher(v))!
  const goods = { voucher_id: voucher.id, 'goods[id]': 101, 'goods[option_id]': '', 'goods[total]': 2 }
  const preview = await v.call('POST', CREATOR, { ...goods, is_creat: 0 })
  const made = await v.call('POST', CREATOR, { ...goods, is_creat: 1, address_id: preview.order!.address_id!, csrf_token: preview.order!.csrf_token })
  return Number(made.order!.id)
}

const firstOption = async (v: Visitor, goodsId: number) =>
  Object.values((await v.call('GET', '/h5/api/product/detail/get-option', { goods_id: goodsId })).options)[0].id

/**
 * Derived from holdings(), so a field added there reaches every `took` function without a second
 * declaration.
 */
type Holdings = Awaited<ReturnType<typeof holdings>>

/** The orders that take something at creation, what each takes, and the V币 record the take writes. */
const TAKINGS: {
  name: string
  make: (v: Visitor) => Promise<number>
  /**
   * Maps the holdings before the order to those expected after it. Spreading `h` means every field
   * not overridden must stay unchanged, so an order that takes something extra fails too.
   */
  took: (h: Holdings) => Holdings
  record?: { num: string; status_text: string }
}[] = [
  {
    name: 'a V币 mall redemption',
    make: (v) => checkout(v, { ...line(9001), app_name: 'creditShop', dispatch_type: '10' }),
    took: (h) => ({ ...h, credit: '120', wand: { stock: 29, bought: 1 } }),
    record: { num: '-200.00', status_text: '商城兑换' },
  },
  {
    name: 'a limited V币 mall redemption of an option',
    make: (v) => checkout(v, { ...line(9003, 2, 900301), app_name: 'creditShop', dispatch_type: '10' }),
    took: (h) => ({ ...h, credit: '120', catFood: { stock: 18, bought: 2 } }),
    record: { num: '-200.00', status_text: '商城兑换' },
  },
  {
    name: 'an order paid partly in V币 and balance',
    // Two lines at indexes 0 and 1, with credit and balance both deducted. Only the credit part
    // has a V币 record: 50 leaves 270, so the member starts with 320.
    make: async (v) => checkout(v, { ...line(102, 1, await firstOption(v, 102)), ...line(106, 1, 0, 1), deduct_credit: 1, deduct_balance: 1, select_coupon_id: -1 }),
    took: (h) => ({ ...h, credit: '270', balance: '125.50' }),
    record: { num: '-50.00', status_text: '订单抵扣' },
  },
  {
    name: 'a voucher exchange',
    make: exchangeBowls,
    took: (h) => ({ ...h, bowlVouchers: 0 }),
  },
]

/** The ways an unpaid order ends, and the name of the give-back in the V币 records. */
const ENDINGS: { name: string; end: (v: Visitor, id: number) => Promise<unknown>; text: string }[] = [
  { name: 'cancelled', end: (v, id) => v.call('POST', '/h5/api/order/op/cancel', { id }), text: '取消订单退还' },
  {
    name: 'closed for want of payment',
    // the member's next call, whatever it is, finds the order closed
    end: async () => {
      // Only Date is faked, so real timers keep running and awaited calls can still finish. The
      // order itself is not touched here; the first read in the following holdings() call is what
      // meets the new time.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.now() + 31 * 60_000)
    },
    text: '订单超时关闭退还',
  },
]

describe('an unpaid order that ends', () => {
  for (const taking of TAKINGS) {
    for (const ending of ENDINGS) {
      it(`${taking.name}, ${ending.name}, gives back all it took, once, and the V币 records show both`, async () => {
        const v = await member()
        const before = await holdings(v)
        const id = await taking.make(v)
        expect(await holdings(v)).toEqual(taking.took(before))
        const { order_no } = (await v.call('GET', '/h5/api/order/detail/index', { order_id: id })) as { order_no?: string }
        // The newest record comes first, so the take is at index 0 right after creation. The
        // voucher exchange has no `record` because it moves no V币.
        if (taking.record) expect((await records(v)).list[0]).toMatchObject({ ...taking.record, order_id: id, order_no, user_delete: '0' })

        await ending.end(v, id)
        expect(await holdings(v)).toEqual(before)
        // a second cancel is refused and a later read closes nothing again: nothing comes back twice
        expect((await v.call('POST', '/h5/api/order/op/cancel', { id })).error).not.toBe(0)
        await v.call('GET', '/h5/api/order/list/all', { page: 1 })
        expect(await holdings(v)).toEqual(before)

        const { list } = await records(v)
        if (taking.record) {
          // The give-back now precedes the take. slice(1) drops the minus sign, so a take of
          // '-200.00' must return as '200.00' under the same order id.
          expect(list.slice(0, 2)).toMatchObject([
            { num: taking.record.num.slice(1), status: 25, status_text: ending.text, order_id: id, order_no },
            { ...taking.record, order_id: id },
          ])
        }
        // Counts give-backs among the 20 newest records: exactly one for an order that took V币,
        // none for the voucher exchange. A repeated give-back would make it two.
        expect(list.filter((r) => r.status === 25)).toHaveLength(taking.record ? 1 : 0)
      })
    }
  }

  // The counterpart of the timeout ending: the same 31 minutes pass and the list is read, but a
  // paid order must not be closed, so credit stays at 120 and stock at 29.
  it('after it was paid keeps what it took', async () => {
    const v = await member()
    const id = await checkout(v, { ...line(9001), app_name: 'creditShop', dispatch_type: '10' })
    expect((await v.call('POST', '/h5/api/pay/index/pay', { 'order_id[0]': id, pay_type: 'balance' })).error).toBe(0)
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 31 * 60_000)
    await v.call('GET', '/h5/api/order/list/all', { page: 1 })
    expect((await user(v)).credit).toBe('120')
    expect((await offer(v, 9001)).stock).toBe(29)
  })
})

describe('every V币 movement', () => {
  const paidOrder = async (v: Visitor) => {
    // No credit is deducted, so the order writes no V币 record of its own and the reward is the
    // only one added.
    const id = await checkout(v, { ...line(101), deduct_credit: 0, select_coupon_id: -1 })
    await v.call('POST', '/h5/api/pay/index/pay', { 'order_id[0]': id, pay_type: 'balance' })
    return id
  }
  const MOVEMENTS: { name: string; move: (v: Visitor) => Promise<unknown>; record: { num: string; status: number; status_text: string } }[] = [
    {
      name: 'an order converted to V币',
      move: (v) => v.call('POST', '/api/v2/auth/point/redeem', { order_no: '6900000000000001' }),
      record: { num: '120.00', status: 20, status_text: '订单转换' },
    },
    {
      name: 'a coupon bought for V币',
      move: (v) => v.call('POST', '/h5/api/member/coupon/pay-coupon', { id: 809 }),
      record: { num: '-100.00', status: 0, status_text: '兑换优惠券' },
    },
    {
      // asked again by a second visit of the pay result: granted once
      name: 'the consumption reward of a paid order',
      move: async (v) => {
        const order_id = await paidOrder(v)
        await v.call('GET', '/h5/api/consumeReward/index/send-reward', { order_id })
        await v.call('GET', '/h5/api/consumeReward/index/send-reward', { order_id })
      },
      record: { num: '20.00', status: 20, status_text: '消费奖励' },
    },
  ]

  it.each(MOVEMENTS)('is recorded: $name', async ({ move, record }) => {
    const v = await member()
    const before = { credit: Number((await user(v)).credit), total: Number((await records(v)).total) }
    await move(v)
    const after = await records(v)
    // Exactly one more record is allowed, so a reward granted twice would fail here as well as in
    // the credit sum below.
    expect(after.total).toBe(before.total + 1)
    expect(after.list[0]).toMatchObject(record)
    // Number() turns the signed string into an amount to add: '-100.00' lowers the expected credit
    // by 100, and '20.00' raises it by 20.
    expect(Number((await user(v)).credit)).toBe(before.credit + Number(record.num))
  })
})

describe('the member record', () => {
  it('counts the coupons the member may use as 卡券包', async () => {
    const seeded = await member()
    expect((await user(seeded)).coupon_total).toBe(7)
    // A member without coupons shows the count following a claim, from 0 to 1, and the coupon
    // total endpoint must agree with the member record.
    const v = await member('13800000008')
    expect((await user(v)).coupon_total).toBe(0)
    await v.call('GET', '/h5/api/member/coupon/get-coupon', { id: 801 })
    expect((await user(v)).coupon_total).toBe(1)
    expect((await v.call('POST', '/h5/api/member/coupon/total')).data?.normal).toBe(1)
  })
})
