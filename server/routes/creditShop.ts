/*
 * Serves the V币 mall and the conversion of outside orders into V币. Offers come from shared tables,
 * while stock, counts and rights are worked out per request from the session by the ledger
 * helpers; the redeeming of an offer itself happens in order creation, not here. Conversions are
 * kept in the session per member, seeded on first use, and the statistics, history and redeem
 * calls all work on that same list. Form answers are stored in the session too, by member and
 * goods.
 */
import type { Hono } from 'hono'
import QRCode from 'qrcode'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberOf } from '../accounts.ts'
import { CREDIT_STATUS, moveCredit } from './wallet.ts'
import type { SessionState } from '../state.ts'
import { optionsOf, serverTime } from '../data/goods.ts'
import { creditOfferById, creditOffers, type CreditOffer } from '../data/creditOffers.ts'
import { MALL_ERRORS, boughtBy, canRedeemNow, creditOptionId, lowest, mayBuy, num, stockLeft, text } from './creditLedger.ts'
import { detailReply } from './goods.ts'
import { offerForms, pickUpPoints } from '../data/creditDetailExtras.ts'
import type {
  ConversionRecord,
  CreditGoodsItem,
  creditConfig,
  creditHistory,
  creditPoint,
  creditRedeem,
  getCreditShopDetail,
  getCreditShopList,
  getCreditShopOption,
  getWxQrcode,
} from '../../src/api/creditShopApi.ts'
import type { submitGoodsForm } from '../../src/api/orderApi.ts'

const PAGE_SIZE = 10
const HISTORY_PAGE = 10
/**
 * Used both for the address handed out and for the route that draws the picture, so the two cannot
 * drift apart.
 */
const CODE_PREFIX = '/media/wxapp-code/credit/'

/**
 * An entry carries either `shop_coupon` or `shop_goods`, never both, depending on whether the
 * offer has a coupon. `level_limit` is left out when the offer names no levels.
 */
function listItem(session: SessionState | null, offer: CreditOffer): CreditGoodsItem {
  const low = lowest(offer)
  return {
    id: offer.id,
    type: offer.type,
    ...(offer.coupon
      ? { shop_coupon: { coupon_name: offer.coupon.coupon_name, coupon_sale_type: offer.coupon.coupon_sale_type } }
      : { shop_goods: { title: offer.sample.goods.title, thumb: offer.sample.goods.thumb } }),
    min_price_credit: low.credit,
    min_price: low.price,
    credit_shop_stock: stockLeft(session, offer),
    ...(offer.levels ? { level_limit: { member_level_id: offer.levels } } : {}),
  }
}

/**
 * Both bounds are inclusive. A `price_range` that is not a key here gives no range, so the list is
 * then not filtered by V币.
 */
const RANGES: Record<string, [number, number]> = { '0-99': [0, 99], '100-999': [100, 999], '1000-9999': [1000, 9999] }

/**
 * Builds on the ordinary goods detail of the offer's sample goods and lays the mall's own values
 * over it. The order of the spreads matters: later ones win, so `base` and `data` must come first.
 */
function detailOf(c: Ctx, offer: CreditOffer) {
  const session = c.get('session')
  const member = memberOf(session)
  const base = detailReply(c, offer.sample)
  const low = lowest(offer)
  const credit_shop = {
    id: offer.id,
    type: String(offer.type),
    min_price: low.price,
    min_price_credit: low.credit,
    credit_shop_stock: stockLeft(session, offer),
    sale: offer.sale,
    goods_limit_type: offer.limit ? '1' : '0',
    goods_limit_num: offer.limit,
  }
  const buy = mayBuy(offer, member)
  const data = base.data!
  // A coupon offer has a sample goods as well, so it is excluded here to keep that goods' pick-up
  // points from appearing on a coupon.
  const points = offer.coupon ? undefined : pickUpPoints[num(data.goods.id)]
  const form = offerForms[offer.id]
  // A goods without points or form keeps the values `detailReply` gave it. The form's fields go
  // out as a JSON string, not as a nested list.
  const goods = {
    ...data.goods,
    ...(points ? { dispatch_verify: '1', dispatch_verify_point_count: points.length } : {}),
    ...(form ? { form_data: { id: form.id, content: JSON.stringify(form.fields) } } : {}),
  }
  // `type: undefined` drops the coupon's own `type` from the JSON reply; the offer's type is in
  // `credit_shop`.
  return {
    ...base,
    data: {
      ...data,
      // a coupon offer's detail holds the coupon in place of a goods
      goods: offer.coupon ? ({ ...offer.coupon, type: undefined } as unknown as typeof data.goods) : goods,
      buy_num: boughtBy(session, member?.id, offer),
    },
    perm: { ...base.perm, buy: buy ? 1 : 0 },
    intracity: { ...base.intracity, ...(points ? { verify_enable: 1 } : {}) },
    credit_shop,
  }
}

