import type { AsyncComponentLoader } from 'vue'
import { goodConfig, goodInfo, type DecorationReply, type GoodsDetail } from '@/api/goodsApi'
import type { FirstCalls, PageQuery } from '@/config/routes'

export interface DetailFirstAnswers {
  detail: Promise<GoodsDetail>
  config: Promise<DecorationReply>
}

/** The goods id of the page's address. */
export const goodsIdOf = (query: PageQuery) => query.id ?? ''

/** The goods and the layout, asked as the page is being opened. */
export function firstCalls(query: PageQuery): FirstCalls {
  const id = goodsIdOf(query)
  const answers: DetailFirstAnswers = { detail: goodInfo(id), config: goodConfig() }
  return { key: id, answers: { ...answers } }
}

// the blocks below the first screen and the popups load after it
export const laterParts: Record<string, AsyncComponentLoader> = {
  DetailCommentVue: () => import('./components/detail/DetailCommentVue.vue'),
  DetailPullupVue: () => import('@/features/goods/DetailPullupVue.vue'),
  lineBlank: () => import('./components/detail/lineBlank.vue'),
  bindPhoneVue: () => import('@/components/bindPhoneVue.vue'),
  GoodsPicker: () => import('@/features/goods/GoodsPicker.vue'),
  GoodsModalVue: () => import('./components/detail/GoodsModalVue.vue'),
  goodSalesVue: () => import('./components/detail/goodSalesVue.vue'),
  shareVue: () => import('@/features/share/shareVue.vue'),
}
