import type { CreditShopOffer, Goods, GoodsActivity, GoodsDetail, GoodsOption, GoodsOptions, GoodsSpec } from '@/api/goodsApi'
import { formartPrice, getActivityName, hasEntry, isPresent, type GoodsActivityName, type PriceValue } from '@/utils/priceTools'
import { isOn, isRecord, jsonListOf, num, sameId, text } from '@/utils/values'
import { fullReductionCut, fullReductionRule, lowestTimeLimitedPrice, toCents } from './fullReduction'
import { SINGLE_BUY_ACTIVE } from './goodsConstants'

/*
 * The option picker's rules: the price record it shows, which items can be
 * chosen, and how far the quantity may go. Plain functions of the goods
 * answer, its options and the shop's texts; the sheet holds the state.
 */

type Id = number | string

// ---- toasts -------------------------------------------------------------------------

export const TOAST_NO_STOCK = '库存不足'
export const TOAST_AT_ONE = '不能减少了'
export const TOAST_CREDIT_USED = '已达到最多购买个数'
export const limitToast = (allowance: number) => `限购${allowance}件`

// ---- what the sheet sells -------------------------------------------------------------

/**
 * What a sheet sells: an activity itself ("seckill", "groups"), the V币 mall's
 * offer ("credit"), or the goods at its normal price ("").
 */
export type PickerSale = GoodsActivityName | 'credit' | ''

export interface SaleInput {
  /** `activeName` of the options the sheet shows */
  activeName?: string
  activity: GoodsDetail['activity']
  /** the sheet is the V币 mall's */
  credit?: boolean
}

/** The goods' running activity, "seckill" before "groups". */
export const currentActName = (activity: GoodsDetail['activity']): GoodsActivityName | '' =>
  getActivityName(isRecord(activity) ? activity : null)

/** The sheet sells the activity itself when its options carry an activity name. */
export const isActiveBuy = (activeName: string | undefined): boolean =>
  (SINGLE_BUY_ACTIVE as readonly string[]).includes(activeName ?? '')

export function pickerSale({ activeName, activity, credit }: SaleInput): PickerSale {
  if (credit) return 'credit'
  return isActiveBuy(activeName) ? currentActName(activity) : ''
}

/** A buy at the normal price while a flash sale or group buy runs. */
export const isOrigin = ({ activeName, activity }: SaleInput): boolean =>
  currentActName(activity) !== '' && !isActiveBuy(activeName)

type SeckillEntry = Exclude<NonNullable<GoodsActivity['seckill']>, []>
type GroupsEntry = Exclude<NonNullable<GoodsActivity['groups']>, []>

function entryOf<K extends keyof GoodsActivity>(activity: GoodsDetail['activity'], key: K) {
  const value = isRecord(activity) ? (activity as GoodsActivity)[key] : undefined
  return hasEntry(value) ? (value as Exclude<NonNullable<GoodsActivity[K]>, []>) : undefined
}

/** The running activity's record: `rules` {`limit_type`, `limit_num`}, `buy_count`, `activity_stock`. */
export function currentActInfo(activity: GoodsDetail['activity']): SeckillEntry | GroupsEntry | undefined {
  const name = currentActName(activity)
  return name ? entryOf(activity, name) : undefined
}

// ---- the price record -----------------------------------------------------------------

/** The price record the sheet shows, for the goods as a whole or for the chosen option. */
export interface OptionPrice {
  /** the chosen option's id; absent at goods level */
  id?: Id
  thumb: string
  /** a number, a range, or the V币 mall's mixed price */
  price: PriceValue
  stock: number
  /** the text "null" when there is none */
  member_price: PriceValue
  delPrice?: Id
  /** set only when the full-reduction activity cuts something */
  manjianzhe_afterprice?: PriceValue
  /** set only when the goods has a time-limited price */
  xianshigoods_price?: number
  /** V币 mall: the V币 option id of the chosen option */
  credit_option_id?: Id
  /** the chosen item titles joined with "，" */
  optionName?: string
}

/** What the price rules read of a goods answer. */
export type PriceAnswer = Pick<GoodsDetail, 'data' | 'activity' | 'goods_manjianzhe' | 'goods_xianshigoods' | 'credit_shop'>

