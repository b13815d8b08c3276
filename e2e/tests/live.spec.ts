import { test, expect, expectPlaysOn, openApp, service, signIn, topPage, visit } from '../fixtures'
import type { Page } from '@playwright/test'

const liveVideo = (page: Page) => topPage(page).locator('#J_prismPlayer video')

test.describe('live page', () => {
  test('from the course on air: enrol, tap 正在直播, and the live stream plays under its lesson, teacher and indicator, with our controls only', async ({ page, request }) => {
    await openApp(page)
    await signIn(page)
    await visit(page, '/pages/detail/index?id=19')
    const bar = topPage(page).locator('footer.bottom .main')
    await expect(bar).toHaveText('立即报名')
    await bar.click()
    await expect(bar).toHaveText('正在直播')
    const playlist = page.waitForResponse((response) => /\/media\/live\/19\/index\.m3u8$/.test(response.url()))
    await bar.click()
    await expect(page).toHaveURL(/#\/pages\/Live\/index\?liveUrl=http%3A%2F%2F[^&]+&id=19$/)
    const live = topPage(page)
    await expect(live.getByRole('heading', { name: '课程直播' })).toBeVisible()
    expect((await playlist).status()).toBe(200)
    await expectPlaysOn(liveVideo(page), 1.5)

    // The lesson on air, its teacher and the indicator; only our own controls over the picture.
    const [detail, chapters] = await Promise.all([
      request.get(`${service()}/course/v1/product/detail?id=19`).then((r) => r.json()),
      request.get(`${service()}/course/v1/product/chaptersAndEpisodes/19`).then((r) => r.json()),
    ])
    const now = Date.now()
    const onAir = (chapters.data as { episodeList: { title: string; episodeType: string; liveStartTime?: string; liveTimeTotal?: number }[] }[])
      .flatMap((c) => c.episodeList)
      .find((e) => e.episodeType === 'LIVE' && e.liveStartTime && Date.parse(e.liveStartTime.replace(' ', 'T') + '+08:00') <= now && now < Date.parse(e.liveStartTime.replace(' ', 'T') + '+08:00') + e.liveTimeTotal! * 60_000)!
    await expect(live.getByRole('heading', { level: 2 })).toHaveText(onAir.title)
    await expect(live.getByText('主讲：' + detail.data.teacherDetail.name)).toBeVisible()
    await expect(live.getByRole('status')).toHaveText('直播中')
    await expect(liveVideo(page)).not.toHaveAttribute('controls')
    await expect(live.locator('input[type="range"], [role="slider"], .vjs-progress-control')).toHaveCount(0)
    await live.getByRole('button', { name: '暂停' }).click()
    await expect(liveVideo(page)).toHaveJSProperty('paused', true)
    await live.getByRole('button', { name: '播放' }).click()
    await expectPlaysOn(liveVideo(page), 1)
    await page.screenshot({ path: test.info().outputPath('live-375.png') })
  })

  test('a stream address holding "?" and "&" reaches the player unchanged', async ({ page, request }) => {
    const detail = (await (await request.get(`${service()}/course/v1/product/detail?id=19`)).json()) as { data: { currentLiveUrl?: string } }
    const address = detail.data.currentLiveUrl + '?from=app&note=a%26b'
    const asked = page.waitForRequest((r) => r.url().includes('/media/live/19/index.m3u8'))
    await openApp(page, '/pages/Live/index?liveUrl=' + encodeURIComponent(address))
    expect((await asked).url()).toBe(address)
    await expectPlaysOn(liveVideo(page), 1)
  })

  test.describe('an address the page does not play leaves a black box and no player', () => {
    for (const [name, query] of [
      ['none', ''],
      ['javascript:', '?liveUrl=' + encodeURIComponent('javascript:alert(1)')],
      ['a malformed encoding', '?liveUrl=%E4%B8'],
    ] as const) {
      test(name, async ({ page }) => {
        const errors: Error[] = []
        page.on('pageerror', (error) => errors.push(error))
        await openApp(page, '/pages/Live/index' + query)
        const box = topPage(page).locator('#J_prismPlayer')
        await expect(box).toBeVisible()
        expect((await box.boundingBox())!.height).toBeGreaterThan(150)
        await expect(box).toHaveCSS('background-color', 'rgb(0, 0, 0)')
        // hls.js would be fetched and rejected for an address it may not play; give it that time.
        await page.waitForLoadState('networkidle')
        await expect(box.locator('video')).toHaveCount(0)
        expect(errors).toEqual([])
      })
    }
  })
})
