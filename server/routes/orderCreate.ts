import type { Hono } from 'hono'
import { randomBytes } from 'node:crypto'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { goodsById, optionsOf } from '../data/goods.ts'
import type { SampleGoods } from '../data/sampleGoods.ts'
import { goodsForms, merchantOfGoods } from '../data/orderForms.ts'
import { offerForms } from '../data/creditDetailExtras.ts'
import { creditOfferById, type CreditOffer } from '../data/creditOffers.ts'
import { recordCouponOrder, recordRedemption, redeemRefusal } from './creditLedger.ts'
import { memberOf, patchMember } from '../accounts.ts'
import { CREDIT_STATUS, moveBalance, moveCredit } from './wallet.ts'
import { addressesOf } from './member.ts'
import { cartOf, isLostRow } from './cart.ts'
import type { SampleMember } from '../data/members.ts'
import { sessionOf, type SessionState } from '../state.ts'
import type {
  ConfirmedGoodsLine,
  ConfirmedOrder,
  DiscountRules,
  ExtraPricePackage,
  OrderCoupon,
  OrderGoodsLine,
  PayTypeEntry,
  RefundRule,
  confirmOrder,
  createOrder,
  getDate,
  getDeliveryTime,
  getPayList,
  orderPayResult,
  pay,
} from '../../src/api/orderApi.ts'
import type { saveSettingForm } from '../../src/api/appApi.ts'
import type { MemberAddress } from '../../src/api/memberApi.ts'

export const ORDER_ERRORS = {
  noGoods: 510101,
  stock: 510102,
  noAddress: 510103,
  goodsMissing: 300404,
  outOfRange: 230132,
  abroad: 230135,
  noDeliveryTime: 510104,
  staleToken: 510118,
  orderMissing: 510201,
  alreadyPaid: 510202,
  payType: 510203,
  formInvalid: 510204,
  balanceShort: 211258,
  creditShort: 510106,
  unpaid: 510205,
} as const

const GIFT_SCENE = '52'
/** what the giver prepays for the recipient's shipping */
const PREPAID_SHIPPING = 10
/** V币 worth one yuan when deducted */
const CREDIT_PER_YUAN = 10
const SAME_CITY_PROVINCE = '上海市'
const AUTO_CLOSE_MINUTES = 30
/** confirms answered close together may come back in any order: the tokens of the last few stay good */
const TOKENS_KEPT = 5

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => Number(v) || 0
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const isSet = (v: unknown) => !!v && !(Array.isArray(v) && v.length === 0)

/** What the member buys: one line per goods and option. */
export interface WantedLine {
  goods_id: number
  option_id: number
  total: number
}

/** A bracket-form list arrives as a list or as a record keyed by index. */
function listOf(v: unknown): Record<string, unknown>[] {
  const items = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []
  return items.filter((i): i is Record<string, unknown> => !!i && typeof i === 'object')
}

/** A cart row counts as chosen for settling unless the cart marks it otherwise. */
const chosenRow = (row: object) => {
  const mark = (row as { selected?: unknown; is_select?: unknown }).selected ?? (row as { is_select?: unknown }).is_select
  return mark === undefined || mark === true || text(mark) === '1'
}

/** A chosen row the order holds: a lost one stays in the cart, out of the order. */
const settledRow = (row: { goods_id: number }) => chosenRow(row) && !isLostRow(row)

export function wantedLines(session: SessionState, member: SampleMember, f: Record<string, unknown>): WantedLine[] {
  if (text(f.is_cart) === '1') {
    return cartOf(session, member.id)
      .filter(settledRow)
      .map((r) => ({ goods_id: r.goods_id, option_id: r.option_id, total: r.total }))
  }
  return listOf(f.goods_info)
    .map((l) => ({ goods_id: num(l.goods_id), option_id: num(l.option_id), total: Math.trunc(num(l.total)) }))
    .filter((l) => l.goods_id > 0)
}

interface PricedLine extends ConfirmedGoodsLine {
  sample: SampleGoods
  /** V币 of the line, for a V币 mall offer */
  credit: number
  /** before activities */
  gross: number
  /** after activities, before order-wide discounts */
  net: number
  /** the flash sale the line is bought in */
  flash?: { buy_count: number; rules: { limit_num: number; limit_type: number }; activity_stock: number }
  /** the V币 mall offer the line redeems */
  redeem?: { offer: CreditOffer; optionIndex?: number }
}

type LineRefusal = { error: number; message: string }

/**
 * A V币 mall line: the offer's (or its option's) V币 and money, no activity. The right to
 * redeem, the stock and the per-member limit are checked here again: a direct redemption
 * reaches the order without the picker's checks.
 */
