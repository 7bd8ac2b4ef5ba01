import { chooseLocation } from '@/platform'

/** A place chosen in the system location chooser, with its region read from the address. */
export interface PickedLocation {
  name: string
  address: string
  latitude: number
  longitude: number
  addressName?: string
  /** six-digit codes: the district code's first two digits + "0000", first four + "00", the code */
  province?: string
  provinceName?: string
  city?: string
  cityName?: string
  area?: string
  areaName?: string
}

interface RegionReading {
  code: string
  province: string
  city: string
  area: string
  details: string
}

/** Lays the first reading of the place's address over the chooser's record. */
export function toPickedLocation(
  chosen: { name: string; address: string; latitude: number; longitude: number },
  readings: RegionReading[],
): PickedLocation {
  const place: PickedLocation = {
    name: chosen.name,
    address: chosen.address,
    latitude: chosen.latitude,
    longitude: chosen.longitude,
    addressName: chosen.name,
  }
  const [first] = readings
  if (!first) return place
  const code = first.code
  place.province = `${code.slice(0, 2)}0000`
  place.provinceName = first.province
  place.city = `${code.slice(0, 4)}00`
  place.cityName = first.city
  place.area = code
  place.areaName = first.area
  // an address that already names the place does not name it twice
  place.address = first.details.endsWith(chosen.name) ? first.details : first.details + chosen.name
  return place
}

/**
 * Opens the system location chooser. Resolves with the chosen place, or
 * with nothing when the user cancels; any other failure rejects with the
 * platform's error.
 */
export async function selectLocation(): Promise<PickedLocation | undefined> {
  let chosen
  try {
    chosen = await chooseLocation()
  } catch (e) {
    if ((e as { errMsg?: string })?.errMsg === 'chooseLocation:fail cancel') return undefined
    throw e
  }
  const { parseAddress } = await import('@/platform/address')
  return toPickedLocation(chosen, parseAddress(chosen.address, true))
}
