import { currentPageContext } from './context'
import type { PageQuery } from './context'
import { livePages, setQuery, setTabBarHidden, type PageInstance } from './stack'

/**
 * Where a pop-up of the calling component is teleported (Vant's `teleport`): the overlay layer of
 * its page, which is hidden while another page is on top; outside a page, the frame's `#overlays`.
 * Call it during setup.
 */
export function pageOverlays(): HTMLElement | string {
  return currentPageContext()?.overlays ?? '#overlays'
}

export async function hideTabBar(): Promise<void> {
  setTabBarHidden(true)
}

export async function showTabBar(): Promise<void> {
  setTabBarHidden(false)
}

/** Scrolls `scroller` to `scrollTop`, animated over `duration` milliseconds (0 jumps). */
function scrollTo(scroller: HTMLElement | null | undefined, scrollTop: number, duration: number): Promise<void> {
  if (!scroller) return Promise.resolve()
  const target = Math.max(0, Math.min(scrollTop, scroller.scrollHeight - scroller.clientHeight))
  const start = scroller.scrollTop
  if (duration <= 0 || start === target) {
    scroller.scrollTop = target
    return Promise.resolve()
  }
  const begin = performance.now()
  return new Promise((resolve) => {
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / duration)
      const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2
      scroller.scrollTop = start + (target - start) * eased
      if (t < 1) requestAnimationFrame(step)
      else resolve()
    }
    requestAnimationFrame(step)
  })
}

/** The page-framework calls of one page. */
export interface PageHandle {
  setNavigationBarTitle(title: string): void
  stopPullDownRefresh(): void
  /** Scrolls the page to `scrollTop`, animated over `duration` milliseconds (0 jumps). */
  pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void>
  /** The page's scroll offset. */
  pageScrollTop(): number
  /** Position of an element of the page, relative to the window. */
  measure(selector: string): DOMRect | null
  /** Names another query in the page's address (a reload opens that), without loading the page again. */
  setQuery(query: PageQuery): void
}

/**
 * The page the calling component belongs to, captured during setup, so that calls made later
 * (after an `await`, in a timer) act on this page even when another one is on top by then. Outside
 * a page (a component mounted alone in a test) the calls do nothing.
 */
export function usePage(): PageHandle {
  const context = currentPageContext()
  const page: PageInstance | undefined = context ? livePages.value.find((p) => p.context === context) : undefined
  const scroller = () => page?.context.scroller
  return {
    setNavigationBarTitle(title) {
      if (page) page.title.value = title
    },
    stopPullDownRefresh() {
      if (page) page.refreshing.value = false
    },
    pageScrollTo: ({ scrollTop, duration = 300 }) => scrollTo(scroller(), scrollTop, duration),
    pageScrollTop: () => scroller()?.scrollTop ?? 0,
    measure(selector) {
      const element = scroller()?.querySelector(selector)
      return element ? element.getBoundingClientRect() : null
    },
    setQuery(query) {
      if (page) setQuery(page, query)
    },
  }
}
