import type { GoodsDetail } from '@/api/goodsApi'
import { currentPage, hideLoading, navigateTo } from '@/platform'
import store, { storeApi } from '@/store'
import { useBusy } from '@/composables/useBusy'
import type { PickerMode } from './indexTools'
import { orderCreateUrl } from './indexTools'
import { accepted } from '@/utils/values'

type Num = number | string

/** What the tool hands its page: open the picker (with a text to show), or a report it does not handle. */
export type AddCartToolEvent =
  | { type: 'toggle'; data: { type: PickerMode; errorInfo?: string } }
  | { type?: string; data?: unknown }

/** A report of the option picker, as its `custom-event` carries it. */
export interface PickerReport {
  type?: string
  data?: {
    type?: string
    total?: Num
    /** `credit_option_id` in the V币 mall's mode */
    options?: { id?: Num; credit_option_id?: Num } | null
    [field: string]: unknown
  }
}

/**
 * The quick path of a goods list: loads a goods for the option picker,
 * keeps what the picker reports, and adds to the cart or opens order
 * confirmation on its button.
 */
export default class AddCartTools {
  /** the option of the last choice; 0 for none */
  optionId: Num = 0
  /** the quantity of the last report */
  optionChoseNum: Num = 1
  readonly callback: (event: AddCartToolEvent) => unknown
  // one add or buy at a time: a second tap while one runs starts nothing
  private readonly busy = useBusy()

  constructor(callback: (event: AddCartToolEvent) => unknown) {
    this.callback = callback
  }

  /** Loads a goods into the picker's store; resolves with an accepted reply. */
  async getGoodDetail(goodsId: Num): Promise<GoodsDetail> {
    // a choice made for another goods is never sent
    this.optionId = 0
    try {
      const reply = await storeApi(store).quickPurchase.dispatch.getQuickPurchaseData({ goodId: goodsId })
      if (!accepted(reply)) throw reply
      return reply
    } finally {
      hideLoading()
    }
  }

  /** Handles one picker report; settles once it has been carried out. */
  async pickerCallback(report: PickerReport | null | undefined): Promise<void> {
    const data = report?.data
    switch (report?.type) {
      case 'clickBtn':
        if (data?.type === 'cart' || data?.type === 'buy') {
          const kind = data.type
          let started = false
          await this.busy.run(async () => {
            started = true
            if (kind === 'cart') await this.addToCart()
            else await this.buy()
          })
          // a tap while another purchase runs is not carried out: the picker stays as it is
          if (!started) throw undefined
          return
        }
        break
      case 'choose':
        this.optionId = data?.options?.id ?? 0
        return
      case 'changeNum':
        this.optionChoseNum = data?.total ?? 1
        return
    }
    this.callback(report ?? {})
  }

  /** The picker closed: a re-choice mark not used by an add is dropped. */
  pickerClosed(): void {
    if (store.state.quickPurchase.cartChooseInfo) storeApi(store).quickPurchase.commit.setCartChooseInfo(null)
  }

  private async addToCart() {
    await storeApi(store).quickPurchase.dispatch.addCart({ option_id: this.optionId, total: this.optionChoseNum })
  }

  private async buy() {
    const api = storeApi(store)
    // order confirmation opens over the page tapped on, and only while it is on top
    const from = currentPage()
    const query = await api.quickPurchase.dispatch.createOrder({ option_id: this.optionId, total: this.optionChoseNum })
    api.form.commit.resetForm()
    await navigateTo({ url: orderCreateUrl(query), from })
  }
}