function priceOffer(session: SessionState, member: SampleMember, want: WantedLine, offer: CreditOffer | undefined): PricedLine | LineRefusal {
  if (!offer) return { error: ORDER_ERRORS.goodsMissing, message: '商品不存在' }
  if (!Number.isInteger(want.total) || want.total < 1) return { error: ORDER_ERRORS.stock, message: '购买数量错误' }
  const check = redeemRefusal(session, member, offer, want.option_id, want.total)
  if ('error' in check) return check
  const unit = check.optionIndex === undefined ? offer : offer.options![check.optionIndex]
  const g = offer.sample
  const gross = num(unit.price) * want.total
  return {
    sample: g,
    credit: unit.credit * want.total,
    redeem: { offer, optionIndex: check.optionIndex },
    gross,
    net: gross,
    goods_id: offer.id,
    option_id: check.optionIndex === undefined ? 0 : want.option_id,
    total: want.total,
    title: offer.coupon?.coupon_name ?? g.goods.title,
    option_title: '',
    thumb: g.goods.thumb,
    type: text(g.goods.type),
    unit_price: money(num(unit.price)),
    price: money(gross),
    price_discount: '0.00',
    activity_package: {},
  }
}

/** One goods line priced by the activities running now. */
function priceLine(want: WantedLine, originalBuy: boolean, now: Date): PricedLine | LineRefusal {
  const g = goodsById(want.goods_id)
  if (!g) return { error: ORDER_ERRORS.goodsMissing, message: '商品不存在' }
  if (!Number.isInteger(want.total) || want.total < 1) return { error: ORDER_ERRORS.stock, message: '购买数量错误' }
  const withOptions = text(g.goods.has_option) === '1'
  const option = withOptions ? Object.values(optionsOf(g).options).find((o) => num(o.id) === want.option_id) : undefined
  if (withOptions && !option) return { error: ORDER_ERRORS.goodsMissing, message: '商品规格不存在' }
  const stock = num(option ? option.stock : g.goods.stock)
  if (want.total > stock) return { error: ORDER_ERRORS.stock, message: `${g.goods.title}库存不足` }

  const unit = num(option ? option.price : g.goods.price)
  const gross = unit * want.total
  const act = g.activity?.(now) ?? {}
  const pkg: ConfirmedGoodsLine['activity_package'] = {}
  let net = gross
  const seckill =
    !originalBuy && isSet(act.seckill)
      ? (act.seckill as { activity_price?: string; buy_count?: unknown; activity_stock?: unknown; rules?: { limit_num?: unknown; limit_type?: unknown } })
      : undefined
  const flash = seckill
    ? {
        buy_count: num(seckill.buy_count),
        rules: { limit_num: num(seckill.rules?.limit_num), limit_type: num(seckill.rules?.limit_type) },
        activity_stock: num(seckill.activity_stock),
      }
    : undefined
  if (flash && flash.rules.limit_type !== 0 && want.total > flash.rules.limit_num - flash.buy_count) {
    return { error: ORDER_ERRORS.stock, message: `限购${flash.rules.limit_num - flash.buy_count}件` }
  }
  if (flash && want.total > flash.activity_stock) return { error: ORDER_ERRORS.stock, message: `${g.goods.title}库存不足` }
  const xianshi = !originalBuy ? g.xianshi?.find((x) => num(x.option_id) === want.option_id) : undefined
  const memberPrice = option
    ? g.optionActivity?.(option)?.member_price?.min_price
    : isSet(act.member_price)
      ? (act.member_price as { min_price?: string }).min_price
      : undefined
  if (seckill?.activity_price !== undefined) {
    net = num(seckill.activity_price) * want.total
    pkg.seckill = { price: money(gross - net) }
  } else if (xianshi) {
    net = num(xianshi.activity_price) * want.total
    pkg.xianshigoods = { price: money(gross - net), rule: { xianshigoods: { activity_price: xianshi.activity_price } } }
  } else if (memberPrice !== undefined) {
    net = num(memberPrice) * want.total
    pkg.member_price = { price: money(gross - net) }
  }
  const reduction = g.manjianzhe?.[0]?.manjianzheActive
  if (reduction?.rules) {
    const off = fullReduction(reduction.rules, net)
    if (off > 0) {
      net -= off
      pkg.manjianzhe = { price: money(off), rule: { desc: reduction.title ?? '' } }
    }
  }
  return {
    sample: g,
    credit: 0,
    gross,
    net,
    goods_id: num(g.goods.id),
    option_id: option ? num(option.id) : 0,
    total: want.total,
    title: g.goods.title,
    option_title: option?.title ?? '',
    thumb: option?.thumb || g.goods.thumb,
    type: text(g.goods.type),
    unit_price: money(unit),
    price_unit: money(unit),
    stock,
    price: money(net),
    price_discount: money(gross - net),
    activity_package: pkg,
    ...(flash ? { flash } : {}),
    ...(text(g.goods.type) === '2' ? { virtual_account_mailer_setting: 1 } : {}),
  }
}

type Rules = NonNullable<NonNullable<NonNullable<SampleGoods['manjianzhe']>[number]['manjianzheActive']>['rules']>

