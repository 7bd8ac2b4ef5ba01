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

const CHANGE = '/h5/api/product/cart/change-total'
const member = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}
const rowsOf = async (v: Visitor) => ((await (await v.control('/__standin/cart/rows', { sessionId: v.sessionId })).json()) as { rows: unknown }).rows as { id: number; goods_id: number; option_id: number; total: number }[]

describe('cart change', () => {
  it('adds to the member’s own cart, merges a second add of the same option, and the count follows', async () => {
    const v = await member()
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 0, total: 2, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 0, total: 1, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHANGE, { goods_id: 102, option_id: 102001, total: 1, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 4 })
    expect((await rowsOf(v)).map((r) => [r.goods_id, r.option_id, r.total])).toEqual([
      [101, 0, 3],
      [102, 102001, 1],
    ])
    // the same member in another session keeps another cart
    const other = await member()
    expect(await other.call('GET', COUNT)).toMatchObject({ count: 0 })
  })

  it('ignores a stale option sent with goods without options', async () => {
    const v = await member()
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 102001, total: 1, mode: 1 })).toMatchObject({ error: 0 })
    expect((await rowsOf(v))[0]).toMatchObject({ goods_id: 101, option_id: 0 })
  })

  it.each([
    { name: 'options and none chosen', fields: { goods_id: 102, option_id: 0, total: 1, mode: 1 }, message: '请选择商品规格', code: undefined },
    { name: 'an option of another goods', fields: { goods_id: 102, option_id: 104001, total: 1, mode: 1 }, message: '商品规格不存在', code: undefined },
    { name: 'an unknown goods', fields: { goods_id: 999, option_id: 0, total: 1, mode: 1 }, message: '商品不存在', code: undefined },
    { name: 'a quantity of 0', fields: { goods_id: 101, option_id: 0, total: 0, mode: 1 }, message: '数量错误', code: undefined },
    { name: 'a broken quantity', fields: { goods_id: 101, option_id: 0, total: 'x', mode: 1 }, message: '数量错误', code: undefined },
    { name: 'more than the option’s stock', fields: { goods_id: 105, option_id: 105004, total: 3, mode: 1 }, message: '库存不足', code: 200 },
    { name: 'a sold-out option', fields: { goods_id: 105, option_id: 105001, total: 1, mode: 1 }, message: '库存不足', code: 200 },
    { name: 'more than the per-member limit', fields: { goods_id: 112, option_id: 0, total: 4, mode: 1 }, message: '每人限购3件', code: 200 },
  ])('refuses $name and changes nothing', async ({ fields, message, code }) => {
    const v = await member()
    const reply = await v.call('POST', CHANGE, fields)
    expect(reply).toMatchObject({ message })
    expect(Number(reply.error)).not.toBe(0)
    expect(reply.code).toBe(code)
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 0 })
  })

  it('checks the limit against what the cart already holds', async () => {
    const v = await member()
    expect(await v.call('POST', CHANGE, { goods_id: 112, option_id: 0, total: 3, mode: 1 })).toMatchObject({ error: 0 })
    expect(await v.call('POST', CHANGE, { goods_id: 112, option_id: 0, total: 1, mode: 1 })).toMatchObject({ message: '每人限购3件' })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 3 })
    // taking away is never refused
    expect(await v.call('POST', CHANGE, { goods_id: 112, option_id: 0, total: 1, mode: 0 })).toMatchObject({ error: 0 })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 2 })
  })

  it('re-chooses the option of the marked row instead of adding a row', async () => {
    const v = await member()
    await v.call('POST', CHANGE, { goods_id: 102, option_id: 102001, total: 2, mode: 1 })
    const [row] = await rowsOf(v)
    expect(await v.call('POST', CHANGE, { goods_id: 102, option_id: 102002, total: 1, mode: 1, is_reelect: '1', id: row.id })).toMatchObject({ error: 0 })
    expect((await rowsOf(v)).map((r) => [r.id, r.option_id, r.total])).toEqual([[row.id, 102002, 1]])
  })

  it('re-chooses only a row of the member’s own cart', async () => {
    const owner = await member('13800000003')
    const [row] = await rowsOf(owner)
    const v = await member()
    const reply = await v.call('POST', CHANGE, { goods_id: 102, option_id: 102002, total: 1, mode: 1, is_reelect: '1', id: row.id })
    expect(reply).toMatchObject({ message: '购物车商品不存在' })
    expect(await v.call('GET', COUNT)).toMatchObject({ count: 0 })
  })

  it('needs a signed-in member', async () => {
    const v = new Visitor()
    expect(await v.call('POST', CHANGE, { goods_id: 101, option_id: 0, total: 1, mode: 1 })).toMatchObject({ error: 211223 })
  })
})
