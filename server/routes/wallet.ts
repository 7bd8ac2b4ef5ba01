import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { memberIn, patchMember } from '../accounts.ts'
import type { SessionState } from '../state.ts'
import { serverTime } from '../data/goods.ts'
import {
  LEVELS,
  RECHARGE_HIGH,
  RECHARGE_LOW,
  RECHARGE_PAY_TYPES,
  RECHARGE_TIERS,
  SAMPLE_GROWTH,
  levelOfGrowth,
  levelPictures,
  levelRights,
  levelUpItem,
} from '../data/wallet.ts'
import { ordersOf } from './orders.ts'
import { providerTrade } from './orderCreate.ts'
import type {
  BalanceLogEntry,
  CreditRecord,
  LevelUpItem,
  MemberLevel,
  checkFinancePayStatus,
  getCreditDetail,
  getLog,
  getRechargeRewardActivity,
  levelList,
  rechargeSubmit,
  rechargeWays,
} from '../../src/api/memberApi.ts'
import type { shopStatus } from '../../src/api/creditShopApi.ts'

export const WALLET_ERRORS = {
  amount: 230101,
  payType: 230102,
  orderMissing: 230103,
  unpaid: 230104,
} as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const num = (v: unknown) => Number(v) || 0
const money = (n: number) => (Math.round(n * 100) / 100).toFixed(2)
const HOUR = 3600_000
const LEDGER_PAGE_MAX = 50

/** The V币 movements by kind: gained, deducted on an order, spent in the V币 mall. */
export type CreditKind = 1 | 2 | 3

/** The movement codes of the V币 records, each with its own picture in the app. */
export const CREDIT_STATUS = { spent: 0, given: 20, signIn: 21, recharge: 22, deducted: 23, refund: 24, returned: 25 } as const

type Entry = Omit<BalanceLogEntry, 'user_delete'> & { at: number; deleted: boolean }
type CreditEntry = Entry & { status: number; kind: CreditKind }

interface Recharge {
  id: number
  money: number
  balance: number
  credit: number
  paid: boolean
  /** the level the recharge raised the member to */
  raised: LevelUpItem | null
}

/** One member's wallet in a session's scope: growth, the ledgers, the recharges. */
interface Wallet {
  growth: number
  balanceLog: Entry[]
  creditLog: CreditEntry[]
  recharges: Recharge[]
}

let nextRechargeId = 880001

const entry = (at: number, n: number, status_text: string, order?: { id: number; order_no: string }): Entry => ({
  num: money(n),
  status_text,
  created_at: serverTime(new Date(at)),
  order_no: order?.order_no ?? '',
  order_id: order?.id ?? 0,
  at,
  deleted: false,
})

/** The sample ledgers: the member's paid orders first, then enough older movements to page through. */
function seedLedgers(session: SessionState, memberId: number, now: number): Pick<Wallet, 'balanceLog' | 'creditLog'> {
  if (memberId !== 1001) return { balanceLog: [], creditLog: [] }
  const paid = ordersOf(session, memberId).filter((o) => o.status !== '0' && o.status !== '-1')
  const bought = paid.filter((o) => o.activity_type !== '5').slice(0, 4)
  const mall = paid.filter((o) => o.activity_type === '5')
  const balanceLog: Entry[] = bought.map((o, i) => entry(now - (i + 1) * HOUR, -num(o.pay_price), '订单消费', o))
  // an order the member deleted since
  balanceLog.push({ ...entry(now - 6 * HOUR, -19.9, '订单消费', { id: 69001, order_no: 'VM2024120100069001' }), deleted: true })
  const filler: [number, string][] = [
    [100, '余额充值'],
    [10, '充值赠送'],
    [25.8, '订单退款'],
    [-12.5, '后台扣减'],
  ]
  for (let i = 0; balanceLog.length < 210; i++) {
    const [n, what] = filler[i % filler.length]
    balanceLog.push(entry(now - (12 + i * 7) * HOUR, n, what))
  }

  const creditLog: CreditEntry[] = mall.map((o, i) => ({ ...entry(now - (i + 2) * HOUR, -num(o.pay_credit), '商城兑换', o), status: 0, kind: 3 as const }))
  const gained: [number, number, string][] = [
    [21, 5, '签到奖励'],
    [20, 10, '系统赠送'],
    [22, 50, '充值赠送'],
  ]
  for (let i = 0; i < 45; i++) {
    const [status, n, what] = gained[i % gained.length]
    creditLog.push({ ...entry(now - (20 + i * 9) * HOUR, n, what), status, kind: 1 })
  }
  bought.forEach((o, i) => creditLog.push({ ...entry(now - (30 + i * 50) * HOUR, -100, '订单抵扣', o), status: 23, kind: 2 }))
  for (let i = 0; i < 7; i++) creditLog.push({ ...entry(now - (400 + i * 24) * HOUR, -200, '商城兑换'), status: 0, kind: 3 })
  creditLog.sort((a, b) => b.at - a.at)
  return { balanceLog, creditLog }
}

