import { getCurrentScope, onScopeDispose } from 'vue'
import { currentPageContext, type PageContext } from './page/context'

/**
 * The events of the app-wide channel and their payloads. A new event is added here first; `on`
 * and `emit` take only these names, with these payloads.
 */
export interface AppEvents {
  /** The home page's guide overlay closed. */
  hideGuideHandle: { msg: string }
  /** The study page was scrolled to its bottom. */
  studyLoadMore: undefined
  /** The course detail page's bottom bar: sticky (true) or absolute (false). */
  canScrollDetails: boolean
  /** An episode row of the player page made another episode current. */
  changeEpisodeId: undefined
  /** The question list beside an episode was scrolled to its bottom. */
  categoryLoadMore: undefined
}

export type AppEventName = keyof AppEvents

type Listener = { fn: (payload: never) => void; page: PageContext | null }

const channel = new Map<AppEventName, Set<Listener>>()

/**
 * Listens to a named event of the app-wide channel. A listener registered while a component sets
 * up goes with that component, and one registered on a page never outlives the page: it is dropped
 * when the page closes and never hears later events.
 */
export function on<K extends AppEventName>(name: K, fn: (payload: AppEvents[K]) => void): () => void {
  const listener: Listener = { fn, page: currentPageContext() }
  let set = channel.get(name)
  if (!set) channel.set(name, (set = new Set()))
  set.add(listener)
  const forget = listener.page?.onClose(() => set.delete(listener))
  const off = () => {
    set.delete(listener)
    forget?.()
  }
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/** Delivers an event to every listener of its name on the pages that are still open. */
export function emit<K extends AppEventName>(name: K, ...[payload]: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
  for (const listener of [...(channel.get(name) ?? [])]) {
    if (listener.page && !listener.page.alive) continue
    ;(listener.fn as (payload: AppEvents[K] | undefined) => void)(payload)
  }
}
