import type { LevelPictures, LevelRight, LevelUpItem, RechargeRewardTier } from '../../src/api/memberApi.ts'

/**
 * The shop's member levels, reached by the money a member has recharged in
 * all (its growth), and the recharge reward activity.
 */
export interface SampleLevel {
  id: number
  name: string
  /** the growth that reaches it */
  from: number
  /** which of the rights it has, by index */
  rights: number[]
  /** the colours of its card and progress bar */
  css: string
}

const RIGHTS = ['专属客服', '生日礼包', '免费配送', '会员折扣', '积分加速', '新品试用']

export const LEVELS: SampleLevel[] = [
  { id: 1, name: '普通会员', from: 0, rights: [0], css: 'color:#6b5b4b;border:1px solid #c9b79c;protextcolor:#6b5b4b;proactive:#b08a5a;procolor:#e8dccb;background-color:#fff7ea' },
  { id: 2, name: '黄金会员', from: 100, rights: [0, 1, 2], css: 'color:#8a5a12;border:1px solid #e0b45c;protextcolor:#8a5a12;proactive:#e0a030;procolor:#f6e3bb;background-color:#fff3d6' },
  { id: 3, name: '铂金会员', from: 1000, rights: [0, 1, 2, 3, 4], css: 'color:#3f4b66;border:1px solid #9aa8c7;protextcolor:#3f4b66;proactive:#6f83b8;procolor:#dde3f0;background-color:#eef2fb' },
  { id: 23, name: '钻石会员', from: 5000, rights: [0, 1, 2, 3, 4, 5], css: 'color:#f3e2b8;border:1px solid #c8a860;protextcolor:#f3e2b8;proactive:#e6c46c;procolor:#4a4a5a;background-color:#2b2b38' },
]

/** What each sample member has recharged before. */
export const SAMPLE_GROWTH: Record<number, number> = { 1001: 350 }

export const levelPictures = (id: number): LevelPictures & { recharge_page_modal_pic: string } => ({
  vip_page_pic_a: `image/level/${id}-page.png`,
  vip_page_pic_b: `image/level/${id}-card.png`,
  vip_page_pic_c: `image/level/${id}-name.png`,
  vip_page_pic_d: `image/level/${id}-icon.png`,
  recharge_page_modal_css: LEVELS.find((l) => l.id === id)?.css ?? '',
  recharge_page_modal_pic: 'image/level/popup-button.png',
})

export const levelRights = (level: SampleLevel): LevelRight[] =>
  RIGHTS.map((val, i) => ({ icon: `image/level/right-${i + 1}.png`, val, is_check: level.rights.includes(i) ? 1 : 0 }))

/** The highest level a growth reaches. */
export const levelOfGrowth = (growth: number): SampleLevel => [...LEVELS].reverse().find((l) => growth >= l.from) ?? LEVELS[0]

export function levelUpItem(level: SampleLevel): LevelUpItem {
  const { vip_page_pic_b, vip_page_pic_c, vip_page_pic_d, recharge_page_modal_css, recharge_page_modal_pic } = levelPictures(level.id)
  return { msg: level.name, rights: level.rights.length, vip_page_pic_b, vip_page_pic_c, vip_page_pic_d, recharge_page_modal_css, recharge_page_modal_pic }
}

/** The recharge settings: the lowest amount in yuan and the pay types offered. */
export const RECHARGE_LOW = '10'
export const RECHARGE_HIGH = 50_000
export const RECHARGE_PAY_TYPES = ['wechat', 'alipay']

export const RECHARGE_TIERS: RechargeRewardTier[] = [
  { money: '100', balance: '10', credit: '50', reward_text: ['赠送10元余额', '', '赠送50V币'] },
  { money: '300', balance: '40', credit: '150', reward_text: [] },
  { money: '500', balance: '80', credit: '0', reward_text: ['赠送80元余额'] },
  { money: '1000', balance: '0', credit: '0', reward_text: [] },
]
