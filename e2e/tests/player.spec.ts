/*
 * Tests the course player from the user's side: moving on at an episode's end, speed, resuming,
 * refusal of unpaid episodes, notes, and the ways back into a course. Most tests start with
 * playFreeCourse, which signs in a new user, so no earlier progress or notes disturb them. They
 * seek by setting currentTime on the video element and read the result back from the same element.
 * Where progress must survive a reload or a page change, the test first waits until the service
 * has confirmed the position, since leaving earlier could lose it.
 */
import type { Page } from '@playwright/test'
import { test, expect, devToken, openApp, service, signIn, topPage, visit, watchToasts } from '../fixtures'

/**
 * Looks in the topmost page, so it does not find the player's video while another page covers the
 * player.
 */
const video = (page: Page) => topPage(page).locator('#video_container video')

/** The playing video's state, read from the element itself. */
function state(page: Page) {
  // All values are read in one call, so time and paused describe the same moment.
  return video(page).evaluate((v: HTMLVideoElement) => ({ time: v.currentTime, rate: v.playbackRate, duration: v.duration, src: v.currentSrc, paused: v.paused }))
}

/**
 * Waits until the player plays and its position moves on. A browser may refuse to start with sound
 * before the user touched the page (after a reload): the user then taps the big play button.
 */
async function expectPlaying(page: Page): Promise<void> {
  // State 4 means that enough data is there to play through. This wait is just a head start: its
  // failure is swallowed, and the loop below decides.
  await expect(video(page)).toHaveJSProperty('readyState', 4, { timeout: 15_000 }).catch(() => undefined)
  // The whole block is repeated until the position grows. Each round reads its starting time anew,
  // so a jump back to 0 when a new source loads spoils one round at most.
  await expect(async () => {
    // The click may fail because playback began in the meantime and the button is gone. The short
    // timeout and the swallowed error leave it to the next round to look again.
    if ((await state(page)).paused) await topPage(page).locator('.vjs-big-play-button').click({ timeout: 1000 }).catch(() => undefined)
    const before = (await state(page)).time
    await expect.poll(async () => (await state(page)).time, { timeout: 2000 }).toBeGreaterThan(before)
  }).toPass({ timeout: 20_000 })
}