export interface PriceContext {
  answer: PriceAnswer
  sale: PickerSale
  /** the shop's name of its points currency (`credit_text` of the settings) */
  creditText: string
  /** ladder group buying: the chosen ladder level, 0 or absent for none */
  ladder?: number
}

const NO_MEMBER_PRICE = 'null'

/** Both ends joined with "-", one value when they are equal. */
function collapsed(min: unknown, max: unknown): PriceValue {
  const low = (min ?? '') as PriceValue
  const high = (max ?? '') as PriceValue
  if (!Number.isNaN(num(low)) && num(low) === num(high)) return low
  return formartPrice(`${low}-${high}`)
}

/** A stock figure; a missing one counts as 0. */
const stockOf = (value: unknown): number => {
  const n = num(value)
  return Number.isNaN(n) ? 0 : n
}

/** A stock lowered to an option's own activity stock; an option without one keeps its stock. */
const capped = (stock: number, own: unknown): number => {
  const n = num(own)
  return Number.isNaN(n) ? stock : Math.min(stock, n)
}

const creditPrice = (credit: unknown, creditText: string, money: unknown) =>
  `${(credit ?? '') as PriceValue}${creditText}+${(money ?? '') as PriceValue}元`

const hasOptions = (goods: Pick<Goods, 'has_option'>) => isOn(goods.has_option)

/** The price after the full-reduction activity, when it cuts something. */
function afterCoupon(price: PriceValue, answer: PriceAnswer): PriceValue | undefined {
  const cut = getManjianzhe_cut_price(price, answer)
  return cut > 0 ? toCents(num(price) - cut) : undefined
}

/** The cut of the answer's full-reduction or discount activity for one price. */
export function getManjianzhe_cut_price(price: unknown, answer: Pick<GoodsDetail, 'goods_manjianzhe'>): number {
  return fullReductionCut(price, fullReductionRule(answer))
}

/** The activity price of a goods without options; group answers also name it `price` or keep it in `goods_info`. */
function activityPrice(sale: GoodsActivityName, act: SeckillEntry | GroupsEntry | undefined): PriceValue {
  if (!act) return ''
  if (sale === 'seckill') return act.activity_price ?? ''
  const group = act as GroupsEntry
  const first = Array.isArray(group.goods_info) ? group.goods_info[0] : undefined
  return group.activity_price ?? group.price ?? first?.price ?? ''
}

/** The goods-level record, while no option is chosen. */
export function handlePrice({ answer, sale, creditText, ladder = 0 }: PriceContext): OptionPrice {
  const goods = answer.data.goods
  const withOptions = hasOptions(goods)
  const member = entryOf(answer.activity, 'member_price')
  const record: OptionPrice = {
    thumb: goods.thumb,
    price: withOptions && isPresent(goods.min_price) ? collapsed(goods.min_price, goods.max_price ?? goods.min_price) : goods.price,
    stock: stockOf(goods.stock),
    member_price: !member || !isPresent(member.min_price)
      ? NO_MEMBER_PRICE
      : withOptions
        ? collapsed(member.min_price, member.max_price ?? member.min_price)
        : String(member.min_price),
    delPrice: goods.original_price,
  }
  if (sale === 'seckill' || sale === 'groups') {
    const act = entryOf(answer.activity, sale)
    record.price = withOptions ? collapsed(act?.price_range?.min_price, act?.price_range?.max_price) : activityPrice(sale, act)
    if (sale === 'groups' && act && num((act as GroupsEntry).inner_type) === 1) {
      const levelPrice = ladder > 0 && !withOptions ? (act as GroupsEntry).every_ladder_min_price?.[String(ladder)] : undefined
      record.price = isPresent(levelPrice)
        ? (levelPrice as PriceValue)
        : collapsed(act.price_range?.min_price, act.price_range?.max_price)
    }
    record.stock = Math.min(record.stock, stockOf(act?.activity_stock))
  } else if (sale === 'credit') {
    const offer: CreditShopOffer = answer.credit_shop ?? {}
    record.price = creditPrice(offer.min_price_credit, creditText, offer.min_price)
    record.stock = stockOf(offer.credit_shop_stock)
  }
  finishRecord(record, answer, sale, lowestTimeLimitedPrice(answer))
  return record
}

