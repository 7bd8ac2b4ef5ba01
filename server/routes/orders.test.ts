// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import type { OrderRecord } from '../../src/api/orderApi.ts'

/**
 * `error` is 0 for an accepted request and another number for a refusal. The other fields differ
 * by route, so they stay unknown until a helper casts them.
 */
type Reply = Record<string, unknown> & { error: number; message: string }
type ListReply = Reply & { list: OrderRecord[]; total: number }

/**
 * Signs in a fresh visitor and leaves the sample orders alone, so a test that counts exact rows
 * starts from `bare` instead.
 */
const member = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

/**
 * Puts an order straight into the session's member through the test control, skipping checkout.
 * The spread carries the fields under test; those left out take the defaults of `addedOrder`.
 */
const add = async (v: Visitor, order: Record<string, unknown>) =>
  ((await (await v.control('/__standin/orders/add', { sessionId: v.sessionId, ...order })).json()) as { id: number; order_no: string })

/** A member with no orders but those the test adds. */
const bare = async (mobile?: string) => {
  // The reset is sent without `seeded`, which marks the samples as already joined. Merely emptying
  // the orders would let them come back on the next look.
  const v = await member(mobile)
  await v.control('/__standin/orders/reset', { sessionId: v.sessionId })
  return v
}

/**
 * `page` stands before the spread, so a test can ask for another page by passing its own. The cast
 * only tells the compiler the shape; nothing checks it at run time.
 */
const list = (v: Visitor, name: string, fields: Record<string, string | number> = {}) =>
  v.call('GET', `/h5/api/order/list/${name}`, { page: 1, ...fields }) as unknown as Promise<ListReply>
const op = (v: Visitor, name: string, id: number) => v.call('POST', `/h5/api/order/op/${name}`, { id }) as unknown as Promise<Reply>
/**
 * The detail route reads the id from `order_id`, while the operations read it from `id`.
 */
const detail = (v: Visitor, id: number) => v.call('GET', '/h5/api/order/detail/index', { order_id: id }) as unknown as Promise<Reply & OrderRecord>