/** What a full-reduction rule takes off an amount: money off, or a discount in tenths. */
function fullReduction(rules: Rules, amount: number): number {
  const discount = ['1', '3'].includes(text(rules.youhui_type))
  const off = (step: { man?: unknown; jian?: unknown }) => (discount ? amount * (1 - num(step.jian) / 10) : num(step.jian))
  if (text(rules.youhui_method) === '1' && rules.youhuineirong_while) {
    const step = rules.youhuineirong_while
    const times = num(step.man) > 0 ? Math.floor(amount / num(step.man)) : 0
    return discount ? (times > 0 ? off(step) : 0) : times * num(step.jian)
  }
  const met = (rules.youhuineirong_jieti ?? []).filter((s) => amount >= num(s.man)).sort((a, b) => num(b.man) - num(a.man))[0]
  return met ? Math.round(off(met) * 100) / 100 : 0
}

function couponOff(coupon: OrderCoupon, amount: number): number {
  if (text(coupon.coupon_sale_type) === '2') return Math.round(amount * (1 - num(coupon.discount_price) / 10) * 100) / 100
  return Math.min(num(coupon.discount_price), amount)
}

export const PAYMENTS: PayTypeEntry[] = [
  { type: 'wechat', name: '微信支付' },
  { type: 'alipay', name: '支付宝支付' },
  { type: 'balance', name: '余额支付' },
]

/** The order's address: the one asked for when it is the member's, else the default, else the first. */
export function addressFor(session: SessionState, member: SampleMember, asked: unknown): MemberAddress | undefined {
  const list = addressesOf(session, member.id)
  return list.find((a) => a.id === num(asked)) ?? list.find((a) => a.is_default === 1) ?? list[0]
}

export type Priced = { order: ConfirmedOrder; lines: PricedLine[]; couponId: number; credit: number; balance: number }

/**
 * Prices what the body asks for, as the confirm and the create calls both do.
 * A refusal comes back as its code and message.
 */
