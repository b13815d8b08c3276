/*
 * Covers the pages where a user looks for help or answers back: the help questions, the rating
 * pop-up, the message centre and the feedback form. Each test goes through the pages as a user
 * would and, where something is sent, reads the backend's answer to see what was stored. Listeners
 * for requests, responses and toasts are set up before the tap that causes them, an order the
 * tests depend on. The look helper takes pictures along the way when a folder is given and
 * otherwise returns at once.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, visit, watchToasts } from '../fixtures'

const DEMO_PHONE = '13800138000'
/**
 * Resolved from this file's own folder, so the tests find the app's images whatever directory they
 * are started from.
 */
const picture = (path: string) => readFileSync(resolve(import.meta.dirname, '../../app/public/static/images/', path))
const shots = process.env.SCREENSHOTS

/** A screenshot for a look at the page (with SCREENSHOTS set to a folder), once nothing moves. */
async function look(page: Page, name: string): Promise<void> {
  if (!shots) return
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: `${shots}/${name}.png` })
}

test('help from the mine tab: the questions, one question read, and the way back', async ({ page }) => {
  await openApp(page)
  await visit(page, '/pages/mine/index')
  await topPage(page).getByRole('button', { name: '帮助反馈' }).click()
  await expect(page).toHaveURL(/#\/pages\/MoreQuestion\/index$/)
  const help = topPage(page)
  await expect(help.getByRole('heading', { name: '帮助反馈' })).toBeVisible()
  const questions = help.getByRole('region', { name: '常见问题' }).getByRole('button')
  // count below does not wait, so the list has to be on screen before it is counted.
  await expect(questions.first()).toBeVisible()
  expect(await questions.count()).toBeGreaterThanOrEqual(8)
  await look(page, 'help')

  await questions.filter({ hasText: '金币（积分）怎么获得？' }).click()
  await expect(page).toHaveURL(/#\/pages\/MoreQuestion\/pages\/detail\/index\?detail=/)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '金币（积分）怎么获得？' })).toBeVisible()
  await expect(detail.getByText(/每天在签到中心签到可获得金币/)).toBeVisible()
  await look(page, 'help-detail')

  const address = page.url()
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/MoreQuestion\/index$/)
  // The question's address carries it whole: opened by that address, the page shows it again.
  await page.goto(address)
  // Going to an address that differs only after the # does not load the document again. The reload
  // makes the page start from the address alone, with nothing left in memory.
  await page.reload()
  await expect(topPage(page).getByRole('heading', { name: '金币（积分）怎么获得？' })).toBeVisible()
})

test('a rating from the about page: a low score asks why, and the backend stores what was chosen', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await visit(page, '/pages/mine/index')
  await topPage(page).getByRole('button', { name: '系统设置' }).click()
  await topPage(page).getByRole('button', { name: '关于我们' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/pages\/aboutUs$/)
  const about = topPage(page)
  await expect(about.getByRole('heading', { name: '关于暖柚' })).toBeVisible()
  await expect(about.getByText('当前版本 1.1.0')).toBeVisible()
  await look(page, 'about')

  await about.getByRole('button', { name: '去评分' }).click()
  const popup = page.getByRole('dialog', { name: '评分' })
  await expect(popup.getByRole('radio', { name: '非常推荐' })).toHaveAttribute('aria-checked', 'true')
  // The highest rating is chosen at first, and with it the field for complaints stays out of
  // sight.
  await expect(popup.getByText('建议与投诉')).toBeHidden()
  await popup.getByRole('radio', { name: '一般' }).click()
  await popup.getByPlaceholder('请填写您推荐或不推荐的理由').fill('希望能离线下载课程')
  // The reason typed above is nine characters long, and the counter counts characters, not bytes.
  await expect(popup.getByText('9/100')).toBeVisible()
  await popup.getByPlaceholder('方便我们与您取得联系，解决您的问题').fill('13912345678')
  await look(page, 'rating')

  const toasts = await watchToasts(page)
  // Both the toast watch and this wait begin before the tap, so a quick answer cannot slip by.
  const sent = page.waitForResponse((response) => response.url().endsWith('/system/v1/complain/record'))
  await popup.getByRole('button', { name: /提\s+交/ }).click()
  const answer = (await (await sent).json()) as { code: number; data: { type: string; score: number; detail: string; contact: string; userId: number } }
  // toMatchObject ignores extra fields. The user id differs from run to run, so it is checked
  // apart, just for being a real one.
  expect(answer).toMatchObject({ code: 200, data: { type: 'APP_SCORE', score: 3, detail: '希望能离线下载课程', contact: '13912345678' } })
  expect(answer.data.userId).toBeGreaterThan(0)
  await expect(popup).toBeHidden()
  await expect.poll(toasts).toContain('感谢您的评价！')

  // The pop-up keeps its choices for the next opening.
  await about.getByRole('button', { name: '去评分' }).click()
  await expect(popup.getByRole('radio', { name: '一般' })).toHaveAttribute('aria-checked', 'true')
  await expect(popup.getByPlaceholder('请填写您推荐或不推荐的理由')).toHaveValue('希望能离线下载课程')
})

test('the message centre: empty and silent signed out, the account’s own notices signed in', async ({ page }) => {
  const asked: string[] = []
  // Registered before the app opens, so a request made during the first load would be caught as
  // well.
  page.on('request', (request) => request.url().includes('/notice/v1/message/list/new') && asked.push(request.url()))
  await openApp(page)
  await visit(page, '/pages/mine/pages/messageCenter')
  const centre = topPage(page)
  await expect(centre.getByRole('heading', { name: '服务号通知' })).toBeVisible()
  await expect(centre.getByText('暂无新消息~')).toBeVisible()

  await signIn(page, DEMO_PHONE)
  // Nothing was asked while signed out, nor by the sign-in itself; the first request comes with
  // the reload.
  expect(asked).toEqual([])
  // Opened again (by its address: no page leads there), the page asks for the account's messages.
  await page.reload()
  const messages = topPage(page).getByRole('button', { name: '欢迎加入暖柚！' })
  await expect(messages).toBeVisible()
  expect(asked).toHaveLength(1)
  await look(page, 'messages')
  const toasts = await watchToasts(page)
  await topPage(page).getByRole('button', { name: '有讲师回复了你的问题！' }).click()
  await expect.poll(toasts).toContain('敬请期待...')
})

test('feedback with two pictures: both uploaded, a picture too large left out, and the backend stores both', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // Presets the sandbox's permission as granted. The app's own explanation still appears for both
  // additions, and addFrom confirms it each time.
  await page.evaluate(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await visit(page, '/pages/mine/index')
  await topPage(page).getByRole('button', { name: '帮助反馈' }).click()
  await topPage(page).getByRole('button', { name: '我要反馈' }).click()
  await expect(page).toHaveURL(/#\/pages\/MoreQuestion\/pages\/feedback\/index$/)
  const form = topPage(page)
  await form.getByRole('radio', { name: '体验问题' }).click()
  await form.getByRole('textbox', { name: '反馈内容' }).fill('夜间播放时字幕太小，希望可以调整字号')

  /** Taps "添加图片", passes the permission explanation and answers the sandbox album with `choice`. */
  const addFrom = async (choice: string) => {
    await form.getByRole('button', { name: '添加图片' }).click()
    await page.getByRole('dialog').filter({ hasText: '为更好地使用该功能' }).getByRole('button', { name: '确定' }).click()
    await page.getByRole('dialog', { name: '模拟相册' }).getByRole('button', { name: choice }).click()
  }
  const toasts = await watchToasts(page)
  // The chooser opens during addFrom, so the wait for it must already be running.
  const chooser = page.waitForEvent('filechooser')
  await addFrom('从本机文件选择')
  await (await chooser).setFiles([
    { name: 'subtitles.png', mimeType: 'image/png', buffer: picture('pages/logo.png') },
    { name: 'player.png', mimeType: 'image/png', buffer: picture('icons/userInfo/camera.png') },
  ])
  const shown = form.getByRole('img', { name: /^反馈图片/ })
  await expect(shown).toHaveCount(2)
  // The check retries until the source is an upload address with 32 hex digits, so it also waits
  // for both uploads to end. The count above comes first because all() takes the images present at
  // that moment.
  for (const img of await shown.all()) await expect(img).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await addFrom('一张超过大小限制的图片')
  // The refusal has to be seen before the counts below. Two pictures were already shown, so
  // without it they would pass before the third choice was handled.
  await expect.poll(toasts).toContain('图片大小不能超过5MB')
  await expect(form.locator('.uploading')).toHaveCount(0)
  await expect(shown).toHaveCount(2)
  await form.getByRole('textbox', { name: '联系电话' }).fill('13912345678')
  await look(page, 'feedback')

  // Read in the order shown and before sending, because the form closes afterwards.
  const addresses = await shown.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  const sent = page.waitForResponse((response) => response.url().endsWith('/system/v1/complain/record'))
  await form.getByRole('button', { name: '提\u2003\u2003交' }).click()
  const answer = (await (await sent).json()) as { code: number; data: { imgs: string; questionType: string; contact: string; detail: string } }
  expect(answer).toMatchObject({ code: 200, data: { questionType: '体验问题', contact: '13912345678', detail: '夜间播放时字幕太小，希望可以调整字号' } })
  // The backend keeps the pictures as one comma-separated text; comparing the split list checks
  // their order as well as their addresses.
  expect(answer.data.imgs.split(',')).toEqual(addresses)
  await expect.poll(toasts).toContain('提交成功！')
  await expect(page).toHaveURL(/#\/pages\/MoreQuestion\/index$/)
  // The help list took the form's place: the way back leads to the help list the form was opened from.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // Both help lists look alike, so this step alone cannot tell them apart. The second way back,
  // which has to land on the mine tab, shows that the form is gone and that just one list lay
  // beneath.
  await expect(topPage(page).getByRole('heading', { name: '帮助反馈' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
})
