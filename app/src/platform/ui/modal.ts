/*
 * Wraps Vant's `showDialog` so that callers read the user's choice from a result object instead of
 * handling a rejected promise. The focused control is remembered before the dialog opens and gets
 * the focus back whichever way it ends. For an editable dialog, a ref carries the typed text from
 * the input to the confirmed result.
 */
import { h, ref } from 'vue'
import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import { topPage } from '../page/stack'
import { focusedControl, returnFocus } from './dialogFocus'

export interface ModalOptions {
  title?: string
  /**
   * The message, or with `editable` the text the input starts with.
   */
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Shows an input in the dialog; its text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /**
   * Present only when an editable dialog is confirmed; cancelling drops what was typed.
   */
  content?: string
}

/** A modal dialog of the page on top (hidden with it); resolves with the button the user chose. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const { title, content = '', showCancel = true, confirmText = '确定', cancelText = '取消', editable, placeholderText } = options
  const text = ref(editable ? content : '')
  const opener = focusedControl()
  const message = editable
    ? () =>
        h('input', {
          class: 'modal-input',
          value: text.value,
          placeholder: placeholderText,
          onInput: (event: Event) => (text.value = (event.target as HTMLInputElement).value),
        })
    : content
  try {
    await showDialog({
      title,
      message,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
      confirmButtonColor: 'var(--accent-ink)',
      teleport: topPage.value?.context.overlays ?? '#overlays',
    })
    return editable ? { confirm: true, cancel: false, content: text.value } : { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  } finally {
    returnFocus(opener)
  }
}
