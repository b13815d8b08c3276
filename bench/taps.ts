/**
 * How long a page takes to open from a tap, in Chromium at the phone size against the local
 * backend: from the click until the frame after the page's content (not a skeleton) is in the
 * top page layer. The first opening loads the page's code; the later ones find it in the cache.
 */
import { chromium, type Page } from '@playwright/test'
import { devToken, median, signIn, topPage } from './player'

export interface TapFigures {
  first: number
  median: number
  runs: number
}

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const RUNS = 7

/**
 * Arms a timer for the next click, stopped once `selector` shows in the top page layer. Written as
 * text: functions that tsx compiled carry helpers the page does not have.
 */
function armTapTimer(page: Page, selector: string) {
  return page.evaluate(`window.tapTimer = new Promise((resolve) => {
    document.addEventListener('click', () => {
      const start = performance.now()
      const look = () => document.querySelector('section.page-layer:not(.hidden) ${selector}')
        ? requestAnimationFrame(() => resolve(performance.now() - start))
        : requestAnimationFrame(look)
      look()
    }, { capture: true, once: true })
  }); undefined`)
}

async function timeTap(page: Page, open: () => Promise<void>, tap: () => Promise<void>, selector: string): Promise<TapFigures> {
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await open()
    await armTapTimer(page, selector)
    await tap()
    times.push(await page.evaluate<number>('window.tapTimer'))
  }
  return { first: Math.round(times[0]), median: Math.round(median(times.slice(1))), runs: RUNS }
}

/**
 * The pay page from "立即购买" of a paid course, signed in through the sandbox backend on port
 * `service`, and the VIP centre from the mine tab's VIP banner, on the app at port `web`.
 */
export async function tapToPage(web: number, service: number): Promise<{ pay: TapFigures; vip: TapFigures }> {
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await signIn(page, web, await devToken(service, '13700009999'))
    const visit = async (path: string, ready: string) => {
      await page.goto(`http://localhost:${web}/#${path}`)
      await topPage(page).locator(ready).first().waitFor()
    }
    const pay = await timeTap(
      page,
      () => visit('/pages/detail/index?id=3', 'footer.bottom .main:text("立即购买")'),
      () => topPage(page).locator('footer.bottom .main').click(),
      '.order-card',
    )
    const vip = await timeTap(
      page,
      () => visit('/pages/mine/index', 'button.banner.vip'),
      () => topPage(page).locator('button.banner.vip').click(),
      '.plan',
    )
    return { pay, vip }
  } finally {
    await browser.close()
  }
}
