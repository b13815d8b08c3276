import type { Ref } from 'vue'
import { SLIDER_REFUSED } from '@nuanyou/contract/rules'
import { tellRefusal } from '@/composables/useAction'

/**
 * A refused code request behind the slider. A slider answer that did not fit closes the slider and
 * opens it again 100 ms later with a new puzzle; any other refusal ("验证码发送过于频繁…", a service
 * that is down) closes it and is told like any write's (`tellRefusal`), so the user is never sent
 * round the puzzle for ever. Gives whether the slider is shown again.
 */
export function refusedBehindSlider(answer: { code: number; msg?: string }, shown: Ref<boolean>): boolean {
  shown.value = false
  if (answer.code === SLIDER_REFUSED) {
    setTimeout(() => (shown.value = true), 100)
    return true
  }
  tellRefusal(answer, '发送失败，请稍后重试！')
  return false
}
