import type { CouponGoodsEntry, CouponRecord } from '../../src/api/memberApi.ts'
import type { PayType } from '../../src/api/orderApi.ts'
import { categories, goodsById } from './goods.ts'

/**
 * The coupons of the coupon centre and what the members hold of them. Every
 * kind (amount off, discount, exchange) and every goods limit is among the
 * hand-written offers; generated ones after them fill the centre past its
 * tenth page of fifteen.
 */

/** A coupon offer with what the server keeps of it beside what it sends. */
export interface CouponOffer {
  record: CouponRecord
  /** listed goods (goods limit 1 and 2) or categories (3), by id */
  goodsIds?: number[]
  categoryIds?: number[]
  /** an exchange's postage, what its order leaves to pay */
  postage?: number
  /** the pay types of an exchange order; all when absent */
  payTypes?: PayType[]
  /** a coupon reached only through a link: its receive code */
  randCode?: string
  /** the V币 mall offer that sells it */
  creditOfferId?: number
}

export const COUPON_IDS = {
  /** free, 满100减20, no restriction */
  newcomer: 801,
  /** 8.8折 for 5.00 yuan, all goods but one */
  discount: 802,
  /** exchange of the bowl (101), 2 pieces at 10.00 each, postage 6.00 */
  bowlExchange: 803,
  /** free exchange of the bed (105, options, some sold out), postage 8.00 */
  bedExchange: 804,
  /** free exchange of one of two foods (102, 104), nothing to pay */
  foodExchange: 805,
  /** 满99减15 on five listed goods */
  fiveGoods: 806,
  /** 满59减10 on two categories */
  snackCategories: 807,
  /** 9折 on one category */
  catFoodCategory: 808,
  /** bought with 100 V币 */
  creditOnly: 809,
  /** only through a link with its receive code */
  linkOnly: 810,
  /** sold in the V币 mall (offer 9002) */
  creditShop: 811,
  /** free exchange of the wand (106), postage 5.00, paid by balance only */
  balanceOnly: 812,
} as const

export const LINK_RAND_CODE = 'VLM2025'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const DATES = { time_limit: '0', start_time: '2025-01-01 00:00:00', end_time: '2027-12-31 23:59:59', limit_day: '0' }
const DAYS = (n: number) => ({ time_limit: '1', start_time: '', end_time: '', limit_day: String(n) })

const base = {
  discount_price: '0.00',
  enough: '0.00',
  goods_limit: '0',
  is_free: '1',
  balance: '0.00',
  credit: '0',
  starting_sales_quantity: '1',
  content: '',
  get_max_type: '0',
  get_max: '0',
  limit_member: '0',
  default_description: '',
  description: '',
} satisfies Partial<CouponRecord>

function offer(id: number, fields: Partial<CouponRecord>, more: Omit<CouponOffer, 'record'> = {}): CouponOffer {
  return { record: { ...base, ...DATES, id, coupon_name: '', coupon_sale_type: '1', ...fields }, ...more }
}