/** The record of the chosen option. */
export function handleOptionsPrice({ answer, sale, creditText, ladder = 0 }: PriceContext, option: GoodsOption): OptionPrice {
  const goods = answer.data.goods
  const own = option.activity ?? {}
  const record: OptionPrice = {
    id: option.id,
    thumb: option.thumb || goods.thumb,
    price: option.price,
    stock: stockOf(option.stock),
    member_price: isPresent(own.member_price?.min_price) ? (own.member_price?.min_price as PriceValue) : NO_MEMBER_PRICE,
    delPrice: option.original_price,
  }
  if (sale === 'seckill') {
    record.price = own.seckill?.activity_price ?? ''
    record.stock = Math.min(record.stock, stockOf(entryOf(answer.activity, 'seckill')?.activity_stock))
  } else if (sale === 'groups') {
    const act = entryOf(answer.activity, 'groups')
    record.price = own.groups?.price ?? ''
    if (act && num(act.inner_type) === 1) {
      const levelPrice = ladder > 0 ? own.groups?.ladder_price?.[String(ladder)] : undefined
      record.price = isPresent(levelPrice)
        ? (levelPrice as PriceValue)
        : collapsed(act.price_range?.min_price, act.price_range?.max_price)
    }
    record.stock = Math.min(record.stock, stockOf(act?.activity_stock))
  } else if (sale === 'credit') {
    const offer = own.credit_shop ?? {}
    record.price = creditPrice(offer.credit_shop_credit, creditText, offer.credit_shop_price)
    record.stock = stockOf(offer.credit_shop_stock)
    record.credit_option_id = offer.id
  }
  finishRecord(record, answer, sale, optionTimeLimitedPrice(answer, option.id))
  return record
}

/**
 * The cut and the time-limited price. While the sheet sells an activity or a
 * V币 offer, the member price belongs to the normal sale and would otherwise
 * stand in for the activity's price.
 */
function finishRecord(record: OptionPrice, answer: PriceAnswer, sale: PickerSale, timeLimited: number | undefined) {
  if (sale !== '') record.member_price = NO_MEMBER_PRICE
  const after = afterCoupon(record.price, answer)
  if (after !== undefined) record.manjianzhe_afterprice = after
  if (timeLimited !== undefined) record.xianshigoods_price = timeLimited
}

/** The time-limited price of one option; its id may arrive as a number or as text. */
export function optionTimeLimitedPrice(answer: Pick<GoodsDetail, 'goods_xianshigoods'>, optionId: Id): number | undefined {
  const entry = jsonListOf<Record<string, unknown>>(answer.goods_xianshigoods).find(
    (e) => isRecord(e) && isPresent(e.activity_price) && sameId(e.option_id, optionId),
  )
  if (!entry) return undefined
  const price = num(entry.activity_price)
  return Number.isNaN(price) ? undefined : price
}

export type PriceLabel = ' 活动价' | ' 券后价' | ' 会员价'

export interface ShownPrice {
  price: PriceValue
  label: PriceLabel
}

const shown = (value: unknown): boolean => isPresent(value) && num(value) !== 0

/** The price the sheet shows and its label. */
export function getPrice(record: Pick<OptionPrice, 'price' | 'member_price' | 'manjianzhe_afterprice' | 'xianshigoods_price'>): ShownPrice {
  if (shown(record.xianshigoods_price)) return { price: record.xianshigoods_price as number, label: ' 活动价' }
  if (shown(record.manjianzhe_afterprice)) return { price: record.manjianzhe_afterprice as PriceValue, label: ' 券后价' }
  if (record.member_price !== NO_MEMBER_PRICE && isPresent(record.member_price)) return { price: record.member_price, label: ' 会员价' }
  return { price: record.price, label: ' 会员价' }
}

/**
 * The font sizes of the price and of the "￥" before it, in design pixels,
 * by the length of the price text shown: long ranges and V币 prices shrink.
 * A number keeps the full size.
 */
export function setPriceFontSize(price: PriceValue | undefined): { price: number; sign: number } {
  const length = typeof price === 'string' && price !== NO_MEMBER_PRICE ? price.length : 0
  return { price: length > 19 ? 26 : length > 15 ? 30 : 36, sign: length > 19 ? 22 : 24 }
}

