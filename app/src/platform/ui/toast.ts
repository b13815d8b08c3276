import { nextTick } from 'vue'
import { closeToast, showToast } from 'vant'
import 'vant/es/toast/style'

export type ToastIcon = 'success' | 'loading' | 'error' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** A masked toast blocks touches while it is on screen. */
  mask?: boolean
  duration?: number
  /** Where it shows: the middle of the screen (default) or its top, clear of the system sheets. */
  position?: 'middle' | 'top'
}

/** How long a toast stays up unless the caller says otherwise. */
export const TOAST_DURATION = 1500

const types = { success: 'success', loading: 'loading', error: 'fail', none: 'text' } as const

/** Shows a toast; a new toast replaces the one on screen. */
export function toast({ title, icon = 'none', mask = false, duration = TOAST_DURATION, position = 'middle' }: ToastOptions): void {
  showToast({
    position,
    type: types[icon],
    message: title,
    forbidClick: mask,
    duration,
    teleport: '#overlays',
    wordBreak: 'break-word',
  })
  // Vant draws the toast as an unnamed dialog; it is a status message, read out without taking focus.
  void nextTick(() => {
    for (const el of document.querySelectorAll('#overlays .van-toast')) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
    }
  })
}

/** A loading indicator that stays until `hideLoading`. */
export function showLoading(title = '加载中'): void {
  toast({ title, icon: 'loading', mask: true, duration: 0 })
}

export function hideLoading(): void {
  closeToast()
}
