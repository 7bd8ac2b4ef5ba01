/*
 * Turns one goods detail answer into the `params` and `data` of the page's blocks, from the
 * carousel and price down to the bottom bar and comments. Running activities are looked up through
 * `entryOf`, so a builder works with either an entry or null, whatever shape the answer used for
 * "none". The result of `detail_info` is an input of `detail_navbar`, which carries it along, so
 * the price block has to be built first. Only the last two functions call the server, and they
 * treat failure differently: `getComments` resolves to undefined, `getGoodsOption` rejects.
 */
import type { Goods, GoodsActivity, GoodsDetail, GoodsOptions } from '@/api/goodsApi'
import { goodOption } from '@/api/goodsApi'
import { goodCommentList, type GoodsComment } from '@/api/orderApi'
import type { SystemSetting } from '@/api/indexApi'
import store from '@/store'
import { currencyNamesOf } from '@/store/modules/setting'
import { mediaUrl } from '@/utils'
import { isOn, isRecord, jsonListOf, jsonRecordOf, num, sameId, text } from '@/utils/values'
import type { PullupBlockData } from '@/features/goods/pullupBlock'
import { fullReductionCut, fullReductionRule, is, lowestTimeLimitedPrice, toCents } from '@/features/goods/fullReduction'
import { formartPrice, getActivityName, hasEntry, isPresent, type GoodsActivityName, type PriceValue } from '@/utils/priceTools'
import { goodsDetailUrl } from '@/config/pageUrl'

/*
 * The goods detail page keeps only the `id` and `style` of its goods blocks
 * and fills them from the goods detail answer: one builder per block kind.
 * Every builder is a plain function of the answer; the sale rows also take
 * the shop's texts, read from the settings store unless given.
 */

// ---- reading server values ----------------------------------------------------

type Loose = Record<string, unknown>

/** The running activities as the answer carries them: a record, or an empty list or nothing for none. */
export type ActivityInput = GoodsDetail['activity']

/** The entry of one activity while it runs. */
export type ActivityEntry<K extends keyof GoodsActivity> = Exclude<NonNullable<GoodsActivity[K]>, []>

/**
 * Folds the empty list and the missing value into null, so that later lookups need only `?.`.
 */
const activityRecord = (activity: ActivityInput): GoodsActivity | null => (isRecord(activity) ? activity : null)

/** An activity's entry when it runs, else null. */
function entryOf<K extends keyof GoodsActivity>(activity: ActivityInput, key: K): ActivityEntry<K> | null {
  // `hasEntry` decides whether the activity counts as running; the cast then drops the empty-list
  // shape, which `ActivityEntry` excludes from the type.
  const value = activityRecord(activity)?.[key]
  return hasEntry(value) ? (value as ActivityEntry<K>) : null
}

const activityNameOf = (activity: ActivityInput) => getActivityName(activityRecord(activity))

// ---- carousel -------------------------------------------------------------------

export interface SwipeImage {
  imgurl: string
  linkurl: string
}

/**
 * `video_thumb` is absent when there is no video, and an empty text when there is a video without
 * a thumbnail.
 */
export interface SwipeBlockData {
  params: { video: string | null; video_thumb?: string }
  data: SwipeImage[]
}

export function detail_swipe(goods: Goods): SwipeBlockData {
  // Entries that are not texts, or are empty, go before `mediaUrl` runs, so each remaining key
  // yields one picture, in the server's order.
  const data = jsonListOf(goods.thumb_all)
    .filter((key): key is string => typeof key === 'string' && key !== '')
    .map((key) => ({ imgurl: mediaUrl(key), linkurl: '' }))
  if (!goods.video) return { params: { video: null }, data }
  return {
    params: { video: mediaUrl(goods.video), video_thumb: goods.video_thumb ? mediaUrl(goods.video_thumb) : '' },
    data,
  }
}

// ---- price and information ----------------------------------------------------

/** "lowest-highest", or one end when both read as the same amount. */
function priceRange(min: unknown, max: unknown): PriceValue {
  // A missing end becomes an empty text, so the template below never prints "null" or "undefined".
  const low = (min ?? '') as PriceValue
  const high = (max ?? '') as PriceValue
  // Ends are compared as numbers but the lower one is returned as it came: "10.00" and "10" give
  // "10.00", while 10 and 20 go on as "10-20" to `formartPrice`.
  if (!Number.isNaN(num(low)) && num(low) === num(high)) return low
  return formartPrice(`${low}-${high}`)
}

