import { defineStore } from 'pinia'
import { ref } from 'vue'
import type { AccountDetails, LoginResult } from '@nuanyou/contract'
import { ssoLogout } from '@/api/sso'
import { getAccountDetail } from '@/api/system'
import { forgetAccountCopies } from '@/utils/accountCopies'
import { openPageLater } from '@/utils/navigator'
import { useToast } from './useToast'

export const useUserStore = defineStore('user', () => {
  const token = ref('')
  const isLogin = ref(false)
  const details = ref<AccountDetails>()
  const isVip = ref(false)
  const isShowNewMessage = ref(true)
  const isShowRecommend = ref(true)

  /** Reloads the account details; does nothing while signed out. Fails when the answer has no data. */
  async function syncUserInfo(): Promise<void> {
    if (!token.value || !isLogin.value) return
    const answer = await getAccountDetail()
    details.value = answer.data ?? undefined
    if (!answer.data) throw new Error('account details missing')
    isVip.value = answer.data.is_vip === '1'
  }

  /**
   * Takes the session of a login result and loads the account: true once both are in place. When
   * the account cannot be loaded (or the result holds no token) the user is told "登录失败，请重试"
   * and stays signed out.
   */
  async function adoptSession(loginResult: LoginResult | null): Promise<boolean> {
    token.value = loginResult?.Authorization ?? ''
    isLogin.value = token.value !== ''
    try {
      if (!isLogin.value) throw new Error('login result without a token')
      await syncUserInfo()
      return true
    } catch (error) {
      console.error('sign-in failed', error)
      clearSession()
      useToast().base('登录失败，请重试')
      return false
    }
  }

  /** Signs in with a login result (`adoptSession`) and opens `target` (the home tab) 1000 ms later. */
  async function switchLoginState(loginResult: LoginResult | null, target = ''): Promise<void> {
    if (await adoptSession(loginResult)) openPageLater(target || '/pages/index/index')
  }

  /**
   * Forgets the session on this device, and every plain copy of the account kept beside it (the
   * profile's unsaved edit): what an expired session and a sign-out both do.
   */
  function clearSession(): void {
    token.value = ''
    isLogin.value = false
    details.value = undefined
    isVip.value = false
    forgetAccountCopies()
  }

  /**
   * Signs out: the session ends on the server as well (the call carries the token and is not waited
   * for; a failure changes nothing here), and this device forgets it. The caller decides where to go.
   */
  function logout(): void {
    if (token.value) ssoLogout().catch(() => undefined)
    clearSession()
  }

  function setShowNewMessage(on: boolean): void {
    isShowNewMessage.value = on
  }

  function setShowRecommend(on: boolean): void {
    isShowRecommend.value = on
  }

  return {
    token,
    isLogin,
    details,
    isVip,
    isShowNewMessage,
    isShowRecommend,
    syncUserInfo,
    adoptSession,
    switchLoginState,
    clearSession,
    logout,
    setShowNewMessage,
    setShowRecommend,
  }
})
