import type { Region } from '@nuanyou/contract/regions'

/** What the region picker reports: names and codes per level, empty texts for a level without a choice. */
export interface RegionChoice {
  area1_name: string
  area2_name: string
  area3_name: string
  area1_code: string
  area2_code: string
  area3_code: string
}

export interface RegionColumns {
  /** Provinces, cities and (with districts) districts; a column without regions is empty. */
  columns: Region[][]
  /** The row chosen in each column (0 in an empty one). */
  indexes: number[]
  choice: RegionChoice
}

/**
 * The columns under the chosen rows: the cities of province `p` and the districts of its city
 * `c`. A province without cities empties the lower columns, and a city without districts the last.
 */
export function regionColumns(provinces: readonly Region[], [p = 0, c = 0, d = 0]: number[], withDistricts: boolean): RegionColumns {
  const cities = provinces[p]?.children ?? []
  const districts = cities[c]?.children ?? []
  const columns = withDistricts ? [[...provinces], cities, districts] : [[...provinces], cities]
  const indexes = withDistricts ? [p, cities.length ? c : 0, districts.length ? d : 0] : [p, cities.length ? c : 0]
  const at = (level: number) => columns[level]?.[indexes[level]]
  const choice: RegionChoice = {
    area1_name: at(0)?.label ?? '',
    area2_name: at(1)?.label ?? '',
    area3_name: at(2)?.label ?? '',
    area1_code: at(0)?.value ?? '',
    area2_code: at(1)?.value ?? '',
    area3_code: at(2)?.value ?? '',
  }
  return { columns, indexes, choice }
}

/**
 * The rows chosen after the user turned a column: a new province starts its cities and districts
 * at their first rows, a new city its districts.
 */
export function turnedTo(before: number[], after: number[]): number[] {
  const [p, c, d] = [0, 1, 2].map((level) => Math.max(0, after[level] ?? 0))
  if (p !== before[0]) return [p, 0, 0]
  if (c !== before[1]) return [p, c, 0]
  return [p, c, d]
}
