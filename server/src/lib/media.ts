import type { FastifyRequest } from 'fastify'
import { hostname, networkInterfaces } from 'node:os'
import type { Config } from '../config'
import { systemClock, type Clock } from './time'

const HOST = /^(?:([A-Za-z0-9.-]+)|\[([0-9A-Fa-f:.]+)\])(?::(\d{1,5}))?$/
const WILDCARD = new Set(['0.0.0.0', '::', ''])
const REFRESH = 30_000

/** The names this machine answers to: its host name, localhost and every address of its interfaces. */
function machineNames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '::1', hostname().toLowerCase(), `${hostname().toLowerCase()}.local`])
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) names.add(address.address.toLowerCase())
  }
  return names
}

type Settings = Pick<Config, 'publicOrigin' | 'host' | 'servicePort' | 'defaultPort' | 'webPort'>

/** Whether a host name (lower case, IPv6 without brackets) is one of this server's own names. */
export function ownNames(config: Pick<Config, 'host'>, clock: Clock = systemClock) {
  let names = new Set<string>()
  let namesAt = -Infinity
  // Interfaces come and go (a laptop changes networks), so the list is read again now and then.
  return (name: string): boolean => {
    if (clock() - namesAt > REFRESH) {
      names = WILDCARD.has(config.host) ? machineNames() : new Set([config.host.toLowerCase(), 'localhost'])
      namesAt = clock()
    }
    return names.has(name)
  }
}

/** A Host header split into its name (lower case, IPv6 without brackets) and port, when it is well formed. */
export function hostParts(host: string | undefined, defaultPort: number): { name: string; port: number } | undefined {
  const match = HOST.exec(host ?? '')
  return match ? { name: (match[1] ?? match[2]).toLowerCase(), port: Number(match[3] ?? defaultPort) } : undefined
}

/**
 * The origin that URLs in answers (media, signed material links) are built on: `PUBLIC_ORIGIN` when
 * set; else the origin the request came to when its Host header names this server (one of its
 * listening names and ports, so a phone on the LAN gets addresses it can reach); else localhost on
 * the port the request came to. A forged Host never ends up in a link.
 */
export function originResolver(config: Settings, clock?: Clock) {
  const ports = new Set([config.servicePort, config.defaultPort, config.webPort])
  const isOwn = ownNames(config, clock)
  return (request: FastifyRequest): string => {
    if (config.publicOrigin) return config.publicOrigin
    const host = hostParts(request.headers.host, request.protocol === 'https' ? 443 : 80)
    if (host && ports.has(host.port) && isOwn(host.name)) return `${request.protocol}://${request.headers.host!.toLowerCase()}`
    return `${request.protocol}://localhost:${request.socket?.localPort ?? config.servicePort}`
  }
}

/** The placeholder that stored HTML uses for the media folder. */
export const MEDIA_PLACEHOLDER = '{{media}}'

/**
 * The address of a stored file, for the media folder's address `media` (`ctx.media(request)`): an
 * upload (`/uploads/…`) below the server's origin, a file of the media folder (`images/…`,
 * `videos/…`, `live/…`) below the media folder, an absolute address as it is. Every address of a
 * picture, video or stream in an answer is made here, never by joining texts.
 */
export function mediaUrl(stored: string, media: string): string {
  if (/^https?:\/\//.test(stored)) return stored
  if (stored.startsWith('/')) return media.replace(/\/media\/$/, '') + stored
  return media + stored
}

/** Stored HTML with its media placeholder replaced by the media folder's address. */
export const withMedia = (html: string, media: string): string => html.replaceAll(MEDIA_PLACEHOLDER, media.replace(/\/$/, ''))

/**
 * How a picture address that a user sends is kept: an address of this server's media folder or
 * uploads (for the media folder's address `media`) as the path `mediaUrl` turns back into an
 * address on whatever origin a later reader comes to, any other address as it is.
 */
export function storedMedia(address: string, media: string): string {
  if (address.startsWith(media)) return address.slice(media.length)
  const origin = media.replace(/\/media\/$/, '')
  if (address.startsWith(`${origin}/uploads/`)) return address.slice(origin.length)
  return address
}
