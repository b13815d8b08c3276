import { back, findPage, onStackChange, pageStack, parseUrl, push, switchTab, topPage } from './stack'

/**
 * Keeps the address bar on the top page (`#/pages/detail/index?id=3`) and makes the browser's
 * back button act as the system back key.
 *
 * The browser history holds at most two entries of ours: a base entry for the tab page and, while
 * pages are pushed above it, one entry for the top page. Going back from that entry closes the top
 * page and, when more pages remain, a fresh entry is pushed for the new top page. Going back on a
 * tab page leaves the app.
 */
type EntryState = { nuanyou: 'base' | 'top' }

let ignoreNextPop = false

function pushedCount(): number {
  return pageStack().length - 1
}

/** The address of a page: `#/pages/detail/index?id=3`. */
export function hashOf(fullPath: string): string {
  return '#' + fullPath
}

/** The whole address of a page of this app, for a link that opens it from outside (a shared card). */
export function appUrl(fullPath: string): string {
  return window.location.origin + window.location.pathname + hashOf(fullPath)
}

function replaceUrl(): void {
  const top = topPage.value
  if (top) history.replaceState(history.state, '', hashOf(top.fullPath))
}

function followStack(change: 'push' | 'redirect' | 'back' | 'tab' | 'query'): void {
  const top = topPage.value!
  if (change === 'push' && pushedCount() === 1) {
    history.pushState({ nuanyou: 'top' } satisfies EntryState, '', hashOf(top.fullPath))
  } else if (change !== 'back') {
    replaceUrl()
  }
}

async function openTyped(url: string): Promise<void> {
  const definition = findPage(parseUrl(url).path)
  history.replaceState({ nuanyou: pushedCount() > 0 ? 'top' : 'base' } satisfies EntryState, '', location.hash)
  if (!definition) return replaceUrl()
  if (definition.tab !== undefined) await switchTab(url)
  else await push(url, { animationType: 'none' })
  replaceUrl()
}

function onPopState(event: PopStateEvent): void {
  if (ignoreNextPop) {
    ignoreNextPop = false
    replaceUrl()
    return
  }
  if (event.state === null && location.hash.startsWith('#/')) {
    // An address typed by the user: open it.
    void openTyped(location.hash.slice(1))
    return
  }
  if (pushedCount() > 0) {
    back()
    if (pushedCount() > 0) history.pushState({ nuanyou: 'top' } satisfies EntryState, '', hashOf(topPage.value!.fullPath))
    else replaceUrl()
  } else {
    // The back key on a tab page leaves the app.
    history.back()
  }
}

/** The back arrow of a page: closes the top page and keeps the browser history in step. */
export function navigateBack(): boolean {
  if (!back()) return false
  if (pushedCount() > 0) {
    replaceUrl()
  } else {
    ignoreNextPop = true
    history.back()
  }
  return true
}

/**
 * Opens the page the address names: a tab page as the active tab, any other page pushed over the
 * home tab, so that a reload or a shared link lands where it pointed.
 */
export async function startHistory(entryPath: string): Promise<void> {
  onStackChange(followStack)
  const requested = location.hash.startsWith('#/') ? location.hash.slice(1) : ''
  const definition = requested ? findPage(parseUrl(requested).path) : undefined
  const tabUrl = definition?.tab !== undefined ? parseUrl(requested).path : entryPath
  history.replaceState({ nuanyou: 'base' } satisfies EntryState, '', hashOf(tabUrl))
  const deepLink = definition !== undefined && definition.tab === undefined
  // Under a page opened by address, the tab starts once that page is ready, so that the two do
  // not compete for the network and the main thread.
  // Listening first: an address typed while the first page still loads is the latest navigation.
  window.addEventListener('popstate', onPopState)
  await switchTab(tabUrl, { dormant: deepLink })
  if (deepLink) await push(requested, { animationType: 'none' })
}
