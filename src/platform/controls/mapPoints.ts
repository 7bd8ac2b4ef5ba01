import type { ChosenPlace } from '../simulated/location'

type Point = Pick<ChosenPlace, 'latitude' | 'longitude'>

const EARTH_RADIUS_M = 6_371_000
const MAP_KEY = /^[0-9a-f]{32}$/

/** Why the map service refuses a key (32 lowercase hexadecimal digits); null for a good one. */
export function mapKeyFault(key: string | undefined): string | null {
  if (!key) return '地图服务未配置密钥'
  return MAP_KEY.test(key) ? null : '地图密钥无效'
}

/** The great-circle distance between two points, in metres. */
export function distanceMetres(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Where each point stands on the drawn map, as left and top percentages inside a margin; the first centred when alone. */
export function projectPlaces(points: readonly Point[], margin = 12): { left: string; top: string }[] {
  if (!points.length) return []
  const lats = points.map((p) => p.latitude)
  const lngs = points.map((p) => p.longitude)
  const [south, north] = [Math.min(...lats), Math.max(...lats)]
  const [west, east] = [Math.min(...lngs), Math.max(...lngs)]
  const span = 100 - 2 * margin
  const along = (v: number, low: number, high: number) => (high > low ? (v - low) / (high - low) : 0.5)
  return points.map((p) => ({
    left: `${(margin + along(p.longitude, west, east) * span).toFixed(2)}%`,
    top: `${(margin + (1 - along(p.latitude, south, north)) * span).toFixed(2)}%`,
  }))
}