/** The price before activities: member price, the goods' price, or a member card's free goods price. */
export function basePrice(goods: Goods, activity: ActivityInput): PriceValue {
  // Later choices win here: the member price replaces the goods' own price, and a free goods entry
  // with a code replaces both.
  const memberPrice = entryOf(activity, 'member_price')
  let price: PriceValue
  if (isOn(goods.has_option)) {
    price = memberPrice ? priceRange(memberPrice.min_price, memberPrice.max_price) : priceRange(goods.min_price, goods.max_price)
  } else {
    // Without options there is a single price, so only the lower end of the member price is used.
    price = (memberPrice ? memberPrice.min_price : goods.price) ?? ''
  }
  const freeGoods = entryOf(activity, 'member_card_free_goods')
  // The code must be present for the free goods price to apply; an entry whose `price` is null
  // keeps the price found so far.
  if (freeGoods && isPresent(freeGoods.free_goods_code)) price = freeGoods.price ?? price
  return price
}

/**
 * Passed on so that the price rules can be imported together with the builders that use them.
 */
export { fullReductionCut, fullReductionRule, lowestTimeLimitedPrice }

export interface InfoParams {
  price: PriceValue
  /**
   * True when a full-reduction cut above 0 was taken off the base price.
   */
  manjianzhe_afterprice: boolean
  /**
   * True when a time-limited price was found, in which case `price` holds that one.
   */
  xianshigoods_price: boolean
  delPrice: Goods['original_price']
  sales: number
  stock: Goods['stock']
  has_option: Goods['has_option']
  title: Goods['title']
  activityName: GoodsActivityName | ''
  seckill: ActivityEntry<'seckill'> | null
  preheat_activity: ActivityEntry<'preheat_activity'> | null
  activity: ActivityInput
  has_shoppingReward: boolean
  rewardInfo: ActivityEntry<'shoppingReward'>['reward'] | null
  /**
   * The whole answer travels with the block, next to the values picked from it.
   */
  res_data: GoodsDetail
}

export interface InfoBlockData {
  params: InfoParams
}

/**
 * An unreadable count becomes 0, because one NaN would spoil the sum of `sales` and `real_sales`:
 * "12" and "abc" give 12.
 */
const countOf = (value: unknown) => {
  const n = num(value)
  return Number.isNaN(n) ? 0 : n
}

/**
 * Works out the shown price in three steps whose order matters: base price, then the
 * full-reduction cut, then the time-limited price over both.
 */
export function detail_info(answer: GoodsDetail, goods: Goods, activity: ActivityInput): InfoBlockData {
  let price = basePrice(goods, activity)
  let cutTaken = false
  // The cut is computed from the price after member and free goods pricing, not from the goods'
  // plain price.
  const cut = fullReductionCut(price, fullReductionRule(answer))
  if (cut > 0) {
    price = toCents(num(price) - cut)
    cutTaken = true
  }
  // Undefined alone means "no such price"; testing for truth instead would lose a price of 0. With
  // a base of 100, a cut of 20 and a time-limited price of 75, the price goes 100, 80, 75.
  const timeLimited = lowestTimeLimitedPrice(answer)
  if (timeLimited !== undefined) price = timeLimited

  // The activity entry can exist without a usable `reward`, so the reward gets its own `hasEntry`
  // check before the block announces it.
  const reward = entryOf(activity, 'shoppingReward')?.reward
  const hasReward = hasEntry(reward)
  return {
    params: {
      price,
      manjianzhe_afterprice: cutTaken,
      xianshigoods_price: timeLimited !== undefined,
      delPrice: goods.original_price,
      sales: countOf(goods.sales) + countOf(goods.real_sales),
      stock: goods.stock,
      has_option: goods.has_option,
      title: goods.title,
      activityName: activityNameOf(activity),
      seckill: entryOf(activity, 'seckill'),
      preheat_activity: entryOf(activity, 'preheat_activity'),
      activity: activity ?? null,
      has_shoppingReward: hasReward,
      rewardInfo: hasReward ? (reward ?? null) : null,
      res_data: answer,
    },
  }
}

// ---- sale rows ------------------------------------------------------------------

/** The shop's texts the sale rows use. */
export type SaleTexts = Pick<SystemSetting, 'credit_text' | 'balance_text' | 'dispatch_name'>

/** The shop's texts as the settings store holds them now. */
export const currentSaleTexts = (): SaleTexts => store.state.setting.systemSetting

