/*
 * Follows course search from the home page through stacked results pages, back again and over a
 * reload. The pages sit on a stack, so locators go through topPage to reach the one in front. The
 * history built by the first two searches is what the later steps check, so their order matters.
 */
import { test, expect, openApp, topPage } from '../fixtures'

async function submit(page: import('@playwright/test').Page, text: string) {
  const box = topPage(page).getByRole('searchbox', { name: '搜索内容' })
  await box.fill(text)
  await box.press('Enter')
}

test('two searches stack their results pages, back goes through them, and the history survives a reload', async ({ page }) => {
  await openApp(page)
  await topPage(page).getByRole('button', { name: '请输入搜索内容' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/index$/)
  await expect(topPage(page).getByText('暂无搜索历史')).toBeVisible()

  await submit(page, '空调')
  // The address carries the text percent-encoded as UTF-8: this is 空调.
  await expect(page).toHaveURL(/content=%E7%A9%BA%E8%B0%83$/)
  const first = topPage(page)
  await expect(first.getByRole('region', { name: '“空调”的搜索结果' })).toBeVisible()
  await expect(first.locator('.course-card')).toHaveCount(10)
  await expect(first.getByRole('status')).toHaveText('下拉查看更多')
  // Each try scrolls to the current bottom, which moves down as more cards arrive, until the
  // status line says there are no more.
  await expect
    .poll(async () => {
      await first.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return first.getByRole('status').textContent()
    })
    .toBe('没有更多啦')
  // The list began with ten cards, so a higher count shows that scrolling loaded the rest.
  expect(await first.locator('.course-card').count()).toBeGreaterThan(10)

  // Searching again from the results page pushes another page; tapping " 搜索 " submits too.
  const box = topPage(page).getByRole('searchbox', { name: '搜索内容' })
  await box.fill('多联机')
  // Without `exact`, 搜索 would also match longer names such as 清空搜索历史.
  await topPage(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(topPage(page).getByRole('region', { name: '“多联机”的搜索结果' })).toBeVisible()
  await expect(topPage(page).locator('.course-card').first()).toContainText('多联机')

  await page.goBack()
  await expect(topPage(page).getByRole('region', { name: '“空调”的搜索结果' })).toBeVisible()
  await page.goBack()
  const history = topPage(page).getByRole('region', { name: '搜索历史' })
  // An array checks number and order at once: two chips, the latest search first.
  await expect(history.locator('.chip')).toHaveText(['多联机', '空调'])

  // A chip opens its results without reordering the history.
  await history.getByRole('button', { name: '空调', exact: true }).click()
  await expect(topPage(page).getByRole('region', { name: '“空调”的搜索结果' })).toBeVisible()

  // Until the reloaded app shows the page it was on, an address typed into it is not heard yet.
  await page.reload()
  await expect(topPage(page).getByRole('region', { name: '“空调”的搜索结果' })).toBeVisible()
  // Only the part after # changes, so the browser stays in the loaded document and the app's
  // router has to react.
  await page.goto(page.url().replace(/#.*$/, '#/pages/search/index'))
  await expect(topPage(page).getByRole('region', { name: '搜索历史' }).locator('.chip')).toHaveText(['多联机', '空调'])
  // The box offers the latest typed search; opening 空调 from its chip did not count as one.
  await expect(topPage(page).getByRole('searchbox', { name: '搜索内容' })).toHaveValue('多联机')

  await topPage(page).getByRole('button', { name: '清空搜索历史' }).click()
  await expect(topPage(page).getByText('暂无搜索历史')).toBeVisible()
})

test('a search that finds nothing says so', async ({ page }) => {
  await openApp(page, '/pages/search/index')
  await submit(page, '没有这门课')
  await expect(topPage(page).getByText('没有找到相关课程，换个词试试')).toBeVisible()
})
