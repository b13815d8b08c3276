import type { FastifyReply } from 'fastify'

/**
 * Keeps serialised answers of read-mostly endpoints for a few seconds, so that a burst of readers
 * costs one database read and one serialisation. What they show may lag a write by at most `ttlMs`.
 */
export function answerCache(ttlMs: number, maxEntries = 1000) {
  const entries = new Map<string, { expires: number; body: string }>()

  return {
    send(reply: FastifyReply, key: string, compute: () => unknown, now = Date.now()): FastifyReply {
      let entry = entries.get(key)
      if (!entry || entry.expires <= now) {
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
        entry = { expires: now + ttlMs, body: JSON.stringify(compute()) }
        entries.set(key, entry)
      }
      return reply.type('application/json; charset=utf-8').send(entry.body)
    },
  }
}
