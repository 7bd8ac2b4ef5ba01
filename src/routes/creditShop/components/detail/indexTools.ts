import type { CreditGoodsDetail } from '@/api/creditShopApi'
import type { Goods, GoodsActivity, GoodsDetail, GoodsIntracity } from '@/api/goodsApi'
import { navigateTo } from '@/platform'
import store, { storeApi } from '@/store'
import { currencyNamesOf } from '@/store/modules/setting'
import { creditCouponThumb, dispatchFlags, hasDelivery, noOption, offerSoldOut, orderTotal } from '@/store/purchaseRules'
import { orderCreateUrl } from '@/features/goods/indexTools'
import type { OrderCreateQuery } from '@/store/modules/orderCreate'
import { mediaUrl, toast } from '@/utils'
import { isOn, numBlankZero, text } from '@/utils/values'
import type { PageQuery } from '@/config/routes'
import { pageUrl } from '@/config/pageUrl'

type Num = number | string

/** The goods of a goods offer, or the coupon of a coupon offer, as the mall's detail carries it. */
export type MallGoods = Partial<Goods> & {
  sub_title?: string
  dispatch_verify_point_count?: Num
  coupon_name?: string
  coupon_sale_type?: Num
  credit?: Num
  balance?: Num
}

export type FreightTemplate = NonNullable<NonNullable<GoodsDetail['data']>['dispatch_template']>

export interface BalanceItem {
  name: string
  type: 'balance'
  deduction_type: Num
  deduction_price: Num
}

export interface CreditSaleRow {
  label: string
  name: string
  type: 'active' | 'bupeisong' | 'samecity' | 'coupon'
  content?: { value: string }
  items?: BalanceItem[]
}

export interface VerifyData {
  is_verify: true
  title: string
  dispatch_verify_point_count: string
  verify_point_title: string
  verify_point_distance: Num
}

export interface CreditSaleData {
  data: CreditSaleRow[]
  verifyData?: VerifyData
}

/** The shop's names the sale rows use. */
export interface SaleNames {
  balance_text?: string
  dispatch_name?: Record<string, string>
}

export type SwipeEntry = { img: string; linkurl: '' } | { video: string; video_thumb: string }

/** The offer id of the page's address: `id`, or the first part of `scene` that names an id. */
export function offerIdOf(query: PageQuery): string {
  const scene = query.scene ?? ''
  const part = scene ? scene.split('&').find((p) => p.includes('id')) : undefined
  return part === undefined ? (query.id ?? '') : part.slice(part.indexOf('=') + 1)
}

const isCouponType = (type: unknown) => Number(type) === 1
/** Physical goods: the type 0, as a number or its text. */
const isPhysical = (goods: MallGoods | undefined) => text(goods?.type).trim() !== '' && Number(goods?.type) === 0

export function handleActive(
  offerType: unknown,
  goods: MallGoods | undefined,
  template: FreightTemplate | undefined,
  intracity: GoodsIntracity | undefined,
  activity: GoodsActivity | [] | null | undefined,
  names: SaleNames = {},
): CreditSaleData {
  if (isCouponType(offerType)) {
    return { data: [{ label: '优惠权益', name: '优惠券权限', type: 'coupon', content: { value: '查看' } }] }
  }
  const balanceApplies = text(goods?.deduction_balance_type) !== '0' && !!(activity as { balance?: unknown } | null)?.balance
  const rows: CreditSaleRow[] = [
    {
      label: '活动',
      name: '活动',
      type: 'active',
      items: balanceApplies
        ? [
            {
              name: currencyNamesOf(names).balance,
              type: 'balance',
              deduction_type: goods?.deduction_balance_type ?? '',
              deduction_price: goods?.deduction_balance ?? '',
            },
          ]
        : [],
    },
  ]
  const areas = text(template?.not_dispatch)
  if (areas.trim() && isPhysical(goods)) {
    rows.push({
      label: text(template?.delivery_type) === '0' ? '不配送' : '只配送',
      name: '不配送区域',
      type: 'bupeisong',
      content: { value: areas },
    })
  }
  if (isOn(goods?.dispatch_intracity) && isOn(intracity?.intracity_enable)) {
    rows.push({
      label: names.dispatch_name?.['30'] || '同城配送',
      name: '查看商家位置',
      type: 'samecity',
      content: { value: text(intracity?.dispatch_area?.delivery_area) === '2' ? '' : '查看商家位置' },
    })
  }
  const sale: CreditSaleData = { data: rows.filter((row) => row.label && (row.items?.length || row.content)) }
  const count = numBlankZero(goods?.dispatch_verify_point_count ?? 0)
  if (isOn(goods?.dispatch_verify) && isOn(intracity?.verify_enable) && count !== 0) {
    sale.verifyData = {
      is_verify: true,
      title: isPhysical(goods) ? '自提点' : '核销点',
      dispatch_verify_point_count: `${count}个`,
      verify_point_title: '',
      verify_point_distance: '',
    }
  }
  return sale
}

