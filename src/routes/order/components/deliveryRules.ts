import type { DispatchStatus } from '@/store/modules/orderCreate'
import { isOn, text } from '@/utils/values'

/** The delivery codes the tabs know, with their default names and flags. */
const DELIVERY_TYPES: Record<string, { name: string; offered: keyof DispatchStatus; enabled: keyof DispatchStatus }> = {
  '10': { name: '快递配送', offered: 'dispatch_express', enabled: 'express_enable' },
  '30': { name: '同城配送', offered: 'dispatch_intracity', enabled: 'intracity_enable' },
}

const SHOP_RANGE_CODES = ['230133', '230136']


/** The tabs in the shop's order: codes the goods offer and the shop has switched on, named by the shop. */
export function dispatchList(
  status: Partial<DispatchStatus>,
  setting: { dispatch_sort?: string; dispatch_name?: Record<string, string> } | null | undefined,
): { code: string; name: string }[] {
  const sort = text(setting?.dispatch_sort)
  if (!sort) return []
  return sort
    .split(',')
    .map((c) => c.trim())
    .flatMap((code) => {
      const row = DELIVERY_TYPES[code]
      if (!row || !isOn(status[row.offered]) || !isOn(status[row.enabled])) return []
      return [{ code, name: setting?.dispatch_name?.[code] || row.name }]
    })
}

/** The out-of-range banner's text and whether it links to the delivery range; null without an error. */
export function rangeBanner(order: {
  dispatch_intracity_error?: { code: unknown; msg: string } | null
  address_province?: string
}): { text: string; link: boolean } | null {
  const error = order.dispatch_intracity_error
  if (!error) return null
  const own = SHOP_RANGE_CODES.includes(text(error.code))
  return { text: own ? `该商户商品${error.msg}` : '所选地址不在配送范围内', link: order.address_province !== '国外' }
}