/**
 * The order of this list is also the order in which the free-shipping entries appear in the
 * activity row.
 */
export const FREE_EXPRESS_KINDS = ['full_free_dispatch', 'single_full_unit_num', 'single_full_quota_price'] as const
/**
 * Derived from the list, so a kind added there is accepted by `ActiveEntry` without a second edit.
 */
export type FreeExpressKind = (typeof FREE_EXPRESS_KINDS)[number]

/**
 * `type` tells the variants apart; amounts stay `unknown` because they are passed on exactly as
 * the server sent them.
 */
export type ActiveEntry =
  | { type: 'full'; name: '满减'; enough: unknown; deduct: unknown }
  | { type: 'freeExpress'; name: '包邮'; classify: FreeExpressKind; value: unknown }
  | { type: 'score' | 'balance'; name: string; score: 12; deduction_type: unknown; deduction_price: unknown }

/**
 * Checking `type` narrows `items` or `content` to the shape of that row, and `SaleRowType` is
 * taken from the same field.
 */
export type SaleRow =
  | { type: 'coupon'; label: '优惠券'; name: '可用优惠券'; items: unknown[] }
  | { type: 'manjianzhe'; label: '满减折'; name: '可用满减折'; items: unknown[] }
  | { type: 'active'; label: '活动'; name: '活动'; url: 'active'; items: ActiveEntry[] }
  | { type: 'biaoqian'; label: '服务'; name: '服务'; items: { name: string }[] }
  | {
      type: 'bupeisong'
      label: '发货'
      name: '发货'
      /**
       * True only when the goods are of type 0 and the template names regions; a freight text
       * alone leaves it false.
       */
      showIcon: boolean
      content: { value: string; dispatchLabel: '不配送' | '只配送'; dispatch: string }
    }
  | { type: 'samecity'; label: string; name: '查看商家位置'; url: 'samecity'; showIcon: boolean; content: { value: string } }

export type SaleRowType = SaleRow['type']

export interface SaleBlockData {
  params: {
    res_data: GoodsDetail
    activityName: GoodsActivityName | ''
    isBargain: boolean
    activityData: unknown
    goods: Goods
  }
  data: SaleRow[]
}

/** Present and not reading as zero: a free-shipping threshold, a deduction of any kind, an account that is set. */
const notOff = (value: unknown) => isPresent(value) && num(value) !== 0

/** A freight of an amount: "运费" and the amount without trailing zeros, then "元". */
const freightOf = (price: unknown) => `运费${num(price)}元`

/**
 * The freight text of the delivery row; null when the freight rule gives no
 * text at all (the row then shows with an empty value).
 */
export function freightText(goods: Goods, answer: Pick<GoodsDetail, 'intracity' | 'data'>): string | null {
  // Goods of another type get "0", which `readsAsZero` recognises, so `detail_sale` shows them no
  // delivery row.
  if (!is(goods.type, 0)) return '0'
  const trade = jsonRecordOf(goods.trade)
  // The fallback for several branches below: "包邮" when the trade record's freight type is 0,
  // otherwise that record's own freight text.
  const byTrade = is(trade?.freight_type, 0) ? '包邮' : text(trade?.freight_content)
  const intracity = answer.intracity
  // Same-city delivery is tried before express and needs both the goods' switch and the shop's. A
  // price of "6.00" then reads "运费6元"; a price not above 0 falls back to the trade text.
  if (isOn(goods.dispatch_intracity) && isOn(intracity?.intracity_enable)) {
    return num(intracity?.dispatch_price) > 0 ? freightOf(intracity?.dispatch_price) : byTrade
  }
  // the switch arrives as 1 or as "1": both mean express is on
  if (is(goods.dispatch_express, 1) && is(intracity?.express_enable, 1)) {
    // `dispatch_type` picks the source of the express freight: the trade record, the dispatch
    // template, or the goods' own price.
    switch (text(goods.dispatch_type)) {
      case '0':
        return byTrade
      case '1': {
        const templatePrice = answer.data?.dispatch_template?.dispatch_price
        // Null rather than "0" here: the row must still appear, and "0" would hide it unless
        // regions are named.
        return num(templatePrice) > 0 ? freightOf(templatePrice) : null
      }
      case '2':
        return num(goods.dispatch_price) > 0 ? freightOf(goods.dispatch_price) : byTrade
      default:
        return null
    }
  }
  // Neither delivery way is switched on for both the goods and the shop.
  return '0'
}

