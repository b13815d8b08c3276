/*
 * Walks through the ways to get into an account with a phone number: password, SMS code,
 * registration and two kinds of password recovery. Tests that change a password end by signing in
 * with the new one through passwordLogin, which proves that the backend stored it and not just
 * that a success message appeared. Apart from the demo login, the account tests take a fresh phone
 * number, so a changed password does not reach another test. Codes and captcha answers come from
 * fixture helpers and must be read after the page has asked for them.
 */
import type { Page } from '@playwright/test'
import { captchaAnswer, defaultApi, devToken, expect, expectSignedInAs, freshPhone, openApp, smsCode, solveSlider, test, topPage, visit } from '../fixtures'

/**
 * The backend must already hold this account: the test signs in without registering it and then
 * expects exactly this name.
 */
const DEMO = { phone: '13800138000', name: '暖柚学员' }

/** Signs in on the password form of the login page: account, password, agreement, slider. */
async function passwordLogin(page: Page, phone: string, password: string) {
  const login = topPage(page)
  await login.getByText('密码登录', { exact: true }).click()
  // The page shows a single tab that names the form in use, so its text tells that the switch from
  // the SMS form has happened before the fields are filled.
  await expect(login.getByRole('tab')).toHaveText('密码登录')
  await login.getByPlaceholder('请输入账号').fill(phone)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
  // The click is handed over as a function and not made here. The fields and the agreement have to
  // be complete by now, because this press is the one that submits the form.
  await solveSlider(page, () => login.getByRole('button', { name: '登录', exact: true }).click())
  await expect(page.getByText('登录成功！')).toBeVisible()
}

