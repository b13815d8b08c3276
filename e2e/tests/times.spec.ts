/*
 * Runs one test under two browser time zones to show that live lessons keep China's time whatever
 * the phone is set to. The expected start comes from the backend as text and is only cut, never
 * converted, so the test adds no zone of its own.
 */
import { expect, openApp, service, test, topPage } from '../fixtures'

/** The start of the demo lesson on the air, as the backend writes it (China's clock). */
async function lessonOnAir(): Promise<string> {
  const answer = (await (await fetch(`${service()}/course/v1/product/chaptersAndEpisodes/19`)).json()) as {
    data: { episodeList: { title: string; liveStartTime: string }[] }[]
  }
  return answer.data[0].episodeList.find((e) => e.title === '第二场：现场答疑')!.liveStartTime
}

for (const zone of ['UTC', 'Asia/Shanghai']) {
  test.describe(`a phone set to ${zone}`, () => {
    test.use({ timezoneId: zone })

    test('the home card and the course page agree that a live lesson is on the air, at its China time', async ({ page }) => {
      const start = await lessonOnAir()
      await openApp(page)
      const card = topPage(page).locator('.live-card', { hasText: '多联机工程案例答疑' })
      await expect(card.locator('.reserve')).toHaveText('正在直播')
      // Characters 11 to 15 of "YYYY-MM-DD HH:mm:ss" are the hour and minute.
      await expect(card.locator('.time')).toContainText(start.slice(11, 16))

      await card.click()
      const detail = topPage(page)
      await detail.getByRole('tab', { name: '课程目录' }).click()
      const lesson = detail.locator('.episode', { hasText: '第二场：现场答疑' })
      // The first 16 characters give date, hour and minute; the end time is checked for its form
      // only.
      await expect(lesson.locator('.second')).toHaveText(new RegExp(`^直播 ${start.slice(0, 16)} - \\d\\d:\\d\\d$`))
      await expect(lesson.locator('.tag')).toHaveText('看直播')
      await expect(detail.locator('.episode', { hasText: '第一场：工程案例精讲' }).locator('.second')).toHaveText('回放 01:30:00')
    })
  })
}
