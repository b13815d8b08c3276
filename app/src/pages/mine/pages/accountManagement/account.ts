import { computed, ref } from 'vue'
import { deleteAccount } from '@/api/system'
import { wechatAppLogin } from '@/api/sso'
import { useSliderCode } from '@/components/slider-verify/useSliderCode'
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

/** What the confirmation of a deletion says is lost. */
export const DELETION_WARNING = '确定要注销账号吗？\n注销后，已购买的课程和会员权益将一并失效，学习记录、笔记和积分将被清除，且无法恢复。'

/** The WeChat authorisation code of the user, or undefined (told) when WeChat does not give one. */
async function wechatCode(failure: string): Promise<string | undefined> {
  try {
    return (await login({ provider: 'weixin', onlyAuthorize: true })).code
  } catch (error) {
    console.debug('WeChat authorisation failed', error)
    useToast().base(failure)
  }
}

/**
 * What the account page does: bind WeChat through the platform's authorisation, and delete the
 * account once the user has read what goes with it and confirmed: with the SMS code sent to the
 * bound phone (behind the slider), or, for an account without a phone, with WeChat. The calls share
 * one lock, so a double tap sends one call and a lost connection leaves the row usable.
 */
export function useAccountActions() {
  const user = useUserStore()
  const toast = useToast()
  const busy = ref(false)
  const phone = computed(() => user.details?.phone ?? '')
  const accountId = () => user.details?.id ?? 0

  const binding = useAction(
    async () => {
      const code = await wechatCode('微信绑定失败，请重试!')
      if (code) return wechatAppLogin({ code, account: phone.value })
    },
    { busy, success: '绑定成功！', failure: (answer) => answer.msg + '绑定失败！', done: () => user.syncUserInfo() },
  )

  /** The deletion's code form is open (an account with a phone), with the code typed so far. */
  const confirming = ref(false)
  const code = ref('')
  const slider = useSliderCode(phone, 'delete')
  const deleted = {
    busy,
    success: '注销成功!',
    done: () => {
      confirming.value = false
      user.logout()
      openPageLater('/pages/index/index')
    },
  }

  const removal = useAction(async () => {
    if (!(await showModal({ title: '注销账号', content: DELETION_WARNING, confirmText: '继续注销' })).confirm) return
    if (phone.value) {
      confirming.value = true
      return
    }
    const authorised = await wechatCode('微信授权失败，请重试')
    if (authorised) return deleteAccount(accountId(), authorised)
  }, deleted)

  const confirmation = useAction(() => deleteAccount(accountId(), code.value), deleted)

  /** "确认注销" of the code form. */
  async function confirmDeletion(): Promise<void> {
    if (!code.value) return toast.base('请填写短信验证码！')
    await confirmation.run()
  }

  /** "取消" of the code form: the account stays, the code typed goes. */
  function cancelDeletion(): void {
    confirming.value = false
    code.value = ''
    slider.reset()
  }

  return {
    bindWechat: binding.run,
    removeAccount: removal.run,
    deletion: { confirming, code, phone, busy, ...slider, confirm: confirmDeletion, cancel: cancelDeletion },
  }
}

export type AccountDeletion = ReturnType<typeof useAccountActions>['deletion']
