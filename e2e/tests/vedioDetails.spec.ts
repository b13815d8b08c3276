import { test, expect, expectPlaysOn, openApp, topPage, visit } from '../fixtures'

test('the video-detail page plays the sample video of our backend; its back image goes back one page', async ({ page }) => {
  // The welcome guide's 跳过 is the tap after which the browser lets a video start with sound.
  await openApp(page)
  const sample = page.waitForResponse((response) => response.url().endsWith('/config/v1/video/sample'))
  await visit(page, '/pages/vedioDetails/index')
  const { data } = (await (await sample).json()) as { data: { url: string } }
  // The sample clip is no lesson: it is served by its plain name.
  expect(data.url).toMatch(/^http:\/\/localhost:\d+\/media\/samples\/trailer\.mp4$/)

  const details = topPage(page)
  await expect(details.getByRole('heading', { name: '视频详情' })).toBeVisible()
  await expect(details.getByText('@昵称12345')).toBeVisible()
  const video = details.locator('#video_container video')
  await expect(video).toHaveAttribute('src', data.url)
  await expectPlaysOn(video, 1)

  // A tap on "···" does nothing; the back image closes the page, and the video goes with it.
  await details.getByText('···').click()
  await expect(page).toHaveURL(/#\/pages\/vedioDetails\/index$/)
  await details.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('video')).toHaveCount(0)
})