/** The guide pictures, the sample Douyin orders and their conversions, per member. */
const DOUYIN_ORDERS: Record<string, { points: number; frozen: boolean }> = {
  '6900000000000001': { points: 120, frozen: false },
  '6900000000000002': { points: 80, frozen: true },
}
export const FROZEN_MESSAGE = '订单确认收货后自动解冻'

/**
 * Returns the live list held in the session, so a record the redeem call puts in front shows up in
 * later history and statistics. The samples are made once per member, on first use: 23 in state 1
 * worth 10 to 32 points, 483 together, then one frozen record of 50 and one in state 3.
 */
function conversionsOf(session: SessionState, memberId: number): ConversionRecord[] {
  const all = (session.data.creditConversions ??= {}) as Record<number, ConversionRecord[]>
  return (all[memberId] ??= Array.from({ length: 23 }, (_, i): ConversionRecord => ({
    id: 70000 + i,
    order_no: `69100000000${String(100 + i)}`,
    platform: i % 5 === 4 ? 'taobao' : 'douyin',
    points: 10 + i,
    status: 1,
    created_at: serverTime(new Date(Date.UTC(2026, 10, 1 + i, 2))),
  })).concat(
    { id: 70100, order_no: '6910000000000200', platform: 'douyin', points: 50, status: 2, created_at: '2026-12-01 10:00:00' },
    { id: 70101, order_no: '6910000000000201', platform: 'kuaishou', points: 30, status: 3, created_at: '2026-10-01 10:00:00' },
  ))
}

