/*
 * Checks in a real browser that lesson media plays, both a recorded episode and a live stream.
 * Each test first asks the service API for the media address and checks its shape. It then puts a
 * bare muted video element on the app's home page and hands it to expectPlaysOn, so the app's own
 * player takes no part.
 */
import { createRequire } from 'node:module'
import { devToken, expect, expectPlaysOn, freshPhone, service, test, web } from '../fixtures'

/**
 * The media folder sits beside the API, so a base ending in /api becomes the same base ending in
 * /media/. A base without that ending passes through unchanged.
 */
const mediaBase = () => service().replace(/\/api$/, '/media/')

// The test injects its own tool into the page as a script, which the app's content security policy refuses.
test.use({ bypassCSP: true })

test('an episode video plays in Chromium from its signed play address, which a video element opens without a session', async ({ page }) => {
  const token = await devToken(freshPhone())
  // Course 1 is free; its first episode is a two-minute lesson.
  const [chapter] = (await (await fetch(`${service()}/course/v1/product/chaptersAndEpisodes/1`)).json()).data as { episodeList: { id: number }[] }[]
  const answer = await fetch(`${service()}/course/v1/episode/getPlayerUrl?episodeId=${chapter.episodeList[0].id}`, { headers: { Authorization: token } })
  // The play address comes in the answer's msg field, not in data as the chapters do.
  const address = ((await answer.json()) as { msg: string }).msg
  expect(address).toMatch(/\/media\/play\/\d+\/[\w-]+\/lesson-\d+\.mp4$/)
  await page.goto(web() + '/')
  await page.evaluate((src) => {
    const video = document.createElement('video')
    // Browsers let a muted video start without a user gesture; with sound, play() could be
    // refused.
    video.muted = true
    video.src = src
    document.body.append(video)
    void video.play()
  }, address)
  await expectPlaysOn(page.locator('video'), 1)
  expect(await page.evaluate(() => document.querySelector('video')!.duration)).toBeGreaterThan(100)
  // Its plain name opens nothing.
  const plain = await page.request.get(mediaBase() + 'videos/' + address.split('/').pop())
  // The content type is checked and not the status, so a fallback page answered with 200 passes
  // too.
  expect(plain.headers()['content-type']).not.toMatch(/^video\//)
})

test('the live stream of a live lesson plays as live with hls.js', async ({ page, request }) => {
  const chapters = (await (await request.get(`${service()}/course/v1/product/chaptersAndEpisodes/19`)).json()) as {
    data: { episodeList: { episodeType: string; liveStreamUrl?: string }[] }[]
  }
  const stream = chapters.data.flatMap((c) => c.episodeList).find((e) => e.episodeType === 'LIVE')?.liveStreamUrl
  expect(stream).toMatch(/\/media\/live\/19\/index\.m3u8$/)

  await page.goto(web() + '/')
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('hls.js/dist/hls.min.js') })
  const live = await page.evaluate(async (src) => {
    type Hls = { loadSource(s: string): void; attachMedia(v: HTMLVideoElement): void; on(e: string, f: (e: string, d: { details: { live: boolean } }) => void): void }
    const Hls = (window as unknown as { Hls: { new (): Hls; isSupported(): boolean; Events: Record<string, string> } }).Hls
    const video = document.createElement('video')
    video.muted = true
    document.body.append(video)
    const hls = new Hls()
    // The listener is set before loadSource, so the first loaded playlist cannot be missed.
    const loaded = new Promise<boolean>((resolve) => hls.on(Hls.Events.LEVEL_LOADED, (_e, data) => resolve(data.details.live)))
    hls.loadSource(src!)
    hls.attachMedia(video)
    void video.play()
    return loaded
  }, stream)
  expect(live).toBe(true)
  await expectPlaysOn(page.locator('video'), 1.5)
})
