import { AREA, ParseAddress, type AddressParseResult } from 'address-parse'
import { areaList } from '@vant/area-data'

/**
 * The region data set (GB/T 2260 codes) and the parser for address texts.
 * The parser reads its tables from the region data set, so that its codes
 * are those of the region tree the server hands out.
 */
export type ParsedAddress = AddressParseResult

export const regionTables = {
  province_list: areaList.province_list,
  city_list: areaList.city_list,
  county_list: areaList.county_list,
}

function replaceTable(target: Record<string, string>, source: Record<string, string>): void {
  for (const key of Object.keys(target)) delete target[key]
  Object.assign(target, source)
}

interface ParserIndex {
  init(): void
  ProvinceShortList: string[]
  ProvinceShort: Record<string, string>
  CityShort: Record<string, string>
  AreaShort: Record<string, string>
}

// the parser builds its short-name index once when loaded: build it again
function rebuildIndex(): void {
  const index = ParseAddress.ParseArea.constructor as unknown as ParserIndex
  index.ProvinceShortList.length = 0
  for (const table of [index.ProvinceShort, index.CityShort, index.AreaShort]) {
    for (const key of Object.keys(table)) delete table[key]
  }
  index.init()
}

// the package's default export differs between module systems; the class is the same everywhere
const addressParser = new ParseAddress()

replaceTable(AREA.province_list, regionTables.province_list)
replaceTable(AREA.city_list, regionTables.city_list)
replaceTable(AREA.area_list, regionTables.county_list)
rebuildIndex()

/**
 * Reads an address text into candidates, the likeliest first; with
 * `parseAll` every way of reading is tried. Candidates without a region
 * code are dropped.
 */
export function parseAddress(text: string, parseAll = false): ParsedAddress[] {
  if (!text || !text.trim()) return []
  return addressParser.parse(text, parseAll).filter((r) => /^\d{6}$/.test(r.code ?? ''))
}

/** Adds a district the tables lack (or renames one). */
export function addDistrict(code: string, name: string): void {
  if (!/^\d{6}$/.test(code) || !name) return
  if (AREA.area_list[code] === name) return
  AREA.area_list[code] = name
  rebuildIndex()
}

/** The names of a district code's province, city and district. */
export function regionNames(code: string): { province: string; city: string; area: string } {
  return {
    province: AREA.province_list[`${code.slice(0, 2)}0000`] ?? '',
    city: AREA.city_list[`${code.slice(0, 4)}00`] ?? '',
    area: AREA.area_list[code] ?? '',
  }
}
