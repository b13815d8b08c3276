import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { FastifyReply } from 'fastify'
import { systemClock, type Clock } from './time'
import { sent, type Sent } from './validate'

const packers = {
  br: (body: Buffer) => promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
  gzip: (body: Buffer) => promisify(gzip)(body, { level: 6 }),
}
type Packing = keyof typeof packers

/** Answers smaller than this go out as they are (as with the server's compression of other answers). */
const PACK_FROM = 1024

/** The packing an `Accept-Encoding` header allows, brotli first; none when it allows neither. */
export function packingFor(header: string | undefined): Packing | undefined {
  const allowed = new Set(
    (header ?? '')
      .split(',')
      .map((part) => part.trim().split(/\s*;\s*/))
      .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q))
      .map(([name]) => name.toLowerCase()),
  )
  return (['br', 'gzip'] as const).find((name) => allowed.has(name))
}

interface Entry {
  expires: number
  body: Promise<Buffer>
  packed: Partial<Record<Packing, Promise<Buffer>>>
}

/**
 * Keeps serialised answers of read-mostly endpoints for a few seconds, so that a burst of readers
 * costs one database read and one serialisation (readers that come while it runs wait for it).
 * The answer is kept as the bytes sent, and, for clients that accept it, packed once with brotli
 * or gzip, so a reader costs neither encoding nor compression.
 * What they show may lag a write by at most `ttlMs`.
 */
export function answerCache(ttlMs: number, clock: Clock = systemClock, maxEntries = 1000) {
  const entries = new Map<string, Entry>()

  return {
    /** Sends the kept answer of `key`, made by `compute` when there is none that is fresh. */
    async send<T>(reply: FastifyReply, key: string, compute: () => T | Promise<T>): Promise<Sent<T>> {
      const now = clock()
      let entry = entries.get(key)
      if (!entry || entry.expires <= now) {
        if (entries.size >= maxEntries) entries.delete(entries.keys().next().value!)
        const body = Promise.resolve().then(compute).then((data) => Buffer.from(JSON.stringify(data)))
        const fresh: Entry = { expires: now + ttlMs, body, packed: {} }
        entries.set(key, fresh)
        // A failure (an unknown course, say) is answered to those waiting and not kept.
        body.catch(() => entries.get(key) === fresh && entries.delete(key))
        entry = fresh
      }
      const body = await entry.body
      reply.type('application/json; charset=utf-8')
      if (body.length < PACK_FROM) return sent(reply.send(body))
      const vary = reply.getHeader('Vary')
      reply.header('Vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding')
      const packing = packingFor(reply.request.headers['accept-encoding'])
      if (!packing) return sent(reply.send(body))
      const packed = (entry.packed[packing] ??= packers[packing](body))
      return sent(reply.header('Content-Encoding', packing).send(await packed))
    },
  }
}
