import { navigateTo } from '@/platform'
import { goodsDetailUrl, pageUrl } from '@/config/pageUrl'
import { getRequestParams } from './index'

type Rule = [contains: string, page: (query: Record<string, string>) => string]

// the shop back end's page paths, in the order they are tested: the first one a link contains wins
const rules: Rule[] = [
  ['/vlmMember/balance/index', () => '/mine/recharge/newIndex'],
  ['/vlmMember/coupon/detail/index', (q) => pageUrl('/mine/coupons/detail', q)],
  ['/vlmOrder/list', (q) => pageUrl('/order/list', q)],
  ['/vlmMember/address/list', () => '/mine/address/list'],
  ['/vlmMember/credit/index', () => '/mine/credit/index'],
  ['/vlmMember/recharge/newIndex', () => '/mine/recharge/newIndex'],
  ['/vlmGoods/detail/index', (q) => goodsDetailUrl(q.goods_id ?? '')],
  ['/vlmGoods/goodList/index', (q) => pageUrl('/goods/searchIndex', { keyword: q.keyword ?? '', category_id: q.category_id ?? '' })],
]

/** The app page of the address of a back-end page, or undefined for any other link. */
export function pageOfLink(link: string): string | undefined {
  if (!link) return undefined
  const query = getRequestParams(link) as Record<string, string>
  const rule = rules.find(([contains]) => link.includes(contains))
  return rule?.[1](query)
}

/** Opens the app page that a decoration link names; other links open nothing. */
export function jump(link: string): void {
  const url = pageOfLink(link)
  if (url) void navigateTo({ url })
}

export default { jump }
