import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Clock } from './time'

/**
 * Short-lived links to files that only some users may open. A link names the file and its expiry
 * and carries an HMAC of both, so it can be opened without a session (in a web view) while it lasts.
 */
export function linkSigner(secret: string, clock: Clock, lifetimeMs = 2 * 60 * 60 * 1000) {
  const sign = (id: number, expires: number) => createHmac('sha256', secret).update(`${id}.${expires}`).digest('base64url')
  return {
    /** The path segments `<id>/<expires>/<signature>` of a link that opens file `id`. */
    path(id: number, now = clock()): string {
      const expires = now + lifetimeMs
      return `${id}/${expires}/${sign(id, expires)}`
    },
    valid(id: number, expires: number, signature: string, now = clock()): boolean {
      if (!(expires > now)) return false
      const expected = Buffer.from(sign(id, expires))
      const given = Buffer.from(signature)
      return expected.length === given.length && timingSafeEqual(expected, given)
    },
  }
}
