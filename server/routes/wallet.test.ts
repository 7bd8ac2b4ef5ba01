// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { WALLET_ERRORS } from './wallet.ts'
import type { AnswerOf } from '../context.ts'
import type { rechargeSubmit } from '../../src/api/memberApi.ts'

/**
 * The default member is the one with sample ledgers and growth; the tests pass another mobile when
 * they need a member without them.
 */
async function member(mobile = '13800000001') {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

const user = async (v: Visitor) => (await v.call('GET', '/api/v2/auth/user')).data
const recharge = (v: Visitor, money: string, pay_type = 'wechat') =>
  v.call('POST', '/h5/api/member/recharge/submit', { pay_type, money, loading: true })
/** What the provider tells the server once the member has paid. */
const notify = (v: Visitor, reply: AnswerOf<typeof rechargeSubmit>, provider = 'wxpay') =>
  v.control('/__standin/pay/notify', { provider, orderInfo: reply.result?.data })
const check = (v: Visitor, id: unknown) => v.call('POST', '/h5/api/member/recharge/check', { id })

describe('a recharge', () => {
  it('is unpaid until the provider notice, then puts the money and the tile reward on the member and the ledgers', async () => {
    const v = await member()
    const reply = await recharge(v, '100')
    expect(reply).toMatchObject({ error: 0, order_id: expect.any(Number), result: { data: { prepayid: expect.any(String) } } })
    // Submitting only records the recharge; no money moves until the provider notice settles it.
    expect(await check(v, reply.order_id)).toMatchObject({ error: WALLET_ERRORS.unpaid, code: 200 })
    expect((await notify(v, reply)).status).toBe(200)
    expect(await check(v, reply.order_id)).toMatchObject({ error: 0, badges: [] })
    // The member starts at 128.50: adding the 100.00 paid and the 10.00 reward gives 238.50.
    expect(await user(v)).toMatchObject({ balance: '238.50', credit: '370' })
    const log = (await v.call('GET', '/h5/api/member/balance-log/list', { type: 2, page: 1, pageSize: 20 })).data
    // The reward comes first because `settle` puts it in front of the payment row, and sorting
    // rows with the same time keeps that order.
    expect(log.list.slice(0, 2)).toMatchObject([
      { num: '10.00', status_text: '充值赠送' },
      { num: '100.00', status_text: '余额充值' },
    ])
    // a second notice of the same trade settles nothing more
    expect((await notify(v, reply)).status).toBe(404)
    expect((await user(v)).balance).toBe('238.50')
  })

  it('that reaches a new level answers the level reached and raises the member record', async () => {
    const v = await member()
    // The sample growth is 350, so 650 brings it to exactly 1000, the next level's threshold:
    // reaching the figure is enough.
    const reply = await recharge(v, '650', 'alipay')
    // For alipay the notice carries the order as a query string, whereas the `notify` helper
    // passes the wechat data as an object.
    const orderInfo = new URLSearchParams(Object.entries(reply.result?.data ?? {}).map(([k, x]) => [k, String(x)])).toString()
    await v.control('/__standin/pay/notify', { provider: 'alipay', orderInfo })
    expect((await check(v, reply.order_id)).badges).toMatchObject({ msg: '铂金会员', rights: 5 })
    expect(await user(v)).toMatchObject({ level_id: 3, level_name: '铂金会员' })
    const levels = await v.call('GET', '/h5/api/member/level')
    // Index 2 is the level just reached, so its progress is the one shown, now measured against
    // 5000.
    expect(levels.data[2].level_up_data).toMatchObject({ current: 1000, next_level_total: 5000, is_hidden: false })
    expect(levels.progress).toMatchObject({ level_up_data: { is_pop: 0 }, pop: null })
  })

  // Each row breaks a single rule. `1e3` would convert to a valid 1000, so it is the digit pattern
  // that must refuse it; 50000.01 fits the pattern and fails on the upper limit.
  it.each([
    ['under the minimum', { money: '5', pay_type: 'wechat' }, WALLET_ERRORS.amount],
    ['not a number', { money: '1e3', pay_type: 'wechat' }, WALLET_ERRORS.amount],
    ['over the most', { money: '50000.01', pay_type: 'wechat' }, WALLET_ERRORS.amount],
    ['with another pay type', { money: '100', pay_type: 'balance' }, WALLET_ERRORS.payType],
    ['without a pay type', { money: '100', pay_type: '' }, WALLET_ERRORS.payType],
  ])('%s is refused', async (_name, fields, error) => {
    const v = await member()
    expect((await v.call('POST', '/h5/api/member/recharge/submit', fields)).error).toBe(error)
  })

  // The check searches only the caller's own recharges, so a real id belonging to someone else
  // answers like an unknown one.
  it("of another member is not found by its id", async () => {
    const owner = await member()
    const { order_id } = await recharge(owner, '100')
    const other = await member('13800000002')
    expect((await check(other, order_id)).error).toBe(WALLET_ERRORS.orderMissing)
  })
})

describe('the level list', () => {
  it("marks the member's progress on the member's level only; the top level has none", async () => {
    const v = await member()
    const reply = await v.call('GET', '/h5/api/member/level')
    expect(reply.data.map((l) => l.id)).toEqual([1, 2, 3, 23])
    // Only the second level, where a growth of 350 falls, is visible. The last entry is undefined
    // because the top level has no next one and so carries no `level_up_data`.
    expect(reply.data.map((l) => l.level_up_data?.is_hidden)).toEqual([true, false, true, undefined])
    expect(reply.data[1].level_up_data).toMatchObject({ current: 350, next_level_total: 1000 })
  })
})

describe('the ledgers', () => {
  it('page the balance log 20 at a time past its tenth page, the order rows naming real orders', async () => {
    const v = await member()
    const page = async (n: number) => (await v.call('GET', '/h5/api/member/balance-log/list', { type: 2, page: n, pageSize: 20 })).data
    const first = await page(1)
    // Ten pages of 20 hold 200 rows, so 201 is the least that puts anything on page 11.
    expect(first.total).toBeGreaterThanOrEqual(201)
    expect(first.list).toHaveLength(20)
    expect((await page(11)).list.length).toBeGreaterThan(0)
    // Rows without an order number are plain movements, and those marked deleted are left out
    // because only the remaining ones are expected to open as orders.
    const linked = first.list.filter((r) => r.order_no && r.user_delete === '0')
    expect(linked.length).toBeGreaterThan(0)
    for (const row of linked) expect((await v.call('GET', '/h5/api/order/detail/index', { order_id: row.order_id })).error).toBe(0)
    expect(first.list.some((r) => r.user_delete === '1')).toBe(true)
  })

  // Kind 0 means no filter, so its total is the sum of the others: 45 gained + 4 deducted + 9
  // spent = 58. Changing the sample orders or the seeded rows changes these counts.
  it.each([
    ['0', 58],
    ['1', 45],
    ['2', 4],
    ['3', 9],
  ])('filter the V币 records of kind %s', async (type, total) => {
    const v = await member()
    const { data } = await v.call('GET', '/h5/api/member/credit/index', { type, page: 1, pageSize: 20 })
    expect(data.total).toBe(total)
    // The total counts all matching rows, while the list stops at one page: 20 for kinds 0 and 1,
    // but 4 and 9 for the others.
    expect(data.list.length).toBe(Math.min(20, total))
  })

  it('are empty for a member with none', async () => {
    const v = await member('13800000002')
    expect((await v.call('GET', '/h5/api/member/balance-log/list', { type: 2, page: 1, pageSize: 20 })).data.total).toBe(0)
  })
})