// ---- stock adjustments when the sheet opens ---------------------------------------------------

type OptionMap = GoodsOptions['options']

/** The option ids that take part in a flash sale: entries with `option_id`, or the keys of a record. */
function seckillOptionIds(seckill: SeckillEntry | undefined): Set<string> {
  const info = seckill?.goods_info
  if (Array.isArray(info)) return new Set(info.filter((e) => e && e.option_id !== undefined).map((e) => String(e.option_id)))
  return new Set(isRecord(info) ? Object.keys(info) : [])
}

/**
 * The options of a flash-sale buy: one that takes part keeps the smaller of its
 * flash-sale stock and its stock; every other one gets stock 0. A new map of
 * new records; the ones given are left as they are.
 */
export function handleActStock(options: OptionMap, activity: GoodsDetail['activity']): OptionMap {
  const ids = seckillOptionIds(entryOf(activity, 'seckill'))
  return mapOptions(options, (option) => ({
    ...option,
    stock: ids.has(String(option.id)) ? capped(stockOf(option.stock), option.activity?.seckill?.activity_stock) : 0,
  }))
}

/** The options of a V币 offer: one outside the offer gets a zero offer and stock 0. */
export function handleCreditShopDisabled(options: OptionMap): OptionMap {
  return mapOptions(options, (option) => {
    const offer = option.activity?.credit_shop
    if (offer) return { ...option, stock: Math.min(stockOf(offer.credit_shop_stock), stockOf(option.stock)) }
    return {
      ...option,
      stock: 0,
      activity: { ...option.activity, credit_shop: { credit_shop_price: '0', credit_shop_credit: '0', credit_shop_stock: 0 } },
    }
  })
}

function mapOptions(options: OptionMap, change: (option: GoodsOption) => GoodsOption): OptionMap {
  return Object.fromEntries(Object.entries(options ?? {}).map(([key, option]) => [key, change(option)]))
}

// ---- option keys and disabled items ----------------------------------------------------------

/** The chosen item ids sorted ascending by value and joined with ","; empty ids are left out. */
export function optionKey(ids: readonly (Id | '' | null | undefined)[]): string {
  return ids
    .filter((id): id is Id => id !== '' && id !== null && id !== undefined)
    .map(String)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .join(',')
}

/** The option under the chosen ids, if there is one. */
export function optionOf(options: OptionMap | undefined, ids: readonly (Id | '' | null | undefined)[]): GoodsOption | undefined {
  const key = optionKey(ids)
  return key && options ? options[key] : undefined
}

/** Sold out: a stock of 0 or less, "0", empty text or none. */
export function isSoldOut(option: Pick<GoodsOption, 'stock'> | undefined): boolean {
  const n = num(option?.stock)
  return Number.isNaN(n) || n <= 0
}

/** The ids of a key, whole: "3,13" holds 3 and 13, never 1. */
const idsOfKey = (key: string) => key.split(',')

/**
 * The items that cannot be chosen, as texts: in each group, an item that
 * together with the items chosen in the other groups lies in no option in
 * stock. With one group this is each item whose option is sold out or
 * missing; with one group left open, each of its items that would complete a
 * sold-out option; for a complete choice, per group, the items (the chosen
 * one included) that would make a sold-out option with the others' choices.
 */
export function getDisabled(options: OptionMap | undefined, spec: readonly GoodsSpec[], choose: readonly (Id | '')[]): string[] {
  if (!spec.length) return []
  const inStock = Object.entries(options ?? {})
    .filter(([, option]) => !isSoldOut(option))
    .map(([key]) => new Set(idsOfKey(key)))
  const disabled = new Set<string>()
  spec.forEach((group, index) => {
    const others = choose.filter((id, i) => i !== index && id !== '' && id !== undefined && id !== null).map(String)
    for (const item of group.items) {
      const wanted = [...others, String(item.id)]
      if (!inStock.some((ids) => wanted.every((id) => ids.has(id)))) disabled.add(String(item.id))
    }
  })
  return [...disabled]
}

// ---- quantity ---------------------------------------------------------------------------------

