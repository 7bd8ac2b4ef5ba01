import type { CreditGoodsDetail, CreditGoodsItem } from '@/api/creditShopApi'
import { useQuickAdd, type QuickAddPicker } from '@/features/goods/useQuickAdd'
import { toast } from '@/utils'
import { text } from '@/utils/values'
import CreditAddCartTools from './addCartTools'

/** Virtual-account and appointment goods cannot be redeemed from a card while their feature is off. */
export function quickRedeemRefusal(reply: CreditGoodsDetail): string | null {
  const type = text(reply.data?.goods?.type)
  const features = reply.plugin_account
  if ((type === '2' && !features?.virtualAccount) || (type === '3' && !features?.appointment)) return '商品暂时无法购买'
  return null
}

/** A mall list's redemption from a card: the offer loads, then the option picker opens on it. */
export function useQuickRedeem(picker: () => QuickAddPicker | null) {
  const quick = useQuickAdd(picker, { makeTools: (callback) => new CreditAddCartTools(callback) })

  async function redeem(offerId: CreditGoodsItem['id']) {
    const reply = await quick.loadGoods(offerId)
    if (!reply) return
    const refusal = quickRedeemRefusal(reply)
    if (refusal) toast(refusal)
    else await quick.openPicker('spec')
  }

  const onAddCart = (event: { goods_id: CreditGoodsItem['id'] }) => void quick.adding.run(() => redeem(event.goods_id))
  return { onAddCart, onPickerEvent: quick.onPickerEvent }
}
