/*
 * Checks that an open picker belongs to the page that opened it: it hides when another page covers
 * the form and returns, still usable, when the user goes back.
 */
import { expect, openApp, signIn, test, topPage, visit } from '../fixtures'

test('the region picker stays with its page: an address opened over it hides it, and back on the form it is there again', async ({ page }) => {
  await openApp(page)
  await signIn(page)
  await visit(page, '/pages/addressManage/pages/addOrEdit')
  await topPage(page).getByRole('button', { name: /^收货地区/ }).click()
  const picker = page.getByRole('dialog', { name: '选择收货地区' })
  await expect(picker).toBeVisible()

  await visit(page, '/pages/detail/index?id=1')
  await expect(topPage(page).getByText('课程目录')).toBeVisible()
  await expect(picker).toBeHidden()
  // Nothing of the form lies over the course page: a tap reaches it.
  await topPage(page).getByText('课程目录').click()

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/addressManage\/pages\/addOrEdit$/)
  await expect(picker).toBeVisible()
  // Just the district is tapped, as 北京市 is already the picker's choice. The form then shows both
  // names with two em spaces between them.
  await picker.getByText('朝阳区', { exact: true }).click()
  await picker.getByRole('button', { name: '完成' }).click()
  await expect(topPage(page).getByRole('button', { name: /^收货地区/ })).toContainText('北京市\u2003\u2003朝阳区')
})