export function priceOrder(session: SessionState, member: SampleMember, f: Record<string, unknown>, now = new Date()): Priced | LineRefusal {
  const wanted = wantedLines(session, member, f)
  if (!wanted.length) return { error: ORDER_ERRORS.noGoods, message: text(f.is_cart) === '1' ? '请选择要结算的商品' : '请选择商品' }
  const originalBuy = text(f.is_original_buy) === '1'
  const mall = text(f.app_name) === 'creditShop'
  const lines: PricedLine[] = []
  for (const want of wanted) {
    const line = mall ? priceOffer(session, member, want, creditOfferById(want.goods_id)) : priceLine(want, originalBuy, now)
    if ('error' in line) return line
    lines.push(line)
  }
  const gift = text(f.scene) === GIFT_SCENE
  const physical = lines.some((l) => text(l.type) === '0')
  const grossTotal = lines.reduce((s, l) => s + l.gross, 0)
  const netTotal = lines.reduce((s, l) => s + l.net, 0)
  const pkg: ExtraPricePackage = {}
  const rules: DiscountRules[] = []
  const sum = (pick: (l: PricedLine) => unknown) => lines.reduce((s, l) => s + num(pick(l)), 0)
  for (const kind of ['member_price', 'xianshigoods', 'manjianzhe', 'seckill'] as const) {
    const off = sum((l) => l.activity_package[kind]?.price)
    if (off > 0) pkg[kind] = money(off)
  }
  const reductionDesc = lines.map((l) => l.activity_package.manjianzhe?.rule?.desc).find(Boolean)
  if (reductionDesc) rules.push({ manjianzhe: { rulesResult: { desc: reductionDesc } } })
  const flashLine = lines.find((l) => l.flash)
  if (flashLine?.flash) {
    const { activity_stock, ...flashRules } = flashLine.flash
    rules.unshift({ seckill: { ...flashRules, goods_info: { [String(flashLine.option_id)]: { activity_stock } } } })
  }

  let due = netTotal
  const deduct = lines
    .filter(() => !mall)
    .flatMap((l) => l.sample.activity?.(now)?.full_deduct ?? [])
    .filter((d) => due >= num(d.enough))
    .sort((a, b) => num(b.deduct) - num(a.deduct))[0]
  if (deduct) {
    due -= num(deduct.deduct)
    pkg.full_deduct = money(num(deduct.deduct))
    rules.push({ full_deduct: { enough: deduct.enough, deduct: deduct.deduct } })
  }

  const seen = new Set<string>()
  const couponList: OrderCoupon[] = lines
    .flatMap((l) => (mall ? [] : (l.sample.coupons ?? [])))
    .filter((c) => !seen.has(text(c.id)) && seen.add(text(c.id)) && due >= num(c.enough))
    .map((c) => ({
      id: num(c.id),
      title: c.coupon_name ?? c.content,
      coupon_sale_type: text(c.coupon_sale_type),
      discount_price: text(c.discount_price),
      enough: text(c.enough),
      end_time: c.end_time ?? '',
      ...(c.goods_limit ? { goods_limit: text(c.goods_limit), goods_list: c.goods_list as OrderCoupon['goods_list'] } : {}),
    }))
  // an order of one partner merchant's goods alone is that merchant's: its coupon is chosen per merchant
  const shops = [...new Set(lines.map((l) => merchantOf(num(l.goods_id))))]
  const subShop = shops.length === 1 && shops[0] !== PLATFORM_SHOP ? shops[0] : 0
  const perShop = f.merchant_select_coupon_id
  const shopChoice = subShop && perShop && typeof perShop === 'object' ? (perShop as Record<string, unknown>)[String(subShop)] : undefined
  const asked = text(shopChoice ?? f.select_coupon_id)
  const coupon =
    asked === '-1'
      ? undefined
      : asked
        ? couponList.find((c) => text(c.id) === asked)
        : [...couponList].sort((a, b) => couponOff(b, due) - couponOff(a, due))[0]
  if (coupon) {
    const off = couponOff(coupon, due)
    due -= off
    pkg.coupon = money(off)
    rules.push({ coupon: { enough: coupon.enough, discount_price: coupon.discount_price, coupon_sale_type: coupon.coupon_sale_type } })
  }

  const creditRoom = Math.min(
    sum((l) => (text(l.sample.goods.deduction_credit_type) === '1' ? num(l.sample.goods.deduction_credit) * num(l.total) : 0)),
    num(member.credit) / CREDIT_PER_YUAN,
    due,
  )
  const creditMoney = mall ? 0 : Math.max(0, Math.floor(creditRoom * 100) / 100)
  const useCredit = !mall && text(f.deduct_credit) !== '0' && creditMoney > 0
  if (useCredit) due -= creditMoney
  const balanceRoom = Math.min(
    sum((l) => (text(l.sample.goods.deduction_balance_type) === '1' ? num(l.sample.goods.deduction_balance) * num(l.total) : 0)),
    num(member.balance),
    due,
  )
  const balanceMoney = mall ? 0 : Math.max(0, Math.floor(balanceRoom * 100) / 100)
  const useBalance = !mall && text(f.deduct_balance) !== '0' && balanceMoney > 0
  if (useBalance) due -= balanceMoney

  let dispatchType = physical ? text(f.dispatch_type) || '10' : '0'
  if (dispatchType !== '30' && dispatchType !== '0') dispatchType = '10'
  if (gift) dispatchType = '10'
  let dispatchPrice = 0
  if (gift) dispatchPrice = text(f.is_prepaid_shipping) === '1' ? PREPAID_SHIPPING : 0
  else if (dispatchType === '10') {
    dispatchPrice = Math.max(
      0,
      ...lines.map((l) => {
        const goods = l.sample.goods
        if (text(goods.dispatch_type) === '2') return num(goods.dispatch_price)
        if (text(goods.dispatch_type) === '1') return l.net >= 99 && num(goods.trade?.freight_type) === 1 ? 0 : num(l.sample.template?.dispatch_price)
        return 0
      }),
    )
  } else if (dispatchType === '30') dispatchPrice = Math.max(0, ...lines.map((l) => num(l.sample.intracity?.dispatch_price)))
  due += dispatchPrice

  const address = physical && !gift ? addressFor(session, member, f.address_id) : undefined
  let intracityError: ConfirmedOrder['dispatch_intracity_error']
  if (dispatchType === '30' && address && address.province !== SAME_CITY_PROVINCE) {
    intracityError =
      address.province === '国外'
        ? { code: ORDER_ERRORS.abroad, msg: '海外地址不支持同城配送' }
        : { code: ORDER_ERRORS.outOfRange, msg: '所选地址超出同城配送范围' }
  }
  const payment = [...PAYMENTS, ...(physical && !gift && dispatchType === '10' ? [{ type: 'delivery' as const, name: '货到付款' }] : [])]

  const order: ConfirmedOrder = {
    csrf_token: randomBytes(12).toString('hex'),
    payment,
    goods_info: lines.map(({ sample: _s, gross: _g, net: _n, credit: _c, flash: _f, redeem: _r, ...line }) => line),
    goods_price: money(grossTotal),
    pay_price: money(Math.max(0, due)),
    pay_credit: lines.reduce((sum, l) => sum + l.credit, 0),
    dispatch_type: dispatchType,
    dispatch_price: money(dispatchPrice),
    address_id: address?.id ?? 0,
    buyer_name: address?.name ?? '',
    buyer_mobile: address?.mobile ?? '',
    address_state: address?.province ?? '',
    address_city: address?.city ?? '',
    address_area: address?.area ?? '',
    address_detail: address?.address ?? '',
    address_province: address?.province ?? '',
    ...(intracityError ? { dispatch_intracity_error: intracityError } : {}),
    over_scope: lines.every((l) => text(l.sample.goods.dispatch_express) === '1') ? 1 : 0,
    delivery_time: dispatchType === '30' ? 1 : 0,
    remark_buyer: 1,
    is_invoice_support: 1,
    invoice_type: 3,
    auto_close_type: 2,
    auto_close_time: AUTO_CLOSE_MINUTES,
    activity_type: gift ? '7' : flashLine ? '2' : '0',
    sub_shop_id: subShop,
    extra_price_package: pkg,
    extra_discount_rules_package: rules,
    coupon_list: couponList,
    activity_return_data: { coupon: couponList },
    select_coupon_id: asked === '-1' ? -1 : (coupon?.id ?? 0),
    max_deduction_credit: Math.round(creditMoney * CREDIT_PER_YUAN),
    max_deduction_credit_money: money(creditMoney),
    max_deduction_balance: money(balanceMoney),
  }
  return {
    order,
    lines,
    couponId: num(coupon?.id),
    credit: useCredit ? Math.round(creditMoney * CREDIT_PER_YUAN) : 0,
    balance: useBalance ? balanceMoney : 0,
  }
}

