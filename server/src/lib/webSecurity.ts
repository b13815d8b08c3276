import helmet from '@fastify/helmet'
import type { FastifyCorsOptions } from '@fastify/cors'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { createHash } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Config } from '../config'
import { hostParts, ownNames } from './media'

type Settings = Pick<Config, 'mode' | 'host' | 'servicePort' | 'defaultPort' | 'webPort' | 'publicOrigin' | 'appOrigins' | 'apiOrigins'>

/** The port of the Vite dev server that `npm run dev` opens beside a dev-mode backend. */
const DEV_CLIENT_PORT = 5173

const defaultPort = (protocol: string) => (protocol === 'https:' || protocol === 'https' ? 443 : 80)

/**
 * CORS of the API ports: the app's own origins only (`APP_ORIGINS`; by default the web port, and in
 * dev mode the Vite dev server's, on this machine's own names), never `null`. The host name a
 * request came to proves nothing: a site whose name was pointed at this machine (DNS rebinding)
 * sends its own name as both the origin and the Host.
 */
export function corsOptions(config: Settings): FastifyCorsOptions {
  const isOwn = ownNames(config)
  const ports = new Set([config.webPort, ...(config.mode === 'dev' ? [DEV_CLIENT_PORT] : [])])
  function allowed(origin: string | undefined): boolean {
    if (!origin || origin === 'null') return false
    if (config.appOrigins.length > 0) return config.appOrigins.includes(origin)
    let url: URL
    try {
      url = new URL(origin)
    } catch {
      return false
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
    if (!ports.has(Number(url.port || defaultPort(url.protocol)))) return false
    const name = url.hostname.replace(/^\[|\]$/g, '').toLowerCase()
    return isOwn(name)
  }
  const shared = {
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 86400,
  }
  return {
    delegator: async (request: FastifyRequest) => ({ ...shared, origin: allowed(request.headers.origin) }),
  }
}

/** `'sha256-…'` sources for the inline `<style>` and `<script>` blocks of the app's page. */
function inlineSources(html: string, tag: 'style' | 'script'): string[] {
  const blocks = tag === 'style' ? html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g) : html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)
  return [...blocks].map(([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`)
}

/**
 * Security headers of the web port: a content security policy the app runs under (its scripts and
 * styles from itself, media and pictures from the backend origins, no framing of the app), nosniff,
 * `strict-origin-when-cross-origin` referrers and a Permissions-Policy that keeps the camera for the
 * code scanner and nothing else.
 */
export async function securityHeaders(web: FastifyInstance, config: Settings, indexHtml: string): Promise<void> {
  // The backend as the app reaches it: the page's own host on the two API ports (or `API_ORIGINS`),
  // and the origin that media URLs are built on: the public origin, or localhost for a page whose
  // host is not one of this server's names (see `originResolver`).
  const isOwn = ownNames(config)
  const backend = (request: IncomingMessage) => {
    if (config.apiOrigins.length > 0) return [...config.apiOrigins, config.publicOrigin].join(' ').trim()
    const scheme = (request.socket as { encrypted?: boolean }).encrypted ? 'https' : 'http'
    const host = hostParts(request.headers.host, defaultPort(scheme))
    const name = !host ? 'localhost' : host.name.includes(':') ? `[${host.name}]` : host.name
    const origins = [name, ...(config.publicOrigin || (host && isOwn(host.name)) ? [] : ['localhost'])].flatMap((n) => [
      `${scheme}://${n}:${config.servicePort}`,
      `${scheme}://${n}:${config.defaultPort}`,
    ])
    return [...new Set(origins), config.publicOrigin].join(' ').trim()
  }
  await web.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...inlineSources(indexHtml, 'script')],
        styleSrc: ["'self'", ...inlineSources(indexHtml, 'style')],
        // Rich text keeps the alignment and picture sizes the editors write, as style attributes.
        styleSrcAttr: ["'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', backend],
        mediaSrc: ["'self'", 'blob:', backend],
        connectSrc: ["'self'", backend],
        fontSrc: ["'self'", 'data:'],
        workerSrc: ["'self'", 'blob:'],
        // The web window shows any http(s) document in a frame.
        frameSrc: ["'self'", 'http:', 'https:'],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
  })
  web.addHook('onSend', async (_request, reply) => {
    reply.header('Permissions-Policy', 'camera=(self), microphone=(), geolocation=(), payment=()')
  })
}
