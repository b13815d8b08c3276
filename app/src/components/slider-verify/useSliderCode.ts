import { ref, type Ref } from 'vue'
import { sliderBody, type SliderResult } from '@/components/slider-verify/slider'
import { useToast } from '@/composables/useToast'
import { sendSmsCode } from '@/api/sso'
import { isMobile } from '@nuanyou/contract/rules'
import { useSmsCountdown } from '@/composables/useSmsCountdown'
import { refusedBehindSlider } from './sliderAgain'

/**
 * "获取验证码" behind the slider check: a valid number opens the slider; a solved puzzle sends
 * the code and starts the 60-second wait; a piece that does not fit brings a new puzzle, another
 * refusal is told and cancels, and so does closing the slider.
 */
export function useSliderCode(phone: Readonly<Ref<string>>, type: 'login' | 'change' | 'delete') {
  const sliderShown = ref(false)
  const { counting, seconds, start, reset } = useSmsCountdown()
  const toast = useToast()

  function askForCode() {
    if (!isMobile(phone.value)) return toast.base('请输入正确的手机号')
    if (counting.value) return
    counting.value = true
    sliderShown.value = true
  }

  async function onSlider(result: SliderResult) {
    if (result.close) {
      sliderShown.value = false
      reset()
      return
    }
    const answer = await sendSmsCode({ phone: phone.value, type, ...sliderBody(result) })
    if (answer.code !== 200) {
      if (!refusedBehindSlider(answer, sliderShown)) reset()
      return
    }
    sliderShown.value = false
    toast.base('发送验证码成功')
    start()
  }

  return { sliderShown, counting, seconds, start, reset, askForCode, onSlider }
}