/** The V币 mall: its list, offers, options and code pictures; the order-to-V币 conversion. */
export function creditShopRoutes(app: Hono<Env>) {
  app.get('/h5/api/creditShop/index/list', (c) => {
    const session = c.get('session')
    const member = memberOf(session)
    const f = c.get('fields')
    const keyword = text(f.keyword)
    const range = RANGES[text(f.price_range)]
    // `filter` yields a new array, so the sort below leaves the shared `creditOffers` in its own
    // order. The tests compare an offer's lowest V币, even if some of its options cost more.
    const rows = creditOffers.filter((offer) => {
      const low = lowest(offer).credit
      const title = offer.coupon?.coupon_name ?? offer.sample.goods.title
      if (keyword && !title.includes(keyword)) return false
      if (range && (low < range[0] || low > range[1])) return false
      return text(f.redeemable) !== '1' || canRedeemNow(session, member, offer)
    })
    // Equal V币 fall back to the id, which keeps the order fixed, so an offer cannot repeat or
    // vanish between pages.
    if (text(f.sale_sort) === 'asc') rows.sort((a, b) => lowest(a).credit - lowest(b).credit || a.id - b.id)
    // A missing page or one below 1 becomes 1. Page 2 takes rows 10 to 19, and `total` still
    // counts all the rows that passed the filter.
    const page = Math.max(1, num(f.page))
    const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((o) => listItem(session, o))
    return answer<AnswerOf<typeof getCreditShopList>>(c, { error: 0, message: '', data: null, list, total: rows.length })
  })

  app.get('/h5/api/creditShop/index/detail', (c) => {
    const offer = creditOfferById(c.get('fields').id)
    if (!offer) return refuse(c, MALL_ERRORS.missing, '商品不存在')
    return answer<AnswerOf<typeof getCreditShopDetail>>(c, detailOf(c, offer))
  })

  app.get('/h5/api/creditShop/index/get-option', (c) => {
    const offer = creditOfferById(c.get('fields').id)
    if (!offer || offer.coupon) return refuse(c, MALL_ERRORS.missing, '商品不存在')
    const session = c.get('session')
    const { spec, options } = optionsOf(offer.sample)
    const keys = Object.keys(options)
    const withOffers = Object.fromEntries(
      keys.map((key, index) => {
        // Offered options are matched to the goods' options by position, not by key, so the two
        // lists must keep the same order or prices would land on the wrong option. A gap gives no
        // record, and the option goes out without `credit_shop`.
        const offered = offer.options?.[index]
        const option = options[key]
        const record = offered && {
          id: creditOptionId(offer, index),
          credit_shop_price: offered.price,
          credit_shop_credit: offered.credit,
          credit_shop_stock: stockLeft(session, offer, index),
        }
        // The option's existing `activity` entries are kept, with the mall's record added beside
        // them.
        return [key, { ...option, activity: { ...option.activity, ...(record ? { credit_shop: record } : {}) } }]
      }),
    )
    return answer<AnswerOf<typeof getCreditShopOption>>(c, { error: 0, message: '', data: null, spec, options: withOffers })
  })

  app.get('/h5/api/creditShop/index/get-wx-app', (c) => {
    const offer = creditOfferById(c.get('fields').id)
    if (!offer) return refuse(c, MALL_ERRORS.missing, '商品不存在')
    const origin = new URL(c.req.url).origin
    return answer<AnswerOf<typeof getWxQrcode>>(c, { error: 0, message: '', data: null, patch: `${origin}${CODE_PREFIX}${offer.id}.png` })
  })

  app.get(`${CODE_PREFIX}:file`, async (c) => {
    // Only digits followed by `.png` are accepted, so 9001.png leads to offer 9001 and other names
    // end as not found.
    const match = /^(\d+)\.png$/.exec(c.req.param('file'))
    const offer = match ? creditOfferById(match[1]) : undefined
    if (!offer) return c.notFound()
    const png = await QRCode.toBuffer(`vlmCreditShop/detail?id=${offer.id}`, { type: 'png', width: 256, margin: 1 })
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-cache' })
  })

  // the answers of a goods' custom form, kept per member and goods until its order is made
  app.post('/h5/api/form/submit-temp/submit', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    let fields: unknown
    try {
      fields = JSON.parse(text(f.content))
    } catch {
      // `null` fails the list check below, so broken JSON gets the same refusal as JSON that is
      // not a list.
      fields = null
    }
    if (!num(f.form_id) || !num(f.goods_id) || !Array.isArray(fields)) return refuse(c, MALL_ERRORS.badForm, '表单信息有误')
    // Kept by member id within the session, then by goods id; sending the form again replaces the
    // earlier answers for that goods.
    const all = (me.session.data.formAnswers ??= {}) as Record<number, Record<string, unknown[]>>
    ;(all[me.member.id] ??= {})[text(f.goods_id)] = fields
    return answer<AnswerOf<typeof submitGoodsForm>>(c, { error: 0, message: '', data: null })
  })

  app.get('/api/v2/auth/point', memberGuard, (c) =>
    answer<AnswerOf<typeof creditConfig>>(c, {
      error: 0,
      message: '',
      data: { douyin: { switch: 1, content: ['image/2025/06/douyin-guide-1.png', 'image/2025/06/douyin-guide-2.png'] } },
    }),
  )

  app.get('/api/v2/auth/point/redemption-stats', memberGuard, (c) => {
    const me = signedIn(c)
    const rows = conversionsOf(me.session, me.member.id)
    // State 1 is credited and state 2 frozen. Records in state 3 count toward neither total, so
    // the sample list starts at 483 and 50.
    const sum = (status: number) => rows.filter((r) => r.status === status).reduce((s, r) => s + num(r.points), 0)
    return answer<AnswerOf<typeof creditPoint>>(c, { error: 0, message: '', data: { total_redeemed: sum(1), total_frozen: sum(2) } })
  })

  app.get('/api/v2/auth/point/redemption-history', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    // A missing, zero or unreadable status means state 1. The filter runs before the paging, so
    // `total` covers that state alone.
    const status = num(f.status) || 1
    const rows = conversionsOf(me.session, me.member.id).filter((r) => r.status === status)
    const page = Math.max(1, num(f.page))
    const records = rows.slice((page - 1) * HISTORY_PAGE, page * HISTORY_PAGE)
    return answer<AnswerOf<typeof creditHistory>>(c, { error: 0, message: '', data: { records, pagination: { total: rows.length } } })
  })

  app.post('/api/v2/auth/point/redeem', memberGuard, (c) => {
    const me = signedIn(c)
    const orderNo = text(c.get('fields').order_no)
    if (!orderNo) return refuse(c, MALL_ERRORS.noOrderNo, '请输入订单号')
    const rows = conversionsOf(me.session, me.member.id)
    // Looked up before the order itself, so a repeat is refused instead of credited twice. Nothing
    // is awaited between this check and the `unshift`, so two requests sent together cannot both
    // get through.
    if (rows.some((r) => r.order_no === orderNo)) return refuse(c, MALL_ERRORS.converted, '该订单已转换')
    const found = DOUYIN_ORDERS[orderNo]
    if (!found) return answer<AnswerOf<typeof creditRedeem>>(c, { error: 0, message: '', data: { type: 0, points: 0 } })
    // Added in front so that the newest conversion leads the history. The id is computed before
    // the insert: with the 25 samples present the first becomes 71025, and as the list only grows,
    // ids do not repeat.
    rows.unshift({
      id: 71000 + rows.length,
      order_no: orderNo,
      platform: 'douyin',
      points: found.points,
      status: found.frozen ? 2 : 1,
      created_at: serverTime(new Date()),
    })
    // A frozen order is only recorded; its points count in `total_frozen` but do not touch the
    // balance.
    if (!found.frozen) moveCredit(me.session, me.member.id, found.points, '订单转换', CREDIT_STATUS.given)
    return answer<AnswerOf<typeof creditRedeem>>(c, {
      error: 0,
      message: found.frozen ? FROZEN_MESSAGE : '',
      data: { type: found.frozen ? 2 : 1, points: found.points },
    })
  })
}
