import type { ActionContext, Module } from 'vuex'
import { goodInfo, goodOption, type Goods, type GoodsDetail, type GoodsOptions } from '@/api/goodsApi'
import { addCart as askAddCart } from '@/api/cartApi'
import type { ApiReply } from '@/utils/request'
import { toast } from '@/utils'
import { dispatchFlags, goodsFormOf, hasDelivery, noOption, orderTotal, soldOut } from '../purchaseRules'
import type { FormState } from './form'
import type { LoginState } from './login'
import type { OrderCreateQuery } from './orderCreate'
import { accepted, isOn, listOf, text } from '@/utils/values'

type Num = number | string

/** A goods answer as the goods pages keep it; the goods detail page marks a gift purchase in `isSend`. */
export type PurchaseDetail = Partial<GoodsDetail> & { isSend?: number }

/** An option answer; the goods detail page adds the activity and the group being joined. */
export type PurchaseOptions = Partial<GoodsOptions>

/** The cart row whose option is being chosen again. */
export interface CartChooseInfo {
  is_reelect: '1'
  id: Num
}

export interface QuickPurchaseState {
  /** the goods the option picker sells */
  detailInfo: PurchaseDetail
  /** the options the option picker offers */
  optionsInfo: PurchaseOptions
  /** the cart row the next add re-chooses; null for a plain add */
  cartChooseInfo: CartChooseInfo | null
  /** the goods the re-choice mark was made for, once it is loaded */
  cartChooseGoodsId: string | null
  /** the goods detail page's goods answer */
  detailInfo2: PurchaseDetail
  /** the goods detail page's options at the normal price */
  optionsInfo2: PurchaseOptions
  /** the goods detail page's options of the running flash sale or group buy, with `activeName` */
  activeOptInfo2: PurchaseOptions
}

/** The choice the picker reports: the option (0 or empty for none) and the quantity. */
export interface QuickChoice {
  option_id?: Num | null
  total?: Num | null
}

/** What a buy sends ahead of its order when the goods carries a custom form. */
export interface GoodsFormSend {
  goods: Partial<Goods>
  goods_id: Num
  option_id: Num
}

/** The modules of the root this one reads. */
type Root = { login: LoginState; form: FormState }
type Ctx = ActionContext<QuickPurchaseState, Root>

const goodsIdOf = (detail: PurchaseDetail | undefined) => {
  const id = detail?.data?.goods?.id
  return id === undefined || id === null ? null : String(id)
}

/** A re-choice mark belongs to the one goods loaded after it; another goods drops it. */
function followGoods(state: QuickPurchaseState, goodsId: string | null) {
  if (!state.cartChooseInfo || goodsId === null) return
  if (state.cartChooseGoodsId === null) state.cartChooseGoodsId = goodsId
  else if (state.cartChooseGoodsId !== goodsId) {
    state.cartChooseInfo = null
    state.cartChooseGoodsId = null
  }
}


