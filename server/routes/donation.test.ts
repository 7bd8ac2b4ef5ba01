// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'
import { DONATION_ERRORS } from './donation.ts'
import type { DonationReply, DonationSheetReply } from '../../src/api/adoptApi.ts'

async function member(id = 1001) {
  const v = new Visitor()
  await v.control('/__standin/login', { sessionId: v.sessionId, memberId: id })
  return v
}

const goodsOf = (v: Visitor, fields: Record<string, unknown>) =>
  v.call('GET', '/h5/api/apps/rescue/home/product', fields) as unknown as Promise<DonationSheetReply>
const donate = (v: Visitor, fields: Record<string, unknown>) =>
  v.call('POST', '/h5/api/apps/rescue/home/creator', fields) as unknown as Promise<DonationReply>
/**
 * Reads the session's orders through the control call, so the tests see what was really stored and
 * not just what the donation reply claims.
 */
const held = async (v: Visitor) =>
  (await (await v.control('/__standin/orders', { sessionId: v.sessionId })).json()) as { orders: { id: number; status: string; pay_price: string; order_type?: number }[] }

describe('food donations', () => {
  it('a shelter lists its goods and the pay types with the member balance; one goods when asked for it', async () => {
    const me = await member()
    const all = await goodsOf(me, { id: 201 })
    expect(all.data?.goods.map((g) => g.id)).toEqual([901, 902, 903])
    expect(all.data?.payment).toEqual([
      { type: 'wechat', name: '微信支付' },
      { type: 'alipay', name: '支付宝支付' },
      { type: 'balance', name: '余额支付', balance: '128.50' },
    ])
    // The shelter and the goods have to match: 902 is found at 201, but at 202 it is refused as if
    // it did not exist, because that shelter does not take it.
    expect((await goodsOf(me, { id: 201, goods_id: 902 })).data?.goods.map((g) => g.id)).toEqual([902])
    expect((await goodsOf(me, { id: 202, goods_id: 902 })).error).toBe(DONATION_ERRORS.noGoods)
    expect((await goodsOf(me, { id: 999 })).error).toBe(DONATION_ERRORS.noShelter)
  })

  it('a preview prices the choice without an order; its token creates one unpaid donation order, once', async () => {
    const me = await member()
    const goods = [
      { id: 902, total: 2 },
      { id: 901, total: 1 },
    ]
    const preview = await donate(me, { is_creat: 0, id: 201, goods })
    // `toEqual` is exact, so this also proves that a preview carries no order `id`. The price
    // covers both lines, two of 902 and one of 901.
    expect(preview.order).toEqual({ pay_price: '417.00', csrf_token: expect.any(String) })
    expect((await held(me)).orders).toEqual([])
    const created = await donate(me, { is_creat: 1, id: 201, goods, csrf_token: preview.order?.csrf_token })
    expect(created).toMatchObject({ error: 0, order: { id: expect.any(Number), pay_price: '417.00' } })
    // Status `0` is an unpaid order, and `order_type` 3 marks it as a donation among the member's
    // other orders.
    expect((await held(me)).orders).toEqual([expect.objectContaining({ id: created.order?.id, status: '0', pay_price: '417.00', order_type: 3 })])
    // the same token again, as a second tap would send it
    expect((await donate(me, { is_creat: 1, id: 201, goods, csrf_token: preview.order?.csrf_token })).error).toBe(DONATION_ERRORS.staleToken)
    // A create clears the member's donation tokens, so the repeat is refused and adds no second
    // order.
    expect((await held(me)).orders).toHaveLength(1)
  })

  it.each([
    ['no goods', { goods: [] }, DONATION_ERRORS.noGoods],
    ['goods of another shelter', { id: 202, goods: [{ id: 902, total: 1 }] }, DONATION_ERRORS.noGoods],
    ['the same goods twice', { goods: [{ id: 901, total: 1 }, { id: 901, total: 2 }] }, DONATION_ERRORS.noGoods],
    ['an amount of 0', { goods: [{ id: 901, total: 0 }] }, DONATION_ERRORS.badTotal],
    ['an amount of 1.5', { goods: [{ id: 901, total: 1.5 }] }, DONATION_ERRORS.badTotal],
    ['a create without a preview token', { is_creat: 1, csrf_token: 'made-up' }, DONATION_ERRORS.staleToken],
  ])('%s is refused', async (_name, change, error) => {
    const me = await member()
    // `change` is spread last, so each row breaks one part of an otherwise valid preview. Only the
    // last row turns it into a create, whose token was never handed out and is therefore refused.
    expect((await donate(me, { is_creat: 0, id: 201, goods: [{ id: 901, total: 1 }], ...change })).error).toBe(error)
  })

  it('a donation order is paid by the balance through the order pay call and its check', async () => {
    const me = await member()
    const goods = [{ id: 903, total: 1 }]
    const preview = await donate(me, { is_creat: 0, id: 203, goods })
    const { order } = await donate(me, { is_creat: 1, id: 203, goods, csrf_token: preview.order?.csrf_token })
    // The check must fail before payment, or its success two lines later would prove nothing about
    // the pay call.
    expect((await me.call('POST', '/h5/api/pay/index/check', { order_id: order?.id, pay_type: 'balance' })).error).not.toBe(0)
    // The pay call takes its orders as a bracket list, while the check takes a single `order_id`.
    expect((await me.call('POST', '/h5/api/pay/index/pay', { 'order_id[0]': order?.id, pay_type: 'balance' })).error).toBe(0)
    expect((await me.call('POST', '/h5/api/pay/index/check', { order_id: order?.id, pay_type: 'balance' })).error).toBe(0)
    // Paying moves the stored order from status `0` to `10`.
    expect((await held(me)).orders[0].status).toBe('10')
  })
})