/** The outcome of a quantity rule: the new quantity and, when one is due, the toast. */
export interface QuantityResult {
  total: number
  toast?: string
}

/** The quantity a control asks for, or the toast of minus at 1. */
export function stepQuantity(total: number, direction: 'plus' | 'minus'): { ask: number } | { toast: string } {
  if (direction === 'minus' && total <= 1) return { toast: TOAST_AT_ONE }
  return { ask: direction === 'plus' ? total + 1 : total - 1 }
}

/** A typed quantity: its leading digits as a whole number; none, or 0, ask for 1. */
export function parseQuantity(typed: unknown): number {
  const match = /^\s*(\d+)/.exec(text(typed))
  const n = match ? parseInt(match[1], 10) : 0
  return n >= 1 ? n : 1
}

/**
 * The member's remaining allowance in the running activity: the smaller of the
 * limit left and the goods' stock; without a limit, the goods' stock.
 */
export function commonActBuyNum(actInfo: SeckillEntry | GroupsEntry | undefined, goodsStock: unknown): number {
  const stock = stockOf(goodsStock)
  const rules = actInfo?.rules
  if (!rules || text(rules.limit_type ?? '0') === '0') return stock
  return Math.min(stockOf(rules.limit_num) - stockOf(actInfo?.buy_count), stock)
}

/** The note "限购n件" shows while the activity sold has a limit above 0. */
export const showsActLimit = (actInfo: SeckillEntry | GroupsEntry | undefined): boolean =>
  !!actInfo?.rules && text(actInfo.rules.limit_type ?? '0') !== '0' && stockOf(actInfo.rules.limit_num) > 0

/** The buy button does nothing while an activity buy has no allowance left. */
export const commonActBuyDisabled = (activeBuy: boolean, allowance: number): boolean => activeBuy && allowance <= 0

/** The flash-sale stock: of the goods, or of the chosen option; none for a goods with options and no choice. */
export function seckillStock(goods: Pick<Goods, 'stock' | 'has_option'>, activity: GoodsDetail['activity'], option?: GoodsOption): number | undefined {
  if (option) return capped(stockOf(option.stock), option.activity?.seckill?.activity_stock)
  if (hasOptions(goods)) return undefined
  return Math.min(stockOf(goods.stock), stockOf(entryOf(activity, 'seckill')?.activity_stock))
}

/** A stock that can cap a quantity: known and not 0. */
const caps = (stock: number | undefined): stock is number => stock !== undefined && stock !== 0

function limitedQuantity(n: number, stock: number | undefined, limitOn: boolean, limitNum: number, allowance: number): QuantityResult {
  if (limitOn) {
    if (n <= limitNum && caps(stock) && n > stock) return { total: stock, toast: TOAST_NO_STOCK }
    if (n > allowance) return { total: Math.min(n, allowance), toast: limitToast(allowance) }
    return { total: n }
  }
  if (caps(stock) && n > stock) return { total: stock, toast: TOAST_NO_STOCK }
  return { total: n }
}

export interface SeckillQuantityInput {
  /** the quantity asked */
  n: number
  /** `seckillStock` */
  stock: number | undefined
  actInfo: SeckillEntry | GroupsEntry | undefined
  /** `commonActBuyNum` */
  allowance: number
}

/** The flash-sale buy: the activity stock and the member's limit. */
export function seckillQuantity({ n, stock, actInfo, allowance }: SeckillQuantityInput): QuantityResult {
  const rules = actInfo?.rules
  const limitOn = !!rules && text(rules.limit_type ?? '0') !== '0'
  return limitedQuantity(n, stock, limitOn, stockOf(rules?.limit_num), allowance)
}

export interface CreditInput {
  offer: CreditShopOffer | undefined
  /** what the member has bought of it */
  buy_num: unknown
}

const creditLimitOn = (offer: CreditShopOffer | undefined) => !!offer && text(offer.goods_limit_type ?? '0') !== '0'

/** The member's V币 allowance: what the limit leaves, never below 0. */
export function creditAllowance({ offer, buy_num }: CreditInput): number {
  const limit = stockOf(offer?.goods_limit_num)
  return Math.max(0, Math.min(limit, limit - stockOf(buy_num)))
}

