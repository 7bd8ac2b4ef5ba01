import type { OrderListFilter } from '@/api/orderApi'
import { parseDay, sameId } from '@/utils/values'

/** The order list filter sheet's rules: presets, toggles and the own date range. */

export type DateField = 'start' | 'end'

export interface FilterChoice {
  fields: OrderListFilter
  /** the own date field picked last, or empty */
  otherType: DateField | ''
}

export const emptyFilter = (): OrderListFilter => ({ time_type: '', start_time: '', end_time: '', order_type: '', pay_type: '' })

export const OWN_RANGE = 12
export const EARLIEST_DAY = '2010-01-01'

/** A month preset: tapping the chosen one clears it; any preset drops the own dates. */
export function pickPreset(c: FilterChoice, months: number): FilterChoice {
  const fields = { ...c.fields, time_type: sameId(c.fields.time_type, months) ? '' : months }
  if (!c.otherType) return { fields, otherType: '' }
  return { fields: { ...fields, start_time: '', end_time: '' }, otherType: '' }
}

/** An order type or pay type: tapping the chosen one clears it. */
export function toggle(c: FilterChoice, field: 'order_type' | 'pay_type', value: number): FilterChoice {
  return { ...c, fields: { ...c.fields, [field]: sameId(c.fields[field], value) ? '' : value } }
}

/** A day picked for an own date: the range becomes the own one; an end before the start is cleared. */
export function pickDay(c: FilterChoice, field: DateField, day: string): FilterChoice {
  const fields = { ...c.fields, time_type: OWN_RANGE, [field === 'start' ? 'start_time' : 'end_time']: day }
  if (fields.start_time && fields.end_time && fields.start_time > fields.end_time) fields.end_time = ''
  return { fields, otherType: field }
}

/** What an own date field shows: its day, once an own field has been picked. */
export function shownDay(c: FilterChoice, field: DateField): string {
  return c.otherType ? c.fields[field === 'start' ? 'start_time' : 'end_time'] : ''
}

/** Whether any field of the filter is set. */
export const isFilterSet = (f: Partial<OrderListFilter>) => Object.values(f).some((v) => v !== '' && v !== undefined && v !== null)

/** The first day the end picker offers: the start day once one is chosen. */
export const endPickerFrom = (f: OrderListFilter) => f.start_time || EARLIEST_DAY

/** The first day a picker offers: the given day, or the earliest one where it names none. */
export const dateOf = (day: string): Date => parseDay(day) ?? parseDay(EARLIEST_DAY)!
