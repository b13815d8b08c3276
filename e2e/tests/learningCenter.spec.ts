import type { Page } from '@playwright/test'
import { test, expect, devToken, freshPhone, openApp, service, signIn, topPage } from '../fixtures'

/** Calls the sandbox backend as the account of `token`. */
async function api<T>(token: string, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  // Sent from the test process and not from the page, so the app sees a change only when it loads
  // its data again. Without a body neither the content type nor a body is sent, as fetch rejects a
  // GET that has one.
  const response = await fetch(service() + path, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const answer = (await response.json()) as { code: number; msg: string; data: T }
  // Success is judged by the code inside the answer, not by the HTTP status; a failure names the
  // path and the backend's message.
  expect(answer.code, `${path}: ${answer.msg}`).toBe(200)
  return answer.data
}

async function openLearningCentre(page: Page) {
  // The address is awaited before topPage is taken, so the caller gets the learning centre and not
  // the page it came from.
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '学习中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/learningCenter\/index$/)
  return topPage(page)
}

/** A free course of the catalogue, its video episodes in order. */
const FREE_COURSE = 1

test('signed out, the learning centre invites to sign in and opens no login page by itself', async ({ page }) => {
  const calls: string[] = []
  page.on('request', (request) => {
    if (/\/(order|course)\/v1\/.*(myCourse|note\/list|questionList|answerList)/.test(request.url())) calls.push(request.url())
  })
  await openApp(page)
  const centre = await openLearningCentre(page)
  await expect(centre.getByRole('heading', { name: '学习中心' })).toBeVisible()
  await expect(centre.getByText('登录后查看你的课程、问答和笔记')).toBeVisible()
  await expect(centre.getByRole('tab')).toHaveText(['我的课程', '我的问答', '我的笔记'])
  expect(calls).toEqual([])
  await centre.getByRole('button', { name: '去登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)
  // Shown again under the same conditions, it still asks for nothing. A call would answer 401,
  // whose rule pushes the login page by itself: nothing is sent at either showing.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/learningCenter\/index$/)
  await expect(centre.getByText('登录后查看你的课程、问答和笔记')).toBeVisible()
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '首页' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  expect(calls).toEqual([])
})

test('signed in, the learning centre lists the courses with their progress, shows what was added meanwhile, and leads to the course or on with it', async ({ page }) => {
  const phone = freshPhone()
  const token = await devToken(phone)
  await api(token, 'POST', '/order/v1/productOrder/pay', { id: FREE_COURSE })
  const chapters = await api<{ episodeList: { id: number; episodeType?: string }[] }[]>(token, 'GET', `/course/v1/product/chaptersAndEpisodes/${FREE_COURSE}`)
  const episodes = chapters.flatMap((chapter) => chapter.episodeList)
  // Two episodes watched to their end count as learned.
  for (const episode of episodes.slice(0, 2)) await api(token, 'POST', '/course/v1/episode/position', { episodeId: episode.id, position: 86_400 })

  await openApp(page)
  await signIn(page, phone)
  const centre = await openLearningCentre(page)
  const row = centre.locator('.course-row')
  await expect(row).toHaveCount(1)
  await expect(row.locator('.title')).toHaveText('流体力学入门：管道里的水怎么流')
  await expect(row.locator('.progress')).toHaveText(`学习进度 | 2/${episodes.length}`)
  await expect(centre.locator('.footer')).toHaveText('没有更多内容了，快去订阅吧~')
  await page.screenshot({ path: test.info().outputPath('learning-centre-courses.png') })

  await centre.getByRole('tab', { name: '我的笔记' }).click()
  await expect(centre.getByText('还没有笔记')).toBeVisible()

  // A course claimed and a note written meanwhile show when the tab is shown again.
  await api(token, 'POST', '/order/v1/productOrder/pay', { id: 7 })
  await api(token, 'POST', '/course/v1/note/add', { content: '阻力&-&/&<p>先算<strong>比摩阻</strong></p>', productId: FREE_COURSE, episodeId: episodes[1].id })
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '首页' }).click()
  await openLearningCentre(page)
  await expect(centre.locator('.item-lists .note-title')).toHaveText('阻力')
  await expect(centre.locator('.item-lists')).toHaveAttribute('href', `#/pages/player/index?id=${FREE_COURSE}&eid=${episodes[1].id}`)
  await centre.getByRole('tab', { name: '我的课程' }).click()
  await expect(row.locator('.title')).toHaveText(['冷却塔原理与维护', '流体力学入门：管道里的水怎么流'])

  // The course watched goes on at the episode watched last; the one not started yet opens its page.
  await row.nth(1).click()
  await expect(page).toHaveURL(new RegExp(`#/pages/player/index\\?id=${FREE_COURSE}&eid=${episodes[1].id}$`))
  await page.goBack()
  await row.nth(0).click()
  await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=7$/)
  await expect(topPage(page).locator('.top .title')).toHaveText('冷却塔原理与维护')
})

