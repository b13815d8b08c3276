/**
 * Drawing the invitation poster, in Chromium at the phone size (375 × 812, two device pixels to
 * one) against a sandbox backend of its own and the client built for it: from the tap on
 * "保存图片" until "保存中..." shows, which the page shows once the poster is drawn (its background
 * loaded, the surface cleared, the picture, boxes, QR code and lines drawn) and exported as a PNG
 * of 900 × 1239 pixels. Writes its figures into the "Poster" section of docs/benchmarks.md
 * (`npm run bench:poster`).
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { chromium } from '@playwright/test'
import { buildClient, freePorts, startBackend } from '../e2e/backend'
import { chromePath, median, topPage } from './player'

const root = resolve(import.meta.dirname, '..')
const RUNS = 9
const BUDGET_MS = 500

/** Arms a timer for the next click, stopped when the saving indicator appears. Written as text: see taps.ts. */
const ARM = `window.posterTimer = new Promise((resolve) => {
  document.addEventListener('click', () => {
    const start = performance.now()
    const watch = new MutationObserver(() => {
      if (document.querySelector('#overlays .van-toast__text')?.textContent === '保存中...') {
        watch.disconnect()
        resolve(performance.now() - start)
      }
    })
    watch.observe(document.getElementById('overlays'), { childList: true, subtree: true, characterData: true })
  }, { capture: true, once: true })
}); undefined`

const work = mkdtempSync(join(tmpdir(), 'nuanyou-poster-bench-'))
const ports = await freePorts()
buildClient(join(work, 'dist'), ports)
const backend = await startBackend(ports, join(work, 'data'), join(work, 'dist'), 'sandbox')
const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', acceptDownloads: true })
  await page.goto(`http://localhost:${ports.web}/#/pages/share/index`)
  await topPage(page).locator('.slide.current .qr-code').waitFor()
  const load1 = loadavg()[0]
  /** The time of each of `runs` drawings in a row. */
  const draw = async (runs: number) => {
    const times: number[] = []
    for (let run = 0; run < runs; run++) {
      await page.evaluate(ARM)
      const saved = page.waitForEvent('download')
      await topPage(page).getByRole('button', { name: '保存图片' }).click()
      times.push(Math.round(await page.evaluate<number>('window.posterTimer')))
      await saved
      await page.locator('#overlays .van-toast__text', { hasText: '保存成功' }).waitFor()
      await page.locator('#overlays .van-toast__text').waitFor({ state: 'hidden' })
    }
    return times
  }
  const [first, ...rest] = await draw(RUNS)
  const typical = median(rest)
  // A phone's slower processor, as Lighthouse's mobile preset has it.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const slowed = await draw(RUNS - 1)
  const section = `## Poster

Measured by \`npm run bench:poster\` on ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC, ${cpus().length} cores, Node ${process.version},
load average ${load1.toFixed(1)} at the start: Chromium at 375 × 812 (two device pixels to one) on the invitation page,
against a sandbox backend and the production build of this machine. The time runs from the tap on "保存图片" until
"保存中..." shows, which the page shows once the poster is drawn (its background loaded, the surface cleared, the
picture, the boxes, the QR code of the installer and the two lines drawn at three device pixels to one) and exported
as a PNG of 900 × 1239 pixels; then the picture goes to the sandbox's album (a download).

| Measure | Budget | Result |
|---|---|---|
| Drawing and exporting the poster, median of ${rest.length} after the first | ≤ ${BUDGET_MS} ms | ${typical} ms (${rest.join(', ')} ms) |
| the first drawing of the page | ≤ ${BUDGET_MS} ms | ${first} ms |
| the same with the processor slowed down four times (Chromium's CPU throttling, as Lighthouse's mobile preset), median of ${slowed.length} | ≤ ${BUDGET_MS} ms | ${median(slowed)} ms (${slowed.join(', ')} ms) |
`
  const file = join(root, 'docs/benchmarks.md')
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const start = previous.indexOf('\n## Poster\n')
  const end = start < 0 ? -1 : previous.indexOf('\n## ', start + 1)
  const notes = previous.indexOf('\n## Notes\n')
  const next =
    start >= 0
      ? previous.slice(0, start + 1) + section + (end < 0 ? '' : previous.slice(end))
      : notes >= 0
        ? previous.slice(0, notes + 1) + section + previous.slice(notes)
        : `${previous.trimEnd()}\n\n${section}`
  writeFileSync(file, next)
  console.log(section)
} finally {
  await browser.close()
  backend.kill()
  rmSync(work, { recursive: true, force: true })
}
