/*
 * Runs each kind of failure through both routes into `reportUnhandled`: a rejected click handler
 * in a mounted component, and a rejection event handed to the captured window listener. The shared
 * `failures` table says whether each must reach the console.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import { HttpError } from '@/platform/http'
import * as toast from '@/platform/ui/toast'
import { installErrorHandler } from './errors'

/**
 * The last item is the expected logging: only an `HttpError` stays silent, so even the plain
 * string 'nope' counts as a fault.
 */
const failures = [
  ['a transport failure', new HttpError('timeout'), false],
  ['a fault in the code', new TypeError("Cannot read properties of undefined (reading 'id')"), true],
  ['a rejection with a plain value', 'nope', true],
] as const

/** An app with the handler installed over a stand-in window, and a button whose handler fails. */
function appFailingWith(error: unknown) {
  const listeners: ((event: { reason: unknown; preventDefault(): void }) => void)[] = []
  const button = defineComponent({
    // Vue watches the promise a listener returns and passes its rejection to
    // `app.config.errorHandler`; without the return, the error would miss that route.
    setup: () => () => h('button', { onClick: () => Promise.reject(error) }),
  })
  const app = createApp(button)
  installErrorHandler(app, { addEventListener: (_type: string, listener: never) => listeners.push(listener) } as unknown as Window)
  const root = document.createElement('div')
  app.mount(root)
  return { app, root, listeners }
}

describe('the client error handler', () => {
  it.each(failures)('in a component, with %s, logs only faults and shows nothing', async (_label, error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const shown = vi.spyOn(toast, 'toast')
    const { app, root } = appFailingWith(error)
    root.querySelector('button')!.click()
    await nextTick()
    await Promise.resolve()
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
    // The first argument is the text with Vue's `info`, so the error itself is the second.
    if (logged) expect(log.mock.calls[0][1]).toBe(error)
    expect(shown).not.toHaveBeenCalled()
    app.unmount()
  })

  it.each(failures)('for a promise nobody awaited, with %s, logs only faults and keeps the browser quiet', (_label, error, logged) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { app, listeners } = appFailingWith(error)
    const event = { reason: error, preventDefault: vi.fn() }
    listeners.forEach((listener) => listener(event))
    expect(event.preventDefault).toHaveBeenCalled()
    expect(log).toHaveBeenCalledTimes(logged ? 1 : 0)
    app.unmount()
  })
})
