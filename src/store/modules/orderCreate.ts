import type { Module, Store } from 'vuex'
import type { SettingState } from './setting'
import { isOn } from '@/utils/values'

type Num = number | string

/** One goods line of the order being prepared. */
export interface OrderCreateGoodsItem {
  goods_id: Num
  /** 0 for goods without options */
  option_id: Num
  total: Num
}

/** What delivery the goods being bought offer ("1"/"0") and the shop has switched on (1/0). */
export interface DispatchStatus {
  dispatch_express: Num
  express_enable: Num
  dispatch_intracity: Num
  intracity_enable: Num
  dispatch_verify?: Num
  verify_enable?: Num
}

/** The group-buy terms of a group purchase. */
export interface GroupBuyParams {
  /** "1" joins an open group, "0" opens one */
  is_join: '1' | '0'
  is_ladder: '0'
  ladder?: Num
  team_id?: Num
  activity_id?: Num
}

/** The query of "/order/create"; every value reaches the page as text. */
export interface OrderCreateQuery {
  goods_id?: Num
  option_id?: Num
  total?: Num
  type?: Num
  isSend?: Num
  is_origin?: '1'
  room_id?: Num
  is_cart?: Num
  plugin?: 'creditShop'
  credit_good_type?: Num
}

export type MemberAddressRecord = Record<string, unknown>

/** The order being prepared. */
export interface OrderCreateParams {
  changeAddress: boolean
  /** "10" express, "30" same-city, "0" no delivery */
  dispatch_type: string
  address_id: Num
  goods_info: OrderCreateGoodsItem[]
  virtual_email: string
  buyer_remark: string
  invoice_title: string
  invoice_is_electronic: Num
  invoice_is_company: Num
  invoice_number: string
  invoice_address: string
  select_coupon_id: Num
  deduct_balance: 0 | 1
  deduct_credit: 0 | 1
  dispatch_status: DispatchStatus
  cacheAddressId: Record<string, Num>
  deliveryTime: string
  span_detail: unknown[]
  span_detail_now: unknown[]
  extend_params: GroupBuyParams | null
  is_group: 0 | 1
  is_prepaid_shipping: 0 | 1
  gift_remark: string
  gift_address: MemberAddressRecord | null
  coupon_address: MemberAddressRecord | null | ''
  merchant_select_coupon_id?: Record<string, Num>
  merchant_delivery_time?: Record<string, unknown>
  drop_ship_info?: Record<string, unknown>
  changeDropInfo?: unknown
  free_goods_code?: unknown
}

export const GIFT_REMARK = 'Velmora，给它一生欢喜'

export const initialOrderCreate = (): OrderCreateParams => ({
  changeAddress: false,
  dispatch_type: '10',
  address_id: 0,
  goods_info: [{ goods_id: '', option_id: '', total: '' }],
  virtual_email: '',
  buyer_remark: '',
  invoice_title: '',
  invoice_is_electronic: '',
  invoice_is_company: '',
  invoice_number: '',
  invoice_address: '',
  select_coupon_id: '',
  deduct_balance: 1,
  deduct_credit: 1,
  dispatch_status: { dispatch_express: '0', express_enable: 0, dispatch_intracity: '0', intracity_enable: 0 },
  cacheAddressId: {},
  deliveryTime: '',
  span_detail: [],
  span_detail_now: [],
  extend_params: null,
  is_group: 0,
  is_prepaid_shipping: 0,
  gift_remark: GIFT_REMARK,
  gift_address: null,
  coupon_address: null,
})


/** The delivery codes the type can take, each with its offer and enable flag. */
const DISPATCH_CODES: Record<string, [keyof DispatchStatus, keyof DispatchStatus]> = {
  '10': ['dispatch_express', 'express_enable'],
  '30': ['dispatch_intracity', 'intracity_enable'],
}

/** The first code of the shop's order of preference that the flags serve, else "10". */
export function chooseDispatchType(status: Partial<DispatchStatus>, dispatchSort: unknown): string {
  const codes = typeof dispatchSort === 'string' && dispatchSort ? dispatchSort.split(',').map((c) => c.trim()) : []
  const served = codes.find((code) => {
    const flags = DISPATCH_CODES[code]
    return !!flags && isOn(status[flags[0]]) && isOn(status[flags[1]])
  })
  return served ?? '10'
}

const emptyOption = (value: unknown) => value === undefined || value === null || value === '' || value === 0 || value === '0'

const orderCreate = {
  namespaced: true,
  state: initialOrderCreate,
  mutations: {
    setGroup(s, value: 0 | 1) {
      s.is_group = value
    },
    setPrepaidShippint(s, value: 0 | 1) {
      s.is_prepaid_shipping = value
    },
    setGiftRemark(s, value: string) {
      s.gift_remark = value
    },
    setCouponAddress(s, value: MemberAddressRecord) {
      s.coupon_address = value
    },
    clearCouponAddress(s) {
      s.coupon_address = null
    },
    setGiftAddress(s, value: MemberAddressRecord) {
      s.gift_address = value
    },
    setGoodsInfo(s, lines: { goods_id: Num; option_id?: Num | null; total: Num }[]) {
      s.goods_info = (lines ?? []).map(({ goods_id, option_id, total }) => ({
        goods_id,
        option_id: emptyOption(option_id) ? 0 : (option_id as Num),
        total,
      }))
    },
    /** Merges the flags over the held ones; the flags not given keep their values. */
    setDispatchStatus(this: Store<{ setting: SettingState }>, s: OrderCreateParams, flags: Partial<DispatchStatus>) {
      s.dispatch_status = { ...s.dispatch_status, ...flags }
      // a mutation runs with its store as `this`: the shop's order of preference is that store's setting
      s.dispatch_type = chooseDispatchType(s.dispatch_status, this.state.setting?.systemSetting?.dispatch_sort)
    },
    setOrderCreateInfo(s, record: Partial<OrderCreateParams>) {
      const target = s as unknown as Record<string, unknown>
      for (const [field, value] of Object.entries(record ?? {})) {
        target[field] = value
        if (field === 'address_id') s.cacheAddressId = { ...s.cacheAddressId, [s.dispatch_type]: value as Num }
      }
    },
    setOrderDeliverTime(s, value?: string | null) {
      s.deliveryTime = value || ''
    },
    clearGiftInfo(s) {
      s.is_group = 0
      s.is_prepaid_shipping = 0
      s.gift_remark = GIFT_REMARK
    },
    clearInvoiceInfo(s) {
      s.invoice_title = ''
      s.invoice_is_electronic = ''
      s.invoice_is_company = ''
      s.invoice_number = ''
      s.invoice_address = ''
      s.coupon_address = ''
    },
    setDropInfo(s, record: Record<string, unknown>) {
      s.drop_ship_info = { ...record }
    },
    setChangeDrop(s, value: unknown) {
      s.changeDropInfo = value
    },
    setFreeGoodsCode(s, value: unknown) {
      s.free_goods_code = value
    },
    setGroupsInfo(s, value: GroupBuyParams | null) {
      s.extend_params = value ?? null
    },
  },
} satisfies Module<OrderCreateParams, unknown>

export default orderCreate
