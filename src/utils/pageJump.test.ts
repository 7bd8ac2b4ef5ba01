/*
 * Checks the translation of back-end links into app pages, and that jumping navigates just when a
 * page was found. The platform module is replaced, so the navigation call itself is what gets
 * observed.
 */
import { describe, expect, it, vi } from 'vitest'

const navigateTo = vi.fn()
// The arrow reads the mock at call time, not when the factory runs.
vi.mock('@/platform', () => ({ navigateTo: (o: unknown) => navigateTo(o) }))

const { jump, pageOfLink } = await import('./pageJump')

describe('page jumps of decoration links', () => {
  // The second link contains two known paths: the earlier rule wins and its page drops the query.
  // Values are encoded again on the way out, and missing search fields become empty ones.
  it.each([
    ['/vlmMember/balance/index', '/mine/recharge/newIndex'],
    ['/vlmMember/balance/index?x=/vlmGoods/detail/index', '/mine/recharge/newIndex'],
    ['/pages/vlmMember/coupon/detail/index?id=5&name=满100减10', '/mine/coupons/detail?id=5&name=%E6%BB%A1100%E5%87%8F10'],
    ['/vlmOrder/list?status=10', '/order/list?status=10'],
    ['/vlmMember/address/list', '/mine/address/list'],
    ['/vlmMember/credit/index', '/mine/credit/index'],
    ['/vlmMember/recharge/newIndex', '/mine/recharge/newIndex'],
    ['/vlmGoods/detail/index?goods_id=12', '/goods/goodDetail?id=12'],
    ['/vlmGoods/goodList/index', '/goods/searchIndex?keyword=&category_id='],
    ['/vlmGoods/goodList/index?keyword=猫粮&category_id=3', '/goods/searchIndex?keyword=%E7%8C%AB%E7%B2%AE&category_id=3'],
  ])('%s opens %s', (link, page) => {
    expect(pageOfLink(link)).toBe(page)
  })

  it.each(['', '/vlmMember/other/index', 'https://example.com/promo'])('%j opens nothing', (link) => {
    // The mock is shared by the cases, so earlier calls must not count here.
    navigateTo.mockClear()
    jump(link)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('opens the page on top of the current one', () => {
    jump('/vlmGoods/detail/index?goods_id=7')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/goods/goodDetail?id=7' })
  })
})