test('signed in as the demo account, the questions, answers and notes lead to the player on their episode', async ({ page }) => {
  const DEMO = '13800138000'
  const token = await devToken(DEMO)
  // Live episodes are dropped, so the first entry is the course's first recorded episode; the
  // question, the answer and the note below must all lead to it.
  const videos = async (courseId: number) =>
    (await api<{ episodeList: { id: number; episodeType?: string }[] }[]>(token, 'GET', `/course/v1/product/chaptersAndEpisodes/${courseId}`))
      .flatMap((chapter) => chapter.episodeList)
      .filter((episode) => episode.episodeType !== 'LIVE')
  const [design] = await videos(4)

  await openApp(page)
  await signIn(page, DEMO)
  const centre = await openLearningCentre(page)
  // The numbers stay open, since this test does not work out the demo account's progress.
  await expect(centre.locator('.course-row', { hasText: '中央空调系统设计全流程' }).locator('.progress')).toHaveText(/^学习进度 \| \d+\/\d+$/)

  // Checks the link before following it, then the address and the title in the player. It ends
  // back on the learning centre, which the next step needs as its starting point.
  const open = async (row: ReturnType<typeof centre.locator>, courseId: number, episodeId: number) => {
    await expect(row).toHaveAttribute('href', `#/pages/player/index?id=${courseId}&eid=${episodeId}`)
    await row.click()
    await expect(page).toHaveURL(new RegExp(`#/pages/player/index\\?id=${courseId}&eid=${episodeId}$`))
    await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(await episodeTitle(token, courseId, episodeId))
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/learningCenter\/index$/)
  }

  await centre.getByRole('tab', { name: '我的问答' }).click()
  const asked = centre.locator('.item-lists', { hasText: '冷冻水供回水温差一般取多少合适？' })
  await expect(asked.locator('.where')).toHaveText('中央空调系统设计全流程\u00a0' + (await episodeTitle(token, 4, design.id)))
  await expect(centre.locator('.footer')).toHaveText('没有更多内容了，快去提问吧~')
  await page.screenshot({ path: test.info().outputPath('learning-centre-questions.png') })
  await open(asked, 4, design.id)

  // Reached without choosing 我的问答 again, so the tab must have survived the trip to the player.
  await centre.getByRole('radio', { name: '回答' }).click()
  const answered = centre.locator('.item-lists', { hasText: '水力平衡阀应该装在供水管还是回水管上？' })
  // A regular expression is matched against the raw text, hence the leading space; the name after
  // @ is left open.
  await expect(answered.locator('.title')).toHaveText(/^ 回复 @.+$/)
  await expect(answered.locator('.asked')).toHaveText('水力平衡阀应该装在供水管还是回水管上？')
  await expect(answered.locator('.content strong')).toHaveText('回水管')
  await expect(centre.locator('.footer')).toHaveText('没有更多内容了，快去回答吧~')
  await page.screenshot({ path: test.info().outputPath('learning-centre-answers.png') })
  await open(answered, 4, design.id)

  await centre.getByRole('tab', { name: '我的笔记' }).click()
  const note = centre.locator('.item-lists', { hasText: '水系统设计要点' })
  await expect(note.locator('.note-title')).toHaveText('水系统设计要点')
  await expect(note.locator('.content strong')).toHaveText('先算管路阻力，再选水泵')
  await expect(centre.locator('.footer')).toHaveText('没有更多内容了，快去记录吧~')
  await page.screenshot({ path: test.info().outputPath('learning-centre-notes.png') })
  await open(note, 4, design.id)
})

/**
 * Reads the chapters afresh on each call and finds the title by id, so the expected text comes
 * from the backend. The id must belong to the given course: otherwise find returns undefined and
 * reading the title throws.
 */
async function episodeTitle(token: string, courseId: number, episodeId: number): Promise<string> {
  const chapters = await api<{ episodeList: { id: number; title: string }[] }[]>(token, 'GET', `/course/v1/product/chaptersAndEpisodes/${courseId}`)
  return chapters.flatMap((chapter) => chapter.episodeList).find((episode) => episode.id === episodeId)!.title
}
