import type { GoodsDetail, GroupsActivity, GroupTeam, SeckillActivity, ShoppingRewardInfo } from '@/api/goodsApi'
import type { CurrentTime } from '@/composables/useCountdown'
import { formartPrice } from '@/utils/priceTools'
import { pad2 } from '@/utils/serverTime'
import { currencyNamesOf } from '@/store/modules/setting'
import { isOn, isRecord, jsonListOf, jsonRecordOf, numBlankZero, numOrZero, text } from '@/utils/values'

/*
 * The texts and rules of the goods detail page's price, sale and coupon
 * blocks, as plain functions of the block records.
 */

type Num = number | string
type Loose = Record<string, unknown>


// ---- price and offers -------------------------------------------------------------

export type PriceLabel = '活动价' | '券后价' | '会员价'

/** The label beside the price: a time-limited price wins over a full-reduction cut. */
export function priceLabel(params: { xianshigoods_price?: unknown; manjianzhe_afterprice?: unknown }): PriceLabel {
  if (params.xianshigoods_price === true || isOn(params.xianshigoods_price)) return '活动价'
  if (isOn(params.manjianzhe_afterprice)) return '券后价'
  return '会员价'
}

/** A shown amount: the value, or 0 when it is missing or empty. */
export const orZero = (value: unknown): Num => (value === undefined || value === null || value === '' ? 0 : (value as Num))

/** An old price is struck through only when there is one above zero. */
export function hasOldPrice(value: unknown): boolean {
  const n = numBlankZero(value)
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n > 0
}

/** Each coupon as "券 · " and its text, joined with " | "; empty without coupons. */
export function couponText(answer: Pick<GoodsDetail, 'goods_coupon'> | undefined): string {
  return jsonListOf<{ content?: unknown }>(answer?.goods_coupon)
    .filter(isRecord)
    .map((coupon) => `券 · ${text(coupon.content)}`)
    .join(' | ')
}

/** The title of the first full-reduction activity; empty without one. */
export function fullReductionTitle(answer: Pick<GoodsDetail, 'goods_manjianzhe'> | undefined): string {
  const first = jsonListOf<Loose>(answer?.goods_manjianzhe)[0]
  const title = jsonRecordOf(jsonRecordOf(first)?.manjianzheActive)?.title
  return text(title)
}

/** The V币 a purchase earns: every end of the price divided by 10 and rounded down. */
export function freeYB(price: unknown): string {
  const count = String(orZero(price))
    .split('-')
    .map((piece) => {
      const n = Math.floor(numBlankZero(piece) / 10)
      return Number.isFinite(n) ? n : 0
    })
    .join('-')
  return `预计赠送${count}个V币`
}

/** The offer line of the time-limited panel: each part after the first starts with " | ". */
export function activityOffers(params: { price?: unknown; res_data?: GoodsDetail }): { coupon: string; rules: string; yb: string } {
  const coupon = couponText(params.res_data)
  const title = fullReductionTitle(params.res_data)
  const rules = title ? ` | ${title}` : ''
  const yb = (coupon || rules ? ' | ' : '') + freeYB(params.price)
  return { coupon, rules, yb }
}

/** A reward amount counts when it reads as a number other than zero. */
const counts = (value: unknown) => {
  if (value === undefined || value === null || value === '') return false
  const n = numBlankZero(value)
  return Number.isFinite(n) && n !== 0
}

/**
 * The shopping-reward text: the coupon names, the points, the balance and
 * the red packet, each only when present, joined with "，" between them.
 */
export function rewardText(reward: ShoppingRewardInfo | null | undefined, creditText = currencyNamesOf(null).credit, balanceText = currencyNamesOf(null).balance): string {
  if (!reward) return ''
  const parts: string[] = []
  const names = jsonListOf<{ coupon_name?: unknown }>(reward.coupon_title)
    .filter(isRecord)
    .map((c) => text(c.coupon_name))
    .filter((name) => name !== '')
  if (names.length) parts.push(names.join('、'))
  if (counts(reward.credit)) parts.push(`${reward.credit}${creditText}`)
  if (counts(reward.balance)) parts.push(`${reward.balance}${balanceText}`)
  const money = jsonRecordOf(reward.red_package)?.money
  if (counts(money)) parts.push(`￥${money}红包`)
  return parts.join('，')
}

/** Whether the goods may be sent as a gift. */
export const isGift = (answer: Pick<GoodsDetail, 'perm'> | undefined) => isOn(answer?.perm?.is_gift_allowed)

// ---- flash sale -------------------------------------------------------------------

/** The flash-sale money form: 10000 and above in 万 with two decimals, else two decimals; anything else 0. */
export function seckillMoney(value: unknown): string | 0 {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return 0
  const n = numBlankZero(value)
  if (!Number.isFinite(n)) return 0
  return n >= 10000 ? `${(n / 10000).toFixed(2)}万` : n.toFixed(2)
}

export interface SeckillParams {
  activityName?: unknown
  has_option?: unknown
  stock?: unknown
  seckill?: SeckillActivity | null
  preheat_activity?: SeckillActivity | null
}

export const seckillStarted = (params: SeckillParams) => params.activityName === 'seckill'

