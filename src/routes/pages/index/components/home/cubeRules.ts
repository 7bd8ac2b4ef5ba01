import type { CubeGoodsGroup, DiyGoodsPanel, LiveRoomItem } from '@/api/homeApi'
import { jsonRecordOf, listOf, num, text } from '@/utils/values'
import { serverTimeText } from '@/utils/serverTime'
import { goodsDetailUrl, pageUrl } from '@/config/pageUrl'

export type CubeFamily = 'normal' | 'rect' | 'custom' | ''

const FAMILIES: Record<string, CubeFamily> = {
  cell_two: 'normal',
  cell_three: 'normal',
  top1_bottom2: 'rect',
  left1_right3: 'rect',
  left1_right2: 'rect',
  custom: 'custom',
}

export const getCubeTemp = (cubestyle: unknown): CubeFamily => FAMILIES[text(cubestyle)] ?? ''

const arrived = (group: CubeGoodsGroup | null | undefined): group is CubeGoodsGroup => !!group && typeof group === 'object'

/** 0 while none of the three zones has arrived, 1 when all three are on, else 2. */
export function isShow(agro?: CubeGoodsGroup | null, cute?: CubeGoodsGroup | null, xianshi?: CubeGoodsGroup | null): 0 | 1 | 2 {
  const zones = [agro, cute, xianshi]
  if (!zones.some(arrived)) return 0
  return zones.every((z) => arrived(z) && num(z.status) === 1) ? 1 : 2
}

export interface HotArea {
  x?: number | string
  y?: number | string
  w?: number | string
  h?: number | string
  linkurl?: string
}

const pct = (value: unknown) => `${Number.isFinite(num(value)) ? num(value) : 0}%`

export const getPoint = (area: HotArea) => ({ left: pct(area.x), top: pct(area.y), width: pct(area.w), height: pct(area.h) })

/** The page a zone goods opens: the goods itself for new goods (4), else its activity zone. */
export function zoneGoodsUrl(kind: 1 | 2 | 3 | 4, goodsId: number | string, title: unknown): string {
  if (kind === 4) return goodsDetailUrl(goodsId)
  return pageUrl('/pages/activity/index', { id: goodsId, type: kind, title: text(title) })
}

/** The height of one zone panel in px. */
export const liveHeight = (windowWidth: number, marginleft: unknown): number => {
  const margin = Number.isFinite(num(marginleft)) ? num(marginleft) : 0
  return (windowWidth - 2 * margin - 32) / 2
}

/**
 * The showcase of a configuration text, its groups and items keyed; a text
 * that is not a showcase keeps the earlier one.
 */
export function parseShowcase(config: unknown, earlier: DiyGoodsPanel | null): DiyGoodsPanel | null {
  const panel = typeof config === 'string' ? jsonRecordOf(config) : undefined
  if (!panel) return earlier
  const record = panel as DiyGoodsPanel
  const groups = listOf(record.goods)
  return {
    ...record,
    goods: groups.map((group, gi) => ({
      ...group,
      key: `item_${gi}`,
      imgs: listOf(group?.imgs).map((item, ii) => ({ ...item, key: `img_${ii}` })),
    })),
  }
}

/** Whether a hot-area block shows its picture (no showcase, or one switched off) rather than the showcase. */
export const showsHotPicture = (panel: DiyGoodsPanel | null): boolean => !panel || num(panel.status) === 2

/** The link of a showcase item or picture: `linkurl` first, else its `path` `url`. */
export const itemLink = (item: { linkurl?: string; path?: { url?: string } }): string => item.linkurl || item.path?.url || ''

const LIVE_STATUS: Record<string, string> = {
  '101': '直播中',
  '102': '未开始',
  '103': '已结束',
  '104': '禁播',
  '105': '暂停',
  '106': '异常',
  '107': '已过期',
}

/** The status text of a live room. */
export function liveStatus(room: LiveRoomItem): string {
  const status = text(room.status)
  if (status === '102' && room.start_time) {
    const start = serverTimeText(room.start_time, 'MM-dd hh:mm')
    if (start) return `预告：${start}`
  }
  return LIVE_STATUS[status] ?? ''
}
