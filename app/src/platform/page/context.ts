import { inject, getCurrentInstance, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>

export interface PageHooks {
  load: (query: PageQuery) => void
  show: () => void
  hide: () => void
  ready: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  pageScroll: (event: { scrollTop: number }) => void
}

export type PageHookName = keyof PageHooks

/**
 * The life of one page instance on the stack: its hook handlers, whether it is still open,
 * and the element that scrolls it. Page components and their children reach it by injection.
 */
export class PageContext {
  alive = true
  scroller: HTMLElement | null = null
  /** Where the page's pop-ups, sheets and dialogs go: shown only while the page is on top. */
  overlays: HTMLElement | null = null
  private handlers: { [K in PageHookName]?: PageHooks[K][] } = {}
  private cleanups: (() => void)[] = []
  /** The one-time events that already happened, with their arguments. */
  private happened: Partial<Record<'load' | 'ready', unknown[]>> = {}

  /**
   * Registers a hook handler; the function returned removes it. A component that appears after the
   * page loaded (or became ready) still hears that event: its handler runs at once with the same
   * arguments.
   */
  on<K extends PageHookName>(name: K, fn: PageHooks[K]): () => void {
    const list = (this.handlers[name] ??= []) as PageHooks[K][]
    list.push(fn)
    const past = this.happened[name as 'load' | 'ready']
    if (past) (fn as (...a: unknown[]) => void)(...past)
    return () => {
      const current = this.handlers[name] as PageHooks[K][] | undefined
      const index = current?.indexOf(fn) ?? -1
      if (index >= 0) current!.splice(index, 1)
    }
  }

  emit<K extends PageHookName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    if (name === 'load' || name === 'ready') this.happened[name as 'load' | 'ready'] = args
    if (!this.alive && name !== 'unload') return
    for (const fn of this.handlers[name] ?? []) {
      try {
        ;(fn as (...a: unknown[]) => void)(...args)
      } catch (error) {
        console.error(`page hook ${name} failed`, error)
      }
    }
  }

  /** Runs when the page closes; used by listeners that must not outlive the page. The function returned forgets `fn`. */
  onClose(fn: () => void): () => void {
    this.cleanups.push(fn)
    return () => {
      const index = this.cleanups.indexOf(fn)
      if (index >= 0) this.cleanups.splice(index, 1)
    }
  }

  close(): void {
    this.emit('unload')
    this.alive = false
    for (const fn of this.cleanups.splice(0)) fn()
    this.handlers = {}
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

/** The page the calling component belongs to, or null outside a page (or outside setup). */
export function currentPageContext(): PageContext | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_CONTEXT, null)
}
