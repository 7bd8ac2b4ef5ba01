import { getAddressBase, type RegionNode } from '@/api/memberApi'
import { accepted, isOn, listOf, numBlankZero, text } from '@/utils/values'

/** One region entry: a province, a city or an area, as the server's tree gives it. */
export type AreaLevel = Omit<RegionNode, 'list'> & {
  list?: AreaLevel[]
  /** on a hot entry of city level, its province */
  parent?: AreaLevel
  /** parents copy `code_id` here */
  code?: string
  [field: string]: unknown
}

const ABROAD_PREFIX = '99'


/** Brings an entry of the server's tree into the picker's shape, children included. */
export function normaliseEntry(raw: Record<string, unknown>, level: string, parentId: string): AreaLevel {
  const code = text(raw.code_id ?? raw.id ?? raw.code)
  const letter = text(raw.letter).toLowerCase()
  const initial = text(raw.letterId ?? raw.sort).toUpperCase() || letter.charAt(0).toUpperCase() || '#'
  const children = (raw.list ?? raw.children) as Record<string, unknown>[] | undefined
  const next = String(numBlankZero(level) + 1)
  return {
    ...raw,
    code_id: code,
    id: code,
    name: text(raw.name),
    level: text(raw.level) || level,
    parent_id: text(raw.parent_id) || parentId,
    letter,
    letterId: initial,
    sort: initial,
    location: text(raw.location),
    list: listOf(children).map((c) => normaliseEntry(c, next, code)),
  }
}

/**
 * The region tree of the whole app: loaded from the server once, shared by
 * every region picker, with the current province, city and area of the
 * last taps of any of them.
 *
 * The tree is the reply's `data` (or `data.list`): provinces holding their
 * cities in `list`, cities their areas. Hot entries are the codes in the
 * reply's `hot` (or `data.hot`), or the entries marked `is_hot`. Entries
 * whose code begins with "99" are the abroad entries.
 */
export class AreaData {
  result: { error: number | string; [field: string]: unknown } = { error: -1 }
  provinces: AreaLevel[] = []
  cities: AreaLevel[] = []
  areas: AreaLevel[] = []
  overseas: AreaLevel[] = []
  hotProvinces: AreaLevel[] = []
  hotCities: AreaLevel[] = []
  hotAreas: AreaLevel[] = []
  hotOverseas: AreaLevel[] = []
  curProvince: AreaLevel | null = null
  curCity: AreaLevel | null = null
  curArea: AreaLevel | null = null
  curOversea: AreaLevel | null = null
  private loading: Promise<void> | null = null

  /** Loads the tree once; a failed load is tried again on the next call. */
  requestAllAreas(): Promise<void> {
    if (accepted(this.result)) return Promise.resolve()
    if (!this.loading) {
      this.loading = getAddressBase()
        .then((reply) => this.take(reply as unknown as Record<string, unknown>))
        .finally(() => {
          this.loading = null
        })
    }
    return this.loading
  }

  /** Divides a reply of the region call into the holder's lists. */
  take(reply: Record<string, unknown>): void {
    const data = reply.data as unknown
    const tree = (Array.isArray(data) ? data : ((data as { list?: unknown })?.list ?? [])) as Record<string, unknown>[]
    const hotCodes = new Set(
      ((reply.hot ?? (data as { hot?: unknown })?.hot ?? []) as unknown[]).map((c) =>
        typeof c === 'object' && c ? text((c as Record<string, unknown>).code_id ?? (c as Record<string, unknown>).id) : text(c),
      ),
    )
    const entries = tree.map((p) => normaliseEntry(p, '1', '0'))
    const isHot = (e: AreaLevel) => hotCodes.has(e.code_id) || isOn(e.is_hot)
    this.provinces = entries.filter((e) => !e.code_id.startsWith(ABROAD_PREFIX))
    this.overseas = entries.filter((e) => e.code_id.startsWith(ABROAD_PREFIX))
    this.cities = this.provinces.flatMap((p) => p.list ?? [])
    this.areas = this.cities.flatMap((c) => c.list ?? [])
    this.hotProvinces = this.provinces.filter(isHot)
    this.hotCities = this.provinces.flatMap((p) => (p.list ?? []).filter(isHot).map((c) => ({ ...c, parent: p })))
    this.hotAreas = this.areas.filter(isHot)
    this.hotOverseas = this.overseas.filter(isHot)
    this.result = { ...reply, error: 0 }
  }

  /** All provinces; with `hot` the hot entries (provinces, then cities with their province). */
  getProvinces(hot = false): AreaLevel[] {
    return hot ? [...this.hotProvinces, ...this.hotCities] : [...this.provinces]
  }

  getProvince(nameOrCode: string): AreaLevel | null {
    const found = this.provinces.find((p) => p.name === nameOrCode || p.code_id === nameOrCode)
    if (found) this.curProvince = found
    return found ?? null
  }

  getCity(nameOrCode: string): AreaLevel | null {
    const found = (this.curProvince?.list ?? []).find((c) => c.name === nameOrCode || c.code_id === nameOrCode)
    if (found) this.curCity = found
    return found ?? null
  }

  getArea(name: string): AreaLevel | null {
    const found = (this.curCity?.list ?? []).find((a) => a.name === name || a.code_id === name)
    if (found) this.curArea = found
    return found ?? null
  }

  getOversea(code: string): AreaLevel | null {
    const found = this.overseas.find((o) => o.code_id === code)
    if (found) this.curOversea = found
    return found ?? null
  }

  getCities(): AreaLevel[] {
    return [...(this.curProvince?.list ?? [])]
  }

  getAreas(): AreaLevel[] {
    return [...(this.curCity?.list ?? [])]
  }
}

export const areaData = new AreaData()
