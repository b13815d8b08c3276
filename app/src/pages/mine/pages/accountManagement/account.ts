import { ref } from 'vue'
import { deleteAccount } from '@/api/system'
import { wechatAppLogin } from '@/api/sso'
import { useAction } from '@/composables/useAction'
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
 * account after a confirmation. They share one lock while a call is on its way, so a double tap
 * sends one call and a lost connection leaves the row usable.
 */
export function useAccountActions() {
  const user = useUserStore()
  const toast = useToast()
  const busy = ref(false)

  const binding = useAction(
    async () => {
      let code: string
      try {
        code = (await login({ provider: 'weixin', onlyAuthorize: true })).code
      } catch (error) {
        console.debug('WeChat authorisation failed', error)
        return toast.base('微信绑定失败，请重试!')
      }
      return wechatAppLogin({ code, account: user.details?.phone ?? '' })
    },
    { busy, success: '绑定成功！', failure: (answer) => answer.msg + '绑定失败！', done: () => user.syncUserInfo() },
  )

  const removal = useAction(
    async () => {
      if ((await showModal({ content: '确定要注销账号吗？' })).confirm) return deleteAccount(user.details?.id ?? 0)
    },
    {
      busy,
      success: '注销成功!',
      done: () => {
        user.logout()
        openPageLater('/pages/index/index')
      },
    },
  )

  return { bindWechat: binding.run, removeAccount: removal.run }
}
