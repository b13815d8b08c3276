/**
 * The player's budgets: a tap on an episode to the first frame of its video, the player page's
 * Lighthouse score, and the JS heap after ten episodes played one after another in one player page.
 * They need a signed-in learner, so they run against a sandbox backend of their own.
 */
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { buildClient, freePorts, startBackend } from '../e2e/backend'

export const chromePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
export const FLAGS = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) FLAGS.push('--no-sandbox')
/** The free demo course whose episodes are played. */
const COURSE = 14

export interface PlayerFigures {
  /** Milliseconds from the tap on an episode row to its first video frame: each run, and their median. */
  firstFrame: { runs: number[]; median: number }
  lighthouse: number
  heap: { before: number; after: number; episodes: number }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export async function devToken(service: number, phone: string): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${service}/api/dev/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  return ((await response.json()) as { data: { Authorization: string } }).data.Authorization
}

/** Opens the app in `page` and signs it in through the sandbox's sign-in handle (the app stays on home). */
export async function signIn(page: Page, web: number, token: string): Promise<void> {
  await page.goto(`http://localhost:${web}/`)
  await page.waitForFunction(() => 'nuanyouSandbox' in window)
  await page.evaluate((t) => (window as unknown as { nuanyouSandbox: { signIn(t: string): Promise<boolean> } }).nuanyouSandbox.signIn(t), token)
}

export const topPage = (page: Page) => page.locator('section.page-layer:not(.hidden)')

/** Resolves, in the page, with performance.now() at the first frame a new video element of the page presents. */
function armFirstFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const known = new Set(document.querySelectorAll('video'))
        const observer = new MutationObserver(() => {
          const video = [...document.querySelectorAll('video')].find((v) => !known.has(v))
          if (!video) return
          observer.disconnect()
          video.requestVideoFrameCallback(() => resolve(performance.now()))
        })
        observer.observe(document.body, { childList: true, subtree: true })
      }),
  )
}

/** Taps the `index`-th episode row of the course page's catalogue and measures the time to the player's first frame. */
async function tapToFirstFrame(page: Page, web: number, index: number): Promise<number> {
  // A fresh start of the app each time, so that no earlier player page plays underneath.
  await page.goto('about:blank')
  await page.goto(`http://localhost:${web}/#/pages/detail/index?id=${COURSE}`)
  const detail = topPage(page)
  await detail.getByRole('tab', { name: '课程目录' }).click()
  const row = detail.locator('.episode').nth(index)
  await row.waitFor()
  const frame = armFirstFrame(page)
  const tapped = await row.evaluate((el) => {
    const at = performance.now()
    ;(el as HTMLElement).click()
    return at
  })
  return Math.round((await frame) - tapped)
}

/** The JS heap in use after a full collection, in bytes. */
async function heapUsed(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  await cdp.detach()
  return usedSize
}

/** Plays `episodes` episodes one after another in one player page (each ends, the next follows) and reads the heap before and after. */
async function heapAfterEpisodes(page: Page, web: number, episodes: number) {
  await page.goto('about:blank')
  await page.goto(`http://localhost:${web}/#/pages/detail/index?id=${COURSE}`)
  await topPage(page).getByRole('tab', { name: '课程目录' }).click()
  await topPage(page).locator('.episode').first().click()
  const video = () => topPage(page).locator('#video_container video')
  const title = topPage(page).locator('.transparent-bar .title')
  const playingVideo = () => video().evaluate((v: HTMLVideoElement) => new Promise<void>((resolve) => (v.readyState >= 3 && !v.paused ? resolve() : v.addEventListener('playing', () => resolve(), { once: true }))))
  await playingVideo()
  const before = await heapUsed(page)
  for (let n = 0; n < episodes; n++) {
    const shown = await title.textContent()
    await video().evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 0.5))
    await page.waitForFunction((t) => document.querySelector('section.page-layer:not(.hidden) .transparent-bar .title')?.textContent !== t, shown)
    await playingVideo()
  }
  return { before, after: await heapUsed(page), episodes }
}

async function lighthouseOfPlayer(web: number, token: string, episodeId: number): Promise<number> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: FLAGS })
  try {
    // The session goes into this browser's storage first; Lighthouse is told to keep it.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    await signIn(browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage()), web, token)
    await browser.close()
    const url = `http://localhost:${web}/#/pages/player/index?id=${COURSE}&eid=${episodeId}`
    const scores: number[] = []
    for (let i = 0; i < 3; i++) {
      const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], output: 'json', logLevel: 'error', disableStorageReset: true })
      scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100))
    }
    return median(scores)
  } finally {
    await chrome.kill()
  }
}

export async function measurePlayer(work: string): Promise<PlayerFigures> {
  const ports = await freePorts()
  const dist = join(work, 'player-dist')
  buildClient(dist, ports)
  const backend = await startBackend(ports, join(work, 'player-data'), dist, 'sandbox')
  let browser: Browser | undefined
  try {
    const token = await devToken(ports.service, '13700009999')
    // The learner claims the free course once, as the first "立即播放" does.
    await fetch(`http://127.0.0.1:${ports.service}/api/order/v1/productOrder/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: token },
      body: JSON.stringify({ id: COURSE }),
    })
    const chapters = (await (await fetch(`http://127.0.0.1:${ports.service}/api/course/v1/product/chaptersAndEpisodes/${COURSE}`)).json()) as {
      data: { episodeList: { id: number }[] }[]
    }
    const episodeIds = chapters.data.flatMap((c) => c.episodeList.map((e) => e.id))

    browser = await chromium.launch({ executablePath: chromePath, args: FLAGS.filter((f) => f !== '--headless=new') })
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    await signIn(page, ports.web, token)
    // A first tap warms the caches the way any earlier visit would; the five after it are measured.
    await tapToFirstFrame(page, ports.web, 0)
    const runs: number[] = []
    for (let i = 0; i < 5; i++) runs.push(await tapToFirstFrame(page, ports.web, (i + 1) % Math.min(episodeIds.length, 4)))
    const heap = await heapAfterEpisodes(page, ports.web, Math.min(10, episodeIds.length - 1))
    await browser.close()
    browser = undefined

    const score = await lighthouseOfPlayer(ports.web, token, episodeIds[0])
    return { firstFrame: { runs, median: median(runs) }, lighthouse: score, heap }
  } finally {
    await browser?.close()
    backend.kill()
  }
}