/** A goods line as the stand-in keeps it: as priced, and what happened to it since. */
export type HeldLine = Omit<ConfirmedGoodsLine, 'ext_field'> & {
  ext_field?: OrderGoodsLine['ext_field']
  /** shipping state; follows the order's status when not set */
  status?: string
  /** V币 of the line */
  credit?: number
  refund_rule?: RefundRule
  is_single_refund?: string
  refund_status?: string
  auto_deliver?: string
  auto_deliver_content?: string
}

/** The gift of a gift order. */
export interface HeldGift {
  sn: string
  remark: string
  /** portions offered and received */
  total: number
  receive_num: number
  /** "1" being received, "2" ended */
  status: string
  /** the member sent it (else received it) */
  sponsor: boolean
  is_refund?: number
}

/** An order as the stand-in keeps it. */
export interface HeldOrder {
  id: number
  order_no: string
  /** "0" unpaid, "10" to ship, "11" partly shipped, "20" to receive, "30" done, "-1" closed */
  status: string
  pay_price: string
  pay_type: string
  dispatch_type: string
  activity_type: string
  merchant: number
  lines: HeldLine[]
  /** epoch ms */
  created_at: number
  form?: { form_id: string; content: string }
  /** when an unpaid order closes, epoch ms; 30 minutes after creation when not set */
  closes_at?: number
  paid_at?: number
  pay_credit?: number
  cancel_reason?: string
  deleted?: boolean
  comment_status?: number
  refund_money?: string
  refund_finish?: string
  is_refund?: string
  /** "1": one after-sales request covers the whole order */
  refund_type?: string
  /** 2 annual card, 3 donation */
  order_type?: number
  scene?: string
  gift?: HeldGift
  /** a group order's group */
  groups?: { id: number; success: boolean }
  receiver?: { name: string; mobile: string; province: string; city: string; area: string; detail: string }
  remark?: string
  /** the priced amounts of an order that was not split */
  prices?: { goods_price: string; dispatch_price: string; extra_price_package: Record<string, string> }
  invoice?: { title: string; is_electronic: string; is_company: string; number: string; address: string }
  /** the chosen pickup or delivery time */
  delivery_time?: string
  /** record fields a test sets as they are, over those the stand-in derives (invoice, discounts, after-sales …) */
  record?: Record<string, unknown>
  /** what its creation took from the member */
  taken?: OrderTakings
}

/** What creating an order took from the member; a cancel or a close of the unpaid order gives it back, once. */
export interface OrderTakings {
  /** V币: the mall's price and the deduction */
  credit: number
  /** balance deducted */
  balance: number
  /** pieces of V币 mall offers, from their stock and the member's limit */
  redemptions: { offerId: number; optionIndex?: number; total: number }[]
  /** pieces of an exchange voucher */
  voucher?: { heldId: number; count: number }
  givenBack?: boolean
}

/** An amount shared by weights in whole steps of `unit`; the last share takes the rest. */
function shares(amount: number, weights: number[], unit: number): number[] {
  const steps = Math.round(amount / unit)
  const all = weights.reduce((s, w) => s + w, 0)
  let left = steps
  return weights.map((w, i) => {
    const share = i === weights.length - 1 ? left : all ? Math.round((steps * w) / all) : 0
    left -= share
    return Math.round(share * unit * 100) / 100
  })
}

/** One member's order flow in a session: the tokens of the latest confirms, the orders, and the pay checks asked. */
export interface OrderFlow {
  tokens: string[]
  orders: HeldOrder[]
  /** the sample orders were added on the first read of the orders */
  seeded?: boolean
  /** pay checks asked, for tests */
  checks: number
}

export function flowOf(session: SessionState, memberId: number): OrderFlow {
  const all = (session.data.orderFlow ??= {}) as Record<number, OrderFlow>
  return (all[memberId] ??= { tokens: [], orders: [], checks: 0 })
}

/** Payments handed to a provider, by the provider's trade number, until its notice settles them. */
const trades = new Map<string, (payType: 'wechat' | 'alipay') => void>()
let nextOrderId = 70001
/** A fresh order id of the stand-in. */
export const newOrderId = () => nextOrderId++

/** The form the order's goods (or the V币 mall offers it redeems) carry, the first one found. */
function formOf(lines: PricedLine[]) {
  const form = lines.map((l) => (l.redeem ? offerForms[l.redeem.offer.id] : goodsForms[Number(l.goods_id)])).find(Boolean)
  return form ? { id: form.id, content: JSON.stringify(form.fields) } : undefined
}

/** The shop's own goods are sold by merchant 1. */
const PLATFORM_SHOP = 1
/** The merchant that sells a goods line. */
export const merchantOf = (goodsId: number) => merchantOfGoods[goodsId] ?? PLATFORM_SHOP

