/*
 * Registers two read-only calls for the V币 pages. The first looks a goods up, then its pick-up
 * points, and sorts them by distance when the request carries a usable place; the second answers
 * the V币 settings, taking the currency's name from the shop settings and the rest from fixed
 * values.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { goodsById } from '../data/goods.ts'
import { shopSettings } from '../data/settings.ts'
import { metresBetween, pickUpPoints } from '../data/creditDetailExtras.ts'
import type { getVerifyPoint } from '../../src/api/goodsApi.ts'
import type { getCreditSet } from '../../src/api/memberApi.ts'

/** 510117: the goods' pick-up points cannot be shown (a soft refusal, with `code` 200). */
export const POINTS_WITHDRAWN = 510117

/** What the V币 mall's goods and rules pages ask beside the mall's own calls: pick-up points and the V币 settings. */
export function creditPageRoutes(app: Hono<Env>) {
  app.get('/h5/api/product/detail/get-verify-point', (c) => {
    const f = c.get('fields')
    const goods = goodsById(f.id)
    if (!goods) return refuse(c, 404101, '商品不存在')
    const points = pickUpPoints[Number(goods.goods.id)]
    if (!points) return refuse(c, POINTS_WITHDRAWN, '该商品暂无可用的自提点', { code: 200 })
    const here = { latitude: Number(f.lat), longitude: Number(f.lng) }
    // The blank checks are needed because `Number('')` is 0, which would put the visitor at
    // latitude 0, longitude 0. One finite test on the sum covers both, as a NaN in either makes
    // the sum NaN.
    const located = String(f.lat ?? '').trim() !== '' && String(f.lng ?? '').trim() !== '' && Number.isFinite(here.latitude + here.longitude)
    // `map` builds a new list of new objects, so neither the sort nor `distance` reaches the
    // shared `pickUpPoints` table.
    const data = located
      ? points.map((p) => ({ ...p, distance: metresBetween(here, p) })).sort((a, b) => a.distance - b.distance)
      : points
    return answer<AnswerOf<typeof getVerifyPoint>>(c, { error: 0, message: '', data })
  })

  app.get('/h5/api/member/index/get-credit-set', (c) =>
    answer<AnswerOf<typeof getCreditSet>>(c, {
      error: 0,
      message: '',
      data: {
        credit_text: shopSettings.credit_text,
        credit_limit: '500',
        credit_limit_type: '1',
        basic_credit_num: '1',
        credit_num: '1',
        credit_state: '1',
      },
    }),
  )
}
