/*
 * Checks, by what the document reports as focused, how `useDialogFocus` moves the keyboard focus
 * into a dialog, keeps it there and gives it back. `page` mounts two outside buttons and a dialog
 * that exists only while its flag holds, and `open` sets that flag and waits for the focus to
 * settle. Each test focuses a button before opening, because the composable takes whatever has the
 * focus at that moment as the opener.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import { useDialogFocus, type DialogFocusOptions } from './dialogFocus'

/** A page with an opener and, while `shown`, a dialog of three buttons (the middle one is where focus goes in). */
function page(options: (box: () => HTMLElement | undefined, middle: () => HTMLElement | undefined, close: () => void) => DialogFocusOptions) {
  const shown = ref(false)
  const box = ref<HTMLElement>()
  const middle = ref<HTMLElement>()
  const wrapper = mount(
    {
      setup() {
        useDialogFocus(() => shown.value, options(() => box.value, () => middle.value, () => (shown.value = false)))
        return () => [
          h('button', { id: 'opener' }, '打开'),
          h('button', { id: 'elsewhere' }, '别处'),
          shown.value && h('div', { role: 'dialog', ref: box }, [h('button', { id: 'first' }, '关闭'), h('button', { id: 'middle', ref: middle }, '滑块'), h('button', { id: 'last' }, '刷新')]),
        ]
      },
    },
    { attachTo: document.body },
  )
  const focused = () => document.activeElement?.id
  // The event starts at the focused element and bubbles, since the composable listens on
  // `document`. A dispatched Tab has no browser default, so the focus moves only if the handler
  // moves it.
  const press = (key: string, shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }))
  const focus = (id: string) => wrapper.find<HTMLElement>('#' + id).element.focus()
  return { shown, wrapper, focused, press, focus }
}

const open = async (shown: { value: boolean }) => {
  shown.value = true
  // The first wait ends with the flush that runs the watcher and renders the dialog. The focus
  // move queued during that flush runs just after, hence the second wait.
  await nextTick()
  await nextTick()
}

describe('the focus of a dialog', () => {
  // The last case passes no options, so opening moves nothing and the focus is still on the
  // opener.
  it.each([
    ['onto the control it names', (box: () => HTMLElement | undefined, middle: () => HTMLElement | undefined) => ({ dialog: box, into: middle }), 'middle'],
    ['onto its first control', (box: () => HTMLElement | undefined) => ({ dialog: box }), 'first'],
    ['nowhere when it moves the focus itself (a Vant pop-up)', () => ({}), 'opener'],
  ])('moves %s as it opens, and back to the opener as it closes', async (_label, options, into) => {
    const { shown, focused, focus } = page(options)
    focus('opener')
    await open(shown)
    expect(focused()).toBe(into)
    shown.value = false
    // One tick is enough here: closing returns the focus inside the watcher itself, without a
    // further `nextTick`.
    await nextTick()
    expect(focused()).toBe('opener')
  })

  it('keeps Tab and Shift+Tab inside the dialog, and Escape closes it', async () => {
    const { shown, focused, press, focus } = page((box, middle, close) => ({ dialog: box, into: middle, close }))
    focus('opener')
    await open(shown)
    focus('last')
    press('Tab')
    expect(focused()).toBe('first')
    press('Tab', true)
    expect(focused()).toBe('last')
    press('Escape')
    await nextTick()
    expect(shown.value).toBe(false)
    expect(focused()).toBe('opener')
  })

  it('leaves the focus where the user put it outside the dialog, and gives it back when the dialog goes with its component', async () => {
    const first = page((box) => ({ dialog: box }))
    first.focus('opener')
    await open(first.shown)
    first.focus('elsewhere')
    first.shown.value = false
    await nextTick()
    expect(first.focused()).toBe('elsewhere')

    first.focus('opener')
    await open(first.shown)
    expect(first.focused()).toBe('first')
    const opener = document.getElementById('opener')!
    // The component goes while its dialog is open: the opener (moved out of it here) gets the focus again.
    document.body.append(opener)
    // `returnFocus` skips an opener that has left the document, so the button must be outside the
    // wrapper before this call.
    first.wrapper.unmount()
    expect(document.activeElement).toBe(opener)
  })
})
