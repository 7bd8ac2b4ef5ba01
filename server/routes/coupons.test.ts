// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Visitor } from '../test/client.ts'

const RECEIVE = '/h5/api/member/coupon/get-coupon'
const DETAIL = '/h5/api/product/detail/get-detail'

const signedIn = async (mobile = '13800000001') => {
  const v = new Visitor()
  await v.signIn(mobile)
  return v
}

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
    expect([again.error === 0, again.message]).toEqual([false, '您已领取过该优惠券'])
    expect(await received(member, 202)).toEqual([[601, 1], [602, 0]])
    expect(await received(new Visitor(), 202)).toEqual([[601, 0], [602, 0]])
  })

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