/** "0", an empty text or another text of the number 0; no text at all is not zero. */
const readsAsZero = (text: string | null) => text !== null && (text.trim() === '' || num(text) === 0)

type AddressParts = { province?: unknown; city?: unknown; area?: unknown; detail?: unknown }

function shopAddress(intracity: GoodsDetail['intracity']): string {
  // A sub-shop address takes precedence; the main shop's address serves only when the sub-shop has
  // none.
  const sub = jsonRecordOf(intracity?.sub_shop_address)?.address
  const address = (hasEntry(sub) ? sub : jsonRecordOf(intracity?.shop_address)?.address) as AddressParts | undefined
  // The parts are joined without a separator, from the largest area to the street detail.
  return [address?.province, address?.city, address?.area, address?.detail].map((part) => text(part)).join('')
}

/**
 * Collects the activity row in a fixed order: full reductions, free shipping, credit deduction,
 * balance deduction. No running activity gives an empty list.
 */
function activeEntries(goods: Goods, input: ActivityInput, texts: SaleTexts): ActiveEntry[] {
  const activity = activityRecord(input)
  const entries: ActiveEntry[] = jsonListOf<Loose>(activity?.full_deduct)
    .filter(isRecord)
    .map((rule) => ({ type: 'full', name: '满减', enough: rule.enough, deduct: rule.deduct }))
  const freeDispatch = jsonRecordOf(activity?.free_dispatch)
  for (const classify of FREE_EXPRESS_KINDS) {
    // A threshold that is missing or reads as 0 adds no entry, so {full_free_dispatch: "99",
    // single_full_unit_num: "0"} yields one.
    if (notOff(freeDispatch?.[classify])) entries.push({ type: 'freeExpress', name: '包邮', classify, value: freeDispatch?.[classify] })
  }
  // Both sides must agree: the goods need a deduction type and the activity record a credit value
  // that is not off. The balance entry below follows the same rule.
  if (notOff(goods.deduction_credit_type) && notOff(activity?.credit)) {
    entries.push({
      type: 'score',
      name: currencyNamesOf(texts).credit,
      score: 12,
      deduction_type: goods.deduction_credit_type,
      deduction_price: goods.deduction_credit,
    })
  }
  if (notOff(goods.deduction_balance_type) && notOff(activity?.balance)) {
    entries.push({
      type: 'balance',
      name: currencyNamesOf(texts).balance,
      score: 12,
      deduction_type: goods.deduction_balance_type,
      deduction_price: goods.deduction_balance,
    })
  }
  return entries
}

/**
 * The only rows kept while a seckill entry runs; coupons, full-reduction offers and the activity
 * row drop out.
 */
const SECKILL_ROWS: readonly SaleRowType[] = ['biaoqian', 'bupeisong', 'samecity']

/**
 * Activities, coupons and same-city settings are read from `detail`, while the dispatch template
 * and `res_data` come from `answer`. The two are the same object unless a caller passes its own
 * `detail`.
 */
