import { formatMoney, isPresent, type PriceValue } from '@/utils/priceTools'
import type { DetailNavbarParams, DetailNavbarStyle, NavbarActivity, NavbarButton } from './navbarTypes'
import { isOn, num, text } from '@/utils/values'

export const STAR_FILLED = 'iconfont-m- icon-m-xingxingshixin'
export const STAR_EMPTY = 'iconfont-m- icon-m-xingxingkongxin'
export const SHOP_ICON = 'iconfont-m- icon-m-iconfontshop'
export const CART_ICON = 'iconfont-m- icon-m-cart'
export const CUSTOMER_ICON = 'iconfont-m- icon-m-zujian-kefu'
const ICON_BASES = ['iconfont-m-', 'iconfont-def', 'iconfont-remix', 'iconfont']

/** Where the cart and shop slots lead. */
export const CART_PAGE = '/cart/newIndex'
export const TAB_HOST = '/pages/index/index'

/** A decoration's icon class, with the m font's base class when it names none. */
export function iconClass(value: string | undefined): string {
  const cls = (value ?? '').trim()
  if (!cls) return ''
  return cls.split(/\s+/).some((c) => ICON_BASES.includes(c)) ? cls : `iconfont-m- ${cls}`
}

/** The favourite flag arrives as a boolean, a number or its text. */
export const isFavor = (favor: DetailNavbarParams['favor']): boolean => favor === true || num(favor) > 0

/** The favourite button: its star, label and colour follow the flag. */
export function likeButton(params: DetailNavbarParams, style: DetailNavbarStyle): NavbarButton {
  const on = isFavor(params.favor)
  return {
    btn: 'like',
    icon: on ? STAR_FILLED : STAR_EMPTY,
    content: on ? '已收藏' : '收藏',
    color: on ? style.dotcolor : style.iconcolor,
  }
}

/** The button an icon slot shows for its code, or null for a hidden slot. */
export function slotButton(
  code: DetailNavbarParams['hidecart'],
  params: DetailNavbarParams,
  style: DetailNavbarStyle,
): NavbarButton | null {
  switch (text(code)) {
    case '0':
      return { btn: 'tocart', icon: CART_ICON, content: '购物车', badge: params.badge, color: style.iconcolor }
    case '-1':
      return likeButton(params, style)
    case '-2':
      return { btn: 'shop', icon: SHOP_ICON, content: '店铺', color: style.iconcolor }
    case '-3':
      return {
        btn: 'custom',
        icon: iconClass(params.carticonclass),
        content: params.carttext,
        url: params.cartlink,
        wxappid: params.cart_wxappid,
        color: style.iconcolor,
      }
    case '-4':
      return {
        btn: 'customer',
        icon: iconClass(params.customericonclass),
        content: params.customertext,
        url: params.customerlink,
        wxappid: params.customer_wxappid,
        color: style.iconcolor,
      }
    default:
      return null
  }
}

/** A badge shows for a count above 0. */
export const hasBadge = (badge: NavbarButton['badge']): boolean => num(badge) > 0

/** A flag of the info block: true, or a value that is present and not "0" (a price, 1 or "1"). */
const isFlagSet = (value: unknown) => value !== false && isPresent(value) && value !== '0'

/** Price line of the plain buy button, from the info block's params. */
export function buyPriceLine(info: { price?: PriceValue | null; xianshigoods_price?: unknown; manjianzhe_afterprice?: unknown } = {}) {
  const label = isFlagSet(info.xianshigoods_price) ? '活动价' : isFlagSet(info.manjianzhe_afterprice) ? '券后价' : '会员价'
  const price = info.price === undefined || info.price === null || info.price === '' ? 0 : info.price
  return { label, price, small: typeof price === 'string' && price.length > 15 }
}

/** A number or non-blank text as its number; anything else (and what reads as no number) 0. */
export function plainNumber(value: unknown): number {
  const n = num(value)
  return Number.isFinite(n) ? n : 0
}

const hasOptions = (goods: { has_option?: PriceValue } | null | undefined) => isOn(goods?.has_option)

/** The purchase limit of an activity is used up; a `limit_type` of "0" (or none) sets no limit. */
function limitReached(activity: NavbarActivity): boolean {
  const type = activity.rules?.limit_type
  if (type === undefined || type === null || text(type) === '0') return false
  return plainNumber(activity.rules?.limit_num) - plainNumber(activity.buy_count) <= 0
}

/** The flash-sale bar's values. */
export function seckillState(params: DetailNavbarParams) {
  const goods = params.goods ?? {}
  const seckill = params.seckill ?? {}
  const stock = seckill.activity_stock
  return {
    getPrice: hasOptions(goods) ? `${formatMoney(goods.min_price)}起` : String(formatMoney(goods.price)),
    btnDisabled: !(plainNumber(stock) > 0),
    isSelled: !params.canbuy,
    limitBuy: limitReached(seckill),
  }
}

/** The group-buying bar's values. */
export function groupState(params: DetailNavbarParams) {
  const goods = params.goods ?? {}
  const group = params.groups ?? {}
  const plainGroup = !hasOptions(goods) && text(group.inner_type) === '0'
  return {
    getPrice: plainNumber(hasOptions(goods) ? goods.min_price : goods.price),
    hasSingle: isOn(group.rules?.single_buy),
    getGroupPrice: plainNumber(plainGroup ? group.goods_info?.[0]?.price : group.price_range?.min_price),
    btnDisabled: Math.min(plainNumber(goods.stock), plainNumber(group.activity_stock)) <= 0,
    hasOpen: isOn(group.has_open),
    isSelled: !params.canbuy,
    limitBuy: limitReached(group),
  }
}
