import type { CityRow } from '@/api/adoptApi'

export type CityGroups = { indexList: string[]; itemArr: CityRow[][] }

/** The letters in the order of each one's first city, and under each its cities in the reply's order. */
export function groupCities(rows: readonly CityRow[]): CityGroups {
  const indexList: string[] = []
  for (const row of rows) if (!indexList.includes(row.sort)) indexList.push(row.sort)
  return { indexList, itemArr: indexList.map((letter) => rows.filter((row) => row.sort === letter)) }
}
