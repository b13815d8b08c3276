/**
 * The backend's endpoint families and the base each one sits on: `service` is `ServiceBaseUrl`
 * (port 8888), `default` is `DefaultBaseUrl` (port 8081). Every path starts with its family.
 */
export const FAMILY_BASE = {
  sso: 'service',
  system: 'service',
  course: 'service',
  order: 'service',
  config: 'service',
  forum: 'service',
  user: 'default',
  notify: 'default',
  notice: 'default',
  wx_login: 'default',
} as const

export type Family = keyof typeof FAMILY_BASE
export type Base = (typeof FAMILY_BASE)[Family]

/** The base of a path such as `/course/v1/product/detail`. */
export function baseOfPath(path: string): Base {
  const family = path.split('/')[1]
  if (!Object.hasOwn(FAMILY_BASE, family)) throw new Error(`no endpoint family for ${path}`)
  return FAMILY_BASE[family as Family]
}
