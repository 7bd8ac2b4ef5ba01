// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'

const COUNT = '/h5/api/product/cart/get-count'

describe('cart count', () => {
  it('is the goods count of the signed-in member’s cart, kept per session', async () => {
    const v = new Visitor()
    await v.signIn('13800000001')
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 0 })

    const set = await v.control('/__standin/cart', {
      sessionId: v.sessionId,
      rows: [
        { goods_id: 11, total: 2 },
        { goods_id: 12, option_id: 5, total: 3 },
      ],
    })
    expect(set.ok).toBe(true)
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 5 })

    const other = new Visitor()
    await other.signIn('13800000001')
    expect(await other.call('GET', COUNT)).toMatchObject({ error: 0, count: 0 })
  })

  it('is 0 for a visitor, and no cart can be set for a session without a member', async () => {
    const v = new Visitor()
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 0 })
    const set = await v.control('/__standin/cart', { sessionId: v.sessionId, rows: [{ goods_id: 1, total: 1 }] })
    expect(set.status).toBe(400)
  })
})

describe('a seeded cart', () => {
  it('counts the rows the shelter starts with, and follows a change of the rows', async () => {
    const v = new Visitor()
    await v.signIn('13800000003')
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 3 })
    await v.control('/__standin/cart', { sessionId: v.sessionId, rows: [{ goods_id: 101, total: 1 }] })
    expect(await v.call('GET', COUNT)).toMatchObject({ error: 0, count: 1 })
  })
})