/** The sale the panel shows: the running one, else the announced one. */
export const seckillRecord = (params: SeckillParams): SeckillActivity | null =>
  (seckillStarted(params) ? params.seckill : params.preheat_activity) ?? null

/** The flash-sale price text: a range for goods with options (one end when both are equal). */
export function seckillPrice(params: SeckillParams): string | 0 {
  const sale = seckillRecord(params)
  if (isOn(params.has_option)) {
    const range = sale?.price_range
    return formartPrice(`${seckillMoney(range?.min_price)}-${seckillMoney(range?.max_price)}`)
  }
  return seckillMoney(sale?.activity_price)
}

/** The smaller of the goods' stock and the sale's stock, 0 when either is missing. */
export function seckillStock(params: SeckillParams): number {
  const goods = numBlankZero(params.stock)
  const sale = numBlankZero(params.seckill?.activity_stock)
  const both = Math.min(Number.isFinite(goods) ? goods : 0, Number.isFinite(sale) ? sale : 0)
  return Math.max(both, 0)
}

/** What the countdown counts to: the running sale's end, else the announced sale's start. */
export function seckillTarget(params: SeckillParams): string | undefined {
  const sale = seckillRecord(params)
  return seckillStarted(params) ? sale?.end_time : sale?.start_time
}

/** The countdown's fields: days, and hh:mm:ss; both blank once nothing is left. */
export function clockFields(current: Pick<CurrentTime, 'total' | 'days' | 'hours' | 'minutes' | 'seconds'> | null): {
  days: number | ''
  time: string
} {
  if (!current || current.total <= 0) return { days: '', time: '' }
  return { days: current.days, time: `${pad2(current.hours)}:${pad2(current.minutes)}:${pad2(current.seconds)}` }
}

// ---- sale block and open groups -----------------------------------------------------

const SHOWN_ROW_TYPES = ['huiyuan', 'biaoqian', 'coupon', 'verify']

/** The sale rows that count for the block: the kept kinds with a label and items or content. */
export function saleRows<R extends { type?: unknown; label?: unknown; items?: unknown; content?: unknown }>(rows: R[] | undefined): R[] {
  return jsonListOf<R>(rows).filter(
    (row) =>
      isRecord(row) &&
      SHOWN_ROW_TYPES.includes(String(row.type)) &&
      !!row.label &&
      ((Array.isArray(row.items) && row.items.length > 0) || (!Array.isArray(row.items) && !!row.content)),
  )
}

export interface SaleRecord {
  id?: string
  data?: unknown[]
  params?: { activityName?: unknown; activityData?: unknown; goods?: { type?: unknown }; res_data?: GoodsDetail }
}

/** The open groups of the running group buy. */
export function groupsTeam(block: SaleRecord | undefined): GroupTeam[] {
  const data = jsonRecordOf(block?.params?.activityData)
  return jsonListOf<GroupTeam>(data?.team).filter(isRecord)
}

/** The block shows when it has sale rows or open groups, never for goods of type 6. */
export function isShowSale(block: SaleRecord | undefined): boolean {
  if (block?.id !== 'detail_sale') return false
  if (text(block.params?.goods?.type) === '6') return false
  const hasGroups = block.params?.activityName === 'groups' && groupsTeam(block).length > 0
  return saleRows(block.data as Loose[]).length > 0 || hasGroups
}

/** The goods carries qualification pictures. */
export function hasQualification(answer: GoodsDetail | undefined): boolean {
  const pictures = answer?.data?.goods?.thumb_qualify as unknown
  if (typeof pictures === 'string') return pictures.trim() !== ''
  return jsonListOf(pictures).length > 0
}

export const isLadderGroup = (info: GroupsActivity | null | undefined) => text(info?.inner_type) === '1'

/** "2人团¥9.9，3人团¥8.8": one part per ladder, in the ladder map's order. */
export function ladderPrice(info: GroupsActivity | null | undefined): string {
  if (!isLadderGroup(info)) return ''
  const sizes = jsonRecordOf(info?.rules?.success_num) ?? {}
  const prices = jsonRecordOf(info?.every_ladder_min_price) ?? {}
  return Object.keys(sizes)
    .map((key) => `${text(sizes[key])}人团¥${text(prices[key])}`)
    .join('，')
}

/** Persons still missing in a group. */
export function surplus(group: Pick<GroupTeam, 'success_num' | 'count'>): number {
  const need = numOrZero(group.success_num)
  const have = numOrZero(group.count)
  return need - have
}

export interface JoinRequest {
  btn: 'buy'
  activeName: 'groups'
  is_join: '1'
  team_id: Num
  ladder?: Num
}

/** The join request of a group; null for a group the member is already in. */
export function joinRequest(group: GroupTeam, info: GroupsActivity | null | undefined): JoinRequest | null {
  if (isOn(group.is_join)) return null
  const request: JoinRequest = { btn: 'buy', activeName: 'groups', is_join: '1', team_id: group.id }
  if (isLadderGroup(info) && group.ladder !== undefined && group.ladder !== null && group.ladder !== '') request.ladder = group.ladder
  return request
}

// ---- coupons ----------------------------------------------------------------------

/** The content height of the coupons popup by its request's kind. */
export function modalHeight(type: unknown): string {
  if (type === 'biaoqian') return 'auto'
  if (type === 'coupon' || type === 'active') return '980rpx'
  return '600rpx'
}
