import { getGoodsLiver, type Goods, type GoodsActivity, type GoodsDetail, type GroupsActivity, type SeckillActivity } from '@/api/goodsApi'
import { addCart as askAddCart } from '@/api/cartApi'
import { $emit, currentPage, hideLoading, navigateTo, showToast } from '@/platform'
import store, { storeApi } from '@/store'
import type { GroupBuyParams, OrderCreateQuery } from '@/store/modules/orderCreate'
import { dispatchFlags, hasDelivery, noOption, orderTotal, soldOut } from '@/store/purchaseRules'
import type { ApiReply } from '@/utils/request'
import { toast } from '@/utils'
import { getActivityName } from '@/utils/priceTools'
import { accepted, isOn, numOrZero, text } from '@/utils/values'
import { pageUrl } from '@/config/pageUrl'

/** The modes the option picker opens in. */
export type PickerMode = 'add' | 'buy' | 'spec'

type Num = number | string

/** What the goods detail page hands to the purchase functions. */
export interface PurchaseParams {
  goods_id?: Num
  /** the chosen option; empty or 0 before a choice */
  option_id?: Num | null
  total?: Num
  /** the goods as the page keeps it */
  goodsData?: Partial<Goods>
  /** the goods of the detail answer */
  goodDetail?: Partial<Goods>
  detailInfo?: Partial<GoodsDetail>
  activityInfo?: GoodsActivity | [] | null
  buy_num?: Num
  canBuy?: boolean
  /** buying at the normal price while an activity runs */
  is_origin?: boolean | '1'
  isSend?: number
  /** the live room the purchase comes from */
  liverId?: Num
  /** the group-buy terms of a group purchase */
  extend_params?: GroupBuyParams | null
  /** the picker mode to open when an option is missing */
  type?: PickerMode
}

/** A purchase step that needs the option picker first. */
export interface PickerRefusal {
  errorInfo: '请选择商品规格'
  errorId: 'openPicker'
  type: PickerMode
}

export const isPickerRefusal = (reason: unknown): reason is PickerRefusal =>
  !!reason && typeof reason === 'object' && (reason as { errorId?: unknown }).errorId === 'openPicker'

const hasOptions = (goods: Partial<Goods> | undefined) => isOn(goods?.has_option)

const isChosen = (optionId: unknown) => optionId !== undefined && optionId !== null && String(optionId) !== '' && text(optionId) !== '0'

/** A custom order form belongs to the goods: anything but an empty value. */
function hasForm(goods: Partial<Goods> | undefined): boolean {
  const form = goods?.form_data
  if (form === undefined || form === null || form === '' || form === 0 || form === '0') return false
  if (Array.isArray(form)) return form.length > 0
  if (typeof form === 'object') return Object.keys(form).length > 0
  return true
}

/**
 * Whether the goods can be bought as chosen: without options and without a
 * form at once; with options only once an option was confirmed in the
 * picker; without options but with a form once the picker was confirmed.
 */