const quickPurchase = {
  namespaced: true,
  state: (): QuickPurchaseState => ({
    detailInfo: {},
    optionsInfo: {},
    cartChooseInfo: null,
    cartChooseGoodsId: null,
    detailInfo2: {},
    optionsInfo2: {},
    activeOptInfo2: {},
  }),
  // the five record setters keep a shallow copy, so that a later change of the caller's record does not reach the store
  mutations: {
    setGoodDetail(state, value: PurchaseDetail) {
      state.detailInfo = { ...value }
      followGoods(state, goodsIdOf(value))
    },
    setOptionsInfo(state, value: PurchaseOptions) {
      state.optionsInfo = { ...value }
    },
    setDetailInfo2(state, value: PurchaseDetail) {
      state.detailInfo2 = { ...value }
    },
    setOptionsInfo2(state, value: PurchaseOptions) {
      state.optionsInfo2 = { ...value }
    },
    setActiveOption2(state, value: PurchaseOptions) {
      state.activeOptInfo2 = { ...value }
    },
    /** The answers of a custom form belong to the `form` store; this name is kept for callers that still commit it. */
    setFormContent(_state, _value: unknown) {},
    setCartChooseInfo(state, value: CartChooseInfo | null) {
      state.cartChooseInfo = value
      state.cartChooseGoodsId = null
    },
  },
  actions: {
    /** Loads a goods for the picker; its options follow without being waited for. */
    async getQuickPurchaseData({ commit, dispatch }: Ctx, payload: { goodId?: Num | null }): Promise<GoodsDetail> {
      commit('setGoodDetail', {})
      commit('setOptionsInfo', {})
      const goodId = payload?.goodId
      if (goodId === undefined || goodId === null || goodId === '') throw 'no goodId'
      let reply: GoodsDetail
      try {
        reply = await goodInfo(goodId)
      } catch (failure) {
        console.log('getQuickPurchaseData', failure)
        throw failure
      }
      if (accepted(reply)) {
        if (text(reply.data?.goods?.has_option) !== '0') void dispatch('getGoodOptions', goodId).catch(() => undefined)
        commit('setGoodDetail', reply)
      } else {
        toast(reply?.message || '请求错误')
      }
      return reply
    },

    async getGoodOptions({ commit }: Ctx, goodsId: Num): Promise<void> {
      const reply = await goodOption({ goods_id: goodsId })
      if (!accepted(reply)) throw reply
      commit('setOptionsInfo', reply)
    },

    /** Adds the picker's choice to the cart, or re-chooses the marked cart row. */
    async addCart({ state, commit }: Ctx, choice: QuickChoice): Promise<ApiReply> {
      const goods = state.detailInfo.data?.goods
      const withOptions = isOn(goods?.has_option)
      let optionId: Num = noOption(choice?.option_id) ? 0 : (choice.option_id as Num)
      if (!withOptions) optionId = 0
      else if (optionId === 0) {
        toast('请选择商品规格')
        throw undefined
      }
      const mark = state.cartChooseInfo
      const reply = await askAddCart({
        goods_id: goods?.id ?? '',
        option_id: optionId,
        total: choice?.total ?? 1,
        mode: 1,
        ...(mark ? { is_reelect: mark.is_reelect, id: mark.id } : {}),
      })
      if (!accepted(reply)) {
        toast(reply?.message || '加入购物车失败')
        throw reply
      }
      // the mark served this one add; later quick adds are plain adds
      commit('setCartChooseInfo', null)
      toast('成功添加购物车')
      return reply
    },

    /** Checks and prepares a quick buy; resolves with the query of order confirmation. */
    async createOrder({ state, commit, dispatch, rootState }: Ctx, choice: QuickChoice): Promise<OrderCreateQuery> {
      const detail = state.detailInfo
      const goods = detail.data?.goods
      const withOptions = isOn(goods?.has_option)
      const optionId: Num = !withOptions || noOption(choice?.option_id) ? 0 : (choice.option_id as Num)
      const refuse = (message: string) => {
        toast(message)
        return Promise.reject(message)
      }
      if (withOptions && optionId === 0 && text(goods?.type) !== '3') return refuse('请选择商品规格')
      const total = choice?.total ?? ''
      if (soldOut(goods?.stock)) return refuse('商品已售罄')
      if (rootState.login.isLogin === true && !isOn(detail.perm?.buy)) return refuse('您暂时没有购买权限')

      const flags = dispatchFlags(goods, detail.intracity)
      commit('orderCreate/setDispatchStatus', flags, { root: true })
      commit('orderCreate/setGoodsInfo', [{ goods_id: goods?.id ?? '', option_id: optionId, total }], { root: true })
      commit('orderCreate/setGroupsInfo', null, { root: true })
      if (!hasDelivery(goods?.type, flags)) return refuse('没有可用的配送方式')

      await dispatch('sendFormData', { goods: goods ?? {}, goods_id: goods?.id ?? '', option_id: optionId })
      return { goods_id: goods?.id ?? '', option_id: optionId, total: orderTotal(total as Num), type: goods?.type ?? '' }
    },

    /**
     * Sends the answers of the goods' custom form (as the picker put them in
     * the `form` store) ahead of the order; goods without a form send nothing.
     */
    async sendFormData({ rootState }: Ctx, payload: GoodsFormSend): Promise<void> {
      const form = goodsFormOf(payload.goods)
      if (!form) return
      const content = rootState.form.form.content
      // the order calls stay off the start-up path: the store is created at start
      const { submitGoodsForm } = await import('@/api/orderApi')
      const reply = await submitGoodsForm({
        form_id: form.id,
        content: JSON.stringify(listOf(content)),
        goods_id: payload.goods_id,
        option_id: payload.option_id,
      })
      if (!accepted(reply)) {
        toast(reply?.message || '提交表单失败')
        throw reply
      }
    },

    /** Resolves when the session is logged in; otherwise raises the login prompt and refuses. */
    async checkLoginStatus({ dispatch, commit }: Ctx): Promise<void> {
      let loggedIn = false
      try {
        loggedIn = (await dispatch('login/checkLogin', undefined, { root: true })) === true
      } catch {
        throw false
      }
      if (!loggedIn) {
        commit('login/setModal', true, { root: true })
        throw false
      }
    },
  },
} satisfies Module<QuickPurchaseState, Root>

export default quickPurchase
