import type { CreditGoodsDetail } from '@/api/creditShopApi'
import { currentPage, hideLoading, navigateTo } from '@/platform'
import store, { storeApi } from '@/store'
import { useBusy } from '@/composables/useBusy'
import type { AddCartToolEvent, PickerReport } from '@/features/goods/addCartTools'
import { orderCreateUrl } from '@/features/goods/indexTools'
import { accepted, text } from '@/utils/values'

type Num = number | string

/**
 * The quick redemption of a V币 mall list: loads an offer for the option
 * picker, keeps the choice the picker reports, and on its button checks the
 * redemption and opens order confirmation.
 */
export default class CreditAddCartTools {
  /** the credit option of the last choice; 0 for none */
  optionId: Num = 0
  optionChoseNum: Num = 1
  /** the offer the option was chosen on: a buy of another offer never carries it */
  private optionOffer = ''
  readonly callback: (event: AddCartToolEvent) => unknown
  private readonly busy = useBusy()

  constructor(callback: (event: AddCartToolEvent) => unknown) {
    this.callback = callback
  }

  async getGoodDetail(offerId: Num): Promise<CreditGoodsDetail> {
    const api = storeApi(store)
    api.form.commit.resetForm()
    try {
      const reply = await api.creditQuickPurchase.dispatch.getQuickPurchaseData({ goodId: offerId })
      if (!accepted(reply)) throw reply
      return reply
    } finally {
      hideLoading()
    }
  }

  async pickerCallback(report: PickerReport | null | undefined): Promise<void> {
    const data = report?.data
    switch (report?.type) {
      case 'clickBtn':
        if (data?.type === 'buy') {
          let started = false
          await this.busy.run(async () => {
            started = true
            await this.buy()
          })
          // a second tap while a redemption runs starts nothing
          if (!started) throw undefined
          return
        }
        break
      case 'choose': {
        const chosen = data?.options as { credit_option_id?: Num } | null | undefined
        this.optionId = chosen?.credit_option_id ?? 0
        this.optionOffer = this.loadedOffer()
        return
      }
      case 'changeNum':
        this.optionChoseNum = data?.total ?? 1
        return
    }
    this.callback(report ?? {})
  }

  private loadedOffer = () => text(store.state.creditQuickPurchase.detailInfo.credit_shop?.id)

  private async buy() {
    const api = storeApi(store)
    const optionId = this.optionOffer === this.loadedOffer() ? this.optionId : 0
    // order confirmation opens over the page tapped on, and only while it is on top
    const from = currentPage()
    const query = await api.creditQuickPurchase.dispatch.createOrder({ option_id: optionId, total: this.optionChoseNum })
    api.form.commit.resetForm()
    await navigateTo({ url: orderCreateUrl(query), from })
  }
}
