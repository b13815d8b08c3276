import { expect, signIn, test, topPage, web } from '../fixtures'
import { LAN_HOST as lanHost } from '../backend'
import config from '../playwright.config'

/**
 * A phone on the LAN opens the app by the computer's address (`http://192.168.x.y:8080`), an
 * insecure origin without Web Crypto. Every loopback address counts as secure, so the browser maps
 * a made-up host name to the loopback backend: the page then has a real insecure origin.
 */
const launch = config.use!.launchOptions!

test.use({ launchOptions: { ...launch, args: [...launch.args!, `--host-resolver-rules=MAP ${lanHost} 127.0.0.1`] } })

test('opened by a LAN address, the session survives a reload and is not stored in the clear', async ({ page }) => {
  const lan = web().replace('localhost', lanHost)
  await page.goto(lan + '/')
  expect(await page.evaluate(() => [window.isSecureContext, typeof crypto.subtle])).toEqual([false, 'undefined'])
  await page.getByRole('button', { name: /跳过/ }).click()
  const phone = await signIn(page)

  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).toContain('nuanyou:sealed:user')
  expect(stored).not.toContain(phone)

  await page.goto(lan + '/#/pages/mine/index')
  await page.reload()
  await expect(topPage(page).locator('.name')).toHaveText('暖柚用户' + phone.slice(-4))
})