test.describe('sign-in pages', () => {
  test('password login with the slider check', async ({ page }) => {
    await openApp(page, '/pages/login/password')
    const login = topPage(page)
    await expect(login.getByRole('tab')).toHaveText('验证码登录')
    await expect(page.getByText('当前环境不支持一键登录')).toBeVisible()
    await passwordLogin(page, DEMO.phone, 'nuanyou123')
    await expectSignedInAs(page, DEMO.name)
  })

  test('SMS-code login: the code page counts down and takes the code the backend sent', async ({ page }) => {
    const phone = freshPhone()
    await openApp(page, '/pages/login/password')
    const login = topPage(page)
    await login.getByPlaceholder('请输入手机号').fill(phone)
    // Pressed once without the agreement to see the refusal; the number stays in its field and the
    // same button is used again below.
    await login.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请先同意用户协议', { exact: true })).toBeVisible()
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await solveSlider(page, () => login.getByRole('button', { name: '确定' }).click())

    // The doubled backslash leaves an escaped question mark in the pattern, and the closing $
    // rejects anything after the phone number.
    await expect(page).toHaveURL(new RegExp(`#/pages/login/sendCode\\?phone=${phone}$`))
    const codePage = topPage(page)
    await expect(codePage.getByText(`验证码已发短信至 ${phone}`)).toBeVisible()
    // The number of seconds left changes while the test runs, so the pattern fixes just the end of
    // the label.
    await expect(codePage.getByRole('button', { name: /秒后获取$/ })).toBeVisible()
    await codePage.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
    await codePage.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.getByText('登录成功！')).toBeVisible()
    // An account without a chosen name shows a fixed prefix and the last four digits of its phone:
    // a number ending in 5678 gives 暖柚用户5678.
    await expectSignedInAs(page, '暖柚用户' + phone.slice(-4))
  })

  test('registration, then a password for the new account, then a sign-in with it', async ({ page }) => {
    const phone = freshPhone()
    await openApp(page, '/pages/login/register')
    const register = topPage(page)
    await register.getByPlaceholder('请输入手机号').fill(phone)
    await solveSlider(page, () => register.getByRole('button', { name: '获取验证码' }).click())
    await expect(page.getByText('发送验证码成功')).toBeVisible()
    await register.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
    await register.getByRole('button', { name: '注册' }).click()
    await expect(page.getByText('注册成功')).toBeVisible()

    // Registration leads to the same page as password recovery, and register=1 tells the two
    // visits apart. It also goes with a different ending: here the app lands on the index page,
    // while the visit without it returns to the password login.
    await expect(page).toHaveURL(/#\/pages\/login\/forget\?register=1$/)
    const reset = topPage(page)
    await expect(reset.getByRole('tab')).toHaveText('重置密码')
    await reset.getByPlaceholder('请输入手机号').fill(phone)
    await solveSlider(page, () => reset.getByRole('button', { name: '获取验证码' }).click())
    await expect(page.getByText('发送验证码成功')).toBeVisible()
    // This is a second code, sent by the second slider check; it has to be read after the new
    // success message.
    await reset.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
    await reset.getByPlaceholder('请输入新密码').fill('warm-pomelo-1')
    await reset.getByRole('button', { name: '重置密码' }).click()
    await expect(page.getByText('修改成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await visit(page, '/pages/login/password')
    await passwordLogin(page, phone, 'warm-pomelo-1')
    await expectSignedInAs(page, '暖柚用户' + phone.slice(-4))
  })

  test('password recovery from "忘记密码？", with the new password shown on request', async ({ page }) => {
    const phone = freshPhone()
    // The returned token is dropped, as this test signs in through the form at its end.
    await devToken(phone)
    await openApp(page, '/pages/login/password')
    await topPage(page).getByText('密码登录', { exact: true }).click()
    await topPage(page).getByText('忘记密码？').click()
    await expect(page).toHaveURL(/#\/pages\/login\/forget$/)
    const reset = topPage(page)
    await reset.getByPlaceholder('请输入手机号').fill(phone)
    await solveSlider(page, () => reset.getByRole('button', { name: '获取验证码' }).click())
    await expect(reset.getByRole('button', { name: /秒后获取$/ })).toBeVisible()
    // The countdown starts as the request leaves; the code is there once the send is answered.
    await expect(page.getByText('发送验证码成功')).toBeVisible()
    await reset.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
    const secret = reset.getByPlaceholder('请输入新密码')
    await secret.fill('fresh-start-2')
    // The field's type is what hides the characters, so the change from password to text is the
    // proof that the button works.
    await expect(secret).toHaveAttribute('type', 'password')
    await reset.getByRole('button', { name: '显示密码' }).click()
    await expect(secret).toHaveAttribute('type', 'text')
    await reset.getByRole('button', { name: '重置密码' }).click()
    await expect(page.getByText('修改成功！')).toBeVisible()

    await expect(page).toHaveURL(/#\/pages\/login\/password$/)
    await passwordLogin(page, phone, 'fresh-start-2')
    await expectSignedInAs(page, '暖柚用户' + phone.slice(-4))
  })

  test('the two-step recovery of the captcha pages', async ({ page }) => {
    const phone = freshPhone()
    await devToken(phone)
    // The page fetches its picture while opening, so the wait must exist before openApp. Awaiting
    // it also makes sure that a captcha has been issued before its answer is looked up further
    // down.
    const picture = page.waitForResponse((response) => response.url().startsWith(`${defaultApi()}/notify/v1/captcha?type=change`))
    await openApp(page, '/pages/forget/index')
    await picture
    const first = topPage(page)
    await expect(first.getByRole('heading', { name: '安全验证' })).toBeVisible()
    // Pressed with the form still empty, to see that the first step refuses to go on.
    await first.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('请填写验证码！')).toBeVisible()

    await first.getByPlaceholder('请输入手机号').fill(phone)
    // The kind given here has to match type=change in the picture's request, or the answer would
    // belong to another captcha.
    await first.getByPlaceholder('请输入图形验证码').fill(await captchaAnswer('change'))
    await first.getByRole('checkbox', { name: '同意并愿意遵守' }).click()
    await first.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByText('发送成功！')).toBeVisible()
    await expect(first.getByRole('button', { name: /秒后重发$/ })).toBeVisible()
    await first.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
    await first.getByRole('button', { name: '下一步' }).click()

    const next = topPage(page)
    await expect(next.getByRole('heading', { name: '重复密码' })).toBeVisible()
    await next.getByPlaceholder('请输入新密码').fill('kit-secret-3')
    // Differs from the first field in its last digit, 4 against 3. The refusal must leave the form
    // open, since just this field is corrected before the second press.
    await next.getByPlaceholder('请确认新密码').fill('kit-secret-4')
    await next.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('两次密码不一致！')).toBeVisible()
    await next.getByPlaceholder('请确认新密码').fill('kit-secret-3')
    await next.getByRole('button', { name: '完成' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)

    await visit(page, '/pages/login/password')
    await passwordLogin(page, phone, 'kit-secret-3')
  })

  test('the agreement documents open in the web window', async ({ page }) => {
    await openApp(page, '/pages/login/password')
    await topPage(page).getByText('《隐私保护政策》').click()
    const viewer = topPage(page)
    await expect(viewer.getByRole('heading', { name: '隐私保护政策' })).toBeVisible()
    // The document is rendered inside an iframe, whose content a plain page locator does not
    // reach.
    await expect(viewer.frameLocator('iframe').locator('body')).toContainText('隐私')
  })
})
