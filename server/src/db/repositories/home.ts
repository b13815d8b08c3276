import type { Db } from '../index'

export interface Condition {
  logic: 'and' | 'or'
  name: 'del' | 'location'
  type: '='
  value: string
}

export interface BannerRow {
  id: number
  location: string
  img_url: string
  pc_link: string
  del: string
}

/**
 * Whether a banner meets a list of conditions: every "and" condition holds, and at least one
 * "or" condition holds when there are any.
 */
export function meets(banner: Pick<BannerRow, 'del' | 'location'>, conditions: Condition[]): boolean {
  const holds = (c: Condition) => String(banner[c.name]) === String(c.value)
  const all = conditions.filter((c) => c.logic === 'and')
  const any = conditions.filter((c) => c.logic === 'or')
  return all.every(holds) && (any.length === 0 || any.some(holds))
}

export function homeRepository(db: Db) {
  return {
    /** The banners that meet the conditions, in their order. */
    async banners(conditions: Condition[]): Promise<BannerRow[]> {
      const rows: BannerRow[] = await db.selectFrom('banners').selectAll().orderBy('sort').execute()
      return rows.filter((b) => meets(b, conditions))
    },
  }
}
