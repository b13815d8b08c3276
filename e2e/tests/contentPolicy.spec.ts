import { expect, openApp, test, topPage, visit } from '../fixtures'

// The fixture fails every journey on a violation; this one walks the pages that load the most
// kinds of content: pictures, the player with its skin and controls, the sign-in pages, a captcha.
test('home, a course, its player and the sign-in pages run under the content security policy', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page).locator('img').first()).toBeVisible()
  await visit(page, '/pages/detail/index?id=4')
  await expect(topPage(page).getByText('课程目录')).toBeVisible()
  await visit(page, '/pages/vedioDetails/index')
  await expect(topPage(page).locator('.video-js')).toBeVisible()
  await visit(page, '/pages/login/password')
  await expect(topPage(page).getByText('验证码登录')).toBeVisible()
  await visit(page, '/pages/login/captcha')
  await expect(topPage(page).locator('img[src*="captcha"]')).toBeVisible()
})
