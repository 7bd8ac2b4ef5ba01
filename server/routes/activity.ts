/*
 * Answers the requests for activity zones from the sample goods. Both configuration routes run a
 * zone draft through zoneOf with the same row mapper and category lookup, then add the draft's
 * colour and header image. The paged list goes round zoneOf and filters the goods itself. The
 * handlers change no state, so requests may come in any order.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { categoryIdsUnder, sampleGoods } from '../data/goods.ts'
import { categoryZones, limitedZone, zoneOf } from '../data/zones.ts'
import { listItem } from './goods.ts'
import type { diypageConfig, limitedConfig, limitedList } from '../../src/api/activityApi.ts'

const PAGE_SIZE = 10
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything unusable becomes page 1: 'abc', '0' and '-3' all give 1, while '2.9' gives 2.
 */
const pageOf = (v: unknown) => Math.max(1, Math.trunc(Number(v)) || 1)
const row = (g: (typeof sampleGoods)[number]) => listItem(g, true)

/** The activity zones: the time-limited zone's head and goods, the category zones' heads and tabs. */
export function activityRoutes(app: Hono<Env>) {
  app.get('/h5/api/activity/limited-time/config', (c) => {
    const { goods } = zoneOf(limitedZone, sampleGoods, row, (id) => categoryIdsUnder(id))
    return answer<AnswerOf<typeof limitedConfig>>(c, {
      error: 0,
      message: '',
      data: null,
      goods,
      background_color: limitedZone.background_color,
      header_img: limitedZone.header_img,
    })
  })

  app.get('/h5/api/activity/limited-time/list', (c) => {
    const rows = sampleGoods.filter((g) => g.xianshi?.length)
    const page = pageOf(c.get('fields').page)
    // Page 3 takes rows 20 to 29. A page past the end gives an empty list, with total still the
    // full count.
    const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(row)
    return answer<AnswerOf<typeof limitedList>>(c, { error: 0, message: '', data: null, list, total: rows.length })
  })

  app.get('/h5/api/diypage/category/config', (c) => {
    const draft = categoryZones[text(c.get('fields').type)]
    if (!draft) return refuse(c, 300002, '专区不存在')
    const { goods, tab } = zoneOf(draft, sampleGoods, row, (id) => categoryIdsUnder(id))
    return answer<AnswerOf<typeof diypageConfig>>(c, {
      error: 0,
      message: '',
      data: null,
      tab,
      goods,
      background_color: draft.background_color,
      header_img: draft.header_img,
    })
  })
}
