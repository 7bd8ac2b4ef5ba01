import type { Goods, GoodsActivity } from '@/api/goodsApi'
import store, { storeApi } from '@/store'
import { toLogin } from '@/store/loginGate'
import type { PurchaseDetail, PurchaseOptions } from '@/store/modules/quickPurchase'
import { toast } from '@/utils'
import { getActivityName } from '@/utils/priceTools'
import { SINGLE_BUY_ACTIVE } from '@/features/goods/goodsConstants'
import { useBusy } from '@/composables/useBusy'
import { addCart, createOrder, handleGroupParams, isPickerRefusal, tipBeforeOper, type PickerMode } from '@/features/goods/indexTools'
import type { DetailBlockEvent, NavbarButton } from './navbarTypes'
import { isOn } from '@/utils/values'

type Num = number | string

/** The option picker as the goods detail page holds it: absent until the page has one. */
export interface PickerHandle {
  /** opens a closed picker (the quantity back to 1 unless "cacheNum") or closes an open one */
  toggle(callback: (event: unknown) => unknown, type: PickerMode, keep?: 'cacheNum' | ''): void
}

/** What the handlers reach of the goods detail page. */
export interface DetailPage {
  goodsPicker: PickerHandle | null
  bindPhone: { open(): void } | null
  /** where the picker reports its choices */
  pickerEvents(event: unknown): unknown
  /** reloads the cart count into the bar's badge */
  getCartCount(): unknown
  /** the favourite change of the bar's "like" button */
  toggleFavor(): unknown
  liverId: string
  canBuy: boolean
}

/** What the page hands over with every event. */
export interface DetailPurchaseContext {
  goodsData: Partial<Goods>
  goods_id: Num
  /** empty before a choice in the picker */
  option_id: Num
  /** the text "1" before the picker reports a quantity */
  total: Num
  goodDetail?: Partial<Goods>
  /** the page's own copy of the goods answer; a buy writes its `isSend` */
  detailInfo: PurchaseDetail
  activityInfo: GoodsActivity | [] | null
  buy_num: Num
}

type SpecEventData = { params?: { activeName?: unknown } }

const isSingleBuyActive = (name: unknown) => (SINGLE_BUY_ACTIVE as readonly unknown[]).includes(name)

const qp = () => storeApi(store).quickPurchase

const busyOfPage = new WeakMap<DetailPage, ReturnType<typeof useBusy>>()

/** The page's one purchase at a time: a second tap while an add or buy runs starts nothing. */
export function purchaseBusyOf(page: DetailPage): ReturnType<typeof useBusy> {
  let busy = busyOfPage.get(page)
  if (!busy) {
    busy = useBusy()
    busyOfPage.set(page, busy)
  }
  return busy
}
const loginState = () => storeApi(store).login.getters

function openPicker(page: DetailPage, type: PickerMode, keepNum: boolean) {
  page.goodsPicker?.toggle((event) => page.pickerEvents(event), type, keepNum ? 'cacheNum' : '')
}

function refused(page: DetailPage, reason: unknown, keepNum: boolean) {
  if (isPickerRefusal(reason)) openPicker(page, reason.type, keepNum)
  else if (reason && typeof reason === 'object' && typeof (reason as { errorInfo?: unknown }).errorInfo === 'string') {
    toast((reason as { errorInfo: string }).errorInfo)
  }
}

/** Login first, then a bound phone; either missing is answered and nothing else happens. */
function signedInAndBound(page: DetailPage): boolean {
  const { isLogin, isBind } = loginState()
  if (!isLogin) {
    void toLogin().catch(() => undefined)
    return false
  }
  if (!isBind) {
    page.bindPhone?.open()
    return false
  }
  return true
}

const hasOptions = (goods: Partial<Goods> | undefined) => isOn(goods?.has_option)

async function chooseOptions(page: DetailPage, event: DetailBlockEvent<SpecEventData>, ctx: DetailPurchaseContext) {
  // a purchase started from the option row is never a gift
  qp().commit.setGoodDetail({ ...ctx.detailInfo, isSend: 0 })
  const activityBuy = isSingleBuyActive(event.data?.params?.activeName)
  const state = store.state.quickPurchase
  qp().commit.setOptionsInfo(activityBuy ? state.activeOptInfo2 : state.optionsInfo2)
  if (activityBuy) {
    await tipBeforeOper({ goodsData: ctx.goodsData, option_id: ctx.option_id, total: ctx.total, type: 'buy' })
    const activityName = event.data?.params?.activeName
    await purchaseBusyOf(page).run(() =>
      createOrder({
        goods_id: ctx.goods_id,
        option_id: ctx.option_id,
        total: ctx.total,
        goodDetail: ctx.goodDetail,
        detailInfo: ctx.detailInfo,
        // the activity's limits and the member's right bind this buy as they bind the bar's
        activityInfo: ctx.activityInfo,
        buy_num: ctx.buy_num,
        canBuy: page.canBuy,
        liverId: page.liverId,
        isSend: 0,
        ...(activityName === 'groups' ? { extend_params: handleGroupParams(state.activeOptInfo2) } : {}),
      }),
    )
    return
  }
  if (hasOptions(ctx.goodsData)) openPicker(page, 'spec', true)
}

