import { ref } from 'vue'
import { deleteAccount } from '@/api/system'
import { wechatAppLogin } from '@/api/sso'
import { useUserStore } from '@/composables/user'
import { useToast } from '@/composables/useToast'
import { login } from '@/platform/services/wechat'
import { showModal } from '@/platform/ui/modal'
import { openPageLater } from '@/utils/navigator'

/** A phone as the account page shows it: the first three characters, "****", then from the eighth on. */
export function maskPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

/**
 * What the account page does: bind WeChat through the platform's authorisation, and delete the
 * account after a confirmation. Each holds a lock while its call is on its way, so a double tap
 * sends one call and a lost connection leaves the row usable.
 */
export function useAccountActions() {
  const user = useUserStore()
  const toast = useToast()
  const busy = ref(false)

  async function locked(action: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    } finally {
      busy.value = false
    }
  }

  const bindWechat = () =>
    locked(async () => {
      let code: string
      try {
        code = (await login({ provider: 'weixin', onlyAuthorize: true })).code
      } catch (error) {
        console.debug('WeChat authorisation failed', error)
        toast.base('微信绑定失败，请重试!')
        return
      }
      const answer = await wechatAppLogin({ code, account: user.details?.phone ?? '' })
      if (answer.code !== 200) return toast.base(answer.msg + '绑定失败！')
      toast.success('绑定成功！')
      await user.syncUserInfo()
    })

  const removeAccount = () =>
    locked(async () => {
      if (!(await showModal({ content: '确定要注销账号吗？' })).confirm) return
      const answer = await deleteAccount(Number(user.details?.id))
      if (answer.code !== 200) return toast.base(answer.msg)
      toast.success('注销成功!')
      user.logout()
      openPageLater('/pages/index/index')
    })

  return { busy, bindWechat, removeAccount }
}
