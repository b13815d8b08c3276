import type { App } from 'vue'
import { HttpError } from '@/platform/http'

/**
 * What becomes of an error that no caller handled. A transport failure (no connection, a time-out,
 * a body that is not an envelope) ends the action without a word, as callers expect; anything else
 * is a fault, written to the console for whoever debugs it. Nothing of it is shown to the user.
 */
export function reportUnhandled(error: unknown, where = ''): void {
  if (error instanceof HttpError) return
  console.error('unhandled error' + (where ? ` (${where})` : ''), error)
}

/** The one client error handler: Vue's, and the window's for promises nobody awaited. */
export function installErrorHandler(app: App, target: Pick<Window, 'addEventListener'> = window): void {
  app.config.errorHandler = (error, _instance, info) => reportUnhandled(error, info)
  target.addEventListener('unhandledrejection', (event) => {
    event.preventDefault()
    reportUnhandled(event.reason)
  })
}
