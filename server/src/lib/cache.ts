import type { FastifyReply } from 'fastify'

/**
 * Keeps serialised answers of read-mostly endpoints for a few seconds, so that a burst of readers
 * costs one database read and one serialisation (readers that come while it runs wait for it).
 * What they show may lag a write by at most `ttlMs`.
 */
export function answerCache(ttlMs: number, maxEntries = 1000) {
  const entries = new Map<string, { expires: number; body: Promise<string> }>()

  return {
    async send(reply: FastifyReply, key: string, compute: () => unknown, now = Date.now()): Promise<FastifyReply> {
      let entry = entries.get(key)
      if (!entry || entry.expires <= now) {
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
        const body = Promise.resolve().then(compute).then((data) => JSON.stringify(data))
        const fresh = { expires: now + ttlMs, body }
        entries.set(key, fresh)
        // A failure (an unknown course, say) is answered to those waiting and not kept.
        body.catch(() => entries.get(key) === fresh && entries.delete(key))
        entry = fresh
      }
      return reply.type('application/json; charset=utf-8').send(await entry.body)
    },
  }
}