export function tipBeforeOper(params: PurchaseParams, confirmed = false): Promise<void> {
  const goods = params.goodsData
  const passes = hasOptions(goods) ? confirmed && isChosen(params.option_id) : !hasForm(goods) || confirmed
  if (passes) return Promise.resolve()
  const refusal: PickerRefusal = { errorInfo: '请选择商品规格', errorId: 'openPicker', type: params.type ?? 'spec' }
  return Promise.reject(refusal)
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''
const normalPrice = (is_origin: unknown) => isOn(is_origin)

type RunningActivity = (SeckillActivity & GroupsActivity) | undefined

/**
 * The purchase limits of a buy through a running flash sale or group buy:
 * resolves with the total, or refuses with the reason. Buys at the normal
 * price and goods without such an activity pass at once.
 */
export function handleLimit(params: PurchaseParams): Promise<Num> {
  const total = params.total ?? ''
  const activities = (params.activityInfo && !Array.isArray(params.activityInfo) ? params.activityInfo : {}) as GoodsActivity
  const name = getActivityName(activities)
  if (!name || normalPrice(params.is_origin)) return Promise.resolve(total)
  const activity = activities[name] as RunningActivity
  if (name === 'groups' && isSet(activity?.has_open) && text(activity?.has_open) !== '0' && !isOn(params.extend_params?.is_join)) {
    return Promise.reject('您已有正在进行的拼团')
  }
  const stock = Math.min(numOrZero(activity?.activity_stock), numOrZero(params.goodDetail?.stock))
  const rules = activity?.rules
  if (text(rules?.limit_type ?? '0') !== '0') {
    const left = numOrZero(rules?.limit_num) - numOrZero(activity?.buy_count) - numOrZero(total)
    if (left < 0) return Promise.reject('购买超过限制')
  }
  return stock > 0 ? Promise.resolve(total) : Promise.reject('库存不足')
}

/**
 * Adds the goods to the cart. Resolves with the accepted reply; a refusal,
 * also one the server sends with code 200, rejects after its toast.
 */
export async function addCart(params: PurchaseParams): Promise<ApiReply> {
  // the activity limits bind a buy, not an add: the asked total stays
  await handleLimit(params).catch(() => undefined)
  let reply: ApiReply
  try {
    reply = await askAddCart({
      goods_id: params.goods_id ?? '',
      option_id: noOption(params.option_id) ? 0 : (params.option_id as Num),
      total: params.total ?? 1,
      mode: 1,
      is_activity_goods: params.goodDetail?.is_activity_goods ?? 0,
    })
  } finally {
    hideLoading()
  }
  if (!accepted(reply)) {
    toast(reply?.message || '加入购物车失败')
    throw reply
  }
  showToast({ title: '成功添加购物车', icon: 'success' })
  // the tab host below keeps its cart badge by this event
  $emit('updateCartNum')
  return reply
}

/** The address of order confirmation for a query. */
export const orderCreateUrl = (query: OrderCreateQuery) => pageUrl('/order/create', query)

/**
 * The goods detail page's buy: checks the limits, the stock, the right to
 * buy and the delivery, writes the order being prepared, sends the goods'
 * form answers when it has a form, and opens order confirmation. Each
 * refusal shows its toast and rejects.
 */
export async function createOrder(params: PurchaseParams): Promise<void> {
  // order confirmation opens over the page tapped on, and only while it is on top
  const from = currentPage()
  const refuse = (message: string) => {
    toast(message)
    return Promise.reject(message)
  }
  let total: Num
  try {
    total = await handleLimit(params)
  } catch (reason) {
    return refuse(String(reason))
  }
  const goods = params.goodDetail
  if (soldOut(goods?.stock)) return refuse('商品已售罄')
  const api = storeApi(store)
  if (api.login.getters.isLogin === true && !params.canBuy) return refuse('您暂时没有购买权限!')

  const optionId: Num = noOption(params.option_id) ? 0 : (params.option_id as Num)
  const flags = dispatchFlags(params.detailInfo?.data?.goods ?? goods, params.detailInfo?.intracity)
  api.orderCreate.commit.setDispatchStatus(flags)
  api.orderCreate.commit.setGoodsInfo([{ goods_id: params.goods_id ?? '', option_id: optionId, total }])
  if (!hasDelivery(goods?.type, flags)) return refuse('没有可用的配送方式')

  const query: OrderCreateQuery = {
    goods_id: params.goods_id ?? '',
    option_id: optionId,
    total: orderTotal(total),
    type: goods?.type ?? '',
    isSend: params.isSend ?? 0,
  }
  if (normalPrice(params.is_origin)) query.is_origin = '1'
  if (isSet(params.liverId)) query.room_id = params.liverId as Num
  api.orderCreate.commit.setGroupsInfo(params.extend_params ?? null)

  await api.quickPurchase.dispatch.sendFormData({ goods: goods ?? {}, goods_id: params.goods_id ?? '', option_id: optionId })
  api.form.commit.resetForm()
  await navigateTo({ url: orderCreateUrl(query), from })
}

/** The group-buy terms from an option set's group fields. */
export function handleGroupParams(set: { is_join?: unknown; ladder?: Num; team_id?: Num; activity_id?: Num } = {}): GroupBuyParams {
  const out: GroupBuyParams = { is_join: isOn(set.is_join) ? '1' : '0', is_ladder: '0' }
  if (isSet(set.ladder)) out.ladder = set.ladder
  if (isSet(set.team_id)) out.team_id = set.team_id
  if (isSet(set.activity_id)) out.activity_id = set.activity_id
  return out
}

/** The join terms of a fission group. */
export function handleGroupFissionParams(set: { is_join?: unknown; team_id?: Num } = {}): { is_join: '1' | '0'; team_id?: Num } {
  const out: { is_join: '1' | '0'; team_id?: Num } = { is_join: isOn(set.is_join) ? '1' : '0' }
  if (isSet(set.team_id)) out.team_id = set.team_id
  return out
}

export type LiverStatus = { room_id: Num; broadcast_room_id: Num }

/** The live room that sells the goods, or the empty pair. */
export async function getLiverStatus(goodsId?: Num | null): Promise<LiverStatus | (ApiReply & Partial<LiverStatus>)> {
  const empty: LiverStatus = { room_id: '', broadcast_room_id: '' }
  if (!isSet(goodsId)) return empty
  try {
    const reply = await getGoodsLiver({ goods_id: goodsId as Num })
    return accepted(reply) ? reply : empty
  } catch {
    return empty
  }
}
