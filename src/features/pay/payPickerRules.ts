import type { PayType } from '@/api/orderApi'
import { isOn } from '@/utils/values'

/** One row of a pay type sheet. */
export type PayEntry = { type: PayType; name?: string }

/** The pay types a keyed pay list switches on (`enable` 1), in the record's key order. */
export function payListFromRecord(record: Partial<Record<string, { enable?: unknown } | null>> | null | undefined): PayEntry[] {
  return Object.entries(record ?? {})
    .filter(([, v]) => isOn(v?.enable))
    .map(([type]) => ({ type: type as PayType }))
}
