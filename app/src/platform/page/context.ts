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
  private handlers: { [K in PageHookName]?: PageHooks[K][] } = {}
  private cleanups: (() => void)[] = []

  on<K extends PageHookName>(name: K, fn: PageHooks[K]): void {
    const list = (this.handlers[name] ??= []) as PageHooks[K][]
    list.push(fn)
  }

  emit<K extends PageHookName>(name: K, ...args: Parameters<PageHooks[K]>): void {
    if (!this.alive && name !== 'unload') return
    for (const fn of this.handlers[name] ?? []) {
      try {
        ;(fn as (...a: unknown[]) => void)(...args)
      } catch (error) {
        console.error(`page hook ${name} failed`, error)
      }
    }
  }

  /** Runs when the page closes; used by listeners that must not outlive the page. */
  onClose(fn: () => void): void {
    this.cleanups.push(fn)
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