export function detail_sale(answer: GoodsDetail, goods: Goods, detail: GoodsDetail = answer, texts: SaleTexts = currentSaleTexts()): SaleBlockData {
  const activity = detail.activity
  // These four rows are added even when their `items` are empty; the delivery and same-city rows
  // below are conditional.
  const rows: SaleRow[] = [
    { type: 'coupon', label: '优惠券', name: '可用优惠券', items: jsonListOf(detail.goods_coupon) },
    { type: 'manjianzhe', label: '满减折', name: '可用满减折', items: jsonListOf(detail.goods_manjianzhe) },
    { type: 'active', label: '活动', name: '活动', url: 'active', items: activeEntries(goods, activity, texts) },
    {
      type: 'biaoqian',
      label: '服务',
      name: '服务',
      items: jsonListOf<Loose>(goods.label).filter((l): l is Loose & { name: string } => isRecord(l) && isPresent(l.name)),
    },
  ]

  const template = answer.data?.dispatch_template
  const notDispatch = typeof template?.not_dispatch === 'string' ? template.not_dispatch : ''
  // Region limits count only for goods of type 0 and only when the text is more than blanks.
  const namesRegions = notDispatch.trim() !== '' && is(goods.type, 0)
  const freight = freightText(goods, { intracity: detail.intracity, data: answer.data })
  // Named regions show the row whatever the freight is. Otherwise "0" or an empty text hides it,
  // while null keeps it with an empty `value`.
  if (namesRegions || !readsAsZero(freight)) {
    rows.push({
      type: 'bupeisong',
      label: '发货',
      name: '发货',
      showIcon: namesRegions,
      content: { value: freight ?? '', dispatchLabel: text(template?.delivery_type) === '0' ? '不配送' : '只配送', dispatch: notDispatch },
    })
  }

  const intracity = detail.intracity
  // The same pair of switches that `freightText` checks first, so this row and the same-city
  // freight appear under one condition.
  if (isOn(goods.dispatch_intracity) && isOn(intracity?.intracity_enable)) {
    // Area kind "2" withholds the address: the row stays, but without its icon and with an empty
    // value.
    const hidesAddress = text(jsonRecordOf(intracity?.dispatch_area)?.delivery_area) === '2'
    rows.push({
      type: 'samecity',
      label: texts.dispatch_name?.['30'] || '同城配送',
      name: '查看商家位置',
      url: 'samecity',
      showIcon: !hidesAddress,
      content: { value: hidesAddress ? '' : shopAddress(intracity) },
    })
  }

  const groups = entryOf(activity, 'groups')
  const rebate = entryOf(activity, 'groupsRebate')
  // A `use_coupon` of 0 in the rules of either group activity removes both the coupon and the
  // full-reduction rows.
  const noCoupons = is(jsonRecordOf(groups?.rules)?.use_coupon, 0) || is(jsonRecordOf(rebate?.rules)?.use_coupon, 0)
  let data = noCoupons ? rows.filter((row) => row.type !== 'coupon' && row.type !== 'manjianzhe') : rows
  // Applied to the rows already filtered above, so the limits add up instead of replacing each
  // other.
  if (entryOf(activity, 'seckill')) data = data.filter((row) => SECKILL_ROWS.includes(row.type))

  // The name doubles as the key under which `activityData` is looked up; without a name there is
  // no data either.
  const activityName = activityNameOf(activity)
  return {
    params: {
      res_data: answer,
      activityName,
      isBargain: !!(entryOf(activity, 'seckill') || entryOf(activity, 'preheat_activity') || groups),
      activityData: activityName ? entryOf(activity, activityName) : null,
      goods,
    },
    data,
  }
}

// ---- option row -----------------------------------------------------------------

export interface SpecBlockData {
  show: boolean
  params: {
    /**
     * Option titles of one spec group, not of all groups; empty when the goods have no options.
     */
    all_apecs: string[]
    /** the chosen option's text once one is chosen */
    specs: string
    activeName: GoodsActivityName | ''
    virtual_account: boolean
    res_data: GoodsDetail
  }
}

/** A virtual goods the shop cannot sell without its virtual-account plug-in. */
const isUnsellableVirtual = (goods: Goods, answer: GoodsDetail) =>
  is(goods.type, 2) && !notOff(jsonRecordOf(answer.plugin_account)?.virtualAccount)

export function detail_spec(goods: Goods, activity: ActivityInput, answer: GoodsDetail): SpecBlockData {
  const hasOptions = isOn(goods.has_option)
  // Spec groups carrying another goods' id are left out before the last one is chosen.
  const ownGroups = jsonListOf<Loose>(goods.spec).filter((group) => isRecord(group) && sameId(group.goods_id, goods.id))
  // Only the last own group is listed: with a colour group followed by a size group, the titles
  // are the sizes. No own group gives an empty list.
  const titles = hasOptions
    ? jsonListOf<Loose>(ownGroups.at(-1)?.items)
        .filter(isRecord)
        .map((item) => text(item.title))
    : []
  return {
    show: hasOptions,
    params: {
      all_apecs: titles,
      specs: '请选择商品规格',
      activeName: activityNameOf(activity),
      virtual_account: isUnsellableVirtual(goods, answer),
      res_data: answer,
    },
  }
}

// ---- bottom bar -----------------------------------------------------------------

export interface NavbarParams {
  /**
   * Types 0 and 2 are kept, and anything else, a missing type included, becomes 1.
   */
  goodsType: 0 | 1 | 2
  is_buy_disable: boolean
  seckill?: ActivityEntry<'seckill'>
  groups?: ActivityEntry<'groups'>
  activityName: GoodsActivityName | ''
  favor: GoodsDetail['is_favorite']
  /**
   * True for a stock above 0; a stock that cannot be read as a number gives false, as NaN fails
   * the comparison.
   */
  canbuy: boolean
  goods: Goods
  org_detail_info: InfoBlockData
  res_data: GoodsDetail
  goods_title: Goods['title']
  goods_thumb: string
  goodslink: string
}

