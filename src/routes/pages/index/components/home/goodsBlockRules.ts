import { px2rpx } from '@/composables/useDecorateBlock'
import { mediaUrl, staticMediaUrl } from '@/utils'
import { decorText } from './homeBlocks'
import { isOn, listOf, num, numBlankZero, text } from '@/utils/values'

type Num = number | string
type Loose = Record<string, unknown>

/** One goods of a goods block: a card built from a goods row, or a V币 mall entry. */
export interface BlockGoods {
  res_data?: {
    id?: Num
    xianshigoods_price?: Num
    manjianzhe_afterprice?: Num
    goods_manjianzhe?: { manjianzheActive?: { title?: string } }[] | null
    activity?: { free_dispatch?: { full_free_dispatch?: Num } }
  }
  thumb?: string
  price?: Num
  productprice?: Num
  title?: string
  sub_name?: string
  sales?: Num
  stock?: Num
  has_option?: Num
  commission?: Num | null
  activities?: { seckill?: unknown } | null
  act_type?: Num
  coupon_sale_type?: Num
  credit_shop_price?: Num
  credit_shop_credit?: Num
  shop_coupon_credit?: Num
  shop_coupon_balance?: Num
}

export const CREDIT_TEXT = '积分'
const EN_SPACE = '\u2002'

const isCredit = (goods: BlockGoods) => goods.act_type !== undefined && goods.act_type !== null && goods.act_type !== ''
const isCoupon = (goods: BlockGoods) => text(goods.act_type) === '1'
const above0 = (value: unknown) => num(value) > 0

/**
 * Sums of 10000 or more in 万, cut (not rounded) to two decimals:
 * 12345 is "1.23万". Anything else comes back as it was.
 */
export function formatMoney<T>(value: T): T | string {
  const readable = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '')
  const n = readable ? numBlankZero(value) : NaN
  if (!Number.isFinite(n) || n < 10000) return value
  return `${Math.trunc(n / 100) / 100}万`
}

/** The shown price: time-limited, else after full reduction, else the card's price. */
export function getPrice(goods: BlockGoods): Num {
  if (isCredit(goods)) return String(formatMoney(goods.credit_shop_price ?? ''))
  const row = goods.res_data ?? {}
  if (above0(row.xianshigoods_price)) return formatMoney(row.xianshigoods_price as Num)
  if (above0(row.manjianzhe_afterprice)) return formatMoney(row.manjianzhe_afterprice as Num)
  return formatMoney(goods.price ?? '')
}

/** The label beside the shown price, by the same tests as `getPrice`. */
export function getPriceDesc(goods: BlockGoods): string {
  if (isCredit(goods)) return ''
  const row = goods.res_data ?? {}
  if (above0(row.xianshigoods_price)) return '活动价'
  if (above0(row.manjianzhe_afterprice)) return '券后价'
  return '会员价'
}

export function getCredit(goods: BlockGoods): string {
  return isCredit(goods) && isPresent(goods.credit_shop_credit) ? `${goods.credit_shop_credit}${CREDIT_TEXT}` : ''
}

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** The struck-out price. */
export function getDelPrice(goods: BlockGoods): string {
  if (isCoupon(goods)) {
    return isPresent(goods.shop_coupon_credit)
      ? `${goods.shop_coupon_credit}${CREDIT_TEXT}￥${formatMoney(goods.shop_coupon_balance ?? '')}`
      : ''
  }
  return String(formatMoney(goods.productprice ?? ''))
}

/** Whether the card has an original price at all (0 counts); the grid layouts also want it not 0. */
export function hasProductPrice(goods: BlockGoods): boolean {
  if (isCoupon(goods)) return above0(goods.shop_coupon_credit)
  const n = typeof goods.productprice === 'number' ? goods.productprice : num(goods.productprice)
  return Number.isFinite(n) && n >= 0
}

/** The grid layouts show the original price only when it is there and not 0. */
export function showsGridDelPrice(goods: BlockGoods): boolean {
  return hasProductPrice(goods) && Number(getDelPrice(goods)) !== 0 && getDelPrice(goods) !== ''
}

/** The full-reduction line: two en spaces and the first rule's title. */
export function manjiangzheRules(goods: BlockGoods): string {
  const rules = goods.res_data?.goods_manjianzhe
  if (!Array.isArray(rules) || !rules.length) return ''
  return `${EN_SPACE}${EN_SPACE}${rules[0]?.manjianzheActive?.title ?? ''}`
}

export { decorText }

export function freeDis(goods: BlockGoods): string {
  const full = goods.res_data?.activity?.free_dispatch?.full_free_dispatch
  return isPresent(full) ? `全场满${Math.trunc(numBlankZero(full))}包邮` : ''
}

