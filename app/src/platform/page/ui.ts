import { currentPageContext } from './context'
import { setTabBarHidden, topPage, type PageInstance } from './stack'

/** The page of the calling component, or the top page when called outside a component's setup. */
function ownPage(): PageInstance | undefined {
  const context = currentPageContext()
  if (!context) return topPage.value
  return topPage.value?.context === context ? topPage.value : undefined
}

export function setNavigationBarTitle(title: string, page = ownPage()): void {
  if (page) page.title.value = title
}

export async function hideTabBar(): Promise<void> {
  setTabBarHidden(true)
}

export async function showTabBar(): Promise<void> {
  setTabBarHidden(false)
}

export function stopPullDownRefresh(page = topPage.value): void {
  if (page) page.refreshing.value = false
}

/** Scrolls the top page to `scrollTop`, animated over `duration` milliseconds (0 jumps). */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): Promise<void> {
  const scroller = topPage.value?.context.scroller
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

/** Current scroll offset of the top page. */
export function pageScrollTop(): number {
  return topPage.value?.context.scroller?.scrollTop ?? 0
}

/** Position of an element of the top page, relative to the window. */
export function measure(selector: string): DOMRect | null {
  const scroller = topPage.value?.context.scroller
  const element = scroller?.querySelector(selector) ?? null
  return element ? element.getBoundingClientRect() : null
}
