/**
 * Lets a mouse drive the touch gestures of the controls (swipes, pull to refresh, drags) on a
 * desktop browser. Phones are left alone.
 */
export function enableMouseAsTouch(): void {
  if ('ontouchstart' in window || navigator.maxTouchPoints > 0) return
  void import('@vant/touch-emulator')
}
