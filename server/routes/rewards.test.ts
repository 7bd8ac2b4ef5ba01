// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'

const CONSUME = '/h5/api/consumeReward/index/send-reward'
const SHOPPING = '/h5/api/shoppingReward/index/send-reward'
const PACKETS = '/h5/api/member/red-package/list'
const OPEN = '/h5/api/member/red-package/open'
const GROUPS = '/h5/api/order/index/get-groups-success'

/**
 * Left open because reward replies carry their fields beside `error`, not under `data`.
 */
type Reply = Record<string, unknown> & { error: number; message: string }

/**
 * Signs in a fresh visitor and then adds an order to that visitor's session, in this order because
 * the order belongs to the signed-in member. The given fields are passed on as they are, so each
 * test picks its own status and price.
 */
async function withOrder(order: Record<string, string | number>) {
  const v = new Visitor()
  await v.signIn('13800000001')
  const added = (await v.call('POST', '/__standin/orders/add', { sessionId: v.sessionId, ...order })) as unknown as { id: number }
  const ask = (method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}) =>
    v.call(method, path, fields) as unknown as Promise<Reply>
  return { v, id: added.id, ask }
}

describe('rewards of a paid order', () => {
  it('an unpaid order earns none', async () => {
    const { id, ask } = await withOrder({ status: '0' })
    // These routes share one lookup of the paid order, so the same refusal is expected from each.
    for (const path of [CONSUME, SHOPPING, GROUPS]) {
      const reply = await ask('GET', path, { order_id: id })
      expect(reply).toMatchObject({ error: 216001, code: 200 })
    }
  })

  it('another member’s order earns none', async () => {
    const { id } = await withOrder({ status: '10' })
    const other = new Visitor()
    await other.signIn('13800000002')
    // Orders are looked up among the asking member's own, so another member's id is answered like
    // one that does not exist.
    expect(await other.call('GET', CONSUME, { order_id: id })).toMatchObject({ error: 216001 })
  })

  it('the consumption reward holds a red packet, listed under its log entry and opened once', async () => {
    const { id, ask } = await withOrder({ status: '10' })
    const reward = await ask('GET', CONSUME, { order_id: id })
    expect(reward).toMatchObject({ error: 0, reward_array: ['1', '2', '4'], red_package: { money: '5.20' }, credit: '20' })
    // asked again, the same log entry: no second packet
    expect((await ask('GET', CONSUME, { order_id: id })).log_id).toBe(reward.log_id)
    // A packet is listed when both its log id and its scene match; 11 is the shopping scene, while
    // this packet was made under 12.
    const wrongScene = await ask('GET', PACKETS, { scene_id: reward.log_id as number, scene: 11 })
    expect(wrongScene.list).toEqual([])
    const { list } = await ask('GET', PACKETS, { scene_id: reward.log_id as number, scene: 12 })
    expect(list).toEqual([expect.objectContaining({ money: '5.20', extend: expect.objectContaining({ blessing: expect.any(String) }) })])
    const packetId = (list as { id: number }[])[0].id
    expect(await ask('POST', OPEN, { id: packetId })).toMatchObject({ error: 0 })
    // An opened packet is kept and marked, which is why the second try gets its own error and not
    // the one for a missing packet.
    expect(await ask('POST', OPEN, { id: packetId })).toMatchObject({ error: 216102, code: 200, message: '红包已领取' })
    expect((await ask('GET', PACKETS, { scene_id: reward.log_id as number, scene: 12 })).list).toEqual([])
    // Packet ids start at 9301, so 1 belongs to none.
    expect(await ask('POST', OPEN, { id: 1 })).toMatchObject({ error: 216101 })
  })

  // After the order come the expected `send_type`, `red_package` and `reward_array`. The price of
  // 100 sits on the limit itself: 100 earns the packet, 39 does not.
  it.each([
    ['a small paid order: balance, no red packet', { status: '10', pay_price: 39 }, '0', '', ['3']],
    ['an order of 100: a red packet as JSON text', { status: '10', pay_price: 100 }, '0', '{"money":"2.00"}', ['3', '4']],
    ['a received order: the reward granted at receipt', { status: '30', pay_price: 39 }, '1', '', ['3']],
  ])('shopping reward of %s', async (_name, order, sendType, redPackage, kinds) => {
    const { id, ask } = await withOrder(order)
    // This call also creates the packet, so it has to come before the list is read.
    const reply = await ask('GET', SHOPPING, { order_id: id })
    expect(reply).toMatchObject({ error: 0, send_type: sendType, red_package: redPackage, reward_array: kinds, balance: '1.50' })
    const { list } = await ask('GET', PACKETS, { scene_id: reply.log_id as number, scene: 11 })
    // An empty `red_package` is falsy, so the two rows without one expect an empty list.
    expect((list as unknown[]).length).toBe(redPackage ? 1 : 0)
  })

  it.each([
    ['a group-buy order: a group not formed', { status: '10', activity_type: '2' }, true],
    ['a plain order: no group', { status: '10' }, false],
  ])('%s', async (_name, order, group) => {
    const { id, ask } = await withOrder(order)
    const reply = await ask('GET', GROUPS, { order_id: id })
    expect(reply.error).toBe(0)
    // The team id is 9000 plus the order id: order 12 would give 9012.
    expect(reply.data).toEqual(group ? { success: 0, plugin: 'groups', team_id: 9000 + id } : null)
  })
})
