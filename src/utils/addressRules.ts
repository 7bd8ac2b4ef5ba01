import { text } from '@/utils/values'
/** Rules of the shipping address list and form: masking, region levels, checks, recognition. */

export const ABROAD = '国外'
export const ABROAD_PICKER_CODE = '990000'
export const ABROAD_ADDRESS_CODE = '990101'

/** The record the address form edits; a loaded record keeps every further field of the server's. */
export interface AddressDraft {
  id?: number | string
  name: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  address_code: string
  is_default?: number
  [field: string]: unknown
}

/** One chosen region level; levels from the region picker carry the picker's fields too (`code_id`). */
export interface RegionLevel {
  code?: string
  name: string
  code_id?: string
  [field: string]: unknown
}

/** A reading of a pasted address text. */
export interface AddressReading {
  name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  details?: string
  code?: string
}

export const emptyDraft = (): AddressDraft => ({
  name: '',
  mobile: '',
  province: '',
  city: '',
  area: '',
  is_default: 0,
  address: '',
  address_code: '',
})


/** The phone with its 4th to 7th characters hidden. */
export function maskMobile(mobile: unknown): string {
  const m = text(mobile)
  if (m.length <= 3) return m
  return `${m.slice(0, 3)}****${m.slice(7)}`
}

/** The first line of an address card: the region names and the detail run together. */
export const addressLine = (a: Partial<AddressDraft>) => [a.province, a.city, a.area, a.address].map(text).join('')

/** The province and city codes of a six-digit district code. */
export function regionCodes(code: string): { province: string; city: string } {
  return { province: `${code.slice(0, 2)}0000`, city: `${code.slice(0, 4)}00` }
}

export const isAbroadText = (regionText: string) => regionText.includes(ABROAD)

/** The levels, region text and breadcrumb of a record loaded for editing. */
export function levelsOfRecord(record: AddressDraft): { levels: RegionLevel[]; regionText: string; crumbs: RegionLevel[] } {
  const levels: RegionLevel[] = [{ name: record.province }, { name: record.city }, { code: record.address_code, name: record.area }]
  const joined = levels.map((l) => l.name).join(' ')
  const abroad = isAbroadText(joined)
  return { levels, regionText: abroad ? ABROAD : joined, crumbs: abroad ? [] : levels }
}

/** Levels reported by the region picker: each takes its `code` from `code_id`. */
export function levelsOfPicker(picked: RegionLevel[]): { levels: RegionLevel[]; regionText: string } {
  const levels = picked.map((l) => ({ ...l, code: text(l.code_id) }))
  const abroad = levels[0]?.code_id === ABROAD_PICKER_CODE
  return { levels, regionText: abroad ? ABROAD : levels.map((l) => l.name).join('') }
}

/** The record with the chosen region laid over it (a copy). */
export function applyRegion(record: AddressDraft, levels: RegionLevel[]): AddressDraft {
  if (levels[0]?.code_id === ABROAD_PICKER_CODE) {
    return { ...record, province: ABROAD, city: '', area: '', address_code: ABROAD_ADDRESS_CODE }
  }
  return {
    ...record,
    province: text(levels[0]?.name),
    city: text(levels[1]?.name),
    area: text(levels[2]?.name),
    address_code: text(levels[2]?.code),
  }
}

/** The checks of a save, in order: the first failing one's toast, or the record to send. */
export function checkDraft(record: AddressDraft, levels: RegionLevel[]): { fault: string } | { record: AddressDraft } {
  if (!text(record.name)) return { fault: '请添加收货人姓名' }
  if (!text(record.mobile)) return { fault: '请填写联系电话' }
  if (!levels.length) return { fault: '请选择地址' }
  const copy = applyRegion(record, levels)
  if (!text(copy.address)) return { fault: '请添加详细地址' }
  return { record: copy }
}

/**
 * The record rebuilt from a reading of a pasted text, or null when the reading
 * has no district code. The edited address keeps its id and its default flag.
 */
export function recognise(
  record: AddressDraft,
  reading: AddressReading | undefined,
): { record: AddressDraft; levels: RegionLevel[]; regionText: string } | null {
  const code = text(reading?.code)
  if (!reading || !/^\d{6}$/.test(code)) return null
  const codes = regionCodes(code)
  const details = text(reading.details)
  const next: AddressDraft = {
    ...emptyDraft(),
    name: text(reading.name) || record.name,
    mobile: text(reading.mobile) || record.mobile,
    province: text(reading.province) || record.province,
    city: text(reading.city),
    area: text(reading.area),
    address: details === ' ' ? record.address : details,
    address_code: code,
    is_default: record.is_default ?? 0,
  }
  if (record.id !== undefined && record.id !== '') next.id = record.id
  const levels: RegionLevel[] = [
    { code: codes.province, name: next.province },
    { code: codes.city, name: next.city },
    { code, name: next.area },
  ]
  return { record: next, levels, regionText: levels.map((l) => l.name).join(' ') }
}

/** The levels and record fields of a place picked in the location chooser, or null without region names. */
export function fromPlace(
  record: AddressDraft,
  place: { provinceName?: string; cityName?: string; area?: string; areaName?: string; address?: string },
): { record: AddressDraft; levels: RegionLevel[]; regionText: string } | null {
  if (!place.provinceName || !place.area) return null
  const levels: RegionLevel[] = [{ name: place.provinceName }, { name: text(place.cityName) }, { code: place.area, name: text(place.areaName) }]
  return {
    record: {
      ...record,
      province: place.provinceName,
      city: text(place.cityName),
      area: text(place.areaName),
      address: text(place.address),
      address_code: place.area,
    },
    levels,
    regionText: levels.map((l) => l.name).join(''),
  }
}
