import type { FastifyRequest } from 'fastify'

/** Builds absolute media URLs: from the configured public origin, or from the origin the request came to. */
export function mediaBase(request: FastifyRequest, publicOrigin: string): string {
  if (publicOrigin) return `${publicOrigin}/media/`
  const host = request.headers.host ?? 'localhost'
  return `${request.protocol}://${host}/media/`
}

/** The placeholder that stored HTML uses for the media folder. */
export const MEDIA_PLACEHOLDER = '{{media}}'
