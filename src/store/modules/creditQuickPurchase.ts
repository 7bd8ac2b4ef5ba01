import type { ActionContext, Module } from 'vuex'
import { getCreditShopDetail, getCreditShopOption, type CreditGoodsDetail } from '@/api/creditShopApi'
import type { ApiReply } from '@/utils/request'
import { toast } from '@/utils'
import { accepted, isOn, jsonListOf, jsonRecordOf, listOf, text } from '@/utils/values'
import { creditCouponThumb, dispatchFlags, hasDelivery, noOption, offerSoldOut, orderTotal } from '../purchaseRules'
import type { FormState } from './form'
import type { LoginState } from './login'
import type { OrderCreateQuery } from './orderCreate'
import type { CartChooseInfo, PurchaseOptions } from './quickPurchase'

type Num = number | string

export type CreditPurchaseDetail = Partial<CreditGoodsDetail>

export interface CreditQuickPurchaseState {
  /** the offer being redeemed */
  detailInfo: CreditPurchaseDetail
  /** its options, each offered one with its `credit_shop` record */
  optionsInfo: PurchaseOptions
  /** the mall has no cart: kept for the picker's shared reads, never set */
  cartChooseInfo: CartChooseInfo | null
  appointList: unknown[]
}

/** The choice of a redemption: the credit option id (0 for none) and the count. */
export interface CreditChoice {
  option_id?: Num | null
  total?: Num | null
}

type Root = { login: LoginState; form: FormState }
type Ctx = ActionContext<CreditQuickPurchaseState, Root>

/** A promise that never settles: a refused step ends the redemption without anything opening. */
const halt = <T>() => new Promise<T>(() => undefined)

const isCoupon = (detail: CreditPurchaseDetail) => Number(detail.credit_shop?.type) === 1

const creditQuickPurchase = {
  namespaced: true,
  state: (): CreditQuickPurchaseState => ({ detailInfo: {}, optionsInfo: {}, cartChooseInfo: null, appointList: [] }),
  mutations: {
    /** The offer and its custom form: the reply's ready field list, else the goods' own form parsed. */
    setGoodDetail(state, value: CreditPurchaseDetail) {
      state.detailInfo = { ...value }
    },
    setOptionsInfo(state, value: PurchaseOptions) {
      state.optionsInfo = { ...value }
    },
  },
  actions: {
    /** Loads an offer for the picker; its options follow without being waited for. */
    async getQuickPurchaseData({ commit, dispatch }: Ctx, payload: { goodId?: Num | null }): Promise<CreditGoodsDetail> {
      const goodId = payload?.goodId
      if (goodId === undefined || goodId === null || goodId === '') throw 'no goodId'
      dispatch('setOffer', {})
      commit('setOptionsInfo', {})
      const reply = await getCreditShopDetail({ id: goodId })
      if (accepted(reply)) {
        if (isOn(reply.data?.goods?.has_option)) void dispatch('getGoodOptions', goodId)
        if (isCoupon(reply) && reply.data?.goods) {
          const coupon = reply.data.goods as { coupon_sale_type?: Num }
          reply.data.goods.thumb = creditCouponThumb(coupon.coupon_sale_type)
        }
        await dispatch('setOffer', reply)
      } else {
        toast(reply?.message || '请求错误')
      }
      return reply
    },

    /** Puts an offer in the store with its custom form in the `form` store; an empty record clears both. */
    setOffer({ commit }: Ctx, reply: CreditPurchaseDetail) {
      const own = jsonRecordOf(reply.data?.goods?.form_data)
      if (own && own.content) {
        const ready = (reply.data as { form_data?: unknown } | undefined)?.form_data
        commit('form/setFormContent', ready ? listOf(ready) : jsonListOf(own.content), { root: true })
      } else {
        commit('form/resetForm', undefined, { root: true })
      }
      commit('setGoodDetail', reply)
    },

    async getGoodOptions({ commit }: Ctx, offerId: Num): Promise<void> {
      let reply
      try {
        reply = await getCreditShopOption({ id: offerId })
      } catch {
        // the request layer has shown the refusal; the picker keeps its option groups empty
        return halt()
      }
      if (!accepted(reply)) return halt()
      commit('setOptionsInfo', reply)
    },

    /** The mall has no cart. */
    async addCart(): Promise<ApiReply> {
      toast('V币商品不支持加入购物车')
      throw undefined
    },

    /** Checks a redemption and prepares its order; resolves with the query of order confirmation. */
    async createOrder({ state, commit, rootState }: Ctx, choice: CreditChoice): Promise<OrderCreateQuery> {
      const detail = state.detailInfo
      const goods = detail.data?.goods
      const offer = detail.credit_shop
      const coupon = isCoupon(detail)
      // a refusal rejects rather than hanging, so that the caller's guard against a second tap lets go
      const refuse = (message: string) => {
        toast(message)
        return Promise.reject<OrderCreateQuery>(message)
      }
      const withOptions = !coupon && isOn(goods?.has_option)
      const optionId: Num = !withOptions || noOption(choice?.option_id) ? 0 : (choice.option_id as Num)
      if (withOptions && optionId === 0 && text(goods?.type) !== '3') return refuse('请选择商品规格')
      if (rootState.login.isLogin === true && !detail.perm?.buy) return refuse('您暂时没有购买权限')
      if (offerSoldOut(offer?.credit_shop_stock)) return refuse('商品已售罄')
      if (Number(offer?.type) === 0) {
        const flags = dispatchFlags(goods, detail.intracity)
        commit('orderCreate/setDispatchStatus', flags, { root: true })
        if (!hasDelivery(goods?.type, flags)) return refuse('没有可用的配送方式')
      }
      const total = orderTotal(choice?.total)
      commit('orderCreate/setGoodsInfo', [{ goods_id: offer?.id ?? '', option_id: optionId, total: choice?.total ?? '' }], { root: true })
      const query: OrderCreateQuery = {
        goods_id: offer?.id ?? '',
        option_id: optionId,
        total,
        type: text(goods?.type) || '-1',
        credit_good_type: offer?.type ?? '',
        plugin: 'creditShop',
      }
      // a custom form is answered on order confirmation, which checks it and sends it with the order
      return query
    },

    /** Resolves when the session is logged in; otherwise raises the login prompt and refuses. */
    async checkLoginStatus({ dispatch, commit }: Ctx): Promise<void> {
      const loggedIn = (await dispatch('login/checkLogin', undefined, { root: true }).catch(() => false)) === true
      if (!loggedIn) {
        commit('login/setModal', true, { root: true })
        throw false
      }
    },
  },
} satisfies Module<CreditQuickPurchaseState, Root>

export default creditQuickPurchase
