/*
 * Derives a gift order's receivers from its id, count and creation time alone, so the same input
 * gives the same list.
 */
import type { GiftReceiver } from '../../src/api/orderApi.ts'

const NAMES = ['豆豆妈', '橘子不是猫', '阿福的铲屎官', '小满', '布丁', '奶糖爸爸', '团子', '芝麻汤圆', '可乐', '米粒', '花卷', '年糕', '土豆', '栗子', '毛毛']
const AVATARS = ['image/avatar/member.png', 'image/avatar/reviewer.png', 'image/avatar/shelter.png', 'image/avatar/hospital.png']

const p2 = (n: number) => String(n).padStart(2, '0')

/** The friends who received portions of a gift order, latest first: one per portion received. */
export function receiversOf(orderId: number, received: number, createdAt: number): GiftReceiver[] {
  // A zero or negative count gives an empty list.
  return Array.from({ length: Math.max(0, received) }, (_, i) => {
    // With 3 received, the times are 111, 74 and 37 minutes after creation.
    const at = new Date(createdAt + (received - i) * 37 * 60_000)
    // Ids count down with the times; from index 15 names repeat, so the index is appended.
    return {
      id: orderId * 1000 + received - i,
      avatar: AVATARS[i % AVATARS.length],
      nickname: `${NAMES[(orderId + i) % NAMES.length]}${i >= NAMES.length ? i : ''}`,
      created_at: `${at.getFullYear()}-${p2(at.getMonth() + 1)}-${p2(at.getDate())} ${p2(at.getHours())}:${p2(at.getMinutes())}:${p2(at.getSeconds())}`,
    } satisfies GiftReceiver
  })
}
