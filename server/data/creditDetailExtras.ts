import type { VerifyPoint } from '../../src/api/goodsApi.ts'

/*
 * What the V币 mall's goods page finds beyond the goods' own record: the
 * pick-up points of goods picked up in the shop's stores, and the custom
 * form an offer sends ahead of its order.
 */

/** The pick-up points of a goods, by goods id, in the order the shop lists them. */
export const pickUpPoints: Record<number, (VerifyPoint & { latitude: number; longitude: number })[]> = {
  106: [
    { id: 801, title: 'Velmora 静安门店', address: '上海市静安区南京西路1266号', mobile: '021-62880001', latitude: 31.2304, longitude: 121.4551 },
    { id: 802, title: 'Velmora 徐汇门店', address: '上海市徐汇区漕溪北路88号', mobile: '', latitude: 31.1886, longitude: 121.4379 },
    { id: 803, title: 'Velmora 杭州门店', address: '浙江省杭州市上城区延安路258号', mobile: '0571-87000003', latitude: 30.2561, longitude: 120.1664 },
  ],
}

/** An offer's custom form: its id and field list, sent with the order's goods as `form_data`. */
export const offerForms: Record<number, { id: number; fields: unknown[] }> = {
  9001: {
    id: 41,
    fields: [
      { id: 'singlelinetext', params: { title: '宠物昵称', required: 0, tip: '选填，刻在赠品卡片上', value: '' } },
      { id: 'singlelinetext', params: { title: '卡片署名', required: 1, tip: '请填写卡片上的署名', value: '' } },
    ],
  },
}

/** Metres between two places on the earth, by the haversine rule. */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6371000 * Math.asin(Math.sqrt(h)))
}
