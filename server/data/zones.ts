import type { ZoneGoods, ZoneTab } from '../../src/api/activityApi.ts'
import type { GoodsListItem } from '../../src/api/goodsApi.ts'
import type { SampleGoods } from './sampleGoods.ts'

/**
 * The activity zones: the time-limited zone, and the two category zones the shop's
 * back end builds from decoration categories. The agro zone's configuration is
 * served under type 2, the pet zone's under type 1.
 */

export interface ZoneDraft {
  background_color: string
  header_img: string
  /** featured goods by id, with the large picture and coupon tag some carry */
  featured: { id: number; big_pic?: string; coupon_name?: string }[]
  /** tabs by a category id: the goods of that category, at most `take` of them */
  tabs: { id: number; name: string; take: number }[]
}

export const limitedZone: ZoneDraft = {
  background_color: '#ff4d4f',
  header_img: 'image/zone/limited-header.png',
  featured: [
    { id: 2003, big_pic: 'image/zone/big-1.png', coupon_name: '满99减10' },
    { id: 2025 },
  ],
  tabs: [],
}

export const AGRO_CONFIG_TYPE = '2'
export const PET_CONFIG_TYPE = '1'

export const categoryZones: Record<string, ZoneDraft> = {
  [AGRO_CONFIG_TYPE]: {
    background_color: '#2e8b57',
    header_img: 'image/zone/agro-header.png',
    featured: [{ id: 2095, big_pic: 'image/zone/big-2.png', coupon_name: '产地直发' }, { id: 2120 }],
    tabs: [
      { id: 35, name: '天然猫砂', take: 6 },
      { id: 32, name: '草编窝垫', take: 5 },
      { id: 31, name: '原木餐具', take: 6 },
      { id: 5, name: '清洁&除味', take: 9 },
    ],
  },
  [PET_CONFIG_TYPE]: {
    background_color: '#ff7eb3',
    header_img: 'image/zone/pet-header.png',
    featured: [{ id: 2030, big_pic: 'image/zone/big-1.png', coupon_name: '新客立减' }],
    tabs: [
      { id: 11, name: '主食猫粮', take: 6 },
      { id: 12, name: '营养罐头', take: 5 },
      { id: 22, name: '肉干零食', take: 6 },
      { id: 33, name: '逗猫玩具', take: 9 },
      { id: 34, name: '出行装备', take: 6 },
      { id: 21, name: '洁齿零食', take: 6 },
      { id: 41, name: '洗护服务', take: 6 },
    ],
  },
}

/** A zone's featured goods and tabs, built with the list rows of the goods routes. */
export function zoneOf(
  draft: ZoneDraft,
  goods: readonly SampleGoods[],
  rowOf: (g: SampleGoods) => GoodsListItem,
  idsUnder: (id: number) => Set<string>,
): { goods: ZoneGoods[]; tab: ZoneTab[] } {
  const byId = new Map(goods.map((g) => [String(g.goods.id), g]))
  const featured = draft.featured.flatMap((f) => {
    const g = byId.get(String(f.id))
    return g ? [{ ...rowOf(g), ...(f.big_pic ? { big_pic: f.big_pic } : {}), ...(f.coupon_name ? { coupon_name: f.coupon_name } : {}) }] : []
  })
  const tab = draft.tabs.map((t) => {
    const under = idsUnder(t.id)
    return { id: t.id, name: t.name, list: goods.filter((g) => under.has(String(g.category_id))).slice(0, t.take).map(rowOf) }
  })
  return { goods: featured, tab }
}
