import { test, expect, web, topPage, openApp, pullDown, signIn } from '../fixtures'

test('the app opens on home behind the welcome guide, then shows its sections and opens a course', async ({ page }) => {
  await page.goto(web())
  const guide = page.getByRole('dialog', { name: '欢迎使用暖柚' })
  await expect(guide).toBeVisible()
  await expect(guide.getByText('知识共享')).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeHidden()

  await guide.getByRole('button', { name: /跳过/ }).click()
  await expect(guide).toBeHidden()
  const tabBar = page.getByRole('navigation', { name: '主菜单' })
  await expect(tabBar).toBeVisible()
  await expect(tabBar.getByRole('button')).toHaveText(['首页', '论坛', '学习中心', '我的'])

  const home = topPage(page)
  // Live sections come first; the section without courses is left out.
  await expect(home.locator('.section h2')).toHaveText(['直播课堂', '热门推荐', '免费好课', '空调系统精选', '考证冲刺'])
  await expect(home.locator('.shortcut')).toHaveText(['直播课堂', '热门推荐', '免费好课', '空调系统精选'])
  await expect(home.getByRole('navigation', { name: '课程分类' }).getByRole('button').first()).toHaveText('暖通基础')
  await expect(home.locator('.live-card').first()).toContainText('人已预约')
  // The live cards call for a reservation only before a lesson: the course on the air says so, the one that is over offers its replays.
  const liveCards = home.locator('.live-card .reserve')
  await expect(liveCards).toHaveText(['正在直播', '直播预约', '直播预约', '观看回放'])
  await expect(home.locator('.live-card').last().locator('.time')).toHaveText('直播已结束')

  // A shortcut scrolls its section up under the top bar.
  await home.locator('.shortcut', { hasText: '空调系统精选' }).click()
  const section = home.locator('.section', { has: page.getByRole('heading', { name: '空调系统精选' }) })
  await expect.poll(async () => (await section.boundingBox())?.y ?? 999).toBeLessThan(80)
  await expect.poll(async () => (await section.boundingBox())?.y ?? 0).toBeGreaterThan(0)

  const card = home.locator('.section', { hasText: '热门推荐' }).locator('.course-card').first()
  const title = (await card.locator('.title').textContent())!.trim()
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=\d+$/)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '课程详情' })).toBeVisible()
  await expect(detail.locator('.top .title')).toHaveText(title)
  await expect(tabBar).toBeHidden()

  // The browser's back button is the system back key.
  await page.goBack()
  await expect(topPage(page).locator('.section').first()).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(tabBar).toBeVisible()
})

test('pull to refresh reloads the home page', async ({ page }) => {
  await page.goto(web())
  await page.getByRole('button', { name: /跳过/ }).click()
  const home = topPage(page)
  await expect(home.locator('.section').first()).toBeVisible()
  const reloads = page.waitForRequest((r) => r.url().includes('/config/v1/product/card/info'))
  await pullDown(page)
  await reloads
})

test('the scan icon asks to sign in first, then explains the permission and opens the scanner', async ({ page }) => {
  await openApp(page)
  const scan = page.getByRole('button', { name: '扫一扫' })
  await scan.click()
  await expect(page.getByText('请先登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/password$/)

  await signIn(page)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await page.evaluate(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await scan.click()
  const dialog = page.getByRole('dialog').filter({ hasText: '为更好地使用该功能' })
  await expect(dialog.getByText('提示')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toBeHidden()
})
