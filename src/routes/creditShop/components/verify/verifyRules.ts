/** The distance text of a pick-up point, from metres (0 when absent). */
export function distanceText(distance: unknown): string {
  const metres = Number(distance) || 0
  if (metres < 100) return '<100m'
  const km = metres / 1000
  return km > 100 ? '>100km' : `${km}km`
}