const HANDWRITTEN: CouponOffer[] = [
  offer(COUPON_IDS.newcomer, {
    coupon_name: '新人满100减20',
    discount_price: '20.00',
    enough: '100.00',
    content: '全场通用',
    get_max_type: '1',
    get_max: '1',
    default_description: '2',
    // the sanitiser keeps the list and drops the script and the event attribute
    description:
      '<p>1. 每人限领1张</p><p onclick="window.__couponNotesRan = true">2. 不与其他优惠同享</p><script>window.__couponNotesRan = true</script><ul><li>有效期内使用</li></ul>',
  }),
  offer(
    COUPON_IDS.discount,
    {
      coupon_name: '全场8.8折券',
      coupon_sale_type: '2',
      discount_price: '8.80',
      enough: '50.00',
      content: '特价商品除外',
      is_free: '0',
      balance: '5.00',
      goods_limit: '2',
      limit_member: ['普通会员', '黄金会员'],
      get_max_type: '1',
      get_max: '3',
      default_description: '满50元可用，秒杀商品除外',
      ...DAYS(30),
    },
    { goodsIds: [103] },
  ),
  offer(
    COUPON_IDS.bowlExchange,
    {
      coupon_name: '猫碗兑换卡',
      coupon_sale_type: '3',
      is_free: '0',
      balance: '10.00',
      starting_sales_quantity: '2',
      goods_limit: '1',
      ...DAYS(0),
    },
    { goodsIds: [101], postage: 6 },
  ),
  offer(COUPON_IDS.bedExchange, { coupon_name: '宠物窝兑换卡', coupon_sale_type: '3', goods_limit: '1' }, { goodsIds: [105], postage: 8 }),
  offer(COUPON_IDS.foodExchange, { coupon_name: '主粮兑换卡', coupon_sale_type: '3', goods_limit: '1' }, { goodsIds: [102, 104], postage: 0 }),
  offer(
    COUPON_IDS.fiveGoods,
    { coupon_name: '用品任选券', discount_price: '15.00', enough: '99.00', content: '指定用品可用', goods_limit: '1', ...DAYS(15) },
    { goodsIds: [101, 105, 106, 107, 108] },
  ),
  offer(
    COUPON_IDS.snackCategories,
    { coupon_name: '零食分类券', discount_price: '10.00', enough: '59.00', content: '零食类目可用', goods_limit: '3' },
    { categoryIds: [21, 22] },
  ),
  offer(
    COUPON_IDS.catFoodCategory,
    { coupon_name: '猫粮9折券', coupon_sale_type: '2', discount_price: '9.00', enough: '0.00', content: '猫粮类目可用', goods_limit: '3', ...DAYS(0) },
    { categoryIds: [11] },
  ),
  offer(COUPON_IDS.creditOnly, { coupon_name: 'V币换满50减8', discount_price: '8.00', enough: '50.00', is_free: '0', credit: '100' }),
  offer(COUPON_IDS.linkOnly, { coupon_name: '专属链接券', discount_price: '30.00', enough: '200.00', content: '仅限活动链接领取' }, { randCode: LINK_RAND_CODE }),
  offer(
    COUPON_IDS.creditShop,
    { coupon_name: '满99减10用品券', discount_price: '10.00', enough: '99.00', content: 'V币商城专享', is_free: '0', balance: '0.00', credit: '100' },
    { creditOfferId: 9002 },
  ),
  offer(COUPON_IDS.balanceOnly, { coupon_name: '逗猫棒兑换卡', coupon_sale_type: '3', goods_limit: '1' }, { goodsIds: [106], postage: 5, payTypes: ['balance'] }),
]

/** Offers made up to fill the centre: every kind and validity in turn. */
const FILLERS = 150
const FILLER_NAMES = ['店铺满减券', '周末折扣券', '品类兑换卡', '会员专享券', '限时满减券']
const generated: CouponOffer[] = Array.from({ length: FILLERS }, (_, i) => {
  const kind = String((i % 3) + 1)
  return offer(
    8101 + i,
    {
      coupon_name: `${FILLER_NAMES[i % FILLER_NAMES.length]} ${i + 1}`,
      coupon_sale_type: kind,
      discount_price: kind === '2' ? ['9.50', '8.80', '8.00'][i % 3] : `${5 + (i % 6) * 5}.00`,
      enough: kind === '3' ? '0.00' : `${50 + (i % 4) * 50}.00`,
      goods_limit: kind === '3' ? '1' : '0',
      content: '全场通用',
      ...(i % 2 ? DAYS(7 + (i % 4) * 7) : DATES),
    },
    kind === '3' ? { goodsIds: [[101, 106, 107][i % 3]], postage: 6 } : {},
  )
})

export const couponOffers: CouponOffer[] = [...HANDWRITTEN, ...generated]