/** The orders of the member named by the body's `order_id` (one id or a list); undefined when one is not theirs. */
function ordersNamed(flow: OrderFlow, v: unknown): HeldOrder[] | undefined {
  const ids = (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : text(v).split(',')).map(num).filter((n) => n > 0)
  const found = ids.map((id) => flow.orders.find((o) => o.id === id))
  return ids.length && found.every(Boolean) ? (found as HeldOrder[]) : undefined
}

const paid = (o: HeldOrder) => o.status !== '0'
const markPaid = (orders: HeldOrder[], payType: string) => {
  for (const o of orders) {
    o.status = '10'
    o.pay_type = payType
    o.paid_at = Date.now()
  }
}

/** Splits the amount due over the orders of each merchant, by their goods' share; the last takes the rest. */
function splitByMerchant(priced: Priced): { merchant: number; lines: PricedLine[]; due: number }[] {
  const groups = new Map<number, PricedLine[]>()
  for (const l of priced.lines) groups.set(merchantOf(num(l.goods_id)), [...(groups.get(merchantOf(num(l.goods_id))) ?? []), l])
  const due = num(priced.order.pay_price)
  const net = priced.lines.reduce((s, l) => s + l.net, 0)
  let left = due
  return [...groups].map(([merchant, lines], i, all) => {
    const share = i === all.length - 1 ? left : Math.round((net ? (due * lines.reduce((s, l) => s + l.net, 0)) / net : 0) * 100) / 100
    left -= share
    return { merchant, lines, due: share }
  })
}

const tradeNo = () => randomBytes(10).toString('hex')

/** Pay data of a provider for a trade: WeChat Pay's fields, or Alipay's order fields. */
function providerData(payType: 'wechat' | 'alipay', trade: string, amount: number): Record<string, string | number> {
  const timestamp = Math.floor(Date.now() / 1000)
  if (payType === 'wechat') {
    return {
      appid: 'wxvelmora0000001',
      partnerid: '1900000109',
      prepayid: `wx${trade}`,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp,
      sign: randomBytes(16).toString('hex').toUpperCase(),
    }
  }
  return {
    app_id: '2021000100000001',
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: new Date(timestamp * 1000).toISOString().replace('T', ' ').slice(0, 19),
    version: '1.0',
    notify_url: 'https://pay.velmora.example/notify/alipay?from=app&v=1',
    biz_content: JSON.stringify({ out_trade_no: trade, total_amount: money(amount), subject: 'Velmora 订单', product_code: 'QUICK_MSECURITY_PAY' }),
    sign: randomBytes(24).toString('base64'),
  }
}

/** Pay data for a payment other than orders (a recharge), which `settle` takes once the provider's notice comes. */
export function providerTrade(payType: 'wechat' | 'alipay', amount: number, settle: (payType: 'wechat' | 'alipay') => void) {
  const trade = tradeNo()
  trades.set(trade, settle)
  return providerData(payType, trade, amount)
}

/** The trade a provider's notice names: Alipay's `out_trade_no` inside its order string, WeChat Pay's prepay id. */
export function tradeOfNotice(provider: string, orderInfo: unknown): string {
  if (provider === 'alipay') {
    const fields = new URLSearchParams(text(orderInfo))
    try {
      return text((JSON.parse(fields.get('biz_content') ?? '{}') as { out_trade_no?: unknown }).out_trade_no)
    } catch {
      return ''
    }
  }
  const prepay = orderInfo && typeof orderInfo === 'object' ? text((orderInfo as { prepayid?: unknown }).prepayid) : ''
  return prepay.replace(/^wx/, '')
}