/**
 * A block's tap on the goods detail page: opens the option picker in the
 * mode the tap asks for, or starts a purchase. Never fails outward.
 */
export async function eventHandler(page: DetailPage, event: DetailBlockEvent | null | undefined, ctx: DetailPurchaseContext): Promise<void> {
  try {
    switch (event?.target) {
      case 'detail_spec/clickItem':
        await chooseOptions(page, event as DetailBlockEvent<SpecEventData>, ctx)
        break
      case 'detail_navbar/clickItem':
        void detailNavBarHandler(page, event as DetailBlockEvent<NavbarButton>, ctx)
        break
      default:
        break
    }
  } catch (reason) {
    refused(page, reason, true)
  }
}

async function addToCart(page: DetailPage, ctx: DetailPurchaseContext) {
  if (!signedInAndBound(page)) return
  const state = store.state.quickPurchase
  qp().commit.setGoodDetail(ctx.detailInfo)
  // an add is always at the normal price
  qp().commit.setOptionsInfo(state.optionsInfo2)
  await tipBeforeOper({ goodsData: ctx.goodsData, option_id: ctx.option_id, total: ctx.total, type: 'add' })
  await purchaseBusyOf(page).run(async () => {
    try {
      await addCart({
        goods_id: ctx.goods_id,
        goodDetail: ctx.goodDetail,
        option_id: ctx.option_id || 0,
        total: ctx.total,
        activityInfo: ctx.activityInfo,
        buy_num: ctx.buy_num,
      })
    } finally {
      void page.getCartCount()
    }
  })
}

async function buy(page: DetailPage, button: NavbarButton, ctx: DetailPurchaseContext) {
  if (!signedInAndBound(page)) return
  const activityBuy = isSingleBuyActive(button.activeName)
  const state = store.state.quickPurchase
  const optionSet: PurchaseOptions = { ...(activityBuy ? state.activeOptInfo2 : state.optionsInfo2) }

  ctx.detailInfo.isSend = button.isSend ?? 0
  qp().commit.setGoodDetail(ctx.detailInfo)

  if (activityBuy && isOn(button.is_join)) {
    optionSet.is_join = '1'
    optionSet.team_id = button.team_id
    if (button.activity_id !== undefined) optionSet.activity_id = button.activity_id
    if (button.ladder !== undefined) optionSet.ladder = button.ladder
  } else {
    delete optionSet.is_join
  }
  qp().commit.setOptionsInfo(optionSet)

  const activityName = getActivityName((ctx.activityInfo as GoodsActivity | null) ?? {})
  const is_origin = isSingleBuyActive(activityName) && !activityBuy
  await tipBeforeOper({
    goodsData: ctx.goodsData,
    option_id: ctx.option_id,
    total: ctx.total,
    type: 'buy',
    buy_num: ctx.buy_num,
    activityInfo: ctx.activityInfo,
    is_origin,
  })
  await purchaseBusyOf(page).run(() =>
    createOrder({
      goodDetail: ctx.goodDetail,
      goods_id: ctx.goods_id,
      option_id: ctx.option_id,
      total: ctx.total,
      detailInfo: ctx.detailInfo,
      liverId: page.liverId,
      canBuy: page.canBuy,
      buy_num: ctx.buy_num,
      activityInfo: ctx.activityInfo,
      is_origin,
      isSend: button.isSend ?? 0,
      ...(activityName === 'groups' && !is_origin ? { extend_params: handleGroupParams(optionSet) } : {}),
    }),
  )
}

/** A bottom-bar button: "add" and "buy" reach the picker or a purchase; the others are the bar's own. */
export async function detailNavBarHandler(page: DetailPage, event: DetailBlockEvent<NavbarButton>, ctx: DetailPurchaseContext): Promise<void> {
  try {
    const button = event.data
    if (button?.btn === 'add') await addToCart(page, ctx)
    else if (button?.btn === 'buy') await buy(page, button, ctx)
  } catch (reason) {
    refused(page, reason, false)
  }
}

/**
 * The page's own answer to a bar tap before the handlers see it: the
 * favourite, and the login gate for every other button of a logged-out
 * member. True when the tap has been answered here.
 */
export function detailPreCheck(page: DetailPage, event: DetailBlockEvent | null | undefined): boolean {
  if (event?.target !== 'detail_navbar/clickItem') return false
  if ((event.data as NavbarButton | undefined)?.btn === 'like') {
    if (signedInAndBound(page)) page.toggleFavor()
    return true
  }
  if (!loginState().isLogin) {
    void toLogin().catch(() => undefined)
    return true
  }
  return false
}
