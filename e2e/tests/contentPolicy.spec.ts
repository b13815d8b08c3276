/*
 * Collects the browser's securitypolicyviolation events while one page walks through home, a
 * course and two sign-in pages, and expects none at the end; each step waits for visible content,
 * so the page has rendered before the next one.
 */
import { expect, openApp, test, topPage, visit } from '../fixtures'

test('home, a course and the sign-in pages run under the content security policy without a violation', async ({ page }) => {
  const violations: string[] = []
  // Both hooks go in before openApp, since an init script runs only in documents created after it.
  await page.exposeFunction('reportViolation', (text: string) => violations.push(text))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as { reportViolation(text: string): void }).reportViolation(`${event.violatedDirective} ${event.blockedURI}`),
    ),
  )
  await openApp(page)
  await expect(topPage(page).locator('img').first()).toBeVisible()
  await visit(page, '/pages/detail/index?id=4')
  await expect(topPage(page).getByText('课程目录')).toBeVisible()
  await visit(page, '/pages/login/password')
  await expect(topPage(page).getByText('验证码登录')).toBeVisible()
  await visit(page, '/pages/login/captcha')
  await expect(topPage(page).locator('img[src*="captcha"]')).toBeVisible()
  expect(violations).toEqual([])
})