export function getThumb(goods: BlockGoods, listStyle: string): string {
  if (isCoupon(goods)) {
    const name = text(goods.coupon_sale_type) === '2' ? 'discount' : 'full'
    return staticMediaUrl(`creditShop/${name}${listStyle.includes('one') ? '_block' : ''}.png`)
  }
  return mediaUrl(goods.thumb ?? '')
}

const MARKERS: Record<string, string> = {
  recommand: '推荐',
  hotsale: '热销',
  isnew: '上新',
  sendfree: '包邮',
  istime: '限时卖',
  bigsale: '促销',
}

export const getSycMarker = (style: Loose, params: Loose): string =>
  MARKERS[text(style.goodsicon)] ?? decorText(params.customicontext)

export function getCornerIcon(style: Loose): string {
  if (style.iconstyle === 'triangle') return staticMediaUrl('goods/1.png')
  if (style.iconstyle === 'rectangle') return staticMediaUrl('goods/7.png')
  return ''
}

/** The custom marker's margins (top, right, bottom, left), or none without a position. */
export function markerPosition(style: Loose, params: Loose): string {
  const position = text(params.iconposition)
  if (!position) return ''
  const top = px2rpx(style.iconpaddingtop as Num)
  const side = px2rpx(style.iconpaddingleft as Num)
  const zero = px2rpx(0)
  const t = position.includes('top') ? top : zero
  const b = !position.includes('top') && position.includes('bottom') ? top : zero
  const l = position.includes('left') ? side : zero
  const r = !position.includes('left') && position.includes('right') ? side : zero
  return `${t} ${r} ${b} ${l}`
}

export const showCommission = (goods: BlockGoods, params: Loose): boolean =>
  above0(goods.commission) && text(params.commisionstyle) !== '-1'

/** Where "three" stands in the list style: -1 when absent, -2 without a style. */
export const getListStyle = (style: Loose): number => (style.liststyle ? String(style.liststyle).indexOf('three') : -2)

export function getCommissionBg(style: Loose): { background: string; opacity: number } {
  const opacity = num(style.commisionopcaity)
  return { background: text(style.commissionBackground), opacity: Number.isFinite(opacity) ? opacity / 100 : 1 }
}

export const isScroll = (params: Loose): boolean => isOn(params.goodsscroll)

/** The list's style classes. */
export function getClass(style: Loose, params: Loose): string {
  const list = text(style.liststyle)
  if (!list) return 'inline'
  if (isScroll(params)) return `scroll ${list.replace('block', ' ')}`.replace(/\s+/g, ' ').trim()
  return list === 'block' ? 'block two' : list
}

export const hasItemRaidus = (style: Loose): boolean => style.liststyle !== 'list'

export function getPadding(style: Loose): string {
  return `${px2rpx(style.margintop as Num)} ${px2rpx(style.marginleft as Num)} ${px2rpx(style.marginbottom as Num)}`
}

export function getBg(style: Loose, params: Loose): string {
  const kind = text(params.componentbg)
  if (kind === '1') return text(style.bgcolor)
  if (kind === '2' && params.bgimg) return `url(${mediaUrl(String(params.bgimg))})`
  return ''
}

/** Flash-sale goods get no buy button. */
export function is_active(goods: BlockGoods): boolean {
  const seckill = goods.activities?.seckill
  return !!seckill && !(Array.isArray(seckill) && !seckill.length)
}

const BUY_GLYPHS: Record<string, string> = {
  'buybtn-1': 'icon-m-buy-jiagou2',
  'buybtn-2': 'icon-m-buy-jiagou1',
  'buybtn-3': 'icon-m-buy2',
  'buybtn-4': 'icon-m-buy3',
  'buybtn-5': 'icon-m-buy',
  'buybtn-6': 'icon-m-buy1',
}

export const buyBtnIcon = (style: Loose): { glyph: string; color: string } => ({
  glyph: BUY_GLYPHS[text(style.buystyle)] ?? '',
  color: text(style.buybtncolor),
})

export function hasLimitGoods(params: Loose): boolean {
  const goodstype = num(params.goodstype)
  return (goodstype === 0 && num(params.goodsdata) !== 0) || (goodstype === 1 && num(params.creditgoodsdata) !== 0)
}

/** The goods the block shows: cut to `goodsnum` for goods of a category. */
export function limitNumData<G>(data: unknown, params: Loose): G[] {
  const list = listOf<G>(data)
  if (!hasLimitGoods(params)) return list
  const most = num(params.goodsnum)
  return Number.isFinite(most) ? list.slice(0, Math.max(0, most)) : list
}

/** A sold-out goods without options is refused before anything is loaded. */
export const soldOutWithoutOptions = (goods: BlockGoods): boolean => num(goods.has_option) === 0 && num(goods.stock) === 0