const SPANS = ['09:00-11:00', '11:00-13:00', '14:00-16:00', '16:00-18:00', '18:00-20:00']
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Pricing, creating and paying an order; the pay types of an order; the delivery times and dates. */
export function orderCreateRoutes(app: Hono<Env>) {
  app.post('/h5/api/order/create/confirm', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const priced = priceOrder(me.session, me.member, f)
    if ('error' in priced) return refuse(c, priced.error, priced.message)
    const flow = flowOf(me.session, me.member.id)
    flow.tokens = [...flow.tokens, priced.order.csrf_token].slice(-TOKENS_KEPT)
    const form = formOf(priced.lines)
    return answer<AnswerOf<typeof confirmOrder>>(c, { error: 0, message: '', data: null, order: priced.order, ...(form ? { form } : {}) })
  })

  // a cart order is created with no goods lines: the cart's chosen rows are the goods
  app.post('/h5/api/order/create/index', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const flow = flowOf(me.session, me.member.id)
    if (!flow.tokens.includes(text(f.csrf_token))) return refuse(c, ORDER_ERRORS.staleToken, '订单信息已更新，请重新提交')
    const fromCart = listOf(f.goods_info).length === 0
    const priced = priceOrder(me.session, me.member, { ...f, is_cart: fromCart ? 1 : 0 })
    if ('error' in priced) return refuse(c, priced.error, priced.message)
    const { order } = priced
    const gift = text(f.scene) === GIFT_SCENE
    const physical = priced.lines.some((l) => text(l.type) === '0')
    if (physical && !gift && !num(order.address_id)) return refuse(c, ORDER_ERRORS.noAddress, '请选择收货地址')
    if (!gift && order.dispatch_intracity_error) return refuse(c, num(order.dispatch_intracity_error.code), order.dispatch_intracity_error.msg)
    if (!gift && text(order.dispatch_type) === '30' && !text(f.delivery_time)) return refuse(c, ORDER_ERRORS.noDeliveryTime, '请选择配送时间')
    if (num(order.pay_credit) > num(me.member.credit)) return refuse(c, ORDER_ERRORS.creditShort, 'V币不足')

    flow.tokens = []
    for (const l of priced.lines) if (l.redeem) recordRedemption(me.session, me.member.id, l.redeem.offer, l.redeem.optionIndex, num(l.total))
    if (fromCart) {
      const rows = cartOf(me.session, me.member.id)
      for (const row of rows.filter(settledRow)) rows.splice(rows.indexOf(row), 1)
    }
    const parts = splitByMerchant(priced)
    const invoice = text(f.invoice_title)
      ? {
          title: text(f.invoice_title),
          is_electronic: text(f.invoice_is_electronic),
          is_company: text(f.invoice_is_company),
          number: text(f.invoice_number),
          address: text(f.invoice_address),
        }
      : undefined
    // the V币 and balance deducted are shared over the orders as the amount due is
    const net = parts.map((p) => p.lines.reduce((sum, l) => sum + l.net, 0))
    const creditShares = shares(priced.credit, net, 1)
    const balanceShares = shares(priced.balance, net, 0.01)
    const made = parts.map(({ merchant, lines, due }, part) => {
      const id = nextOrderId++
      const mallCredit = lines.reduce((sum, l) => sum + l.credit, 0)
      const taken: OrderTakings = {
        credit: mallCredit + creditShares[part],
        balance: balanceShares[part],
        redemptions: lines.flatMap((l) => (l.redeem ? [{ offerId: l.redeem.offer.id, optionIndex: l.redeem.optionIndex, total: num(l.total) }] : [])),
      }
      const held: HeldOrder = {
        id,
        order_no: `VM${Date.now()}${id}`,
        status: due > 0 ? '0' : '10',
        pay_price: money(due),
        pay_type: '',
        dispatch_type: text(order.dispatch_type),
        activity_type: text(order.activity_type),
        merchant,
        lines: lines.map(({ sample: _s, gross: _g, net: _n, credit: _c, redeem: _r, ...line }) => line),
        created_at: Date.now(),
        closes_at: Date.now() + AUTO_CLOSE_MINUTES * 60_000,
        ...(due > 0 ? {} : { paid_at: Date.now() }),
        pay_credit: mallCredit,
        taken,
        receiver: {
          name: order.buyer_name,
          mobile: order.buyer_mobile,
          province: order.address_province,
          city: order.address_city,
          area: order.address_area,
          detail: order.address_detail,
        },
        remark: text(f.buyer_remark),
        ...(invoice ? { invoice } : {}),
        ...(text(f.delivery_time) ? { delivery_time: text(f.delivery_time) } : {}),
        ...(parts.length === 1
          ? {
              prices: {
                goods_price: text(order.goods_price),
                dispatch_price: text(order.dispatch_price),
                extra_price_package: Object.fromEntries(Object.entries(order.extra_price_package).map(([k, v]) => [k, text(v)])),
              },
            }
          : {}),
        ...(gift
          ? {
              gift: {
                sn: randomBytes(6).toString('hex'),
                remark: text(f.gift_remark),
                total: text(f.is_group) === '1' ? lines.reduce((n, l) => n + num(l.total), 0) : 1,
                receive_num: 0,
                status: '1',
                sponsor: true,
              },
            }
          : {}),
      }
      flow.orders.push(held)
      const record = { order: { id, order_no: held.order_no } }
      if (mallCredit) moveCredit(me.session, me.member.id, -mallCredit, '商城兑换', CREDIT_STATUS.spent, { ...record, kind: 3 })
      if (creditShares[part]) moveCredit(me.session, me.member.id, -creditShares[part], '订单抵扣', CREDIT_STATUS.deducted, { ...record, kind: 2 })
      if (taken.balance) moveBalance(me.session, me.member.id, -taken.balance, '订单抵扣', record.order)
      for (const l of lines) if (l.redeem?.offer.coupon) recordCouponOrder(me.session, me.member.id, l.redeem.offer, id, num(l.total))
      return held
    })
    const ids = made.map((o) => o.id)
    return answer<AnswerOf<typeof createOrder>>(c, {
      error: 0,
      message: '',
      data: null,
      order: { id: ids.length === 1 ? ids[0] : ids, pay_price: order.pay_price },
    })
  })

  app.post('/h5/api/form/page/submit', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const orders = ordersNamed(flowOf(me.session, me.member.id), f.order_id)
    if (!orders) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    try {
      if (!Array.isArray(JSON.parse(text(f.content)))) throw new Error('not a list')
    } catch {
      return refuse(c, ORDER_ERRORS.formInvalid, '表单内容有误')
    }
    for (const o of orders) o.form = { form_id: text(f.form_id), content: text(f.content) }
    return answer<AnswerOf<typeof saveSettingForm>>(c, { error: 0, message: '提交成功', data: null })
  })

  app.get('/h5/api/pay/index', memberGuard, (c) => {
    const me = signedIn(c)
    const orders = ordersNamed(flowOf(me.session, me.member.id), c.get('fields').order_id)
    if (!orders) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    const express = orders.every((o) => o.dispatch_type === '10' && o.activity_type !== '7')
    return answer<AnswerOf<typeof getPayList>>(c, {
      error: 0,
      message: '',
      data: null,
      payList: { wechat: { enable: 1 }, alipay: { enable: 1 }, balance: { enable: 1 }, delivery: { enable: express ? 1 : 0 } },
    })
  })

  app.post('/h5/api/pay/index/pay', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const orders = ordersNamed(flowOf(me.session, me.member.id), f.order_id)
    if (!orders) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    if (orders.some(paid)) return refuse(c, ORDER_ERRORS.alreadyPaid, '订单已支付')
    const amount = orders.reduce((s, o) => s + num(o.pay_price), 0)
    const payType = text(f.pay_type)
    const done = (data: Record<string, string | number> | null = null) =>
      answer<AnswerOf<typeof pay>>(c, { error: 0, message: '', data })
    if (payType === 'balance') {
      if (num(me.member.balance) < amount) return refuse(c, ORDER_ERRORS.balanceShort, '余额不足')
      patchMember(me.session, { balance: money(num(me.member.balance) - amount) })
      markPaid(orders, payType)
      return done()
    }
    if (payType === 'delivery') {
      if (!orders.every((o) => o.dispatch_type === '10' && o.activity_type !== '7')) return refuse(c, ORDER_ERRORS.payType, '该订单不支持货到付款')
      markPaid(orders, payType)
      return done()
    }
    if (payType === 'wechat' || payType === 'alipay') {
      for (const o of orders) o.pay_type = payType
      return done(providerTrade(payType, amount, (paidBy) => markPaid(orders, paidBy)))
    }
    return refuse(c, ORDER_ERRORS.payType, '不支持的支付方式')
  })

  app.post('/h5/api/pay/index/check', memberGuard, (c) => {
    const me = signedIn(c)
    const flow = flowOf(me.session, me.member.id)
    const orders = ordersNamed(flow, c.get('fields').order_id)
    if (!orders) return refuse(c, ORDER_ERRORS.orderMissing, '订单不存在')
    flow.checks++
    if (orders.every(paid)) return answer<AnswerOf<typeof orderPayResult>>(c, { error: 0, message: '支付成功', data: null })
    return answer<AnswerOf<typeof orderPayResult>>(c, { error: ORDER_ERRORS.unpaid, code: 200, message: '订单未支付', data: null })
  })

  app.get('/h5/api/order/index/get-intracity-delivery-time', (c) => {
    const hour = new Date().getHours()
    const now = SPANS.filter((span) => Number(span.slice(0, 2)) > hour)
    return answer<AnswerOf<typeof getDeliveryTime>>(c, { error: 0, message: '', data: { span_detail: SPANS, span_detail_now: now } })
  })

  // deliveries are booked at most three weeks ahead
  const DELIVERY_DAYS = 21

  app.get('/h5/api/order/index/get-date', (c) => {
    const f = c.get('fields')
    const size = Math.min(Math.max(Math.trunc(num(f.pagesize)) || 7, 1), 31)
    const page = Math.max(Math.trunc(num(f.page)) || 1, 1)
    const p2 = (n: number) => String(n).padStart(2, '0')
    const first = (page - 1) * size
    const date = Array.from({ length: Math.max(0, Math.min(size, DELIVERY_DAYS - first)) }, (_, i) => {
      const offset = first + i
      const d = new Date()
      d.setDate(d.getDate() + offset)
      return {
        timestemp: `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`,
        date: `${p2(d.getMonth() + 1)}月${p2(d.getDate())}日`,
        text: offset === 0 ? '今天' : offset === 1 ? '明天' : WEEKDAYS[d.getDay()],
      }
    })
    return answer<AnswerOf<typeof getDate>>(c, { error: 0, message: '', data: null, date })
  })

  // what a provider's notice tells the server once the member has paid: {provider, orderInfo}
  app.post('/__standin/pay/notify', (c) => {
    const f = c.get('fields')
    const provider = text(f.provider)
    const trade = tradeOfNotice(provider, f.orderInfo)
    const settle = trades.get(trade)
    if (!settle) return c.json({ ok: false, message: 'unknown trade' }, 404)
    trades.delete(trade)
    settle(provider === 'alipay' ? 'alipay' : 'wechat')
    return c.json({ ok: true })
  })

  // {sessionId}: the orders of the session's member and the pay checks asked, for tests
  app.post('/__standin/orders', (c) => {
    const f = c.get('fields') as { sessionId?: string }
    const session = f.sessionId ? sessionOf(f.sessionId, c.get('scope')) : null
    const member = memberOf(session)
    if (!session || !member) return c.json({ ok: false, message: 'a signed-in session is needed' }, 400)
    const flow = flowOf(session, member.id)
    return c.json({ ok: true, orders: flow.orders, checks: flow.checks, balance: member.balance })
  })
}
