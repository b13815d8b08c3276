/**
 * Scrolling the forum tab's feed with 300 posts: the recommended list is answered with the demo
 * posts repeated to 300 (each with an id of its own), and the page is scrolled from top to bottom
 * (the cards are added as the end comes near, until all 300 are drawn) and back, in steps of one
 * frame, while Chromium records a trace. Reported: the longest task of the
 * page's main thread while scrolling, how many took longer than a frame (16 ms), and the 99th
 * percentile of the time between frames.
 */
import { chromium, type Browser } from '@playwright/test'
import { chromePath, FLAGS } from './player'

export interface FeedScrollFigures {
  posts: number
  frames: number
  /** 99th percentile of the time between two frames while scrolling, in ms. */
  frameP99: number
  /** The longest main-thread task while scrolling, and how many were longer than 16 ms. */
  longestTask: number
  longTasks: number
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string }
}

const POSTS = 300

/** Scrolls the top page's list down to its end and back, one step a frame; resolves with the time between frames. */
const SCROLL_THROUGH = `new Promise((resolve) => {
  const scroller = [...document.querySelectorAll('section.page-layer:not(.hidden) *')].find(
    (el) => el.scrollHeight > el.clientHeight + 100 && getComputedStyle(el).overflowY !== 'visible')
  const gaps = []
  let last = performance.now()
  let down = true
  let still = 0
  requestAnimationFrame(function frame(now) {
    gaps.push(now - last)
    last = now
    const before = scroller.scrollTop
    scroller.scrollTop += down ? 60 : -60
    // The end is where the list stops growing: cards are added as the end comes near, and cards out
    // of sight take their height only once drawn.
    still = scroller.scrollTop === before ? still + 1 : 0
    if (down && still > 30) down = false
    else if (!down && scroller.scrollTop <= 0) return resolve(gaps.slice(1))
    requestAnimationFrame(frame)
  })
})`

export async function measureFeedScroll(web: number, service: number): Promise<FeedScrollFigures> {
  let browser: Browser | undefined
  try {
    browser = await chromium.launch({ executablePath: chromePath, args: FLAGS.filter((f) => f !== '--headless=new') })
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    const demo = (await (await fetch(`http://127.0.0.1:${service}/api/forum/v1/talking/recommend`)).json()) as { data: { id: number }[] }
    const posts = Array.from({ length: POSTS }, (_, i) => ({ ...demo.data[i % demo.data.length], id: 100_000 + i }))
    await page.route('**/api/forum/v1/talking/recommend', (route) => route.fulfill({ json: { code: 200, msg: '', data: posts } }))
    await page.goto(`http://localhost:${web}/#/pages/forumCenter/index`)
    const layer = page.locator('section.page-layer:not(.hidden)')
    await layer.locator('.post-card').first().waitFor()
    await page.waitForLoadState('networkidle')
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel'] })
    // Written as text: the bundler that runs this file would name the inner functions with a helper the page lacks.
    const intervals = (await page.evaluate(SCROLL_THROUGH)) as number[]
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    const main = trace.traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    const tasks = trace.traceEvents
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid)
      .map((e) => (e.dur ?? 0) / 1000)
    const sorted = [...intervals].sort((a, b) => a - b)
    return {
      posts: await layer.locator('.post-card').count(),
      frames: intervals.length,
      frameP99: Math.round(sorted[Math.floor(sorted.length * 0.99)]! * 10) / 10,
      longestTask: Math.round(Math.max(0, ...tasks) * 10) / 10,
      longTasks: tasks.filter((ms) => ms > 16).length,
    }
  } finally {
    await browser?.close()
  }
}
