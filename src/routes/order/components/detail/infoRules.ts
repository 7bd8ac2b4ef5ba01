import { isOn, num, numBlankZero, numOrZero, text } from '@/utils/values'

type Num = number | string

export interface InvoiceInfo {
  title?: string
  is_electronic?: Num
  is_company?: Num
  number?: string
  address?: string
}

/** The fields the facts and price blocks read. */
export interface InfoOrder {
  order_no?: string
  created_at?: string
  pay_time?: string | null
  dispatch_type?: Num
  extra_package?: { delivery_time?: string | null } | null
  buyer_remark?: string | null
  invoice_info?: InvoiceInfo | null
  activity_type?: Num
  goods_price?: Num | null
  pay_credit?: Num | null
  pay_price?: Num | null
  dispatch_price?: Num | null
  change_price?: Num | null
  gift_info?: { is_gift_sponsor?: Num } | null
  goods_info?: { type?: Num }[] | null
  orderGoods?: { type?: Num }[] | null
  extra_price_package?: Partial<Record<PriceKind, Num | null>> | null
  extra_discount_rules_package?: unknown
}

type PriceKind = 'groups' | 'member_price' | 'xianshigoods' | 'coupon' | 'manjianzhe' | 'full_deduct' | 'credit' | 'balance' | 'seckill'

const NO_TIME = '0000-00-00 00:00:00'

/** Present, and neither the empty text nor the number 0 (a text such as "0.00" is given). */
export const given = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0

/** "支付时间": null for no row, "-" for an order not paid. */
export function payTimeText(order: InfoOrder): string | null {
  const value = text(order.pay_time)
  if (value === '') return null
  return value === NO_TIME ? '-' : value
}

/** The pickup or delivery time row, when the order has one. */
export function deliveryTimeRow(order: InfoOrder): { name: string; time: string } | null {
  const name = text(order.dispatch_type) === '20' ? '自提时间' : text(order.dispatch_type) === '30' ? '配送时间' : ''
  const time = text(order.extra_package?.delivery_time)
  if (!name || time === '' || time === NO_TIME) return null
  return { name, time }
}

/** The invoice the block keeps: an arriving order's when it names a holder kind, else the one before. */
export function nextInvoice(kept: InvoiceInfo, order: InfoOrder): InvoiceInfo {
  const info = order.invoice_info
  return info && given(info.is_company) ? { ...info } : kept
}

export const hasInvoice = (invoice: InvoiceInfo) => given(invoice.is_company)

const INVOICE_KINDS: Record<string, string> = { '1': '纸质', '2': '电子' }
const INVOICE_HOLDERS: Record<string, string> = { '1': ' 个人', '2': ' 企业' }

/** The invoice row: kind, holder kind and title on one line. */
export function invoiceLine(invoice: InvoiceInfo): string {
  const kind = INVOICE_KINDS[text(invoice.is_electronic)] ?? ''
  const holder = INVOICE_HOLDERS[text(invoice.is_company)] ?? ''
  return `${kind}${holder} ${text(invoice.title)}`.trim()
}

/** The rows of the invoice dialog. */
export function invoiceDialogRows(invoice: InvoiceInfo): [string, string][] {
  const rows: [string, string][] = [
    ['发票类型', text(invoice.is_electronic) === '2' ? '电子发票' : '纸质发票'],
    ['抬头类型', text(invoice.is_company) === '2' ? '企业' : '个人'],
  ]
  if (given(invoice.title)) rows.push(['发票抬头', text(invoice.title)])
  if (given(invoice.number)) rows.push(['税号', text(invoice.number)])
  if (given(invoice.address)) rows.push(['电子邮箱', text(invoice.address)])
  return rows
}

export interface PriceRow {
  title: string
  /** grey text beside the title */
  note?: string
  amount: string
  red?: boolean
}

