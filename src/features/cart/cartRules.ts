import type { CartGroup, CartListReply, CartRow, DeliveryCheckReply, DeliveryGoods, PricedLine } from '@/api/cartApi'
import type { DispatchStatus, OrderCreateParams } from '@/store/modules/orderCreate'
import { isOn, listOf, sameId, text } from '@/utils/values'

/** The rules of the cart screen, apart from its drawing. */

type Num = number | string

/** A row as the screen keeps it: the server's fields and the preview's and manage mode's own. */
export type ScreenRow = CartRow & {
  /** the row's manage mark */
  editStatus: boolean
  price_sinlg_afterdiscount: Num
  price_xianshi: Num
  has_manjianzhe_afterprice: boolean
}

export type ScreenGroup = { goods: ScreenRow[] }

export interface DeliveryGroup {
  total: Num
  total_price: Num
  list: DeliveryGoods[]
}

export interface FooterInfo {
  selected_num: Num
  selected_goods: unknown[]
  all_selected: boolean
  total_price: Num
  total_discount: Num
}

export const MIXED_ACTIVITIES = '不同的活动类型 暂不支持同时下单'

/** Quantities and stock come as numbers or as text. */
export const whole = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function resetPreview(row: ScreenRow): void {
  row.price_sinlg_afterdiscount = 0
  row.price_xianshi = 0
  row.has_manjianzhe_afterprice = false
}

const screenRow = (row: CartRow): ScreenRow => ({
  ...row,
  editStatus: false,
  price_sinlg_afterdiscount: 0,
  price_xianshi: 0,
  has_manjianzhe_afterprice: false,
})

const isGroup = (entry: unknown): entry is CartGroup =>
  !!entry && typeof entry === 'object' && Array.isArray((entry as { goods?: unknown }).goods)

/** The groups of a list reply: a flat list of rows becomes one group; every row gets the screen's fields. */
export function normaliseList(list: CartListReply['list']): ScreenGroup[] {
  const entries: unknown[] = listOf(list)
  if (!entries.length) return []
  const groups: CartGroup[] = isGroup(entries[0]) ? entries.filter(isGroup) : [{ goods: entries as CartRow[] }]
  return groups.map((g) => ({ ...g, goods: g.goods.map(screenRow) }))
}

/** What the footer shows after a load; the totals stay until the next preview unless nothing is selected. */
export function footerAfterLoad(reply: CartListReply, held: FooterInfo): FooterInfo {
  const selected = listOf(reply.selected_goods)
  const next: FooterInfo = {
    selected_num: reply.selected_num ?? 0,
    selected_goods: selected,
    all_selected: isOn(reply.all_selected),
    total_price: held.total_price,
    total_discount: held.total_discount,
  }
  if (!selected.length) {
    next.total_price = 0
    next.total_discount = 0
  }
  return next
}

export const isLost = (row: Pick<CartRow, 'is_lose_efficacy'>) => isOn(row.is_lose_efficacy)
export const isReelect = (row: Pick<CartRow, 'is_reelect'>) => isOn(row.is_reelect)
const noPermission = (row: Pick<CartRow, 'buy_perm'>) => text(row.buy_perm) === '0'
const soldOut = (row: Pick<CartRow, 'stock'>) => text(row.stock) === '0'

/** A row that cannot be selected or changed. */
export function isDisabledRow(row: CartRow): boolean {
  return isReelect(row) || soldOut(row) || noPermission(row) || isLost(row)
}

export type RadioPicture = 'lose' | 'disabled' | 'selected' | 'unselected'

export function radioPicture(row: ScreenRow, manage: boolean): RadioPicture {
  if (manage) return row.editStatus ? 'selected' : 'unselected'
  if (isLost(row)) return 'lose'
  if (isDisabledRow(row)) return 'disabled'
  return row.is_selected === true ? 'selected' : 'unselected'
}

/** The state line a row shows instead of its price, or null when it shows its price. */
export function rowState(row: CartRow): string | null {
  if (isLost(row)) return '商品已下架'
  if (noPermission(row)) return '商品权限已变更'
  if (isReelect(row)) return '重新选择商品规格'
  if (soldOut(row)) return '商品已售罄'
  return null
}

export type RowRight = 'reelect' | 'none' | 'stepper'

