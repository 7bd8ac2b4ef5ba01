import { ref } from 'vue'
import { getSysSetting } from '@/api/indexApi'
import { navigateTo, showModal } from '@/platform'
import type { ShortBalanceRule } from './usePayment'
import { accepted, isOn, num } from '@/utils/values'

/** The pay call's answer when a balance payment lacks the money. */
export const SHORT_BALANCE = '211258'
/** The order area refuses a short balance with the request layer's silent refusal as well. */
export const SHORT_BALANCE_SILENT = '108041'

/** Orders, paid now or later: refused with either code. */
export const ORDER_SHORT_BALANCE: ShortBalanceRule = { codes: [SHORT_BALANCE, SHORT_BALANCE_SILENT], on: 'refused' }
/** Donations and voucher orders: 211258, refused or passed on. */
export const TRADE_SHORT_BALANCE: ShortBalanceRule = { codes: [SHORT_BALANCE], on: 'both' }
/** Coupon purchases: 211258 passed on. */
export const COUPON_SHORT_BALANCE: ShortBalanceRule = { codes: [SHORT_BALANCE], on: 'passedOn' }
/** Recharges are never paid from the balance. */
export const NO_SHORT_BALANCE: ShortBalanceRule = { codes: [], on: 'both' }

/** A money amount in whole cents; nothing readable is 0. */
export function cents(value: unknown): number {
  const n = num(value)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Whether the balance pays the price, compared in cents. */
export const balanceCovers = (price: unknown, balance: unknown) => cents(price) <= cents(balance)

/** A price to pay as the member reads it: "￥5.00". */
export const priceText = (price: unknown) => `￥${(cents(price) / 100).toFixed(2)}`

export const WALLET = '/mine/recharge/newIndex'

/** The prompt's text for a balance named `name` (the setting's `balance_text`, or a pay type's name). */
export const shortBalanceText = (name: string) => `对不起，您的${name}不足请立即进行充值`

/** Whether recharging is open now, as the shop's settings say; unreadable settings say it is not. */
export async function rechargeOpen(): Promise<boolean> {
  try {
    const reply = await getSysSetting()
    return accepted(reply) && isOn(reply.recharge_state)
  } catch {
    return false
  }
}

/** The texts a screen gives its recharge prompt. */
export interface RechargePromptTexts {
  title?: string
  content: string
  /** the button that closes the prompt while recharging is open */
  cancelText: string
  /** the one button while recharging is closed */
  closedText: string
  confirmColor?: string
}

/**
 * The recharge prompt drawn by the platform's dialog. "立即充值" shows only
 * while recharging is open and opens the wallet above the page. Answers
 * whether the wallet was opened.
 */
export async function askRecharge(texts: RechargePromptTexts): Promise<boolean> {
  const open = await rechargeOpen()
  const color = texts.confirmColor ? { confirmColor: texts.confirmColor } : {}
  if (!open) {
    await showModal({ ...(texts.title ? { title: texts.title } : {}), content: texts.content, showCancel: false, confirmText: texts.closedText })
    return false
  }
  const { confirm } = await showModal({
    ...(texts.title ? { title: texts.title } : {}),
    content: texts.content,
    cancelText: texts.cancelText,
    confirmText: '立即充值',
    ...color,
  })
  if (confirm) void navigateTo({ url: WALLET })
  return confirm
}

/**
 * The recharge prompt a screen draws in its own dialog: `shown`, and
 * `canRecharge` for its "立即充值" button, which is false until the settings
 * say recharging is open.
 */
export function useRechargePrompt() {
  const shown = ref(false)
  const canRecharge = ref(false)
  let asked = 0

  async function open() {
    const mine = ++asked
    canRecharge.value = false
    shown.value = true
    const isOpen = await rechargeOpen()
    if (mine === asked) canRecharge.value = isOpen
  }

  const close = () => void (shown.value = false)

  /** "立即充值": closes the prompt and opens the wallet, through `later` when the screen delays it. */
  function recharge(later?: (run: () => void) => void) {
    shown.value = false
    if (!canRecharge.value) return
    const go = () => void navigateTo({ url: WALLET })
    if (later) later(go)
    else go()
  }

  return { shown, canRecharge, open, close, recharge }
}
