import type { Goods, GoodsActivity, GoodsDetail } from '@/api/goodsApi'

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
  /** the picker mode to open when an option is missing */
  type: PickerMode
}

/** A purchase step that needs the option picker first. */
export interface PickerRefusal {
  errorInfo: '请选择商品规格'
  errorId: 'openPicker'
  type: PickerMode
}

export const isPickerRefusal = (reason: unknown): reason is PickerRefusal =>
  !!reason && typeof reason === 'object' && (reason as { errorId?: unknown }).errorId === 'openPicker'

const hasOptions = (goods: Partial<Goods> | undefined) => String(goods?.has_option ?? '') === '1'

const isChosen = (optionId: unknown) => optionId !== undefined && optionId !== null && String(optionId) !== '' && String(optionId) !== '0'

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
  const refusal: PickerRefusal = { errorInfo: '请选择商品规格', errorId: 'openPicker', type: params.type }
  return Promise.reject(refusal)
}
