import type { FastifyRequest } from 'fastify'

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/**
 * The origin URLs in answers are built on: the configured public origin, or the origin the request
 * came to (so a phone on the LAN gets addresses it can reach). A Host header that is not a plain
 * host name is not trusted.
 */
export function originOf(request: FastifyRequest, publicOrigin: string): string {
  if (publicOrigin) return publicOrigin
  const host = request.headers.host
  return `${request.protocol}://${host && HOST.test(host) ? host : 'localhost'}`
}

/** The placeholder that stored HTML uses for the media folder. */
export const MEDIA_PLACEHOLDER = '{{media}}'