describe('the sample orders of a member', () => {
  it('cover every status, activity and delivery kind, seeded once', async () => {
    const v = await member()
    // A page holds ten rows, so both pages are read and joined. The length check against `total`
    // then proves that nothing lies beyond the second page.
    const first = await list(v, 'all', { page: 1 })
    const second = await list(v, 'all', { page: 2 })
    const rows = [...first.list, ...second.list]
    expect(rows).toHaveLength(first.total)
    expect(first.list).toHaveLength(10)
    // Comparing sets fails both for a status no sample has and for one that is not expected.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['0', '10', '11', '20', '30', '-1']))
    for (const kind of ['3', '4', '5', '6', '7']) expect(rows.some((r) => r.activity_type === kind)).toBe(true)
    for (const kind of ['10', '20', '30']) expect(rows.some((r) => r.dispatch_type === kind)).toBe(true)
    expect(rows.find((r) => r.status === '0')?.auto_close_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(rows.find((r) => r.status === '-1')?.cancel_reason).not.toBe('')
    expect(rows.some((r) => r.status === '30' && Number(r.comment_status) === 0)).toBe(true)
    expect(rows.some((r) => r.gift?.sn && r.activity_type === '7')).toBe(true)
    expect(rows.some((r) => r.groups_team_info?.success === '0')).toBe(true)
    expect(rows.flatMap((r) => r.orderGoods).some((l) => l.refund_rule?.refund === '1')).toBe(true)
    // Asking again must give the same total: the samples join a member's orders on the first look
    // only, and a second joining would raise it.
    expect((await list(v, 'all')).total).toBe(first.total)
  })

  it('are newest first, each line with its own id', async () => {
    const v = await member()
    const { list: rows } = await list(v, 'all')
    const times = rows.map((r) => r.created_at)
    // The times are fixed-width text running from year to second, so sorting them as text sorts
    // them by time. The copy matters because `sort` and `reverse` would otherwise change the very
    // array being compared.
    expect([...times].sort().reverse()).toEqual(times)
    const ids = rows.flatMap((r) => r.orderGoods.map((l) => l.id))
    expect(new Set(ids).size).toBe(ids.length)
  })
})

describe('the order lists', () => {
  it.each([
    ['all', ['0', '10', '11', '20', '30', '-1']],
    ['pay', ['0']],
    ['send', ['10']],
    ['pick', ['11', '20']],
    ['finish', ['30']],
  ])('%s shows the orders in %j', async (name, statuses) => {
    const v = await bare()
    // One order of each status is added, so the number of statuses a list accepts is also the
    // total it must report.
    for (const status of ['0', '10', '11', '20', '30', '-1']) await add(v, { status })
    const reply = await list(v, name)
    // Both sides are sorted because the orders are created moments apart, and their order in the
    // reply is not what is tested here.
    expect(reply.list.map((r) => r.status).sort()).toEqual([...statuses].sort())
    expect(reply.total).toBe(statuses.length)
    expect(reply.comment_setting).toEqual({ order_comment: 1 })
  })

  it('pages by ten with the total of all pages, and an empty page past the end', async () => {
    const v = await bare()
    // Twelve orders at ten a page give pages of 10, 2 and 0 rows, while `total` stays 12 on each,
    // the empty one included.
    for (let i = 0; i < 12; i++) await add(v, { status: '10' })
    expect((await list(v, 'send', { page: 1 })).list).toHaveLength(10)
    expect(await list(v, 'send', { page: 2 })).toMatchObject({ total: 12, list: [expect.anything(), expect.anything()] })
    expect(await list(v, 'send', { page: 3 })).toMatchObject({ total: 12, list: [] })
  })

  // Each row holds a label, the filter fields sent, and the names of the orders expected to pass.
  // The last row sends blank fields, which must filter nothing.
  it.each([
    ['the last month', { time_type: 1 }, ['recent', 'week']],
    ['the last three months', { time_type: 3 }, ['recent', 'week', 'twoMonths']],
    ['an own range, both ends inclusive', { time_type: 12, start_time: '2026-03-01', end_time: '2026-03-10' }, ['march1', 'march10']],
    ['an own range open at the end', { time_type: 12, start_time: '2026-03-10', end_time: '' }, ['recent', 'week', 'twoMonths', 'march10']],
    ['gift orders', { order_type: 1 }, ['week']],
    ['annual card orders', { order_type: 2 }, ['twoMonths']],
    ['WeChat payments', { pay_type: 2 }, ['recent']],
    ['balance payments in the last month', { pay_type: 1, time_type: 1 }, ['week']],
    ['nothing set', { time_type: '', start_time: '', end_time: '', order_type: '', pay_type: '' }, ['recent', 'week', 'twoMonths', 'march1', 'march10']],
  ])('filters by %s', async (_name, filter, expected) => {
    const v = await bare()
    const day = (n: number) => Date.now() - n * 86400_000
    // The replies know orders by id only, so this map turns ids back into the names used in the
    // table.
    const named = new Map<number, string>()
    const orders: [string, Record<string, unknown>][] = [
      ['recent', { status: '10', pay_type: 'wechat', created_at: day(1) }],
      ['week', { status: '10', pay_type: 'balance', activity_type: '7', gift: { sponsor: true }, created_at: day(7) }],
      ['twoMonths', { status: '30', pay_type: 'alipay', order_type: 2, created_at: day(60) }],
      ['march1', { status: '30', pay_type: 'alipay', created_at: '2026-03-01 00:00:00' }],
      ['march10', { status: '30', pay_type: 'alipay', created_at: '2026-03-10 23:59:59' }],
    ]
    for (const [name, order] of orders) named.set((await add(v, order)).id, name)
    const reply = await list(v, 'all', filter as Record<string, string | number>)
    expect(reply.list.map((r) => named.get(Number(r.id))).sort()).toEqual([...expected].sort())
  })

  it('searches by order number or goods title, whatever the signs in the words', async () => {
    const v = await bare()
    // An ampersand separates query parameters, so this title is found only if the search words are
    // encoded on the way out and arrive whole.
    const mixed = await add(v, { status: '10', lines: [{ goods_id: 102, title: '猫粮&狗粮 尝鲜组合' }] })
    const bowl = await add(v, { status: '10', lines: [{ goods_id: 101 }] })
    expect((await list(v, 'all', { keywords: '猫粮&狗粮' })).list.map((r) => r.id)).toEqual([mixed.id])
    expect((await list(v, 'all', { keywords: bowl.order_no })).list.map((r) => r.id)).toEqual([bowl.id])
    expect((await list(v, 'all', { keywords: '不存在的商品' })).total).toBe(0)
  })
})

describe('the order operations', () => {
  const statuses = ['0', '10', '11', '20', '30', '-1']
  const accepted: Record<string, string[]> = { cancel: ['0'], delete: ['30', '-1'], finish: ['11', '20'] }
  // Three operations on six statuses make 18 cases, of which five are accepted: one for cancel and
  // two each for delete and finish.
  const cases = Object.entries(accepted).flatMap(([name, ok]) => statuses.map((s) => [name, s, ok.includes(s)] as const))

  it.each(cases)('%s on status %s: accepted %s', async (name, status, ok) => {
    const v = await bare()
    const { id } = await add(v, { status })
    const reply = await op(v, name, id)
    expect(reply.error === 0).toBe(ok)
    if (!ok) expect(reply.message).not.toBe('')
    // The order is read again rather than trusting the reply, so a refusal that still changed the
    // status would fail. A deleted order can no longer be read, hence the missing-order error.
    const after = await detail(v, id)
    if (!ok) expect(after.status).toBe(status)
    else if (name === 'cancel') expect(after).toMatchObject({ status: '-1', cancel_reason: expect.stringMatching(/.+/) })
    else if (name === 'finish') expect(after).toMatchObject({ status: '30', comment_status: 0 })
    else expect(after).toMatchObject({ error: 510201, message: '订单不存在' })
  })

  it('deletes an order whose after-sales finished, whatever its status, and lists it among the deleted', async () => {
    const v = await bare()
    // Status 20 alone does not allow deleting, so acceptance here can come only from the finished
    // refund.
    const { id } = await add(v, { status: '20', refund_finish: '1' })
    expect((await op(v, 'delete', id)).error).toBe(0)
    expect((await list(v, 'all')).total).toBe(0)
    expect((await list(v, 'delete')).list.map((r) => r.id)).toEqual([id])
    // The second delete is answered as missing, not as refused by status, because the lookup
    // already skips deleted orders.
    expect((await op(v, 'delete', id)).message).toBe('订单不存在')
  })

  it('finds no order of another member', async () => {
    const v = await bare()
    const { id } = await add(v, { status: '0' })
    const other = await member('13800000002')
    // Another member's order gets the same answer as an id that does not exist.
    for (const name of ['cancel', 'delete', 'finish']) expect(await op(other, name, id)).toMatchObject({ error: 510201, message: '订单不存在' })
    expect(await detail(other, id)).toMatchObject({ error: 510201, message: '订单不存在' })
    expect((await list(other, 'all')).list.some((r) => r.id === id)).toBe(false)
    // The owner still sees status 0, so none of the three attempts reached the order.
    expect((await detail(v, id)).status).toBe('0')
  })

  it('closes an unpaid order whose close time has passed', async () => {
    const v = await bare()
    // The close time is already a second past when the order is added. The detail request itself
    // closes it, so the test needs no timer.
    const { id } = await add(v, { status: '0', auto_close_time: Date.now() - 1000 })
    expect(await detail(v, id)).toMatchObject({ status: '-1', auto_close_time: '' })
    expect((await op(v, 'cancel', id)).error).not.toBe(0)
  })
})

describe('a checkout order', () => {
  it('is the record the list and the detail show, and its counts', async () => {
    const v = await bare()
    // The confirm step comes first because its reply carries the `csrf_token` sent on creation,
    // and the prices the detail is compared with at the end.
    const { order } = await v.call('POST', '/h5/api/order/create/confirm', {
      'goods_info[0][goods_id]': 101,
      'goods_info[0][option_id]': 0,
      'goods_info[0][total]': 2,
      dispatch_type: '10',
    })
    const made = await v.call('POST', '/h5/api/order/create/index', {
      'goods_info[0][goods_id]': 101,
      'goods_info[0][option_id]': 0,
      'goods_info[0][total]': 2,
      dispatch_type: '10',
      csrf_token: order.csrf_token,
      invoice_title: '林小橘',
      invoice_is_electronic: 2,
      invoice_is_company: 1,
      invoice_number: '',
      invoice_address: 'lin@example.com',
    })
    const id = Number(made.order.id)
    const { list: unpaid } = await list(v, 'pay')
    // The exact array also proves that this is the only unpaid order. Two pieces cost 78.00, and
    // the line price covers both, not one.
    expect(unpaid).toEqual([
      expect.objectContaining({ id, status: '0', pay_price: '78.00', orderGoods: [expect.objectContaining({ goods_id: 101, total: 2, price: '78.00' })] }),
    ])
    expect(await v.call('GET', '/h5/api/order/list/get-total')).toMatchObject({ wait_pay: 1, wait_send: 0, wait_receive: 0 })
    // Paying moves the order from status 0 to 10, which the detail, the payment time and the
    // counts must all show afterwards.
    await v.call('POST', '/h5/api/pay/index/pay', { 'order_id[0]': id, pay_type: 'balance' })
    expect(await detail(v, id)).toMatchObject({ id, status: '10', comment_setting: { order_comment: 1 } })
    expect((await detail(v, id)).pay_time).not.toBe('0000-00-00 00:00:00')
    // The detail must repeat the prices quoted at confirmation. The invoice flags were sent as
    // numbers and come back as text.
    expect(await detail(v, id)).toMatchObject({
      goods_price: order.goods_price,
      dispatch_price: order.dispatch_price,
      invoice_info: { title: '林小橘', is_electronic: '2', is_company: '1', address: 'lin@example.com' },
    })
    expect(await v.call('GET', '/h5/api/order/list/get-total')).toMatchObject({ wait_pay: 0, wait_send: 1 })
  })
})
