import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Clock } from './time'

/**
 * Short-lived links to files that only some users may open. A link names the file and its expiry
 * and carries an HMAC of both, so it can be opened without a session (in a web view, by a video
 * element) while it lasts. `purpose` keeps the links of one kind from opening files of another.
 */
export function linkSigner(secret: string, clock: Clock, purpose: string, lifetimeMs: number) {
  const sign = (subject: string | number, expires: number) => createHmac('sha256', secret).update(`${purpose}:${subject}.${expires}`).digest('base64url')
  return {
    /** When a link made now stops opening its file. */
    expiry: (now = clock()) => now + lifetimeMs,
    /** The path segments `<subject>/<expires>/<signature>` of a link that opens `subject`. */
    path(subject: string | number, now = clock()): string {
      const expires = now + lifetimeMs
      return `${subject}/${expires}/${sign(subject, expires)}`
    },
    /** The signature of a link to `subject` that lasts until `expires`. */
    signature: sign,
    valid(subject: string | number, expires: number, signature: string, now = clock()): boolean {
      if (!(expires > now)) return false
      const expected = Buffer.from(sign(subject, expires))
      const given = Buffer.from(signature)
      return expected.length === given.length && timingSafeEqual(expected, given)
    },
  }
}
