/*
 * Walks the settings page and the pages behind it: clearing the cache, binding a phone, signing
 * out and deleting the account. The tests get a token straight from the backend, hand it to the
 * app with signInOnMine and go on through openSettings, so no sign-in form is involved. Where the
 * page's word is not enough, accountDetail asks the backend about the same token. leaveCopies and
 * deviceAfter frame the two ways of leaving an account: the first puts personal data on the
 * device, the second reports what is left of it, and it has to run after the success message.
 */
import type { Page } from '@playwright/test'
import { test, expect, devToken, freshPhone, openApp, service, signInWith, smsCode, solveSlider, topPage, visit } from '../fixtures'

/** Opens the settings from the "系统设置" row of the mine tab. */
async function openSettings(page: Page) {
  await visit(page, '/pages/mine/index')
  await topPage(page).getByRole('button', { name: '系统设置' }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/pages\/settings$/)
  return topPage(page)
}

/**
 * Asks the backend directly, without the app, whose account a token opens. Callers read the code
 * inside the JSON answer, not the HTTP status: 200 while the session stands, 401 once the account
 * is deleted. The data may be null, hence the optional access where the phone is read.
 */
async function accountDetail(token: string) {
  const response = await fetch(`${service()}/system/v1/account/detail`, { headers: { Authorization: token } })
  return (await response.json()) as { code: number; data: { phone?: string } | null }
}

/** Hands a session to the app on the mine tab, as a sign-in page would, and waits for the account to show there. */
async function signInOnMine(page: Page, token: string): Promise<void> {
  await visit(page, '/pages/mine/index')
  const name = topPage(page).locator('.name')
  // Callers must come signed out. Seeing the sign-in prompt first means that its disappearance
  // below can only come from the token just handed over.
  await expect(name).toHaveText('点击登录')
  await signInWith(page, token)
  await expect(name).not.toHaveText('点击登录')
}

