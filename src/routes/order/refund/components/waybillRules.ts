/** The waybill of an after-sales return: the courier chosen and the number typed. */

/** A courier as the order store keeps it for the return (`refund_checkEx`). */
export interface Courier {
  ali_key: string
  key: string
  code: string
  name: string
}

const courier = (key: string, code: string, name: string): Courier => ({ ali_key: key, key, code, name })

/** The couriers a member may send a return with. */
export const COURIERS: readonly Courier[] = [
  courier('shunfeng', 'SF', '顺丰速运'),
  courier('zhongtong', 'ZTO', '中通快递'),
  courier('yuantong', 'YTO', '圆通速递'),
  courier('yunda', 'YD', '韵达快递'),
  courier('shentong', 'STO', '申通快递'),
  courier('jd', 'JD', '京东物流'),
  courier('ems', 'EMS', '邮政EMS'),
  courier('jtexpress', 'JTSD', '极兔速递'),
]

/** The courier kept in the store, when it is one of the list (by key, else by name). */
export function knownCourier(kept: Partial<Courier> | null | undefined): Courier | undefined {
  if (!kept) return undefined
  return COURIERS.find((c) => (kept.key && c.key === kept.key) || (kept.name && c.name === kept.name))
}

/** A waybill number as typed: blanks dropped, letters in capitals. */
export const normalWaybill = (typed: string) => typed.replace(/\s+/g, '').toUpperCase()

/** Why the waybill cannot be sent yet, or '' when it can. */
export function waybillRefusal(courierChosen: Courier | undefined, number: string): string {
  if (!courierChosen) return '请选择快递公司'
  if (number === '') return '请填写快递单号'
  if (!/^[A-Z0-9]{6,32}$/.test(number)) return '快递单号格式不正确'
  return ''
}

/** The body of the express call for an application. */
export function waybillBody(query: { order_id: string; order_goods_id?: string }, chosen: Courier, number: string) {
  return {
    ...query,
    express_name: chosen.name,
    express_code: chosen.code,
    express_encoding: chosen.key,
    express_sn: number,
  }
}
