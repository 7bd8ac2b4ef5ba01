/*
 * Serves the goods side of the shop from the sample goods: detail, options, favourites, lists,
 * categories and comments. Handlers read the request's fields, look the goods up and shape a reply
 * whose type is tied to the client's API function. Most reading works without a login; a member,
 * if there is one, only changes the buy permission, favourite mark, coupons and own comments.
 * Activities are worked out from the current time on each request, so the same goods can answer
 * differently later. Favourites are the one thing written to the session, kept by member id.
 */
import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import { couponsFor } from './coupons.ts'
import type { SampleMember } from '../data/members.ts'
import {
  categories,
  categoryIdsUnder,
  commentsOf,
  detailPage,
  detailSpecOf,
  goodsById,
  optionsOf,
  sampleGoods,
} from '../data/goods.ts'
import type { SampleGoods } from '../data/sampleGoods.ts'
import type {
  GoodsActivity,
  GoodsListItem,
  GoodsOption,
  categoryList,
  changeFavor,
  goodConfig,
  goodInfo,
  goodOption,
  getGoodList,
} from '../../src/api/goodsApi.ts'
import type { goodCommentList2 } from '../../src/api/orderApi.ts'
import { memberCommentsOf } from './comments.ts'

const GOODS_MISSING = 300404
const GOODS_MISSING_MESSAGE = '商品不存在'
const PAGE_SIZE = 10

type GoodsOptionActivity = NonNullable<GoodsOption['activity']>

/** The goods a member keeps as favourites, per member. */
function favouritesOf(session: SessionState, memberId: number): Set<string> {
  // Both levels are created on first use, so merely asking adds an empty set. The set returned is
  // the stored one, and changes to it last in the session. It holds ids as text, so callers must
  // convert with `String` before `has`, `add` or `delete`.
  const all = (session.data.favourites ??= {}) as Record<number, Set<string>>
  return (all[memberId] ??= new Set())
}

/**
 * Lets fields sent as number or text be compared alike: 1 and "1" both give "1", and 0 gives "0",
 * not an empty text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * An empty array counts as not set, because activity fields use `[]` for "none" and a plain truth
 * test would accept it.
 */
const isSet = (v: unknown) => !!v && !(Array.isArray(v) && v.length === 0)

/** A member may buy once a phone is bound. */
const mayBuy = (member: SampleMember | undefined) => !!member && Number(member.is_bind_mobile) === 1

function activityAt(g: SampleGoods, now: Date): GoodsActivity {
  return g.activity?.(now) ?? {}
}

/** The goods answer of a sample goods for the session's member; the V币 mall's detail adds its offer. */
export function detailReply(c: Ctx, g: SampleGoods): AnswerOf<typeof goodInfo> {
  const session = c.get('session')
  // May be undefined for a visitor, who still gets the full detail, with `perm.buy` 0 and no
  // favourite mark. For a member with a bound phone `buyAs` replaces the usual 1, which lets a
  // sample goods send it as text.
  const member = memberOf(session)
  const favourite = !!session && !!member && favouritesOf(session, member.id).has(String(g.goods.id))
  // The spec goes onto a copy, so the shared sample goods is not changed by a request.
  const goods = { ...g.goods, spec: detailSpecOf(g) }
  return {
    error: 0,
    message: '',
    data: {
      goods,
      buy_num: 0,
      dispatch_template: g.template ?? { dispatch_price: '0.00', not_dispatch: '', delivery_type: '0' },
      sub_shop_info: { id: 0 },
    },
    perm: { buy: mayBuy(member) ? (g.buyAs ?? 1) : 0, is_gift_allowed: g.goods.type === '0' ? 1 : 0 },
    is_favorite: favourite ? 1 : 0,
    activity: activityAt(g, new Date()),
    goods_coupon: couponsFor(session, g.coupons ?? []),
    goods_manjianzhe: g.manjianzhe ?? [],
    goods_xianshigoods: g.xianshi ?? [],
    intracity: {
      express_enable: 1,
      intracity_enable: 0,
      verify_enable: 0,
      dispatch_price: '0.00',
      dispatch_area: { delivery_area: '1' },
      shop_address: { address: { province: '上海市', city: '上海市', area: '黄浦区', detail: '南京东路100号' } },
      sub_shop_address: {},
      ...g.intracity,
    },
    plugin_account: { virtualAccount: 1, appointment: 0 },
  }
}

const detailAnswer = (c: Ctx, g: SampleGoods) => answer<AnswerOf<typeof goodInfo>>(c, detailReply(c, g))