export function walletOf(session: SessionState, memberId: number): Wallet {
  const all = (session.data.wallet ??= {}) as Record<number, Wallet>
  return (all[memberId] ??= { growth: SAMPLE_GROWTH[memberId] ?? 0, recharges: [], ...seedLedgers(session, memberId, Date.now()) })
}

/**
 * The movements since the session began, newest first. They are kept apart from the sample
 * ledgers, which are laid out over the sample orders on the first read of a ledger: a movement
 * (an order's V币 deduction, a cancel's give-back) leaves the member's orders as they were.
 */
function movesOf(session: SessionState, memberId: number): { credit: CreditEntry[]; balance: Entry[] } {
  const all = (session.data.walletMoves ??= {}) as Record<number, { credit: CreditEntry[]; balance: Entry[] }>
  return (all[memberId] ??= { credit: [], balance: [] })
}

/** A ledger as the member reads it: the movements over the sample rows, newest first. */
const ledger = <T extends Entry>(moves: T[], seeded: T[]) => [...moves, ...seeded].sort((a, b) => b.at - a.at)

type LedgerOrder = { id: number; order_no: string }

/**
 * Gives (or takes, below 0) a member's V币, with its record: sign-ins, rewards, redemptions,
 * deductions and what a cancel gives back. A take is spent (kind 3) unless said otherwise.
 */
export function moveCredit(
  session: SessionState,
  memberId: number,
  n: number,
  what: string,
  status: number,
  { kind, order }: { kind?: CreditKind; order?: LedgerOrder } = {},
) {
  const member = memberIn(session, memberId)
  if (!member || !n) return
  patchMember(session, { credit: String(num(member.credit) + n) }, memberId)
  movesOf(session, memberId).credit.unshift({ ...entry(Date.now(), n, what, order), status, kind: kind ?? (n > 0 ? 1 : 3) })
}

/** Gives (or takes, below 0) a member's balance, with its record. */
export function moveBalance(session: SessionState, memberId: number, n: number, what: string, order?: LedgerOrder) {
  const member = memberIn(session, memberId)
  if (!member || !n) return
  patchMember(session, { balance: money(num(member.balance) + n) }, memberId)
  movesOf(session, memberId).balance.unshift(entry(Date.now(), n, what, order))
}

/** A recharge paid: the money and its reward on the member's record, the growth, and a level reached. */
function settle(session: SessionState, memberId: number, r: Recharge) {
  const member = memberIn(session, memberId)
  if (r.paid || !member) return
  r.paid = true
  const wallet = walletOf(session, memberId)
  const now = Date.now()
  patchMember(session, { balance: money(num(member.balance) + r.money + r.balance) }, memberId)
  const moves = movesOf(session, memberId)
  moves.balance.unshift(entry(now, r.money, '余额充值'))
  if (r.balance) moves.balance.unshift(entry(now, r.balance, '充值赠送'))
  if (r.credit) moveCredit(session, memberId, r.credit, '充值赠送', 22)
  const before = levelOfGrowth(wallet.growth)
  wallet.growth += r.money
  const after = levelOfGrowth(wallet.growth)
  if (after.id !== before.id) {
    patchMember(session, { level_id: after.id, level_name: after.name }, memberId)
    r.raised = levelUpItem(after)
  }
}

/** The rows of a ledger page; an order's deletion is read from the order itself. */
function ledgerPage<T extends Entry>(session: SessionState, memberId: number, rows: T[], f: Record<string, unknown>) {
  const page = Math.max(1, Math.floor(num(f.page)) || 1)
  const size = Math.min(Math.max(Math.floor(num(f.pageSize)) || 20, 1), LEDGER_PAGE_MAX)
  const orders = ordersOf(session, memberId)
  const list = rows.slice((page - 1) * size, page * size).map(({ at: _at, deleted, ...row }) => {
    const order = orders.find((o) => o.id === row.order_id)
    return { ...row, user_delete: deleted || order?.deleted ? '1' : '0' }
  })
  return { list, total: rows.length, page_size: size }
}

