import { getCurrentScope, onScopeDispose } from 'vue'
import { currentPageContext, type PageHooks, type PageHookName } from './context'

/**
 * Page hooks for `<script setup>`: each registers a handler on the page the component belongs to,
 * removed again when the component goes (a component under `v-if` that comes back registers
 * afresh, it does not add a second handler). Outside a page (for example in a unit test that
 * mounts a component alone) they do nothing.
 */
function hook<K extends PageHookName>(name: K) {
  return (fn: PageHooks[K]): void => {
    const off = currentPageContext()?.on(name, fn)
    if (off && getCurrentScope()) onScopeDispose(off)
  }
}

/** The page was opened; receives its query as a record of texts. Runs once, before the first `onShow`. */
export const onLoad = hook('load')
/** The page came to the top of the stack (after loading, and each time it is returned to). */
export const onShow = hook('show')
/** Another page covered this one, or its tab was left. */
export const onHide = hook('hide')
/** The page has been drawn for the first time. */
export const onReady = hook('ready')
/** The page was closed. */
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')

/**
 * The whole app went to the background (another app or tab in front, the screen locked, the
 * window closing): runs `fn` while the page can still send a request. Removed with the component.
 */
export function onAppHide(fn: () => void): void {
  const hidden = () => {
    if (document.visibilityState === 'hidden') fn()
  }
  document.addEventListener('visibilitychange', hidden)
  window.addEventListener('pagehide', fn)
  if (getCurrentScope())
    onScopeDispose(() => {
      document.removeEventListener('visibilitychange', hidden)
      window.removeEventListener('pagehide', fn)
    })
}