export interface PriceNames {
  credit: string
  balance: string
  /** the shop's names of delivery types by code */
  dispatch?: Record<string, string> | null
}

const fixed = (v: unknown) => numOrZero(v).toFixed(2)

/** The text of the first full-reduction rule in the order's rules, if any. */
function reductionNote(rules: unknown): string {
  const entries = Array.isArray(rules) ? rules : rules && typeof rules === 'object' ? Object.values(rules) : []
  for (const entry of entries) {
    if (entry && typeof entry === 'object' && 'manjianzhe' in entry) {
      const desc = (entry as { manjianzhe?: { rulesResult?: { desc?: unknown } } }).manjianzhe?.rulesResult?.desc
      return text(desc)
    }
  }
  return ''
}

const isMall = (order: InfoOrder) => text(order.activity_type) === '5'

/** The price rows that apply, top to bottom, ending before the paid amount. */
export function priceRows(order: InfoOrder, names: PriceNames): PriceRow[] {
  const pkg = order.extra_price_package ?? {}
  const rows: PriceRow[] = []
  const off = (title: string, v: unknown, red = false) => rows.push({ title, amount: `-￥${text(v)}`, ...(red ? { red } : {}) })

  if (given(order.goods_price) || given(order.pay_credit)) {
    const goods = text(order.goods_price)
    const amount = isMall(order) ? `${text(order.pay_credit)}${names.credit}${goods !== '' ? ` + ￥${goods}` : ''}` : `￥${goods}`
    rows.push({ title: '商品小计', amount })
  }
  if (num(pkg.groups) > 0) rows.push({ title: '拼团优惠', amount: `-￥${fixed(pkg.groups)}` })
  if (given(pkg.member_price)) off('会员优惠', pkg.member_price, true)
  if (given(pkg.xianshigoods)) off('限时活动', pkg.xianshigoods, true)
  if (given(pkg.coupon)) off('优惠券', pkg.coupon)
  if (given(pkg.manjianzhe)) {
    const note = reductionNote(order.extra_discount_rules_package)
    rows.push({ title: '满减折', amount: `-￥${text(pkg.manjianzhe)}`, ...(note ? { note: `（${note}）` } : {}) })
  }
  if (given(pkg.full_deduct)) off('商城优惠', pkg.full_deduct)
  if (given(pkg.credit)) off(`${names.credit}抵扣`, pkg.credit)
  if (given(pkg.balance)) off(`${names.balance}抵扣`, pkg.balance)
  if (num(pkg.seckill) > 0) off('秒杀优惠', pkg.seckill)

  // the priced lines decide; an order record without them falls back on its goods lines
  const priced = Array.isArray(order.goods_info) && order.goods_info.length ? order.goods_info : (order.orderGoods ?? [])
  if (priced.length && numBlankZero(priced[0]?.type) === 0 && text(order.dispatch_type) !== '20') {
    const sponsor = text(order.activity_type) === '7' && isOn(order.gift_info?.is_gift_sponsor)
    const intracity = text(order.dispatch_type) === '30'
    rows.push({
      title: sponsor ? '预付运费' : '运费',
      amount: `￥${fixed(order.dispatch_price)}`,
      ...(intracity ? { note: ` （${text(names.dispatch?.['30']) || '同城配送'}）` } : {}),
    })
  }
  const change = numBlankZero(order.change_price)
  if (given(order.change_price) && Number.isFinite(change) && change !== 0) {
    rows.push({ title: '订单改价', amount: change > 0 ? `￥${change.toFixed(2)}` : `-￥${Math.abs(change).toFixed(2)}` })
  }
  return rows
}

/** The paid amount: V币 and money for a V币 mall order. */
export function paidAmount(order: InfoOrder, creditName: string): string {
  const money = text(order.pay_price)
  if (!isMall(order)) return `￥${money}`
  return `${text(order.pay_credit)}${creditName}${money !== '' ? ` +￥${money}` : ''}`
}
