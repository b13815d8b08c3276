import { DefaultBaseUrl, DocumentStorageUrl, ServiceBaseUrl } from '@/config'
import { openWebWindow, safeWebUrl } from '@/platform/device/webWindow'
import { openPageGuarded } from './navigator'

const OWN_ORIGINS = new Set([DocumentStorageUrl, ServiceBaseUrl, DefaultBaseUrl].map((url) => new URL(url).origin))

/**
 * An address the document viewer (`pages/webview/index`) may show inside the app: http or https on
 * the app's document storage or one of its backend origins. Anything else gives null.
 */
export function viewerUrl(url: string | undefined): string | null {
  const safe = safeWebUrl(url)
  return safe !== null && OWN_ORIGINS.has(new URL(safe).origin) ? safe : null
}

/**
 * Opens a document: in the document viewer when it lies on the app's own storage or backend, with
 * its address and title encoded into the viewer's address (so a title cannot add query parameters
 * of its own); any other http or https address in the web window.
 */
export function openDocument(url: string, title: string, options: { isNeedLogin?: boolean } = {}): void {
  if (!viewerUrl(url)) {
    openWebWindow(url)
    return
  }
  openPageGuarded('/pages/webview/index?url=' + encodeURIComponent(url) + '&title=' + encodeURIComponent(title), options)
}
