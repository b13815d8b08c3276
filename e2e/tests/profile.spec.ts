/*
 * Edits a user's profile as a user would and checks where the changes show up: on the mine tab,
 * after a reload, and beside a question the user asks. The avatar is uploaded as soon as it is
 * picked, while name, gender, region and signature wait for the save button, so they have to
 * survive the detour to the signature page. A second test covers the focus of that page and the
 * refusal of invisible characters in both texts.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { test, expect, openApp, signIn, topPage, visit } from '../fixtures'

const picture = readFileSync(resolve(import.meta.dirname, '../../app/public/static/images/icons/userInfo/camera.png'))

test('changes avatar, name, region and signature, and sees them on the mine tab after a reload', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  // Local storage outlives the reload below. The flag does not spare the app's own explaining
  // dialog, which still has to be confirmed.
  await page.evaluate(() => localStorage.setItem('nuanyou:sandbox:permission', 'granted'))
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '个人资料' }).click()
  await expect(topPage(page).getByRole('heading', { name: '资料编辑' })).toBeVisible()

  // The avatar is uploaded at once, behind the storage-permission gate
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '更换头像' }).click()
  // The file chooser opens after this dialog is confirmed, so waiting for it any earlier would
  // block the test.
  await page.getByRole('dialog').filter({ hasText: '为更好地使用该功能' }).getByRole('button', { name: '确定' }).click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(topPage(page).locator('.avatar .picture')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)

  // The button's text also contains the current value, so just its beginning is matched.
  await topPage(page).getByRole('button', { name: /^昵称/ }).click()
  const name = page.getByRole('dialog', { name: '修改昵称' })
  await name.getByRole('textbox').fill('柚子同学')
  await name.getByRole('button', { name: '确定' }).click()
  await topPage(page).getByRole('radio', { name: '男' }).click()
  await topPage(page).getByRole('button', { name: /^IP属地/ }).click()
  // Confirmed without choosing anything, so the picker's starting choice, 北京市, becomes the region.
  await page.getByRole('dialog', { name: '选择IP属地' }).getByRole('button', { name: '完成' }).click()
  await expect(topPage(page).getByRole('button', { name: /^IP属地/ })).toContainText('北京市')

  // The signature page hands its text to a new profile page that keeps the edits
  await topPage(page).getByRole('button', { name: /^个性签名/ }).click()
  await topPage(page).getByRole('textbox', { name: '个性签名' }).fill('每天进步一点点')
  await topPage(page).getByRole('button', { name: '完\u2003\u2003\u2003成' }).click()
  await expect(topPage(page).getByRole('button', { name: /^个性签名/ })).toContainText('每天进步一点点')
  // The name was changed before the signature page opened and is not saved yet, so this shows that
  // the edits came through the detour.
  await expect(topPage(page).getByRole('button', { name: /^昵称/ })).toContainText('柚子同学')
  await topPage(page).getByRole('button', { name: '保\u2003\u2003\u2003存' }).click()

  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(topPage(page).locator('.name')).toHaveText('柚子同学')
  await page.reload()
  await expect(topPage(page).locator('.name')).toHaveText('柚子同学')
  await expect(topPage(page).locator('.account')).toContainText('IP属地：北京市')
  await expect(topPage(page).locator('.avatar img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await expect(topPage(page).locator('.avatar img')).toHaveJSProperty('complete', true)
  // A broken image is complete too, with a width of 0. The line above waits for loading to finish,
  // because this reading is taken once and not retried.
  expect(await topPage(page).locator('.avatar img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  // The same picture shows beside what the user writes: a question under an episode
  await visit(page, '/pages/player/index?id=1&eid=2')
  await topPage(page).getByRole('tab', { name: '用户问答' }).click()
  const board = topPage(page).getByRole('tabpanel', { name: '用户问答' })
  // Part of the clock makes the text unique, so a question left by an earlier run is not taken for
  // this one. A time ending in 12345 milliseconds adds 12345.
  const question = `换了头像后的提问${Date.now() % 100000}`
  await board.getByPlaceholder('提出您想要了解的问题~').fill(question)
  await board.getByPlaceholder('提出您想要了解的问题~').press('Enter')
  const beside = board.locator('.question', { hasText: question }).locator('img.user-avatar')
  await expect(beside).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  // An unfinished image counts as 0, so the poll goes on until it has loaded; a broken one stays
  // at 0 and fails.
  await expect.poll(() => beside.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0))).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/screens/avatar-beside-question.png' })
})

test('the signature page takes the focus on every visit and, like the name, refuses a hidden character', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await visit(page, '/pages/mine/pages/userinfo')
  const profile = topPage(page)
  await profile.getByRole('button', { name: /^昵称/ }).click()
  const name = page.getByRole('dialog', { name: '修改昵称' })
  // U+202E is invisible and makes the text after it display from right to left, so a name could
  // look different from what it holds.
  await name.getByRole('textbox').fill('\u202e管理员')
  await name.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('昵称不能含有隐藏字符')).toBeVisible()
  // The dialog stays open after the refusal, so the user can correct the name.
  await expect(name).toBeVisible()
  await name.getByRole('button', { name: '取消' }).click()

  await profile.getByRole('button', { name: /^个性签名/ }).click()
  const sign = topPage(page)
  const text = sign.getByRole('textbox', { name: '个性签名' })
  await expect(text).toBeFocused()
  // U+2067, another invisible direction mark, stands in front of otherwise ordinary text.
  await text.fill('\u2067专注暖通')
  await sign.getByRole('button', { name: '完\u2003\u2003\u2003成' }).click()
  await expect(page.getByText('个性签名不能含有隐藏字符')).toBeVisible()
  // The refused text must not leave the signature page.
  await expect(page).toHaveURL(/setSign/)

  // fill replaces the whole text, so the hidden character is gone without clearing the box first.
  await text.fill('专注暖通')
  await sign.getByRole('button', { name: '完\u2003\u2003\u2003成' }).click()
  await expect(topPage(page).getByRole('button', { name: /^个性签名/ })).toContainText('专注暖通')
  // Finishing put a new profile page on top, so going back shows the signature page again. It has
  // to take the focus on this return as well, not just when first opened.
  await page.goBack()
  await expect(page).toHaveURL(/setSign/)
  await expect(topPage(page).getByRole('textbox', { name: '个性签名' })).toBeFocused()
})