/** Signs in a new user and opens the first episode of the free course 1 from its course page; answers the user's phone. */
async function playFreeCourse(page: Page): Promise<string> {
  await openApp(page)
  const phone = await signIn(page)
  await visit(page, '/pages/detail/index?id=1')
  await topPage(page).locator('footer.bottom .main').click()
  // The course page chooses the episode, so any number is accepted as eid.
  await expect(page).toHaveURL(/#\/pages\/player\/index\?id=1&eid=\d+$/)
  await expectPlaying(page)
  return phone
}

const title = (page: Page) => topPage(page).locator('.transparent-bar .title')

test.describe('player', () => {
  test('plays an episode, moves on at its end, and keeps the chosen speed for the next episode and after a reload', async ({ page }) => {
    await playFreeCourse(page)
    // The error title is waited out before the title is remembered. Otherwise the later check for
    // a changed title could pass just because the real title had arrived.
    await expect(title(page)).not.toHaveText('出现错误，找不到标题')
    const first = await title(page).textContent()
    const firstSrc = (await state(page)).src
    // A signed play address, not the file's plain name.
    expect(firstSrc).toMatch(/\/media\/play\/\d+\/[\w-]+\/.+\.mp4$/)
    // Cuts the signed part out of the address: /media/play/<digits>/<signature>/x.mp4 becomes
    // /media/videos/x.mp4, which must not answer with a video.
    expect((await page.request.get(firstSrc.replace(/\/play\/\d+\/[\w-]+\//, '/videos/'))).headers()['content-type']).not.toMatch(/^video\//)

    // The player's speed button steps through the speeds of its menu: 1x → 1.25x → 1.5x.
    const speed = topPage(page).getByRole('button', { name: '播放速度' })
    await speed.click()
    await expect(topPage(page).locator('.vjs-playback-rate-value')).toHaveText('1.25x')
    await speed.click()
    await expect.poll(async () => (await state(page)).rate).toBe(1.5)

    // Near the end: the episode ends and the next one starts in the same page, at 1.5x.
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = v.duration - 1))
    await expect(title(page)).not.toHaveText(first!)
    // Title and source are awaited separately, as one may change before the other. Without this,
    // expectPlaying could be satisfied by the last second of the old episode.
    await expect.poll(async () => (await state(page)).src).not.toBe(firstSrc)
    await expectPlaying(page)
    await expect.poll(async () => (await state(page)).rate).toBe(1.5)

    await page.reload()
    await expectPlaying(page)
    // A reload drops everything held in the page's memory, so the speed must have been kept
    // elsewhere.
    await expect.poll(async () => (await state(page)).rate).toBe(1.5)
  })

  test('starts again where the user left the episode, after a reload', async ({ page }) => {
    await playFreeCourse(page)
    // Set up before the seek, so the report cannot slip past. Reports of the first seconds of play
    // go by unnoticed, because the service has to answer with a position of at least 60.
    const reported = page.waitForResponse(
      async (response) =>
        response.url().includes('/course/v1/episode/position') && response.request().method() === 'POST' && (await response.json()).data?.position >= 60,
    )
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 60))
    await reported
    await page.reload()
    await expect(video(page)).toBeVisible()
    // A reloaded video begins at 0 until the player seeks, so the time is polled and not read
    // once.
    await expect.poll(async () => (await state(page)).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(60)
  })

  test('keeps the box black and says why when the episode may not be watched', async ({ page }) => {
    await openApp(page)
    await signIn(page)
    // A paid episode (not a trial) of course 2, which this new user has not bought.
    const chapters = await page.evaluate(async (api) => (await (await fetch(api + '/course/v1/product/chaptersAndEpisodes/2')).json()).data, process.env.E2E_SERVICE!)
    // A value of 0 in free marks a trial episode, so any other value counts as paid. Live lessons
    // are left out, as the test is about a recorded video.
    const paid = (chapters as { episodeList: { id: number; free: number; episodeType: string }[] }[])
      .flatMap((c) => c.episodeList)
      .find((e) => e.free !== 0 && e.episodeType === 'VIDEO')!
    await visit(page, `/pages/player/index?id=2&eid=${paid.id}`)
    await expect(page.getByText('请先购买此课程')).toBeVisible()
    await expect(topPage(page).locator('.video-box')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
    // No video element may exist at all; a hidden one would fail here.
    await expect(video(page)).toHaveCount(0)
  })

  test('plays an episode tapped in the catalogue under the video in the same page', async ({ page }) => {
    await playFreeCourse(page)
    const first = await title(page).textContent()
    const firstSrc = (await state(page)).src
    const player = topPage(page)
    await expect(player.getByRole('tab', { name: '章节目录' })).toHaveAttribute('aria-selected', 'true')
    const rows = player.locator('.episode')
    await expect(rows.first()).toHaveClass(/current/)
    // Rows count from 0, so this is the second episode.
    await rows.nth(1).click()
    await expect(title(page)).not.toHaveText(first!)
    await expect(rows.nth(1)).toHaveClass(/current/)
    await expect.poll(async () => (await state(page)).src).not.toBe(firstSrc)
    await expectPlaying(page)
    await expect(page).toHaveURL(/#\/pages\/player\/index\?id=1&eid=\d+$/)
  })

  test('pauses while the note editor covers it and plays on when the user comes back', async ({ page }) => {
    await playFreeCourse(page)
    // The player page's own video, also while another page is on top.
    const element = page.locator('#video_container video')
    await topPage(page).getByRole('tab', { name: '用户笔记' }).click()
    await topPage(page).getByRole('button', { name: '编写你想记录的笔记内容~' }).click()
    await expect(page.getByRole('heading', { name: '编辑笔记' })).toBeVisible()
    await expect(element).toHaveJSProperty('paused', true)
    await topPage(page).getByRole('button', { name: '取消' }).click()
    // This must come before expectPlaying, which taps the play button itself when the video is
    // paused and would hide a player that does not resume on its own.
    await expect(element).toHaveJSProperty('paused', false)
    await expectPlaying(page)
  })

  test('after a tap on the third episode, a note is written there at its moment, and a reload opens that episode again', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
    const phone = await playFreeCourse(page)
    const player = topPage(page)
    const first = await title(page).textContent()
    await player.locator('.episode').nth(2).click()
    await expect(title(page)).not.toHaveText(first!)
    const third = (await title(page).textContent())!
    await expectPlaying(page)
    // Read after the new episode plays, when the address already names it. Without a match,
    // Number(undefined) gives NaN, which fails the next check.
    const eid = Number(/eid=(\d+)$/.exec(page.url())?.[1])
    expect(eid).toBeGreaterThan(0)
    await expect(page).toHaveURL(new RegExp(`#/pages/player/index\\?id=1&eid=${eid}$`))

    // Pausing first keeps the position still while the editor is opened. 108 seconds are 1:48; a
    // running video would soon be at 1:49 and the label would not match.
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.pause()
      v.currentTime = 108
    })
    await expect.poll(async () => Math.floor((await state(page)).time)).toBe(108)
    await player.getByRole('tab', { name: '用户笔记' }).click()
    await player.getByRole('button', { name: '编写你想记录的笔记内容~' }).click()
    const editor = topPage(page)
    await expect(editor.getByText('记在视频 01:48 处')).toBeVisible()
    await editor.locator('.ql-editor').click()
    await page.keyboard.type('第三讲的要点')
    const toasts = await watchToasts(page)
    await editor.getByRole('button', { name: '完成' }).click()
    // A first note also completes the note task, whose toast may replace this one at once.
    await expect.poll(toasts).toContain('提交成功')

    const notes = topPage(page).getByRole('tabpanel', { name: '用户笔记' })
    const note = notes.locator('.note', { hasText: '第三讲的要点' })
    await expect(note.getByRole('button', { name: '跳到 01:48' })).toBeVisible()
    // Asks the service directly, as the user of the page, for the notes of one episode.
    const notesOf = async (episodeId: number) => {
      const answer = await fetch(`${service()}/course/v1/note/couNoteList`, { method: 'POST', headers: { Authorization: await devToken(phone), 'Content-Type': 'application/json' }, body: String(episodeId) })
      return ((await answer.json()) as { data: { content: string; position: number; episodeId: number }[] }).data
    }
    // The array has exactly one entry, so a duplicate note fails as well as one saved under
    // another episode or at another moment.
    expect(await notesOf(eid)).toEqual([expect.objectContaining({ episodeId: eid, position: 108, content: expect.stringContaining('第三讲的要点') })])

    // The tap on the third row also changed eid in the address, which is what a reload has to go
    // by.
    await page.reload()
    await expect(title(page)).toHaveText(third)
    await expect(page).toHaveURL(new RegExp(`eid=${eid}$`))
    await topPage(page).getByRole('tab', { name: '用户笔记' }).click()
    await expect(topPage(page).locator('.note', { hasText: '第三讲的要点' })).toBeVisible()
  })

  test('the course page and the learning centre go on with the episode watched last, where it was left', async ({ page }) => {
    await playFreeCourse(page)
    const player = topPage(page)
    await player.locator('.episode').nth(1).click()
    await expect(page).toHaveURL(/eid=\d+$/)
    await expectPlaying(page)
    const eid = /eid=(\d+)$/.exec(page.url())![1]
    // The same wait as in the reload test, here for a position of at least 40, so the course page
    // is not opened before the progress is stored.
    const reported = page.waitForResponse(
      async (response) =>
        response.url().includes('/course/v1/episode/position') && response.request().method() === 'POST' && (await response.json()).data?.position >= 40,
    )
    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 40))
    await reported

    await player.getByRole('button', { name: '返回课程' }).click()
    // The same button that started the course in playFreeCourse; its label changes once there is
    // progress.
    const bar = topPage(page).locator('footer.bottom .main')
    await expect(bar).toHaveText('继续学习')
    await bar.click()
    await expect(page).toHaveURL(new RegExp(`#/pages/player/index\\?id=1&eid=${eid}$`))
    await expect.poll(async () => (await state(page)).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(40)

    await visit(page, '/pages/learningCenter/index')
    const row = topPage(page).locator('a', { has: page.locator('.course-row') })
    // The check needs a single matching row, which holds because this new user has watched one
    // course. The link must name the second episode and not the course's first.
    await expect(row).toHaveAttribute('href', `#/pages/player/index?id=1&eid=${eid}`)
    await row.click()
    await expect(page).toHaveURL(new RegExp(`#/pages/player/index\\?id=1&eid=${eid}$`))
    await expect.poll(async () => (await state(page)).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(40)
  })

  test('looks right at 375 px', async ({ page }) => {
    await playFreeCourse(page)
    // With SCREENSHOT_DIR set, the picture goes to that folder under a fixed name; otherwise it
    // lands in this test's own output folder.
    await page.screenshot({ path: process.env.SCREENSHOT_DIR ? process.env.SCREENSHOT_DIR + '/player-375.png' : test.info().outputPath('player-375.png') })
  })
})