export function rowRight(row: CartRow): RowRight {
  // an off-sale goods has no options left to choose
  if (isLost(row)) return 'none'
  if (isReelect(row)) return 'reelect'
  if (soldOut(row) || noPermission(row) || isLost(row)) return 'none'
  return 'stepper'
}

export const showsLimit = (row: CartRow) => whole(row.single_max_buy) !== 0 && !isReelect(row)

const lower = (previewed: Num, cart: Num) => whole(previewed) > 0 && whole(previewed) !== whole(cart)

/** The row's price line: the cart price, small when a lower previewed price shows under it. */
export function priceLine(row: ScreenRow): { small: boolean; under: { price: Num; label: string } | null } {
  if (lower(row.price_xianshi, row.cart_price)) return { small: true, under: { price: row.price_xianshi, label: '限时价' } }
  if (lower(row.price_sinlg_afterdiscount, row.cart_price)) {
    return { small: true, under: { price: row.price_sinlg_afterdiscount, label: row.has_manjianzhe_afterprice ? '优惠价' : '会员价' } }
  }
  return { small: false, under: null }
}

const kindsOf = (value: CartRow['activity_type']): string[] =>
  (Array.isArray(value) ? value : value ? [value] : []).map(text).filter(Boolean)

const COMBINING = new Set(['xianshigoods', 'manjianzhe'])

/**
 * The activity kinds of rows that cannot share one order. In the footer's
 * count a row of just one combining kind adds nothing; the chooser counts every kind.
 */
export function activityKinds(rows: Pick<CartRow, 'activity_type'>[], countCombining: boolean): Set<string> {
  const kinds = new Set<string>()
  for (const row of rows) {
    const named = kindsOf(row.activity_type)
    if (!countCombining && named.length === 1 && COMBINING.has(named[0])) continue
    named.forEach((k) => kinds.add(k))
  }
  return kinds
}

export const selectedRows = (groups: ScreenGroup[]) => groups.flatMap((g) => g.goods.filter((r) => r.is_selected === true))

export type SettleCheck = { ok: true; goodsIds: Num[] } | { ok: false; reason: 'mixed' | 'none' }

/** Whether the selection can be settled: the goods ids in screen order, or why not. */
export function settleCheck(groups: ScreenGroup[], allSelected: boolean): SettleCheck {
  const rows = selectedRows(groups)
  if (activityKinds(rows, false).size > 1) return { ok: false, reason: 'mixed' }
  if (!rows.length && !allSelected) return { ok: false, reason: 'none' }
  return { ok: true, goodsIds: rows.map((r) => r.goods_id) }
}

const FLAGS_OF: Record<string, [keyof DispatchStatus, keyof DispatchStatus]> = {
  express: ['dispatch_express', 'express_enable'],
  verify: ['dispatch_verify', 'verify_enable'],
  intracity: ['dispatch_intracity', 'intracity_enable'],
}

/** The six delivery flags a successful check sets; null when it offers no delivery. */
export function deliveryFlags(dispatchType: unknown, kind?: string): Required<DispatchStatus> | null {
  const offered = listOf(dispatchType).map(text)
  if (!offered.length) return null
  const flags: Required<DispatchStatus> = {
    dispatch_express: '0',
    express_enable: '0',
    dispatch_verify: '0',
    verify_enable: '0',
    dispatch_intracity: '0',
    intracity_enable: '0',
  }
  for (const name of kind ? [kind] : offered) {
    const pair = FLAGS_OF[name]
    if (!pair) continue
    flags[pair[0]] = '1'
    flags[pair[1]] = '1'
  }
  return flags
}

export const emptyDelivery = (): DeliveryGroup => ({ total: 0, total_price: 0, list: [] })

/** The chooser's two groups from a check that did not succeed. */
export function mixInfo(reply: DeliveryCheckReply): { express: DeliveryGroup; intracity: DeliveryGroup } {
  const mix = { express: emptyDelivery(), intracity: emptyDelivery() }
  const counts = reply.count_info && typeof reply.count_info === 'object' ? reply.count_info : {}
  for (const [kind, count] of Object.entries(counts)) {
    if (kind !== 'express' && kind !== 'intracity') continue
    const rows = reply.goods_data?.[kind]
    mix[kind] = { list: listOf(rows), total: count?.total ?? 0, total_price: count?.total_price ?? 0 }
  }
  return mix
}

