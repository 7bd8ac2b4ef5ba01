import { getCreditShopList, shopStatus, type CreditListQuery } from '@/api/creditShopApi'
import { userInfo } from '@/api/memberApi'
import type { FirstCalls } from '@/config/routes'

/** The filter the mall opens with. */
export const OPENING_FILTER = { sale_sort: 'asc' as const, redeemable: '' as '' | '1', price_range: '', screenId: '', keyword: '' }
export type MallFilter = typeof OPENING_FILTER

export const mallListCall = (page: number, filter: MallFilter) => getCreditShopList({ ...filter, loading: true, page } satisfies CreditListQuery)

export interface MallFirstAnswers {
  list: ReturnType<typeof mallListCall>
  status: ReturnType<typeof shopStatus>
  member: ReturnType<typeof userInfo>
}

/** The mall's switch, its first page of goods and the member's V币, asked together as the page is being opened. */
export function firstCalls(): FirstCalls {
  const answers: MallFirstAnswers = { list: mallListCall(1, OPENING_FILTER), status: shopStatus(), member: userInfo() }
  return { key: '', answers: { ...answers } }
}
