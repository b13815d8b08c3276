import { useUserStore } from '@/composables/user'
import { findPage } from '@/platform/page/stack'
import { toast } from '@/platform/ui/toast'
import { installSession, SESSION_EXPIRED } from '@/utils/session'
import { currentPage, LOGIN_PAGE, openPage } from '@/utils/navigator'

/** Tabs (home and forum) on which an expired session is not announced. */
const QUIET_TABS = [0, 1]

let loginPushScheduled = false

/**
 * An answer with code 401: the session that made the call is forgotten on this device (unless a
 * new sign-in has replaced it meanwhile), and, unless the home or forum tab is on top, the user is
 * told and the password login page is pushed 1000 ms later: once, however many calls failed at
 * the same time, and not on top of a login page that is already there.
 */
function sessionExpired(sentToken: string): void {
  const user = useUserStore()
  if (sentToken !== '' && user.token === sentToken) user.clearSession()
  const top = currentPage()?.path
  const tab = top === undefined ? undefined : findPage(top)?.tab
  if (loginPushScheduled || (tab !== undefined && QUIET_TABS.includes(tab))) return
  loginPushScheduled = true
  toast({ title: SESSION_EXPIRED, icon: 'none', mask: false })
  setTimeout(() => {
    loginPushScheduled = false
    if (currentPage()?.path !== LOGIN_PAGE) openPage(LOGIN_PAGE)
  }, 1000)
}

/** Lets the request wrapper and the navigator read the session of the `user` store, and report its end. */
export function installSessionHook(): void {
  loginPushScheduled = false
  installSession({
    token: () => useUserStore().token,
    isLogin: () => useUserStore().isLogin,
    expired: sessionExpired,
  })
}