const LEFT_OUT = ['address_id', 'cacheAddressId', 'changeAddress', 'dispatch_status', 'deliveryTime', 'virtual_email', 'dispatch_express', 'express_enable', 'intracity_enable']

/** The preview's request: the order being prepared, with the address filed for its delivery type. */
export function previewRequest(state: OrderCreateParams): Record<string, unknown> & { is_cart: 1; dispatch_type: string; address_id: Num; goods_info: unknown[] } {
  const record: Record<string, unknown> = {}
  for (const [field, value] of Object.entries(state)) if (!LEFT_OUT.includes(field)) record[field] = value
  const dispatchType = state.dispatch_type || '10'
  return {
    ...record,
    dispatch_type: dispatchType,
    address_id: state.cacheAddressId?.[dispatchType] ?? 0,
    is_cart: 1,
    goods_info: listOf(state.goods_info),
  }
}

/** A goods line without options carries the option id 0, however the reply leaves it out. */
const optionOf = (id: unknown) => (text(id).trim() === '' ? 0 : id)

/**
 * Writes the priced lines onto the selected rows and answers the footer's
 * totals; null when the order holds no lines (nothing changes then).
 */
export function applyPreview(
  groups: ScreenGroup[],
  order: { pay_price?: Num; goods_info?: PricedLine[] } | undefined,
): { total_price: Num; total_discount: number } | null {
  const lines = listOf(order?.goods_info)
  if (!lines.length) return null
  let discount = 0
  for (const row of selectedRows(groups)) {
    const line = lines.find((l) => sameId(l.goods_id, row.goods_id) && sameId(optionOf(l.option_id), optionOf(row.option_id)))
    if (!line) continue
    const xianshi = line.activity_package?.xianshigoods
    if (xianshi) {
      row.price_xianshi = xianshi.rule?.xianshigoods?.activity_price ?? 0
      continue
    }
    const total = whole(line.total)
    row.price_sinlg_afterdiscount = total > 0 ? (whole(line.price) / total).toFixed(2) : 0
    discount += whole(line.price_discount)
    const reduction = line.activity_package?.manjianzhe
    if (reduction && reduction.price !== undefined && reduction.price !== null && whole(reduction.price) !== 0) row.has_manjianzhe_afterprice = true
  }
  // cents, so that 0.1 and 0.2 make 0.3
  return { total_price: order?.pay_price ?? 0, total_discount: Math.round(discount * 100) / 100 }
}

/** An amount rounded to two decimals, written without trailing zeros. */
export function formatAmount(value: unknown): string {
  const n = whole(value)
  return String(Math.round(n * 100) / 100)
}

export const markedIds = (groups: ScreenGroup[]) => groups.flatMap((g) => g.goods.filter((r) => r.editStatus).map((r) => r.id))

/** Up to six goods: all in order when there are six or fewer, else six distinct ones drawn at random. */
export function pickLikes<T>(list: readonly T[], random: () => number = Math.random): T[] {
  if (list.length <= 6) return [...list]
  const left = [...list]
  const picked: T[] = []
  for (let i = 0; i < 6; i++) picked.push(left.splice(Math.floor(random() * left.length), 1)[0])
  return picked
}

export type Step = { total: number; toast?: string; send: boolean }

/** The stepper of a row: one more or one fewer, held between 1 and the stock. */
export function stepTotal(total: unknown, stock: unknown, step: 1 | -1): Step {
  const next = whole(total) + step
  if (step === 1 && next > whole(stock)) return { total: whole(stock), toast: '不能增加了', send: false }
  if (step === -1 && next < 1) return { total: 1, toast: '不能减少了', send: false }
  return { total: next, send: true }
}

/** A typed quantity read as a whole number; NaN when it holds none. */
export const typedNumber = (value: unknown) => parseInt(text(value).trim(), 10)

/** The popup's field left: a whole number of at least 1, capped at the stock, else the quantity it opened with. */
export function popupBlurTotal(typed: unknown, stock: unknown, remembered: Num): Num {
  const n = typedNumber(typed)
  if (!Number.isFinite(n) || n < 1) return remembered
  return Math.min(n, whole(stock))
}

/** The inline field while typing: below 1 or no number gives 1; the cap at the stock comes a tick later. */
export function inlineTyped(typed: unknown): number {
  const n = typedNumber(typed)
  return !Number.isFinite(n) || n < 1 ? 1 : n
}
