import { onUnmounted, ref } from 'vue'

export const COUNTDOWN_SECONDS = 60

/**
 * The 60-second wait before another SMS code may be asked for. Every second the seconds left go
 * down by one; a tick that finds them at 0 ends the wait. So the button shows 60 down to 0 and
 * offers a new code 61 seconds after the start. The wait ends when the page goes.
 */
export function useSmsCountdown() {
  const counting = ref(false)
  const seconds = ref(COUNTDOWN_SECONDS)
  let timer: ReturnType<typeof setInterval> | undefined

  function reset() {
    clearInterval(timer)
    timer = undefined
    seconds.value = COUNTDOWN_SECONDS
    counting.value = false
  }

  function start() {
    clearInterval(timer)
    counting.value = true
    timer = setInterval(() => {
      if (seconds.value <= 0) reset()
      else seconds.value -= 1
    }, 1000)
  }

  onUnmounted(reset)

  return { counting, seconds, start, reset }
}
