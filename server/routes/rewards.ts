import type { Hono } from 'hono'
import { answer, refuse, type AnswerOf, type Ctx, type Env } from '../context.ts'
import { memberGuard, signedIn } from '../session.ts'
import { flowOf, type HeldOrder } from './orderCreate.ts'
import { CREDIT_STATUS, moveCredit } from './wallet.ts'
import type { SessionState } from '../state.ts'
import type {
  RedPacketEntry,
  getConsumeRewardActivity,
  getGroupsSuccess,
  getNoRedpacket,
  getRedpacket,
  sendShoppingReward,
} from '../../src/api/memberApi.ts'

const NO_REWARD = 216001
const PACKET_MISSING = 216101
const PACKET_OPENED = 216102
/** a group-buy order, whose group forms once enough members have paid */
const GROUP_ACTIVITY = '2'

const SCENE = { consume: 12, shopping: 11 } as const
const BIG_ORDER = 100
/** V币 of the consumption reward */
const CONSUME_CREDIT = 20
const RECEIVED = '30'

interface Packet extends RedPacketEntry {
  scene: number
  log_id: number
  opened: boolean
}

interface RewardLog {
  /** by kind and order: the reward's log id */
  logs: Record<string, number>
  packets: Packet[]
  nextLog: number
  nextPacket: number
}

function rewardsOf(session: SessionState, memberId: number): RewardLog {
  const all = (session.data.rewards ??= {}) as Record<number, RewardLog>
  return (all[memberId] ??= { logs: {}, packets: [], nextLog: 8101, nextPacket: 9301 })
}

/** The member's paid order the request names; a refusal when there is none. */
function paidOrder(c: Ctx): { session: SessionState; memberId: number; order: HeldOrder } | Response {
  const me = signedIn(c)
  const id = Number(c.get('fields').order_id)
  const order = flowOf(me.session, me.member.id).orders.find((o) => o.id === id)
  if (!order || order.status === '0') return answer(c, { error: NO_REWARD, code: 200, message: '暂无奖励', data: null })
  return { session: me.session, memberId: me.member.id, order }
}

/** The reward's log entry, made once per order and kind, with its red packet when it grants one. */
function logOf(log: RewardLog, kind: keyof typeof SCENE, orderId: number, money: string | null): number {
  const key = `${kind}:${orderId}`
  if (log.logs[key]) return log.logs[key]
  const id = log.nextLog++
  log.logs[key] = id
  if (money) {
    const now = new Date()
    const expire = new Date(now.getTime() + 7 * 86400_000)
    const day = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ')
    log.packets.push({
      id: log.nextPacket++,
      money,
      created_at: day(now),
      expire_time: day(expire),
      extend: { blessing: kind === 'consume' ? '感谢您的惠顾，祝毛孩子健康快乐' : '购物愉快，下次再来', limit: 1 },
      scene: SCENE[kind],
      log_id: id,
      opened: false,
    })
  }
  return id
}

/**
 * Rewards for a paid order: the consumption reward (a coupon, V币 and a red
 * packet) and the shopping reward granted at payment (balance), the member's
 * red packets under a reward's log entry and their opening, the group result.
 */
export function rewardRoutes(app: Hono<Env>) {
  app.get('/h5/api/consumeReward/index/send-reward', memberGuard, (c) => {
    const paid = paidOrder(c)
    if (paid instanceof Response) return paid
    const log = rewardsOf(paid.session, paid.memberId)
    const money = '5.20'
    const first = !log.logs[`consume:${paid.order.id}`]
    const logId = logOf(log, 'consume', paid.order.id, money)
    // the reward's V币 come to the member once per order
    if (first) moveCredit(paid.session, paid.memberId, CONSUME_CREDIT, '消费奖励', CREDIT_STATUS.given, { order: paid.order })
    return answer<AnswerOf<typeof getConsumeRewardActivity>>(c, {
      error: 0,
      message: '',
      data: null,
      popup_type: '0',
      coupon_info: [{ id: 501, coupon_sale_type: '1', discount_price: '10.00', coupon_name: '满99减10元券', content: '全场通用，满99元可用' }],
      credit: String(CONSUME_CREDIT),
      balance: '0.00',
      reward_array: ['1', '2', '4'],
      red_package: { money },
      log_id: logId,
    })
  })

  app.get('/h5/api/shoppingReward/index/send-reward', memberGuard, (c) => {
    const paid = paidOrder(c)
    if (paid instanceof Response) return paid
    const log = rewardsOf(paid.session, paid.memberId)
    // an order of 100 or more earns a red packet too; a received order's reward is the one granted at receipt
    const money = Number(paid.order.pay_price) >= BIG_ORDER ? '2.00' : null
    return answer<AnswerOf<typeof sendShoppingReward>>(c, {
      error: 0,
      message: '',
      data: null,
      send_type: paid.order.status === RECEIVED ? '1' : '0',
      popup_type: '1',
      coupon_info: [],
      credit: 0,
      balance: '1.50',
      reward_array: money ? ['3', '4'] : ['3'],
      red_package: money ? JSON.stringify({ money }) : '',
      log_id: logOf(log, 'shopping', paid.order.id, money),
    })
  })

  app.get('/h5/api/member/red-package/list', memberGuard, (c) => {
    const me = signedIn(c)
    const f = c.get('fields')
    const list = rewardsOf(me.session, me.member.id)
      .packets.filter((p) => !p.opened && p.log_id === Number(f.scene_id) && p.scene === Number(f.scene))
      .map(({ scene: _s, log_id: _l, opened: _o, ...entry }) => entry)
    return answer<AnswerOf<typeof getNoRedpacket>>(c, { error: 0, message: '', data: null, list })
  })

  app.post('/h5/api/member/red-package/open', memberGuard, (c) => {
    const me = signedIn(c)
    const packet = rewardsOf(me.session, me.member.id).packets.find((p) => p.id === Number(c.get('fields').id))
    if (!packet) return refuse(c, PACKET_MISSING, '红包不存在')
    if (packet.opened) return answer(c, { error: PACKET_OPENED, code: 200, message: '红包已领取', data: null })
    packet.opened = true
    return answer<AnswerOf<typeof getRedpacket>>(c, { error: 0, message: '领取成功', data: null })
  })

  app.get('/h5/api/order/index/get-groups-success', memberGuard, (c) => {
    const paid = paidOrder(c)
    if (paid instanceof Response) return paid
    const group = paid.order.activity_type === GROUP_ACTIVITY
    return answer<AnswerOf<typeof getGroupsSuccess>>(c, {
      error: 0,
      message: '',
      data: group ? { success: 0, plugin: 'groups', team_id: 9000 + paid.order.id } : null,
    })
  })
}
