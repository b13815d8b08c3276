/*
 * Follows a user's coins and an invitation through the running app. The two income tests read the
 * page of monthly totals, once for the seeded account with several months and once for a new
 * account that has its welcome gift alone. The poster test saves the invitation picture and then
 * checks the file itself: pngSize reads its dimensions from the raw header, the browser cuts out
 * the square with the code, and jsQR decodes it. The address found there is used again for the
 * installer request and for the text shared to QQ, so a wrong code breaks those steps too.
 */
import { readFileSync } from 'node:fs'
import jsQR from 'jsqr'
import { test, expect, openApp, signIn, topPage, watchToasts } from '../fixtures'

/** The demo account, whose seeded points go back about three months. */
const DEMO = '13800138000'

test('income by month: the balance, the months with running totals, the first open, a second one opened from its title', async ({ page }) => {
  await openApp(page)
  await signIn(page, DEMO)
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '收益统计' }).click()
  await expect(page).toHaveURL(/#\/pages\/income\/index$/)
  const income = topPage(page)
  await expect(income.getByRole('heading', { name: '我的收益' })).toBeVisible()

  const titles = income.locator('.month-title')
  await expect(titles.first()).toBeVisible()
  // allTextContents does not wait, so the check for a visible first title is what keeps this from
  // reading an empty list.
  const months = await titles.allTextContents()
  expect(months.length).toBeGreaterThanOrEqual(3)
  const totals = months.map((title) => {
    // The leading comma skips the whole match. A title in another form makes exec return null, and
    // the destructuring then throws and fails the test.
    const [, year, month, total] = /^(\d{4})年(\d{1,2})月共获得(\d+)N币$/.exec(title)!
    // Year and month become one number that sorts across a new year: 2024年12月 gives 24300 and
    // 2025年1月 gives 24301.
    return { at: Number(year) * 12 + Number(month), total: Number(total) }
  })
  // Oldest month first, each total the running sum: the last one is the balance.
  expect(totals.map((t) => t.at)).toEqual(totals.map((t) => t.at).sort((a, b) => a - b))
  expect(totals.map((t) => t.total)).toEqual(totals.map((t) => t.total).sort((a, b) => a - b))
  await expect(income.locator('.balance .amount')).toHaveText(`${totals.at(-1)!.total}N币`)

  const [first, second] = [income.locator('.month').nth(0), income.locator('.month').nth(1)]
  await expect(first.locator('.record').first()).toBeVisible()
  // The oldest month opens with the welcome gift; a check-in reads its name alone.
  await expect(first.locator('.record .line').first()).toHaveText('新用户专属礼包\u20031')
  // A closed month has no record rows in the page, so the count is zero until its title is tapped.
  await expect(second.locator('.record')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: test.info().outputPath('income-top.png') })

  await second.getByRole('button', { name: /共获得/ }).click()
  await expect(second.locator('.record').first()).toBeVisible()
  await expect(first.locator('.record').first()).toBeHidden()
  const lines = await second.locator('.record .line').allTextContents()
  // allTextContents returns the raw text, so the plain space after the em space has to be in the
  // expected string.
  expect(lines).toContain('签到\u2003 ')
  // A task's step is counted against the task's rate.
  expect(lines.filter((line) => line !== '签到\u2003 ').every((line) => /\u2003\d \/ \d$/.test(line))).toBe(true)
  await expect(second.locator('.record .points').first()).toHaveText(/^\+\d+ N币$/)
  await page.screenshot({ path: test.info().outputPath('income-second-month.png') })
})

test('income of a new account: the welcome gift alone', async ({ page }) => {
  await openApp(page, '/pages/income/index')
  await signIn(page)
  // The page was opened signed out; the reload makes it load again with the session in place.
  await page.reload()
  const income = topPage(page)
  // Given as a list, the pattern also requires that there is exactly one month.
  await expect(income.locator('.month-title')).toHaveText([/^\d{4}年\d{1,2}月共获得100N币$/])
  await expect(income.locator('.record .line')).toHaveText(['新用户专属礼包\u20031'])
})

