import { reactive, type Ref } from 'vue'
import { tellRefusal } from '@/composables/useAction'
import { useToast } from '@/composables/useToast'
import { useUserStore } from '@/composables/user'
import { userLogin, userRegister } from '@/api/user'
import { emptyCaptchaForm } from './formRule'
import type XGraphicCaptcha from './XGraphicCaptcha.vue'

/**
 * The captcha form that signs in with an SMS code (the captcha login and the phone registration):
 * on refusal the graphic captcha is cleared and drawn anew; on success the session starts.
 */
export function useCodeSignIn(
  purpose: 'login' | 'register',
  texts: { failed: string; done: string },
  captcha: Ref<InstanceType<typeof XGraphicCaptcha> | undefined>,
) {
  const formData = reactive(emptyCaptchaForm())
  const toast = useToast()

  async function submit() {
    const answer = await (purpose === 'login' ? userLogin : userRegister)({ code: formData.code, phone: formData.account })
    if (answer.code !== 200) {
      tellRefusal(answer, texts.failed)
      formData.graphicCaptcha = ''
      captcha.value?.changeCaptcha()
      return
    }
    toast.success(answer.msg || texts.done)
    await useUserStore().switchLoginState(answer.data)
  }

  return { formData, submit }
}
