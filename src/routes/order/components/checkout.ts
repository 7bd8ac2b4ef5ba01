import type { OrderCreateParams } from '@/store/modules/orderCreate'
import type { ConfirmedOrder, SentForm } from '@/api/orderApi'
import type { CustomForm } from '@/store/modules/form'
import { isOn, numBlankZero, numOrZero, text } from '@/utils/values'
import { pageUrl } from '@/config/pageUrl'

type Num = number | string

/** The gift scene the server prices a gift order in. */
export const GIFT_SCENE = 52
/** Same-city delivery refused for the address: out of range, or abroad. */
const OUT_OF_RANGE = ['230132', '230135']

/** What the page adds to the order-creation state when it sends it. */
export interface PageOrder {
  /** the page's query, decoded */
  query: Record<string, string>
  isSend: number
  dispatchType: string
  pendingActiveName: string
}


/** Fields a writer may have put at the top level, which the server must not get. */
const STRAY = ['dispatch_express', 'express_enable', 'intracity_enable'] as const

function giftFields(body: Record<string, unknown>, isSend: number) {
  if (isSend === 1) body.scene = GIFT_SCENE
  else {
    delete body.is_group
    delete body.is_prepaid_shipping
    delete body.gift_remark
  }
}

/** The confirm body: the state without its local flags, the address of the delivery type shown. */
export function confirmBody(state: OrderCreateParams, page: PageOrder): Record<string, unknown> {
  const { address_id: _a, cacheAddressId, changeAddress: _c, dispatch_status: _s, deliveryTime: _d, virtual_email: _v, ...rest } = state
  const body: Record<string, unknown> = { ...rest }
  for (const f of STRAY) delete body[f]
  body.address_id = cacheAddressId?.[page.dispatchType] ?? 0
  body.dispatch_type = page.dispatchType
  body.is_cart = page.query.is_cart || 0
  if (isOn(page.query.is_origin)) body.is_original_buy = '1'
  if (page.pendingActiveName) body.app_name = page.pendingActiveName
  giftFields(body, page.isSend)
  return body
}

/** The create body: the whole state, the newest token, and no goods lines for a cart order. */
export function createBody(
  state: OrderCreateParams,
  page: PageOrder & { csrfToken: string; articleId?: string | null },
): Record<string, unknown> {
  const { dispatch_status: _s, deliveryTime, ...rest } = state
  const body: Record<string, unknown> = { ...rest }
  for (const f of [...STRAY, 'merchant_buyer_remark']) delete body[f]
  body.dispatch_type = page.dispatchType
  body.goods_info = isOn(page.query.is_cart) ? [] : state.goods_info
  body.csrf_token = page.csrfToken
  giftFields(body, page.isSend)
  if (deliveryTime) body.delivery_time = deliveryTime
  if (page.pendingActiveName) body.app_name = page.pendingActiveName
  if (isOn(page.query.is_origin)) body.is_original_buy = '1'
  if (page.articleId) body.article_id = page.articleId
  return body
}

/** Minutes as hours and minutes: 90 → 1小时30分钟, 60 → 1小时, 45 → 45分钟. */
export function payTime(minutes: unknown): string {
  const total = Math.max(0, Math.floor(numOrZero(minutes)))
  const h = Math.floor(total / 60)
  const m = total % 60
  if (h === 0) return `${m}分钟`
  if (m === 0) return `${h}小时`
  return `${h}小时${m}分钟`
}

/** The page after a paid (or free) order: the gift-sent page for a gift order, else the pay-success page. */
export function resultUrl(orderId: Num | Num[], dispatchType: string, isSend: number): string {
  const id = Array.isArray(orderId) ? orderId.join(',') : text(orderId)
  const page = isSend === 1 ? '/order/sendSucess' : '/order/paySuccess'
  return pageUrl(page, { id, dispatch_type: dispatchType })
}

/** An amount of nothing to pay, "0.00" included. */
export const isFree = (amount: unknown) => numBlankZero(amount) === 0 && text(amount).trim() !== ''

/** Same-city delivery that cannot reach the order's address. */
export function outOfRange(order: Partial<ConfirmedOrder>, dispatchType: string): boolean {
  if (dispatchType !== '30') return false
  return OUT_OF_RANGE.includes(text(order.dispatch_intracity_error?.code)) || order.address_province === '国外'
}

/**
 * Why the order cannot be created yet, as the member is told; empty when it can.
 * A gift order needs no address, range or delivery time.
 */
export function createFault(
  order: Partial<ConfirmedOrder>,
  page: { isSend: number; goodsType: string; dispatchType: string; deliveryTime: string; sameCityName: string },
): string {
  if (page.isSend === 1) return ''
  if (page.goodsType === '0') {
    if (!numBlankZero(order.address_id)) return '请添加地址'
    if (outOfRange(order, page.dispatchType)) {
      return numBlankZero(order.over_scope) === 0 ? `超出${page.sameCityName}范围` : `超出${page.sameCityName}范围，请选择快递`
    }
  }
  if (page.dispatchType === '30' && page.goodsType !== '5' && isOn(order.delivery_time) && !page.deliveryTime) {
    return '请选择配送时间'
  }
  return ''
}

/** The form of a confirm reply: its field list parsed, or an empty text when there is none or it does not parse. */
export function formOfReply(sent: SentForm | undefined | null): CustomForm {
  if (!sent) return { id: '', content: '' }
  let content: unknown[] | string = ''
  try {
    const parsed: unknown = JSON.parse(text(sent.content))
    if (Array.isArray(parsed)) content = parsed
  } catch {
    content = ''
  }
  return { id: sent.id ?? '', content }
}
