import type { Ref } from 'vue'

/** After a refused answer the slider closes and opens again 100 ms later, with a new puzzle. */
export function showSliderAgain(shown: Ref<boolean>): void {
  shown.value = false
  setTimeout(() => (shown.value = true), 100)
}
