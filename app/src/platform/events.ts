import { currentPageContext, type PageContext } from './page/context'

type Listener = { fn: (payload: unknown) => void; page: PageContext | null }

const channel = new Map<string, Set<Listener>>()

/**
 * Listens to a named event of the app-wide channel. A listener registered while a page sets up
 * belongs to that page: it is dropped when the page closes and never hears later events.
 */
export function on<T = unknown>(name: string, fn: (payload: T) => void): () => void {
  const listener: Listener = { fn: fn as (payload: unknown) => void, page: currentPageContext() }
  let set = channel.get(name)
  if (!set) channel.set(name, (set = new Set()))
  set.add(listener)
  const off = () => void set.delete(listener)
  listener.page?.onClose(off)
  return off
}

/** Delivers an event to every listener of its name on the pages that are still open. */
export function emit(name: string, payload?: unknown): void {
  for (const listener of [...(channel.get(name) ?? [])]) {
    if (listener.page && !listener.page.alive) continue
    listener.fn(payload)
  }
}
