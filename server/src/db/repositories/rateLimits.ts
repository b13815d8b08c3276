import type { Db } from '../index'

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
  /** The live counter of a key, or undefined when it has none. */
  peek(key: string, now: number): Promise<Counter | undefined>
  /** Gives one hit back (never below 0). */
  refund(key: string, now: number): Promise<void>
  clear(key: string): Promise<void>
  /** Drops the counters whose window has passed. */
  purge(now: number): Promise<void>
}

interface Row {
  hits: number
  expires_at: number
  last_hit_at: number
}

const counter = (row: Row): Counter => ({ hits: row.hits, expiresAt: row.expires_at, lastHitAt: row.last_hit_at })

export function rateLimitRepository(db: Db): RateLimitRepository {
  const hit = db.prepare<[string, number, number, number, number], Row>(
    `INSERT INTO rate_limits (key, hits, expires_at, last_hit_at) VALUES (?, 1, ?, ?)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN rate_limits.expires_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
       expires_at = CASE WHEN rate_limits.expires_at <= ? THEN excluded.expires_at ELSE rate_limits.expires_at END,
       last_hit_at = excluded.last_hit_at
     RETURNING hits, expires_at, last_hit_at`,
  )
  const peek = db.prepare<[string, number], Row>('SELECT hits, expires_at, last_hit_at FROM rate_limits WHERE key = ? AND expires_at > ?')
  const refund = db.prepare('UPDATE rate_limits SET hits = hits - 1 WHERE key = ? AND expires_at > ? AND hits > 0')
  const clear = db.prepare('DELETE FROM rate_limits WHERE key = ?')
  const purge = db.prepare('DELETE FROM rate_limits WHERE expires_at <= ?')
  return {
    hit: async (key, windowMs, now) => counter(hit.get(key, now + windowMs, now, now, now)!),
    async peek(key, now) {
      const row = peek.get(key, now)
      return row && counter(row)
    },
    refund: async (key, now) => void refund.run(key, now),
    clear: async (key) => void clear.run(key),
    purge: async (now) => void purge.run(now),
  }
}
