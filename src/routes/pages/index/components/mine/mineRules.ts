import type { MemberBadge, UserInfo } from '@/api/memberApi'
import type { OrderCounts } from '@/api/orderApi'
import { RescueRole } from '@/api/memberApi'
import { isOn, listOf, numOrZero, text } from '@/utils/values'
import { pageUrl } from '@/config/pageUrl'

export type MineRecord = Partial<UserInfo> & { money?: number | string }

/** The record the tab starts with, before its load: the member the store holds, over empty fields. */
export const startRecord = (stored?: MineRecord | null): MineRecord =>
  mergeRecord<MineRecord>({ avatar: '', mobile: '', nickname: '', balance: 0, coupon_total: 0, money: 0 }, stored)

/** Lays a reply's record over the held one: a field the reply lacks keeps its old value. */
export function mergeRecord<T extends object>(held: T, reply: unknown): T {
  if (!reply || typeof reply !== 'object') return held
  const laid = Object.fromEntries(Object.entries(reply).filter(([, v]) => v !== undefined && v !== null))
  return { ...held, ...laid }
}

export type RoleGrid = { actionType: 'other' | 'rescue' | 'yiyuan'; title: string }

/** The role grids of a roles list, in their order; a member may hold several. */
export function roleGrids(roles: readonly unknown[] | null | undefined): RoleGrid[] {
  const held = new Set(listOf<unknown>(roles).map(Number))
  const grids: RoleGrid[] = []
  if (held.has(RescueRole.reviewer)) grids.push({ actionType: 'other', title: '其他功能' })
  if (held.has(RescueRole.shelter) || held.has(RescueRole.shelterAlt)) grids.push({ actionType: 'rescue', title: '救助中心' })
  if (held.has(RescueRole.hospital)) grids.push({ actionType: 'yiyuan', title: '救助中心' })
  return grids
}

/** The balance as the server sends it; absent, empty or the number 0 read "0.00". */
export function balanceText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0.00'
  return text(value)
}

export type Shortcut = { text: string; icon: string; url: string; count: number }

const rescueCentre = (type: 0 | 1 | 2) => pageUrl('/succour/rescue/xiaoyuan/rescueCenter', { type })

/** The entries of a role grid with their counts from the record's `message_count`. */
export function roleEntries(actionType: RoleGrid['actionType'], record: MineRecord, icon: (n: number) => string): Shortcut[] {
  const counts = record.message_count ?? {}
  const waiting = numOrZero(counts.WAITING_FOR_RESCUE)
  const adopting = numOrZero(counts.ADOPTING)
  if (actionType === 'other') return [{ text: '救助审核', icon: icon(1), url: '/succour/platform/list', count: waiting }]
  const centre = [
    { text: actionType === 'rescue' ? '救助中心' : '待救助', icon: icon(2), url: rescueCentre(0), count: waiting },
    { text: '已救助', icon: icon(3), url: rescueCentre(1), count: 0 },
    { text: '其他', icon: icon(4), url: rescueCentre(2), count: 0 },
  ]
  if (actionType === 'yiyuan') return centre
  return [
    ...centre,
    { text: '宠物管理', icon: icon(5), url: '/succour/adopt/manager/list', count: 0 },
    { text: '领养审核', icon: icon(6), url: '/succour/adopt/manager/applyforAdoptList', count: adopting },
  ]
}

const ORDER_ICONS = {
  pay: 'image/2024/08/1645779fff9e06556ba70e1e1ba499d9.png',
  send: 'image/2024/08/0ac01cda79cc569ee345465bfaba190e.png',
  pick: 'image/2024/08/f377f1d13edb7255cfa646a1f74007f5.png',
  finish: 'image/2024/08/ba91fc63a3ea2729cdde89a2a0ca2543.png',
  refund: 'image/2024/08/c03ecc03c108cc9e741b7b8363c92ebd.png',
}

/** The order shortcuts with their counts; "待评价" never shows one. Icons are media paths. */
export function orderEntries(counts: Partial<OrderCounts>): Shortcut[] {
  return [
    { text: '待付款', icon: ORDER_ICONS.pay, url: pageUrl('/order/list', { status: 'pay' }), count: numOrZero(counts.wait_pay) },
    { text: '待发货', icon: ORDER_ICONS.send, url: pageUrl('/order/list', { status: 'send' }), count: numOrZero(counts.wait_send) },
    { text: '待收货', icon: ORDER_ICONS.pick, url: pageUrl('/order/list', { status: 'pick' }), count: numOrZero(counts.wait_receive) },
    { text: '待评价', icon: ORDER_ICONS.finish, url: pageUrl('/order/list', { status: 'finish' }), count: 0 },
    { text: '退换货', icon: ORDER_ICONS.refund, url: '/order/refund/list', count: numOrZero(counts.refund) },
  ]
}

/** The benefits a badge shows: the texts of its checked entries, in order. */
export const badgeBenefits = (badge: MemberBadge | null | undefined): string[] =>
  listOf(badge?.description)
    .filter((d) => isOn(d?.is_check))
    .map((d) => text(d.val))
