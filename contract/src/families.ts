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
