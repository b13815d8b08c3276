import { test, expect, openApp, signIn, topPage } from '../fixtures'
import type { Locator } from '@playwright/test'

/** The coins a new account starts with: the gift the signed-out mine tab promises ("新用户专属100金币礼包"). */
const GIFT = 100

/** One tap on "签\u2003到" of the check-in page `sign` of a new account: the button turns off and the gift grows by today's reward, which it answers. */
async function checkInOnce(sign: Locator): Promise<number> {
  await expect(sign.locator('.amount')).toHaveText(`${GIFT}N币`)
  const reward = Number((await sign.locator('.day.today .reward').textContent())!.slice(1))
  expect(reward).toBeGreaterThan(0)
  const button = sign.locator('.sign-card .button')
  await expect(button).toHaveText('签\u2003到')
  await button.click()
  await expect(button).toHaveText('已 签 到')
  await expect(button).toBeDisabled()
  await expect(sign.locator('.amount')).toHaveText(`${GIFT + reward}N币`)
  return reward
}

test('checking in from the home bar: the button turns off, the balance grows, today is ticked, a second tap does nothing', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  const checkins: string[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/system/v1/checkin/record')) checkins.push(request.url())
  })

  await page.locator('.home-bar').getByRole('button', { name: '签到' }).click()
  await expect(page).toHaveURL(/#\/pages\/signIn\/index$/)
  const sign = topPage(page)
  await expect(sign.getByRole('heading', { name: '签到中心' })).toBeVisible()
  await expect(sign.locator('.total')).toHaveText('已累计签到0天')
  await expect(sign.locator('.amount')).toHaveText(`${GIFT}N币`)
  await expect(sign.locator('.task')).toHaveCount(3)
  await expect(sign.locator('.task .go')).toHaveText(['去完成', '去完成', '去完成'])

  const today = sign.locator('.day.today')
  await expect(today).toHaveCount(1)
  await expect(today).toBeInViewport()

  const reward = await checkInOnce(sign)
  await expect(today).toHaveClass(/signed/)
  await expect(today.locator('.tick')).toBeVisible()
  await expect(sign.locator('.total')).toHaveText('已累计签到1天')

  const button = sign.locator('.sign-card .button')
  await button.click({ force: true })
  await expect(sign.locator('.amount')).toHaveText(`${GIFT + reward}N币`)

  // Opened again, the page shows the same day and count from the backend; the second tap, sent
  // before the page was closed, made no call.
  await page.goBack()
  await page.locator('.home-bar').getByRole('button', { name: '签到' }).click()
  await expect(topPage(page).locator('.total')).toHaveText('已累计签到1天')
  await expect(topPage(page).locator('.sign-card .button')).toHaveText('已 签 到')
  expect(checkins).toHaveLength(1)
})

test('checking in from the mine tab: 签到中心 opens the page, one tap checks in and the balance grows', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '签到中心' }).click()
  await expect(page).toHaveURL(/#\/pages\/signIn\/index$/)
  await checkInOnce(topPage(page))
})