export interface NavbarBlockData {
  params: NavbarParams
}

/**
 * Needs `answer.data.goods` to be there, as it is read without a check. `info` should come from
 * `detail_info` for the same answer, since it is passed on unchanged.
 */
export function detail_navbar(info: InfoBlockData, answer: GoodsDetail): NavbarBlockData {
  const goods = answer.data.goods
  const activity = answer.activity
  const params: NavbarParams = {
    goodsType: is(goods.type, 0) ? 0 : is(goods.type, 2) ? 2 : 1,
    is_buy_disable: isUnsellableVirtual(goods, answer),
    activityName: activityNameOf(activity),
    favor: answer.is_favorite,
    canbuy: num(goods.stock) > 0,
    goods,
    org_detail_info: info,
    res_data: answer,
    goods_title: goods.title,
    goods_thumb: mediaUrl(goods.thumb),
    goodslink: goodsDetailUrl(text(goods.id)),
  }
  const seckill = entryOf(activity, 'seckill')
  const groups = entryOf(activity, 'groups')
  // These keys are left out altogether when the activity is not running, which is why they are
  // optional rather than nullable.
  if (seckill) params.seckill = seckill
  if (groups) params.groups = groups
  return { params }
}

// ---- description ----------------------------------------------------------------

export function detail_pullup(goods: Goods): PullupBlockData {
  // Missing content becomes an empty text, while `params_switch` is handed over untouched.
  return { params: { content: goods.content ?? '', params_switch: goods.params_switch }, data: jsonListOf(goods.params) }
}

// ---- comments -------------------------------------------------------------------

export interface CommentRow {
  avart: GoodsComment['avatar']
  username: GoodsComment['nickname']
  starnum: GoodsComment['level']
  time: GoodsComment['created_at']
  content: GoodsComment['content']
  spec: GoodsComment['option_title']
  images: string[]
  levelname: GoodsComment['member_level_name']
  level_icon: GoodsComment['level_icon']
}

export interface CommentBlockData {
  params: { total: number }
  data: CommentRow[]
}

/**
 * Renames the server's fields to the names in `CommentRow`; only `images` is processed, dropping
 * entries that are empty or not texts. The keys are not turned into addresses here.
 */
export function commentRow(comment: GoodsComment): CommentRow {
  return {
    avart: comment.avatar,
    username: comment.nickname,
    starnum: comment.level,
    time: comment.created_at,
    content: comment.content,
    spec: comment.option_title,
    images: jsonListOf(comment.images).filter((key): key is string => typeof key === 'string' && key !== ''),
    levelname: comment.member_level_name,
    level_icon: comment.level_icon,
  }
}

/** The goods' comments; a refused or failed call yields nothing, and the page shows no comments. */
export async function getComments(goodsId: string | number): Promise<CommentBlockData | undefined> {
  // The mapping sits inside the `try` as well, so an answer that breaks it also ends as undefined.
  try {
    const answer = await goodCommentList(goodsId)
    if (!is(answer.error, 0)) return undefined
    // `total` is the server's count, not the length of `data`: a list of 10 rows can come with a
    // total of 57.
    return { params: { total: countOf(answer.total) }, data: jsonListOf<GoodsComment>(answer.list).filter(isRecord).map(commentRow) }
  } catch {
    return undefined
  }
}

// ---- options --------------------------------------------------------------------

export interface GoodsOptionRequest {
  goods_id: string | number
  /** true asks for the options at the normal price of a goods in a flash sale or group buying */
  is_original_buy?: boolean
  type?: unknown
}

/** The goods' option list; rejects when the call fails or is refused. */
export async function getGoodsOption({ goods_id, is_original_buy }: GoodsOptionRequest): Promise<GoodsOptions> {
  // The flag is sent as the text "1" and only for exactly `true`; otherwise the key is absent, not
  // sent as false. `type` is accepted in the request but not forwarded.
  const answer = await goodOption(is_original_buy === true ? { goods_id, is_original_buy: '1' } : { goods_id })
  // What is thrown is the answer itself, so a caller's `catch` can read its `error` but must not
  // expect an `Error` object.
  if (!is(answer.error, 0)) throw answer
  return answer
}