export const couponOfferById = (id: unknown) => couponOffers.find((o) => String(o.record.id) === String(id))

/** The offers the centre lists: a link coupon stays out of it. */
export const listedOffers = couponOffers.filter((o) => !o.randCode)

/** The listed goods or categories of an offer, as the list (`goods_list`) and the detail (`goods`) show them. */
export function entriesOf(o: CouponOffer, withPrices = false): CouponGoodsEntry[] {
  if (o.categoryIds) {
    return o.categoryIds.flatMap((id) => {
      const category = categories.flatMap((c) => [c, ...(c.children ?? [])]).find((c) => Number(c.id) === id)
      return category ? [{ id, name: category.name, thumb: category.thumb }] : []
    })
  }
  return (o.goodsIds ?? []).flatMap((id) => {
    const g = goodsById(id)?.goods
    if (!g) return []
    const entry: CouponGoodsEntry = { id: g.id, thumb: g.thumb, title: g.title }
    return [withPrices ? { ...entry, price: g.price, real_sales: String(Number(g.sales ?? 0) + Number(g.real_sales ?? 0)) } : entry]
  })
}

/** One coupon of a member: a number of pieces of an offer in one state. */
export interface HeldCoupon {
  id: number
  offerId: number
  /** 0 usable, 1 used, 2 expired */
  status: 0 | 1 | 2
  count: number
  /** the end of its validity, as the server writes it; empty: `time_content` is shown */
  end_time: string
  /** the coupon order that bought it */
  orderId?: number
}

/** What member 1001 holds on the first look: a usable coupon for every way of using one, and some used and expired. */
export const SEED_COUPONS: Omit<HeldCoupon, 'id'>[] = [
  { offerId: COUPON_IDS.foodExchange, status: 0, count: 1, end_time: '2027-12-31 23:59:59' },
  { offerId: COUPON_IDS.bedExchange, status: 0, count: 3, end_time: '2027-12-31 23:59:59' },
  { offerId: COUPON_IDS.snackCategories, status: 0, count: 1, end_time: '2027-06-30 23:59:59' },
  { offerId: COUPON_IDS.catFoodCategory, status: 0, count: 1, end_time: '' },
  { offerId: COUPON_IDS.newcomer, status: 0, count: 2, end_time: '2027-12-31 23:59:59' },
  { offerId: COUPON_IDS.balanceOnly, status: 0, count: 1, end_time: '2027-12-31 23:59:59' },
  { offerId: COUPON_IDS.bowlExchange, status: 0, count: 2, end_time: '' },
  { offerId: COUPON_IDS.fiveGoods, status: 1, count: 1, end_time: '2025-03-31 23:59:59' },
  { offerId: COUPON_IDS.discount, status: 1, count: 1, end_time: '2025-02-28 23:59:59' },
  { offerId: 8101, status: 2, count: 1, end_time: '2024-12-31 23:59:59' },
]

export const SEEDED_MEMBER = 1001

/** The member's coupon as my coupons lists it. */
export function heldRecord(h: HeldCoupon): CouponRecord {
  const o = couponOfferById(h.offerId)!
  const r = o.record
  return {
    id: h.id,
    title: r.coupon_name,
    coupon_sale_type: r.coupon_sale_type,
    discount_price: r.discount_price,
    enough: r.enough,
    end_time: h.end_time,
    time_content:
      text(r.time_limit) === '0' ? `有效期至${text(r.end_time)}` : text(r.limit_day) === '0' ? '长期有效' : `领取后${text(r.limit_day)}天内有效`,
    goods_limit: r.goods_limit,
    goods_list: entriesOf(o),
    status: h.status,
    coupon_count: h.count,
  }
}

/** An offer as the centre lists it. */
export const listedRecord = (o: CouponOffer): CouponRecord => ({ ...o.record, goods_list: entriesOf(o) })
