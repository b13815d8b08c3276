/*
 * Walks one newly created account through the whole life of its address list: empty, one address,
 * two, a change of default, a deletion. Each step starts from the list the previous one left, so
 * the order matters and the row positions used later depend on it. Whole lists are compared as
 * arrays, which checks the number of rows and their order as well as their text.
 */
import { test, expect, openApp, signIn, topPage } from '../fixtures'
import type { Page } from '@playwright/test'

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })

/** Types `text` into the input dialog that the row `title` opens, and confirms. */
async function typeInRow(page: Page, title: string, text: string) {
  // The row's accessible name goes on with the value already entered, so only its beginning is
  // matched. The function does not wait for the dialog to close, which lets a caller type a value
  // that is refused.
  await topPage(page).getByRole('button', { name: new RegExp('^' + title) }).click()
  const box = dialog(page, title)
  await box.getByRole('textbox').fill(text)
  await box.getByRole('button', { name: '确定' }).click()
}

test('adds, edits, makes default and deletes addresses', async ({ page }) => {
  await openApp(page)
  // A fresh phone number gives an account without addresses, which the empty-list text below
  // relies on.
  await signIn(page)
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('button', { name: '我的' }).click()
  await topPage(page).getByRole('button', { name: '地址管理' }).click()
  await expect(page).toHaveURL(/#\/pages\/addressManage\/index$/)
  await expect(topPage(page).getByText('暂无收货地址，快去添加吧~')).toBeVisible()

  // A new default address in a municipality
  await topPage(page).getByRole('button', { name: '新增地址' }).click()
  await expect(topPage(page).getByRole('heading', { name: '新增地址' })).toBeVisible()
  await typeInRow(page, '收货人姓名', '王小柚')
  // The form refuses a number starting with 194 and accepts the same digits starting with 195.
  await typeInRow(page, '收货人电话', '19412345678')
  await expect(page.getByText('请输入正确的手机号')).toBeVisible()
  // The refused dialog is still open, so it is filled again in place; typeInRow would first click
  // the row underneath it.
  const phone = dialog(page, '收货人电话')
  await phone.getByRole('textbox').fill('19512345678')
  await phone.getByRole('button', { name: '确定' }).click()
  await expect(phone).toBeHidden()
  await topPage(page).getByRole('button', { name: /^收货地区/ }).click()
  const picker = page.getByRole('dialog', { name: '选择收货地区' })
  // Only the district is clicked: the picker opens with 北京市 already selected, as the row's text
  // then shows.
  await picker.getByText('朝阳区', { exact: true }).click()
  await picker.getByRole('button', { name: '完成' }).click()
  await expect(topPage(page).getByRole('button', { name: /^收货地区/ })).toContainText('北京市\u2003\u2003朝阳区')
  await topPage(page).getByRole('button', { name: /^详细地址/ }).click()
  await topPage(page).getByPlaceholder('请输入详细地址').fill('建国路88号')
  await topPage(page).getByRole('switch', { name: '是否为默认地址' }).click()
  await topPage(page).getByRole('button', { name: '保\u2003\u2003\u2003存' }).click()
  await expect(page).toHaveURL(/#\/pages\/addressManage\/index$/)
  // The default badge is part of the same element, so its text runs straight into the name.
  await expect(topPage(page).locator('.address-item .who')).toHaveText(['默认地址王小柚\u200319512345678'])
  await expect(topPage(page).locator('.address-item .where')).toHaveText(['北京市\u00a0\u00a0朝阳区\u00a0建国路88号'])

  // A second one, refused until its street is there: what was typed stays on the form
  await topPage(page).getByRole('button', { name: '新增地址' }).click()
  await typeInRow(page, '收货人姓名', '李暖')
  await typeInRow(page, '收货人电话', '13912345678')
  await topPage(page).getByRole('button', { name: /^收货地区/ }).click()
  // Confirming the picker untouched accepts the region it opened with, leaving the street as the
  // only thing missing.
  await page.getByRole('dialog', { name: '选择收货地区' }).getByRole('button', { name: '完成' }).click()
  await topPage(page).getByRole('button', { name: '保\u2003\u2003\u2003存' }).click()
  await expect(page.getByText('请填写详细地址')).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: /^收货人姓名/ })).toContainText('李暖')
  await topPage(page).getByRole('button', { name: /^详细地址/ }).click()
  await topPage(page).getByPlaceholder('请输入详细地址').fill('东直门内大街1号')
  await topPage(page).getByRole('button', { name: '保\u2003\u2003\u2003存' }).click()
  await expect(topPage(page).locator('.address-item .who')).toHaveText(['默认地址王小柚\u200319512345678', '李暖\u200313912345678'])

  // Edit the second and make it the default: the only default, shown first
  await topPage(page).getByRole('button', { name: '编辑地址' }).nth(1).click()
  await expect(topPage(page).getByRole('heading', { name: '编辑地址' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: /^收货人姓名/ })).toContainText('李暖')
  await typeInRow(page, '收货人姓名', '李暖暖')
  await topPage(page).getByRole('switch', { name: '是否为默认地址' }).click()
  await topPage(page).getByRole('button', { name: '保\u2003\u2003\u2003存' }).click()
  await expect(page).toHaveURL(/#\/pages\/addressManage\/index$/)
  await expect(topPage(page).locator('.address-item .who')).toHaveText(['默认地址李暖暖\u200313912345678', '王小柚\u200319512345678'])

  // Deleting the default leaves the other as the default
  await topPage(page).getByRole('button', { name: '删除地址' }).first().click()
  await expect(page.getByText('删除成功！')).toBeVisible()
  await expect(topPage(page).locator('.address-item .who')).toHaveText(['默认地址王小柚\u200319512345678'])
  // A reload throws away what the page held in memory, so the promoted default must come from
  // stored data.
  await page.reload()
  await expect(topPage(page).locator('.address-item .who')).toHaveText(['默认地址王小柚\u200319512345678'])
})
