import { test, expect, openApp, signIn, topPage } from '../fixtures'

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
  const months = await titles.allTextContents()
  expect(months.length).toBeGreaterThanOrEqual(3)
  const totals = months.map((title) => {
    const [, year, month, total] = /^(\d{4})年(\d{1,2})月共获得(\d+)N币$/.exec(title)!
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
  await expect(second.locator('.record')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'))
  await page.screenshot({ path: test.info().outputPath('income-top.png') })

  await second.getByRole('button', { name: /共获得/ }).click()
  await expect(second.locator('.record').first()).toBeVisible()
  await expect(first.locator('.record').first()).toBeHidden()
  const lines = await second.locator('.record .line').allTextContents()
  expect(lines).toContain('签到\u2003 ')
  // A task's step is counted against the task's rate.
  expect(lines.filter((line) => line !== '签到\u2003 ').every((line) => /\u2003\d \/ \d$/.test(line))).toBe(true)
  await expect(second.locator('.record .points').first()).toHaveText(/^\+\d+ N币$/)
  await page.screenshot({ path: test.info().outputPath('income-second-month.png') })
})

test('income of a new account: the welcome gift alone', async ({ page }) => {
  await openApp(page, '/pages/income/index')
  await signIn(page)
  await page.reload()
  const income = topPage(page)
  await expect(income.locator('.month-title')).toHaveText([/^\d{4}年\d{1,2}月共获得100N币$/])
  await expect(income.locator('.record .line')).toHaveText(['新用户专属礼包\u20031'])
})
