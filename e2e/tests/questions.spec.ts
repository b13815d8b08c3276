import type { Page } from '@playwright/test'
import { test, expect, openApp, signIn, topPage, visit, watchContentPolicy, watchToasts } from '../fixtures'

/** Course 1 is free; episode 2 is one of its episodes. */
const PLAYER = '/pages/player/index?id=1&eid=2'

/**
 * Opens the player on `tab`. `again` reloads the player page that is open instead of typing its
 * address a second time: a visit returns before the app has pushed the new page, so the old
 * page's tab (already active) could be the one clicked.
 */
async function openTab(page: Page, tab: '用户问答' | '用户笔记', again = false) {
  // A reload keeps the address, so the player comes back without a second copy on the page stack.
  if (again) await page.reload()
  else await visit(page, PLAYER)
  await topPage(page).getByRole('tab', { name: tab }).click()
  // Role locators skip hidden elements, so whatever is awaited inside this panel also waits for
  // the tab to be showing.
  return topPage(page).getByRole('tabpanel', { name: tab })
}

test('asks a question, another user answers and likes it, and the asker likes the answer', async ({ page, browser }) => {
  const question = `冷凝水管的坡度多少合适？${Date.now() % 100000}`
  await openApp(page)
  await signIn(page)
  const board = await openTab(page, '用户问答')
  await board.getByPlaceholder('提出您想要了解的问题~').fill(question)
  const asked = await watchToasts(page)
  await board.getByPlaceholder('提出您想要了解的问题~').press('Enter')
  // A first question also completes the account's question task, whose toast may replace this one.
  await expect.poll(asked).toContain('提问成功')
  const mine = board.locator('.question', { hasText: question })
  await expect(mine).toBeVisible()
  await expect(board.getByPlaceholder('提出您想要了解的问题~')).toHaveValue('')

  await mine.locator('.reply').click()
  await expect(page.getByText('无法回复自己的提问！')).toBeVisible()
  await expect(mine.locator('.reply-box')).toHaveCount(0)

  const other = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const otherViolations = await watchContentPolicy(other)
  const second = await other.newPage()
  await openApp(second)
  await signIn(second)
  const theirs = (await openTab(second, '用户问答')).locator('.question', { hasText: question })
  await theirs.locator('.head .like').click()
  await expect(theirs.locator('.head .like')).toHaveText('(1)')
  await expect(theirs.locator('.head .like')).toHaveAttribute('aria-pressed', 'true')
  await theirs.locator('.reply').click()
  await theirs.locator('.reply-input').fill('坡度不小于 1%，就近排到地漏')
  const toasts = await watchToasts(second)
  await theirs.getByRole('button', { name: '回复', exact: true }).click()
  // A first answer also completes the account's comment task, whose toast follows at once.
  await expect.poll(toasts).toContain('回复成功')
  await expect(theirs.locator('.answer')).toContainText('坡度不小于 1%，就近排到地漏')
  await other.close()
  expect(otherViolations).toEqual([])

  const again = (await openTab(page, '用户问答', true)).locator('.question', { hasText: question })
  await expect(again.locator('.head .like')).toHaveText('(1)')
  await expect(again.locator('.head .like')).toHaveAttribute('aria-pressed', 'false')
  const answerLike = again.locator('.answer .like')
  await answerLike.click()
  await expect(answerLike).toHaveText('(1)')
  await expect(answerLike).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('#overlays .van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/questions.png' })
})

test('writes a note from the notes tab, pinned to the moment of the video, and deletes it', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await openApp(page)
  await signIn(page)
  const notes = await openTab(page, '用户笔记')
  // The note is pinned to where the video is when the editor opens.
  const video = topPage(page).locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 20_000 }).toBeGreaterThan(3)
  await notes.getByRole('button', { name: '编写你想记录的笔记内容~' }).click()
  await expect(page.getByRole('heading', { name: '编辑笔记' })).toBeVisible()
  const area = topPage(page).locator('.ql-editor')
  await area.click()
  await page.keyboard.type('风管的风速控制在 6～8 m/s')
  const toasts = await watchToasts(page)
  await topPage(page).getByRole('button', { name: '完成' }).click()
  // A first note also completes the account's note task, whose toast may replace this one at once.
  await expect.poll(toasts).toContain('提交成功')

  const note = notes.locator('.note', { hasText: '风管的风速控制在 6～8 m/s' })
  await expect(note).toBeVisible()
  const moment = note.getByRole('button', { name: /^跳到 00:0[3-9]$/ })
  await expect(moment).toBeVisible()
  const at = Number((await moment.textContent())!.trim().slice(-2))
  await expect(page.locator('#overlays .van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/screens/notes.png' })
  await moment.click()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime))).toBeGreaterThanOrEqual(at)
  await note.getByRole('button', { name: '删除笔记' }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('确定要删除此条笔记吗？')
  await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
  await expect(page.getByText('删除成功!')).toBeVisible()
  await expect(note).toHaveCount(0)
})
