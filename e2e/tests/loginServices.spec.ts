import { expect, expectSignedInAs, freshPhone, openApp, signIn, test, topPage, visit } from '../fixtures'

test.describe('sign-in through the phone services', () => {
  test('WeChat login with a new simulated WeChat identity', async ({ page }) => {
    await openApp(page, '/pages/login/password')
    const login = topPage(page)
    await login.getByRole('button', { name: '微信登录' }).click()
    await expect(page.getByText('请先同意用户协议！')).toBeVisible()
    await login.getByRole('checkbox', { name: '我已阅读并同意' }).click()
    await login.getByRole('button', { name: '微信登录' }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: '模拟微信授权' })
    await sheet.getByRole('button', { name: '以一个新的微信身份授权' }).click()
    await expect(page.getByText('登录成功！')).toBeVisible()
    await expectSignedInAs(page, /^微信用户\d{4}$/)
  })

  test('one-tap login on the simulated carrier page asks for the agreement first', async ({ page }) => {
    const phone = freshPhone()
    await page.addInitScript((sim) => localStorage.setItem('nuanyou:sandbox:simPhone', sim), phone)
    await openApp(page, '/pages/login/password')
    const carrier = page.getByRole('dialog', { name: '运营商一键登录授权页（沙箱模拟）' })
    await expect(carrier.getByText(phone.slice(0, 3) + '****' + phone.slice(7))).toBeVisible()
    await carrier.getByRole('button', { name: '一键登录' }).click()
    await expect(page.getByRole('status')).toHaveText('请同意服务条款')
    await carrier.getByRole('checkbox', { name: '同意服务条款' }).click()
    await expect(carrier.getByRole('checkbox', { name: '同意服务条款' })).toBeChecked()
    await carrier.getByRole('button', { name: '一键登录' }).click()
    await expect(page.getByRole('status')).toHaveText('登录成功')
    await expect(carrier).toBeHidden()
    await expectSignedInAs(page, '暖柚用户' + phone.slice(-4))
  })

  test('the carrier page\'s terms open from the keyboard; "切换其他登录方式" closes the page and leaves the login forms', async ({ page }) => {
    await page.addInitScript((sim) => localStorage.setItem('nuanyou:sandbox:simPhone', sim), freshPhone())
    await openApp(page, '/pages/login/password')
    const carrier = page.getByRole('dialog', { name: '运营商一键登录授权页（沙箱模拟）' })
    // The terms are links a keyboard reaches and opens
    await carrier.getByRole('link', { name: '《运营商服务条款》' }).focus()
    await page.keyboard.press('Enter')
    await expect(carrier.getByRole('region', { name: '运营商服务条款' })).toContainText('沙箱模拟，没有运营商条款的正文。')
    await carrier.getByRole('button', { name: '返回' }).click()
    await carrier.getByRole('button', { name: '切换其他登录方式' }).click()
    await expect(carrier).toBeHidden()
    await expect(topPage(page).getByRole('tab')).toHaveText('验证码登录')
  })

  test('an expired session on a page that is not a tab signs out and pushes one login page 1000 ms later', async ({ page }) => {
    await openApp(page)
    await signIn(page)
    // From now on the backend no longer knows the session: every call that carries it answers 401.
    await page.route(/\/api\//, (route) =>
      route.request().headers().authorization ? route.fulfill({ json: { code: 401, msg: 'expired', data: null } }) : route.continue(),
    )
    await visit(page, '/pages/detail/index?id=1')
    await expect(page.getByText('登陆过期，请重新登录！')).toBeVisible()
    const shown = Date.now()
    await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=1$/)
    await expect(page).toHaveURL(/#\/pages\/login\/password$/)
    expect(Date.now() - shown).toBeGreaterThan(700)
    await expect(topPage(page).getByRole('tab')).toHaveText('验证码登录')
    // The course page made several calls that all answered 401, and one login page came of them:
    // once the message has gone (1500 ms after the first 401), back shows the course page.
    await expect(page.getByText('登陆过期，请重新登录！')).toBeHidden()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/detail\/index\?id=1$/)
    // The session was forgotten on the device, also after a reload.
    await page.unroute(/\/api\//)
    await visit(page, '/pages/mine/index')
    await expect(topPage(page).locator('.name')).toHaveText('点击登录')
  })
})
