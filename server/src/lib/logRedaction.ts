import type { FastifyRequest, FastifyServerOptions } from 'fastify'

const REDACTED = '[redacted]'
/**
 * Query items whose values are secrets: WeChat authorisation codes, carrier and puzzle tokens,
 * captcha answers, passwords and sessions.
 */
const SECRET_QUERY = new Set(['code', 'token', 'imgtoken', 'captcha', 'password', 'authorization'])
/** The signature of a signed material link or play address is the permission to open it. */
const SIGNED_LINK = /(\/file\/open\/[^/?#]+\/[^/?#]+\/|\/media\/play\/[^/?#]+\/)[^/?#]+/

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '))
  } catch {
    return text
  }
}

/**
 * The URL with the signature of a signed link and the values of secret query items replaced:
 * `/x?code=abc&a=1` → `/x?code=[redacted]&a=1`.
 */
export function redactUrl(url: string): string {
  const start = url.indexOf('?')
  const path = (start < 0 ? url : url.slice(0, start)).replace(SIGNED_LINK, `$1${REDACTED}`)
  if (start < 0) return path
  const items = url
    .slice(start + 1)
    .split('&')
    .map((item) => {
      const key = item.split('=', 1)[0]
      return SECRET_QUERY.has(decoded(key).toLowerCase()) ? `${key}=${REDACTED}` : item
    })
  return path + '?' + items.join('&')
}

/** How a request appears in the log: Fastify's usual fields, with secrets in the query redacted. */
function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }
}

/** pino settings of every server: secrets in headers, bodies and URLs never reach the log. */
export function loggerOptions(level: string, stream?: { write(line: string): void }): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: ['req.headers.authorization', '*.password', '*.pwd', '*.code', '*.token', '*.Authorization'],
      censor: REDACTED,
    },
    serializers: { req: requestForLog },
  }
}
