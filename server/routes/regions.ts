/*
 * Builds a three-level tree from flat code tables and serves it with the hot cities. The tree is
 * made on the first call and the same object is handed out afterwards, so callers must not change
 * it.
 */
import type { Hono } from 'hono'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import { answer, type Env } from '../context.ts'
import type { RegionNode, RegionTreeReply } from '../../src/api/memberApi.ts'

/** Cities offered at the head of the province list. */
export const HOT_CITIES = ['110100', '310100', '440100', '440300', '330100', '510100', '420100', '320100', '500100']

function entry(code: string, name: string, level: string, parent: string): RegionNode {
  // Runs of non-Chinese characters stay together, and the result is one lower-case word without
  // tones, such as 'nanshanqu'.
  const letter = pinyin(name, { toneType: 'none', separator: '', nonZh: 'consecutive' }).toLowerCase()
  // A name that yields no letters is filed under '#'.
  const initial = letter.charAt(0).toUpperCase() || '#'
  return { code_id: code, id: code, name, level, parent_id: parent, letter, letterId: initial, sort: initial, location: '', list: [] }
}

let tree: RegionNode[] | null = null

/** The GB/T 2260 regions: provinces, their cities, the cities' districts. */
export function regionTree(): RegionNode[] {
  if (tree) return tree
  const provinces = new Map<string, RegionNode>()
  const cities = new Map<string, RegionNode>()
  // Two digits identify a province and four a city: 330114 finds its city under '3301', whose
  // province is '33'.
  for (const [code, name] of Object.entries(areaList.province_list)) provinces.set(code.slice(0, 2), entry(code, name, '1', '0'))
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const province = provinces.get(code.slice(0, 2))
    if (!province) continue
    const city = entry(code, name, '2', province.code_id)
    province.list.push(city)
    cities.set(code.slice(0, 4), city)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    // Cities must be indexed first; a district whose prefix matches none is left out.
    const city = cities.get(code.slice(0, 4))
    if (city) city.list.push(entry(code, name, '3', city.code_id))
  }
  tree = [...provinces.values()]
  return tree
}

/** The region list call of the index area. */
export function regionRoutes(app: Hono<Env>) {
  app.post('/h5/api/index/get-address-list', (c) =>
    answer<RegionTreeReply>(c, { error: 0, message: '', data: regionTree(), hot: HOT_CITIES }),
  )
}
