import type { ConfirmedOrder, DiscountRules } from '@/api/orderApi'
import { isOn, num, numBlankZero, numOrZero, text } from '@/utils/values'
import { currencyNamesOf } from '@/store/modules/setting'

export interface PriceRow {
  title: string
  /** the amount as shown */
  price: string
  desc?: string
  /** the member-price row shows its amount in the accent red */
  accent?: boolean
}

export interface PriceRowSettings {
  credit_text?: string
  balance_text?: string
  dispatch_name?: Record<string, string> | null
}

type Kinds = keyof NonNullable<ConfirmedOrder['extra_price_package']>

/** A non-empty text or a number other than 0. */
const isSet = (v: unknown) => (typeof v === 'number' ? v !== 0 : text(v) !== '')
const above0 = (v: unknown) => num(v) > 0
const fixed = (v: unknown) => numOrZero(v).toFixed(2)
/** A plain number without trailing zeros: "5.00" → 5, "5.50" → 5.5. */
const plain = (v: unknown) => String(numOrZero(v))

/** The rule of each discount kind present: a later rule record's rule replaces an earlier one. */
function rulesOf(order: Partial<ConfirmedOrder>): Partial<DiscountRules> {
  const out: Partial<DiscountRules> = {}
  const records = order.extra_discount_rules_package ?? []
  for (const kind of Object.keys(order.extra_price_package ?? {})) {
    for (const record of records) if (record && record[kind] !== undefined) out[kind] = record[kind]
  }
  return out
}

function couponDesc(rule: DiscountRules['coupon']): string | undefined {
  if (!rule) return undefined
  if (text(rule.coupon_sale_type) === '3') return '（商品兑换卡）'
  const money = text(rule.coupon_sale_type) === '1'
  return `（满￥${text(rule.enough)}${money ? '减￥' : '享'}${text(rule.discount_price)}${money ? '' : '折'}）`
}

/**
 * The rows that show how the amount due is made up, in their fixed order.
 * Every amount is the server's; the rows only choose what shows and word it.
 */
export function priceRows(
  order: Partial<ConfirmedOrder>,
  deductions: { deduct_credit: unknown; deduct_balance: unknown },
  settings: PriceRowSettings,
): PriceRow[] {
  const { credit: creditText, balance: balanceText } = currencyNamesOf(settings)
  const pkg = (order.extra_price_package ?? {}) as Partial<Record<Kinds, unknown>>
  const rules = rulesOf(order)
  const reduction = (order.extra_discount_rules_package ?? []).find((r) => r?.manjianzhe)?.manjianzhe
  const rows: PriceRow[] = []
  const add = (show: boolean, row: PriceRow) => {
    if (show) rows.push(row)
  }
  const credit = isSet(order.pay_credit) ? `${text(order.pay_credit)}${creditText}+` : ''
  add(isSet(order.goods_price) || isSet(order.pay_credit), { title: '商品小计', price: `${credit}￥${fixed(order.goods_price)}` })
  add(above0(pkg.groups), { title: '拼团优惠', price: `-￥${fixed(pkg.groups)}` })
  add(isSet(pkg.member_price), { title: '会员优惠', price: `-￥${text(pkg.member_price)}`, accent: true })
  add(isSet(pkg.xianshigoods), { title: '限时活动', price: `-￥${text(pkg.xianshigoods)}` })
  add(isSet(pkg.coupon), { title: '优惠券', price: `-￥${text(pkg.coupon)}`, desc: couponDesc(rules.coupon) })
  add(isSet(pkg.manjianzhe), {
    title: '满减折',
    price: `-￥${text(pkg.manjianzhe)}`,
    desc: reduction ? `（${text(reduction.rulesResult?.desc)}）` : undefined,
  })
  add(isSet(pkg.full_deduct), {
    title: '商城优惠',
    price: `-￥${text(pkg.full_deduct)}`,
    desc: rules.full_deduct ? `（单笔满￥${text(rules.full_deduct.enough)}立减￥${text(rules.full_deduct.deduct)}）` : undefined,
  })
  add(above0(order.max_deduction_credit) && isOn(deductions.deduct_credit), {
    title: `${creditText}抵扣`,
    price: `-￥${text(order.max_deduction_credit_money)}`,
  })
  add(above0(order.max_deduction_balance) && isOn(deductions.deduct_balance), {
    title: `${balanceText}抵扣`,
    price: `-￥${text(order.max_deduction_balance)}`,
  })
  add(above0(pkg.seckill), { title: '秒杀优惠', price: `-￥${text(pkg.seckill)}` })
  const firstType = order.goods_info?.[0]?.type
  add(firstType !== undefined && numBlankZero(firstType) === 0 && text(firstType) !== '', {
    title: '运费',
    price: `￥${plain(order.dispatch_price)}`,
    desc: text(order.dispatch_type) === '30' ? ` （${settings.dispatch_name?.['30'] || '同城配送'}）` : undefined,
  })
  // before the first priced order there is no amount: the total then shows none
  rows.push({ title: '合计', price: order.pay_price === undefined ? '' : `￥${fixed(order.pay_price)}` })
  return rows
}
