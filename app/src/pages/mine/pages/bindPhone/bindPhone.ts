import { ref } from 'vue'
import { ssoForget } from '@/api/sso'
import { useAction } from '@/composables/useAction'
import { useUserStore } from '@/composables/user'
import { useToast } from '@/composables/useToast'
import { useSliderCode } from '@/components/slider-verify/useSliderCode'
import { openPage } from '@/utils/navigator'

/**
 * The phone binding form: the code behind the slider with its 60-second wait (stopped once the
 * phone is bound and when the page goes), then the phone, code and a new login password for the
 * signed-in account.
 */
export function useBindPhone() {
  const phone = ref('')
  const code = ref('')
  const password = ref('')
  const confirmation = ref('')
  const slider = useSliderCode(phone, 'login')
  const user = useUserStore()
  const toast = useToast()
  const binding = useAction(
    () => ssoForget({ account: phone.value, code: code.value, password: password.value, type: 'WECHAT', id: user.details?.id ?? 0 }),
    {
      success: '绑定成功',
      failure: () => '绑定失败',
      done: async () => {
        phone.value = code.value = password.value = confirmation.value = ''
        slider.reset()
        await user.syncUserInfo()
        openPage('/pages/mine/pages/accountManagement')
      },
    },
  )

  async function submit(): Promise<void> {
    if (binding.busy.value) return
    if (!code.value) return toast.base('请填写短信验证码！')
    if (!password.value) return toast.base('请设置登录密码！')
    if (!confirmation.value) return toast.base('请再次输入密码以确认！')
    if (password.value !== confirmation.value) return toast.base('两次输入密码不一致！')
    await binding.run()
  }

  return { phone, code, password, confirmation, ...slider, submit }
}
