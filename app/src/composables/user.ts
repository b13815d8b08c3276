import { defineStore } from 'pinia'
import { ref } from 'vue'
import { ServiceBaseUrl } from '@/config'
import { request } from '@/utils/request'
import { openPageLater } from '@/utils/navigator'
import { ssoLogout, type LoginResult } from '@/utils/api/auth'

/** The account of the signed-in user, as the backend describes it. */
export interface AccountDetails {
  id?: number
  username?: string
  head_img?: string
  city?: string
  slogan?: string
  sex?: number
  phone?: string
  openid?: string
  vip_expired?: string | null
  is_vip?: string
  admin?: unknown
  position?: unknown
  pwd?: string
  role?: unknown
  [field: string]: unknown
}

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
    const answer = await request<AccountDetails>('/system/v1/account/detail', { baseURL: ServiceBaseUrl })
    details.value = answer.data ?? {}
    if (!answer.data) throw new Error('account details missing')
    isVip.value = answer.data.is_vip === '1'
  }

  /** Signs in with a login result, loads the account and opens `target` (the home tab) 1000 ms later. */
  async function switchLoginState(loginResult: LoginResult, target = ''): Promise<void> {
    token.value = loginResult.Authorization
    isLogin.value = true
    await syncUserInfo()
    openPageLater(target || '/pages/index/index')
  }

  /**
   * Signs out: the session ends on the server as well (the call carries the token and is not waited
   * for; a failure changes nothing here), and this device forgets it. The caller decides where to go.
   */
  function logout(): void {
    if (token.value) ssoLogout().catch(() => undefined)
    token.value = ''
    isLogin.value = false
    details.value = {}
    isVip.value = false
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
    switchLoginState,
    logout,
    setShowNewMessage,
    setShowRecommend,
  }
})
