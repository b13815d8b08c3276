import { nextTick, onBeforeUnmount, watch } from 'vue'

const CONTROLS = 'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The controls of `root` that Tab reaches, in their order. */
function controlsOf(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter((element) => element.getClientRects().length > 0)
}

/** The element that has the keyboard focus, when it is one that can take it back later. */
export function focusedControl(): HTMLElement | null {
  const active = document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/**
 * Gives the focus back to `opener` once a dialog closed, unless the user has put it somewhere else
 * meanwhile: only focus left on nothing or inside a dialog moves.
 */
export function returnFocus(opener: HTMLElement | null): void {
  if (!opener?.isConnected) return
  const active = focusedControl()
  if (!active || active.closest('[role="dialog"]')) opener.focus({ preventScroll: true })
}

export interface DialogFocusOptions {
  /** The dialog: Tab and Shift+Tab go round its controls while it is open. */
  dialog?: () => HTMLElement | null | undefined
  /** Where the focus goes when it opens (the dialog's first control when absent, with `dialog`). */
  into?: () => HTMLElement | null | undefined
  /** Escape closes it. */
  close?: () => void
}

/**
 * The keyboard's way through a dialog that is open while `shown()` holds: the focus moves into it
 * as it opens, stays inside it, Escape closes it, and when it closes (or its component goes) the
 * focus returns to the control that opened it. A Vant pop-up moves the focus onto itself
 * (`:tabindex="0"`), so it needs only the way back:
 * ```ts
 * useDialogFocus(() => props.show)
 * useDialogFocus(() => props.isShow, { dialog: () => box.value, into: () => knob.value, close })
 * ```
 */
export function useDialogFocus(shown: () => boolean, { dialog, into, close }: DialogFocusOptions = {}): void {
  let opener: HTMLElement | null = null
  let open = false

  function onKey(event: KeyboardEvent) {
    if (event.key === 'Escape' && close) {
      event.preventDefault()
      close()
      return
    }
    const root = dialog?.()
    if (event.key !== 'Tab' || !root) return
    const controls = controlsOf(root)
    if (controls.length === 0) return
    const active = document.activeElement
    const inside = active instanceof HTMLElement && root.contains(active)
    const [first, last] = [controls[0], controls[controls.length - 1]]
    if (!inside || (event.shiftKey && active === first) || (!event.shiftKey && active === last)) {
      event.preventDefault()
      ;(event.shiftKey ? last : first).focus()
    }
  }

  function opened() {
    if (open) return
    open = true
    opener = focusedControl()
    document.addEventListener('keydown', onKey)
    if (!into && !dialog) return
    void nextTick(() => {
      const root = dialog?.()
      const target = into?.() ?? (root ? (controlsOf(root)[0] ?? root) : null)
      if (open) target?.focus({ preventScroll: true })
    })
  }

  function closed() {
    if (!open) return
    open = false
    document.removeEventListener('keydown', onKey)
    const back = opener
    opener = null
    returnFocus(back)
  }

  watch(shown, (isShown) => (isShown ? opened() : closed()), { immediate: true })
  onBeforeUnmount(closed)
}
