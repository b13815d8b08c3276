import type { Locator, Page } from '@playwright/test'
import { expect, expectSignedInAs, openApp, openSlider, test, topPage, visit } from '../fixtures'

const FOCUS_RING = 'rgb(163, 76, 22) solid 2px'

/** Presses Tab (Shift+Tab with `back`) until `target` has the focus, as a keyboard user would. */
async function tabTo(page: Page, target: Locator, back = false): Promise<void> {
  for (let presses = 0; presses < 30; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  await expect(target).toBeFocused()
}

const outline = (element: Locator) => element.evaluate((e) => getComputedStyle(e).outline)

test('signs in with the keyboard only: the forms, the agreement, the slider and back', async ({ page }) => {
  await openApp(page, '/pages/login/password')
  const login = topPage(page)
  await expect(login.getByRole('tab')).toHaveText('验证码登录')

  await tabTo(page, login.getByRole('button', { name: '密码登录' }))
  expect(await outline(login.getByRole('button', { name: '密码登录' }))).toBe(FOCUS_RING)
  await page.keyboard.press('Enter')
  await expect(login.getByRole('tab')).toHaveText('密码登录')

  const account = login.getByPlaceholder('请输入账号')
  await tabTo(page, account)
  expect(await outline(account)).toBe(FOCUS_RING)
  await page.screenshot({ path: 'test-results/screens/keyboard-field.png' })
  await page.keyboard.type('13800138000')
  await page.keyboard.press('Tab')
  await page.keyboard.type('nuanyou123')
  const agreement = login.getByRole('checkbox', { name: '我已阅读并同意' })
  await tabTo(page, agreement)
  await page.keyboard.press('Space')
  await expect(agreement).toHaveAttribute('aria-checked', 'true')

  // The button opens the slider with the focus on its knob; Escape closes it and the button has the focus again.
  const button = login.getByRole('button', { name: '登录', exact: true })
  await tabTo(page, button, true)
  const first = await openSlider(page, () => page.keyboard.press('Enter'))
  const knob = first.slider.getByRole('slider')
  await expect(knob).toBeFocused()
  expect(await outline(knob)).toBe(FOCUS_RING)
  await page.keyboard.press('Escape')
  await expect(first.slider).toBeHidden()
  await expect(button).toBeFocused()

  // Enter in the password field sends the form; the arrow keys bring the piece where it fits.
  await tabTo(page, login.getByPlaceholder('请输入密码'), true)
  const { slider, x } = await openSlider(page, () => page.keyboard.press('Enter'))
  await expect(knob).toBeFocused()
  await page.keyboard.press('End')
  await expect(knob).toHaveAttribute('aria-valuenow', '260')
  await page.keyboard.press('Home')
  for (let i = 0; i < Math.floor(x / 40); i++) await page.keyboard.press('PageUp')
  for (let i = 0; i < Math.round((x % 40) / 4); i++) await page.keyboard.press('ArrowRight')
  const at = Number(await knob.getAttribute('aria-valuenow'))
  expect(Math.abs(at - x)).toBeLessThanOrEqual(2)
  await expect(slider.locator('img.piece')).toHaveAttribute('style', new RegExp(`left: ${at}px`))
  await page.screenshot({ path: 'test-results/screens/keyboard-slider.png' })
  await page.keyboard.press('Enter')
  await expect(page.getByText('登录成功！')).toBeVisible()
  await expectSignedInAs(page, '暖柚学员')
})

test.describe('Enter in a field taps the button of its form', () => {
  const forms: [string, string, string, string][] = [
    ['/pages/login/password', '请输入手机号', '1380013', '请输入正确的手机号'],
    ['/pages/login/sendCode?phone=13800138000', '请输入验证码', '', '请输入正确的验证码'],
    ['/pages/login/register', '请输入验证码', '123456', '手机号输入有误'],
    ['/pages/login/forget', '请输入新密码', 'secret-1', '手机号输入有误'],
    ['/pages/login/captcha', '请输入账号（手机号或邮箱）', '13800138000', '请填写验证码！'],
    ['/pages/register/index', '请输入手机号', '13800138000', '请填写验证码！'],
    ['/pages/forget/index', '请输入手机号', '13800138000', '请填写验证码！'],
    ['/pages/forget/next', '请确认新密码', 'secret-1', '请填写完整信息！'],
  ]
  for (const [path, field, text, message] of forms) {
    test(path, async ({ page }) => {
      await openApp(page)
      await visit(page, path)
      const input = topPage(page).getByPlaceholder(field, { exact: true })
      await input.fill(text)
      await input.press('Enter')
      await expect(page.getByText(message, { exact: true })).toBeVisible()
    })
  }
})