/** Width and height from the header of a PNG file, after checking its signature. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true)
  // After the eight signature bytes come a four-byte length and the chunk's type. IHDR is the
  // first chunk and holds the width at byte 16 and the height at byte 20, both big-endian.
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

test('the invitation poster, signed out from the mine tab: drawn and saved as a PNG whose QR code opens the installer; shared to QQ, a failed share to Weibo said in a few words', async ({ page }) => {
  // Signed out, from the mine tab.
  await openApp(page)
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '邀请分享' }).click()
  await expect(page).toHaveURL(/#\/pages\/share\/index$/)
  const share = topPage(page)
  await expect(share.getByRole('heading', { name: '邀请分享' })).toBeVisible()
  await expect(share.locator('.slide.current')).toHaveAttribute('aria-label', '2 / 3')
  await share.getByRole('button', { name: '第 1 张' }).click()
  await expect(share.locator('.slide.current')).toHaveAttribute('aria-label', '1 / 3')
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: test.info().outputPath('share.png') })

  const toasts = await watchToasts(page)
  // The wait starts before the tap, since a download that begins before anyone listens would be
  // missed.
  const download = page.waitForEvent('download')
  await share.getByRole('button', { name: '保存图片' }).click()
  const saved = await download
  await expect.poll(toasts).toEqual(['保存中...', '保存成功'])
  expect(saved.suggestedFilename()).toBe('nuanyou-invitation.png')
  const bytes = readFileSync(await saved.path())
  await saved.saveAs(test.info().outputPath('poster.png'))
  // Four fifths of the 375-pixel window, 1.375 times as high, three device pixels to one.
  expect(pngSize(bytes)).toEqual({ width: 900, height: 1239 })

  // The browser decodes the picture; the square at the foot holds a QR code of the installer.
  const region = await page.evaluate(async (base64) => {
    const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }))
    const canvas = new OffscreenCanvas(picture.width, picture.height)
    const context = canvas.getContext('2d')!
    context.drawImage(picture, 0, 0)
    // For a picture of 900 by 1239 the square starts at x 90 and y 991 (991.2 rounded) and is 180
    // pixels wide.
    const [x, y, side] = [0.1 * picture.width, 0.8 * picture.height, 0.2 * picture.width].map(Math.round)
    return { side, pixels: Array.from(context.getImageData(x, y, side, side).data), size: [picture.width, picture.height] }
  }, bytes.toString('base64'))
  // 375 × 0.8 is 300 wide, and 300 × 1.375 is 412.5 high; 1239 is three times 413, the half pixel
  // rounded up.
  expect(region.size).toEqual([900, 1239])
  // jsQR returns null when it finds no code; the match below then gets undefined and fails.
  const read = jsQR(Uint8ClampedArray.from(region.pixels), region.side, region.side)
  expect(read?.data).toMatch(/^http:\/\/localhost:\d+\/media\/base\/nuyox-1\.0\.0\.apk$/)
  const installer = await page.request.get(read!.data)
  expect([installer.status(), installer.headers()['content-type']]).toEqual([200, 'application/vnd.android.package-archive'])

  await share.getByRole('button', { name: 'QQ' }).click()
  const qq = page.getByRole('dialog', { name: '模拟QQ分享' })
  await expect(qq).toContainText(`分享到QQ：「暖柚」欢迎加入“暖柚” 领取新人大礼包（${read!.data}）`)
  await qq.getByRole('button', { name: '分享成功' }).click()
  await expect(qq).toBeHidden()

  await share.getByRole('button', { name: '微博' }).click()
  await page.getByRole('dialog', { name: '模拟微博分享' }).getByRole('button', { name: '分享失败' }).click()
  const failed = page.getByRole('dialog').filter({ hasText: '分享失败，请稍后再试' })
  await expect(failed).toBeVisible()
  await failed.getByRole('button', { name: '知道了' }).click()
  await expect(failed).toBeHidden()
})
