import { shallowRef } from 'vue'

/** How long the system shows a short toast. */
export const NATIVE_TOAST_DURATION = 2000

/** The system toast on screen, drawn above everything the app and the SDKs draw. */
export const nativeToastText = shallowRef<string | null>(null)

let timer: ReturnType<typeof setTimeout> | undefined

/** Shows a short system toast (not one of the app's masked toasts); a new one replaces it. */
export function showNativeToast(text: string): void {
  clearTimeout(timer)
  nativeToastText.value = text
  timer = setTimeout(() => (nativeToastText.value = null), NATIVE_TOAST_DURATION)
}
