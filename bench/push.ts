/**
 * A push to a new page: the tap on a course card of the home page to the first frame painted with
 * the course page on top, in Chromium at a phone's size against the running backend.
 */
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromePath, FLAGS, median } from './player'

export interface PushFigures {
  /** The first push of a fresh start, whose page code still has to be fetched: each run and their median. */
  first: { runs: number[]; median: number }
  /** The same push again after going back, its code already loaded. */
  again: { runs: number[]; median: number }
}

const DETAIL = 'section.page-layer[data-page*="pages/detail/index"]:not(.hidden)'

/** Taps the first course card of the home page and resolves with the milliseconds to the frame that shows the course page. */
async function tapToPaint(page: Page): Promise<number> {
  const card = page.locator('section.page-layer:not(.hidden) .section .course-card').first()
  await card.waitFor()
  const painted = page.evaluate(
    (selector) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return
          observer.disconnect()
          // The callback runs before the frame is painted; a task queued from it runs after.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())))
        })
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
      }),
    DETAIL,
  )
  const tapped = await card.evaluate((el) => {
    const at = performance.now()
    ;(el as HTMLElement).click()
    return at
  })
  return Math.round((await painted) - tapped)
}

export async function measurePush(web: number, runs = 5): Promise<PushFigures> {
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: chromePath, args: FLAGS.filter((f) => f !== '--headless=new') })
    const first: number[] = []
    const again: number[] = []
    for (let i = 0; i < runs; i++) {
      // A fresh browser profile each time, so the course page's code is not in the cache yet.
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      const page = await context.newPage()
      await page.goto(`http://localhost:${web}/`)
      await page.getByRole('dialog', { name: '欢迎使用暖柚' }).getByRole('button', { name: /跳过/ }).click()
      first.push(await tapToPaint(page))
      await page.goBack()
      await page.locator(DETAIL).waitFor({ state: 'detached' })
      again.push(await tapToPaint(page))
      await context.close()
    }
    return { first: { runs: first, median: median(first) }, again: { runs: again, median: median(again) } }
  } finally {
    await browser?.close()
  }
}