/** A session of a new account made through the sandbox WeChat (it has no phone). */
async function wechatToken(): Promise<string> {
  const post = async (path: string, body: object) =>
    (await (await fetch(service() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()) as {
      data: Record<string, string>
    }
  // The first call issues a one-time sign-in code and the second trades it for a session, whose
  // token comes back in the Authorization field of the data.
  const { code } = (await post('/dev/wechat/authorize', {})).data
  return (await post('/sso/v1/wechat/app/login', { code, account: null })).data.Authorization
}

test('clearing the cache empties Cache Storage and keeps the session and the search history', async ({ page }) => {
  await openApp(page)
  const phone = freshPhone()
  await signInOnMine(page, await devToken(phone))
  await visit(page, '/pages/search/index')
  const box = topPage(page).getByRole('searchbox', { name: '搜索内容' })
  await box.fill('空调')
  await box.press('Enter')
  // The results must be on screen before localStorage is copied below, or the search might not be
  // in the history yet.
  await expect(topPage(page).getByRole('region', { name: '“空调”的搜索结果' })).toBeVisible()
  // 2048 bytes are 2 × 1024, which the cache row shows as 2.00KB.
  await page.evaluate(async () => (await caches.open('nuanyou-pictures')).put('/media/picture.png', new Response(new Uint8Array(2048))))
  // Sorted, so that the order of the keys cannot make two equal states differ. The copy is taken
  // before the settings open, so the later comparison also fails if opening them writes to
  // localStorage.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))

  const settings = await openSettings(page)
  const cacheRow = settings.getByRole('button', { name: /清理缓存/ })
  await expect(cacheRow).toContainText('2.00KB')
  await cacheRow.click()
  await expect(page.getByText('缓存清理成功！')).toBeVisible()
  await expect(cacheRow).toContainText('0B')
  // An empty list of names means that the cache itself is gone, not just the entry in it.
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  expect(await page.evaluate(() => JSON.stringify(Object.entries(localStorage).sort()))).toBe(stored)

  // Still signed in after a reload, and the search history is still there.
  await page.reload()
  await expect(topPage(page).getByRole('heading', { name: '系统设置' })).toBeVisible()
  await visit(page, '/pages/mine/index')
  await expect(topPage(page).locator('.name')).toHaveText('暖柚用户' + phone.slice(-4))
  await visit(page, '/pages/search/index')
  await expect(topPage(page).getByRole('region', { name: '搜索历史' }).locator('.chip')).toHaveText(['空调'])
})

test('a WeChat account binds a phone with the slider and the SMS code, and the account page shows it masked', async ({ page }) => {
  await openApp(page)
  const token = await wechatToken()
  await signInOnMine(page, token)
  const settings = await openSettings(page)
  await settings.getByRole('button', { name: '账号管理' }).click()
  const account = topPage(page)
  await expect(account.getByRole('heading', { name: '账号管理' })).toBeVisible()
  await account.getByRole('button', { name: /手机号\s*未绑定/ }).click()
  await expect(page).toHaveURL(/#\/pages\/mine\/pages\/bindPhone$/)

  const form = topPage(page)
  // Three fixed digits and the last eight of the millisecond clock make eleven. The same number
  // can come round again only after 100,000,000 ms, nearly 28 hours, so runs close together do not
  // meet a phone that is already bound.
  const phone = '139' + String(Date.now()).slice(-8)
  await form.getByPlaceholder('请输入手机号').fill(phone)
  await solveSlider(page, () => form.getByRole('button', { name: '获取验证码' }).click())
  await expect(page.getByText('发送验证码成功')).toBeVisible()
  await expect(form.getByRole('button', { name: /秒后获取/ })).toBeVisible()
  // The code is read after the message that it was sent; asked for earlier, there might be none
  // for this phone yet.
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
  await form.getByPlaceholder('请设置登录密码').fill('bind-secret1')
  await form.getByPlaceholder('请再次输入密码').fill('bind-secret1')
  await form.getByRole('button', { name: '确定' }).click()

  await expect(page.getByText('绑定成功', { exact: true })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/mine\/pages\/accountManagement$/)
  // Digits four to seven are masked: three stay in front and slice(7) keeps the last four.
  await expect(topPage(page).getByText(phone.slice(0, 3) + '****' + phone.slice(7))).toBeVisible()
  expect((await accountDetail(token)).data?.phone).toBe(phone)
})

/** A screenshot once the page has slid in. */
async function screenshot(page: Page, path: string) {
  // Stricter than waiting until nothing is running: a paused animation holds this up too, and one
  // that repeats without end would make it time out. With no animations at all it passes at once.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState === 'finished'))
  await page.screenshot({ path })
}

/**
 * Leaves what an account keeps on the device besides its session: a search in the history, and
 * the profile's unsaved edit (its id, name and phone) stored on the way to the signature page.
 */
async function leaveCopies(page: Page): Promise<void> {
  await visit(page, '/pages/search/index')
  const box = topPage(page).getByRole('searchbox', { name: '搜索内容' })
  await box.fill('空调')
  await box.press('Enter')
  await expect(topPage(page).getByRole('region', { name: '“空调”的搜索结果' })).toBeVisible()
  await visit(page, '/pages/mine/pages/userinfo')
  await topPage(page).getByRole('button', { name: /个性签名/ }).click()
  await expect(page).toHaveURL(/setSign/)
  // Proves that the copy was really written. Without this, finding no trace of the phone after
  // signing out would say nothing.
  expect(await page.evaluate(() => Object.keys(localStorage))).toContain('nuanyou:setInfo')
}

/** Whether any plain storage of the page still holds `text`; the search history as it stands. */
async function deviceAfter(page: Page, text: string) {
  // Keys and values of localStorage as one text, taken before the visit below can change them. A
  // phone is all digits, so JSON leaves it unescaped and a plain substring search finds it.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  await visit(page, '/pages/search/index')
  await expect(topPage(page).getByRole('region', { name: '搜索历史' })).toBeVisible()
  return { holds: plain.includes(text), history: await topPage(page).getByRole('region', { name: '搜索历史' }).locator('.chip').allTextContents() }
}

test('signing out leaves no plain copy of the account on the device, and the search history', async ({ page }) => {
  await openApp(page)
  const phone = freshPhone()
  await signInOnMine(page, await devToken(phone))
  await leaveCopies(page)
  const settings = await openSettings(page)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').filter({ hasText: '确定要退出账号吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  expect(await deviceAfter(page, phone)).toEqual({ holds: false, history: ['空调'] })
})

test('deleting the account says what is lost, takes the code sent to its phone, ends its session everywhere and leaves no copy of it', async ({ page }, info) => {
  await openApp(page)
  const phone = freshPhone()
  const token = await devToken(phone)
  await signInOnMine(page, token)
  await leaveCopies(page)
  const settings = await openSettings(page)
  await settings.getByRole('button', { name: '账号管理' }).click()
  const account = topPage(page)
  await account.getByRole('button', { name: '注销账号' }).click()
  const warning = page.getByRole('dialog').filter({ hasText: '确定要注销账号吗？' })
  await expect(warning).toContainText('已购买的课程和会员权益将一并失效')
  await screenshot(page, info.outputPath('deletionWarning.png'))
  await warning.getByRole('button', { name: '继续注销' }).click()

  const form = account.getByRole('form', { name: '注销验证' })
  await expect(form).toContainText(`验证码将发送至 ${phone.slice(0, 3)}****${phone.slice(7)}`)
  await form.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('请填写短信验证码！')).toBeVisible()
  // Confirming without a code must delete nothing: the same token still opens the account.
  expect((await accountDetail(token)).code).toBe(200)
  await solveSlider(page, () => form.getByRole('button', { name: '获取验证码' }).click())
  await expect(page.getByText('发送验证码成功')).toBeVisible()
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(phone))
  await screenshot(page, info.outputPath('deletionForm.png'))
  await form.getByRole('button', { name: '确认注销' }).click()
  await expect(page.getByText('注销成功!')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // The token was kept from before the deletion, so this shows that the backend ended the session,
  // not merely that the app forgot it.
  expect((await accountDetail(token)).code).toBe(401)
  expect(await deviceAfter(page, phone)).toEqual({ holds: false, history: ['空调'] })
  await visit(page, '/pages/mine/index')
  await expect(topPage(page).locator('.name')).toHaveText('点击登录')
})

test('screenshots of the settings, account and bind-phone pages at 375 px', async ({ page }, info) => {
  await openApp(page)
  await signInOnMine(page, await wechatToken())
  const settings = await openSettings(page)
  // The label has no B of its own, so this waits until some size has been filled in, whatever the
  // amount.
  await expect(settings.getByRole('button', { name: /清理缓存/ })).toContainText('B')
  await screenshot(page, info.outputPath('settings.png'))
  await settings.getByRole('button', { name: '账号管理' }).click()
  await expect(topPage(page).getByText('未绑定')).toBeVisible()
  await screenshot(page, info.outputPath('accountManagement.png'))
  await topPage(page).getByRole('button', { name: /手机号/ }).click()
  await expect(page).toHaveURL(/bindPhone$/)
  await screenshot(page, info.outputPath('bindPhone.png'))
})
