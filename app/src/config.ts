/**
 * Deployment settings of the build. They are fixed when the client is built (Vite env variables)
 * and never change at run time.
 */
const env = import.meta.env

function origin(port: string): string {
  const protocol = env.VITE_API_PROTOCOL || window.location.protocol
  const host = env.VITE_API_HOST || window.location.hostname
  return `${protocol}//${host}:${port}`
}

const serviceOrigin = origin(env.VITE_SERVICE_PORT || '8888')

/** Base of nearly every call: sso, system, course, order, config and forum families. */
export const ServiceBaseUrl = `${serviceOrigin}/api`
/** Base of the user, notify, wx_login and notice families. */
export const DefaultBaseUrl = `${origin(env.VITE_DEFAULT_PORT || '8081')}/api`

/** Folder of the documents the app opens (user notice, privacy policy, agreements). */
export const DocumentStorageUrl = env.VITE_DOC_STORAGE_URL || `${serviceOrigin}/media`

export const appTitle = env.VITE_APP_TITLE || '暖柚'

/** Which form of the phone services a browser lacks is used: a faithful simulation or the plain web. */
export const servicesMode: 'web' | 'sandbox' = env.VITE_SERVICES === 'web' ? 'web' : 'sandbox'
