import { servicesMode } from '@/config'
import { useUserStore } from '@/composables/user'

declare global {
  interface Window {
    nuanyouSandbox?: { signIn(token: string): Promise<void> }
  }
}

/**
 * In sandbox builds, lets a test harness sign in with a session token obtained from the sandbox
 * backend, exactly as a sign-in page would hand it over.
 */
export function installSandboxHandle(): void {
  if (servicesMode !== 'sandbox') return
  window.nuanyouSandbox = {
    signIn: (token) => useUserStore().switchLoginState({ Authorization: token }),
  }
}
