import { RescueRole } from '@/api/memberApi'

/** Who writes a progress entry: "platform" for a reviewer (also one holding an organisation code), "admin" for a shelter or hospital. */
export type EntryWriter = 'platform' | 'admin'

/** The call of a progress entry by the roles of the login; null when no rescue role is held. */
export function entryWriter(roles: readonly unknown[] | null | undefined): EntryWriter | null {
  const held = new Set((roles ?? []).map(Number))
  if (held.has(RescueRole.reviewer)) return 'platform'
  if (held.has(RescueRole.shelter) || held.has(RescueRole.shelterAlt) || held.has(RescueRole.hospital)) return 'admin'
  return null
}
