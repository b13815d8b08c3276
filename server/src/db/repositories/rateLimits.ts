import type { Db } from '../index'
import type { Row } from '../schema'

/** A counter within its window. */
export interface Counter {
  hits: number
  expiresAt: number
  lastHitAt: number
}

/**
 * What the rate limits need from storage: counters by key, each within a window that starts at its
 * first hit. Every change is one statement, so servers that share the database count together.
 */
export interface RateLimitRepository {
  /** Counts a hit; a counter whose window has passed starts again at 1 with a new window. */
  hit(key: string, windowMs: number, now: number): Promise<Counter>
  /** Counts `count` hits for each key, all in one transaction; the counters in the same order. */
  hitMany(entries: { key: string; count: number; windowMs: number }[], now: number): Promise<Counter[]>
  /** The live counter of a key, or undefined when it has none. */
  peek(key: string, now: number): Promise<Counter | undefined>
  /** Gives one hit back (never below 0). */
  refund(key: string, now: number): Promise<void>
  clear(key: string): Promise<void>
  /** Drops the counters whose window has passed. */
  purge(now: number): Promise<void>
}

const counter = (row: Omit<Row<'rate_limits'>, 'key'>): Counter => ({ hits: row.hits, expiresAt: row.expires_at, lastHitAt: row.last_hit_at })

async function hit(db: Db, key: string, windowMs: number, now: number, count: number): Promise<Counter> {
  const row = await db
    .insertInto('rate_limits')
    .values({ key, hits: count, expires_at: now + windowMs, last_hit_at: now })
    .onConflict((conflict) =>
      conflict.column('key').doUpdateSet((eb) => {
        const over = eb('rate_limits.expires_at', '<=', now)
        return {
          hits: eb.case().when(over).then(count).else(eb('rate_limits.hits', '+', count)).end(),
          expires_at: eb.case().when(over).then(eb.ref('excluded.expires_at')).else(eb.ref('rate_limits.expires_at')).end(),
          last_hit_at: eb.ref('excluded.last_hit_at'),
        }
      }),
    )
    .returning(['hits', 'expires_at', 'last_hit_at'])
    .executeTakeFirstOrThrow()
  return counter(row)
}

export function rateLimitRepository(db: Db): RateLimitRepository {
  return {
    hit: (key, windowMs, now) => hit(db, key, windowMs, now, 1),
    hitMany: (entries, now) =>
      db.transaction().execute(async (trx) => {
        const counters: Counter[] = []
        for (const entry of entries) counters.push(await hit(trx, entry.key, entry.windowMs, now, entry.count))
        return counters
      }),
    async peek(key, now) {
      const row = await db
        .selectFrom('rate_limits')
        .select(['hits', 'expires_at', 'last_hit_at'])
        .where('key', '=', key)
        .where('expires_at', '>', now)
        .executeTakeFirst()
      return row && counter(row)
    },
    async refund(key, now) {
      await db
        .updateTable('rate_limits')
        .set((eb) => ({ hits: eb('hits', '-', 1) }))
        .where('key', '=', key)
        .where('expires_at', '>', now)
        .where('hits', '>', 0)
        .execute()
    },
    clear: async (key) => void (await db.deleteFrom('rate_limits').where('key', '=', key).execute()),
    purge: async (now) => void (await db.deleteFrom('rate_limits').where('expires_at', '<=', now).execute()),
  }
}