/** The price a goods card shows of a list row: the first of its time-limited, after-cut and member prices above 0, else its price. */
function cardPrice(row: GoodsListItem): number {
  // A missing price turns into NaN, which is not above 0, so it is passed over just like 0. With
  // prices 0, 0 and 88 and a plain price of 99 the card shows 88.
  for (const p of [row.xianshigoods_price, row.manjianzhe_afterprice, row.activities?.member_price]) if (Number(p) > 0) return Number(p)
  return Number(row.price)
}

export function listItem(g: SampleGoods, withActivity: boolean): GoodsListItem {
  // Without activities the row loses its seckill, group and member prices, while the time-limited
  // price further down stays. This also affects sorting, which reads the price from such a row.
  const act = withActivity ? activityAt(g, new Date()) : {}
  const goods = g.goods
  const seckill = isSet(act.seckill) ? (act.seckill as NonNullable<Exclude<GoodsActivity['seckill'], []>>) : undefined
  const memberPrice = isSet(act.member_price) ? (act.member_price as { min_price?: string }).min_price : undefined
  return {
    id: goods.id,
    title: goods.title,
    sub_name: goods.sub_name,
    thumb: goods.thumb,
    price: goods.price,
    original_price: goods.original_price,
    stock: goods.stock,
    sales: Number(goods.sales ?? 0) + Number(goods.real_sales ?? 0),
    has_option: goods.has_option,
    type: goods.type,
    activities: {
      ...(seckill ? { seckill: { activity_price: seckill.activity_price, price_range: { min_price: seckill.price_range?.min_price } } } : {}),
      ...(isSet(act.groups) ? { groups: act.groups } : {}),
      ...(memberPrice ? { member_price: Number(memberPrice) } : {}),
    },
    xianshigoods_price: g.xianshi?.length ? Math.min(...g.xianshi.map((x) => Number(x.activity_price))) : 0,
    manjianzhe_afterprice: 0,
    plugin_account: { virtualAccount: 1, appointment: 0 },
    ext_field: { show_sales: goods.ext_field?.show_sales ?? '1' },
    is_recommand: g.is_recommand ?? 0,
    is_new: g.is_new ?? 0,
    is_hot: g.is_hot ?? 0,
  }
}

/** A list field sent with indexed keys (`id[0]=…`) or as one value. */
function listOf(v: unknown): string[] {
  // An absent or empty field gives an empty list, which callers take as "no filter". The text
  // "11,12," gives "11" and "12", as the piece after the last comma is dropped.
  if (v === undefined || v === '') return []
  if (Array.isArray(v)) return v.map(text)
  if (typeof v === 'object' && v) return Object.values(v).map(text)
  return text(v).split(',').filter(Boolean)
}

/**
 * Anything that is not a number, as well as 0 and negatives, gives page 1; fractions are cut, so
 * 2.9 is page 2.
 */
const pageOf = (v: unknown) => Math.max(1, Math.trunc(Number(v)) || 1)

