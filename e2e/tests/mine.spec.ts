/*
 * Checks the mine tab for a visitor and for a signed-in user. The visitor's test goes through the
 * entries that work without an account, steering the simulated storage permission through
 * localStorage between attempts, and ends with one that requires an account. The signed-in test
 * compares the name, the account line and the longer menu.
 */
import { test, expect, openApp, signIn, topPage } from '../fixtures'

/**
 * Waits for the address to change before returning, so callers work on the mine page and not on
 * the tab they came from.
 */
async function openMine(page: import('@playwright/test').Page) {
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  return topPage(page)
}

test('the mine tab signed out: the invitation to sign in, one menu row, and what works without an account', async ({ page }) => {
  await openApp(page)
  const mine = await openMine(page)
  await expect(mine.locator('.name')).toHaveText('点击登录')
  await expect(mine.getByText('新用户专属100金币礼包')).toBeVisible()
  // A list fixes the number of rows as well as their text, so an extra entry for visitors would
  // fail.
  await expect(mine.locator('.menu-item')).toHaveText(['帮助反馈'])

  await mine.getByRole('button', { name: '消息' }).click()
  await expect(page.getByText('敬请期待...')).toBeVisible()

  await mine.getByRole('button', { name: '在线咨询' }).click()
  const sheet = page.getByRole('dialog').filter({ hasText: '模拟微信客服' })
  await expect(sheet).toContainText('企业 ID ww')
  await sheet.getByRole('button', { name: '会话已打开' }).click()
  await expect(sheet).toBeHidden()

  // The scanner waits behind the storage-permission gate; refused for good, the user is sent to the settings.
  await page.evaluate(() => localStorage.setItem('nuanyou:sandbox:permission', 'deniedAlways'))
  // With the permission set to deniedAlways, confirming the explanation leads to a second dialog
  // about the settings, and the scanner must not appear.
  await mine.getByRole('button', { name: '扫一扫' }).click()
  await page.getByRole('dialog').filter({ hasText: '为更好地使用该功能' }).getByRole('button', { name: '确定' }).click()
  const settings = page.getByRole('dialog').filter({ hasText: '获取存储权限' })
  await expect(settings).toContainText('请您前往设置中心开启存储权限')
  await settings.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('dialog', { name: '扫一扫' })).toBeHidden()

  // The stored value is changed without a reload; the next tap on the same button has to act on
  // it.
  await page.evaluate(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await mine.getByRole('button', { name: '扫一扫' }).click()
  await page.getByRole('dialog').filter({ hasText: '为更好地使用该功能' }).getByRole('button', { name: '确定' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toBeHidden()

  // An entry that needs an account opens the password login page (once there is one), never its own page.
  await mine.getByRole('button', { name: '我的订单' }).click()
  // Both addresses are accepted, so this line also passes while the app is still on the mine tab.
  // The count of order pages below is the stricter check.
  await expect(page).toHaveURL(/#\/pages\/(mine\/index|login\/password)$/)
  await expect(page.locator('section.page-layer[data-page="/pages/order/index"]')).toHaveCount(0)
})

test('the mine tab signed in shows the account and the members menu', async ({ page }) => {
  await openApp(page)
  const phone = await signIn(page)
  const mine = await openMine(page)
  await expect(mine.locator('.name')).toHaveText('暖柚用户' + phone.slice(-4))
  // Patterns are matched against the raw text, so the three spaces on each side of the bar and the
  // one at the end count.
  await expect(mine.locator('.account')).toHaveText(/^ID：\d+ {3}\| {3}IP属地：未知 $/)
  await expect(mine.locator('.avatar img')).toHaveAttribute('src', /\/media\/images\/avatars\//)
  // A newly signed-in user has no membership, hence no badge, although the members menu is there.
  await expect(mine.locator('.vip-badge')).toHaveCount(0)
  await expect(mine.locator('.menu-item')).toHaveText(['帮助反馈', '会员中心', '签到中心', '系统设置'])
})