/** The quantity when the V币 sheet opens: capped at the allowance while a limit is on. */
export function creditOpenQuantity(total: number, input: CreditInput): number {
  return creditLimitOn(input.offer) ? Math.min(total, creditAllowance(input)) : total
}

/** The V币 stock of a goods (of the chosen option when there is one) or of a coupon offer. */
export function creditStock(goods: Pick<Goods, 'stock' | 'stock_type'>, offer: CreditShopOffer | undefined, option?: GoodsOption): number {
  const offerStock = stockOf(offer?.credit_shop_stock)
  if (num(offer?.type) === 0) {
    if (option) return Math.min(stockOf(option.stock), stockOf(option.activity?.credit_shop?.credit_shop_stock))
    return Math.min(stockOf(goods.stock), offerStock)
  }
  return num(goods.stock_type) === 0 ? offerStock : Math.min(stockOf(goods.stock), offerStock)
}

export interface CreditQuantityInput extends CreditInput {
  n: number
  /** the quantity now */
  total: number
  /** `creditStock` */
  stock: number
}

/** The V币 buy: the per-member limit and the V币 stock. */
export function creditQuantity({ n, total, stock, offer, buy_num }: CreditQuantityInput): QuantityResult {
  const limitOn = creditLimitOn(offer)
  const limitNum = stockOf(offer?.goods_limit_num)
  if (limitOn && stockOf(buy_num) >= limitNum) return { total, toast: TOAST_CREDIT_USED }
  return limitedQuantity(n, stock, limitOn, limitNum, creditAllowance({ offer, buy_num }))
}

/** Every other buy: the shown stock. */
export function stockQuantity(n: number, shownStock: number): QuantityResult {
  return n > shownStock ? { total: shownStock, toast: TOAST_NO_STOCK } : { total: n }
}

/** The stock limit of a chosen option: its stock, or less while an activity's own stock is smaller. */
export function optionStockLimit(option: GoodsOption, sale: PickerSale): number {
  const stock = stockOf(option.stock)
  if (sale !== 'seckill' && sale !== 'groups') return stock
  return capped(stock, option.activity?.[sale]?.activity_stock)
}

/** The quantity after an option is chosen: lowered to its limit, and 0 raised to 1 while the limit allows. */
export function fitQuantity(total: number, limit: number): QuantityResult {
  const top = Math.max(0, limit)
  const fitted = total > top ? top : total < 1 && top > 0 ? 1 : total
  return top === 0 ? { total: fitted, toast: TOAST_NO_STOCK } : { total: fitted }
}

// ---- the older popup (goodsPacker) ---------------------------------------------------------------

export const PACKER_MAX = 200

/** The sold-out option keys that hold a chosen id, whole ids compared. */
export function packerDisabled(options: OptionMap | undefined, chosen: readonly Id[]): string[] {
  const ids = chosen.map(String)
  return Object.entries(options ?? {})
    .filter(([key, option]) => isSoldOut(option) && idsOfKey(key).some((id) => ids.includes(id)))
    .map(([key]) => key)
}

/** A tap on an item is ignored when a disabled key holds it together with a chosen item. */
export function packerBlocked(itemId: Id, chosen: readonly Id[], disabled: readonly string[]): boolean {
  const item = String(itemId)
  const others = chosen.map(String).filter((id) => id !== item)
  return disabled.some((key) => {
    const ids = idsOfKey(key)
    return ids.includes(item) && others.some((id) => ids.includes(id))
  })
}

/** "disabled", "item-spec-chk" or nothing, for an item of the older popup. */
export function packerItemClass(itemId: Id, chosen: readonly Id[], disabled: readonly string[]): '' | 'disabled' | 'item-spec-chk' {
  const item = String(itemId)
  if (chosen.map(String).includes(item)) return 'item-spec-chk'
  return disabled.some((key) => idsOfKey(key).includes(item)) ? 'disabled' : ''
}

/** The top of the older popup's number box: the chosen option's stock, else 200. */
export function getMaxNum(options: OptionMap | undefined, chosen: readonly Id[]): number {
  if (!chosen.length) return PACKER_MAX
  const stock = stockOf(optionOf(options, chosen)?.stock)
  return stock > 0 ? stock : PACKER_MAX
}