/** The goods detail, its options, favourites, the goods lists, categories and comments. */
export function goodsRoutes(app: Hono<Env>) {
  app.get('/h5/api/diypage/page/get', (c) => {
    if (text(c.get('fields').type) !== '11') return refuse(c, 300001, '页面不存在')
    return answer<AnswerOf<typeof goodConfig>>(c, { error: 0, message: '', data: null, page: detailPage })
  })

  app.get('/h5/api/product/detail/get-detail', (c) => {
    const g = goodsById(c.get('fields').id)
    if (!g) return refuse(c, GOODS_MISSING, GOODS_MISSING_MESSAGE)
    return detailAnswer(c, g)
  })

  app.get('/h5/api/product/detail/get-option', (c) => {
    const f = c.get('fields')
    const g = goodsById(f.goods_id)
    if (!g) return refuse(c, GOODS_MISSING, GOODS_MISSING_MESSAGE)
    const { spec, options } = optionsOf(g)
    // at the normal price the activity's own entries are left out
    const normal = text(f.is_original_buy) === '1'
    const act = activityAt(g, new Date())
    for (const option of Object.values(options)) {
      // The option's own entries are only candidates; what the client sees is built anew in
      // `entries`. Member prices are kept even at the normal price, while seckill and group
      // entries also need the activity to be set at this moment.
      const own = g.optionActivity?.(option) ?? {}
      const entries: GoodsOptionActivity = {}
      if (own.member_price) entries.member_price = own.member_price
      if (!normal && isSet(act.seckill)) {
        const s = act.seckill as { activity_price?: string; activity_stock?: number }
        // An option cannot offer more pieces at the activity price than it has: with 5 in stock
        // and 8 in the activity it says 5.
        entries.seckill = { activity_price: s.activity_price, activity_stock: Math.min(Number(option.stock), Number(s.activity_stock)) }
      }
      if (!normal && isSet(act.groups) && own.groups) entries.groups = own.groups
      option.activity = entries
    }
    return answer<AnswerOf<typeof goodOption>>(c, { error: 0, message: '', data: null, options, spec })
  })

  app.post('/h5/api/product/detail/change-favorite', memberGuard, (c) => {
    const { session, member } = signedIn(c)
    const f = c.get('fields')
    const g = goodsById(f.goods_id)
    if (!g) return refuse(c, GOODS_MISSING, GOODS_MISSING_MESSAGE)
    const kept = favouritesOf(session, member.id)
    // Only "1" adds; any other value removes. Repeating either call changes nothing and still
    // succeeds.
    if (text(f.is_add) === '1') kept.add(String(g.goods.id))
    else kept.delete(String(g.goods.id))
    return answer<AnswerOf<typeof changeFavor>>(c, { error: 0, message: text(f.is_add) === '1' ? '收藏成功' : '已取消收藏', data: null })
  })

  app.get('/h5/api/product/list/get-list', (c) => {
    const f = c.get('fields')
    // Sorting below works in place, so it needs this copy; otherwise one request would reorder the
    // sample goods for all later ones.
    let rows = [...sampleGoods]
    const ids = listOf(f.id)
    // Unknown ids vanish and the request's order is kept. The filters that follow still apply to
    // this selection.
    if (ids.length) rows = ids.map(goodsById).filter((g): g is SampleGoods => !!g)
    const title = text(f.title).trim()
    if (title) rows = rows.filter((g) => g.goods.title.includes(title) || (g.goods.sub_name ?? '').includes(title))
    if (text(f.category_id)) {
      // several ids come as one text, each followed by ","
      const under = new Set(listOf(f.category_id).flatMap((id) => [...categoryIdsUnder(id)]))
      // Each id brings in the categories under it, so a goods matches if it lies under any of
      // those asked for. Ids are compared as text on both sides.
      rows = rows.filter((g) => under.has(String(g.category_id)))
    }
    if (text(f.is_recommand) === '1') rows = rows.filter((g) => g.is_recommand === 1)
    const sort = text(f.sort)
    const desc = text(f.by) !== 'asc'
    const withActivity = text(f.get_activity) === '1'
    // An id list keeps its own order unless a sort is asked for. Otherwise rows are ordered by
    // sales, card price or, for no or an unknown `sort`, by `created`.
    if (!ids.length || sort) {
      const key = (g: SampleGoods) =>
        sort === 'sales'
          ? Number(g.goods.sales) + Number(g.goods.real_sales ?? 0)
          : sort === 'price'
            ? cardPrice(listItem(g, withActivity))
            : g.created
      // Descending is the default, and "asc" counts only together with a `sort`; without one the
      // highest `created` always comes first.
      rows.sort((a, b) => (sort && !desc ? key(a) - key(b) : key(b) - key(a)))
    }
    // A missing, zero or non-numeric size falls back to 10, and a negative one becomes 1, so the
    // slice below always has a positive width.
    const size = Math.max(1, Math.trunc(Number(f.pagesize)) || PAGE_SIZE)
    const page = pageOf(f.page)
    const list = rows.slice((page - 1) * size, page * size).map((g) => listItem(g, withActivity))
    // `total` counts the rows after filtering but before paging, which is what a client needs to
    // know whether more pages follow.
    return answer<AnswerOf<typeof getGoodList>>(c, { error: 0, message: '', data: null, list, total: rows.length })
  })

  app.get('/h5/api/product/category/get-list', (c) =>
    answer<AnswerOf<typeof categoryList>>(c, { error: 0, message: '', data: null, list: categories, level: 1 }),
  )

  app.get('/h5/api/order/comment/list', (c) => {
    const f = c.get('fields')
    if (!goodsById(f.goods_id)) return refuse(c, GOODS_MISSING, GOODS_MISSING_MESSAGE)
    // The session's own comments come ahead of the sample ones and are paged and counted with
    // them, so a new comment can push a sample one to the next page.
    const all = [...memberCommentsOf(c.get('session'), f.goods_id), ...commentsOf(f.goods_id)]
    const page = pageOf(f.page)
    const list = all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
    return answer<AnswerOf<typeof goodCommentList2>>(c, { error: 0, message: '', data: null, list, total: all.length })
  })
}
