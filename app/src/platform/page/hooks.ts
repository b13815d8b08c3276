import { currentPageContext, type PageHooks, type PageHookName } from './context'

/**
 * Page hooks for `<script setup>`: each registers a handler on the page the component belongs to.
 * Outside a page (for example in a unit test that mounts a component alone) they do nothing.
 */
function hook<K extends PageHookName>(name: K) {
  return (fn: PageHooks[K]): void => {
    currentPageContext()?.on(name, fn)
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
