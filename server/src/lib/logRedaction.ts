import type { FastifyRequest } from 'fastify'

/** Query items whose values are one-time secrets (WeChat authorisation codes, carrier tokens). */
const SECRET_QUERY = new Set(['code', 'token'])

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '))
  } catch {
    return text
  }
}

/** The URL with the values of secret query items replaced: `/x?code=abc&a=1` → `/x?code=[redacted]&a=1`. */
export function redactUrl(url: string): string {
  const start = url.indexOf('?')
  if (start < 0) return url
  const items = url
    .slice(start + 1)
    .split('&')
    .map((item) => {
      const key = item.split('=', 1)[0]
      return SECRET_QUERY.has(decoded(key).toLowerCase()) ? `${key}=[redacted]` : item
    })
  return url.slice(0, start + 1) + items.join('&')
}

/** How a request appears in the log: Fastify's usual fields, with secrets in the query redacted. */
export function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }
}