/** Member levels, the wallet's recharge and the balance and V币 ledgers, all of the session's member. */
export function walletRoutes(app: Hono<Env>) {
  app.get('/h5/api/member/level', memberGuard, (c) => {
    const w = signedIn(c)
    const wallet = walletOf(w.session, w.member.id)
    const mine = levelOfGrowth(wallet.growth)
    const data: MemberLevel[] = LEVELS.map((level, i) => {
      const next = LEVELS[i + 1]
      const { recharge_page_modal_pic: _pic, ...picture_group } = levelPictures(level.id)
      return {
        id: level.id,
        badges: { picture_group, description: levelRights(level) },
        ...(next
          ? {
              level_up_data: {
                current: wallet.growth,
                next_level_total: next.from,
                msg: wallet.growth >= next.from ? '已达成' : `再充值${money(next.from - wallet.growth)}元可升级为${next.name}`,
                is_hidden: level.id !== mine.id,
              },
            }
          : {}),
      }
    })
    // a level reached by a recharge is shown by the wallet's check: the list asks for no popup
    return answer<AnswerOf<typeof levelList>>(c, { error: 0, message: '', data, progress: { level_up_data: { is_pop: 0 }, pop: null } })
  })

  app.get('/h5/api/member/recharge', memberGuard, (c) =>
    answer<AnswerOf<typeof rechargeWays>>(c, { error: 0, message: '', data: { recharge_money_low: RECHARGE_LOW, pay_list: RECHARGE_PAY_TYPES } }),
  )

  app.get('/h5/api/rechargeReward/index/get-activity', memberGuard, (c) =>
    answer<AnswerOf<typeof getRechargeRewardActivity>>(c, { error: 0, message: '', data: { rules: { award: RECHARGE_TIERS } } }),
  )

  app.post('/h5/api/member/recharge/submit', memberGuard, (c) => {
    const w = signedIn(c)
    const f = c.get('fields')
    const payType = text(f.pay_type)
    if (payType !== 'wechat' && payType !== 'alipay') return refuse(c, WALLET_ERRORS.payType, '请选择支付方式')
    const amount = Math.round(Number(text(f.money)) * 100) / 100
    if (!/^\d+(\.\d{1,2})?$/.test(text(f.money)) || amount < num(RECHARGE_LOW)) return refuse(c, WALLET_ERRORS.amount, `最低充值${RECHARGE_LOW}元`)
    if (amount > RECHARGE_HIGH) return refuse(c, WALLET_ERRORS.amount, `单次最多充值${RECHARGE_HIGH}元`)
    const tier = RECHARGE_TIERS.find((t) => num(t.money) === amount)
    const r: Recharge = { id: nextRechargeId++, money: amount, balance: num(tier?.balance), credit: num(tier?.credit), paid: false, raised: null }
    walletOf(w.session, w.member.id).recharges.push(r)
    const memberId = w.member.id
    const data = providerTrade(payType, amount, () => settle(w.session, memberId, r))
    return answer<AnswerOf<typeof rechargeSubmit>>(c, { error: 0, message: '', data: null, order_id: r.id, result: { data } })
  })

  app.post('/h5/api/member/recharge/check', memberGuard, (c) => {
    const w = signedIn(c)
    const r = walletOf(w.session, w.member.id).recharges.find((x) => x.id === num(c.get('fields').id))
    if (!r) return refuse(c, WALLET_ERRORS.orderMissing, '充值订单不存在')
    if (!r.paid) return answer<AnswerOf<typeof checkFinancePayStatus>>(c, { error: WALLET_ERRORS.unpaid, code: 200, message: '充值未支付', data: null })
    return answer<AnswerOf<typeof checkFinancePayStatus>>(c, { error: 0, message: '支付成功', data: null, badges: r.raised ?? [] })
  })

  app.get('/h5/api/member/balance-log/list', memberGuard, (c) => {
    const w = signedIn(c)
    const rows = ledger(movesOf(w.session, w.member.id).balance, walletOf(w.session, w.member.id).balanceLog)
    return answer<AnswerOf<typeof getLog>>(c, { error: 0, message: '', data: ledgerPage(w.session, w.member.id, rows, c.get('fields')) })
  })

  app.get('/h5/api/member/credit/index', memberGuard, (c) => {
    const w = signedIn(c)
    const f = c.get('fields')
    const kind = num(f.type)
    const rows = ledger(movesOf(w.session, w.member.id).credit, walletOf(w.session, w.member.id).creditLog).filter((r) => !kind || r.kind === kind)
    const { list, total } = ledgerPage(w.session, w.member.id, rows, f)
    const data = { total, list: list.map(({ kind: _k, ...r }) => r satisfies CreditRecord) }
    return answer<AnswerOf<typeof getCreditDetail>>(c, { error: 0, message: '', data })
  })

  // the V币 mall's switch: open
  app.get('/h5/api/creditShop/index/get-set', (c) =>
    answer<AnswerOf<typeof shopStatus>>(c, {
      error: 0,
      message: '',
      data: { status: '1', refund_rule: '兑换成功后不支持退换', finish_order_refund_type: '0', finish_order_refund_days: '7' },
    }),
  )
}
