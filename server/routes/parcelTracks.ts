/**
 * The stand-in's parcels: the packages an order went out in, and each
 * package's tracking as the courier writes it (HTML of its own, which may
 * carry anything, scripts included: the app must show it sanitised).
 */

/** A goods line as a parcel lists it. */
export interface ParcelLine {
  id: number
  status?: string
  [field: string]: unknown
}

export interface TraceEntry {
  /** local time "yyyy-MM-dd hh:mm:ss" */
  at: string
  /** courier HTML */
  step: string
}

export interface Parcel {
  id: number
  line_ids: number[]
  express_name: string
  express_sn: string
  /** newest first */
  traces: TraceEntry[]
}

/** Orders that have left the shop, in part or whole. */
const SHIPPED = new Set(['11', '20', '30'])

const two = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`

/** The courier's usual steps, newest first, ending some hours before `now`. */
export function sampleTraces(now: Date, received: boolean): TraceEntry[] {
  const at = (hoursAgo: number) => stamp(new Date(now.getTime() - hoursAgo * 3600_000))
  const steps = [
    { at: at(50), step: '【上海市】顺丰速运 已收取快件' },
    { at: at(44), step: '快件到达 <b>【上海浦东集散中心】</b>' },
    { at: at(30), step: '快件已发往 【杭州西湖营业点】' },
    { at: at(6), step: '【杭州市】快件交给王师傅，正在派送途中（联系电话：13812345678）' },
  ]
  if (received) steps.push({ at: at(2), step: '已签收，签收人凭取货码签收。如有疑问请致电<a href="tel:95338">95338</a>' })
  return steps.reverse()
}

/** A partner merchant's courier writes its steps with markup of its own, a script among it. */
export function partnerTraces(now: Date): TraceEntry[] {
  const at = (hoursAgo: number) => stamp(new Date(now.getTime() - hoursAgo * 3600_000))
  return [
    { at: at(3), step: '<p style="color:#333">已签收，感谢使用<b>韵达快递</b></p><script>document.title = "hacked"</script>' },
    { at: at(20), step: '【杭州市】快件已到达<img src="x" onerror="document.title = \'hacked\'">杭州转运中心' },
    { at: at(40), step: '商家已发货，<a href="javascript:void(document.title=\'hacked\')">点击查看</a>' },
  ]
}

/**
 * The packages of an order when none were set for it: the shop's own goods in
 * one, each partner merchant's goods in one of the partner's.
 */
export function defaultParcels(
  order: { id: number; status: string; lines: ParcelLine[] },
  now: Date,
  merchantOf: (line: ParcelLine) => number = () => 1,
): Parcel[] {
  if (!SHIPPED.has(order.status)) return []
  const shipped = order.status === '11' ? order.lines.filter((l) => l.status === '20' || l.status === '11') : order.lines
  const merchants = [...new Set(shipped.map(merchantOf))].sort((a, b) => a - b)
  return merchants.map((merchant, i) => ({
    id: order.id * 100 + 1 + i,
    line_ids: shipped.filter((l) => merchantOf(l) === merchant).map((l) => l.id),
    express_name: merchant === 1 ? '顺丰速运' : '韵达快递',
    express_sn: `${merchant === 1 ? 'SF' : 'YD'}${String(order.id).padStart(11, '0')}`,
    traces: merchant === 1 ? sampleTraces(now, order.status === '30') : partnerTraces(now),
  }))
}

/** The parcel list reply: each package with its lines keyed by line id. */
export function parcelList(parcels: readonly Parcel[], lines: readonly ParcelLine[]) {
  return parcels.map((p) => ({
    id: p.id,
    goods_list: Object.fromEntries(p.line_ids.map((id) => lines.find((l) => l.id === id)).filter((l): l is ParcelLine => !!l).map((l) => [String(l.id), l])),
  }))
}

/** One package's tracking reply: the courier, the number, the address and the steps with their dates split. */
export function trackingOf(p: Parcel, address: string) {
  return {
    express_name: p.express_name,
    express_sn: p.express_sn,
    address,
    list: p.traces.map((t) => ({ short_date: t.at.slice(5, 10), time: t.at.slice(11, 16), step: t.step })),
  }
}