const yuan = (price: unknown) => (Number(price) > 0 ? `¥${Number(price)}` : '¥0.00')

/** The freight text, with the narrow yen sign. */
export function handleExpressFee(goods: MallGoods | undefined, template: FreightTemplate | undefined, intracity: GoodsIntracity | undefined): string {
  if (!isPhysical(goods)) return '0.00'
  if (isOn(goods?.dispatch_intracity) && isOn(intracity?.intracity_enable)) return yuan(intracity?.dispatch_price)
  // the shop's express switch opens the freight text only as the number 1, not as its text
  if (isOn(goods?.dispatch_express) && typeof intracity?.express_enable === 'number' && isOn(intracity.express_enable)) {
    switch (text(goods?.dispatch_type)) {
      case '0':
        return '包邮'
      case '1':
        return yuan(template?.dispatch_price)
      case '2':
        return yuan(goods?.dispatch_price)
      default:
        return ''
    }
  }
  return '-'
}

/** The swiper's entries: the coupon's picture, or the goods video first and then its pictures. */
export function handleVideo(offerType: unknown, goods: MallGoods | undefined): SwipeEntry[] {
  if (isCouponType(offerType)) return [{ img: creditCouponThumb(goods?.coupon_sale_type), linkurl: '' }]
  const pictures: SwipeEntry[] = (goods?.thumb_all ?? []).map((key) => ({ img: mediaUrl(key), linkurl: '' }))
  return goods?.video ? [{ video: mediaUrl(goods.video, ''), video_thumb: mediaUrl(goods.video_thumb) }, ...pictures] : pictures
}

/** What a tap on a sale row needs of its page. */
export interface SaleRowPage {
  openModal(type: string, row: CreditSaleRow | undefined): void
  /** the pick-up point panel, at the device's place */
  openPoints(): void
  /** the coupon's id, or the goods' */
  infoId: Num
}

export function handleSaleBtn(type: string, sale: CreditSaleData | null, page: SaleRowPage): void {
  switch (type) {
    case 'coupon':
      void navigateTo({ url: pageUrl('/mine/coupons/detail', { id: text(page.infoId), is_credit_shop: 1 }) })
      return
    case 'samecity':
      toast('暂不支持查看')
      return
    case 'verify':
      page.openPoints()
      return
    default:
      page.openModal(type, sale?.data.find((row) => row.type === type))
  }
}

export interface CreditOrderInput {
  /** the offer's id */
  id: Num
  option_id: Num
  total: Num
  detail: CreditGoodsDetail
  canBuy: boolean
}

/**
 * The goods page's redemption: checks the choice, the right to buy, the
 * stock and the delivery, prepares the order and opens order confirmation,
 * where a custom form is answered. A refusal shows its toast and rejects.
 */
export async function createOrder({ id, option_id, total, detail, canBuy }: CreditOrderInput): Promise<void> {
  const api = storeApi(store)
  const goods = detail.data?.goods as MallGoods | undefined
  const offer = detail.credit_shop
  const refuse = (message: string) => {
    toast(message)
    return Promise.reject(new RefusedRedemption(message))
  }
  const optionId: Num = noOption(option_id) ? 0 : option_id
  if (isOn(goods?.has_option) && optionId === 0) return refuse('请选择商品规格')
  if (!canBuy) return refuse('您暂时没有购买权限!')
  if (offerSoldOut(offer?.credit_shop_stock)) return refuse('商品已售罄')
  const goodsOffer = Number(offer?.type) === 0
  if (goodsOffer) {
    const flags = dispatchFlags(goods, detail.intracity)
    api.orderCreate.commit.setDispatchStatus(flags)
    if (!hasDelivery(goods?.type, flags)) return refuse('没有可用的配送方式')
  }
  api.orderCreate.commit.setGoodsInfo([{ goods_id: id, option_id: optionId, total }])
  const query: OrderCreateQuery = {
    goods_id: id,
    option_id: optionId,
    total: orderTotal(total),
    type: text(goods?.type) || '-1',
    credit_good_type: offer?.type ?? '',
    plugin: 'creditShop',
  }
  // a custom form is answered on order confirmation, which checks it and sends it with the order
  api.form.commit.resetForm()
  await navigateTo({ url: orderCreateUrl(query) })
}

export class RefusedRedemption extends Error {}
