/*
 * The region data set: provinces, their cities and the cities' districts, with their GB/T 2260
 * codes (six digits; the towns of a city without counties, such as 东莞市, have nine). Plain
 * TypeScript without zod, like the rules, so the client can load it at run time. Municipalities
 * carry a second level named "市辖区" (their city districts); Taiwan, Hong Kong and Macao have no
 * lower levels.
 */
import data from './regions.json'

export interface Region {
  /** The region's name. */
  label: string
  /** Its code. */
  value: string
  /** Its cities, or a city's districts; absent at the lowest level. */
  children?: Region[]
}

export const regions: readonly Region[] = data

/** The second level of a municipality, which an address leaves out (its `city` is empty). */
export const MUNICIPAL_DISTRICTS = '市辖区'

const byLabel = (list: readonly Region[] | undefined, label: string) => list?.find((region) => region.label === label)

/**
 * Whether province, city and district name one region of the lowest level, as the address form
 * stores them: a municipality's city is empty (its "市辖区"), and the levels below a region
 * without children are empty.
 */
export function isRegionPath(province: string, city: string, district: string): boolean {
  const top = byLabel(regions, province)
  if (!top) return false
  if (!top.children?.length) return city === '' && district === ''
  const second = byLabel(top.children, city === '' ? MUNICIPAL_DISTRICTS : city)
  if (!second || (city !== '' && city === MUNICIPAL_DISTRICTS)) return false
  if (!second.children?.length) return district === ''
  return byLabel(second.children, district) !== undefined
}
