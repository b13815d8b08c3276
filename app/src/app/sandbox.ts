import { servicesMode } from '@/config'
import { sandboxPay } from '@/api/order'
import { useUserStore } from '@/composables/user'
import { setSandboxCashier } from '@/platform/services/payment'
import { whenSaved } from './persistence'

declare global {
  interface Window {
    nuanyouSandbox?: { signIn(token: string): Promise<boolean> }
  }
}

/**
 * In sandbox builds, lets a test harness sign in with a session token obtained from the sandbox
 * backend (the session and the account taken as a sign-in page takes them, without that page's
 * return to the home tab: the harness is already where it wants to be; it answers once the session
 * is saved on the device, so that a reload right after it keeps it), and connects the
 * simulated Alipay sheet to the backend's sandbox payment service, which pays or cancels the
 * signed-in user's order.
 */
export function installSandboxHandle(): void {
  if (servicesMode !== 'sandbox') return
  setSandboxCashier(async (codeUrl, result) => (await sandboxPay(codeUrl, result)).code === 200)
  window.nuanyouSandbox = {
    signIn: async (token) => {
      const signedIn = await useUserStore().adoptSession({ Authorization: token })
      await whenSaved()
      return signedIn
    },
  }
}
