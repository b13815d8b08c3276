import { servicesMode } from '@/config'
import { sandboxPay } from '@/api/order'
import { useUserStore } from '@/composables/user'
import { setSandboxCashier } from '@/platform/services/payment'

declare global {
  interface Window {
    nuanyouSandbox?: { signIn(token: string): Promise<void> }
  }
}

/**
 * In sandbox builds, lets a test harness sign in with a session token obtained from the sandbox
 * backend, exactly as a sign-in page would hand it over, and connects the simulated Alipay sheet
 * to the backend's sandbox payment service, which pays or cancels the signed-in user's order.
 */
export function installSandboxHandle(): void {
  if (servicesMode !== 'sandbox') return
  setSandboxCashier(async (codeUrl, result) => (await sandboxPay(codeUrl, result)).code === 200)
  window.nuanyouSandbox = {
    signIn: (token) => useUserStore().switchLoginState({ Authorization: token }),
  }
}
